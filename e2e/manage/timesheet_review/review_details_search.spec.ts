/*
 * Browser tests for a manager's timesheet details, its info and note pages, and the employee
 * search that leads to a new timesheet. Each test starts at openReviewHome, opens the review list
 * from the quick link and works on from there; the token it returns ties the seeded fixture to the
 * requests read back later. What the user sees is checked through test ids and data attributes,
 * what was sent through the recorded requests for one operation. A canned reply has to be seeded
 * before the action that posts, and recorded posts are read only after the page has shown their
 * result.
 */
import type { Page } from '@playwright/test';
import { pressBack, requests } from '../../shell/app_shell_support';
import { screenViews } from '../manage_support';
import { controlHeaders, expect, serverUrl, test, watchLinks } from '../../support/fixtures';
import { MANAGER } from '../../shell/app_shell_support';
import { openReview, openReviewHome, rows } from './timesheet_review_support';

const search = (page: Page) => page.getByTestId('search-user-page');
const details = (page: Page) => page.getByTestId('timesheet-review-details-page');
/**
 * Periods and cards are addressed by position, so a period inserted ahead of another shifts the
 * index of the later one. Take the locator for the period you mean after any "Add Timing" step.
 */
const cards = (page: Page, period: number) =>
  details(page).getByTestId('period').nth(period).getByTestId('clock-card');

/**
 * Seeds the reply for a details post under the same managerTimesheet key and token as the fixture.
 * The token comes from openReviewHome, so that has to run first, and this call has to finish
 * before the acknowledgement is confirmed.
 */
async function postReply(token: string, statuscode: string, message: string) {
  const response = await fetch(`${serverUrl()}/__control/seed`, {
    method: 'POST',
    headers: { ...controlHeaders(), 'content-type': 'application/json' },
    body: JSON.stringify({
      username: MANAGER.username,
      managerTimesheet: { token, postReply: { statuscode, message } },
    }),
  });
  // fetch resolves on HTTP error statuses too. Without this check a refused seed would let the
  // test run on with another reply and fail far from the cause.
  if (!response.ok) throw new Error(`seed: ${response.status}`);
}

/**
 * Takes a row of the to-clear tab by position. It waits for data-loaded and not just for the page
 * to appear, so that callers can look for absent elements without meeting a page that is still
 * filling.
 */
async function openDetails(page: Page, row: number) {
  await rows(page, 0).nth(row).click();
  await expect(details(page)).toHaveAttribute('data-loaded', 'true');
}

/**
 * Shared by acknowledge and decline, which ask for a remark through the same popup. The remark is
 * optional: an empty text still confirms.
 */
async function remark(page: Page, text: string) {
  const popup = page.getByTestId('input-popup');
  await expect(popup).toContainText('Remark');
  await expect(popup.getByTestId('input-popup-field')).toHaveAttribute(
    'placeholder',
    'Add a remark (optional)',
  );
  await popup.getByTestId('input-popup-field').fill(text);
  await popup.getByTestId('dialog-confirm').click();
}

/**
 * Reads the recorded bodies once, without polling, so callers first wait for something the post
 * brings about, such as the page closing or a popup. If nothing was posted the array is empty and
 * a destructured first body is undefined.
 */
async function postedBodies(token: string, operation: string) {
  return (await requests({ token, operation })).map((r) => r.body as Record<string, unknown>);
}

