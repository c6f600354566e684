/*
 * Tests the note list and the writing of a new note, online and offline. What a note turns into is
 * followed to its end: a posted form read from the server's request log, or a row read from the
 * app's own storage. Tests that go offline first load the note code while connected, then take a
 * count of list requests to compare with later. Device and server clocks can be set apart, which
 * shows where each stored time came from.
 */
import { appFiles } from '../support/app_storage';
import { expect, test } from '../support/fixtures';
import { pullList } from '../support/pull_list';
import {
  chooseCategory,
  loadNoteCode,
  listQueries,
  newNote,
  notePage,
  openNotes,
  PNG,
  postFields,
  requests,
  save,
  signedInHome,
  typeRemark,
  unsyncedNotes,
} from './notes_support';

// The location is in Singapore; the browser is elsewhere.
test.use({ timezoneId: 'Asia/Kuala_Lumpur' });

/**
 * The raw query of the first page: no dates, no categories, ten notes from the start.
 */
const FIRST = 'start_date=&end_date=&category_ids=&skip=0&limit=10';

test.describe('note list', () => {
  test('the first page, its tiles, and a pull-up that asks skip 10 and ends the paging', async ({ page }) => {
    const token = await signedInHome(page, { count: 3 });
    await openNotes(page);
    const tiles = page.getByTestId('note-tile');
    await expect(tiles).toHaveCount(3);
    expect(await listQueries(token)).toEqual([FIRST]);
    await expect(page.getByTestId('note-unsynced')).toHaveText('Unsynced notes: 0');

    // Note 0: no picture, attachment or location name.
    const plain = page.locator('[data-testid="note-tile"][data-note-id="7000"]');
    await expect(plain.getByTestId('note-tile-category')).toHaveText('General');
    await expect(plain.getByTestId('note-tile-remark')).toHaveText('Note 0');
    await expect(plain.getByTestId('note-tile-gap')).toHaveCSS('height', '20px');
    await expect(plain.getByTestId('note-tile-picture')).toHaveCount(0);
    await expect(plain.getByTestId('note-tile-pin')).toHaveCount(0);
    await expect(plain.getByTestId('note-tile-location')).toHaveCount(0);
    // 01:30 UTC on 5 March is 9:30 in the morning in Singapore.
    await expect(plain.getByTestId('note-tile-day')).toHaveText('05 Mar');
    await expect(plain.getByTestId('note-tile-time')).toHaveText('9:30 AM');
    const full = page.locator('[data-testid="note-tile"][data-note-id="7001"]');
    await expect(full.getByTestId('note-tile-pin')).toBeVisible();
    await expect(full.getByTestId('note-tile-picture')).toBeVisible();
    await expect(full.getByTestId('note-tile-location')).toHaveText('Port Klang Terminal');

    await pullList(page, page.getByTestId('refresh-list'), 'up');
    // The next page starts at the old skip plus the limit, 0 + 10 = 10, although only three notes
    // exist.
    await expect.poll(() => listQueries(token)).toEqual([FIRST, FIRST.replace('skip=0', 'skip=10')]);
    await expect(tiles).toHaveCount(3);
    // The page at skip 10 added no tiles, so paging is over and this second pull must send
    // nothing.
    await pullList(page, page.getByTestId('refresh-list'), 'up');
    // A request that should not happen cannot be polled for, so the test gives it 800 ms to appear
    // before counting.
    await page.waitForTimeout(800);
    expect(await listQueries(token)).toHaveLength(2);
  });

  test('offline at the start: the offline texts and "Add Note", no floating button, no pull-down', async ({
    page,
    context,
  }) => {
    const token = await signedInHome(page);
    await loadNoteCode(page);
    await context.setOffline(true);
    // loadNoteCode has already opened the list online, so the check is against this count and not
    // against zero.
    const before = (await listQueries(token)).length;
    await openNotes(page);
    const offline = page.getByTestId('note-offline');
    await expect(offline).toContainText('You are offline.');
    await expect(offline).toContainText(
      'New notes are kept on your phone and sent when you are back online.',
    );
    await expect(offline.getByRole('button', { name: 'Add Note' })).toBeVisible();
    await expect(page.getByTestId('note-add')).toHaveCount(0);
    await expect(page.getByTestId('refresh-list')).toHaveCount(0);
    expect(await listQueries(token)).toHaveLength(before);
    // A new note can still be written.
    await newNote(page, true);
  });
});

