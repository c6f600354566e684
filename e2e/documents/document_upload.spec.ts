/*
 * Drives the upload of a 1.2 MB file into an organisation folder, once to the end and once with a
 * server error part-way. Both tests open the folder first and start a recorder inside the page
 * before a file is handed over. Afterwards they compare the texts the popup went through, the
 * requests counted for the test's own token, and the tiles in the list. The recorder lives on the
 * page's window object, so a page reload between starting and reading it would lose the record.
 */
import type { Page } from '@playwright/test';
import { fail, newToken, requests } from '../shell/app_shell_support';
import { chunkSummary, REPORT_INTO_FOLDER_7 } from '../../test/documents/chunk_summary';
import { expect, test } from '../support/fixtures';
import { DEVICE_ZONE, folderTile, openGrid, openHome } from './documents_support';

test.use({ timezoneId: DEVICE_ZONE });

/**
 * The size matters: the first test expects these 1,200,000 bytes to leave in three requests, and
 * the second needs a chunk after the failing one that can be seen not to go.
 */
const FILE = { name: 'Report.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(1_200_000, 7) };

/** The folder "Staff Forms" (7), open. */
async function openStaffForms(page: Page, token: string): Promise<void> {
  await openHome(page, token);
  await openGrid(page, true);
  await folderTile(page, 'Staff Forms').click();
  // Two tiles also mean that the first list request has been answered, so request counts taken
  // after this start from a settled number.
  await expect(page.getByTestId('document-file-tile')).toHaveCount(2);
}

/** Records every text the progress popup shows, and when it goes. */
async function watchProgress(
  page: Page,
): Promise<() => Promise<{ texts: string[]; closedAt?: number; completedAt?: number }>> {
  await page.evaluate(() => {
    const w = window as unknown as {
      __progress: { texts: string[]; closedAt?: number; completedAt?: number };
    };
    w.__progress = { texts: [] };
    let shown = false;
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="upload-progress-text"]')?.textContent;
      if (text !== undefined && text !== null) {
        shown = true;
        // Observer callbacks also fire for unrelated changes, so a text equal to the last one is
        // dropped: "0.00%", "0.00%", "100.00%" is kept as two entries.
        if (w.__progress.texts.at(-1) !== text) w.__progress.texts.push(text);
        if (text === 'Completed') w.__progress.completedAt ??= performance.now();
      } else if (shown && w.__progress.closedAt === undefined) w.__progress.closedAt = performance.now();
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  // Each call returns a copy of the record as it stands then, so call it after the popup has gone
  // if closedAt is needed.
  return () =>
    page.evaluate(
      () =>
        (window as unknown as { __progress: { texts: string[]; closedAt?: number; completedAt?: number } })
          .__progress,
    );
}

async function throttle(page: Page): Promise<void> {
  // On loopback the browser reports upload progress only once; a slow line shows the steps.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // At 1,500,000 bytes a second the file takes about 0.8 s to send, long enough for several
  // percentages; -1 leaves downloads unthrottled.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 5,
    downloadThroughput: -1,
    uploadThroughput: 1_500_000,
  });
}

test.describe('document upload', () => {
  test('cancel keeps the chooser; a picked file uploads in three chunks to "Completed", then the list reloads', async ({
    page,
  }) => {
    const token = await newToken();
    await openStaffForms(page, token);
    await page.getByTestId('document-upload').click();
    await expect(page.getByTestId('upload-file-popup')).toBeVisible();

    // The wait is registered before the click, and not awaited yet, because a chooser that opened
    // earlier would be missed.
    let chooser = page.waitForEvent('filechooser');
    await page.getByTestId('upload-file-button').click();
    await (await chooser).setFiles([]);
    // The cancel event is dispatched by hand on whatever picker inputs exist; evaluateAll also
    // accepts an empty match, so a removed input does not fail the test.
    await page
      .locator('[data-testid="file-picker-input"]')
      .evaluateAll((inputs) => inputs.forEach((input) => input.dispatchEvent(new Event('cancel'))));
    await page.waitForTimeout(300);
    await expect(page.getByTestId('upload-file-popup')).toBeVisible();
    await expect(page.getByTestId('upload-indicator-popup')).toHaveCount(0);

    await throttle(page);
    const progress = await watchProgress(page);
    // Taken just before the upload, so that the check for one more request below counts the reload
    // alone and not the opening of the folder.
    const listedBefore = (await requests({ token, operation: 'postDocumentDetailList' })).length;
    chooser = page.waitForEvent('filechooser');
    await page.getByTestId('upload-file-button').click();
    await (await chooser).setFiles(FILE);
    await expect(page.getByTestId('upload-file-popup')).toHaveCount(0);
    await expect(page.getByTestId('upload-file-name')).toHaveText('Report.pdf');
    await expect(page.getByTestId('upload-progress-text')).toHaveText('Completed', { timeout: 30_000 });
    await expect(page.getByTestId('upload-indicator-popup')).toHaveCount(0);
    await expect(page.getByTestId('document-file-tile')).toHaveCount(3);

    const seen = await progress();
    expect(seen.texts[0]).toBe('0.00%');
    expect(seen.texts.slice(-2)).toEqual(['100.00%', 'Completed']);
    // Five entries or more: the first "0.00%", the closing "100.00%" and "Completed", and at least
    // two in between.
    expect(seen.texts.length).toBeGreaterThan(4);
    // "Completed" has to stay readable for about a second: set at 4000 ms and gone at 5000 ms
    // gives 1000 and passes. If either time was never recorded the difference is NaN, which fails
    // too.
    expect(seen.closedAt! - seen.completedAt!).toBeGreaterThanOrEqual(950);
    expect((await requests({ token, operation: 'postDocumentDetailList' })).length).toBe(listedBefore + 1);

    expect(chunkSummary(await requests({ token, operation: 'postDocumentUpload' }))).toEqual(
      REPORT_INTO_FOLDER_7,
    );
  });

  test('chunk 2 answered 500: no chunk 3, "Failed" closes at once, the toast, no reload', async ({
    page,
  }) => {
    const token = await newToken();
    await openStaffForms(page, token);
    // Skipping one request lets chunk 1 through, so the 500 meets chunk 2. It must be in place
    // before the file is picked.
    await fail({ operation: 'postDocumentUpload', token, skip: 1, status: 500 });
    const progress = await watchProgress(page);
    await page.getByTestId('document-upload').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('upload-file-button').click();
    await (await chooser).setFiles(FILE);
    await expect(page.getByTestId('toast')).toHaveText('Something went wrong, please try again later.');
    await expect(page.getByTestId('upload-indicator-popup')).toHaveCount(0);
    // "Failed" is set and the popup closed in the same moment: no frame need show it.
    expect((await progress()).texts).not.toContain('Completed');
    // Absence can't be awaited, so a stray third chunk or list reload gets 1.5 s to turn up before
    // the counts are read.
    await page.waitForTimeout(1500);
    expect((await requests({ token, operation: 'postDocumentUpload' })).length).toBe(2);
    // The single request is the one that opened the folder.
    expect((await requests({ token, operation: 'postDocumentDetailList' })).length).toBe(1);
    await expect(page.getByTestId('document-file-tile')).toHaveCount(2);
  });
});
