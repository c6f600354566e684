/*
 * Checks which week the calendar asks the server for, on opening and after swipes on the week row,
 * and which day is then selected. Request bodies carry the location's day starts in UTC, so Sunday
 * 7 March in Kuala Lumpur is sent as 16:00 on 6 March. The swipe tests pin the threshold from both
 * sides, 10 px and 11 px.
 */
import { expect, test } from '../../support/fixtures';
import {
  calendarBodies,
  centre,
  scrolledTo,
  dragBy,
  openCalendar,
  selectedDay,
  tile,
  WEEK_OF_14_MARCH,
  WEEK_OF_28_FEBRUARY,
  WEEK_OF_7_MARCH,
} from './leave_calendar_support';
import { requests } from '../../shell/app_shell_support';

// The device is far from the location (Asia/Kuala_Lumpur), so a device-zone shortcut shows.
test.use({ timezoneId: 'America/Sao_Paulo' });

test.describe('week body', () => {
  test('opened on a Wednesday it asks for Sunday to Saturday, selects today and scrolls to it', async ({
    page,
  }) => {
    const token = await openCalendar(page, '2021-03-10T04:00:00Z');
    // Reads the full log entries instead of calendarBodies, since the content type is checked too.
    const posts = await requests({ token, operation: 'getCalendarData' });
    expect(posts.map((p) => p.body)).toEqual([WEEK_OF_7_MARCH]);
    expect(posts[0].contentType).toMatch(/^application\/json/);
    expect(await selectedDay(page)).toBe('2021-03-10');
    const month = page.getByTestId('leave-calendar-month');
    await expect(month).toHaveText('MARCH 2021');
    await expect(month).toHaveCSS('color', 'rgb(43, 73, 158)');
    // Today's section comes to the top, as far as the list can scroll.
    await expect.poll(() => scrolledTo(page, '2021-03-10')).toEqual({ atTop: true });
  });

  test('opened on a Sunday it asks for the same week', async ({ page }) => {
    // 12:00 UTC is Sunday in both zones, 09:00 in São Paulo and 20:00 in Kuala Lumpur. Sunday
    // opens its own week and does not close the one before.
    const token = await openCalendar(page, '2021-03-07T12:00:00Z');
    expect(await calendarBodies(token)).toEqual([WEEK_OF_7_MARCH]);
    expect(await selectedDay(page)).toBe('2021-03-07');
  });
});

test.describe('swipes', () => {
  test('10 px changes nothing; 11 px left loads the next week during the drag, once', async ({ page }) => {
    const token = await openCalendar(page, '2021-03-10T04:00:00Z');
    const start = await centre(tile(page, '2021-03-10'));
    await dragBy(page, start, -10, 0);
    await page.mouse.up();
    // Leaves time for a wrong request to reach the log before the count is read.
    await page.waitForTimeout(200);
    expect(await calendarBodies(token)).toHaveLength(1);
    expect(await selectedDay(page)).toBe('2021-03-10');

    await dragBy(page, start, -11, 0);
    // The button is still down here, so the load comes from the move itself and not from the
    // release.
    await expect.poll(() => calendarBodies(token)).toEqual([WEEK_OF_7_MARCH, WEEK_OF_14_MARCH]);
    expect(await selectedDay(page)).toBe('2021-03-14');
    // Carries the same drag on to 120 px. If every 11 px counted as a swipe, this would load
    // several more weeks; the count below must stay at two.
    for (let x = -12; x >= -120; x -= 4) await page.mouse.move(start.x + x, start.y);
    await page.mouse.up();
    await page.waitForTimeout(300);
    expect(await calendarBodies(token)).toHaveLength(2);
    await expect(page.getByTestId('leave-calendar-month')).toHaveText('MARCH 2021');
  });

  test('a drag to the right loads the week before; a vertical drag changes nothing', async ({ page }) => {
    const token = await openCalendar(page, '2021-03-10T04:00:00Z');
    const start = await centre(tile(page, '2021-03-10'));
    await dragBy(page, start, 0, 40);
    await page.mouse.up();
    await page.waitForTimeout(200);
    expect(await calendarBodies(token)).toHaveLength(1);
    await dragBy(page, start, 11, 0);
    await page.mouse.up();
    await expect.poll(() => calendarBodies(token)).toEqual([WEEK_OF_7_MARCH, WEEK_OF_28_FEBRUARY]);
    expect(await selectedDay(page)).toBe('2021-02-28');
    // Six of this week's seven days are in March, so the heading goes by the selected Sunday, 28
    // February.
    await expect(page.getByTestId('leave-calendar-month')).toHaveText('FEBRUARY 2021');
  });
});
