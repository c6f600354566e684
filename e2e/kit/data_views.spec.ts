/*
 * Tests the list, grouped, grid and single-value views on a page whose `window.kit` exposes the
 * holders behind them. A test opens a view with `openKit`, sets a holder's status and rows from
 * inside the page, pulls the list by mouse or touch, then reads the rendered elements and the
 * entries in `window.kit.calls`. No reply comes by itself: a test that needs a refresh or a load
 * to end does so through the holder or its `refreshController`.
 */
import type { Page } from '@playwright/test';
import type { KitList } from './kit_types';
import { expect, openKit, test } from './kit_support';

type StatusName = 'LOADING' | 'COMPLETED' | 'ERROR' | undefined;

/**
 * An undefined status or key list travels as null and is turned back inside the page, so "never
 * loaded" and "no rows given" stay distinct from an empty list. `Status` exists only in the page,
 * so its name is sent and looked up there.
 */
async function setList(page: Page, kind: KitList, status: StatusName, keys?: string[], hasMore = true) {
  await page.evaluate(
    ([k, s, rows, more]) =>
      window.kit.setList(
        k as KitList,
        s === null ? undefined : window.kit.Status[s as 'LOADING'],
        (rows as string[] | null) ?? undefined,
        more as boolean,
      ),
    [kind, status ?? null, keys ?? null, hasMore] as const,
  );
}

/**
 * Gives the times of the calls, which the tests compare with the release time that `pull` returns
 * from the page's clock.
 */
const callsOf = (page: Page, name: string) =>
  page.evaluate((n) => window.kit.calls.filter((c) => c.name === n).map((c) => c.at), name);

/** Drags inside the list with the mouse: positive `dy` pulls down, negative pulls up. */
async function pull(page: Page, dy: number, whileHeld?: () => Promise<void>): Promise<number> {
  const box = (await page.getByTestId('refresh-list').boundingBox())!;
  const x = box.x + box.width / 2;
  // Starts 20 px inside the edge the drag moves away from, which leaves the height of the list for
  // the movement.
  const y = dy > 0 ? box.y + 20 : box.y + box.height - 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moves in 12 steps, so the list sees a drag and not one jump: a pull of 240 advances 20 px at a
  // time.
  await page.mouse.move(x, y + dy, { steps: 12 });
  // Runs at full stretch with the button still down, the only moment when the "release" text can
  // be seen.
  if (whileHeld) await whileHeld();
  // Taken just before the button goes up, so a wait measured from here can come out slightly too
  // long but not too short.
  const releasedAt = await page.evaluate(() => performance.now());
  await page.mouse.up();
  return releasedAt;
}

const footer = (page: Page) => page.getByTestId('refresh-footer');

