/*
 * Drives the online note screen, the note filter and the list of unsynced notes through the
 * browser, then checks both the screen and the requests the server recorded. Each test signs in
 * with its own token, so request counts start from nothing and can be compared exactly. Dates are
 * checked against a fixed device clock where the test depends on today. Fixed 700 ms waits before
 * some taps let the app's double-tap lock run out.
 */
import type { Page } from '@playwright/test';
import { pressBack } from '../shell/app_shell_support';
import { expect, test } from '../support/fixtures';
import {
  chooseCategory,
  listQueries,
  loadNoteCode,
  newNote,
  notePage,
  openNotes,
  requests,
  save,
  signedInHome,
  typeRemark,
} from './notes_support';

// The location is in Singapore; the browser is elsewhere.
test.use({ timezoneId: 'Asia/Kuala_Lumpur' });

/**
 * The raw query of an unfiltered first page. It is compared as text, so the order of the
 * parameters and the empty values count too.
 */
const FIRST = 'start_date=&end_date=&category_ids=&skip=0&limit=10';
/**
 * 02:00 UTC is 10:00 on 10 March in Kuala Lumpur and in Singapore, so both agree that today is
 * 2021-03-10.
 */
const DEVICE_NOW = '2021-03-10T02:00:00Z';

const cell = (page: Page, date: string) =>
  page.getByTestId('date-picker').locator(`[data-testid="day-cell"][data-date="${date}"]`);
const online = (page: Page) => page.getByTestId('online-note-page');
const tile = (page: Page, id: number) => page.locator(`[data-testid="note-tile"][data-note-id="${id}"]`);

/**
 * Ends only when the note has loaded and no dialog is left, so callers can read or tap the page at
 * once.
 */
async function openDetails(page: Page, id: number) {
  await tile(page, id).click();
  await expect(online(page)).toHaveAttribute('data-loaded', 'true');
  await expect(page.getByTestId('dialog')).toHaveCount(0);
}

/**
 * Nothing here turns the calendar's pages, so the date must be in the month the picker opens on.
 */
async function pickDay(page: Page, date: string) {
  await cell(page, date).click();
  await page.getByTestId('date-picker-ok').click();
  await expect(page.getByTestId('date-picker')).toHaveCount(0);
}

test.describe('online note details', () => {
  test('opens by id; the picker opens on today; the footer; an edit post without the removed attachment, then the list reloads', async ({
    page,
  }) => {
    const token = await signedInHome(page, { count: 4 }, { deviceNow: DEVICE_NOW });
    await openNotes(page);
    await openDetails(page, 7001);
    // Compares the whole list, so a second detail request would fail as well as a wrong id.
    expect((await requests({ token, operation: 'getNoteDetail' })).map((r) => r.rawQuery)).toEqual([
      'id=7001',
    ]);
    await expect(online(page).getByTestId('note-category-text')).toHaveText('Incident');
    await expect(online(page).getByTestId('note-last-updated')).toHaveText("04 Mar '21, 9:30AM");
    await expect(online(page).getByTestId('note-photo-change')).toBeVisible();

    await online(page).getByTestId('note-date').click();
    await expect(cell(page, '2021-03-10')).toHaveAttribute('data-selected', 'true');
    await pickDay(page, '2021-03-08');
    await expect(online(page).getByTestId('note-date')).toHaveText('Notes for 08/03/21');

    await online(page).getByTestId('photo-delete').first().click();
    // The save helper works on the offline note page, so this direct tap has to wait out the 650
    // ms lock itself after the delete tap.
    await page.waitForTimeout(700);
    await online(page).getByTestId('note-save').getByRole('button').click();
    await expect(online(page)).toHaveCount(0);
    const [edit] = await requests({ token, operation: 'editNote' });
    // Turning the pairs into an object keeps only the last value of a repeated field name.
    const fields = Object.fromEntries(edit.fields ?? []);
    expect(fields).toMatchObject({
      'att_note[id]': '7001',
      'att_note[delete_attachments_id_list][]': '7501',
      // Midnight of 8 March in Singapore.
      'att_note[date]': '2021-03-07T16:00:00Z',
    });
    expect((edit.files ?? []).map((f) => f.field)).toEqual(['att_note[file]']);
    // The first query comes from opening the list and the second from the reload after the edit.
    // The reload may still be under way when the page closes, hence the poll.
    await expect.poll(() => listQueries(token)).toEqual([FIRST, FIRST]);
  });

  test('"OK" on delete: the screen closes and the tile leaves without a reload', async ({ page }) => {
    const token = await signedInHome(page, { count: 4 });
    await openNotes(page);
    await openDetails(page, 7003);
    await online(page).getByTestId('note-remove').click();
    await expect(online(page)).toHaveCount(0);
    await expect(tile(page, 7003)).toHaveCount(0);
    await expect(page.getByTestId('note-tile')).toHaveCount(3);
    const [request] = await requests({ token, operation: 'deleteNote' });
    expect(request).toMatchObject({ method: 'DELETE', rawQuery: 'id=7003' });
    // Still the single query from opening the list, so the drop from four tiles to three came
    // without asking the server again.
    expect(await listQueries(token)).toEqual([FIRST]);
  });
});

