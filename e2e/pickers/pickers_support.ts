import { expect, test, type Page } from '@playwright/test';
import { join } from 'node:path';
import type { PickersApi } from './harness';
import { buildHarnessOnce, openHarnessPage } from '../support/harness';

const HARNESS_DIR = buildHarnessOnce('pickers', join('e2e', 'pickers/vite.pickers.config.ts'), 'pickers');
/** Served through the page's routing only; nothing listens there. */
export const HARNESS_ORIGIN = 'http://pickers.localhost';

declare global {
  interface Window {
    pk: PickersApi;
  }
}

/** Opens the harness; `query` picks the view and the settings ("view=calendar&zone=Asia/Singapore"). */
export async function openHarness(page: Page, query = ''): Promise<void> {
  await openHarnessPage(page, HARNESS_ORIGIN, HARNESS_DIR, query, 'pk');
}

/** The calls the harness recorded under `name`, with the number of dialogs open at each. */
export function calls(page: Page, name: string): Promise<{ detail?: unknown; open: number }[]> {
  return page.evaluate(
    (n) => window.pk.calls.filter((c) => c.name === n).map(({ detail, open }) => ({ detail, open })),
    name,
  );
}

export function details(page: Page, name: string): Promise<unknown[]> {
  return page.evaluate((n) => window.pk.calls.filter((c) => c.name === n).map((c) => c.detail ?? null), name);
}

/** The system back button, as a browser user presses it. */
export async function pressBack(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
}

/** A tap on the barrier of the top dialog, away from a bottom sheet or a centred card. */
export async function tapBarrier(page: Page): Promise<void> {
  await page
    .getByTestId('dialog-barrier')
    .last()
    .click({ position: { x: 4, y: 4 } });
}

export { expect, test };