test.describe('a new note', () => {
  test('offline: one unsynced row dated by the device day, timed by both clocks; no post, no reload', async ({
    page,
    context,
  }) => {
    // The device is set a full day behind the server, 3 March against 4 March, so a time taken
    // from the wrong clock falls outside the ranges checked below.
    const token = await signedInHome(
      page,
      { count: 1 },
      { deviceNow: '2021-03-03T02:00:00Z', serverNow: '2021-03-04T02:00:00Z' },
    );
    await loadNoteCode(page);
    await openNotes(page);
    await expect(page.getByTestId('note-tile')).toHaveCount(1);
    // Taken after the tiles are on screen, so the list's own request is already counted and any
    // later one stands out.
    const listed = (await listQueries(token)).length;
    await context.setOffline(true);
    await newNote(page);
    await chooseCategory(page, 3);
    await expect(notePage(page).getByTestId('note-category-text')).toHaveText('Overtime');
    await typeRemark(page, 'x');
    await save(page);
    await expect(notePage(page)).toHaveCount(0);
    await expect(page.getByTestId('note-unsynced')).toHaveText('Unsynced notes: 1');

    // Splitting off the rest lets the next line prove that there is exactly one unsynced row.
    const [row, ...more] = await unsyncedNotes(page);
    expect(more).toEqual([]);
    // time is compared with the row's own track_device_time, which proves only that the two are
    // equal; the value itself is checked by the range below.
    expect(row).toMatchObject({
      is_success: 0,
      category_id: 3,
      note: 'x',
      // 10:00 on 3 March in Kuala Lumpur: the day starts at 16:00 UTC on the 2nd in Singapore.
      date: '2021-03-02T16:00:00Z',
      time: row.track_device_time,
    });
    // A UUID in text form has 32 hex digits and 4 hyphens, 36 characters in all.
    expect(String(row.uuid)).toHaveLength(36);
    const device = Date.parse(String(row.time));
    // The installed clock keeps running, so the time is some moment after 02:00; five minutes
    // leave room for a slow run.
    expect(device).toBeGreaterThanOrEqual(Date.parse('2021-03-03T02:00:00Z'));
    expect(device).toBeLessThan(Date.parse('2021-03-03T02:05:00Z'));
    // last_updated follows the server-time header given to the first location pull, not the device
    // day.
    const server = Date.parse(String(row.last_updated));
    expect(server).toBeGreaterThanOrEqual(Date.parse('2021-03-04T02:00:00Z'));
    expect(server).toBeLessThan(Date.parse('2021-03-04T02:05:00Z'));
    expect(await requests({ token, operation: 'postNote' })).toEqual([]);
    // Gives an unwanted reload time to show itself before the requests are counted.
    await page.waitForTimeout(300);
    expect(await listQueries(token)).toHaveLength(listed);
  });

  test('online "WARNING": the photo and the position go, no device id; nothing is left and the list reloads', async ({
    page,
    context,
  }) => {
    const token = await signedInHome(page, { count: 2, postStatus: 'WARNING', postMessage: 'Late.' });
    // Position and permission are set before the note opens, so no permission prompt can hold up
    // the post.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 3.1201, longitude: 101.6544 });
    await openNotes(page);
    await newNote(page);
    await chooseCategory(page, 3);
    await notePage(page).getByTestId('note-photo-box').click();
    // The wait starts before the tap and is awaited after it; begun later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('action-sheet-item').filter({ hasText: 'From camera' }).click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG });
    await expect(notePage(page).getByTestId('note-photo-source')).toHaveText('From camera');
    await expect(notePage(page).getByTestId('note-photo-change')).toHaveText('Change');
    await typeRemark(page, 'x');
    await save(page);
    await expect(notePage(page)).toHaveCount(0);

    const [post] = await requests({ token, operation: 'postNote' });
    const fields = Object.fromEntries(post.fields ?? []);
    // Form fields travel as text, so numbers and coordinates are compared as strings.
    expect(fields).toMatchObject({
      'att_note[note]': 'x',
      'att_note[category_id]': '3',
      'att_note[track_type_enum]': '0',
      'att_note[track_lat]': '3.1201',
      'att_note[track_lng]': '101.6544',
    });
    expect(fields['att_note[uuid]']).toHaveLength(36);
    expect(fields).not.toHaveProperty('att_note[track_device_id]');
    expect(post.files!.map((f) => f.field)).toEqual(['att_note[file]']);
    await expect.poll(() => listQueries(token)).toEqual([FIRST, FIRST]);
    // The posted note is the first of the reloaded page.
    await expect(page.getByTestId('note-tile')).toHaveCount(3);
    expect(await unsyncedNotes(page)).toEqual([]);
    // The picked photo must not stay behind in the app's files once the note has been posted.
    expect(await appFiles(page, 'Picked')).toEqual([]);
    await expect(page.getByTestId('note-unsynced')).toHaveText('Unsynced notes: 0');
  });

  test('category 0 asks for one; the fields post their values; "ERROR" shows its message and keeps the screen', async ({
    page,
  }) => {
    const token = await signedInHome(page, { postStatus: 'ERROR', postMessage: 'Category closed.' });
    await openNotes(page);
    await newNote(page);
    // Only the remark is filled in, which leaves the category at key 0 for the first save.
    await typeRemark(page, 'x');
    await save(page);
    await expect(page.getByTestId('info-popup-body')).toHaveText('Please select a category.');
    await page.getByTestId('info-popup-button').click();
    // An empty list shows that the category check stopped the save before anything was sent.
    expect(await postFields(token)).toEqual([]);

    await chooseCategory(page, 2);
    const form = notePage(page);
    await expect(form.getByTestId('note-field-dropdown').getByTestId('dropdown-box')).toHaveText('B');
    await expect(form.getByTestId('note-field-checkbox').getByRole('switch')).not.toBeChecked();
    await expect(form.getByTestId('note-field-text').locator('textarea')).toHaveValue('Deck 2');
    await form.getByTestId('note-field-number').locator('input').fill('12.5');
    await save(page);
    await expect(page.getByTestId('info-popup-body')).toHaveText('Category closed.');
    await page.getByTestId('info-popup-button').click();
    await expect(form).toBeVisible();
    await expect(form.getByTestId('note-remark-field').locator('textarea')).toHaveValue('x');
    // Posts are read in the order they were recorded, so the first entry is this attempt, and the
    // later read skips it to get the second.
    const [fields] = await postFields(token);
    expect(fields).toMatchObject({
      'att_note[category_id]': '2',
      'att_note[category_custom_fields][21]': 'Deck 2',
      'att_note[category_custom_fields][22]': 'B',
      'att_note[category_custom_fields][23]': '12.5',
      'att_note[category_custom_fields][24]': 'true',
    });
    // An erased number is no value: it is left out.
    await form.getByTestId('note-field-number').locator('input').fill('');
    await save(page);
    await expect(page.getByTestId('info-popup-body')).toHaveText('Category closed.');
    const [, again] = await postFields(token);
    expect(again).not.toHaveProperty('att_note[category_custom_fields][23]');
    // Saving again after the error keeps the uuid, so both posts name the same note.
    expect(again['att_note[uuid]']).toBe(fields['att_note[uuid]']);
    // An online refusal leaves the note on the screen only; it is not stored as an unsynced row.
    expect(await unsyncedNotes(page)).toEqual([]);
  });
});
