import { expect, test, type Page } from '@playwright/test';
import { join } from 'node:path';
import type { ClaimsApi } from './harness';
import { buildHarnessOnce, openHarnessPage } from '../support/harness';

const HARNESS_DIR = buildHarnessOnce('claims', join('e2e', 'claims/vite.claims.config.ts'), 'claims');
/** Served through the page's routing only; nothing listens there. */
export const HARNESS_ORIGIN = 'http://claims.localhost';

declare global {
  interface Window {
    ck: ClaimsApi;
  }
}

/** Opens the harness; `query` picks the view and its settings ("view=amount&amount=12"). */
export async function openHarness(page: Page, query = ''): Promise<void> {
  await openHarnessPage(page, HARNESS_ORIGIN, HARNESS_DIR, query, 'ck');
}

/** The details of the calls the harness recorded under `name`. */
export function details(page: Page, name: string): Promise<unknown[]> {
  return page.evaluate((n) => window.ck.calls.filter((c) => c.name === n).map((c) => c.detail ?? null), name);
}

export function validate(page: Page): Promise<boolean> {
  return page.evaluate(() => window.ck.validate());
}

export { expect, test };
