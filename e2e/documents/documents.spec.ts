/*
 * Walks through the document folders as a signed-in user: the organisation grid, the personal
 * categories, the files inside a folder and the opening of a file. Each test takes its own token,
 * which the request log and the injected answers are keyed by, and goes from the home tab into a
 * grid and on into a folder. Home section and grid show the same loaded folders, so several checks
 * are about when those are fetched again and whether a loading indicator appears. Counters for
 * tabs and indicators have to be started before the action they watch.
 */
import { fail, newToken, requests } from '../shell/app_shell_support';
import { controlHeaders, expect, serverUrl, test } from '../support/fixtures';
import { back, DEVICE_ZONE, folderTile, grid, openGrid, openHome, watchLoading } from './documents_support';

// São Paulo is eleven hours behind the Singapore location, so a date wrongly formatted in the
// device's zone can fall on the day before.
test.use({ timezoneId: DEVICE_ZONE });

/**
 * Written as rgb() because toHaveCSS compares the computed style. In these tests blue goes with an
 * unread mark and grey with none.
 */
const BLUE = 'rgb(45, 187, 255)';
const GREY = 'rgb(154, 154, 154)';

test.describe('document folders', () => {
  test('the grid draws the home holder: titles as given, counts, dates in the location zone, unread marks', async ({
    page,
  }) => {
    const token = await newToken();
    await openHome(page, token);
    // Home has already loaded the folders, so the number itself is not fixed here; what counts is
    // that opening the grid leaves it unchanged.
    const before = (await requests({ token, operation: 'getDocumentFolders' })).length;
    await openGrid(page, true);
    await expect(page.getByTestId('documents-title')).toHaveText('Organisation');
    // The grid reads the holder the home page loaded; it asks nothing of its own.
    expect((await requests({ token, operation: 'getDocumentFolders' })).length).toBe(before);

    const staff = folderTile(page, 'Staff Forms');
    await expect(staff.getByTestId('document-folder-count')).toHaveText('2 items');
    await expect(staff.getByTestId('document-folder-date')).toHaveText('05 Mar 2021');
    await expect(staff.getByTestId('document-folder-count')).toHaveCSS('color', BLUE);
    await expect(staff.getByTestId('documents-unread-dot')).toHaveCSS('background-color', 'rgb(244, 67, 54)');
    const calendars = folderTile(page, 'Holiday Calendars');
    await expect(calendars.getByTestId('document-folder-date')).toHaveText('05 Jan 2021');
    await expect(calendars.getByTestId('document-folder-date')).toHaveCSS('color', GREY);
    await expect(calendars.getByTestId('documents-unread-dot')).toHaveCount(0);
    const archive = folderTile(page, 'Archive 2019');
    await expect(archive.getByTestId('document-folder-count')).toHaveText('0 items');
    // With no items there is no date to show, and the element stays in place with an empty text.
    await expect(archive.getByTestId('document-folder-date')).toHaveText('');
    const width = await staff.evaluate((el) => el.getBoundingClientRect().width);
    expect(width).toBeLessThanOrEqual(200);

    // Every press of the sync button shows the loading state.
    const loadings = await watchLoading(page);
    // No status is given, just a delay: the answer is held back 600 ms so that the loading
    // indicator stays long enough to be seen.
    await fail({ operation: 'getDocumentFolders', token, delayMs: 600 });
    await page.getByTestId('documents-sync').click();
    await expect(grid(page).getByTestId('lazy-loading')).toBeVisible();
    // The grid coming back marks the end of the reload; the count read next then covers the whole
    // press.
    await expect(page.getByTestId('document-folder-grid')).toBeVisible();
    expect(await loadings()).toBe(1);

    await back(page);
    await openGrid(page, false);
    await expect(page.getByTestId('documents-title')).toHaveText('My Documents');
    const others = folderTile(page, 'Others');
    await expect(others.getByTestId('document-folder-count')).toHaveText('0 items');
    await expect(others.getByTestId('document-folder-date')).toHaveText('');
  });

  test('a folder lists its files; an opened file loses its mark once the grid reloads quietly', async ({
    page,
    context,
  }) => {
    const token = await newToken();
    await openHome(page, token);
    await openGrid(page, true);
    await folderTile(page, 'Staff Forms').click();
    await expect(page.getByTestId('document-file-tile')).toHaveCount(2);
    // This test has opened one folder so far, so the first logged request is the one for "Staff
    // Forms".
    const [list] = await requests({ token, operation: 'postDocumentDetailList' });
    // An organisation folder is asked for by its id with a null category; a personal one does the
    // reverse, with a null id and a category number.
    expect(list.body).toEqual({ is_organization: 1, emp_document_id: 7, category: null });
    const unread = page.getByTestId('document-file-tile').nth(1);
    await expect(unread.getByTestId('document-file-date')).toHaveCSS('color', BLUE);
    await expect(unread.getByTestId('documents-unread-dot')).toBeVisible();

    // The tile ignores taps; only its download button opens the file, in a new tab.
    let tabs = 0;
    // Listening on the context catches tabs however they are opened. The void keeps the handler
    // from returning the counter's value.
    context.on('page', () => void (tabs += 1));
    await unread.getByTestId('document-file-name').click();
    // A tab would open a moment after the tap, so zero means something only after a short wait.
    await page.waitForTimeout(300);
    expect(tabs).toBe(0);
    const opened = context.waitForEvent('page');
    await unread.getByTestId('document-file-download').click();
    const tab = await opened;
    await tab.waitForLoadState();
    // The port varies from run to run and the key is left open; fixed are the path and the id of
    // the second file, 702.
    expect(tab.url()).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/mapi5\/mev2\/document\/file\?id=702&key=/);
    await tab.close();
    // Marked until the list loads again.
    await expect(unread.getByTestId('documents-unread-dot')).toBeVisible();

    // Started before going back, since leaving the folder is what sets off the reload.
    const loadings = await watchLoading(page);
    await back(page);
    // The vanished dot proves that the new folders have arrived. Only after that does a count of
    // zero indicators show that the reload was a quiet one.
    await expect(folderTile(page, 'Staff Forms').getByTestId('documents-unread-dot')).toHaveCount(0);
    await expect(folderTile(page, 'Staff Forms').getByTestId('document-folder-date')).toHaveCSS(
      'color',
      GREY,
    );
    expect(await loadings()).toBe(0);

    await folderTile(page, 'Archive 2019').click();
    await expect(page.getByTestId('document-folder-empty')).toHaveText('This folder is empty...');
    // Set while the folder is still open: the reload that back() triggers is the request that has
    // to fail.
    await fail({ operation: 'getDocumentFolders', token, status: 500 });
    await back(page);
    await expect(page.getByTestId('dialog')).toContainText('Something went wrong.');
    await expect(grid(page).getByTestId('data-error')).toHaveText('Something went wrong.');
    // The home section shares the holder, so it shows the failure too.
    await expect(page.getByTestId('documents-section').getByTestId('data-error')).toHaveText(
      'Something went wrong.',
    );
    // The error takes the place of the folders; the ones loaded earlier are not left standing
    // beside it.
    await expect(page.getByTestId('document-folder-grid')).toHaveCount(0);
  });

  test('a personal category asks its files by category', async ({ page }) => {
    const token = await newToken();
    await openHome(page, token);
    await openGrid(page, false);
    await folderTile(page, 'Others').click();
    // Waiting for the empty text ensures that the list request has been made before the log is
    // read.
    await expect(page.getByTestId('document-folder-empty')).toBeVisible();
    const [list] = await requests({ token, operation: 'postDocumentDetailList' });
    expect(list.body).toEqual({ is_organization: 0, emp_document_id: null, category: 3 });
  });

  test('a "javascript:" address opens nothing and goes to the crash reporter', async ({ page, context }) => {
    const token = await newToken();
    await openHome(page, token);
    await openGrid(page, true);
    // The time makes the address unique to this run. Crash reports are fetched without a token, so
    // a fixed address could match a report left by an earlier run.
    const address = `javascript:alert(${Date.now()})`;
    // Status 200 with a body replaces the normal list by one file whose address is not a web
    // address.
    await fail({
      operation: 'postDocumentDetailList',
      token,
      status: 200,
      body: { attachments: [{ id: 1, filename: 'Odd.pdf', url: address, is_read: false }] },
    });
    await folderTile(page, 'Staff Forms').click();
    let tabs = 0;
    context.on('page', () => void (tabs += 1));
    await page.getByTestId('document-file-download').click();
    // The report reaches the server some time after the click, hence the polling. It also orders
    // the test: once the report is there the click has been dealt with, and the tab count can be
    // read.
    await expect
      .poll(async () => JSON.stringify(await crashReports()).includes(`Could not launch ${address}`))
      .toBe(true);
    expect(tabs).toBe(0);
  });
});

/**
 * Reads the reports the test server has collected, for whichever test they came from. Their shape
 * is left unknown, so the caller searches the serialised text.
 */
async function crashReports(): Promise<unknown[]> {
  const response = await fetch(`${serverUrl()}/__control/crash-reports`, { headers: controlHeaders() });
  return ((await response.json()) as { reports: unknown[] }).reports;
}
