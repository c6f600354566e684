/*
 * Checks the details page of a leave request: which sections and buttons it shows for pending,
 * hourly and decided requests, and what happens to the lists behind it after a decision, a plain
 * return or a failed load. Tests open a row from the pending tab (0) or the history tab (1) and
 * wait for the page to report itself loaded before looking for anything absent. Those that follow
 * the lists compare the recorded list queries before and after.
 */
import type { Page } from '@playwright/test';
import { fail, pressBack, requests } from '../../shell/app_shell_support';
import { expect, test } from '../../support/fixtures';
import { openLeaveRequests, openManagerHome, screenViews, sentQueries, tabPage } from '../manage_support';

/**
 * Source text for a RegExp, hence the doubled backslashes. It matches a day, short month, quoted
 * year and 12-hour time, such as 05 Mar '24 9:05am.
 */
const DAY_TIME = "\\d\\d \\w{3} '\\d\\d \\d{1,2}:\\d\\d(am|pm)";

function details(page: Page) {
  return page.getByTestId('leave-request-details-page');
}

async function openRow(page: Page, tab: number, id: number) {
  await tabPage(page, tab).locator(`[data-testid="leave-row"][data-id="${id}"]`).click();
  // Waiting for the loaded mark matters to the checks that something is missing; on a page still
  // empty they would pass for the wrong reason.
  await expect(details(page)).toHaveAttribute('data-loaded', 'true');
}

async function showHistory(page: Page) {
  await page.getByTestId('leave-request-page').getByTestId('tab-button').nth(1).click();
  // The tab counts as ready once a row is visible, so this helper suits only a history that has
  // rows.
  await expect(tabPage(page, 1).getByTestId('leave-row').first()).toBeVisible();
}

