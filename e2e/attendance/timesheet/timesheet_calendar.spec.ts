/*
 * Checks when the timesheet calendar asks the server for a month, how it marks days and what a
 * failed request leaves behind. Each test opens the calendar from the home screen, turns pages by
 * index and compares the queries the server received for its token, in order. Page 12 is March
 * 2021, the month of today in these tests, so page 13 is April and page 25 is April 2022. The
 * first test steps a paused clock to measure the wait before a request; the others let time run.
 */
import { collectConsole, expect, test } from '../../support/fixtures';
import { fail, pressBack } from '../../shell/app_shell_support';
import {
  dayCell,
  DEVICE_ZONE,
  exploreTile,
  openHome,
  screenViews,
  sentQueries,
  showPage,
} from './timesheet_support';

// Location Kuala Lumpur (UTC+8), the fixed days' site Tokyo (UTC+9), the device São Paulo.
test.use({ timezoneId: DEVICE_ZONE });

const picker = (page: import('@playwright/test').Page) => page.getByTestId('custom-day-picker');

test('the month is asked 300 ms after the picker starts, once, and only for the month shown when the wait ends', async ({
  page,
}) => {
  // Collecting starts before the app opens, because the log line looked for near the end is the
  // only sign that a month was not asked again.
  const lines = collectConsole(page);
  const token = await openHome(page);
  const now = await page.evaluate(() => Date.now());
  // Pauses one second ahead of the time just read, since the clock goes on until the pause takes
  // hold and cannot be paused at a moment already past.
  await page.clock.pauseAt(new Date(now + 1000));
  await exploreTile(page, 'timesheet').click();
  // Step the paused clock until the picker is there; its wait starts then.
  for (let i = 0; i < 500 && (await picker(page).count()) === 0; i++) await page.clock.runFor(10);
  // The picker may have started up to 10 ms before the loop noticed it, so at most about 280 ms
  // have passed here and nothing may be sent. The 40 ms below bring it to at least 310 ms, past
  // the limit.
  await page.clock.runFor(270);
  expect(await sentQueries(token, 'getTimeSheet')).toEqual([]);
  await page.clock.runFor(40);
  await expect.poll(() => sentQueries(token, 'getTimeSheet')).toEqual(['year=2021&month=3']);
  await page.clock.resume();
  await expect(page.getByTestId('dialog')).toHaveCount(0);

  await expect(picker(page)).toHaveAttribute('data-page-count', '26');
  await expect(picker(page)).toHaveAttribute('data-page', '12');
  expect(await screenViews(page)).toContain('/timesheetCalendar');

  // Three turns within the wait: only the month shown at its end is asked.
  await page.clock.pauseAt(new Date((await page.evaluate(() => Date.now())) + 1000));
  // Pages 13, 14 and 15 are April, May and June. With 50 ms between turns no wait runs out, and
  // the 400 ms afterwards lets only June's finish.
  for (const index of [13, 14, 15]) {
    await showPage(page, index);
    await page.clock.runFor(50);
  }
  await page.clock.runFor(400);
  await expect.poll(() => sentQueries(token, 'getTimeSheet')).toHaveLength(2);
  expect((await sentQueries(token, 'getTimeSheet'))[1]).toBe('year=2021&month=6');
  await page.clock.resume();
  await expect(page.getByTestId('dialog')).toHaveCount(0);

  // A month passed over is asked when shown again; one asked before is not.
  await showPage(page, 13);
  await expect.poll(() => sentQueries(token, 'getTimeSheet')).toHaveLength(3);
  await expect(page.getByTestId('dialog')).toHaveCount(0);
  await showPage(page, 12);
  await expect
    .poll(() => lines.some((l) => l.endsWith('runByMonthAndYear: month:3 year:2021 api call not needed')))
    .toBe(true);
  // April comes last because it was passed over earlier and asked only when shown again; the
  // return to March added nothing.
  expect(await sentQueries(token, 'getTimeSheet')).toEqual([
    'year=2021&month=3',
    'year=2021&month=6',
    'year=2021&month=4',
  ]);

  // The last page, April 2022: only its 1st can be tapped.
  await showPage(page, 25);
  await expect(dayCell(page, '2022-04-01')).not.toHaveAttribute('data-disabled');
  await expect(dayCell(page, '2022-04-02')).toHaveAttribute('data-disabled', 'true');
});

