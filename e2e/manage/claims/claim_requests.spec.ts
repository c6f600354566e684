/*
 * Drives the claim request page in a browser: its pending and history lists, their paging, and the
 * bulk mode that approves or rejects several claims at once. A test signs in a seeded manager,
 * keeps the token it gets back, works the page through the claims helpers and then reads the
 * requests recorded under that token, so both the screen and the wire are checked. Replies set
 * with fail are used up by the next matching request, which is why they are set right before the
 * action meant to meet them.
 */
import { fail, pressBack, requests } from '../../shell/app_shell_support';
import { screenViews } from '../manage_support';
import { APPROVER_KEYS } from '../../../test/manage/claims/approver_keys';
import { expect, test } from '../../support/fixtures';
import {
  claimLists,
  claimPage,
  claimRow,
  claimTab,
  confirmRemark,
  longPress,
  openClaimManagerHome,
  openClaimRequests,
  pullClaims,
  RED,
  STRUCK_GREY,
  tabButton,
} from './claims_support';

test.describe('claim request lists', () => {
  // The fixture's four claims are fewer than the limit of 10, yet the first pull-up still sends a
  // request. Only the reply to skip=10, which adds no rows, puts "No more data" in the footer, and
  // the second pull-up then sends nothing.
  test('pending: one header per run of dates, the amounts in "$"; a short first page leaves one pull-up, then "No more data"', async ({
    page,
  }) => {
    const token = await openClaimManagerHome(page);
    await openClaimRequests(page);
    const pending = claimTab(page, 0);
    expect(await claimLists(token)).toEqual(['skip=0&limit=10&type=pending']);
    expect(await screenViews(page)).toContain('/pendingClaimRequest');
    const rows = pending.getByTestId('claim-request-row');
    await expect(rows).toHaveCount(4);
    expect(await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))).toEqual([
      '7',
      '3',
      '8',
      '5',
    ]);
    const headers = await pending.getByTestId('claim-group-header').allTextContents();
    expect(headers).toHaveLength(3);
    expect(headers[0]).toMatch(/^\d\d [A-Z][a-z]+ \d{4}$/);
    // The third header repeats the first while the second differs. Rows of one date that are
    // parted by another date therefore get a header of their own again instead of being merged or
    // sorted together.
    expect([headers[2], headers[1] !== headers[0]]).toEqual([headers[0], true]);
    const amount = claimRow(page, 7).getByTestId('claim-amount');
    await expect(amount).toHaveText('$100.00');
    await expect(amount).toHaveCSS('color', RED);

    await pullClaims(page, 0, 'up');
    await expect(pending.getByTestId('refresh-footer')).toHaveText('No more data');
    await pullClaims(page, 0, 'up');
    // A request that must not happen cannot be waited for, so a fixed pause gives a stray third
    // one time to be recorded before the list is compared.
    await page.waitForTimeout(300);
    // The offset grows by the page size and not by the rows received: after 4 rows the next
    // request has skip=10, not skip=4.
    expect(await claimLists(token)).toEqual([
      'skip=0&limit=10&type=pending',
      'skip=10&limit=10&type=pending',
    ]);
  });

  test('a page of exactly 10 keeps paging', async ({ page }) => {
    // Twenty claims make two full pages, so the end shows only on a third request, skip=20, which
    // brings nothing.
    const token = await openClaimManagerHome(page, { pending: 20 });
    // Clicked directly because openClaimRequests also waits for the row with id 7, while this test
    // relies on row counts alone.
    await page
      .locator('[data-testid="manage-link"][data-title="dashboard.manage_menu.claim_requests"]')
      .click();
    const rows = claimTab(page, 0).getByTestId('claim-request-row');
    await expect(rows).toHaveCount(10);
    await pullClaims(page, 0, 'up');
    await expect(rows).toHaveCount(20);
    // The idle state shows that a full second page has not ended the list, and it lets the refresh
    // settle before the next pull.
    await expect(claimTab(page, 0).getByTestId('refresh-footer')).toHaveAttribute('data-state', 'idle');
    await pullClaims(page, 0, 'up');
    await expect(claimTab(page, 0).getByTestId('refresh-footer')).toHaveText('No more data');
    expect(await claimLists(token)).toEqual([
      'skip=0&limit=10&type=pending',
      'skip=10&limit=10&type=pending',
      'skip=20&limit=10&type=pending',
    ]);
  });

  test('history: a differing approved amount strikes the claimed one in grey; a failed first load is asked again', async ({
    page,
  }) => {
    const token = await openClaimManagerHome(page);
    await openClaimRequests(page);
    // Set after the pending list has loaded, since the next list request under this token takes
    // the 503. Set any earlier, it would hit the pending tab instead of history.
    await fail({ operation: 'getClaimList', token, status: 503 });
    await tabButton(page, 1).click();
    await expect(page.getByTestId('info-popup-body')).toHaveText('Server under maintenance');
    await page.getByTestId('info-popup-button').getByRole('button').click();
    await expect(claimTab(page, 1).getByTestId('data-error')).toHaveText('Server under maintenance');
    // Leaving and coming back is what triggers the second load: history still has no rows, so
    // showing it asks the server again.
    await tabButton(page, 0).click();
    await tabButton(page, 1).click();
    // Claim 21 was claimed at 100.00 and approved at 80.50, so both amounts appear and the claimed
    // one is struck. Claim 22 shows the other case, a single amount that stays red with no
    // approved amount beside it.
    const struck = claimRow(page, 21, 1);
    await expect(struck.getByTestId('claim-amount')).toHaveText('$100.00');
    await expect(struck.getByTestId('claim-amount')).toHaveCSS('color', STRUCK_GREY);
    await expect(struck.getByTestId('claim-amount')).toHaveCSS('text-decoration-line', 'line-through');
    await expect(struck.getByTestId('claim-approved-amount')).toHaveText('$80.50');
    await expect(struck.getByTestId('claim-approved-amount')).toHaveCSS('color', RED);
    await expect(claimRow(page, 22, 1).getByTestId('claim-amount')).toHaveCSS('color', RED);
    await expect(claimRow(page, 22, 1).getByTestId('claim-approved-amount')).toHaveCount(0);
    await expect(claimRow(page, 24, 1).getByTestId('claim-status')).toHaveText('Paid');
    // The slice drops the pending request made on opening. What remains is the failed history load
    // and its repeat, both from skip=0.
    expect((await claimLists(token)).slice(1)).toEqual([
      'skip=0&limit=10&type=history',
      'skip=0&limit=10&type=history',
    ]);
    // A tab without rows counts as shown for the first time.
    expect((await screenViews(page)).filter((s) => s === '/claimRequestHistory')).toHaveLength(2);
  });
});