test.describe('ListDataWidget', () => {
  test('a holder never loaded shows nothing at all', async ({ page }) => {
    await openKit(page, 'view=list');
    await expect(page.getByTestId('list-data-widget')).toHaveAttribute('data-status', 'none');
    for (const id of ['list-placeholder', 'list-row', 'no-result', 'data-error', 'refresh-footer'])
      await expect(page.getByTestId(id)).toHaveCount(0);
  });

  for (const separated of [false, true]) {
    test(`LOADING shows exactly 12 placeholders ${separated ? 'with' : 'without'} hairlines`, async ({
      page,
    }) => {
      await openKit(page, `view=list&separated=${separated ? 1 : 0}`);
      await setList(page, 'list', 'LOADING');
      await expect(page.getByTestId('list-placeholder')).toHaveCount(12);
      // Hairlines lie between rows, so 12 placeholders have 11.
      await expect(page.getByTestId('placeholders').getByTestId('hairline')).toHaveCount(separated ? 11 : 0);
      await expect(footer(page)).toHaveCount(0);
    });
  }

  test('an empty list shows the empty picture and message, cannot be pulled up, and still refreshes', async ({
    page,
  }) => {
    await openKit(page, 'view=list&delay=0');
    // An empty array and no array at all have to look the same to the user.
    for (const keys of [[], undefined]) {
      await setList(page, 'list', 'COMPLETED', keys);
      const empty = page.getByTestId('no-result');
      await expect(empty).toHaveText('No data');
      await expect(empty.locator('img')).toHaveAttribute('src', '/images/no_result_dark.png');
      await expect(footer(page)).toHaveCount(0);
    }
    // `setList` says there are more pages by default, so it is the emptiness alone that stops the
    // load here. The pause gives a late call time to show up.
    await pull(page, -240);
    await page.waitForTimeout(300);
    expect(await callsOf(page, 'list.load')).toEqual([]);
    await pull(page, 240);
    await expect.poll(() => callsOf(page, 'list.refresh')).toHaveLength(1);
  });

  test('without more pages a pull-up calls nothing and says "No more data"', async ({ page }) => {
    await openKit(page, 'view=list');
    await setList(page, 'list', 'COMPLETED', ['A', 'B', 'C'], false);
    await expect(page.getByTestId('list-row')).toHaveText(['A 0', 'B 1', 'C 2']);
    // Two hairlines for three rows: none after the last.
    await expect(page.getByTestId('list-data-widget').getByTestId('hairline')).toHaveCount(2);
    await expect(footer(page)).toHaveText('Pull up Load more');
    await pull(page, -240);
    await expect(footer(page)).toHaveText('No more data');
    // A second pull must neither bring the first text back nor start a load.
    await pull(page, -240);
    await page.waitForTimeout(700);
    await expect(footer(page)).toHaveText('No more data');
    expect(await callsOf(page, 'list.load')).toEqual([]);
  });

  test('with more pages a pull-up past the footer loads at once, until the reply resets it', async ({
    page,
  }) => {
    await openKit(page, 'view=list');
    await setList(page, 'list', 'COMPLETED', ['A', 'B', 'C'], true);
    // The text has to change while the pull is held, before anything has been asked for.
    const releasedAt = await pull(page, -240, async () => {
      await expect(footer(page)).toHaveText('Release to load more');
    });
    await expect(footer(page)).toHaveText('Loading…');
    const [loadAt] = await callsOf(page, 'list.load');
    // Asked for at the release, not after the view's delay.
    expect(loadAt - releasedAt).toBeLessThan(400);
    // A pull while loading asks for nothing more.
    await pull(page, -240);
    expect(await callsOf(page, 'list.load')).toHaveLength(1);
    // Plays the reply to a load: the new rows go in first, then both pull states end, and
    // `completed()` comes last, when the data is already in place.
    await page.evaluate(() => {
      const holder = window.kit.holders.list;
      holder.data = [...holder.data!, { key: 'D', n: 3 }];
      holder.refreshController.refreshCompleted();
      holder.refreshController.loadComplete();
      holder.completed();
    });
    await expect(page.getByTestId('list-row')).toHaveCount(4);
    await expect(footer(page)).toHaveText('Pull up Load more');
    // A short pull is not enough.
    await pull(page, -40);
    // A pull of 40 px stays short of the point that 240 px passes, so the count remains at one.
    await page.waitForTimeout(200);
    expect(await callsOf(page, 'list.load')).toHaveLength(1);
  });

  test('a pull-down refreshes after the view’s delay and shows the outcome', async ({ page }) => {
    await openKit(page, 'view=list&delay=600');
    await setList(page, 'list', 'COMPLETED', ['A', 'B'], true);
    const releasedAt = await pull(page, 240);
    // Read straight after the release, well inside the 600 ms delay.
    expect(await callsOf(page, 'list.refresh')).toEqual([]);
    await expect(page.getByTestId('refresh-header').locator('ion-spinner')).toBeVisible();
    await expect.poll(() => callsOf(page, 'list.refresh')).toHaveLength(1);
    const [refreshAt] = await callsOf(page, 'list.refresh');
    // The 10 ms below the delay of 600 leave room for timer rounding.
    expect(refreshAt - releasedAt).toBeGreaterThanOrEqual(590);
    // A second pull while refreshing does nothing.
    await pull(page, 240);
    await page.evaluate(() => window.kit.holders.list.refreshController.refreshCompleted());
    await expect(page.getByTestId('refresh-header')).toHaveText('Refresh completed');
    // The outcome text has to clear by itself. Waiting for it also makes sure that the next pull
    // starts from a list at rest.
    await expect(page.getByTestId('refresh-header')).toHaveText('', { timeout: 3000 });

    await pull(page, 240);
    // Two calls after three pulls: the one made during the refresh was dropped and not queued.
    await expect.poll(() => callsOf(page, 'list.refresh')).toHaveLength(2);
    await page.evaluate(() => window.kit.holders.list.refreshController.refreshFailed());
    await expect(page.getByTestId('refresh-header')).toHaveText('Refresh failed');
  });

  test('an ERROR after a page load replaces the rows by the message; a refresh brings them back', async ({
    page,
  }) => {
    await openKit(page, 'view=list&delay=0');
    await setList(page, 'list', 'COMPLETED', ['A', 'B', 'C']);
    await expect(page.getByTestId('list-row')).toHaveCount(3);
    // The rows give way to the message, but the list beneath must still accept a pull, or the user
    // would have no way out of the error.
    await page.evaluate(() => window.kit.holders.list.error('Server under maintenance'));
    await expect(page.getByTestId('list-row')).toHaveCount(0);
    await expect(page.getByTestId('data-error')).toHaveText('Server under maintenance');
    await pull(page, 240);
    await expect.poll(() => callsOf(page, 'list.refresh')).toHaveLength(1);
    await setList(page, 'list', 'COMPLETED', ['A', 'B', 'C']);
    await expect(page.getByTestId('list-row')).toHaveCount(3);
  });

  test('a touch pull-down refreshes as a mouse one does', async ({ browser }) => {
    // Touch support is fixed when a context is created, so this test cannot use the shared `page`.
    const context = await browser.newContext({ hasTouch: true, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await openKit(page, 'view=list&delay=0');
    await setList(page, 'list', 'COMPLETED', ['A', 'B']);
    const box = (await page.getByTestId('refresh-list').boundingBox())!;
    // Playwright's touchscreen can only tap, so the drag is sent through the DevTools protocol,
    // which ties this test to Chromium.
    const cdp = await context.newCDPSession(page);
    const at = (y: number) => [{ x: box.x + 100, y }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.y + 20) });
    // Ten moves of 24 px add up to 240, the same distance as the mouse pulls.
    for (let step = 1; step <= 10; step++)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: at(box.y + 20 + step * 24),
      });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => callsOf(page, 'list.refresh')).toHaveLength(1);
    // The test opened this context itself, so it closes it as well.
    await context.close();
  });
});

