/*
 * Checks what the leave calendar shows under its week row: the cards and dots of each day, the
 * short highlight after a tap, and what follows a failed load. Each test opens the page with
 * openCalendar and keeps the token it returns, which is the key to that test's requests in the
 * server's log. A fault is tied to a token too, so openCalendarFailing sets it before the page
 * asks for its first week. The highlight test also shares an array on the page's window, filled by
 * an observer in the page and read back by the test.
 */
import type { Page } from '@playwright/test';
import { fail, newToken, pressBack, requests } from '../../shell/app_shell_support';
import { expect, serverUrl, test } from '../../support/fixtures';
import {
  calendarBodies,
  calendarList,
  centre,
  dragBy,
  openCalendar,
  scrolledTo,
  section,
  tile,
  WEEK_OF_14_MARCH,
} from './leave_calendar_support';

test.use({ timezoneId: 'America/Sao_Paulo' });

/**
 * 04:00 UTC is 01:00 in São Paulo and 12:00 in Kuala Lumpur, so device and location agree that
 * today is Wednesday 10 March.
 */
const WEDNESDAY = '2021-03-10T04:00:00Z';

test('each day shows its cards: none, a holiday, leave with and without a known category', async ({
  page,
}) => {
  await openCalendar(page, WEDNESDAY);
  // This count retries until the week is drawn. The check below that Saturday has no section
  // relies on it, since a count of zero would also pass on a list not yet filled.
  await expect(page.getByTestId('day-section')).toHaveCount(6);
  // Sunday and Friday come with empty lists; Saturday is not in the reply at all.
  for (const day of ['2021-03-07', '2021-03-12']) {
    await expect(section(page, day).getByTestId('no-event-card')).toHaveText('No events today');
    await expect(section(page, day).getByTestId('no-event-card')).toHaveCSS('height', '55px');
  }
  await expect(section(page, '2021-03-13')).toHaveCount(0);

  const holiday = section(page, '2021-03-08');
  await expect(holiday.getByTestId('event-card').getByTestId('event-heading')).toHaveText('Public Holiday');
  await expect(holiday.getByTestId('event-title')).toHaveText('Federal Territory Day');
  await expect(holiday.locator('img')).toHaveCount(0);

  const tuesday = section(page, '2021-03-09').getByTestId('leave-card');
  await expect(tuesday.getByTestId('event-heading')).toHaveText('Approved');
  await expect(tuesday.getByTestId('event-title')).toHaveText('Farid Hassan - Annual Leave');
  const picture = tuesday.getByTestId('user-profile-picture');
  await expect(picture).toHaveAttribute('src', `${serverUrl()}/demo-files/users/1003.png`);
  // naturalWidth stays 0 until the browser has decoded the picture, hence the poll. The stub that
  // openCalendar serves for the static host is 2 px wide, so 96 can come only from the demo
  // server's file.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(96);
  // A radius of 25px is half the 50px width, which makes a square picture round.
  await expect(picture).toHaveCSS('border-radius', '25px');
  await expect(picture).toHaveCSS('width', '50px');

  const wednesday = section(page, '2021-03-10');
  await expect(wednesday.getByTestId('leave-card')).toHaveCount(2);
  // Two cards with one divider: it stands between cards and does not follow the last one.
  await expect(wednesday.getByTestId('event-divider')).toHaveCount(1);
  const unknown = wednesday.getByTestId('leave-card').nth(1);
  // A leave whose category is not known keeps its card and picture and merely has an empty
  // heading.
  await expect(unknown.getByTestId('event-heading')).toHaveText('');
  await expect(unknown.getByTestId('user-profile-picture')).toBeVisible();
  await expect(section(page, '2021-03-11').getByTestId('event-heading')).toHaveText('Pending');

  // Dots only under days with at least one event.
  const dotted = await page
    .locator('[data-testid="calendar-tile"]:has([data-testid="calendar-tile-dot"])')
    .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-date')));
  // evaluateAll reads once without retrying, which is enough here because the sections above are
  // already drawn. The tiles come in document order, so the comparison covers the order of the
  // days as well.
  expect(dotted).toEqual(['2021-03-08', '2021-03-09', '2021-03-10', '2021-03-11']);
});

test('the week row follows the data: the dots change with the week', async ({ page }) => {
  const token = await openCalendar(page, WEDNESDAY);
  // 30 px is well past the 10 px that a swipe must exceed. dragBy leaves the button down, so the
  // release has to follow here.
  await dragBy(page, await centre(tile(page, '2021-03-10')), -30, 0);
  await page.mouse.up();
  await expect.poll(() => calendarBodies(token)).toHaveLength(2);
  expect((await calendarBodies(token))[1]).toEqual(WEEK_OF_14_MARCH);
  await expect(page.getByTestId('day-section')).toHaveCount(7);
  const dotted = page.locator('[data-testid="calendar-tile"]:has([data-testid="calendar-tile-dot"])');
  // Retries until the four dots of the first week are gone; a single read could still catch them.
  await expect(dotted).toHaveCount(1);
  await expect(dotted).toHaveAttribute('data-date', '2021-03-16');
});

