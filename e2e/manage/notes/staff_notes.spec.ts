/*
 * Walks a manager through staff notes: the list of employees, one employee's day, a single note
 * and the list's filter. Its own openManagerHome seeds the notes fixture for a fresh token, signs
 * in and waits until no dialog is left; the tests then move from page to page by tapping. Most
 * steps check the screen together with the exact query texts the server received, so the order and
 * number of requests count as much as the rows. Failures and offline use are set up after the home
 * tab is ready.
 */
import type { Page } from '@playwright/test';
import { fail, MANAGER, newToken, presetSignedIn, pressBack } from '../../shell/app_shell_support';
import { quickLink, screenViews, sentQueries } from '../manage_support';
import { controlHeaders, expect, openApp, serverUrl, test, watchLinks } from '../../support/fixtures';
import { turnWheel } from '../../support/harness_wheel';
import { pullList } from '../../support/pull_list';

/**
 * The unfiltered first page. The empty filter fields are part of the text on the wire, so
 * comparing whole strings also proves that no filter was sent.
 */
const FIRST = 'skip=0&limit=10&start_date=&end_date=&category_ids=';

/** A manager on the home tab whose token has the staff-notes fixture, synchronised. */
async function openManagerHome(page: Page, rows = 4, deviceNow?: string): Promise<string> {
  // The token comes first because the seed ties the notes to it, and both must exist before the
  // app opens and starts loading.
  const token = await newToken(MANAGER.username);
  const response = await fetch(`${serverUrl()}/__control/seed`, {
    method: 'POST',
    headers: { ...controlHeaders(), 'content-type': 'application/json' },
    body: JSON.stringify({ username: MANAGER.username, managerNotes: { token, rows } }),
  });
  if (!response.ok) throw new Error(`seed: ${response.status} ${await response.text()}`);
  await presetSignedIn(page, token, { kelm_manage: 1 });
  // Installed before the app opens, so that its scripts see the chosen time from their first line
  // on.
  if (deviceNow) await page.clock.install({ time: new Date(deviceNow) });
  await openApp(page);
  await expect(page.getByTestId('manage-section')).toBeVisible();
  await expect(page.getByTestId('dialog')).toHaveCount(0, { timeout: 15_000 });
  return token;
}

/**
 * Locators are looked up again at each use, so these two can be called before the page exists or
 * after it has closed.
 */
const listPage = (page: Page) => page.getByTestId('notes-request-page');
const dayPage = (page: Page) => page.getByTestId('notes-request-detail-page');

/**
 * Waits for the page but not for rows, which lets the offline test use it where no row will come.
 */
async function openList(page: Page) {
  await quickLink(page, 'notes').click();
  await expect(listPage(page)).toBeVisible();
}

