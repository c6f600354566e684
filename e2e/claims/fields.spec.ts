/*
 * Exercises the form field views in the harness page, a few at a time. The `only` setting decides
 * which views are drawn, and since validate answers for the whole form, its result then depends on
 * those views alone. Tests compare three things that can differ: the message on show, the result
 * of validate, and the values reported through the recorded calls. Those calls pile up in order
 * during a test, so the expected arrays list its edits from first to last.
 */
import type { Page } from '@playwright/test';
import { turnWheel } from '../support/harness_wheel';
import { details, expect, openHarness, test, validate } from './claims_support';

// The date box is filled and printed in device time, so its day must hold in a zone behind UTC as
// well.
test.use({ timezoneId: 'America/Sao_Paulo' });

const field = (page: Page, id: string) => page.getByTestId(id);
/**
 * Matches either element, so the same helper serves single-line and multi-line boxes.
 */
const input = (page: Page, id: string) => field(page, id).locator('input, textarea');
const required = (page: Page, id: string) => field(page, id).getByTestId('field-required');
const overLimit = (page: Page, id: string) => field(page, id).getByTestId('field-over-limit');

test.describe('number box', () => {
  test('keeps texts the decimal rule allows and refuses the others whole', async ({ page }) => {
    await openHarness(page, 'only=number-limit');
    const box = input(page, 'number-limit');
    await expect(box).toHaveAttribute('inputmode', 'decimal');
    for (const text of ['', '12', '12.3', '12.34', '12.', '.5', '.']) {
      // A known text goes in first, so that each case, the empty one included, is a real change.
      await box.fill('7');
      await box.fill(text);
      await expect(box).toHaveValue(text);
    }
    for (const text of ['12.345', '-1', '1,000', '1.2.3', ' 1', 'a']) {
      // The old text must survive as it was: 12.345 is refused as a whole and not cut to 12.34.
      await box.fill('7.5');
      await box.fill(text);
      await expect(box).toHaveValue('7.5');
    }
    await box.fill('12.');
    await box.press('End');
    // Typed key by key: 3 gives 12.3, 4 gives 12.34, and 5 is refused because it would be a third
    // decimal. The refused key reports nothing, so the last three reports are 12, 12.3 and 12.34.
    await page.keyboard.type('345');
    await expect(box).toHaveValue('12.34');
    expect((await details(page, 'mileage')).slice(-3)).toEqual([12, 12.3, 12.34]);
  });

  test('with limit 100: 100 passes, 100.01 fails, emptied the line stays and the optional box passes', async ({
    page,
  }) => {
    await openHarness(page, 'only=number-limit');
    const box = input(page, 'number-limit');
    await box.fill('100');
    expect(await validate(page)).toBe(true);
    await box.fill('100.01');
    await expect(overLimit(page, 'number-limit')).toHaveText('Amount exceeds the limit');
    expect(await validate(page)).toBe(false);
    // Emptying the box reports null and makes validation pass, but leaves the limit line on show.
    // It takes a number within the limit, 99.99 here, to remove it.
    await box.fill('');
    expect(await validate(page)).toBe(true);
    await expect(overLimit(page, 'number-limit')).toBeVisible();
    await box.fill('99.99');
    await expect(overLimit(page, 'number-limit')).toHaveCount(0);
    expect(await details(page, 'mileage')).toEqual([100, 100.01, null, 99.99]);
  });

  test('a required empty box shows its label in the message; an edit hides it', async ({ page }) => {
    await openHarness(page, 'only=number-required');
    await expect(field(page, 'number-required').getByTestId('field-label')).toHaveText('Distance *');
    expect(await validate(page)).toBe(false);
    await expect(required(page, 'number-required')).toHaveText('Distance is required');
    // A lone point is accepted as text but is no number. The edit hides the message, yet
    // validation still fails, so a missing message does not mean a valid box.
    await input(page, 'number-required').fill('.');
    await expect(required(page, 'number-required')).toHaveCount(0);
    expect(await validate(page)).toBe(false);
    // Zero counts as a value, so it satisfies a required box.
    await input(page, 'number-required').fill('0');
    expect(await validate(page)).toBe(true);
  });

  test('following a controller: an earlier text counts as empty, program texts that are no number show the message', async ({
    page,
  }) => {
    await openHarness(page, 'only=number-controller,number-parking');
    await expect(input(page, 'number-controller')).toHaveValue('55');
    // The box shows 55, but that text was in the controller before the box appeared, so validation
    // treats the box as empty.
    expect(await validate(page)).toBe(false);
    await expect(required(page, 'number-controller')).toHaveText('Toll is required');

    // The parking box is not marked as required, yet a text set by the program brings up the
    // message at once, without a call to validate. A point or an empty text shows it, and 8.50
    // hides it.
    await page.evaluate(() => (window.ck.parking.text = '.'));
    await expect(input(page, 'number-parking')).toHaveValue('.');
    await expect(required(page, 'number-parking')).toHaveText('Parking is required');
    await page.evaluate(() => (window.ck.parking.text = '8.50'));
    await expect(required(page, 'number-parking')).toHaveCount(0);
    await page.evaluate(() => (window.ck.parking.text = ''));
    await expect(required(page, 'number-parking')).toBeVisible();
    // A user's edit ends with the message hidden, even for a text that is no number.
    await input(page, 'number-parking').fill('.');
    await expect(required(page, 'number-parking')).toHaveCount(0);
    await page.evaluate(() => (window.ck.controller.text = '60'));
    await expect(required(page, 'number-controller')).toHaveCount(0);
    expect(await validate(page)).toBe(true);
    // Only the user's edit is reported, as null because a point is no number. The three texts set
    // by the program are not reported.
    expect(await details(page, 'parking')).toEqual([null]);
  });
});

