/*
 * Opens days of the timesheet calendar and checks what the day page draws from each reply: the
 * status pill, the review section, the record times, the notes with their photos, and an empty
 * body when the reply fails. A test signs in through `openHome`, then reaches a day with
 * `openTimesheetDay`, which opens the calendar if it is not there yet; after `back` the same call
 * can therefore open the next day. The token from `openHome` ties counted requests and forced
 * failures to one test. Site, location and device are in three different zones, so a time
 * converted with the wrong one cannot match.
 */
import type { Page } from '@playwright/test';
import { crashReports, expect, test } from '../../support/fixtures';
import { fail, pressBack, requests } from '../../shell/app_shell_support';
import {
  dayCell,
  DEVICE_ZONE,
  exploreTile,
  openHome,
  openTimesheetDay,
  screenViews,
} from './timesheet_support';

// Location Kuala Lumpur (UTC+8), the site of the day replies Tokyo (UTC+9), the device São Paulo.
test.use({ timezoneId: DEVICE_ZONE });

const detail = (page: Page) => page.getByTestId('timesheet-detail');

/**
 * The filter names no token, so the count can include requests from before this test. The caller
 * compares two readings instead of expecting a fixed number.
 */
async function photoRequests(): Promise<number> {
  return (await requests({ operation: 'getAttNotePhoto' })).filter((r) => r.rawQuery === 'id=1').length;
}

/**
 * Waits until the day page is gone, because `openTimesheetDay` would otherwise accept the old
 * page, still closing, as the newly opened one.
 */
async function back(page: Page) {
  await pressBack(page);
  await expect(page.getByTestId('timesheet-detail-page')).toHaveCount(0);
}

