import type { Locator, Page } from '@playwright/test';
import { fail, newToken, presetSignedIn, requests } from '../../shell/app_shell_support';
import { openClaims } from '../claim_list/claim_list_support';
import { crashReports, expect, openApp } from '../../support/fixtures';
import { turnWheel } from '../../support/harness_wheel';

export { fail, requests };

/** A 2 × 2 red PNG: small, but a picture the browser really decodes. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGP4z8AARAwQCgAf7gP9i18U1AAAAABJRU5ErkJggg==',
  'base64',
);

/** The claim types of the form, by their place on the wheel. */
export const ITEM = { none: 0, travel: 1, meals: 2, medical: 3, parking: 4 } as const;

/** Signed in (location zone Asia/Singapore), on the claim list; nothing opened yet. */
export async function onClaimList(page: Page): Promise<string> {
  const token = await newToken();
  await page
    .context()
    .route('https://static.kelm.example/**', (route) =>
      route.fulfill({ status: 200, contentType: 'image/png', body: PNG }),
    );
  await presetSignedIn(page, token, { timezone: 'Asia/Singapore' });
  await openApp(page);
  await expect(page.getByTestId('explore-tile').first()).toBeVisible();
  await expect(page.getByTestId('dialog')).toHaveCount(0, { timeout: 15_000 });
  await openClaims(page);
  return token;
}

/** Opens the claim form from the list and waits for its template. */
export async function openForm(page: Page): Promise<void> {
  await page.getByTestId('claim-add').click();
  await expect(page.getByTestId('claim-apply-page')).toHaveAttribute('data-loaded', 'true');
  await expect(page.getByTestId('dialog')).toHaveCount(0);
}

export async function pickDate(page: Page, year: number, month: number, day: number): Promise<void> {
  await page.getByTestId('claim-date-field').getByTestId('date-box').click();
  await page.getByTestId('date-picker-mode').click();
  await page.getByTestId('date-picker-year').selectOption(String(year));
  await page.getByTestId('date-picker-month-' + month).click();
  const date = `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
  await page.locator(`[data-testid="day-cell"][data-date="${date}"]`).click();
  await page.getByTestId('date-picker-ok').click();
  await expect(page.getByTestId('date-picker')).toHaveCount(0);
}

/** Turns the type wheel from its current row to `index`. */
export async function chooseType(page: Page, from: number, index: number): Promise<void> {
  await page.getByTestId('claim-type-field').getByTestId('dropdown-box').click();
  if (index !== from) await turnWheel(page, index - from, index);
  await page.getByTestId('wheel-done').click();
  await expect(page.getByTestId('wheel')).toHaveCount(0);
}

export const tiles = (page: Page): Locator => page.getByTestId('photo-tile');

export type AddOption = 'Camera' | 'Gallery' | 'File';

/** Chooses the add option and hands the picker the file (none: the user backs out). */
export async function attach(
  page: Page,
  option: AddOption,
  file?: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  await page.getByTestId('photo-add').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('simple-dialog-option').filter({ hasText: option }).click();
  await (await chooser).setFiles(file ? [file] : []);
  if (!file) {
    await page
      .locator('[data-testid="file-picker-input"]')
      .evaluateAll((inputs) => inputs.forEach((input) => input.dispatchEvent(new Event('cancel'))));
  }
}

export function documentOf(name: string, kb: number): { name: string; mimeType: string; buffer: Buffer } {
  return { name, mimeType: 'application/pdf', buffer: Buffer.alloc(kb * 1000, 7) };
}

export const amountBox = (page: Page): Locator => page.getByTestId('ocr-amount-field').locator('input');

export async function apply(page: Page): Promise<void> {
  await page.getByTestId('claim-apply-button').locator('button').click();
}

/** The crash reports the shared server holds that mention `text`. */
export async function reportsMentioning(text: string): Promise<unknown[]> {
  return (await crashReports()).filter((r) => JSON.stringify(r).includes(text));
}

export async function policyQueries(token: string): Promise<(string | null)[]> {
  return (await requests({ token, operation: 'getClaimPolicy' })).map((r) => r.rawQuery);
}
