/*
 * Repeats a week swipe and a list pull with touch events and expects the same loads as with the
 * mouse. Playwright's mouse sends no touches, so finger dispatches them through the browser's
 * DevTools protocol, which ties this test to Chromium. Offsets in a path count from the starting
 * point, not from the previous step.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../../support/fixtures';
import {
  calendarBodies,
  calendarList,
  centre,
  listToTop,
  openCalendar,
  selectedDay,
  tile,
  WEEK_OF_14_MARCH,
  WEEK_OF_7_MARCH,
} from './leave_calendar_support';

test.use({ timezoneId: 'America/Sao_Paulo', hasTouch: true });

/** A finger from `from` along the offsets, one touch move each, then lifted. */
async function finger(page: Page, from: { x: number; y: number }, path: [number, number][]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = ([dx, dy]: [number, number]) => [{ x: from.x + dx, y: from.y + dy }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at([0, 0]) });
  for (const step of path)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step) });
  // A touchEnd carries no points, because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('a finger swipes the week row and pulls the list as the mouse does', async ({ page }) => {
  const token = await openCalendar(page, '2021-03-10T04:00:00Z');
  // The step to -11 is the first past the 10 px limit; the further move to -40 must not load
  // another week.
  await finger(page, await centre(tile(page, '2021-03-10')), [
    [-4, 0],
    [-8, 0],
    [-11, 0],
    [-40, 0],
  ]);
  await expect.poll(() => calendarBodies(token)).toEqual([WEEK_OF_7_MARCH, WEEK_OF_14_MARCH]);
  expect(await selectedDay(page)).toBe('2021-03-14');

  await expect(calendarList(page)).toHaveAttribute('data-status', 'COMPLETED');
  // The list takes no pull until the hold after a week's reply is over.
  await page.waitForTimeout(600);
  await listToTop(page);
  const list = await centre(page.getByTestId('leave-calendar-list'));
  // Fifteen moves from 10 to 150 px; the one to 110 is the first beyond the 100 px a pull must
  // exceed.
  await finger(
    page,
    list,
    Array.from({ length: 15 }, (_, i): [number, number] => [0, (i + 1) * 10]),
  );
  await expect.poll(() => calendarBodies(token)).toHaveLength(3);
  expect((await calendarBodies(token))[2]).toEqual(WEEK_OF_7_MARCH);
  expect(await selectedDay(page)).toBe('2021-03-07');
});