test.describe('drop-down', () => {
  test('fails while it shows "-- Please Select --" though optional; index 0 reports 0 and keeps the message', async ({
    page,
  }) => {
    await openHarness(page, 'only=dropdown');
    const box = field(page, 'dropdown');
    await expect(box.getByTestId('field-label')).toHaveText('Vessel');
    await expect(box.getByTestId('dropdown-box')).toHaveText('-- Please Select --');
    expect(await validate(page)).toBe(false);
    await expect(required(page, 'dropdown')).toHaveText('Vessel is required');

    await box.getByTestId('dropdown-box').click();
    // The wheel is turned to 1 and back to 0, so that the first item is a choice made and not just
    // the place where the wheel rests.
    await turnWheel(page, 1, 1);
    await turnWheel(page, -1, 0);
    await page.getByTestId('wheel-done').click();
    await expect(box.getByTestId('dropdown-box')).toHaveText('Port Klang Terminal');
    // Choosing an item does not clear the message; the next validate does.
    await expect(required(page, 'dropdown')).toBeVisible();
    expect(await validate(page)).toBe(true);
    await expect(required(page, 'dropdown')).toHaveCount(0);

    await box.getByTestId('dropdown-box').click();
    await turnWheel(page, 2, 2);
    await page.getByTestId('wheel-done').click();
    expect(await details(page, 'vessel')).toEqual([0, 2]);
    await expect(box.getByTestId('dropdown-box')).toHaveText('Johor Yard');
  });

  test('opens at -1 for a chosen item not among the items and reports only a changed choice', async ({
    page,
  }) => {
    // The harness takes this name as the chosen vessel although it is not one of the three items,
    // so the box shows it but the wheel has no matching index.
    await openHarness(page, 'only=dropdown&vessel=Elsewhere');
    const box = field(page, 'dropdown').getByTestId('dropdown-box');
    await expect(box).toHaveText('Elsewhere');
    await box.click();
    await page.getByTestId('wheel-done').click();
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    await box.click();
    await turnWheel(page, 1, 1);
    await page.getByTestId('wheel-cancel').click();
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    // Neither pressing done without a turn nor cancelling after one counts as a choice, so nothing
    // has been recorded so far.
    expect(await details(page, 'vessel')).toEqual([]);
    await box.click();
    await turnWheel(page, 1, 1);
    await page.getByTestId('wheel-done').click();
    expect(await details(page, 'vessel')).toEqual([1]);
  });
});

test.describe('date, text and yes-or-no views', () => {
  test('an optional date box never fails; a required one hides its message after a tap, picked or not', async ({
    page,
  }) => {
    await openHarness(page, 'only=date-optional,date-required');
    await expect(field(page, 'date-optional').getByTestId('date-box')).toHaveText('Select date');
    // The required box alone causes this failure; the optional one shows no message.
    expect(await validate(page)).toBe(false);
    await expect(required(page, 'date-optional')).toHaveCount(0);
    await expect(required(page, 'date-required')).toHaveText('Transaction date is required');

    await field(page, 'date-required').getByTestId('date-box').click();
    await page.getByTestId('date-picker-cancel').click();
    // The tap clears the message even though the picker was cancelled. The null answer leaves the
    // box without a date, so validation fails again below.
    await expect(required(page, 'date-required')).toHaveCount(0);
    expect(await details(page, 'transaction')).toEqual([null]);
    expect(await validate(page)).toBe(false);

    await field(page, 'date-required').getByTestId('date-box').click();
    // No day is tapped, so OK answers the initial day, 12 March 2026, which the harness prints as
    // day, month and year.
    await page.getByTestId('date-picker-ok').click();
    await expect(field(page, 'date-required').getByTestId('date-box')).toHaveText('12 3 2026');
    expect(await validate(page)).toBe(true);
  });

  test('a required text box passes with its initial text or with blanks; an edit hides the message', async ({
    page,
  }) => {
    await openHarness(page, 'only=text-initial,text-required');
    await expect(input(page, 'text-initial')).toHaveValue('a');
    await expect(input(page, 'text-required')).toHaveAttribute('placeholder', 'Why');
    expect(await validate(page)).toBe(false);
    await expect(required(page, 'text-initial')).toHaveCount(0);
    await expect(required(page, 'text-required')).toHaveText('Purpose is required');
    // Blanks are not trimmed away: three spaces satisfy the required box.
    await input(page, 'text-required').fill('   ');
    await expect(required(page, 'text-required')).toHaveCount(0);
    expect(await validate(page)).toBe(true);
    // A line break survives only in a textarea, so this also shows that the box takes several
    // lines.
    await input(page, 'text-required').fill('line one\nline two');
    expect((await details(page, 'purpose')).at(-1)).toBe('line one\nline two');
  });

  test('a yes-or-no switch starts off and reports each toggle', async ({ page }) => {
    await openHarness(page, 'only=checkbox');
    const box = field(page, 'checkbox');
    await expect(box).toContainText('No');
    await box.getByRole('switch').click();
    await expect(box).toContainText('Yes');
    await box.getByRole('switch').click();
    expect(await details(page, 'paid')).toEqual([true, false]);
    // The switch is off again at this point, and the form still passes.
    expect(await validate(page)).toBe(true);
  });
});
