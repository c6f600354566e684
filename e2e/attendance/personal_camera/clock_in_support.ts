import { screenSettled } from '../../support/screen_settled';
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { expect, openApp } from '../../support/fixtures';
import { newToken, presetSignedIn } from '../../shell/app_shell_support';

export type Tile = 'work' | 'vessel';

export const tile = (page: Page, which: Tile): Locator =>
  page.locator(`[data-testid="explore-tile"][data-label="dashboard.explore_menu.${which}"]`);

/** Signs in with `token` (a fresh one by default), waits out the first synchronisation and grants the clock-in permissions. */
export async function signedInHome(
  page: Page,
  context: BrowserContext,
  extra: Record<string, unknown> = {},
  token?: string,
): Promise<string> {
  token ??= await newToken();
  await context.grantPermissions(['camera', 'microphone', 'geolocation']);
  // Without a position the clock record waits out the GPS time-out.
  await context.setGeolocation({ latitude: 3.0002, longitude: 101.3925 });
  await presetSignedIn(page, token, extra);
  await openApp(page);
  await expect(page.getByTestId('dialog')).toHaveCount(0, { timeout: 15_000 });
  await expect(tile(page, 'work')).toBeVisible();
  return token;
}

/** The label of the fake camera the preview shows. */
export function previewCamera(page: Page): Promise<string | undefined> {
  return page
    .getByTestId('camera-preview')
    .evaluate(
      (video: HTMLVideoElement) => (video.srcObject as MediaStream | null)?.getVideoTracks()[0]?.label,
    );
}

/** Waits until the preview shows frames. */
export async function previewPlaying(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page
        .getByTestId('camera-preview')
        .evaluate((video: HTMLVideoElement) => video.readyState >= 2 && video.videoWidth > 0)
        .catch(() => false),
    )
    .toBe(true);
}

export async function box(
  locator: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  await locator.waitFor();
  await screenSettled(locator.page());
  const b = await locator.boundingBox();
  if (!b) throw new Error('not shown');
  return b;
}

/**
 * Records the text of every dialog that appears: the capture popup stands only 200 ms before
 * the page closes, too briefly to poll for.
 */
export async function watchDialogs(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __dialogs: string[] }).__dialogs = seen;
    new MutationObserver(() => {
      for (const dialog of document.querySelectorAll('[data-testid="dialog"]')) {
        const text = dialog.textContent ?? '';
        if (text && seen[seen.length - 1] !== text) seen.push(text);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { __dialogs: string[] }).__dialogs);
}
