/*
 * Opens single claims from the list and checks the details screen: what it draws, when it offers
 * to cancel, what its attachments open and how it takes a failed load. Replies are planted per
 * token with `fail`, which serves successful bodies as well as errors, and must be in place before
 * the step that sends the request. The helpers sign in, plant the list and open claim 42. Most
 * tests then compare the screen with the requests the server recorded for the same token, or with
 * the crash reports it holds.
 */
import type { Page } from '@playwright/test';
import { requests } from '../../shell/app_shell_support';
import { expect, test } from '../../support/fixtures';
import {
  approver,
  cancelBody,
  claimJson,
  closePopup,
  configBody,
  detailsBody,
  fail,
  listBody,
  listPage,
  OK,
  openClaims,
  queries,
  reportsMentioning,
  signedIn,
  TWO_TABS,
} from './claim_list_support';

/** Signed in; the claim list will show two tabs, All holding `claims` at every load. */
async function signedInWithClaims(page: Page, claims: unknown[]): Promise<string> {
  const token = await signedIn(page);
  // This reply is used once, while the list below is planted for every load, so a reload after a
  // cancel finds the same claims again.
  await fail({ token, operation: 'claimConfig', status: 200, body: configBody(TWO_TABS) });
  await fail({ token, operation: 'getClaims', status: 200, body: listBody(claims), times: 'always' });
  return token;
}

/** The claim list with one pending claim 42 in the All tab, its details planted. */
async function openPending(page: Page, extra: Record<string, unknown> = {}): Promise<string> {
  // The list gets the plain claim 42 and `extra` goes into the details reply alone, so whatever a
  // test sees of it was drawn from that second request.
  const token = await signedInWithClaims(page, [claimJson(42)]);
  await fail({
    token,
    operation: 'getClaimDetails',
    status: 200,
    body: detailsBody(claimJson(42, extra)),
    times: 'always',
  });
  await openClaims(page);
  await page.locator('[data-testid="claim-tile"][data-claim-id="42"]').click();
  await expect(page.getByTestId('claim-details-page')).toHaveAttribute('data-loaded', 'true');
  return token;
}

const details = (page: Page) => page.getByTestId('claim-details-page');

