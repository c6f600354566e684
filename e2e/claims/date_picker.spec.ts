/*
 * Checks the date picker dialog: the day it opens on, the days it accepts and what it answers.
 * Each test opens it over an empty harness page, works it by test ids, then reads the calls
 * recorded as 'picked'. An answer is recorded as [year, month, day, hour] with January as 1, and a
 * dismissal as null.
 */
import type { Page } from '@playwright/test';
import { details, expect, openHarness, test } from './claims_support';

// Device time is neither UTC nor the location's zone: the answer is midnight of this zone.
test.use({ timezoneId: 'Asia/Tokyo' });

const cell = (page: Page, date: string) =>
  page.getByTestId('date-picker').locator(`[data-testid="day-cell"][data-date="${date}"]`);

async function open(
  page: Page,
  options: { initial: string; first: string; last: string; mode?: 'day' | 'year' },
) {
  await openHarness(page, 'view=none');
  // `void` drops the promise. It settles only when the dialog closes, so returning it would make
  // evaluate wait for a tap the test has not made yet.
  await page.evaluate((o) => void window.ck.pickDate(o), options);
  await expect(page.getByTestId('date-picker')).toBeVisible();
}

/**
 * None of these times is midnight, so an hour of 0 in an answer shows that the time given was not
 * carried over.
 */
const RANGE = { initial: '2026-03-12T15:00:00', first: '2026-01-10T08:00:00', last: '2026-12-20T23:00:00' };

test('opens on the initial day and answers the picked day at midnight, device time', async ({ page }) => {
  await open(page, RANGE);
  await expect(page.getByTestId('date-picker-heading')).toHaveText('Thu, Mar 12, 2026');
  await expect(cell(page, '2026-03-12')).toHaveAttribute('data-selected', 'true');
  await cell(page, '2026-03-20').click();
  await expect(page.getByTestId('date-picker-heading')).toHaveText('Fri, Mar 20, 2026');
  await page.getByTestId('date-picker-ok').click();
  await expect(page.getByTestId('dialog')).toHaveCount(0);
  expect(await details(page, 'picked')).toEqual([[2026, 3, 20, 0]]);
});

test('days outside the range cannot be picked; the month-and-year form keeps the day within it', async ({
  page,
}) => {
  await open(page, RANGE);
  await page.getByTestId('date-picker-mode').click();
  await expect(page.getByTestId('date-picker-months')).toBeVisible();
  await expect(page.getByTestId('date-picker-year').locator('option')).toHaveText(['2026']);
  await page.getByTestId('date-picker-month-1').click();
  // 12 January lies inside the range; the calendar turns to its month.
  await expect(page.getByTestId('date-picker-heading')).toHaveText('Mon, Jan 12, 2026');
  await expect(cell(page, '2026-01-09')).toHaveAttribute('data-disabled', 'true');
  // `force` skips Playwright's own checks, so the click is sent even to a disabled day. The
  // heading of 12 December below proves it had no effect: a day of 9 would have been kept instead.
  await cell(page, '2026-01-09').click({ force: true });
  await page.getByTestId('date-picker-mode').click();
  await page.getByTestId('date-picker-month-12').click();
  await expect(page.getByTestId('date-picker-heading')).toHaveText('Sat, Dec 12, 2026');
  await page.getByTestId('date-picker-ok').click();
  expect(await details(page, 'picked')).toEqual([[2026, 12, 12, 0]]);
});

test('an initial day outside the range opens on the nearest end; the month form can open first', async ({
  page,
}) => {
  // 1 May 2027 lies after the last day, so the picker starts on 20 December 2026, and OK answers
  // that day at hour 0.
  await open(page, { ...RANGE, initial: '2027-05-01T10:00:00', mode: 'year' });
  await expect(page.getByTestId('date-picker-months')).toBeVisible();
  await expect(page.getByTestId('date-picker-heading')).toHaveText('Sun, Dec 20, 2026');
  await page.getByTestId('date-picker-ok').click();
  expect(await details(page, 'picked')).toEqual([[2026, 12, 20, 0]]);
});

test('cancel, the back button and a barrier tap answer nothing', async ({ page }) => {
  await open(page, RANGE);
  await cell(page, '2026-03-20').click();
  await page.getByTestId('date-picker-cancel').click();
  // Called directly and not through open, which would load the page anew: the three dismissals
  // must add up in one list of calls.
  await page.evaluate((o) => void window.ck.pickDate(o), RANGE);
  await expect(page.getByTestId('date-picker')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('dialog')).toHaveCount(0);
  await page.evaluate((o) => void window.ck.pickDate(o), RANGE);
  // The click lands 4 pixels from the barrier's corner, clear of a dialog in the middle.
  await page
    .getByTestId('dialog-barrier')
    .last()
    .click({ position: { x: 4, y: 4 } });
  await expect(page.getByTestId('dialog')).toHaveCount(0);
  expect(await details(page, 'picked')).toEqual([null, null, null]);
});
