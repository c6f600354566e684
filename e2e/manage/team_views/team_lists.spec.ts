/*
 * Checks the two paged team lists, missing from work and unclassified timesheets: how pull-ups and
 * pull-downs change the rows, and which queries they send. Each test starts at openTeamHome and
 * opens a list from its quick link. The skip values taken from the recorded queries then tell the
 * story of the paging, while the row counts show what became of the replies. The last test changes
 * the location first and checks that both lists follow it.
 */
import type { Page } from '@playwright/test';
import { fail } from '../../shell/app_shell_support';
import { quickLink, screenViews, sentQueries } from '../manage_support';
import { turnWheel } from '../../support/harness_wheel';
import { expect, test, watchLinks } from '../../support/fixtures';
import { pullList } from '../../support/pull_list';
import { openTeamHome } from './team_views_support';

// Far from the location's zone on purpose: 9:05am eight hours ahead is 01:05 UTC, which is 10:05pm
// on the previous day in São Paulo. A time formatted in the device's zone would therefore fail.
test.use({ timezoneId: 'America/Sao_Paulo' });

/**
 * Reduces each query to its skip value as text: "location_id=12&date=&skip=0&limit=10" becomes
 * "0". A query without skip makes this throw instead of being passed over.
 */
const skips = async (token: string, operation: string) =>
  (await sentQueries(token, operation)).map((q) => /skip=(\d+)/.exec(q ?? '')![1]);

function pull(page: Page, pageId: string, direction: 'up' | 'down') {
  return pullList(page, page.getByTestId(pageId).getByTestId('refresh-list'), direction);
}

test.describe('missing from work', () => {
  test('pages of 10, 10 and 4, then nothing; rows in upper case with their zone; a pull-down starts again', async ({
    page,
  }) => {
    const token = await openTeamHome(page);
    await quickLink(page, 'missing_from_work').click();
    const rows = page.getByTestId('mfw-row');
    await expect(rows).toHaveCount(10);
    expect(await screenViews(page)).toContain('/missingFromWork');
    await expect(rows.nth(0).getByTestId('mfw-date')).toHaveText("01 MAR '21");
    await expect(rows.nth(0).getByTestId('mfw-name')).toHaveText('NURUL AINA 0');
    await expect(rows.nth(0).getByTestId('mfw-time')).toHaveText('9:05am - 6:10pm');
    // toHaveText collapses white space, so this checks that neither a dash nor an end time follows
    // the start.
    await expect(rows.nth(1).getByTestId('mfw-time')).toHaveText('9:05am  ');
    // Without a zone: the selected location's, eight hours ahead as well.
    await expect(rows.nth(2).getByTestId('mfw-time')).toHaveText('9:05am - 6:10pm');
    await expect(rows.nth(0).getByTestId('contact-phone').locator('img')).toHaveAttribute(
      'src',
      '/images/icon_phone_dark.png',
    );
    await pull(page, 'missing-from-work-page', 'up');
    await expect(rows).toHaveCount(20);
    await pull(page, 'missing-from-work-page', 'up');
    await expect(rows).toHaveCount(24);
    await pull(page, 'missing-from-work-page', 'up');
    await expect(page.getByTestId('refresh-footer')).toHaveText('No more data');
    // Three pull-ups but only two further requests: the page of 4 was shorter than the limit of 10
    // and ended the paging, so the last pull sent nothing.
    expect(await skips(token, 'getNotAtWorkTimesheet')).toEqual(['0', '10', '20']);
    expect(
      (await sentQueries(token, 'getNotAtWorkTimesheet')).every((q) => q!.includes('&date=&skip=')),
    ).toBe(true);

    await pull(page, 'missing-from-work-page', 'down');
    await expect.poll(() => skips(token, 'getNotAtWorkTimesheet')).toEqual(['0', '10', '20', '0']);
    await expect(rows).toHaveCount(10);
    // After the restart the next page is 10 again, not 30, and the earlier end of the data no
    // longer blocks a pull-up.
    await pull(page, 'missing-from-work-page', 'up');
    await expect.poll(() => skips(token, 'getNotAtWorkTimesheet')).toEqual(['0', '10', '20', '0', '10']);

    const links = await watchLinks(page);
    await expect(rows.nth(3).getByTestId('contact-sms')).toBeDisabled();
    await rows.nth(0).getByTestId('contact-phone').click();
    await expect.poll(links).toEqual(['tel:0123456789']);
  });

  test('a pull-up still out when a pull-down is made adds nothing to the new rows', async ({ page }) => {
    const token = await openTeamHome(page);
    await quickLink(page, 'missing_from_work').click();
    const rows = page.getByTestId('mfw-row');
    await expect(rows).toHaveCount(10);
    await fail({ operation: 'getNotAtWorkTimesheet', token, delayMs: 2000 });
    await pull(page, 'missing-from-work-page', 'up');
    // The held pull-up must have left before the pull-down is made, or the two would not overlap.
    await expect.poll(() => skips(token, 'getNotAtWorkTimesheet')).toEqual(['0', '10']);
    await pull(page, 'missing-from-work-page', 'down');
    await expect.poll(() => skips(token, 'getNotAtWorkTimesheet'), { timeout: 5000 }).toHaveLength(3);
    // Longer than the 2000 ms delay, so the held page has had time to arrive. Added to the new
    // rows, it would make 20.
    await page.waitForTimeout(2500);
    await expect(rows).toHaveCount(10);
  });
});