test.describe('leave request details', () => {
  test('a pending request shows both buttons and its sections; two quick presses open one popup', async ({
    page,
  }) => {
    await openManagerHome(page);
    await openLeaveRequests(page);
    await openRow(page, 0, 8001);
    expect(await screenViews(page)).toContain('/leaveRequestDetails');
    const d = details(page);
    await expect(d.getByTestId('details-type')).toHaveText('Annual Leave');
    await expect(d.getByTestId('details-period')).toHaveText(/^\d\d \w{3} '\d\d - \d\d \w{3} '\d\d$/);
    await expect(d.getByTestId('request-item')).toHaveCount(2);
    await expect(d.getByTestId('day-type')).toHaveText(['Full Day', 'First Half']);
    await expect(d.getByTestId('request-item-section')).toHaveCSS('height', '180px');
    await expect(d.getByTestId('photo-tile')).toHaveCount(1);
    await expect(d.getByTestId('scrollable-text')).toHaveText('Reason 8001');
    // An undecided request has no approval section, and its one date line is the day it was
    // applied for.
    await expect(d.getByTestId('approval-section')).toHaveCount(0);
    await expect(d.getByTestId('leave-date-text')).toHaveCount(1);
    await expect(d.getByTestId('leave-date-text')).toHaveText(new RegExp(`^Applied on ${DAY_TIME}$`));

    await d.getByTestId('photo-tile').click();
    await expect(page.getByTestId('photo-container')).toBeVisible();
    await pressBack(page);
    await expect(page.getByTestId('photo-container')).toHaveCount(0);

    const reject = d.getByRole('button', { name: 'Reject' });
    await expect(d.getByRole('button', { name: 'Approve' })).toBeVisible();
    // dispatchEvent fires without the checks of a normal click. A second click() would wait for
    // the popup to stop covering the button, so two quick presses could not be imitated with it.
    await reject.dispatchEvent('click');
    await reject.dispatchEvent('click');
    await expect(page.getByTestId('input-popup')).toHaveCount(1);
    await expect(page.getByTestId('dialog')).toContainText('Reason for Rejection *');
  });

  test('an hourly request: its days without a day type show "-" in grey; no files, no photos', async ({
    page,
  }) => {
    await openManagerHome(page);
    await openLeaveRequests(page);
    await openRow(page, 0, 8004);
    const d = details(page);
    await expect(d.getByTestId('details-type')).toHaveText('Time Off');
    // Both days lack a day type, and each still keeps its place with a dash.
    await expect(d.getByTestId('day-type')).toHaveText(['-', '-']);
    await expect(d.getByTestId('day-type').first()).toHaveCSS('color', 'rgb(107, 127, 134)');
    await expect(d.getByTestId('request-total').getByTestId('hour-day-value')).toHaveText('5.0');
    await expect(d.getByTestId('no-photos')).toHaveText('No photos attached');
  });

  test('decided requests show no buttons; a decided cancellation ends with its status line, one day shows one date', async ({
    page,
  }) => {
    await openManagerHome(page);
    await openLeaveRequests(page);
    await showHistory(page);
    // 8503: a cancellation approved; 8500 approved, 8501 rejected, 8502 cancelled.
    await openRow(page, 1, 8503);
    const d = details(page);
    await expect(d.getByTestId('leave-date-text').nth(1)).toHaveText(
      new RegExp(`^Cancellation approved on: ${DAY_TIME}$`),
    );
    await expect(d.getByTestId('approval-section')).toHaveAttribute('data-approved', 'true');
    await expect(d.getByTestId('decision-buttons')).toHaveCount(0);
    await pressBack(page);
    // The old page must be gone before the next row is opened, or the locator could still match
    // it.
    await expect(details(page)).toHaveCount(0);

    // The second value is the expected data-approved mark; null stands for a request that was
    // cancelled and has no approval section at all.
    for (const [id, approval] of [
      [8500, 'true'],
      [8501, 'false'],
      [8502, null],
    ] as const) {
      await openRow(page, 1, id);
      await expect(d.getByTestId('decision-buttons')).toHaveCount(0);
      if (approval)
        await expect(d.getByTestId('approval-section')).toHaveAttribute('data-approved', approval);
      else await expect(d.getByTestId('approval-section')).toHaveCount(0);
      // Request 8500 starts and ends on the same day, so a single date is shown and not a range.
      if (id === 8500) await expect(d.getByTestId('details-period')).toHaveText(/^\d\d \w{3} '\d\d$/);
      if (id === 8502) await expect(d.getByTestId('leave-date-text')).toHaveCount(1);
      await pressBack(page);
      await expect(details(page)).toHaveCount(0);
    }
  });

  test('a request in status 100 opened from history shows the buttons; "OK" closes the page and the lists reload', async ({
    page,
  }) => {
    const token = await openManagerHome(page);
    await openLeaveRequests(page);
    await showHistory(page);
    // Replaces the details reply for the row opened next. Row 8500 is already decided, but the
    // reply describes request 8000 with application_status 100, which brings the buttons back on a
    // page reached from history.
    await fail({
      operation: 'getLeaveDetail',
      token,
      status: 200,
      body: {
        result: { statuscode: 'OK', message: '' },
        leave_request: {
          id: 8000,
          leave_type_name: 'Annual Leave',
          application_status: 100,
          application_type: 100,
          hours: 8,
          leave_type_is_hour: 0,
          start_date: '2024-05-01T16:00:00Z',
          end_date: '2024-05-01T16:00:00Z',
          created_at: '2024-04-20T02:00:00Z',
        },
      },
    });
    await openRow(page, 1, 8500);
    await expect(details(page).getByTestId('decision-buttons')).toBeVisible();
    // Taken once the details are loaded, as the base for counting the reloads: one more request
    // for history, two once pending is shown.
    const before = await sentQueries(token, 'getLeaveList');

    await details(page).getByRole('button', { name: 'Approve' }).click();
    await page.getByTestId('dialog').getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByTestId('info-popup-body')).toHaveText('Leave request approved.');
    // The page stays beneath the popup until "OK" is pressed; the success reply alone does not
    // close it.
    await expect(details(page)).toBeVisible();
    await page.getByTestId('info-popup-button').getByRole('button').click();
    await expect(details(page)).toHaveCount(0);
    const [post] = await requests({ token, operation: 'reviewLeave' });
    // The id is 8000 although row 8500 was clicked, so the decision goes to the request named in
    // the loaded details and not to the row.
    expect(post.rawQuery).toBe('leave_request_id=8000&is_approved=1&note=');

    // The shown tab (history) reloads from its first page; pending, marked, when next shown.
    await expect.poll(async () => (await sentQueries(token, 'getLeaveList')).length).toBe(before.length + 1);
    expect((await sentQueries(token, 'getLeaveList')).at(-1)).toBe('skip=0&limit=10&type=history');
    // Showing the pending tab is what sends its reload. Until then only history has been asked for
    // again.
    await page.getByTestId('leave-request-page').getByTestId('tab-button').nth(0).click();
    await expect.poll(async () => (await sentQueries(token, 'getLeaveList')).length).toBe(before.length + 2);
    expect((await sentQueries(token, 'getLeaveList')).at(-1)).toBe('skip=0&limit=10&type=pending');
    // Only the details reply was replaced; the approval itself reached the server, so 8000 is no
    // longer among the pending requests.
    await expect(tabPage(page, 0).locator('[data-id="8000"]')).toHaveCount(0);
  });

  test('back reloads nothing; a failed load leaves the page empty', async ({ page }) => {
    const token = await openManagerHome(page);
    await openLeaveRequests(page);
    const before = (await sentQueries(token, 'getLeaveList')).length;
    await openRow(page, 0, 8000);
    await pressBack(page);
    await expect(details(page)).toHaveCount(0);
    // There is no event to wait for when nothing should happen, so the pause leaves room for an
    // unwanted reload to be recorded.
    await page.waitForTimeout(500);
    expect(await sentQueries(token, 'getLeaveList')).toHaveLength(before);

    await fail({ operation: 'getLeaveDetail', token, status: 503 });
    // Clicked without openRow, which would wait for the loaded mark that never comes after a
    // failed load.
    await tabPage(page, 0).getByTestId('leave-row').first().click();
    await expect(page.getByTestId('info-popup-body')).toHaveText('Server under maintenance');
    await page.getByTestId('info-popup-button').getByRole('button').click();
    // The page stays open after the error popup but unloaded, with neither details nor decision
    // buttons.
    await expect(details(page)).toHaveAttribute('data-loaded', 'false');
    await expect(details(page).getByTestId('details-type')).toHaveCount(0);
    await expect(details(page).getByTestId('decision-buttons')).toHaveCount(0);
  });
});
