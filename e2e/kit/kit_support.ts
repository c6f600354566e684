import { expect, test, type Page } from '@playwright/test';
import { join } from 'node:path';
import type { Kit } from './harness';
import { buildHarnessOnce, openHarnessPage } from '../support/harness';

const KIT_DIR = buildHarnessOnce('kit', join('e2e', 'kit/vite.kit.config.ts'), 'kit');
/** Served through the page's routing only; nothing listens there. */
export const KIT_ORIGIN = 'http://kit.localhost';

declare global {
  interface Window {
    kit: Kit;
  }
}

/** Opens the harness; `query` picks the view ("view=list&delay=0"). */
export async function openKit(page: Page, query = ''): Promise<void> {
  await openHarnessPage(page, KIT_ORIGIN, KIT_DIR, query, 'kit');
}

/** The system back button, as a browser user presses it. */
export async function pressBack(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
}

/** A tap on the barrier of the top dialog, beside its card. */
export async function tapBarrier(page: Page): Promise<void> {
  await page
    .getByTestId('dialog-barrier')
    .last()
    .click({ position: { x: 4, y: 4 } });
}

export { expect, test };
