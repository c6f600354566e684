import type { Page } from '@playwright/test';
import { expect, test } from '../../support/fixtures';
import {
  calendarBodies,
  calendarList,
  centre,
  dragBy,
  listToTop,
  openCalendar,
  selectedDay,
  tile,
  WEEK_OF_14_MARCH,
  WEEK_OF_28_FEBRUARY,
  WEEK_OF_7_MARCH,
} from './leave_calendar_support';

test.use({ timezoneId: 'America/Sao_Paulo' });

const list = (page: Page) => page.getByTestId('leave-calendar-list');

/** Pulls the list by `dy` (down is positive) from its middle and lets go. */
async function pull(page: Page, dy: number): Promise<void> {
  await dragBy(page, await centre(list(page)), 0, dy);
  await page.mouse.up();
  await page.waitForTimeout(300);
}

/** Past the week's reply and its hold, so that a pull may load. */
async function settled(page: Page): Promise<void> {
  await expect(calendarList(page)).toHaveAttribute('data-status', 'COMPLETED');
  await page.waitForTimeout(600);
}

test('a pull of 100 px past the top does nothing; 101 px loads the week before and selects its Sunday', async ({
  page,
}) => {
  const token = await openCalendar(page, '2021-03-10T04:00:00Z');
  await settled(page);
  await listToTop(page);
  await pull(page, 100);
  expect(await calendarBodies(token)).toEqual([WEEK_OF_7_MARCH]);
  await pull(page, 101);
  await expect.poll(() => calendarBodies(token)).toEqual([WEEK_OF_7_MARCH, WEEK_OF_28_FEBRUARY]);
  expect(await selectedDay(page)).toBe('2021-02-28');
});

test('a pull of more than 100 px past the end loads the next week', async ({ page }) => {
  const token = await openCalendar(page, '2021-03-10T04:00:00Z');
  await settled(page);
  await list(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
  await pull(page, -100);
  expect(await calendarBodies(token)).toHaveLength(1);
  await pull(page, -101);
  await expect.poll(() => calendarBodies(token)).toEqual([WEEK_OF_7_MARCH, WEEK_OF_14_MARCH]);
  expect(await selectedDay(page)).toBe('2021-03-14');
});

// The user's applied leave joins the calendar's days, and the leave form's tests apply for days
// of March 2021 on the same server; an empty fixture week of February stays clear of them.
const WEEK_OF_7_FEBRUARY = { start_date: '2021-02-06T16:00:00Z', end_date: '2021-02-12T16:00:00Z' };
const WEEK_OF_14_FEBRUARY = { start_date: '2021-02-13T16:00:00Z', end_date: '2021-02-19T16:00:00Z' };

test('a week without days cannot be pulled; a swipe leaves it', async ({ page }) => {
  const token = await openCalendar(page, '2021-02-10T04:00:00Z');
  await settled(page);
  expect(await calendarBodies(token)).toEqual([WEEK_OF_7_FEBRUARY]);
  await expect(page.getByTestId('day-section')).toHaveCount(0);
  await pull(page, 150);
  await pull(page, -150);
  expect(await calendarBodies(token)).toHaveLength(1);
  await dragBy(page, await centre(tile(page, '2021-02-10')), -40, 0);
  await page.mouse.up();
  await expect.poll(() => calendarBodies(token)).toEqual([WEEK_OF_7_FEBRUARY, WEEK_OF_14_FEBRUARY]);
  await expect(page.getByTestId('day-section')).toHaveCount(6);
});