test('a pending day in the site zone, its scrolling records and its notes with their photos', async ({
  page,
}) => {
  const token = await openHome(page);
  // Read before the notes are opened, as the starting point for the photo count at the end.
  const photosBefore = await photoRequests();
  await openTimesheetDay(page, '2021-03-05');
  await expect(detail(page).getByTestId('timesheet-date')).toHaveText('05 March 2021');
  await expect(detail(page).getByTestId('timesheet-location')).toHaveText('Port Klang Terminal');
  const pill = detail(page).getByTestId('status-pill');
  await expect(pill).toHaveText('Pending review');
  await expect(pill).toHaveCSS('background-color', 'rgb(245, 140, 36)');
  await expect(pill).toHaveCSS('width', '130px');
  await expect(detail(page).getByTestId('review-section')).toHaveCount(0);
  await expect(detail(page).getByTestId('timing-heading')).toHaveText('Timing');
  // 16:30 UTC is 01:30 in Tokyo.
  const rows = detail(page).getByTestId('timing-row');
  await expect(rows.getByTestId('timing-time')).toHaveText(['1:30am', '1:00pm', '6:05pm']);
  // 16:30 UTC still belongs to 4 March, and nine hours later it is the 5th, so the date has to be
  // converted along with the time. In São Paulo the same record would read 1:30pm on the 4th.
  await expect(rows.first().getByTestId('timing-date')).toHaveText("05 Mar '21");
  await expect(rows.first().getByTestId('timing-name')).toHaveText('Clock In');
  const box = detail(page).getByTestId('timing-box');
  await expect(box).toHaveCSS('height', '200px');
  // Content taller than the visible part means that the three rows overflow the fixed 200px and
  // have to scroll.
  expect(await box.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);

  await detail(page).getByTestId('note-button').click();
  const cards = page.getByTestId('note-card');
  await expect(cards).toHaveCount(3);
  // Given an array, `toHaveText` needs exactly one element per entry, in this order. The empty
  // string therefore asks the third card to keep its source element, with no text in it.
  await expect(cards.getByTestId('note-source')).toHaveText(['From camera', 'From gallery', '']);
  await expect(cards.getByTestId('note-category')).toHaveText(['Operations', 'Documents', 'General']);
  await expect(cards.getByTestId('note-date')).toHaveText([
    "Updated on 05 Mar '21, 8:45am",
    "Updated on 05 Mar '21, 12:10pm",
    '',
  ]);
  await expect(cards.getByTestId('note-text')).toHaveText([
    'Arrived early to prepare the berth.',
    'Permit copy attached from the gallery.',
    '-',
  ]);
  await expect(cards.nth(2).getByTestId('note-no-photo')).toContainText('No photo attached');
  await expect(cards.first().getByTestId('manager-comment-heading')).toHaveText("Manager's Comment");
  await expect(cards.getByTestId('scrollable-text')).toHaveText(['Noted, thank you.', '-', '-']);
  const photo = cards.first().getByTestId('note-photo').locator('img');
  // `naturalWidth` is 0 until the picture has loaded, hence the poll. A width of 640 shows that
  // real image data arrived, not just that an `img` element exists.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(640);

  await cards.first().getByTestId('note-photo').click();
  const viewer = page.getByTestId('photo-container');
  await expect(viewer).toBeVisible();
  // The expression gives `false` while the picture is loading and its width afterwards, so one
  // poll waits for both.
  await expect
    .poll(() => viewer.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(640);
  // Fetched once for the card; the viewer takes it from the browser's HTTP cache.
  expect((await photoRequests()) - photosBefore).toBe(1);
  // `arrayContaining` ignores order and additional entries, so screens recorded on the way here do
  // not matter.
  expect(await screenViews(page)).toEqual(
    expect.arrayContaining([
      '/timesheetCalendar',
      '/timesheetCalendarDayDetails',
      '/timesheetCalendarDayNoteDetails',
    ]),
  );
  // Opening the notes and the photo must not fetch the day again.
  expect(await requests({ token, operation: 'getTimeSheetByDay' })).toHaveLength(1);
});

test('reviewed days: approval, declined, acknowledged absence, and a reply without the site zone', async ({
  page,
}) => {
  await openHome(page);
  await openTimesheetDay(page, '2021-03-08');
  // Locators are looked up anew at each use, so `pill` and `review` also serve the days opened
  // later in this test.
  const pill = detail(page).getByTestId('status-pill');
  await expect(pill).toHaveText('Approved');
  await expect(pill).toHaveCSS('background-color', 'rgb(65, 192, 116)');
  const review = detail(page).getByTestId('review-section');
  await expect(review.getByTestId('review-title')).toHaveText('Approval');
  await expect(review.getByTestId('review-mark')).toHaveAttribute('data-mark', 'check');
  await expect(review.getByTestId('review-mark')).toHaveCSS('background-color', 'rgb(76, 175, 80)');
  await expect(review.getByTestId('reviewer-name')).toHaveText('Daniel Lim');
  await expect(review.getByTestId('review-time')).toHaveText("08 Mar '21, 11:15am");
  await expect(review.getByTestId('scrollable-text')).toHaveText('All records in order.');
  await expect(review.getByTestId('scrollable-text')).toHaveCSS('height', '90px');
  // No notes: the grey picture, and a tap does nothing.
  const notes = detail(page).getByTestId('note-button');
  await expect(notes.locator('img')).toHaveAttribute('src', '/images/icon_note_grey.png');
  await notes.click();
  // A tap without effect gives nothing to wait for. Without this pause the count of 0 would pass
  // at once, even if the note page were about to open.
  await page.waitForTimeout(400);
  await expect(page.getByTestId('timesheet-note-page')).toHaveCount(0);
  await back(page);

  await openTimesheetDay(page, '2021-03-09');
  await expect(pill).toHaveText('Declined');
  await expect(pill).toHaveCSS('background-color', 'rgb(242, 49, 89)');
  await expect(review.getByTestId('review-title')).toHaveText('Declined');
  await expect(review.getByTestId('review-mark')).toHaveCSS('background-color', 'rgb(255, 45, 85)');
  await expect(review.getByTestId('scrollable-text')).toHaveText('The clock-out is missing.');
  await back(page);

  await openTimesheetDay(page, '2021-03-11');
  await expect(pill).toHaveText('Acknowledged');
  await expect(pill).toHaveCSS('background-color', 'rgb(65, 192, 116)');
  await expect(review.getByTestId('review-title')).toHaveText('Absent with reason');
  // An acknowledged absence mixes two looks: its pill has the green of the approved day, while its
  // mark is `close` and not `check`.
  await expect(review.getByTestId('review-mark')).toHaveAttribute('data-mark', 'close');
  await expect(review.getByTestId('scrollable-text')).toHaveText('Medical appointment in the morning.');
  await expect(detail(page).getByTestId('timing-heading')).toHaveText('No Timing');
  // A day without records has no list element at all, not an empty one.
  await expect(detail(page).getByTestId('timing-list')).toHaveCount(0);
  await back(page);

  // Without "site_configs": 16:30 UTC in Kuala Lumpur.
  await openTimesheetDay(page, '2021-03-12');
  await expect(detail(page).getByTestId('timing-time')).toHaveText('12:30am');
  // Eight hours after 16:30 UTC is half past midnight, so the record shows the 12th although its
  // UTC date is the 11th.
  await expect(detail(page).getByTestId('timing-date')).toHaveText("12 Mar '21");
});

test('a failed day and a reply of the wrong shape leave the body empty; the latter is reported', async ({
  page,
}) => {
  const token = await openHome(page);
  // Tied to this token and to the day's operation, so the calendar still loads and marks its days,
  // and the failure appears when a day is tapped.
  await fail({ operation: 'getTimeSheetByDay', token, status: 500 });
  // The steps of `openTimesheetDay` are written out here because that helper expects no dialog
  // after the tap, and this tap must raise one.
  await exploreTile(page, 'timesheet').click();
  await expect(dayCell(page, '2021-03-08')).toHaveAttribute('data-type', 'approved_days');
  await expect(page.getByTestId('dialog')).toHaveCount(0);
  await dayCell(page, '2021-03-08').click();
  await expect(page.getByTestId('dialog')).toContainText('Something went wrong');
  await page.getByTestId('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(detail(page)).toHaveCount(0);
  await back(page);

  // Earlier reports may already be in the list; `slice(before)` later leaves the new ones.
  const before = (await crashReports()).length;
  // With status 200 the request itself succeeds, and the trouble starts when the reply is read.
  // The new report has to mention `reason`, the field given as a string here.
  await fail({
    operation: 'getTimeSheetByDay',
    token,
    status: 200,
    body: { review: { id: 5, reason: '100' } },
  });
  await page
    .locator('[data-testid="day-picker-month"][data-month="2021-03"] [data-date="2021-03-08"]')
    .click();
  await expect(page.getByTestId('timesheet-detail-page')).toBeVisible();
  // The report is sent apart from the drawing of the page, so the test polls for it before looking
  // into its text.
  await expect.poll(async () => (await crashReports()).length).toBeGreaterThan(before);
  expect(JSON.stringify((await crashReports()).slice(before))).toContain('reason');
  await expect(detail(page)).toHaveCount(0);
});

test.describe('on a tablet', () => {
  // Applies to this group alone. With this viewport and five records the box is 360px high,
  // against the 200px of the first test.
  test.use({ viewport: { width: 1024, height: 1366 } });

  test('five records give a box 360 high', async ({ page }) => {
    await openHome(page);
    await openTimesheetDay(page, '2021-03-15');
    await expect(detail(page).getByTestId('timing-row')).toHaveCount(5);
    await expect(detail(page).getByTestId('timing-box')).toHaveCSS('height', '360px');
  });
});
