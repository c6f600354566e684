/*
 * Follows a manager through the details of a claim request: editing the approved amount, deciding,
 * and returning to the lists. Each test opens the claim requests page, taps a row and works on the
 * details page, then uses the token to read from the server's log what was posted and how often
 * the lists were loaded. The amount is changed through setAmount, whose waits also make the page
 * ready for a decision button afterwards. Claims are chosen by fixture ids, with tab 0 for pending
 * and tab 1 for history.
 */
import type { Page } from '@playwright/test';
import { fail, pressBack, requests } from '../../shell/app_shell_support';
import { screenViews } from '../manage_support';
import { expect, test } from '../../support/fixtures';
import {
  claimLists,
  claimPage,
  claimRow,
  confirmRemark,
  openClaimManagerHome,
  openClaimRequests,
  RED,
  STRUCK_GREY,
  tabButton,
} from './claims_support';

function detailsPage(page: Page) {
  return page.getByTestId('claim-request-details-page');
}

/**
 * Suits loads that succeed, as it waits for data-loaded to become true. The tab must already be
 * showing, because the row is tapped at once.
 */
async function openDetails(page: Page, id: number, tab = 0): Promise<void> {
  await claimRow(page, id, tab).click();
  await expect(detailsPage(page)).toHaveAttribute('data-loaded', 'true');
}

/**
 * Claim 21 is a history row of the fixture; seeing it means the list has been loaded, not just
 * that the tab is selected.
 */
async function openHistory(page: Page): Promise<void> {
  await tabButton(page, 1).click();
  await expect(claimRow(page, 21, 1)).toBeVisible();
}

/** Opens the amount sheet, edits the field by `edit` and presses update. */
async function setAmount(page: Page, edit: (input: ReturnType<Page['getByTestId']>) => Promise<void>) {
  await detailsPage(page).getByTestId('claim-edit').click();
  const input = page.getByTestId('claim-amount-input');
  await edit(input);
  // Update and the decision buttons share the 650 ms lock against double taps.
  await page.waitForTimeout(700);
  await page.getByTestId('claim-amount-update').click();
  await expect(page.getByTestId('claim-amount-sheet')).toHaveCount(0);
  // The tap on update starts the lock again, so a decision or another edit straight after it would
  // be swallowed. 700 ms leaves a little room over the 650.
  await page.waitForTimeout(700);
}