/** Records when the section's highlight came and went, in page time. */
async function watchHighlight(page: Page, day: string): Promise<void> {
  // The observer has to be in place before the tap, because the highlight is gone again within a
  // quarter of a second and polling from the test could miss it. Both times are taken in the page,
  // so the delay between test and browser does not enter the difference.
  await section(page, day).evaluate((el) => {
    const w = window as unknown as { __marks: { on: boolean; at: number; colour: string }[] };
    w.__marks = [];
    new MutationObserver(() =>
      w.__marks.push({
        on: el.dataset.highlighted === 'true',
        at: performance.now(),
        colour: getComputedStyle(el).backgroundColor,
      }),
    ).observe(el, { attributes: true, attributeFilter: ['data-highlighted'] });
  });
}

test('a tap on a day with a section brings it to the top and highlights it; a day without leaves the list', async ({
  page,
}) => {
  const token = await openCalendar(page, WEDNESDAY);
  const list = page.getByTestId('leave-calendar-list');
  // Opening has scrolled the list toward Wednesday. From the top, the tap on Tuesday has to move
  // the list itself.
  await list.evaluate((el) => (el.scrollTop = 0));
  await watchHighlight(page, '2021-03-09');
  await tile(page, '2021-03-09').click();
  await expect.poll(() => scrolledTo(page, '2021-03-09')).toEqual({ atTop: true });
  // Waits for both changes, on and off; read any earlier, the second mark could still be
  // undefined.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __marks: unknown[] }).__marks.length))
    .toBe(2);
  const [on, off] = await page.evaluate(
    () => (window as unknown as { __marks: { on: boolean; at: number; colour: string }[] }).__marks,
  );
  expect(on).toMatchObject({ on: true, colour: 'rgb(255, 245, 157)' });
  expect(off.on).toBe(false);
  // A range, since timers and observer callbacks do not run at exact moments: on at 1000 and off
  // at 1060 gives 60 and passes, off at 1300 gives 300 and fails.
  expect(off.at - on.at).toBeGreaterThanOrEqual(45);
  expect(off.at - on.at).toBeLessThan(250);
  await expect(page.getByTestId('leave-calendar-month')).toHaveText('MARCH 2021');

  const before = await list.evaluate((el) => el.scrollTop);
  await tile(page, '2021-03-13').click();
  await expect(tile(page, '2021-03-13')).toHaveAttribute('data-selected', 'true');
  // A scroll that must not happen cannot be polled for, so the test gives it time to show before
  // comparing positions.
  await page.waitForTimeout(400);
  expect(await list.evaluate((el) => el.scrollTop)).toBe(before);
  // The tapped day lies in the week already loaded, so the first post stays the only one.
  expect(await calendarBodies(token)).toHaveLength(1);
});

test('a failed week shows the message in a popup and an empty list; a swipe loads again', async ({
  page,
}) => {
  const token = await openCalendarFailing(page, { status: 500 });
  await expect(page.getByTestId('info-popup-body')).toHaveText('Something went wrong.');
  // dragBy sends raw mouse events to page coordinates and they land on whatever is on top, so the
  // popup is closed before the swipe.
  await page.getByTestId('info-popup-button').getByRole('button').click();
  await expect(calendarList(page)).toHaveAttribute('data-status', 'ERROR');
  await expect(page.getByTestId('day-section')).toHaveCount(0);
  await dragBy(page, await centre(tile(page, '2021-03-10')), -30, 0);
  await page.mouse.up();
  await expect(calendarList(page)).toHaveAttribute('data-status', 'COMPLETED');
  await expect(page.getByTestId('day-section')).toHaveCount(7);
  // The failed post is in the log too, which makes two: the first week with its error and the next
  // week, which the fault no longer touches.
  expect(await calendarBodies(token)).toHaveLength(2);
});

test('"Invalid access token." for a week signs the user out as everywhere', async ({ page }) => {
  const token = await openCalendarFailing(page, {
    status: 401,
    body: { result: { statuscode: 'ERROR', message: 'Invalid access token.' } },
  });
  await expect(page.getByTestId('info-popup-body')).toHaveText('Invalid access token.');
  await page.getByTestId('info-popup-button').getByRole('button').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  expect((await requests({ token })).map((r) => r.operation)).toContain('logout');
  // After the forced sign-out, Back must not lead into the calendar again.
  await pressBack(page);
  await expect(page.getByTestId('leave-calendar-page')).toHaveCount(0);
});

/** Opens the calendar with its first week failing as told. */
async function openCalendarFailing(page: Page, fault: { status: number; body?: unknown }): Promise<string> {
  // The token is made here and not left to openCalendar, because the fault must be registered
  // under it before the page sends its first request.
  const token = await newToken();
  await fail({ token, operation: 'getCalendarData', ...fault });
  return openCalendar(page, WEDNESDAY, token);
}