test.describe('GroupedListDataWidget', () => {
  test('keys A, A, B, A give header A, item, spacer, item, header B, item, header A, item', async ({
    page,
  }) => {
    await openKit(page, 'view=grouped');
    await setList(page, 'grouped', 'COMPLETED', ['A', 'A', 'B', 'A']);
    const slots = page.getByTestId('grouped-slot');
    await expect(slots).toHaveCount(8);
    const kinds = await slots.evaluateAll((els) => els.map((e) => e.getAttribute('data-kind')));
    // A header comes wherever the key differs from the one before, and a spacer between two items
    // of the same run. Four items, three headers and one spacer make 8 slots; the last A gets a
    // header of its own and does not join the first group.
    expect(kinds).toEqual(['header', 'item', 'spacer', 'item', 'header', 'item', 'header', 'item']);
    await expect(page.getByTestId('group-header')).toHaveText(['header A', 'header B', 'header A']);
    await expect(page.getByTestId('group-item')).toHaveText(['item 0', 'item 1', 'item 2', 'item 3']);
    await expect(page.getByTestId('grouped-list-data-widget').getByTestId('hairline')).toHaveCount(0);

    await setList(page, 'grouped', 'LOADING');
    // The loading state does have hairlines, unlike the loaded groups above.
    await expect(page.getByTestId('list-placeholder')).toHaveCount(12);
    await expect(page.getByTestId('hairline')).toHaveCount(11);
  });
});

