/*
 * Browser tests for the two tabs of the timesheet review, the cards to clear and the cleared ones,
 * and for the like that moves a card from the first to the second. They check which list queries
 * go out and when: a tab loads when first shown, pages on a pull up, reloads on a pull down, and
 * the cleared tab also reloads when shown after a like. The recorded queries are compared as a
 * growing list, so each step relies on the count the steps before it left. Screen records are
 * checked the same way, since some reloads add one and others do not.
 */
import { fail, requests } from '../../shell/app_shell_support';
import { screenViews } from '../manage_support';
import { expect, test } from '../../support/fixtures';
import {
  openHomeWithoutLocation,
  openReview,
  openReviewHome,
  pull,
  reviewPage,
  rows,
  showCleared,
  tabButton,
  tabPage,
  timesheetLists,
} from './timesheet_review_support';

/**
 * Builds the expected query text; Q(10, 'history') gives
 * "location_id=11&skip=10&limit=10&type=history". It is compared as a string, so the order of the
 * parameters counts. Location 11 is the one openReviewHome leaves chosen.
 */
const Q = (skip: number, type: string) => `location_id=11&skip=${skip}&limit=10&type=${type}`;
/**
 * Keeps the screens whose path starts with "/timesheet", dropping the home page and others. The
 * details page passes the filter too, so a test that opens it would see it in this list. The
 * parameter type is borrowed from screenViews.
 */
const reviewScreens = async (page: Parameters<typeof screenViews>[0]) =>
  (await screenViews(page)).filter((s) => s.startsWith('/timesheet'));

/**
 * Written as rgb() because toHaveCSS compares with the computed style, which the browser reports
 * in that form.
 */
const DARK_GREY = 'rgb(63, 63, 62)';
const BLUE = 'rgb(60, 146, 213)';
const GREY = 'rgb(172, 177, 192)';

