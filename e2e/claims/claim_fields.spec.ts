/*
 * Drives two parts of the claim form on a harness page: the custom fields and the amount box with
 * its list of suggestions. The query string given to openHarness picks the view and its starting
 * data. Each test then acts on the page as a user would and compares two things: what the page
 * shows, and what the form holds in `window.ck`, read through the two helpers below. The two can
 * differ, since a default may be held without being shown.
 */
import type { Page } from '@playwright/test';
import { turnWheel } from '../support/harness_wheel';
import { expect, openHarness, test, validate } from './claims_support';

/**
 * The values come in the order of the form's field array, which also holds the field that draws
 * nothing, so this list is one longer than the list of labels.
 */
const selectedValues = (page: Page) => page.evaluate(() => window.ck.fields.map((f) => f.selectedValue));
const claimAmount = (page: Page) => page.evaluate(() => window.ck.claim.amount);

test.describe('claim custom fields', () => {
  test('one view per type 100 to 400; the 500 shows nothing; defaults stay until changed', async ({
    page,
  }) => {
    await openHarness(page, 'view=custom');
    const column = page.getByTestId('claim-custom-fields');
    await expect(column.getByTestId('field-label')).toHaveText(['City *', 'Meal', 'Guests', 'Receipt kept']);
    await expect(column.locator('textarea')).toHaveValue('');
    await expect(column.locator('textarea')).toHaveAttribute('placeholder', 'Where');
    await expect(column.locator('input[inputmode="decimal"]')).toHaveValue('');
    await expect(column.getByRole('switch')).not.toBeChecked();
    await expect(column).toContainText('No');
    await expect(column.getByTestId('dropdown-box')).toHaveText('Dinner');
    // Nothing drawn here is written back: the text and number boxes are empty and the switch is
    // off, yet 'hello', '7' and 'true' are still held. The fifth value, 'keep', has no label on
    // the page.
    expect(await selectedValues(page)).toEqual(['hello', 'Dinner', '7', 'true', 'keep']);

    // The drop-down's default is no option: its wheel opens on the first one.
    await column.getByTestId('dropdown-box').click();
    await expect(page.getByTestId('wheel')).toHaveAttribute('data-selected-index', '0');
    await page.getByTestId('wheel-cancel').click();
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    // Opening the wheel puts it on row 0, but cancelling must not store that row in place of
    // 'Dinner'.
    expect(await selectedValues(page)).toEqual(['hello', 'Dinner', '7', 'true', 'keep']);

    await column.locator('textarea').fill('Kuantan');
    await column.locator('input[inputmode="decimal"]').fill('12.5');
    // A typed number is held as the number 12.5, while the untouched default was the string '7'.
    expect((await selectedValues(page)).slice(0, 3)).toEqual(['Kuantan', 'Dinner', 12.5]);
    await column.locator('input[inputmode="decimal"]').fill('');
    await column.getByRole('switch').click();
    await column.getByRole('switch').click();
    // An emptied number box gives null, not 0 or ''. Two clicks turn the switch on and off again,
    // so it looks as it did at first, but the held 'true' has become the string 'false'.
    expect(await selectedValues(page)).toEqual(['Kuantan', 'Dinner', null, 'false', 'keep']);
    expect(await validate(page)).toBe(true);
  });

  test('choosing an option stores its value and shows it', async ({ page }) => {
    await openHarness(page, 'view=custom');
    const column = page.getByTestId('claim-custom-fields');
    await column.getByTestId('dropdown-box').click();
    // One row on from row 0, where the wheel opens for a default that is no option, ending on row
    // 1, 'Lunch'.
    await turnWheel(page, 1, 1);
    await page.getByTestId('wheel-done').click();
    await expect(column.getByTestId('dropdown-box')).toHaveText('Lunch');
    expect((await selectedValues(page))[1]).toBe('Lunch');
  });
});