test.describe('claim details', () => {
  test('claim 404 in full: exceptions in one box, approval steps, attachments; no cancel for "Rejected"', async ({
    page,
  }) => {
    const token = await signedIn(page);
    // No status or body is given, only a delay: the server's own answer for claim 404 is held back
    // for 800 ms so that the loading screen can be seen.
    await fail({ token, operation: 'getClaimDetails', delayMs: 800 });
    await openClaims(page);
    await page.locator('[data-testid="claim-tile"][data-claim-id="404"]').click();
    await expect(page.getByTestId('full-screen-loading')).toBeVisible();
    await expect(details(page)).toHaveAttribute('data-loaded', 'true');
    await expect(page.getByTestId('full-screen-loading')).toHaveCount(0);
    expect(await queries(token, 'getClaimDetails')).toEqual(['claim_application_id=404']);

    await expect(details(page).getByTestId('claim-exceptions')).toHaveCount(1);
    await expect(details(page).getByTestId('claim-exception')).toHaveText([
      'The amount is above the usual limit for this claim type.',
      'The receipt date is after the travel date.',
    ]);
    // The remark element is there but empty. A null remark, tested further down, leaves out the
    // element itself.
    await expect(details(page).getByTestId('claim-remark')).toHaveText('');
    // The label 'Location' and the value 'Port Klang' are separate on the screen, but their texts
    // run together here.
    await expect(details(page).getByTestId('claim-custom-field')).toHaveText(['LocationPort Klang']);
    await expect(details(page).getByText('Approval', { exact: true })).toBeVisible();
    const steps = details(page).getByTestId('claim-approver');
    expect(await steps.evaluateAll((els) => els.map((el) => el.getAttribute('data-approved')))).toEqual([
      'true',
      'false',
      'false',
    ]);
    await expect(steps.nth(0).getByTestId('claim-approver-badge')).toHaveCSS(
      'background-color',
      'rgb(76, 175, 80)',
    );
    // The second and third steps both carry data-approved 'false', so the badge colour is checked
    // as well as the attribute.
    await expect(steps.nth(2).getByTestId('claim-approver-badge')).toHaveCSS(
      'background-color',
      'rgb(255, 45, 85)',
    );
    await expect(steps.nth(0).getByTestId('scrollable-text')).toHaveText('-');
    await expect(steps.nth(1).getByTestId('scrollable-text')).toHaveText('Over the travel limit.');
    await expect(details(page).getByTestId('claim-photo-tile')).toHaveCount(6);
    await expect(details(page).getByTestId('claim-cancel')).toHaveCount(0);
  });

  test('"OK" shows the message, then closes with true: the tab on show reloads at once', async ({ page }) => {
    const token = await openPending(page);
    await fail({ token, operation: 'cancelClaim', status: 200, body: cancelBody('OK', 'Claim cancelled.') });
    await details(page).getByRole('button', { name: 'Cancel Claim' }).click();
    await expect(page.getByTestId('info-popup-body')).toHaveText('Claim cancelled.');
    const [post] = await requests({ token, operation: 'cancelClaim' });
    expect(post.body).toEqual({ claim_application_id: 42 });
    // While the message is still up only the first load of the list has been sent; the reload must
    // wait until the popup is closed.
    expect(await queries(token)).toHaveLength(1);
    await closePopup(page, 'Claim cancelled.');
    await expect(details(page)).toHaveCount(0);
    // The reload starts after the screen has closed, so the requests are polled. Both ask for the
    // first page of the All tab.
    await expect.poll(() => queries(token)).toEqual(['skip=0&limit=10&status=', 'skip=0&limit=10&status=']);
    // Tab 1 was never shown: it loads when it is.
    await page.getByTestId('claim-tab').nth(1).click();
    await expect.poll(async () => (await queries(token)).length).toBe(3);
  });

  test('"ERROR" shows the message and keeps the screen and its button; back then reloads nothing', async ({
    page,
  }) => {
    const token = await openPending(page);
    await fail({
      token,
      operation: 'cancelClaim',
      status: 200,
      body: cancelBody('ERROR', 'This claim is being paid.'),
    });
    await details(page).getByRole('button', { name: 'Cancel Claim' }).click();
    await closePopup(page, 'This claim is being paid.');
    await expect(details(page)).toBeVisible();
    await expect(details(page).getByTestId('claim-cancel')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(details(page)).toHaveCount(0);
    await expect(listPage(page, 0).getByTestId('claim-tile')).toHaveCount(1);
    // A reload sent by mistake would come a little after the screen closes; the pause lets it
    // arrive before the requests are counted.
    await page.waitForTimeout(300);
    expect(await queries(token)).toHaveLength(1);
  });

  // The status name is compared as written: 'pending' in lower case gets no button, just as
  // 'Approved' gets none.
  for (const statusName of ['pending', 'Approved']) {
    test(`"${statusName}" shows no cancel button`, async ({ page }) => {
      await openPending(page, { status_name: statusName });
      // Waiting for the name first shows that the body is drawn, so a missing button is not merely
      // a late one.
      await expect(details(page).getByTestId('claim-name')).toHaveText('Travel 42');
      await expect(details(page).getByTestId('claim-cancel')).toHaveCount(0);
    });
  }

  test('no approvers and no files: no approval heading, the photos heading over "No photos attached"', async ({
    page,
  }) => {
    await openPending(page, { remark: null });
    await expect(details(page).getByTestId('claim-approval-section')).toHaveCount(0);
    await expect(details(page).getByText('Approval', { exact: true })).toHaveCount(0);
    // The heading and the text below it have no space between them in the text content, hence
    // 'PhotosNo photos attached'.
    await expect(details(page).getByTestId('claim-photo-section')).toHaveText('PhotosNo photos attached');
    await expect(details(page).getByTestId('claim-remark')).toHaveCount(0);
    await expect(details(page).getByTestId('claim-exceptions')).toHaveCount(0);
  });

  test('attachments: a pdf opens in a new tab, a picture full screen; script and data links open nothing', async ({
    page,
  }) => {
    // Reports of other runs on the shared server must not count.
    const run = Math.random().toString(36).slice(2);
    // The tiles are picked by their place in this list: 0 is the pdf, 1 the picture, 2 and 3 the
    // links that must open nothing. Number 2 claims to be a pdf, so the link has to be judged by
    // its scheme and not by the mime type.
    const files = [
      { mime_type: 'application/pdf', url: 'https://static.kelm.example/demo/claims/42.pdf' },
      { mime_type: 'image/jpeg', url: 'https://static.kelm.example/demo/claims/42.jpg' },
      { mime_type: 'application/pdf', url: `javascript:alert('${run}')` },
      { mime_type: 'text/plain', url: `data:text/html,<script>alert('${run}')</script>` },
    ];
    await openPending(page, {
      claim_application_files: files,
      claim_application_approvers: [approver(71, 100), approver(72, 200, { remark: 'Receipt unclear' })],
    });
    const tiles = details(page).getByTestId('claim-photo-tile');
    // The wait starts before the click, because a tab that opened earlier than the wait would be
    // missed. It is awaited only after the click, or the test would hang here.
    const opened = page.context().waitForEvent('page');
    await tiles.nth(0).click();
    expect((await opened).url()).toBe('https://static.kelm.example/demo/claims/42.pdf');

    // Counted after the pdf has its tab, so that tab is part of the number and one more page from
    // the next two clicks would show.
    const pagesBefore = page.context().pages().length;
    await tiles.nth(2).click();
    await tiles.nth(3).click();
    // The reports arrive some time after the clicks. Waiting for both also makes sure that both
    // links were handled before the pages are counted.
    await expect.poll(() => reportsMentioning(`Could not launch javascript:alert('${run}')`)).toBe(1);
    await expect
      .poll(() => reportsMentioning(`Could not launch data:text/html,<script>alert('${run}')`))
      .toBe(1);
    expect(page.context().pages()).toHaveLength(pagesBefore);
    await expect(details(page)).toBeVisible();

    await tiles.nth(1).click();
    await expect(page.getByTestId('photo-container')).toBeVisible();
    await expect(page.getByTestId('photo-container').locator('img')).toHaveAttribute(
      'src',
      'https://static.kelm.example/demo/claims/42.jpg',
    );
  });

  test('a failed load leaves the body empty; a reply without exception notes too, and is reported', async ({
    page,
  }) => {
    const token = await signedInWithClaims(page, [claimJson(42), claimJson(43)]);
    // Planted replies are used in the order they were added: claim 42, opened first, gets the 503,
    // and claim 43 gets the body without exception notes.
    await fail({ token, operation: 'getClaimDetails', status: 503 });
    await fail({
      token,
      operation: 'getClaimDetails',
      status: 200,
      body: { result: OK, claim_application: claimJson(43) },
    });
    // This text carries no mark of its own run, and other runs may add the same report to the
    // shared server. The test therefore checks only that the count has grown.
    const before = await reportsMentioning('exception_display');
    await openClaims(page);
    await page.locator('[data-testid="claim-tile"][data-claim-id="42"]').click();
    await closePopup(page, 'Server under maintenance');
    await expect(details(page)).toHaveAttribute('data-loaded', 'false');
    await expect(details(page).getByTestId('claim-details')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(details(page)).toHaveCount(0);

    await page.locator('[data-testid="claim-tile"][data-claim-id="43"]').click();
    await closePopup(page, 'Something went wrong.');
    // The reply had status 200, but a body that cannot be read in full counts as a failed load, so
    // the screen stays unloaded here too.
    await expect(details(page)).toHaveAttribute('data-loaded', 'false');
    await expect.poll(() => reportsMentioning('exception_display')).toBeGreaterThan(before);
  });
});
