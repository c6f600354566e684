/*
 * Checks what the period popup shows around its calendar: the public holidays of the month in
 * view, the marks on single days and the week layout for each language. The tests reach the popup
 * through the home tab and the form, then turn the pages by index, where page 0 is December 2020
 * and page 3 is March 2021.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../../support/fixtures';
import {
  cell,
  DEVICE_ZONE,
  MARCH_1,
  fixtureToken,
  openForm,
  openHome,
  openPopup,
  picker,
  popup,
  showPage,
} from './leave_apply_support';

test.use({ timezoneId: DEVICE_ZONE });

/**
 * Gives each holiday row as its span texts joined by a space, such as "11 Isra and Miraj". The
 * legend is awaited first because evaluateAll doesn't wait and returns an empty list when nothing
 * matches. Callers poll, since the rows change some time after a page turn.
 */
async function publicDays(page: Page): Promise<string[]> {
  await expect(popup(page).getByTestId('period-legend')).toBeVisible();
  return popup(page)
    .getByTestId('public-day')
    .evaluateAll((rows) =>
      rows.map((r) => [...r.querySelectorAll('span')].map((s) => s.textContent).join(' ')),
    );
}

test.describe('the period legend', () => {
  test("lists the shown month's public holidays and replaces them when the page turns", async ({ page }) => {
    await openHome(page, await fixtureToken(), MARCH_1);
    await openForm(page);
    await openPopup(page);
    await expect(popup(page).getByTestId('legend-row')).toHaveText(['Pending Leave', 'Approved Leave']);
    await expect.poll(() => publicDays(page)).toEqual(['11 Isra and Miraj', '25 Founders Day']);
    await expect(cell(page, '2021-03-11')).toHaveAttribute('data-type', 'public');
    await expect(cell(page, '2021-03-16').getByTestId('event-dot')).toHaveAttribute('data-color', '#F58C24');
    await expect(cell(page, '2021-03-18').getByTestId('event-dot')).toHaveAttribute('data-color', '#0A899B');
    await expect(cell(page, '2021-03-11').getByTestId('event-dot')).toHaveCount(0);

    await showPage(page, 4);
    await expect.poll(() => publicDays(page)).toEqual(['29 Nuzul Al-Quran']);
    // 31 December 2021 16:30 UTC is New Year's Day in the location.
    await showPage(page, 13);
    await expect.poll(() => publicDays(page)).toEqual(["01 New Year's Day"]);
    await expect(cell(page, '2022-01-01')).toHaveAttribute('data-type', 'public');
    await expect(cell(page, '2021-12-31')).not.toHaveAttribute('data-type', 'public');
    await showPage(page, 1);
    await expect.poll(() => publicDays(page)).toEqual(["01 New Year's Day"]);
    await showPage(page, 2);
    // February has no holiday; the legend awaited in publicDays makes the empty list mean that,
    // and not a popup that is gone.
    await expect.poll(() => publicDays(page)).toEqual([]);
  });

  // With Sunday first, 1 August needs no blanks before it; with Monday first, the six days from
  // Monday to Saturday come ahead of it.
  for (const [language, headers, blanks] of [
    ['en', 'Su', 0],
    ['ms', 'Mo', 6],
  ] as const) {
    test(`in "${language}" a month that starts on a Sunday has ${blanks} blank cells`, async ({ page }) => {
      await openHome(page, await fixtureToken(), MARCH_1, { selected_locale: language });
      await openForm(page);
      await openPopup(page);
      // August 2021 begins on a Sunday.
      await showPage(page, 8);
      const august = picker(page).locator('[data-testid="day-picker-month"][data-month="2021-08"]');
      await expect(august.getByTestId('day-header').first()).toHaveText(headers);
      await expect(august.getByTestId('day-header')).toHaveCount(7);
      await expect(august.getByTestId('blank-cell')).toHaveCount(blanks);
    });
  }
});