test.describe('timesheet review lists', () => {
  test('the to-clear cards: date, punch row, outcome chip and like as the review says', async ({ page }) => {
    const token = await openReviewHome(page);
    await openReview(page);
    const cards = rows(page, 0);
    await expect(cards).toHaveCount(10);
    // With ten rows on screen there is still a single query: the cleared tab is not loaded ahead
    // of being shown.
    expect(await timesheetLists(token)).toEqual([Q(0, 'pending')]);
    expect((await requests({ token, operation: 'getTimesheets' }))[0].url).toContain(
      `/mapi5/managev2/timesheet/list?${Q(0, 'pending')}`,
    );
    expect(await reviewScreens(page)).toEqual(['/timesheetToClear']);

    await expect(cards.nth(0).getByTestId('timesheet-date')).toHaveText("01 MAR '21");
    await expect(cards.nth(0).getByTestId('punch-times')).toHaveText('9:00AM - 6:00PM');
    // Card 1 has a start but no end, so nothing may follow the time except white space. Card 2 has
    // no punches and loses the whole row.
    await expect(cards.nth(1).getByTestId('punch-times')).toHaveText(/^9:00AM\s*$/);
    await expect(cards.nth(2).getByTestId('punch-row')).toHaveCount(0);
    await expect(cards.nth(0).getByTestId('punch-row')).toContainText('Punched');
    // A shift without a start shows " - " and its end.
    await expect(cards.nth(1).getByTestId('shift-times').nth(1)).toHaveText(' - 8:00pm');
    await expect(cards.nth(3).getByTestId('shift-row')).toHaveCount(0);

    // "as const" keeps each pair a tuple. Without it both members would have the type string or
    // number, and nth(n) would not compile.
    for (const [n, color] of [
      [0, DARK_GREY],
      [1, GREY],
      [3, GREY],
    ] as const) {
      await expect(cards.nth(n).getByTestId('timesheet-outcome')).toHaveCSS('background-color', color);
    }
    await expect(cards.nth(0).getByTestId('timesheet-outcome')).toHaveText('PENDING');
    await expect(cards.nth(0).getByTestId('timesheet-like')).toBeVisible();
    await expect(cards.nth(3).getByTestId('timesheet-like')).toHaveCount(0);
    // The inert like carries its own test id, so a count of zero for the active one goes together
    // with an icon that is still drawn.
    await expect(cards.nth(3).getByTestId('timesheet-like-inert')).toHaveAttribute(
      'src',
      '/images/icon_button_like.png',
    );
  });

  test('the cleared tab: 3 rows leave skip 10, its empty pull-up shows "No more data"; a pull-down reloads it alone', async ({
    page,
  }) => {
    const token = await openReviewHome(page);
    await openReview(page);
    await expect(rows(page, 0)).toHaveCount(10);
    await showCleared(page);
    const cleared = rows(page, 1);
    await expect(cleared).toHaveCount(3);
    await expect(cleared.nth(0).getByTestId('timesheet-outcome')).toHaveCSS('background-color', BLUE);
    await expect(cleared.nth(1).getByTestId('timesheet-outcome')).toHaveCSS('background-color', DARK_GREY);
    await expect(cleared.nth(0).getByTestId('timesheet-like')).toHaveCount(0);

    await pull(page, 1, 'up');
    // Only three rows came, yet the next query asks for skip 10: the offset moves on by the page
    // limit and not by the rows received.
    await expect(tabPage(page, 1).getByTestId('refresh-footer')).toHaveText('No more data');
    await pull(page, 1, 'up');
    // Nothing signals a request that is not sent, so the test waits briefly before it reads the
    // list. The second pull must add nothing once the footer has reached its end.
    await page.waitForTimeout(300);
    expect(await timesheetLists(token)).toEqual([Q(0, 'pending'), Q(0, 'history'), Q(10, 'history')]);

    // Back to the loaded to-clear tab by a swipe: nothing asked, nothing recorded.
    await page.getByTestId('two-tab-pager').evaluate((el) => el.scrollTo({ left: 0 }));
    await expect(tabButton(page, 0)).toHaveAttribute('data-selected', 'true');
    // Showing a tab that is already loaded costs neither a query nor a screen record, hence still
    // three queries and two screens below.
    await showCleared(page);
    await page.waitForTimeout(300);
    expect(await timesheetLists(token)).toHaveLength(3);
    expect(await reviewScreens(page)).toEqual(['/timesheetToClear', '/timesheetCleared']);

    await pull(page, 1, 'down');
    await expect.poll(async () => (await timesheetLists(token)).length).toBe(4);
    // A pull that starts and ends on a card opens nothing.
    await expect(page.getByTestId('timesheet-review-details-page')).toHaveCount(0);
    expect((await timesheetLists(token))[3]).toBe(Q(0, 'history'));
    // A pull down counts as a new view of the cleared screen, unlike a mere return to the tab, so
    // its path now appears twice.
    await expect
      .poll(() => reviewScreens(page))
      .toEqual(['/timesheetToClear', '/timesheetCleared', '/timesheetCleared']);
    // The reloaded tab pages again.
    await expect(cleared).toHaveCount(3);
    // The footer has to leave "No more data" first, since a pull up in that state sends nothing,
    // as shown above.
    await expect(tabPage(page, 1).getByTestId('refresh-footer')).toHaveAttribute('data-state', 'idle');
    await pull(page, 1, 'up');
    await expect.poll(async () => (await timesheetLists(token)).length).toBe(5);
    // The reload set the offset back, so this pull asks for skip 10 again and not 20.
    expect((await timesheetLists(token))[4]).toBe(Q(10, 'history'));
  });

  test('without a manager location nothing is asked and both tabs read the empty text', async ({ page }) => {
    const token = await openHomeWithoutLocation(page);
    await openReview(page);
    await expect(tabPage(page, 0)).toContainText('No timesheets to clear');
    await showCleared(page);
    await expect(tabPage(page, 1)).toContainText('No timesheets to clear');
    // Read after both tabs have been shown, so it covers the first load of each.
    expect(await timesheetLists(token)).toEqual([]);
  });

  test('a card opens the details with its ids, the inert like too; the add button opens the employee search', async ({
    page,
  }) => {
    const token = await openReviewHome(page);
    await openReview(page);
    const inert = rows(page, 0).nth(3);
    const id = await inert.getAttribute('data-id');
    // The inert like does not swallow the tap: it reaches the card, and the details open for the
    // id in data-id.
    await inert.getByTestId('timesheet-like-inert').click();
    const details = page.getByTestId('timesheet-review-details-page');
    await expect(details).toHaveAttribute('data-loaded', 'true');
    expect((await requests({ token, operation: 'timesheetDetail' })).map((r) => r.rawQuery)).toEqual([
      `review_id=${id}`,
    ]);
    await page.keyboard.press('Escape');
    await expect(details).toHaveCount(0);
    await expect(rows(page, 0)).toHaveCount(10);
    await reviewPage(page).getByTestId('timesheet-add').click();
    await expect(page.getByTestId('search-user-page')).toBeVisible();
  });
});