test.describe('note filter', () => {
  test('5 March as the first day, confirmed for all categories: the filtered query; back changes nothing', async ({
    page,
  }) => {
    const token = await signedInHome(page, { count: 4 }, { deviceNow: DEVICE_NOW });
    await openNotes(page);
    const filterPage = page.getByTestId('note-filter-page');
    await page.getByTestId('note-filter').click();
    await expect(filterPage.getByTestId('note-filter-category-text')).toHaveText('Please choose');
    await expect(filterPage.getByTestId('note-filter-start')).toHaveText('2021-03-10');
    await filterPage.getByTestId('note-filter-start').click();
    // This pick is made to be thrown away: 12 March must show in the filter page, yet be gone when
    // the page is opened again.
    await pickDay(page, '2021-03-12');
    await expect(filterPage.getByTestId('note-filter-start')).toHaveText('2021-03-12');
    // Back: the list's filter keeps its days.
    await pressBack(page);
    await expect(filterPage).toHaveCount(0);
    await page.getByTestId('note-filter').click();
    await expect(filterPage.getByTestId('note-filter-start')).toHaveText('2021-03-10');

    await filterPage.getByTestId('note-filter-start').click();
    await pickDay(page, '2021-03-05');
    await expect(filterPage.getByTestId('note-filter-start')).toHaveText('2021-03-05');
    // Only the start was picked, yet the end is checked as well, because the query below must
    // carry both days of the pair on screen.
    await expect(filterPage.getByTestId('note-filter-end')).toHaveText('2021-03-11');
    // The picker's OK was tapped a moment ago; 700 ms outlasts the double-tap lock before the
    // confirm tap.
    await page.waitForTimeout(700);
    await filterPage.getByTestId('note-filter-confirm').getByRole('button').click();
    await expect(filterPage).toHaveCount(0);
    await expect
      .poll(() => listQueries(token))
      .toEqual([FIRST, 'start_date=2021-03-05&end_date=2021-03-11&category_ids=&skip=0&limit=10']);
  });
});

test.describe('unsynced notes', () => {
  test('none: an empty grid; the sync button runs a whole synchronisation behind "Syncing", then the list recounts and reloads', async ({
    page,
  }) => {
    const token = await signedInHome(page, { count: 2 });
    await openNotes(page);
    await page.getByTestId('note-unsynced').click();
    const unsync = page.getByTestId('note-unsync-page');
    await expect(unsync).toHaveAttribute('data-loaded', 'true');
    await expect(unsync.getByTestId('note-tile')).toHaveCount(0);
    await unsync.getByTestId('note-unsync-sync').click();
    await expect(page.getByTestId('dialog')).toContainText('Syncing');
    // The page closes by itself once the synchronisation is over, which takes longer than the
    // default wait may allow.
    await expect(unsync).toHaveCount(0, { timeout: 20_000 });
    // signedInHome returned after exactly one location pull, so a total of two means the button
    // ran one more synchronisation.
    await expect.poll(async () => (await requests({ token, operation: 'pullLocations' })).length).toBe(2);
    await expect.poll(() => listQueries(token)).toEqual([FIRST, FIRST]);
  });

  test('a note saved offline is listed; saved again its tile shows the new remark; "Remove" shrinks the grid at once', async ({
    page,
    context,
  }) => {
    await signedInHome(page, { count: 1 }, { serverNow: '2021-03-04T02:00:00Z' });
    await loadNoteCode(page);
    await openNotes(page);
    // loadNoteCode does not visit the unsynced page, so it is opened once here while the
    // connection is up; its code could not be fetched after setOffline.
    await page.getByTestId('note-unsynced').click();
    await expect(page.getByTestId('note-unsync-page')).toHaveAttribute('data-loaded', 'true');
    await pressBack(page);
    await expect(page.getByTestId('note-unsync-page')).toHaveCount(0);
    await context.setOffline(true);
    await newNote(page);
    await chooseCategory(page, 3);
    await typeRemark(page, 'first');
    await save(page);
    await expect(notePage(page)).toHaveCount(0);
    await expect(page.getByTestId('note-unsynced')).toHaveText('Unsynced notes: 1');

    await page.getByTestId('note-unsynced').click();
    const unsync = page.getByTestId('note-unsync-page');
    const tiles = unsync.getByTestId('note-tile');
    await expect(tiles).toHaveCount(1);
    await expect(tiles.getByTestId('note-tile-remark')).toHaveText('first');
    // A click needs the locator to match exactly one element, which the count of 1 above has made
    // sure of.
    await tiles.click();
    await expect(notePage(page)).toHaveAttribute('data-stored', 'true');
    // fill replaces the whole text, so the remark becomes "second" and not "firstsecond".
    await typeRemark(page, 'second');
    await save(page);
    await expect(notePage(page)).toHaveCount(0);
    // Locators are looked up again at each use, so tiles finds the redrawn tile without the page
    // being opened anew.
    await expect(tiles.getByTestId('note-tile-remark')).toHaveText('second');

    await tiles.click();
    await notePage(page).getByTestId('note-remove').click();
    await expect(notePage(page)).toHaveCount(0);
    await expect(tiles).toHaveCount(0);
    await pressBack(page);
    await expect(page.getByTestId('note-unsynced')).toHaveText('Unsynced notes: 0');
  });
});