test('marks on the location day; a marked day opens its details, an unmarked one nothing', async ({
  page,
}) => {
  const token = await openHome(page);
  await exploreTile(page, 'timesheet').click();
  await expect(dayCell(page, '2021-03-05')).toHaveAttribute('data-type', 'pending_days');
  await expect(page.getByTestId('dialog')).toHaveCount(0);
  // The month of today is the one in view, though the page was laid out after the picker started.
  await expect(dayCell(page, '2021-03-05')).toBeInViewport();
  // 16:30 UTC on 4 March is 00:30 on 5 March in Kuala Lumpur.
  await expect(dayCell(page, '2021-03-04')).not.toHaveAttribute('data-type');
  // Pending and approved: pending wins.
  await expect(dayCell(page, '2021-03-10').getByTestId('calendar-dot')).toHaveAttribute(
    'data-color',
    '#F58C24',
  );
  await expect(dayCell(page, '2021-03-09').getByTestId('calendar-dot')).toHaveAttribute(
    'data-color',
    '#F23159',
  );
  await expect(dayCell(page, '2021-03-08').getByTestId('calendar-dot')).toHaveAttribute(
    'data-color',
    '#41C074',
  );

  await dayCell(page, '2021-03-06').click();
  // Gives a details page time to open, as the checks for its absence would otherwise pass at once.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('timesheet-detail-page')).toHaveCount(0);
  expect(await sentQueries(token, 'getTimeSheetByDay')).toEqual([]);

  await dayCell(page, '2021-03-10').click();
  await expect(page.getByTestId('timesheet-detail')).toBeVisible();
  // The day is sent as its midnight at the location: 10 March at UTC+8 starts at 16:00Z on 9
  // March. Tokyo's midnight would be 15:00Z.
  expect(await sentQueries(token, 'getTimeSheetByDay')).toEqual(['date=2021-03-09T16%3A00%3A00Z']);
  await pressBack(page);
  await expect(page.getByTestId('timesheet-detail-page')).toHaveCount(0);
  await expect(dayCell(page, '2021-03-10')).toHaveAttribute('data-type', 'pending_days');
});

test('a failed month shows the popup, stays unasked while open, and is asked on the next opening', async ({
  page,
}) => {
  const token = await openHome(page);
  // Registered before the calendar opens, so that it meets the first request, the one for March.
  await fail({ operation: 'getTimeSheet', token, status: 504 });
  await exploreTile(page, 'timesheet').click();
  const popup = page.getByTestId('dialog');
  await expect(popup).toContainText('Error 504');
  await popup.getByRole('button', { name: 'OK' }).click();
  await showPage(page, 13);
  await expect.poll(() => sentQueries(token, 'getTimeSheet')).toHaveLength(2);
  await expect(page.getByTestId('dialog')).toHaveCount(0);
  await showPage(page, 12);
  // Longer than the 300 ms wait, so a second request for March would have been sent by now. The
  // count stays at two: the failed March and April.
  await page.waitForTimeout(500);
  expect(await sentQueries(token, 'getTimeSheet')).toHaveLength(2);
  // The failed month leaves no marks, not even for days that have records.
  await expect(page.locator('[data-testid="day-cell"][data-type]')).toHaveCount(0);

  await pressBack(page);
  // The page has to be gone before it is opened again, because the failed month counts as asked
  // for as long as the page is open.
  await expect(page.getByTestId('timesheet-calendar-page')).toHaveCount(0);
  await exploreTile(page, 'timesheet').click();
  await expect(dayCell(page, '2021-03-05')).toHaveAttribute('data-type', 'pending_days');
  expect((await sentQueries(token, 'getTimeSheet')).at(-1)).toBe('year=2021&month=3');
});
