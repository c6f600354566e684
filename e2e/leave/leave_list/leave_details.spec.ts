/*
 * Checks the details page of a leave in its different states: a pending cancellation, approved,
 * rejected, and one counted in hours. Each test reaches the leave through the list's tabs, then
 * compares what the page shows and, where it cancels, what it sent to the server. A cancellation
 * that succeeds closes the page and reloads the tab beneath; a refused one leaves the page open,
 * and going back reloads nothing. Request counts prove the reloads, so each list request made on
 * the way in is part of the expected result.
 */
import type { Locator } from '@playwright/test';
import { fail, pressBack, requests } from '../../shell/app_shell_support';
import { expect, test } from '../../support/fixtures';
import {
  closePopup,
  openDetails,
  openHome,
  openLeaves,
  pagesAsked,
  screenViews,
  showTab,
  tabPage,
} from './leave_list_support';

test.use({ timezoneId: 'America/Sao_Paulo' });

/**
 * The height as drawn on screen; rows that are scrolled out of view inside the element do not add
 * to it.
 */
const height = (el: Locator) => el.evaluate((e) => e.getBoundingClientRect().height);

/**
 * Reduces a token's log to its cancel requests. Filtering one full log, instead of asking once per
 * operation, keeps the two kinds in the order they were sent.
 */
async function cancelPosts(token: string) {
  const all = await requests({ token });
  return all
    .filter((r) => r.operation === 'cancelPendingLeave' || r.operation === 'createLeaveCancellation')
    .map((r) => ({
      operation: r.operation,
      request: (r.body as { leave_request: Record<string, unknown> }).leave_request,
    }));
}