test.describe('unclassified timesheets', () => {
  test('4 rows; an empty next page ends paging; a pull-down replaces the rows without a second screen view', async ({
    page,
  }) => {
    const token = await openTeamHome(page);
    await quickLink(page, 'unclassified_timesheet').click();
    const rows = page.getByTestId('unclassified-row');
    await expect(rows).toHaveCount(4);
    await expect(rows.nth(0).getByTestId('unclassified-time')).toHaveText('9:05AM - 6:10PM');
    await expect(rows.nth(0).getByTestId('unclassified-name')).toHaveText('TOKYO TIMES');
    await expect(rows.nth(1).getByTestId('unclassified-time')).toHaveText('8:05AM  ');
    await expect(rows.nth(2).getByTestId('unclassified-time')).toHaveText('  ');
    await expect(rows.nth(2).getByTestId('punch-icon')).toBeVisible();
    await expect(rows.nth(2)).toContainText('Punched');

    await pull(page, 'unclassified-timesheet-page', 'up');
    await expect(page.getByTestId('refresh-footer')).toHaveText('No more data');
    await pull(page, 'unclassified-timesheet-page', 'down');
    // Four rows do not end the paging here, unlike a short page in the missing list: a request
    // with skip 10 still goes out, and its empty reply ends it.
    await expect.poll(() => skips(token, 'getUnclassifiedTimesheet')).toEqual(['0', '10', '0']);
    await expect(rows).toHaveCount(4);
    expect((await screenViews(page)).filter((s) => s === '/unclassifiedTimesheet')).toHaveLength(1);
  });
});

test('pages opened after location 12 is chosen ask for location 12', async ({ page }) => {
  const token = await openTeamHome(page);
  await page.getByTestId('manage-change').click();
  await turnWheel(page, 1, 1);
  await page.getByTestId('wheel-done').click();
  await expect(page.getByTestId('manage-location')).toHaveText('Kuala Lumpur Office');
  await quickLink(page, 'missing_from_work').click();
  // Three and two rows, against ten and four at the first location, show that the replies belong
  // to location 12 as well as the queries.
  await expect(page.getByTestId('mfw-row')).toHaveCount(3);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('missing-from-work-page')).toHaveCount(0);
  await quickLink(page, 'unclassified_timesheet').click();
  await expect(page.getByTestId('unclassified-row')).toHaveCount(2);
  expect(await sentQueries(token, 'getNotAtWorkTimesheet')).toEqual(['location_id=12&date=&skip=0&limit=10']);
  expect(await sentQueries(token, 'getUnclassifiedTimesheet')).toEqual(['location_id=12&skip=0&limit=10']);
});