test.describe('timesheet review details', () => {
  test('the header icons, the cards and picks, decline from the menu', async ({ page }) => {
    const token = await openReviewHome(page);
    await openReview(page);
    // The && makes the expected id depend on the list having been asked for: with one recorded
    // request this is 6100, with none it is 0 and the comparison with review_id below fails.
    const id = (await requests({ token, operation: 'getTimesheets' })).length && 6100;
    await openDetails(page, 0);
    // Comparing the whole array also proves that opening the card sent one detail request and no
    // second one.
    expect((await requests({ token, operation: 'timesheetDetail' })).map((r) => r.rawQuery)).toEqual([
      `review_id=${id}`,
    ]);
    expect(await screenViews(page)).toContain('/timesheetReviewDetails');

    const header = details(page).getByTestId('outcome-header');
    await expect(header.getByTestId('note-icon')).toHaveAttribute('src', '/images/icon_note_green.png');
    await header.getByTestId('acknowledge-exception-icon').click();
    await expect(page.getByTestId('acknowledge-exception-popup')).toBeVisible();
    // Back has to close the popup alone; the steps that follow still use the details page beneath
    // it.
    await pressBack(page);
    await expect(page.getByTestId('acknowledge-exception-popup')).toHaveCount(0);

    const work = cards(page, 0);
    await expect(work).toHaveCount(6);
    // An array given to toHaveText checks number and order too: card 2 has exactly three lines,
    // and they show bare labels in place of values.
    await expect(work.nth(2).getByTestId('clock-line')).toHaveText(['Time', 'Location', 'Date']);
    await expect(work.nth(0).getByTestId('exception-icon')).toHaveCount(1);
    await expect(work.nth(1).getByTestId('exception-strip')).toHaveCount(0);
    await work.nth(0).getByTestId('exception-strip').click();
    await expect(page.getByTestId('timesheet-exception-popup')).toBeVisible();
    await pressBack(page);
    await expect(page.getByTestId('timesheet-exception-popup')).toHaveCount(0);
    await expect(work.nth(0).getByTestId('autofill-chip')).toBeVisible();
    await expect(work.nth(2).getByTestId('clock-edit')).toBeVisible();

    // Cards 0 and 1 exclude each other: picking 1 after 0 clears 0. Tapping the picked card once
    // more unpicks it, so neither is selected when the manual entry is tried below.
    await work.nth(0).getByTestId('clock-face').click();
    await work.nth(1).getByTestId('clock-face').click();
    await expect(work.nth(0)).toHaveAttribute('data-selected', 'false');
    await expect(work.nth(1)).toHaveAttribute('data-selected', 'true');
    await work.nth(1).getByTestId('clock-face').click();
    await expect(work.nth(1)).toHaveAttribute('data-selected', 'false');

    // An existing record at location 0 goes to the manual entry; cancel leaves it unpicked.
    await work.nth(3).getByTestId('clock-face').click();
    await expect(page.getByTestId('review-att-popup')).toBeVisible();
    await page.getByTestId('review-cancel').click();
    await expect(page.getByTestId('review-att-popup')).toHaveCount(0);
    await expect(work.nth(3)).toHaveAttribute('data-selected', 'false');
    // The second line still shows its bare label, so the cancelled entry left no location behind
    // on the card.
    await expect(work.nth(3).getByTestId('clock-line').nth(1)).toHaveText('Location');

    // The kind menu opens only through "Add Timing".
    await expect(page.getByTestId('kind-menu')).toHaveCount(0);
    await details(page).getByTestId('details-more').click();
    await page.getByTestId('menu-timesheets.add_timing').click();
    // The number in the menu id comes back as data-kind on the new period. It lands at index 1 of
    // 3, so a timing is inserted by its kind and not appended.
    await page.getByTestId('menu-2').click();
    await expect(details(page).getByTestId('period')).toHaveCount(3);
    await expect(details(page).getByTestId('period').nth(1)).toHaveAttribute('data-kind', '2');

    await details(page).getByTestId('details-more').click();
    await page.getByTestId('menu-timesheets.decline_timesheet').click();
    await remark(page, 'late');
    await expect(details(page)).toHaveCount(0);
    // The declined row leaves the to-clear tab, whose first page holds ten rows: 10 - 1 = 9.
    await expect(rows(page, 0)).toHaveCount(9);
    const [body] = await postedBodies(token, 'postTimesheetDetail');
    // A decline posts the review alone, with action 2, so the timing added above is not sent. An
    // acknowledgement, as in the next test, posts five top-level keys and action 3.
    expect(Object.keys(body)).toEqual(['att_review']);
    expect(body.att_review).toMatchObject({ action: 2, reason_note: 'late' });
  });

  test('a "WARNING" keeps the page as edited; without notes the icons are inert', async ({ page }) => {
    const token = await openReviewHome(page);
    await postReply(token, 'WARNING', 'Check the clock-out.');
    await openReview(page);
    await openDetails(page, 1);
    const header = details(page).getByTestId('outcome-header');
    await expect(header.getByTestId('note-icon')).toHaveAttribute('src', '/images/icon_note_grey.png');
    await expect(header.getByTestId('acknowledge-exception-icon')).toHaveCount(0);
    // This pick is the edit whose survival is checked once the warning has been dismissed.
    await cards(page, 0).nth(1).getByTestId('clock-face').click();
    // The second tap of a double tap lands on the remark popup's barrier and must not close it.
    await details(page).getByTestId('acknowledge-button').dblclick();
    // The empty remark has to go out as an empty string, which the reason_note check at the end of
    // the test tells apart from null or a missing field.
    await remark(page, '');
    await expect(page.getByTestId('info-popup-body')).toHaveText('Check the clock-out.');
    await page.getByTestId('info-popup-button').click();
    // A status other than "OK" neither closes the page nor reloads it, so the manager can correct
    // the entry and post again from the same state.
    await expect(cards(page, 0).nth(1)).toHaveAttribute('data-selected', 'true');
    const [body] = await postedBodies(token, 'postTimesheetDetail');
    expect(Object.keys(body)).toHaveLength(5);
    expect(body.att_review).toMatchObject({ action: 3, reason_note: '' });
  });

  test('info page: without a mobile no icons; with one, the links and the shift lines', async ({ page }) => {
    await openReviewHome(page);
    await openReview(page);
    const openInfo = async () => {
      await details(page).getByTestId('details-more').click();
      await page.getByTestId('menu-timesheets.timesheet_info').click();
      await expect(page.getByTestId('timesheet-info-page')).toBeVisible();
    };
    await openDetails(page, 1);
    await openInfo();
    // The text is awaited before the two zero counts because toHaveCount(0) would pass at once on
    // a page that has not rendered yet.
    await expect(page.getByTestId('info-location')).toHaveText('Port Klang Terminal');
    await expect(page.getByTestId('contact-row')).toHaveCount(0);
    await expect(page.getByTestId('info-shift')).toHaveCount(0);
    await pressBack(page);
    await expect(page.getByTestId('timesheet-info-page')).toHaveCount(0);
    // Back is ignored while the info page's leaving transition still runs.
    await expect(async () => {
      await pressBack(page);
      // The 2 second limit ends one attempt, so that toPass can press back again when the first
      // press fell into the transition.
      await expect(details(page)).toHaveCount(0, { timeout: 2000 });
    }).toPass();

    await openDetails(page, 0);
    await openInfo();
    const info = page.getByTestId('timesheet-info-page');
    await expect(info.getByTestId('info-shift')).toHaveText(["Morning | 01 Mar '21", "Night | 01 Mar '21"]);
    await expect(info.getByTestId('info-remark')).toHaveText('Remark: Checked');
    // Watching starts before the taps; links() then gives the opened addresses in tap order, SMS
    // first.
    const links = await watchLinks(page);
    await info.getByTestId('info-sms').click();
    await info.getByTestId('info-tel').click();
    expect(await links()).toEqual(['sms:012', 'tel:012']);
  });

  test('notes: "-", no photo, the updated-on line; a comment on note 2 is saved', async ({ page }) => {
    const token = await openReviewHome(page);
    await openReview(page);
    await openDetails(page, 0);
    await details(page).getByTestId('note-icon').click();
    const notes = page.getByTestId('timesheet-review-note-page').getByTestId('review-note');
    await expect(notes).toHaveCount(2);
    await expect(notes.nth(1).getByTestId('note-text')).toHaveText('-');
    await expect(notes.nth(1).getByTestId('note-no-photo')).toContainText('No photo attached');
    await expect(notes.nth(0).getByTestId('note-updated')).toHaveText("Updated on 01 Mar '21, 1:30pm");
    await expect(notes.nth(0).getByTestId('note-comment')).toHaveValue('Seen');
    // Only the second note is edited, so the first one shows below what happens to an untouched
    // comment.
    await notes.nth(1).getByTestId('note-comment').fill('Add a photo');
    await page.getByTestId('notes-save').click();
    await expect(page.getByTestId('timesheet-review-note-page')).toHaveCount(0);
    const [body] = await postedBodies(token, 'postTimesheetNote');
    // The post carries both notes in page order, the unedited one with the comment it already had.
    // It is the full list and not just the change.
    expect((body.att_notes as { manager_note: string | null }[]).map((n) => n.manager_note)).toEqual([
      'Seen',
      'Add a photo',
    ]);
  });
});