test.describe('amount box', () => {
  const box = (page: Page) => page.getByTestId('ocr-amount-field').locator('input');
  const list = (page: Page) => page.getByTestId('amount-suggestions');

  test('"$" and two blanks before it; focus opens the list; a suggestion fills it and closes the list', async ({
    page,
  }) => {
    await openHarness(page, 'view=amount&amounts=12.5,20');
    const field = page.getByTestId('ocr-amount-field');
    await expect(field.getByTestId('field-label')).toHaveText('Total Amount *');
    // The raw text is read because toHaveText collapses white space and could not tell two blanks
    // from one.
    expect(await field.locator('label span').evaluate((el) => el.textContent)).toBe('$  ');
    await box(page).focus();
    await expect(list(page).getByTestId('amount-suggestion')).toHaveText(['12.50', '20.00']);
    const boxRect = (await field.locator('label').boundingBox())!;
    const listRect = (await list(page).boundingBox())!;
    // With 0 digits toBeCloseTo allows a difference below 0.5, so the list may start between 4.5
    // and 5.5 pixels under the box.
    expect(listRect.y - (boxRect.y + boxRect.height)).toBeCloseTo(5, 0);
    expect(listRect.width).toBeCloseTo(boxRect.width, 0);

    await list(page).getByText('12.50').click();
    await expect(box(page)).toHaveValue('12.50');
    await expect(list(page)).toHaveCount(0);
    await expect(box(page)).not.toBeFocused();
    expect(await claimAmount(page)).toBe(12.5);
    expect(await validate(page)).toBe(true);
    // The box now holds 12.5, and focus opens the list only while there is no amount or it is 0.
    await box(page).focus();
    await expect(list(page)).toHaveCount(0);
  });

  test('typing with no amount opens the list, other edits close it; leaving the box closes it', async ({
    page,
  }) => {
    await openHarness(page, 'view=amount');
    await page.getByTestId('ocr-amount-field').locator('input').click();
    await expect(list(page)).toBeVisible();
    await page.keyboard.type('1');
    await expect(list(page)).toHaveCount(0);
    expect(await claimAmount(page)).toBe(1);
    await page.keyboard.press('Backspace');
    await expect(list(page)).toBeVisible();
    expect(await claimAmount(page)).toBeNull();
    // A lone '.' is an edit like any other and closes the list; deleting it leaves the box empty,
    // which opens the list again.
    await page.keyboard.type('.');
    await expect(list(page)).toHaveCount(0);
    await page.keyboard.press('Backspace');
    await expect(list(page)).toBeVisible();
    await page.locator('textarea').click();
    await expect(list(page)).toHaveCount(0);
    expect(await validate(page)).toBe(false);
    await expect(page.getByTestId('ocr-amount-field').getByTestId('field-required')).toHaveText(
      'Total Amount is required',
    );
  });

  test("an amount of 0 opens the list on focus, 12 does not; the limit is the box's", async ({ page }) => {
    await openHarness(page, 'view=amount&amount=0');
    await box(page).focus();
    await expect(list(page)).toBeVisible();
    await openHarness(page, 'view=amount&amount=12');
    await box(page).focus();
    // A list that must not open needs time in which it could have opened, otherwise the check
    // would pass at once.
    await page.waitForTimeout(200);
    await expect(list(page)).toHaveCount(0);
    await box(page).fill('100.01');
    await expect(page.getByTestId('field-over-limit')).toHaveText('Amount exceeds the limit');
    expect(await validate(page)).toBe(false);
  });

  test('no suggestions give an empty card; the list hides while the box is scrolled away', async ({
    page,
  }) => {
    await openHarness(page, 'view=amount&amounts=');
    await box(page).focus();
    await expect(list(page)).toBeAttached();
    await expect(list(page).getByTestId('amount-suggestion')).toHaveCount(0);
    // The last argument is the duration: 0 jumps without an animation. The way back brings the
    // list out again without a new focus.
    await page.evaluate(() => document.querySelector('ion-content')!.scrollToPoint(0, 1500, 0));
    await expect(list(page)).toHaveCount(0);
    await page.evaluate(() => document.querySelector('ion-content')!.scrollToPoint(0, 0, 0));
    await expect(list(page)).toBeAttached();
  });
});