test.describe('the like of a to-clear card', () => {
  test('"OK": one post without a body or a dialog, the row goes, the next page asks skip 9, the cleared tab reloads when shown', async ({
    page,
  }) => {
    const token = await openReviewHome(page);
    await openReview(page);
    // The cleared tab is loaded up front so that its three old rows can be told from a later
    // reload.
    await showCleared(page);
    await expect(rows(page, 1)).toHaveCount(3);
    await tabButton(page, 0).click();
    const first = rows(page, 0).first();
    // The id is read before the tap because "first" is looked up afresh at each use and points to
    // the next card once this one has gone.
    const id = await first.getAttribute('data-id');
    // The second tap of the double tap must not post again; the list of posts below has exactly
    // one entry.
    await first.getByTestId('timesheet-like').dblclick();
    await expect(tabPage(page, 0).locator(`[data-id="${id}"]`)).toHaveCount(0);
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    const posts = await requests({ token, operation: 'acknowledgeTimeSheet' });
    expect(posts.map((p) => [p.url.split('/mapi5')[1], p.bodyBytes, p.status])).toEqual([
      [`/managev2/timesheet/acknowledge?id=${id}`, 0, 200],
    ]);
    // The cleared tab keeps its rows until shown.
    await expect(rows(page, 1)).toHaveCount(3);

    await pull(page, 0, 'up');
    await expect.poll(async () => (await timesheetLists(token)).length).toBe(3);
    // Ten rows were loaded and one left, so the next page starts at 10 - 1 = 9. Asking for 10
    // would pass over the row that moved up on the server.
    expect((await timesheetLists(token))[2]).toBe(Q(9, 'pending'));
    await showCleared(page);
    await expect.poll(async () => (await timesheetLists(token)).length).toBe(4);
    expect((await timesheetLists(token))[3]).toBe(Q(0, 'history'));
    // Three earlier rows and the liked one, now on top.
    await expect(rows(page, 1)).toHaveCount(4);
    await expect(rows(page, 1).first()).toHaveAttribute('data-id', id!);
    // The reload after a like is silent: unlike a pull down it records no further view.
    expect(await reviewScreens(page)).toEqual(['/timesheetToClear', '/timesheetCleared']);
  });

  test('another status code shows its message and keeps the rows; an HTTP failure turns the tab into its error text', async ({
    page,
  }) => {
    const token = await openReviewHome(page);
    await openReview(page);
    const first = rows(page, 0).first();
    // HTTP 200 with a status code other than "OK" is an answer and not a failure, so only its
    // message is shown and the ten rows stay.
    await fail({
      operation: 'acknowledgeTimeSheet',
      token,
      status: 200,
      body: { result: { statuscode: 'WARNING', message: 'Clock-out missing.' } },
    });
    await first.getByTestId('timesheet-like').click();
    await expect(page.getByTestId('info-popup-body')).toHaveText('Clock-out missing.');
    await page.getByTestId('info-popup-button').getByRole('button').click();
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    await expect(rows(page, 0)).toHaveCount(10);

    // With an HTTP error the popup is only the first half: once it is dismissed, the error text
    // takes the place of the list.
    await fail({ operation: 'acknowledgeTimeSheet', token, status: 503 });
    await first.getByTestId('timesheet-like').click();
    await expect(page.getByTestId('info-popup-body')).toHaveText('Server under maintenance');
    await page.getByTestId('info-popup-button').getByRole('button').click();
    await expect(tabPage(page, 0).getByTestId('data-error')).toHaveText('Server under maintenance');
  });
});