test.describe('employee search and new timesheet', () => {
  test('search, pick, reselect, next, and "OK" back on the review list', async ({ page }) => {
    const token = await openReviewHome(page);
    await openReview(page);
    await page.getByTestId('timesheet-add').click();
    const input = page.getByTestId('employee-search-input');
    await expect(input).toBeFocused();
    await input.fill('nobody');
    await input.press('Enter');
    await expect(page.getByTestId('employee-no-result')).toHaveText('No results for "nobody"');
    // Typing without Enter rewrites the no-result text but sends no search, which is why "nobodyx"
    // is missing from the names checked below.
    await input.fill('nobodyx');
    await expect(page.getByTestId('employee-no-result')).toHaveText('No results for "nobodyx"');
    await input.fill('Ann & Bob');
    await input.press('Enter');
    await expect(search(page).getByTestId('employee-row')).toHaveCount(1);
    const searches = (await requests({ token, operation: 'searchTimesheetEmployee' })).map((r) => r.rawQuery);
    // Decoding the raw query shows that the ampersand was sent encoded. Left bare it would end the
    // parameter, and name would read "Ann " instead of "Ann & Bob".
    expect(searches.map((q) => new URLSearchParams(q!).get('name'))).toEqual(['nobody', 'Ann & Bob']);
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    await search(page).getByTestId('employee-row').click();

    const form = page.getByTestId('new-timesheet-page');
    await expect(form.getByTestId('chosen-employee')).toContainText('Ann & Bob');
    await expect(form.getByTestId('timesheet-location')).toContainText('Port Klang Terminal');
    expect(await screenViews(page)).toContain('/newTimesheet');

    await form.getByTestId('reselect-employee').click();
    await expect(page.getByTestId('search-user-page')).toBeVisible();
    await page.getByTestId('employee-search-input').fill('Nurul');
    await page.getByTestId('employee-search-input').press('Enter');
    await search(page).getByTestId('employee-row').click();
    // The second choice replaces the first on the same form, and the query checked below goes out
    // after that change.
    await expect(form.getByTestId('chosen-employee')).toContainText('Nurul Aina');

    await form.getByTestId('new-timesheet-next').click();
    await expect(details(page)).toHaveAttribute('data-loaded', 'true');
    const [query] = (await requests({ token, operation: 'newTimesheetDetail' })).map((r) => r.rawQuery);
    // The day depends on when the test runs, so only its shape is checked. The time is fixed:
    // 16:00 UTC is midnight at UTC+8, and the colons arrive percent-encoded.
    expect(query).toMatch(/^location_id=11&date=\d{4}-\d\d-\d\dT16%3A00%3A00Z&user_id=2001$/);
    // Besides its own query, the new timesheet leads to exactly one ordinary detail request.
    expect(await requests({ token, operation: 'timesheetDetail' })).toHaveLength(1);

    await details(page).getByTestId('acknowledge-button').click();
    await remark(page, 'new');
    await expect(details(page)).toHaveCount(0);
    // The form lies between the details and the list, so it has to go as well for the review page
    // to be on top again.
    await expect(form).toHaveCount(0);
    await expect(page.getByTestId('timesheets-review-page')).toBeVisible();
  });

  test('back from the new timesheet returns to the list', async ({ page }) => {
    await openReviewHome(page);
    await openReview(page);
    await page.getByTestId('timesheet-add').click();
    await page.getByTestId('employee-search-input').fill('Ann');
    await page.getByTestId('employee-search-input').press('Enter');
    await search(page).getByTestId('employee-row').click();
    await expect(page.getByTestId('new-timesheet-page')).toBeVisible();
    await pressBack(page);
    await expect(page.getByTestId('new-timesheet-page')).toHaveCount(0);
    // Back does not step through the search the form was reached from; picking an employee has
    // already taken that page off the way back.
    await expect(page.getByTestId('search-user-page')).toHaveCount(0);
    await expect(page.getByTestId('timesheets-review-page')).toBeVisible();
  });
});