test.describe('claim request details', () => {
  test('an edited amount strikes the claimed one and goes out with the approval; "OK" closes, the lists reload', async ({
    page,
  }) => {
    const token = await openClaimManagerHome(page);
    await openClaimRequests(page);
    await openDetails(page, 7);
    const details = detailsPage(page);
    expect(await screenViews(page)).toContain('/claimRequestDetails');
    await expect(details.getByTestId('claim-exception')).toHaveText([
      'The amount is above the usual limit.',
      'The receipt is older than 30 days.',
    ]);
    await expect(details.getByTestId('claim-custom-field')).toHaveCount(2);
    await expect(details.getByTestId('claim-photo-tile')).toHaveCount(1);
    await expect(details.getByTestId('claim-approval-section')).toBeVisible();
    const amount = details.getByTestId('claim-amount');
    await expect(amount).toHaveText('$100.00');
    await expect(amount).toHaveCSS('color', RED);

    // The sheet: "$" and two blanks, refused edits, a tap outside and the close icon change nothing.
    await details.getByTestId('claim-edit').click();
    const input = page.getByTestId('claim-amount-input');
    await expect(page.getByTestId('claim-amount-prefix')).toHaveText('$  ', { useInnerText: true });
    await expect(input).toHaveValue('100.00');
    // The cursor goes to the end, where "5" would be a third decimal, "." a second point and "-"
    // no part of an amount. The text has to remain 100.00 after all three.
    await input.press('End');
    await input.pressSequentially('5.-');
    await expect(input).toHaveValue('100.00');
    // A corner is tapped because the default point, the middle of the barrier, may lie under the
    // sheet.
    await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
    await expect(page.getByTestId('claim-amount-sheet')).toBeVisible();
    // A valid new amount is typed and then abandoned with the close icon, so the missing approved
    // amount below shows that typing alone commits nothing.
    await input.fill('80.5');
    await page.getByTestId('claim-amount-close').click();
    await expect(page.getByTestId('claim-amount-sheet')).toHaveCount(0);
    await expect(details.getByTestId('claim-approved-amount')).toHaveCount(0);

    await setAmount(page, (field) => field.fill('80.5'));
    await expect(amount).toHaveCSS('color', STRUCK_GREY);
    await expect(amount).toHaveCSS('text-decoration-line', 'line-through');
    await expect(details.getByTestId('claim-approved-amount')).toHaveText('$80.50');
    // Setting the amount back to the claimed 100 counts as no edit: the second amount disappears
    // and the first is red again without its line. The next step sets 80.5 once more so that the
    // approval has a changed amount to send.
    await setAmount(page, (field) => field.fill('100'));
    await expect(details.getByTestId('claim-approved-amount')).toHaveCount(0);
    await expect(amount).toHaveCSS('color', RED);
    await setAmount(page, (field) => field.fill('80.5'));

    await details.getByRole('button', { name: 'Approve' }).click();
    await expect(page.getByTestId('dialog')).toContainText('Approval Remark');
    await confirmRemark(page);
    await expect(page.getByTestId('info-popup-body')).toHaveText('Claim approved.');
    await pressBack(page);
    await expect(detailsPage(page)).toHaveCount(0);
    const [post] = await requests({ token, operation: 'reviewClaim' });
    expect(post.url).toMatch(/\/mapi5\/managev2\/claim\/detail$/);
    // The match is partial, so other fields may be present. The amount goes out as the number
    // 80.5, not the text "$80.50"; the remark is empty because none was typed; status 100 is the
    // approval, where the rejection in the next test sends 200.
    expect(post.body).toMatchObject({
      claim_application_id: 7,
      claim_application_approver: { id: 71, approved_amount: 80.5, remark: '', status: 100 },
    });
    // The pending tab reloads from its start; history, marked, when it is shown.
    await expect.poll(() => claimLists(token)).toHaveLength(2);
    await expect(claimRow(page, 7)).toHaveCount(0);
    await openHistory(page);
    // The first pending entry is the opening of the page, the second the reload after the
    // decision. History has one entry, from being shown just now, so the decision itself did not
    // load it.
    expect(await claimLists(token)).toEqual([
      'skip=0&limit=10&type=pending',
      'skip=0&limit=10&type=pending',
      'skip=0&limit=10&type=history',
    ]);
    await expect(claimRow(page, 7, 1).getByTestId('claim-approved-amount')).toHaveText('$80.50');
  });

  test('clearing the text key by key passes the last number, 1; "WARNING" keeps the page with it; back reloads nothing', async ({
    page,
  }) => {
    const token = await openClaimManagerHome(page);
    await openClaimRequests(page);
    await openDetails(page, 7);
    // Six presses empty the six characters of "100.00": 100.0, 100., 100, 10, 1 and then nothing.
    // The last text that still held a number was 1, and that is what update passes on. Filling the
    // field with an empty text in one go would skip these steps and test something else.
    await setAmount(page, async (field) => {
      await field.press('End');
      for (let i = 0; i < 6; i++) await field.press('Backspace');
      await expect(field).toHaveValue('');
    });
    const details = detailsPage(page);
    await expect(details.getByTestId('claim-amount')).toHaveCSS('text-decoration-line', 'line-through');
    await expect(details.getByTestId('claim-approved-amount')).toHaveText('$1.00');

    // The HTTP status is a success; the warning is in the body's statuscode, so this differs from
    // the 503 case at the end.
    await fail({
      operation: 'reviewClaim',
      token,
      status: 200,
      body: { result: { statuscode: 'WARNING', message: 'Check the receipt.' } },
    });
    await details.getByRole('button', { name: 'Reject' }).click();
    await confirmRemark(page, 'Too low');
    await expect(page.getByTestId('info-popup-body')).toHaveText('Check the receipt.');
    await page.getByTestId('info-popup-button').getByRole('button').click();
    // After the popup is closed the page is still there and keeps the edited amount, so the
    // manager can go on from it.
    await expect(details.getByTestId('claim-approved-amount')).toHaveText('$1.00');
    const [post] = await requests({ token, operation: 'reviewClaim' });
    // Status 200 here is the rejection inside the posted body and has nothing to do with the HTTP
    // 200 set above.
    expect(post.body).toMatchObject({
      claim_application_approver: { approved_amount: 1, remark: 'Too low', status: 200 },
    });
    await pressBack(page);
    await expect(detailsPage(page)).toHaveCount(0);
    await expect(claimPage(page)).toBeVisible();
    await page.waitForTimeout(300);
    // One entry, the first load: neither the warning nor the way back caused a reload. The wait
    // before it gives a late request time to show up.
    expect(await claimLists(token)).toHaveLength(1);
  });

  test("decided claims and a pending one without the manager's step offer no edit and no buttons", async ({
    page,
  }) => {
    await openClaimManagerHome(page);
    await openClaimRequests(page);
    // Claim 3 is pending like claim 7 but offers no actions, so the status text alone does not
    // decide whether the edit icon and buttons appear.
    await openDetails(page, 3);
    const details = detailsPage(page);
    await expect(details.getByTestId('claim-status')).toHaveText('Pending');
    await expect(details.getByTestId('claim-amount')).toHaveCSS('color', RED);
    await expect(details.getByTestId('claim-amount')).toHaveCSS('text-decoration-line', 'none');
    await expect(details.getByTestId('claim-edit')).toHaveCount(0);
    await expect(details.getByTestId('decision-buttons')).toHaveCount(0);
    await pressBack(page);
    await openHistory(page);
    // "as const" keeps each pair as a number and a text; without it both would be typed as either,
    // and the id could not be passed to openDetails.
    for (const [id, status] of [
      [21, 'Approved'],
      [23, 'Rejected'],
      [24, 'Paid'],
    ] as const) {
      await openDetails(page, id, 1);
      await expect(details.getByTestId('claim-status')).toHaveText(status);
      await expect(details.getByTestId('claim-edit')).toHaveCount(0);
      await expect(details.getByTestId('decision-buttons')).toHaveCount(0);
      await pressBack(page);
      // The closed page must be gone before the next row is opened, or its data-loaded value could
      // be taken for that of the new one.
      await expect(detailsPage(page)).toHaveCount(0);
    }
  });

  test('a failed load leaves an empty body without actions', async ({ page }) => {
    const token = await openClaimManagerHome(page);
    await openClaimRequests(page);
    // Registered after the lists are open and before the tap, so that the details request meets
    // it.
    await fail({ operation: 'getClaimDetail', token, status: 503 });
    // The row is tapped directly because openDetails would wait for a loaded page, which does not
    // come here.
    await claimRow(page, 7).click();
    await expect(page.getByTestId('info-popup-body')).toHaveText('Server under maintenance');
    await page.getByTestId('info-popup-button').getByRole('button').click();
    const details = detailsPage(page);
    await expect(details).toHaveAttribute('data-loaded', 'false');
    await expect(details.getByTestId('claim-details')).toHaveCount(0);
    await expect(details.getByTestId('decision-buttons')).toHaveCount(0);
  });
});
