/*
 * Tests the month calendar of who is out: which days and records it shows, where the list is
 * scrolled to, and how it handles a change of month or an error. openTeamHome sets the server's
 * clock to 15 March 2021, so the calendar opens on that month and at that day. A month chosen in
 * the picker starts at its 1st instead. Delayed and failing replies are arranged before the
 * calendar is opened, because opening it already sends the first request.
 */
import type { Page } from '@playwright/test';
import { fail, requests } from '../../shell/app_shell_support';
import { quickLink, screenViews, sentQueries } from '../manage_support';
import { expect, test, watchLinks } from '../../support/fixtures';
import { openTeamHome } from './team_views_support';

// The device zone is neither UTC nor the selected location's.
test.use({ timezoneId: 'America/Sao_Paulo' });

const groups = (page: Page) => page.getByTestId('day-group');
/**
 * Days count from 1 and nth from 0, so the 15th is nth(14). This works because every day of the
 * month has a group, even one with nobody out.
 */
const group = (page: Page, day: number) => groups(page).nth(day - 1);

async function openWhosOut(page: Page) {
  await quickLink(page, 'whos_out_calendar').click();
  await expect(page.getByTestId('whos-out-calendar-page')).toBeVisible();
}

/** How far a day's group sits below the top of the list. */
function offsetInList(page: Page, day: number) {
  return group(page, day).evaluate((el) => {
    // The group's parent is taken as the scrolling list. Both tops are measured from the window,
    // so their difference is 0 when the group sits at the list's upper edge. Math.abs also turns a
    // rounded -0 into 0, which toBe would tell apart.
    const list = el.parentElement!;
    return Math.abs(Math.round(el.getBoundingClientRect().top - list.getBoundingClientRect().top));
  });
}

/**
 * Takes the month as 1 to 12 and stays within the year the picker shows. The choice takes effect
 * with the OK button.
 */
async function pickMonth(page: Page, month: number) {
  await page.getByTestId('whos-out-filter').click();
  await page.getByTestId(`date-picker-month-${month}`).click();
  await page.getByTestId('month-picker-ok').click();
}

test.describe("who's out calendar", () => {
  test('March 2021: 31 days from the 1st, records joined by their exact day text, opened at today', async ({
    page,
  }) => {
    const token = await openTeamHome(page);
    await openWhosOut(page);
    await expect(groups(page)).toHaveCount(31);
    expect(await sentQueries(token, 'getWhosoutCalendar')).toEqual(['year=2021&month=3']);
    expect(await screenViews(page)).toContain('/missingFromWork');
    await expect(page.getByTestId('whos-out-month')).toHaveText('March, 2021');
    // The key is the location's midnight written in UTC: 1 March 00:00, eight hours ahead, is
    // 16:00 on 28 February.
    await expect(group(page, 1)).toHaveAttribute('data-key', '2021-02-28T16:00:00Z');
    await expect(group(page, 1).getByTestId('day-title')).toHaveText('01 Mar, Mon');
    // Nobody out on the 1st: the message and no circle; the record dated "2021-03-01" is nowhere.
    await expect(group(page, 1).getByTestId('no-one-out')).toHaveText('No one is out');
    await expect(group(page, 1).getByTestId('day-count')).toHaveCount(0);
    // Two on the 3rd and one each on the 10th and the 15th.
    await expect(page.getByTestId('whos-out-tile')).toHaveCount(4);
    await expect(page.getByText('Wrong day 2021-03')).toHaveCount(0);
    await expect(group(page, 3).getByTestId('day-count')).toHaveText('2');
    await expect(group(page, 3).getByTestId('whos-out-message')).toHaveText([
      'Annual Leave 2021-03',
      'Time Off 2021-03',
    ]);
    await expect(group(page, 3).getByTestId('whos-out-name').first()).toHaveText('NURUL AINA');
    // Opened with today's group (the 15th in the selected zone) at the top.
    await expect.poll(() => offsetInList(page, 15)).toBe(0);
    await expect(group(page, 15).getByTestId('contact-sms').locator('img')).toHaveAttribute(
      'src',
      '/images/icon_sms_dark.png',
    );

    const links = await watchLinks(page);
    await group(page, 3).getByTestId('contact-sms').first().click();
    await group(page, 3).getByTestId('contact-phone').first().click();
    // Without a mobile number both icons do nothing.
    await expect(group(page, 10).getByTestId('contact-sms')).toBeDisabled();
    // force skips Playwright's wait for the icon to be enabled, which would otherwise time out.
    // The exact list below then proves that this click added no link.
    await group(page, 10).getByTestId('contact-phone').click({ force: true });
    await expect.poll(links).toEqual(['sms:0123456789', 'tel:0123456789']);
  });

  test('a cancelled pick sends nothing; April picked while March is still on its way shows April only, from the 1st', async ({
    page,
  }) => {
    const token = await openTeamHome(page);
    // Holds March's reply for 2.5 seconds, long enough to cancel one pick and confirm another
    // before it arrives.
    await fail({ operation: 'getWhosoutCalendar', token, delayMs: 2500 });
    await openWhosOut(page);
    await page.getByTestId('whos-out-filter').click();
    await expect(page.getByTestId('month-picker-heading')).toHaveText('March 2021');
    await page.getByTestId('month-picker-cancel').click();
    await expect(page.getByTestId('month-picker')).toHaveCount(0);
    expect(await sentQueries(token, 'getWhosoutCalendar')).toEqual(['year=2021&month=3']);

    await pickMonth(page, 4);
    await expect(page.getByTestId('whos-out-month')).toHaveText('April, 2021');
    await expect(groups(page)).toHaveCount(30);
    // March's late reply arrives and changes nothing.
    await expect
      .poll(async () => (await requests({ token, operation: 'getWhosoutCalendar' }))[0].status)
      .toBe(200);
    // Status 200 says that the server has answered, not that the page has dealt with the reply;
    // the pause leaves time for that.
    await page.waitForTimeout(300);
    await expect(groups(page)).toHaveCount(30);
    await expect(page.getByTestId('whos-out-message').first()).toHaveText('Annual Leave 2021-04');
    // March's records end in "2021-03", so a single one mixed into April would be found.
    await expect(page.getByText(/2021-03$/)).toHaveCount(0);
    expect(await offsetInList(page, 1)).toBe(0);
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    expect(await sentQueries(token, 'getWhosoutCalendar')).toEqual([
      'year=2021&month=3',
      'year=2021&month=4',
    ]);

    // Picking the current month again starts at its 1st as well.
    await pickMonth(page, 3);
    await expect(groups(page)).toHaveCount(31);
    // Today is still the 15th, so an offset of 0 for the 1st shows that a picked month does not
    // jump to today.
    expect(await offsetInList(page, 1)).toBe(0);
  });

  test("an error reply shows the handler's message in place of the days", async ({ page }) => {
    const token = await openTeamHome(page);
    await fail({ operation: 'getWhosoutCalendar', token, status: 500 });
    await openWhosOut(page);
    await expect(page.getByTestId('data-error')).toHaveText('Something went wrong.');
    await expect(page.getByTestId('info-popup')).toBeVisible();
    await expect(groups(page)).toHaveCount(0);
    // The heading keeps the requested month although its days could not be loaded.
    await expect(page.getByTestId('whos-out-month')).toHaveText('March, 2021');
  });
});
