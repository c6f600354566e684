import type { RefreshController } from '../../../utility/api_response/refresh_controller';

export interface PullSource {
  readonly hasMore: boolean;
  readonly refreshController: RefreshController;
}

export interface PullActions {
  /** Pull-down released: wait, then reload. */
  _onRefresh(): Promise<void>;
  /** Pull-up released: ask for the next page at once and wait afterwards, or say there is no more. */
  _onLoading(): Promise<void>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function createPullActions(
  response: PullSource,
  actions: { onRefresh: () => unknown; onLoading: () => unknown; delay: number },
): PullActions {
  return {
    async _onRefresh() {
      await wait(actions.delay);
      actions.onRefresh();
    },
    async _onLoading() {
      if (response.hasMore === true) {
        actions.onLoading();
        await wait(actions.delay);
      } else {
        response.refreshController.loadNoData();
      }
    },
  };
}

/** The list's slots when grouped: a header or a spacer before each item. */
export type GroupedSlot<T, G> =
  { kind: 'header'; key: G; item: T } | { kind: 'spacer'; item: T } | { kind: 'item'; item: T };

export function groupedSlot<T, G>(
  items: readonly T[],
  groupBy: (item: T) => G,
  slot: number,
): GroupedSlot<T, G> {
  const i = Math.floor(slot / 2);
  const item = items[i];
  if (slot % 2 === 1) return { kind: 'item', item };
  const key = groupBy(item);
  if (slot === 0 || key !== groupBy(items[i - 1])) return { kind: 'header', key, item };
  return { kind: 'spacer', item };
}

export interface TilePlacement {
  x: number;
  y: number;
  column: 0 | 1;
}

/**
 * Places tiles two abreast: each goes to the top of the shorter tile column, the left one
 * when both are equally long.
 */
export function masonryLayout(
  heights: readonly number[],
  tileWidth: number,
  gap: number,
): { placements: TilePlacement[]; height: number } {
  const columns = [0, 0];
  const placements = heights.map((height): TilePlacement => {
    const column = columns[1] < columns[0] ? 1 : 0;
    const placement = { x: column * (tileWidth + gap), y: columns[column], column } as TilePlacement;
    columns[column] += height + gap;
    return placement;
  });
  const height = Math.max(0, Math.max(...columns) - (heights.length > 0 ? gap : 0));
  return { placements, height };
}

/** The fixed height of a loading tile in grid cells. */
export function loadingTileCells(index: number, isTablet: boolean): number {
  const even = index % 2 === 0;
  if (isTablet) return even ? 1.4 : 1.2;
  return even ? 2 : 1.7;
}