test.describe('bulk decisions', () => {
  test('long press and tap select; an empty approval posts every step as listed; "OK" closes the page however the popup goes', async ({
    page,
  }) => {
    const token = await openClaimManagerHome(page);
    await openClaimRequests(page);
    // The long press starts bulk mode and selects its row at once. From then on a plain click on a
    // row toggles its selection, where outside the mode it would open the details.
    await longPress(page, claimRow(page, 7));
    const bar = page.getByTestId('bulk-bar');
    await expect(bar.getByTestId('bulk-count')).toHaveText('1 claim selected');
    await expect(bar.getByTestId('bulk-reject')).toHaveText('Reject');
    await expect(bar.getByTestId('bulk-approve')).toHaveCSS('background-color', 'rgb(60, 146, 213)');
    await expect(claimRow(page, 7)).toHaveAttribute('data-selected', 'true');
    await claimRow(page, 3).click();
    await expect(bar.getByTestId('bulk-count')).toHaveText('2 claims selected');

    // Counted before the approval so that the reload caused by closing the page can be measured as
    // exactly one more request.
    const dashboards = (await requests({ token, operation: 'getManageDashboard' })).length;
    await bar.getByTestId('bulk-approve').click();
    await expect(page.getByTestId('dialog')).toContainText('Approval Remark');
    await confirmRemark(page);
    await expect(page.getByTestId('info-popup-body')).toHaveText('2 claim(s) updated.');
    // A tap on the barrier closes the popup, and then the page.
    await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
    await expect(claimPage(page)).toHaveCount(0);
    // Polled because the dashboard request may be recorded only after the page has already gone.
    await expect
      .poll(async () => (await requests({ token, operation: 'getManageDashboard' })).length)
      .toBe(dashboards + 1);

    const [post] = await requests({ token, operation: 'claimRequests' });
    expect(post.url).toContain('/mapi5/managev2/claim/bulkapprove');
    const body = post.body as {
      claim_applications: { id: number; claim_application_approver: Record<string, unknown> }[];
    };
    expect(body.claim_applications.map((c) => c.id)).toEqual([7, 3]);
    const [seven, three] = body.claim_applications.map((c) => c.claim_application_approver);
    // Comparing the key arrays fixes the order of the keys as well as their names.
    expect(Object.keys(seven)).toEqual(APPROVER_KEYS);
    expect(seven).toMatchObject({
      id: 71,
      claim_application_id: 7,
      approved_amount: 100,
      remark: '',
      status: 100,
    });
    // Claim 3 still sends the full set of keys, null except for the remark and status that the
    // decision fills in. The later properties overwrite the nulls from the spread, and toEqual
    // would not accept a missing key in place of null.
    expect(three).toEqual({
      ...Object.fromEntries(APPROVER_KEYS.map((k) => [k, null])),
      remark: '',
      status: 100,
    });
  });

  test('reject needs a remark; "WARNING" keeps mode and selection; history hides the bar, back shows it; the last deselected hides it', async ({
    page,
  }) => {
    const token = await openClaimManagerHome(page);
    await openClaimRequests(page);
    await longPress(page, claimRow(page, 8));
    const bar = page.getByTestId('bulk-bar');
    await bar.getByTestId('bulk-reject').click();
    const dialog = page.getByTestId('dialog');
    await expect(dialog).toContainText('Reason for Rejection *');
    // Confirming without text leaves the popup open with its message. Nothing is posted, as the
    // first recorded post further down already carries the remark typed afterwards.
    await confirmRemark(page);
    await expect(page.getByTestId('input-popup-required')).toHaveText('Reason for Rejection is required');

    // The HTTP status is 200, so the page can learn of the refusal only from the statuscode in the
    // body.
    await fail({
      operation: 'claimRequests',
      token,
      status: 200,
      body: { result: { statuscode: 'WARNING', message: 'Over the limit.' } },
    });
    await confirmRemark(page, 'No receipt');
    await expect(page.getByTestId('info-popup-body')).toHaveText('Over the limit.');
    // The same step that closes the page after "OK" closes just the popup here, leaving the
    // selection ready for another try.
    await pressBack(page);
    await expect(dialog).toHaveCount(0);
    await expect(bar.getByTestId('bulk-count')).toHaveText('1 claim selected');
    await expect(claimRow(page, 8)).toHaveAttribute('data-selected', 'true');
    const [post] = await requests({ token, operation: 'claimRequests' });
    expect(post.body).toMatchObject({
      claim_applications: [{ id: 8, claim_application_approver: { remark: 'No receipt', status: 200 } }],
    });
    // Still only the request made on opening: a refused decision reloads no list.
    expect(await claimLists(token)).toHaveLength(1);

    await tabButton(page, 1).click();
    await expect(bar).toHaveCount(0);
    await tabButton(page, 0).click();
    await expect(bar.getByTestId('bulk-count')).toHaveText('1 claim selected');

    // Claim 8 is the only one selected, so this click brings the count to zero and ends bulk mode.
    // The click on row 5 then opens its details instead of selecting it.
    await claimRow(page, 8).click();
    await expect(bar).toHaveCount(0);
    await claimRow(page, 5).click();
    await expect(page.getByTestId('claim-request-details-page')).toBeVisible();
  });

  test('a pull-down in bulk mode ends it when its reply arrives; a failed one keeps it', async ({ page }) => {
    const token = await openClaimManagerHome(page);
    await openClaimRequests(page);
    await longPress(page, claimRow(page, 7));
    const bar = page.getByTestId('bulk-bar');
    await expect(bar).toBeVisible();
    // Fails one request only, so the first pull-down meets the 503 and the second gets the normal
    // reply.
    await fail({ operation: 'getClaimList', token, status: 503 });
    await pullClaims(page, 0, 'down');
    await expect(page.getByTestId('info-popup-body')).toHaveText('Server under maintenance');
    await page.getByTestId('info-popup-button').getByRole('button').click();
    await expect(bar.getByTestId('bulk-count')).toHaveText('1 claim selected');
    // The failed refresh shows its outcome for a moment, during which no pull starts.
    await expect(claimTab(page, 0).getByTestId('refresh-header')).toHaveText('');
    await pullClaims(page, 0, 'down');
    await expect(bar).toHaveCount(0);
    await expect(claimRow(page, 7)).toHaveAttribute('data-selected', 'false');
    // The three are the load on opening, the failed pull-down and the one that succeeded.
    expect(await claimLists(token)).toHaveLength(3);
  });
});