test.describe('leave details', () => {
  test('a pending cancellation request: day table, colours, one-tap withdrawal that reloads the tab', async ({
    page,
  }) => {
    const token = await openHome(page);
    await openLeaves(page);
    await showTab(page, 1);
    await expect(tabPage(page, 1).getByTestId('leave-item')).toHaveCount(3);
    // Holds the detail reply back for 600 ms so that the loading overlay stays long enough to be
    // seen. It must be set before the tap that sends the request.
    await fail({ token, operation: 'getLeaveRequestDetail', delayMs: 600 });
    await tabPage(page, 1).locator('[data-id="9004"]').click();
    await expect(page.getByTestId('full-screen-loading')).toBeVisible();
    const details = page.getByTestId('leave-details-page');
    await expect(details).toHaveAttribute('data-loaded', 'true');
    await expect(page.getByTestId('full-screen-loading')).toHaveCount(0);
    expect((await requests({ token, operation: 'getLeaveRequestDetail' })).map((r) => r.rawQuery)).toEqual([
      'leave_request_id=9004',
    ]);
    expect(await screenViews(page)).toContain('/leaveDetails');

    const period = details.getByTestId('details-period');
    await expect(period).toHaveText("08 Mar '21 - 12 Mar '21");
    await expect(period).toHaveCSS('color', 'rgb(248, 18, 100)');
    await expect(period).toHaveCSS('font-weight', '600');

    // Five days: a 270 high table whose rows scroll above the fixed total row.
    const table = details.getByTestId('request-item-section');
    expect(await height(table)).toBe(270);
    const rows = table.locator('.kelm-request-rows');
    // Content taller than its box means the rows scroll. The total row is checked for visibility
    // further down without any scrolling.
    expect(await rows.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);
    // Given a list, toHaveText compares the number of elements and their order, so this also
    // proves that there are five day rows.
    await expect(table.getByTestId('day-type')).toHaveText([
      'Full Day',
      'First Half',
      'Second Half',
      '-',
      'Full Day',
    ]);
    const colours = await table
      .getByTestId('day-type')
      .evaluateAll((els) => els.map((el) => getComputedStyle(el).color));
    // The colour goes by the day type: both halves share orange, and the day marked "-" is grey.
    expect(colours).toEqual([
      'rgb(0, 122, 255)',
      'rgb(251, 140, 0)',
      'rgb(251, 140, 0)',
      'rgb(107, 127, 134)',
      'rgb(0, 122, 255)',
    ]);
    await expect(table.getByTestId('request-total')).toBeVisible();
    await expect(details.getByTestId('reason-section')).toHaveCount(0);
    await expect(details.getByTestId('approval-section')).toHaveCount(0);
    await expect(details.getByTestId('no-photos')).toHaveText('No photos attached');
    // One date line here, where the approved leave in the next test has two.
    await expect(details.getByTestId('leave-date-text')).toHaveCount(1);

    await details.getByTestId('leave-cancel').getByRole('button').click();
    await expect(page.getByTestId('info-popup-body')).toHaveText('Leave request cancelled.');
    await closePopup(page);
    await expect(details).toHaveCount(0);
    // The first page=1 comes from opening the tab, the second from the reload after the
    // cancellation. It is polled because the reload starts once the page has closed.
    await expect.poll(() => pagesAsked(token, 'getPendingLeave')).toEqual(['page=1', 'page=1']);
    const posts = await cancelPosts(token);
    // Nobody types the note in this test, as the page has no reason box; the request must still
    // carry it.
    expect(
      posts.map((p) => [p.operation, p.request.id, p.request.note, p.request.leave_request_files]),
    ).toEqual([['cancelPendingLeave', 9004, 'Plans changed', null]]);
    // The other tab keeps its single request from the opening, so the reload is limited to the tab
    // the leave came from.
    expect(await pagesAsked(token, 'getUpcomingLeave')).toEqual(['page=1']);
  });

  test('an approved leave: reason box, green tick, photos; refusals keep the page, back reloads nothing', async ({
    page,
  }) => {
    const token = await openHome(page);
    await openLeaves(page);
    const details = await openDetails(page, 9002);
    await expect(details.getByTestId('approval-section').locator('.kelm-approval-badge')).toHaveCSS(
      'background-color',
      'rgb(76, 175, 80)',
    );
    // 120 here against 270 for the five-day leave: the table's height follows the leave and is not
    // fixed.
    expect(await height(details.getByTestId('request-item-section'))).toBe(120);
    await expect(details.getByTestId('leave-date-text')).toHaveText([
      "Applied on 01 Mar '21 1:30am",
      "Approved on: 02 Mar '21 11:15am",
    ]);

    // Three tiles, each opening its own picture; the pictures come once, then from the cache.
    const tiles = details.getByTestId('photo-tile');
    await expect(tiles).toHaveCount(3);
    // Photo ids count from 1 and nth counts from 0, so id 3 is the tile at index 2.
    for (const n of [1, 2, 3]) {
      await tiles.nth(n - 1).click();
      const photo = page.getByTestId('photo-container').locator('img');
      // The closing $ ties the match to the whole id; without it, id=1 would also accept id=10.
      await expect(photo).toHaveAttribute('src', new RegExp(`leave_photo\\.jpg\\?id=${n}$`));
      await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      // Back must close the picture alone, since the next round taps a tile on the details page
      // beneath.
      await pressBack(page);
      await expect(page.getByTestId('photo-container')).toHaveCount(0);
    }
    // Sorted, because the order of the picture requests does not matter here, just that no id
    // appears twice.
    const photos = (await requests({ operation: 'getLeavePhoto' })).map((r) => r.rawQuery).sort();
    expect(photos).toEqual(['id=1', 'id=2', 'id=3']);

    // A refusal can arrive with status 200 and an error in the body; the popup then shows the
    // server's own message.
    await fail({
      token,
      operation: 'createLeaveCancellation',
      status: 200,
      body: { result: { statuscode: 'ERROR', message: 'Too late to cancel.' } },
    });
    const cancel = details.getByTestId('leave-cancel').getByRole('button');
    await cancel.click();
    await expect(page.getByTestId('info-popup-body')).toHaveText('Too late to cancel.');
    await closePopup(page);
    await expect(cancel).toBeVisible();

    // This fault brings no message of its own, so the test asks just for a popup and not for a
    // certain text.
    await fail({ token, operation: 'createLeaveCancellation', status: 500 });
    // The first attempt left the box empty and this one fills it, so the two posts can be told
    // apart by their notes.
    await details.getByTestId('reason-input').fill('sick');
    await cancel.click();
    await expect(page.getByTestId('info-popup')).toBeVisible();
    await closePopup(page);
    await expect(cancel).toBeVisible();

    const posts = await cancelPosts(token);
    // Refused requests are logged as well. An empty box is sent as an empty string, not left out.
    expect(posts.map((p) => [p.operation, p.request.note])).toEqual([
      ['createLeaveCancellation', ''],
      ['createLeaveCancellation', 'sick'],
    ]);
    await pressBack(page);
    await expect(details).toHaveCount(0);
    // A reload that must not happen cannot be polled for, so the pause gives it time to reach the
    // log.
    await page.waitForTimeout(300);
    expect(await pagesAsked(token, 'getUpcomingLeave')).toEqual(['page=1']);
  });

  test('a rejected leave: red cross, no button; an empty remark shows "-"; hours of 1.5 show', async ({
    page,
  }) => {
    await openHome(page);
    await openLeaves(page);
    await showTab(page, 2);
    // Waits for the tab's items before one of them is opened.
    await expect(tabPage(page, 2).getByTestId('leave-item')).toHaveCount(5);
    let details = await openDetails(page, 9003);
    await expect(details.getByTestId('approval-section').locator('.kelm-approval-badge')).toHaveCSS(
      'background-color',
      'rgb(255, 45, 85)',
    );
    await expect(details.getByTestId('leave-cancel')).toHaveCount(0);
    expect(await height(details.getByTestId('request-item-section'))).toBe(240);
    await pressBack(page);
    await expect(details).toHaveCount(0);

    // Leave 9001 is on tab 1, while going back has returned to tab 2, so the tab has to be changed
    // first.
    await showTab(page, 1);
    details = await openDetails(page, 9001);
    expect(await height(details.getByTestId('request-item-section'))).toBe(60);
    // An empty remark is shown as a dash, so the section does not look blank.
    await expect(details.getByTestId('remark-section').getByTestId('scrollable-text')).toHaveText('-');
    await expect(details.getByTestId('leave-cancel')).toBeVisible();
    await expect(details.getByTestId('reason-section')).toHaveCount(0);
    await pressBack(page);
    await expect(details).toHaveCount(0);

    details = await openDetails(page, 9005);
    // toHaveText on a single string needs exactly one match, so this leave has one row and its
    // total equals that row. The fraction must survive in both places, not be rounded to 2.
    await expect(details.getByTestId('request-item').getByTestId('hour-day-value')).toHaveText('1.5');
    await expect(details.getByTestId('request-total').getByTestId('hour-day-value')).toHaveText('1.5');
    // The same grey as the day marked "-" in the first test, not the blue or orange of full and
    // half days.
    await expect(details.getByTestId('day-type')).toHaveCSS('color', 'rgb(107, 127, 134)');
  });
});