test.describe('staff notes', () => {
  test("the list, an employee's day and a note's details, read only", async ({ page }) => {
    const token = await openManagerHome(page);
    await openList(page);
    const rows = listPage(page).getByTestId('notes-request-row');
    await expect(rows).toHaveCount(4);
    await expect(listPage(page).getByTestId('notes-request-badge')).toHaveText(['12', '0', '99', '99+']);
    await expect(rows.first().getByTestId('notes-request-date')).toHaveText('01 Mar');
    expect(await sentQueries(token, 'getManageNotesList')).toEqual([FIRST]);
    expect(await screenViews(page)).toContain('/noteListing');

    await rows.first().click();
    await expect(dayPage(page).getByTestId('notes-detail-card')).toHaveCount(10);
    const [query] = await sentQueries(token, 'getNotesDetailList');
    // 16:00 UTC on 28 February is midnight on 1 March eight hours ahead, the day shown in the row.
    // URLSearchParams undoes the percent encoding; the pattern on the next line checks the raw
    // text for the order of the fields and the user.
    expect(new URLSearchParams(query!).get('date')).toBe('2021-02-28T16:00:00Z');
    expect(query).toMatch(/^skip=0&limit=10&date=.*&user_id=55$/);
    const cards = dayPage(page).getByTestId('notes-detail-card');
    await expect(cards.nth(0).getByTestId('notes-detail-when')).toHaveText('01 Mar | 9:05 AM');
    await expect(cards.nth(0).getByTestId('notes-detail-location')).toBeVisible();
    await expect(cards.nth(0).getByTestId('notes-detail-pin')).toBeVisible();
    // The first card has a location and a pin, these two have neither. A count of 0 demands that
    // the elements are missing, not merely hidden.
    for (const n of [1, 2]) {
      await expect(cards.nth(n).getByTestId('notes-detail-location')).toHaveCount(0);
      await expect(cards.nth(n).getByTestId('notes-detail-pin')).toHaveCount(0);
    }

    // Watching starts before any tap that may open a link. The result is a function, so
    // expect.poll can call it until the link turns up.
    const links = await watchLinks(page);
    await cards.nth(0).click();
    const item = page.getByTestId('notes-item-page');
    // The heading, photo and fields depend on the details reply, so wait for the loaded mark
    // before reading them.
    await expect(item).toHaveAttribute('data-loaded', 'true');
    expect(await sentQueries(token, 'getNoteDetails')).toEqual(['id=42']);
    expect(await screenViews(page)).toContain('/noteDetails');
    await expect(item.getByTestId('notes-item-heading')).toHaveText('Notes for 01/03/21');
    await expect(item.getByTestId('notes-item-category')).toHaveText('Safety');
    await expect(item.getByTestId('notes-item-photo')).toBeVisible();
    await expect(item.getByTestId('notes-item-updated')).toHaveText("01 Mar '21, 6:30PM");
    const remark = item.getByTestId('notes-item-remark');
    await expect(remark.locator('textarea')).toHaveValue('Note 42');
    await expect(remark).toContainText('Remark *');
    await expect(item.getByTestId('notes-item-fields').locator('textarea').first()).toHaveValue(
      'Engine room',
    );
    // Inert: a click does not focus, typing changes nothing.
    await remark.locator('textarea').click({ force: true });
    // Keys go to whatever has the focus. Had the click focused the text area, the x would now be
    // in its value.
    await page.keyboard.type('x');
    await expect(remark.locator('textarea')).toHaveValue('Note 42');
    await expect(item.getByTestId('photo-add')).toHaveCount(0);

    // Takes the direct children of the strip, so a photo and a document each count as one tile.
    const tiles = item.getByTestId('notes-item-attachments').locator('[data-testid="photo-strip"] > *');
    await expect(tiles).toHaveCount(2);
    // The document goes first because it opens as a link and leaves the note in place, while the
    // photo tile opens another page.
    await tiles.nth(1).click();
    await expect.poll(links).toEqual([`${serverUrl()}/demo-files/notes/42/report.pdf`]);
    await tiles.nth(0).click();
    await expect(page.getByTestId('photos-page')).toBeVisible();
  });

  test('a note without photo, category match, attachments or last update', async ({ page }) => {
    await openManagerHome(page);
    await openList(page);
    await listPage(page).getByTestId('notes-request-row').first().click();
    await dayPage(page).getByTestId('notes-detail-card').nth(1).click();
    const item = page.getByTestId('notes-item-page');
    // Needed before the checks for absent parts: on a note that is still loading they would pass
    // for the wrong reason.
    await expect(item).toHaveAttribute('data-loaded', 'true');
    await expect(item.getByTestId('notes-item-category')).toHaveText('');
    await expect(item.getByTestId('notes-item-photo')).toHaveCount(0);
    await expect(item.getByTestId('notes-item-attachments')).toHaveCount(0);
    await expect(item.getByTestId('notes-item-updated')).toHaveText('');
  });

  test('a failed details load leaves only the app bar', async ({ page }) => {
    const token = await openManagerHome(page);
    await openList(page);
    await listPage(page).getByTestId('notes-request-row').first().click();
    await expect(dayPage(page).getByTestId('notes-detail-card').first()).toBeVisible();
    // Set once the day's cards are there and for this operation alone, so that the list and the
    // day load normally and just the details fail.
    await fail({ token, operation: 'getNoteDetails', status: 503 });
    await dayPage(page).getByTestId('notes-detail-card').first().click();
    await expect(page.getByTestId('dialog')).toContainText('Server under maintenance');
    // The mark stays false after the failure, and the missing heading shows that no half-filled
    // note is drawn.
    await expect(page.getByTestId('notes-item-page')).toHaveAttribute('data-loaded', 'false');
    await expect(page.getByTestId('notes-item-heading')).toHaveCount(0);
  });

  test('offline: opening sends nothing and a pull-down ends as failed', async ({ page, context }) => {
    const token = await openManagerHome(page);
    await openList(page);
    await expect(listPage(page).getByTestId('notes-request-row')).toHaveCount(4);
    // The list has to be closed and opened again, since it is the opening that would send a
    // request. No rows afterwards also means that the four from before are not carried over.
    await pressBack(page);
    await expect(listPage(page)).toHaveCount(0);
    await context.setOffline(true);
    await openList(page);
    await page.waitForTimeout(300);
    await expect(listPage(page).getByTestId('notes-request-row')).toHaveCount(0);
    expect(await sentQueries(token, 'getManageNotesList')).toEqual([FIRST]);
    await pullList(page, listPage(page).getByTestId('refresh-list'), 'down');
    await expect(listPage(page).getByTestId('refresh-header')).toContainText('Refresh failed');
    // Still the single request from before going offline: the failed pull-down did not reach the
    // server either.
    expect(await sentQueries(token, 'getManageNotesList')).toEqual([FIRST]);
  });

  test.describe('filter', () => {
    // The filter shows calendar dates, which depend on the device's zone. Here 02:00 UTC on 1
    // March is 10:00 on the same day.
    test.use({ timezoneId: 'Asia/Kuala_Lumpur' });

    test('1 to 2 March with category 12, its pull-ups alike; back keeps everything; a pull-down unfilters', async ({
      page,
    }) => {
      const token = await openManagerHome(page, 40, '2021-03-01T02:00:00Z');
      // A function rather than a value, so that expect.poll asks the server again on each try.
      const asked = () => sentQueries(token, 'getManageNotesList');
      const filtered = (skip: number) =>
        `skip=${skip}&limit=10&start_date=2021-03-01&end_date=2021-03-02&category_ids=12`;
      await openList(page);
      await expect(listPage(page).getByTestId('notes-request-row')).toHaveCount(10);
      const filterPage = page.getByTestId('note-filter-page');
      await listPage(page).getByTestId('notes-request-filter').click();
      await expect(filterPage.getByTestId('note-filter-start')).toHaveText('2021-03-01');
      await expect(filterPage.getByTestId('note-filter-end')).toHaveText('2021-03-02');
      await expect(filterPage.getByTestId('note-filter-category-text')).toHaveText('All categories');
      await filterPage.getByTestId('note-filter-category').click();
      await turnWheel(page, 1, 1);
      await page.getByTestId('wheel-done').click();
      await expect(filterPage.getByTestId('note-filter-category-text')).toHaveText('Safety');
      await page.waitForTimeout(700);
      await filterPage.getByTestId('note-filter-confirm').getByRole('button').click();
      await expect(filterPage).toHaveCount(0);
      await expect.poll(asked).toEqual([FIRST, filtered(0)]);
      await expect(listPage(page).getByTestId('notes-request-row')).toHaveCount(1);
      await pullList(page, listPage(page).getByTestId('refresh-list'), 'up');
      // The filtered page held one row, yet the next request skips 10: paging moves on by the page
      // size, not by the rows received.
      await expect.poll(asked).toEqual([FIRST, filtered(0), filtered(10)]);

      // Back: no request; the rows and the applied filter stay.
      await listPage(page).getByTestId('notes-request-filter').click();
      await expect(filterPage.getByTestId('note-filter-start')).toHaveText('2021-03-01');
      await pressBack(page);
      await expect(filterPage).toHaveCount(0);
      await page.waitForTimeout(300);
      // Three requests so far: the first page, the filtered page and its pull-up. Opening the
      // filter and going back must not add a fourth.
      expect(await asked()).toHaveLength(3);
      await expect(listPage(page)).toHaveAttribute('data-filtered', 'true');
      await expect(listPage(page).getByTestId('notes-request-row')).toHaveCount(1);

      await pullList(page, listPage(page).getByTestId('refresh-list'), 'down');
      // The pull-down sends the first query again with empty filter fields, and ten rows instead
      // of one confirm that the filter is gone.
      await expect.poll(asked).toEqual([FIRST, filtered(0), filtered(10), FIRST]);
      await expect(listPage(page).getByTestId('notes-request-row')).toHaveCount(10);
    });
  });
});
