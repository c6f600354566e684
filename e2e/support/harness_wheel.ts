import { expect, type Locator, type Page } from '@playwright/test';

/** Scrolls the wheel picker by `rows` with the mouse wheel and waits for the row to settle in the centre. */
export async function turnWheel(page: Page, rows: number, expected: number, wheel?: Locator): Promise<void> {
  const column = wheel ?? page.getByTestId('wheel');
  await column.hover();
  await page.mouse.wheel(0, rows * 30);
  await expect(column).toHaveAttribute('data-selected-index', String(expected));
  await expect.poll(() => column.evaluate((el) => el.scrollTop)).toBe(expected * 30);
}