test.describe('TileGridListDataWidget', () => {
  test('loading tiles are 12, two abreast, alternating 2 and 1.7 cells high on a phone', async ({ page }) => {
    await openKit(page, 'view=grid');
    await setList(page, 'grid', 'LOADING');
    const tiles = page.getByTestId('list-placeholder');
    await expect(tiles).toHaveCount(12);
    // The fields of a `DOMRect` are getters on its prototype and a spread would lose them, hence
    // `toJSON()`.
    const boxes = await tiles.evaluateAll((els) =>
      els.map((e) => ({ ...e.getBoundingClientRect().toJSON(), column: e.getAttribute('data-column') })),
    );
    // 390 wide: cell (390 − 12 − 12) ÷ 4 = 91.5; a tile is 2 cells and a gap wide.
    expect(boxes[0].width).toBeCloseTo(187, 0);
    expect(boxes[0].height).toBeCloseTo(2 * 91.5 + 4, 0);
    // 1.7 × 91.5 + 0.7 × 4 = 158.35, against 187 for the first tile.
    expect(boxes[1].height).toBeCloseTo(1.7 * 91.5 + 0.7 * 4, 0);
    // The third tile goes to column 1, which ends at about 158 while column 0 ends at 187. That
    // makes column 1 the longer one, so the fourth returns to column 0.
    expect(boxes.slice(0, 4).map((b) => b.column)).toEqual(['0', '1', '1', '0']);
    expect(boxes[1].x - boxes[0].x).toBeCloseTo(187 + 4, 0);
  });

  test('loaded tiles take their own heights and each goes to the shorter column', async ({ page }) => {
    await openKit(page, 'view=grid');
    // Tile n is 40 + (n mod 3) × 30 high: 40, 70, 100, 40, 70.
    await setList(page, 'grid', 'COMPLETED', ['a', 'b', 'c', 'd', 'e']);
    const tiles = page.getByTestId('list-row');
    await expect(tiles).toHaveCount(5);
    await expect(tiles.first()).toBeVisible();
    const placed = await tiles.evaluateAll((els) =>
      els.map((e) => [e.getAttribute('data-column'), Math.round(e.getBoundingClientRect().height)]),
    );
    // Leaving the gaps aside: 40 goes left and 70 right; 100 joins the 40 for 140 on the left; the
    // next 40 makes 110 on the right, still the shorter, so the last 70 goes there too.
    expect(placed).toEqual([
      ['0', 40],
      ['1', 70],
      ['0', 100],
      ['1', 40],
      ['1', 70],
    ]);
  });
});

test.describe('DataWidget', () => {
  test('shows the spinner until loaded, then the builder’s view, or the message', async ({ page }) => {
    await openKit(page, 'view=data');
    // Never loaded and LOADING look the same here, while the list shows nothing until its first
    // status.
    await expect(page.getByTestId('lazy-loading')).toBeVisible();
    await page.evaluate(() => window.kit.holders.single.loading());
    await expect(page.getByTestId('lazy-loading')).toBeVisible();
    await page.evaluate(() => {
      // The data is set before `completed()`, so the builder has a value when the view switches to
      // it.
      window.kit.holders.single.data = { title: 'Balance 12' };
      window.kit.holders.single.completed();
    });
    await expect(page.getByTestId('single-data')).toHaveText('Balance 12');
    await expect(page.getByTestId('lazy-loading')).toHaveCount(0);
    await page.evaluate(() => window.kit.holders.single.error('Error 504'));
    await expect(page.getByTestId('data-error')).toHaveText('Error 504');
  });
});

test.describe('small pieces', () => {
  test('dotted rules fit their width; empty texts show "-"; a missing key shows as itself', async ({
    page,
  }) => {
    await openKit(page, 'view=pieces');
    await expect(page.getByTestId('dots-1').locator('span')).toHaveCount(75);
    await expect(page.getByTestId('dots-06').locator('span')).toHaveCount(93);
    await expect(page.getByTestId('dots-narrow').locator('span')).toHaveCount(0);
    // Relies on the order in the page: the long text first, the empty one second.
    const [long, empty] = await page.getByTestId('scrollable-text').all();
    await expect(empty).toHaveText('-');
    const { outer, inner, shown } = await long.evaluate((e: HTMLElement) => ({
      outer: e.offsetHeight,
      inner: e.scrollHeight,
      shown: e.clientHeight,
    }));
    expect(outer).toBe(60);
    // More content than visible height means that the text scrolls inside its 60 px box and is not
    // cut off.
    expect(inner).toBeGreaterThan(shown);
    await expect(page.getByTestId('no-result')).toHaveText('no_such.key');
  });
});
