/*
 * Checks the claim list: its tabs, paging, tiles, the way to the form and the details, and what it
 * does when a request fails. A typical test signs in, plants replies for its token, opens the list
 * and then compares the screen with the recorded queries, whose skip, limit and status show which
 * page of which tab was asked. The order of the queries counts, and so does their number, since
 * several tests exist to prove that nothing more was sent. The last test repeats the tab change
 * with real touch events.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../../support/fixtures';
import {
  approver,
  claimJson,
  closePopup,
  configBody,
  fail,
  listBody,
  listPage,
  openClaims,
  pull,
  queries,
  signedIn,
  TWO_TABS,
} from './claim_list_support';

const RED = 'rgb(255, 0, 100)';
const GREY = 'rgb(110, 127, 141)';

/**
 * Moves the pages by setting the scroll position, without any pointer or touch. Each page is as
 * wide as the container, so at a width of 400 index 1 lands on 400 and index 0 on 0.
 */
async function swipeTo(page: Page, index: number): Promise<void> {
  await page.getByTestId('claim-pages').evaluate((el, i) => (el.scrollLeft = el.clientWidth * i), index);
}

test.describe('claim list', () => {
  test('tab 0 asks the empty key; a swipe asks Pending once as a tap does; going back asks nothing', async ({
    page,
  }) => {
    const token = await signedIn(page);
    await fail({ token, operation: 'claimConfig', status: 200, body: configBody(TWO_TABS) });
    // `skip: 1` lets the first request for claims through to the server's own answer, so All shows
    // tiles. The second request, sent by the Pending tab, gets the empty list.
    await fail({ token, operation: 'getClaims', status: 200, skip: 1, body: listBody([]) });
    await openClaims(page);
    const tabs = page.getByTestId('claim-tab');
    await expect(tabs).toHaveText(['All', 'Pending']);
    await expect(listPage(page, 0).getByTestId('claim-tile').first()).toBeVisible();
    // The empty key is the one shown, so All is marked from the start.
    await expect(tabs.nth(0)).toHaveCSS('color', 'rgb(26, 26, 28)');
    await expect(tabs.nth(1)).toHaveCSS('color', 'rgb(172, 177, 192)');
    expect(await queries(token)).toEqual(['skip=0&limit=10&status=']);

    await swipeTo(page, 1);
    await expect(listPage(page, 1).getByTestId('no-result')).toHaveText('No data');
    await expect(tabs.nth(1)).toHaveCSS('color', 'rgb(26, 26, 28)');
    // Pending is already on show and loaded, so this tap must send nothing, and neither must the
    // return to All.
    await tabs.nth(1).click();
    await tabs.nth(0).click();
    await expect(tabs.nth(0)).toHaveCSS('color', 'rgb(26, 26, 28)');
    // Gives a request that should not be sent time to reach the server, as the check below reads
    // the queries only once.
    await page.waitForTimeout(400);
    expect(await queries(token)).toEqual(['skip=0&limit=10&status=', 'skip=0&limit=10&status=100']);
  });

  test('the add button opens the claim form; coming back without a claim reloads nothing', async ({
    page,
  }) => {
    const token = await signedIn(page);
    await openClaims(page);
    await expect(listPage(page, 0).getByTestId('claim-tile').first()).toBeVisible();
    await page.getByTestId('claim-add').click();
    // The form must have finished loading before Escape, so that the test leaves a working form
    // and not one that is still opening.
    await expect(page.getByTestId('claim-apply-page')).toHaveAttribute('data-loaded', 'true');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('claim-apply-page')).toHaveCount(0);
    await page.waitForTimeout(300);
    expect(await queries(token)).toEqual(['skip=0&limit=10&status=']);
  });

  test('twelve shimmer tiles while the first page loads; a thumbnail tap opens the claim, not the picture', async ({
    page,
  }) => {
    const token = await signedIn(page);
    // The first page is held back for 1.5 seconds, long enough to count the shimmer tiles before
    // the real ones replace them.
    await fail({ token, operation: 'getClaims', delayMs: 1500 });
    await openClaims(page);
    await expect(listPage(page, 0).getByTestId('claim-tile-shimmer')).toHaveCount(12);
    const tile = page.locator('[data-testid="claim-tile"][data-claim-id="404"]');
    await expect(tile).toBeVisible();
    await tile.locator('[data-kind="image"]').click();
    await expect(page.getByTestId('claim-details-page')).toBeVisible();
    // Checked after the details screen has come up, when the tap has done its work: the thumbnail
    // inside the tile has no action of its own here.
    await expect(page.getByTestId('photo-container')).toHaveCount(0);
  });

  test('a short first page lets one pull-up ask skip 10; its empty reply ends the paging', async ({
    page,
  }) => {
    const token = await signedIn(page);
    // Two replies are queued: three claims for the first page, then an empty one. Three is fewer
    // than the limit of 10, but the list still asks once more, and only the empty reply ends the
    // paging. The second request skips 10 and not 3, because skip grows by the page size and not
    // by the number of claims received.
    await fail({
      token,
      operation: 'getClaims',
      status: 200,
      body: listBody([claimJson(1), claimJson(2), claimJson(3)]),
    });
    await fail({ token, operation: 'getClaims', status: 200, body: listBody([]) });
    await openClaims(page);
    await expect(listPage(page, 0).getByTestId('claim-tile')).toHaveCount(3);
    // A drag that a busy machine draws too late is not a pull: pull again until the page comes.
    // A second pull while a page is out sends nothing, so the pages asked stay exact.
    await expect(async () => {
      await pull(page, 0, 'up');
      // The short timeout keeps a failed try brief, so that toPass can soon pull again.
      await expect(listPage(page, 0).getByText('No more data')).toBeVisible({ timeout: 2_000 });
    }).toPass();
    await expect.poll(() => queries(token)).toEqual(['skip=0&limit=10&status=', 'skip=10&limit=10&status=']);
    // The end is known by now, so another pull must not ask for skip 20.
    await pull(page, 0, 'up');
    await page.waitForTimeout(800);
    expect(await queries(token)).toHaveLength(2);
    await expect(listPage(page, 0).getByTestId('claim-tile')).toHaveCount(3);
  });

  test('tiles: amounts, approver labels and pictures, remarks and attachment icons', async ({ page }) => {
    const token = await signedIn(page);
    const one = [approver(51, 100)];
    const four = [approver(61, 100), approver(62, 100), approver(63, null), approver(64, null)];
    await fail({ token, operation: 'claimConfig', status: 200, body: configBody(TWO_TABS) });
    // One reply holds a claim for each case, and the checks below find its tile by the same id.
    // All claims have to be in this one page, since the reply is used once.
    await fail({
      token,
      operation: 'getClaims',
      status: 200,
      body: listBody([
        claimJson(1, {
          status: 100,
          status_name: 'Approved',
          amount: 12.0,
          approved_amount: 12,
          claim_application_approvers: one,
        }),
        claimJson(2, {
          status: 100,
          status_name: 'Approved',
          amount: 12.5,
          approved_amount: 10,
          remark: null,
        }),
        claimJson(3, {
          status: 500,
          claim_application_approvers: [approver(52, null), approver(53, null)],
          remark: '',
        }),
        claimJson(4, { status: 300, status_name: 'Rejected', claim_application_approvers: one }),
        claimJson(5, { status: 100, status_name: 'Approved' }),
        claimJson(6, { status: 200, claim_application_approvers: four }),
        claimJson(7, {
          claim_application_files: [
            'image/jpeg',
            'application/pdf',
            'application/msword',
            'application/vnd.ms-excel',
            'text/plain',
            'pdf',
          ].map((mime_type, i) => ({ mime_type, url: `https://static.kelm.example/demo/claims/7-${i}` })),
        }),
      ]),
    });
    await openClaims(page);
    const tile = (id: number) => page.locator(`[data-testid="claim-tile"][data-claim-id="${id}"]`);
    // Claim 7 is the last of the list, so once its tile is there the six before it can be checked
    // too.
    await expect(tile(7)).toBeAttached();

    // Equal amounts (12 and 12.0): one red amount, not struck, no approved line.
    await expect(tile(1).getByTestId('claim-amount')).toHaveText('$12.00');
    await expect(tile(1).getByTestId('claim-amount')).toHaveCSS('color', RED);
    await expect(tile(1).getByTestId('claim-amount')).toHaveCSS('text-decoration-line', 'none');
    await expect(tile(1).getByTestId('claim-approved-amount')).toHaveCount(0);
    await expect(tile(1).getByTestId('claim-approver-label')).toHaveText('Approved by');
    await expect(tile(1).getByTestId('claim-date')).toHaveText('15 March 2021');
    // Approved 10 of 12.50: the approved amount in red, the claimed one grey and struck.
    await expect(tile(2).getByTestId('claim-approved-amount')).toHaveText('$10.00');
    await expect(tile(2).getByTestId('claim-approved-amount')).toHaveCSS('color', RED);
    await expect(tile(2).getByTestId('claim-amount')).toHaveText('$12.50');
    await expect(tile(2).getByTestId('claim-amount')).toHaveCSS('color', GREY);
    await expect(tile(2).getByTestId('claim-amount')).toHaveCSS('text-decoration-line', 'line-through');
    // A null remark has no line; an empty one keeps an empty line.
    await expect(tile(2).getByTestId('claim-remark')).toHaveCount(0);
    await expect(tile(3).getByTestId('claim-remark')).toHaveText('');
    // An element without text could collapse to nothing; the height shows that the empty line
    // really takes up room.
    expect((await tile(3).getByTestId('claim-remark').boundingBox())!.height).toBeGreaterThan(10);
    // Status 500: the pictures without a label; 300: "Rejected by"; no approvers: neither.
    await expect(tile(3).getByTestId('claim-approver-picture')).toHaveCount(2);
    await expect(tile(3).getByTestId('claim-approver-label')).toHaveCount(0);
    await expect(tile(4).getByTestId('claim-approver-label')).toHaveText('Rejected by');
    await expect(tile(5).getByTestId('claim-approvers')).toHaveCount(0);
    // Four approvers: the first furthest right, partly cut off by the 70-wide box.
    const lefts = await tile(6)
      .getByTestId('claim-approver-picture')
      .evaluateAll((els) => els.map((el) => Number((el as HTMLElement).style.left.replace('px', ''))));
    // The pictures stand 17.5 apart, counted from the last one: the first of four is at 3 × 17.5 =
    // 52.5 and the fourth at 0. The numbers are read from the inline style, so they are the
    // positions the tile set and not measured ones.
    expect(lefts).toEqual([52.5, 35, 17.5, 0]);
    await expect(tile(6).getByTestId('claim-approver-label')).toHaveText('Approved by');

    const files = tile(7).getByTestId('claim-file');
    await expect(files).toHaveCount(6);
    // The icon depends on the whole mime type: 'application/pdf' has its own, while a bare 'pdf'
    // falls back to the general file icon as 'text/plain' does. A picture has no data-icon
    // attribute, so null is turned into 'picture' to keep its place in the list.
    expect(
      await files.evaluateAll((els) => els.map((el) => el.getAttribute('data-icon') ?? 'picture')),
    ).toEqual([
      'picture',
      '/images/pdf.png',
      '/images/msword.png',
      '/images/excel.png',
      '/images/file.png',
      '/images/file.png',
    ]);
    await expect(files.first().locator('img')).toHaveAttribute(
      'src',
      'https://static.kelm.example/demo/claims/7-0',
    );
  });

  test('a configuration that gets no reply pops the no-internet text and shows no tabs', async ({ page }) => {
    const token = await signedIn(page);
    // Always: the browser sends a GET again once when its connection drops.
    await fail({ token, operation: 'claimConfig', drop: true, times: 'always' });
    await openClaims(page);
    await closePopup(page, 'No internet connection.');
    await expect(page.getByTestId('claim-tab')).toHaveCount(0);
    // Without a configuration there is no tab to load, so no claims are asked for at all.
    expect(await queries(token)).toEqual([]);
  });

  test('a configuration answered 500 shows nothing and no tabs', async ({ page }) => {
    const token = await signedIn(page);
    await fail({ token, operation: 'claimConfig', status: 500 });
    await openClaims(page);
    // Waiting for the request first keeps the checks below from passing before anything was sent.
    // The pause after it leaves time for a popup, which an error status must not bring here,
    // unlike a dropped connection.
    await expect.poll(async () => (await queries(token, 'claimConfig')).length).toBe(1);
    await page.waitForTimeout(300);
    await expect(page.getByTestId('info-popup-body')).toHaveCount(0);
    await expect(page.getByTestId('claim-tab')).toHaveCount(0);
    expect(await queries(token)).toEqual([]);
  });

  test('a page answered 500 shows the message in the tab and a popup; a pull-down retries', async ({
    page,
  }) => {
    const token = await signedIn(page);
    await fail({ token, operation: 'getClaims', status: 500 });
    await openClaims(page);
    await closePopup(page, 'Something went wrong.');
    // Closing the popup does not clear the message in the tab; it stays until a new load succeeds.
    await expect(listPage(page, 0).getByTestId('data-error')).toHaveText('Something went wrong.');
    // The planted 500 was used up by the first load, so the retry gets the server's own page. It
    // asks for skip 0 again, because the failed page does not count as loaded.
    await pull(page, 0, 'down');
    await expect(listPage(page, 0).getByTestId('claim-tile').first()).toBeVisible();
    expect(await queries(token)).toEqual(['skip=0&limit=10&status=', 'skip=0&limit=10&status=']);
  });
});

