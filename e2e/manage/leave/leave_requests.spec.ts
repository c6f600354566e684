/*
 * Covers the pending and history lists of leave requests: paging, when a tab loads or reloads,
 * texts in other languages, empty replies, and approving or rejecting straight from a row. Both
 * tabs go through the same list operation and differ in the type they ask for, so the recorded
 * queries show which tab asked, from what offset and in what order. After an approval the lists
 * depend on each other: a row leaves pending and turns up at the head of history.
 */
import type { Page } from '@playwright/test';
import { fail, requests } from '../../shell/app_shell_support';
import { expect, test } from '../../support/fixtures';
import {
  openLeaveRequests,
  openManagerHome,
  pull,
  screenViews,
  sentQueries,
  tabPage,
} from '../manage_support';

const leaveLists = (token: string) => sentQueries(token, 'getLeaveList');

function tabButton(page: Page, index: number) {
  return page.getByTestId('leave-request-page').getByTestId('tab-button').nth(index);
}

async function showHistory(page: Page) {
  await tabButton(page, 1).click();
  // Waits for the button's selected mark and not for rows, so it also works for a history that is
  // empty.
  await expect(tabButton(page, 1)).toHaveAttribute('data-selected', 'true');
}

test.describe('leave request lists', () => {
  test('pending pages by the total: 0, 10, 20 and 30, then "No more data" without a request', async ({
    page,
  }) => {
    const token = await openManagerHome(page);
    await openLeaveRequests(page);
    const pending = tabPage(page, 0);
    await expect(pending.getByTestId('leave-row')).toHaveCount(10);
    expect(await screenViews(page)).toContain('/pendingLeaveRequest');
    await expect(pending.getByTestId('leave-type-chip').nth(0)).toHaveText('Application');
    await expect(pending.getByTestId('leave-type-chip').nth(2)).toHaveText('Cancellation');
    // One day shows one date, three days the range.
    await expect(pending.getByTestId('leave-dates').nth(0)).toHaveText(/^\d\d \w{3} '\d\d$/);
    await expect(pending.getByTestId('leave-dates').nth(2)).toHaveText(
      /^\d\d \w{3} '\d\d - \d\d \w{3} '\d\d$/,
    );

    // Each entry holds the number of list requests so far, counting the one on opening, and the
    // rows then shown. The 25 pending requests give 10, 20 and 25 rows; the fourth request,
    // skip=30, adds none and still leaves the footer idle.
    for (const [asked, rows] of [
      [2, 20],
      [3, 25],
      [4, 25],
    ] as const) {
      await pull(page, 0, 'up');
      await expect.poll(async () => (await leaveLists(token)).length).toBe(asked);
      await expect(pending.getByTestId('leave-row')).toHaveCount(rows);
      // The next pull waits for the idle state, so that it does not fall into a refresh that is
      // still finishing.
      await expect(pending.getByTestId('refresh-footer')).toHaveAttribute('data-state', 'idle');
    }
    await pull(page, 0, 'up');
    await expect(pending.getByTestId('refresh-footer')).toHaveText('No more data');
    // Leaves time for a fifth request to be recorded, so that the comparison below can rule it
    // out.
    await page.waitForTimeout(300);
    expect(await leaveLists(token)).toEqual([
      'skip=0&limit=10&type=pending',
      'skip=10&limit=10&type=pending',
      'skip=20&limit=10&type=pending',
      'skip=30&limit=10&type=pending',
    ]);
  });

  test('history loads on its first showing, a loaded tab shown again asks nothing, a pull-down reloads its own tab', async ({
    page,
  }) => {
    const token = await openManagerHome(page);
    await openLeaveRequests(page);
    await showHistory(page);
    const history = tabPage(page, 1);
    await expect(history.getByTestId('leave-row')).toHaveCount(7);
    await expect(history.getByTestId('leave-status').nth(0)).toHaveText('Approved');
    await expect(history.getByTestId('leave-status').nth(0)).toHaveCSS(
      'background-color',
      'rgb(60, 146, 213)',
    );
    await expect(history.getByTestId('leave-status').nth(6)).toHaveCSS(
      'background-color',
      'rgb(244, 67, 54)',
    );
    // Keeps the views of the two list screens and drops others, such as those of the home page.
    const screens = (await screenViews(page)).filter(
      (s) => s.startsWith('/leave') || s.startsWith('/pending'),
    );
    expect(screens).toEqual(['/pendingLeaveRequest', '/leaveRequestHistory']);

    // Back to pending by a swipe, then to history by its button.
    await page.getByTestId('two-tab-pager').evaluate((el) => el.scrollTo({ left: 0 }));
    await expect(tabButton(page, 0)).toHaveAttribute('data-selected', 'true');
    await showHistory(page);
    await page.waitForTimeout(300);
    expect(await leaveLists(token)).toEqual(['skip=0&limit=10&type=pending', 'skip=0&limit=10&type=history']);
    // Showing a loaded tab again records no further screen view, just as it sends no further list
    // request.
    expect(
      (await screenViews(page)).filter((s) => s.startsWith('/leave') || s.startsWith('/pending')),
    ).toEqual(screens);

    await pull(page, 1, 'down');
    await expect.poll(async () => (await leaveLists(token)).length).toBe(3);
    expect((await leaveLists(token))[2]).toBe('skip=0&limit=10&type=history');
    // The history request is already counted; the pause would reveal a second one sent for the
    // pending tab.
    await page.waitForTimeout(800);
    expect(await leaveLists(token)).toHaveLength(3);
  });

  // One test per language, with the locale in the title because Playwright needs titles to be
  // unique within a file.
  for (const locale of ['zh_CN', 'zh_TW', 'ms']) {
    test(`the type chips read "Application" and "Cancellation" in ${locale} too`, async ({ page }) => {
      await openManagerHome(page, {}, { selected_locale: locale });
      await openLeaveRequests(page);
      // The missing English title proves that the language took effect. Without this check,
      // English chips could simply mean that the locale had been ignored.
      await expect(page.getByTestId('leave-request-page')).not.toContainText('Leave Requests');
      const chips = tabPage(page, 0).getByTestId('leave-type-chip');
      await expect(chips.nth(0)).toHaveText('Application');
      await expect(chips.nth(2)).toHaveText('Cancellation');
    });
  }

  test('empty tabs read their own texts; a reply without "objects" is an empty page', async ({ page }) => {
    const token = await openManagerHome(page);
    const empty = { result: { statuscode: 'OK', message: '' }, objects: [], objects_total: 0 };
    // The two replies are used in the order they are set: this one by pending, which loads first,
    // the next by history when it is shown.
    await fail({ operation: 'getLeaveList', token, status: 200, body: empty });
    // The status is 200 but the body has no "objects". The tab must treat that as a page of no
    // rows and show its own empty text.
    await fail({
      operation: 'getLeaveList',
      token,
      status: 200,
      body: { result: { statuscode: 'ERROR', message: 'x' } },
    });
    await page.getByTestId('manage-link').nth(4).click();
    await expect(tabPage(page, 0)).toContainText('No pending leave');
    await showHistory(page);
    await expect(tabPage(page, 1)).toContainText('No data');
  });

  test('approving with a remark: the note whole on the wire, the row gone after the popup, the next page one row earlier, history from its start', async ({
    page,
  }) => {
    const token = await openManagerHome(page);
    await openLeaveRequests(page);
    const pending = tabPage(page, 0);
    const first = pending.getByTestId('leave-row').first();
    // Read before the approval, because the locator is evaluated anew each time and points to the
    // following row once this one is gone.
    const id = await first.getAttribute('data-id');
    await first.getByTestId('leave-approve').click();
    const dialog = page.getByTestId('dialog');
    await expect(dialog).toContainText('Approval Remark');
    // Each of these characters has a meaning in a URL. Unescaped, the "&" would end the note after
    // "a", the "#" would cut off the rest and the "+" would be read back as a space.
    await dialog.getByTestId('input-popup-field').fill('a&b #c+d');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByTestId('info-popup-body')).toHaveText('Leave request approved.');
    // The row outlives the reply and leaves the list only when the popup is closed.
    await expect(pending.locator(`[data-id="${id}"]`)).toHaveCount(1);
    await page.getByTestId('info-popup-button').getByRole('button').click();
    await expect(pending.locator(`[data-id="${id}"]`)).toHaveCount(0);

    const [post] = await requests({ token, operation: 'reviewLeave' });
    expect(post.url).toContain(`/mapi5/managev2/leave/request?leave_request_id=${id}&is_approved=1&note=`);
    expect(new URLSearchParams(post.rawQuery!).get('note')).toBe('a&b #c+d');
    // The decision travels entirely in the query, so the post has no body bytes.
    expect([post.bodyBytes, post.contentType, post.status]).toEqual([0, 'application-json', 200]);

    await pull(page, 0, 'up');
    await expect.poll(async () => (await leaveLists(token)).length).toBe(2);
    // Ten rows were loaded and one was removed, so the next page starts at 9. The server's list
    // has moved up by one as well, and skip=10 would pass over the request that now sits at
    // position 9.
    expect((await leaveLists(token))[1]).toBe('skip=9&limit=10&type=pending');
    await showHistory(page);
    await expect.poll(async () => (await leaveLists(token)).length).toBe(3);
    expect((await leaveLists(token))[2]).toBe('skip=0&limit=10&type=history');
    // The request just approved is the newest entry of history, which loads only now that it is
    // shown.
    await expect(tabPage(page, 1).getByTestId('leave-row').first()).toHaveAttribute('data-id', id!);
  });

  test('an empty approval remark ends in "&note="; an empty rejection stays; "WARNING" keeps the row', async ({
    page,
  }) => {
    const token = await openManagerHome(page);
    await openLeaveRequests(page);
    const rows = tabPage(page, 0).getByTestId('leave-row');
    const dialog = page.getByTestId('dialog');

    await rows.nth(1).getByTestId('leave-reject').click();
    await expect(dialog).toContainText('Reason for Rejection *');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByTestId('input-popup-required')).toHaveText('Reason for Rejection is required');
    // Cancel closes the popup while the required message is showing, and the row stays undecided.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);

    // A refusal inside a successful HTTP reply: only the statuscode tells it apart from an
    // approval.
    await fail({
      operation: 'reviewLeave',
      token,
      status: 200,
      body: { result: { statuscode: 'WARNING', message: 'Balance too low.' } },
    });
    const id = await rows.nth(0).getAttribute('data-id');
    await rows.nth(0).getByTestId('leave-approve').click();
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByTestId('info-popup-body')).toHaveText('Balance too low.');
    await page.getByTestId('info-popup-button').getByRole('button').click();
    // Rows are removed on closing the popup, so the check that the row stayed means something only
    // after the dialog has gone.
    await expect(dialog).toHaveCount(0);
    await expect(rows.nth(0)).toHaveAttribute('data-id', id!);
    const [post] = await requests({ token, operation: 'reviewLeave' });
    // An empty remark does not drop the parameter; its name is sent with nothing after it.
    expect(post.rawQuery!.endsWith('&note=')).toBe(true);
  });
});
