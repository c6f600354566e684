import type { Page } from '@playwright/test';

/**
 * Waits until no screen is moving in or out: a gesture measured against a page still in its
 * push transition lands in the wrong place. Clicks wait for this by themselves.
 */
export async function screenSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.ion-page')].every((el) => el.getAnimations().length === 0),
  );
}
