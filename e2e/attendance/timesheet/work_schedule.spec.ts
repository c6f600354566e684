/*
 * Opens the work schedule calendar from the explore menu or the home button and checks its day
 * marks, the shift and leave boxes of a tapped day, and the queries sent for them. `openSchedule`
 * returns the token by which those queries are read and failures are set. The steps build on each
 * other: the day one tap leaves selected and shown is what the next step must replace or keep.
 * `tap` is for days that must raise no dialog, so the failing day is clicked directly.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../../support/fixtures';
import { fail, OK, pressBack } from '../../shell/app_shell_support';
import {
  dayCell,
  DEVICE_ZONE,
  exploreTile,
  openHome,
  screenViews,
  sentQueries,
  showPage,
} from './timesheet_support';

// Location Kuala Lumpur (UTC+8); the device São Paulo.
test.use({ timezoneId: DEVICE_ZONE });

const title = (page: Page) => page.getByTestId('day-title');
const shiftBox = (page: Page) => page.getByTestId('shift-box');
const leaveBox = (page: Page) => page.getByTestId('leave-box');

async function openSchedule(page: Page, from: 'explore' | 'home'): Promise<string> {
  const token = await openHome(page);
  if (from === 'explore') await exploreTile(page, 'work_schedule').click();
  else await page.getByTestId('work-schedule-calendar').click();
  // The mark on 5 March shows that the month's reply has been drawn, so the tests can tap days
  // straight away.
  await expect(dayCell(page, '2021-03-05')).toHaveAttribute('data-type', 'Scheduled');
  await expect(page.getByTestId('dialog')).toHaveCount(0);
  return token;
}

async function tap(page: Page, date: string) {
  await dayCell(page, date).click();
  await expect(page.getByTestId('dialog')).toHaveCount(0);
}

test("marks of the month; a tap asks for the location's midnight and shows shift times in its zone", async ({
  page,
}) => {
  const token = await openSchedule(page, 'explore');
  // The exact list also proves that opening the calendar asks for one month, with no leading zero
  // in its number.
  expect(await sentQueries(token, 'getWorkSchedule')).toEqual(['year=2021&month=3']);
  expect(await screenViews(page)).toContain('/workscheduleCalendar');
  await expect(dayCell(page, '2021-03-19').getByTestId('calendar-dot')).toHaveAttribute(
    'data-color',
    '#41C074',
  );
  // Only unscheduled: a dot that is not seen; typed "scheduled": no mark at all.
  await expect(dayCell(page, '2021-03-07').getByTestId('calendar-dot')).toHaveCSS(
    'background-color',
    'rgba(0, 0, 0, 0)',
  );
  // With a name and no value, the matcher asks that the attribute be absent, so an empty one would
  // fail.
  await expect(dayCell(page, '2021-03-17')).not.toHaveAttribute('data-type');
  await expect(title(page)).toHaveCount(0);

  await tap(page, '2021-03-05');
  // Midnight of 5 March in Kuala Lumpur is 16:00 UTC on the 4th; `%3A` is the encoded colon.
  // Midnight on the device would have given 03:00 UTC on the 5th.
  expect(await sentQueries(token, 'getWorkScheduleDetail')).toEqual(['date=2021-03-04T16%3A00%3A00Z']);
  await expect(dayCell(page, '2021-03-05')).toHaveAttribute('data-selected', 'true');
  await expect(dayCell(page, '2021-03-05').getByTestId('selected-mark')).toHaveCSS(
    'background-color',
    'rgb(233, 233, 233)',
  );
  await expect(title(page)).toHaveText('Fri, 5 Mar');
  // 01:00 to 10:00 UTC, whatever the shift's own zone says.
  await expect(shiftBox(page).getByTestId('shift-text')).toHaveText('Morning Shift  |  9:00am - 6:00pm');
  await expect(shiftBox(page).getByTestId('shift-location')).toHaveText('Port Klang Terminal');
  await expect(shiftBox(page)).toHaveCSS('background-color', 'rgba(245, 140, 36, 0.8)');
  // An empty box stays in the page, so `data-filled` tells whether it has content.
  await expect(leaveBox(page)).toHaveAttribute('data-filled', 'false');

  await tap(page, '2021-03-19');
  await expect(title(page)).toHaveText('Fri, 19 Mar');
  await expect(leaveBox(page).getByTestId('leave-row')).toHaveText('Annual Leave |  Full Day');
  await expect(leaveBox(page)).toHaveCSS('background-color', 'rgba(65, 192, 116, 0.8)');
  await expect(shiftBox(page)).toHaveAttribute('data-filled', 'false');

  // Unscheduled only, or typed in the wrong case: nothing is asked and nothing changes.
  await dayCell(page, '2021-03-07').click();
  await dayCell(page, '2021-03-17').click();
  // Gives a wrongly sent request time to reach the log before the count is read.
  await page.waitForTimeout(300);
  // The two are the taps on the 5th and the 19th.
  expect(await sentQueries(token, 'getWorkScheduleDetail')).toHaveLength(2);
  await expect(dayCell(page, '2021-03-19')).toHaveAttribute('data-selected', 'true');

  // Unscheduled and scheduled on one day: enabled.
  await tap(page, '2021-03-06');
  await expect(title(page)).toHaveText('Sat, 6 Mar');
  await expect(shiftBox(page).getByTestId('shift-text')).toHaveText('Weekend Cover  |  10:00am - 2:00pm');

  // The details stay through month turns.
  await showPage(page, 13);
  // Page 13 loads another month, hence the second query. Waiting for it, and for dialogs to clear,
  // keeps the turn back from overlapping with that load.
  await expect.poll(() => sentQueries(token, 'getWorkSchedule')).toHaveLength(2);
  await expect(page.getByTestId('dialog')).toHaveCount(0);
  await showPage(page, 12);
  await expect(title(page)).toHaveText('Sat, 6 Mar');
});

test('from the home calendar button: an empty day, a refused day and a failed day', async ({ page }) => {
  const token = await openSchedule(page, 'home');
  await tap(page, '2021-03-08');
  await expect(title(page)).toHaveText('');
  // After a tap on an empty day the title is in the page without text, whereas before the first
  // tap it was not there at all.
  await expect(title(page)).toBeAttached();
  await expect(shiftBox(page)).toHaveAttribute('data-filled', 'false');
  await expect(leaveBox(page)).toHaveAttribute('data-filled', 'false');

  // Fills the title and the shift box first, so that the refused reply can be seen to clear them.
  await tap(page, '2021-03-05');
  await expect(title(page)).toHaveText('Fri, 5 Mar');
  // The HTTP status is 200 and the refusal is in `statuscode`, which overrides the one from `OK`.
  // The shift named Ghost must not be drawn although the body carries it.
  await fail({
    operation: 'getWorkScheduleDetail',
    token,
    status: 200,
    body: {
      result: { ...OK, statuscode: 'ERROR' },
      roster_shifts: [{ name: 'Ghost' }],
      leave_request_items: [],
    },
  });
  await tap(page, '2021-03-09');
  await expect(title(page)).toHaveText('');
  await expect(shiftBox(page)).toHaveAttribute('data-filled', 'false');

  await tap(page, '2021-03-05');
  await expect(title(page)).toHaveText('Fri, 5 Mar');
  await fail({ operation: 'getWorkScheduleDetail', token, status: 503 });
  await dayCell(page, '2021-03-10').click();
  const popup = page.getByTestId('dialog');
  await expect(popup).toContainText('Server under maintenance');
  await popup.getByRole('button', { name: 'OK' }).click();
  // The selection moves with the tap even though the request fails, so the 10th is marked while
  // the title and shift still describe the 5th. A refused reply empties them; a failed request
  // leaves them.
  await expect(dayCell(page, '2021-03-10')).toHaveAttribute('data-selected', 'true');
  await expect(title(page)).toHaveText('Fri, 5 Mar');
  await expect(shiftBox(page).getByTestId('shift-text')).toHaveText('Morning Shift  |  9:00am - 6:00pm');
  await pressBack(page);
  await expect(page.getByTestId('work-schedule-calendar-page')).toHaveCount(0);
});
