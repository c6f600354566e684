/*
 * Tests the plain rules behind lists, grids, loading placeholders and photo zoom, without
 * rendering anything. The pull actions run on fake timers, so each test steps the clock to just
 * before and exactly at the delay. The other groups call pure functions and compare the results
 * with hand-worked numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListApiResponse } from '../../src/utility/api_response/list_api_response';
import {
  createPullActions,
  groupedSlot,
  loadingTileCells,
  masonryLayout,
} from '../../src/pages/shared/data_views/pull_actions';
import { dotCount } from '../../src/pages/shared/placeholders/dot_separator';
import { clampZoom, zoomAt } from '../../src/pages/shared/photo_views/zoom_math';

describe('pull actions', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('a refresh waits first and then reloads; a page load asks at once and waits afterwards', async () => {
    const response = new ListApiResponse<number>();
    const calls: string[] = [];
    const actions = createPullActions(response, {
      onRefresh: () => calls.push('refresh'),
      onLoading: () => calls.push('load'),
      delay: 600,
    });
    let refreshed = false;
    // The promise is not awaited here: under fake timers it settles only once the clock is
    // advanced below.
    void actions._onRefresh().then(() => (refreshed = true));
    await vi.advanceTimersByTimeAsync(599);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['refresh']);
    expect(refreshed).toBe(true);

    let loaded = false;
    void actions._onLoading().then(() => (loaded = true));
    // No time has passed since the call, so the load must have been asked for synchronously. Only
    // the promise waits out the 600 ms.
    expect(calls).toEqual(['refresh', 'load']);
    await vi.advanceTimersByTimeAsync(599);
    expect(loaded).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(loaded).toBe(true);
  });

  it('without more pages a pull-up only tells the controller there is no more data', async () => {
    const response = new ListApiResponse<number>();
    response.hasMore = false;
    const onLoading = vi.fn();
    await createPullActions(response, { onRefresh: vi.fn(), onLoading, delay: 600 })._onLoading();
    expect(onLoading).not.toHaveBeenCalled();
    expect(response.refreshController.footer).toBe('noMore');
  });

  it('a zero delay still reloads only after the current event', async () => {
    const onRefresh = vi.fn();
    const run = createPullActions(new ListApiResponse<number>(), { onRefresh, onLoading: vi.fn(), delay: 0 });
    const done = run._onRefresh();
    // Even with a delay of 0 the reload goes through a timer, so nothing has run yet when the call
    // returns.
    expect(onRefresh).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    await done;
    expect(onRefresh).toHaveBeenCalledOnce();
  });
});

describe('grouped slots', () => {
  // Each key takes two slots: the even one is a header or spacer, the odd one the item. A header
  // appears whenever the key differs from the one before, so A, A, B, A shows the header A twice;
  // groups are runs, not sorted sets.
  const describeSlots = (keys: string[]) =>
    Array.from({ length: keys.length * 2 }, (_, s) => {
      const slot = groupedSlot(keys, (k) => k, s);
      return slot.kind === 'header' ? `header ${slot.key}` : slot.kind;
    });

  it.each([
    [
      ['A', 'A', 'B', 'A'],
      ['header A', 'item', 'spacer', 'item', 'header B', 'item', 'header A', 'item'],
    ],
    [['A'], ['header A', 'item']],
    [
      ['B', 'B', 'B'],
      ['header B', 'item', 'spacer', 'item', 'spacer', 'item'],
    ],
  ])('keys %j', (keys, expected) => {
    expect(describeSlots(keys)).toEqual(expected);
  });
});

describe('tile grid', () => {
  it('puts each tile at the top of the shorter column, the left one on a tie', () => {
    // With a gap of 4, the 30 tile starts at 54 on the left and ends at 84, and the 80 tile runs
    // from 54 to 134 on the right. The 10 tile then goes left at 88. The total is 134, with no gap
    // after the last tile.
    const { placements, height } = masonryLayout([50, 50, 30, 80, 10], 150, 4);
    expect(placements.map((p) => p.column)).toEqual([0, 1, 0, 1, 0]);
    expect(placements[2]).toEqual({ x: 0, y: 54, column: 0 });
    expect(placements[3]).toEqual({ x: 154, y: 54, column: 1 });
    expect(placements[4]).toEqual({ x: 0, y: 88, column: 0 });
    expect(height).toBe(50 + 4 + 80);
    expect(masonryLayout([], 150, 4).height).toBe(0);
  });

  it('loading tiles alternate 2 and 1.7 cells on phones, 1.4 and 1.2 on tablets', () => {
    expect([0, 1, 2, 3].map((i) => loadingTileCells(i, false))).toEqual([2, 1.7, 2, 1.7]);
    expect([0, 1, 2, 3].map((i) => loadingTileCells(i, true))).toEqual([1.4, 1.2, 1.4, 1.2]);
  });
});

describe('dot separator', () => {
  // The rows fit the width divided by twice the sum of dot and spacing, rounded down: 300 / 4 is
  // 75, 300 / 3.2 is 93.75 and so 93, and 3.9 / 4 leaves no dot.
  it.each([
    [300, 1, 1, 75],
    [300, 0.6, 1, 93],
    [3.9, 1, 1, 0],
    [4, 1, 1, 1],
    [0, 1, 1, 0],
  ])('%d wide with dots of %d and spacing %d holds %d dots', (width, dot, spacing, count) => {
    expect(dotCount(width, dot, spacing)).toBe(count);
  });
});

describe('photo zoom', () => {
  it('keeps the point under the fingers in place and the picture within the view', () => {
    // The point (50, -20) lies twice as far from the picture's origin after doubling, so the
    // picture shifts by (-50, 20) to hold it still.
    const zoomed = zoomAt({ scale: 1, x: 0, y: 0 }, 2, 50, -20);
    expect(zoomed).toEqual({ scale: 2, x: -50, y: 20 });
    // Scale is held between 1 and 5. At 5, a 200 by 100 view may shift by (5 - 1) * 200 / 2 = 400
    // sideways and 200 up or down; at 1 there is no room to shift.
    expect(clampZoom({ scale: 9, x: 5000, y: -5000 }, 200, 100)).toEqual({ scale: 5, x: 400, y: -200 });
    expect(clampZoom({ scale: 0.5, x: 10, y: 10 }, 200, 100)).toEqual({ scale: 1, x: 0, y: 0 });
  });
});