test.describe('claim list on a touch screen', () => {
  // Touch support is an option of the browser context, so it is set for this whole group and not
  // inside the test.
  test.use({ hasTouch: true });

  test('a finger swipe on a list turns to the next tab and asks it once', async ({ page }) => {
    const token = await signedIn(page);
    await fail({ token, operation: 'claimConfig', status: 200, body: configBody(TWO_TABS) });
    await openClaims(page);
    await expect(listPage(page, 0).getByTestId('claim-tile').first()).toBeVisible();
    const box = (await page.getByTestId('claim-pages').boundingBox())!;
    const from = { x: Math.round(box.x + box.width * 0.8), y: Math.round(box.y + 200) };
    // Playwright's touchscreen offers taps but no drags, so the finger is played through the
    // DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    // Twenty moves of 14 pixels take the finger 280 pixels to the left: on a 390-wide list it goes
    // from 312 to 32. The height stays the same, so the list cannot take the drag for a vertical
    // scroll.
    for (let i = 1; i <= 20; i++) {
      const point = { x: from.x - i * 14, y: from.y };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    }
    // An empty list of points means that no finger is left on the screen; without this event the
    // swipe would never end.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(page.getByTestId('claim-tab').nth(1)).toHaveAttribute('data-selected', 'true');
    await expect
      .poll(() => queries(token))
      .toEqual(['skip=0&limit=10&status=', 'skip=0&limit=10&status=100']);
    await expect(listPage(page, 1).getByTestId('claim-tile').first()).toBeVisible();
  });
});
