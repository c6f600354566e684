import type { Page } from '@playwright/test';
import { PORT_KLANG, presetSignedIn } from '../shell/app_shell_support';
import { expect, openApp } from '../support/fixtures';

/** Neither UTC nor the location's zone. */
export const DEVICE_ZONE = 'America/Sao_Paulo';

export const SINGAPORE = { ...PORT_KLANG, name: 'Harbourfront', timezone: 'Asia/Singapore' };

/** Signed in at a Singapore location, on the home tab once its first synchronisation is over. */
export async function openHome(page: Page, token: string): Promise<void> {
  await presetSignedIn(page, token, { location: JSON.stringify(SINGAPORE), timezone: SINGAPORE.timezone });
  await openApp(page);
  await expect(page.getByTestId('document-tile').first()).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('dialog')).toHaveCount(0, { timeout: 15_000 });
}

/** From the home tab's documents section to the organisation folders or the personal categories. */
export async function openGrid(page: Page, organization: boolean): Promise<void> {
  await page.locator(`[data-testid="document-tile"][data-organization="${organization}"]`).click();
  await expect(page.getByTestId('document-folder-grid')).toBeVisible();
}

export function folderTile(page: Page, title: string) {
  return page.getByTestId('document-folder-tile').filter({ hasText: title });
}

/** Counts, from now on, every time a loading indicator comes into the document grid. */
export async function watchLoading(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { __loadings: number };
    w.__loadings = 0;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (
            node instanceof HTMLElement &&
            node.closest('[data-testid="document-page"]') &&
            (node.matches('[data-testid="lazy-loading"]') ||
              node.querySelector('[data-testid="lazy-loading"]'))
          )
            w.__loadings += 1;
    }).observe(document.body, { subtree: true, childList: true });
  });
  return () => page.evaluate(() => (window as unknown as { __loadings: number }).__loadings);
}

/** The leaving page is detached before the one under it is queried. */
export async function back(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('document-folder-page')).toHaveCount(0);
}

export function grid(page: Page) {
  return page.getByTestId('document-page');
}
