/*
 * Approves a pending leave request whose reply has status 200 but a body the app cannot parse. The
 * user must see an error, the request must stay open for a decision, and one crash report must
 * name the failed reply.
 */
import { fail, requests } from '../../shell/app_shell_support';
import { crashReports, expect, test } from '../../support/fixtures';
import { openLeaveRequests, openManagerHome, tabPage } from '../manage_support';

/** Reports of this request's reply that its reader could not take. */
async function unreadableDecisions(): Promise<unknown[]> {
  return (await crashReports()).filter((r) => {
    // Searches the whole report as text, so it does not depend on the field holding the query.
    // Both marks are needed to leave out reports of other replies.
    const text = JSON.stringify(r);
    return text.includes('leave_request_id=8001&is_approved=1') && text.includes('decision');
  });
}

test('an approval answered 200 with a body that cannot be read says so, reports it and keeps the request open', async ({
  page,
}) => {
  const token = await openManagerHome(page);
  await openLeaveRequests(page);
  await tabPage(page, 0).locator('[data-testid="leave-row"][data-id="8001"]').click();
  const details = page.getByTestId('leave-request-details-page');
  await expect(details).toHaveAttribute('data-loaded', 'true');

  await fail({ operation: 'reviewLeave', token, status: 200, body: 'oops' });
  await details.getByRole('button', { name: 'Approve' }).click();
  await page.getByTestId('dialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByTestId('info-popup-body')).toHaveText('Something went wrong.');
  await expect(page.getByTestId('full-screen-loading')).toHaveCount(0);
  await page.getByTestId('info-popup-button').getByRole('button').click();
  await expect(page.getByTestId('dialog')).toHaveCount(0);
  // Still open with its buttons: nothing was taken for approved.
  await expect(details.getByTestId('decision-buttons')).toBeVisible();
  // The unreadable reply must not lead to a repeat, as the server may already have recorded the
  // approval.
  expect(await requests({ token, operation: 'reviewLeave' })).toHaveLength(1);
  // Polled because the report can arrive after the popup has closed.
  await expect.poll(async () => (await unreadableDecisions()).length).toBe(1);
});
