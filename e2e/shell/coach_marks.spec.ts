/*
 * Drives the home tab's two-step coach-mark tour in a browser: the documents section first, the
 * note tile second, and no marks after a later sign-in. Each test signs in with its own fresh
 * token through openFresh, which leaves the stored flag out so that the tour starts. holeCovers
 * compares measured boxes to tell whether the gap in the shade surrounds its target, and the tests
 * poll it because the layout may still be settling. The touch and tablet groups change the browser
 * context and walk the same two steps to check where the hole and the card land.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, test } from '../support/fixtures';
import { EMPLOYEE, fail, newToken, OK, operations, presetSignedIn } from './app_shell_support';

const DOCUMENTS_TEXT = 'Find your company and personal documents here.';
const NOTE_TEXT = 'Notes now take attachments and more details.';

/** A fresh install signed in with `token`: the coach-mark flag was never stored. */
async function openFresh(page: Page, token: string) {
  // The explicit undefined overrides the helper's default of false and is then filtered out, so
  // the key is absent from storage. Leaving this argument out would store false and no mark would
  // appear.
  await presetSignedIn(page, token, { show_tutorial_coach: undefined });
  await openApp(page);
  await expect(page.getByTestId('tab-home')).toBeVisible();
}

type Box = { x: number; y: number; width: number; height: number };

/**
 * Gives an element's rectangle in viewport pixels. Playwright returns null for an element that
 * isn't visible, and throwing here keeps that null out of the arithmetic in the callers.
 */
async function box(locator: Locator): Promise<Box> {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
}

/** Whether the hole takes in all of `target`: a rounded box around it, or a circle through past its corners. */
async function holeCovers(page: Page, target: Locator): Promise<boolean> {
  const hole = page.getByTestId('coach-mark-hole');
  const [h, t, shape] = await Promise.all([box(hole), box(target), hole.getAttribute('data-shape')]);
  // The hole's width is the circle's diameter, so a target is covered when its farthest corner
  // lies within half that width of the centre. A 60 by 80 tile centred in the hole has corners 50
  // px out, so the hole must be at least 99 px wide, given the half pixel allowed for rounding.
  if (shape === 'Circle') {
    const cx = h.x + h.width / 2;
    const cy = h.y + h.height / 2;
    const corners = [
      [t.x, t.y],
      [t.x + t.width, t.y],
      [t.x, t.y + t.height],
      [t.x + t.width, t.y + t.height],
    ];
    return corners.every(([x, y]) => Math.hypot(x - cx, y - cy) <= h.width / 2 + 0.5);
  }
  // Any other shape is compared edge by edge as a plain rectangle, with half a pixel of slack on
  // each side. The rounding of the hole's corners is not taken into account.
  return (
    h.x <= t.x + 0.5 &&
    h.y <= t.y + 0.5 &&
    h.x + h.width >= t.x + t.width - 0.5 &&
    h.y + h.height >= t.y + t.height - 0.5
  );
}

/**
 * Finds the tile by its label key, so neither the shown text nor the tile's place in the grid
 * matters.
 */
const noteTile = (page: Page) =>
  page.locator('[data-testid="explore-tile"][data-label="dashboard.explore_menu.note"]');

test.describe('home coach marks', () => {
  test('a fresh install: documents, then the note tile, then done; after a logout and a new sign-in none', async ({
    page,
  }) => {
    const token = await newToken();
    await openFresh(page, token);
    const mark = page.getByTestId('coach-mark');
    // The long timeout covers the first load and synchronisation, which end before the first mark
    // shows.
    await expect(mark).toHaveAttribute('data-target', 'Documents', { timeout: 15_000 });
    await expect(page.getByTestId('dialog').filter({ hasText: 'Syncing' })).toHaveCount(0);
    await expect(mark.getByTestId('coach-mark-title')).toHaveText(DOCUMENTS_TEXT);
    await expect(mark.getByTestId('coach-mark-badge')).toHaveText('NEW FEATURE');
    await expect(mark.getByTestId('coach-mark-pointer')).toHaveAttribute('data-side', 'below');
    await expect(page.getByTestId('coach-mark-hole')).toHaveAttribute('data-shape', 'RRect');
    await expect.poll(() => holeCovers(page, page.getByTestId('documents-section'))).toBe(true);
    // The flag is already stored as false while the first mark is still up, so the tour counts as
    // seen once it starts, not once it is finished.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.show_tutorial_coach'))).toBe(
      'false',
    );
    // The shade lies over the tabs: a tap there reaches the overlay, not the tab bar.
    const settingsTab = await box(page.getByTestId('tab-button-settings'));
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="coach-mark"]') !== null,
      [settingsTab.x + settingsTab.width / 2, settingsTab.y + settingsTab.height / 2],
    );
    expect(hit).toBe(true);

    await mark.getByTestId('coach-mark-got-it').click();
    await expect(mark).toHaveAttribute('data-target', 'Note');
    await expect(mark.getByTestId('coach-mark-title')).toHaveText(NOTE_TEXT);
    await expect(mark.getByTestId('coach-mark-badge')).toHaveText('IMPROVED');
    await expect(mark.getByTestId('coach-mark-pointer')).toHaveAttribute('data-side', 'above');
    await expect(page.getByTestId('coach-mark-hole')).toHaveAttribute('data-shape', 'Circle');
    await expect.poll(() => holeCovers(page, noteTile(page))).toBe(true);
    await mark.getByTestId('coach-mark-got-it').click();
    await expect(mark).toHaveCount(0);

    await page.getByTestId('tab-button-settings').click();
    await page.getByTestId('settings-log-out').click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    // Outlasts the 650 ms double-tap guard described below, so the log-out tap can't swallow the
    // taps on the login page.
    await page.waitForTimeout(700);
    await page.getByTestId('login-hostname-input').fill('demo');
    await page.getByTestId('login-email-input').fill(EMPLOYEE.username);
    await page.getByTestId('login-password-input').fill(EMPLOYEE.password);
    await page.getByTestId('login-submit').click();
    // The logout forgot the work location: the location screen comes first, and may come
    // within the 650 ms in which the sign-in tap's double-tap guard drops further taps.
    const row = page.getByTestId('location-list-row').filter({ hasText: 'Port Klang Terminal' });
    await row.waitFor();
    await page.waitForTimeout(700);
    await row.click();
    await expect(page.getByTestId('tab-home')).toBeVisible();
    // The stored token is JSON text, so it is parsed to drop the quotes before being compared or
    // used as a request filter.
    const second = JSON.parse(
      (await page.evaluate(() => localStorage.getItem('CapacitorStorage.access_token')))!,
    ) as string;
    // A different token means the requests looked up next belong to the second sign-in and not to
    // the first session.
    expect(second).not.toBe(token);
    // The sync dialog is up before the first pull and closes where the coach marks are decided.
    await expect.poll(async () => (await operations(second)).includes('pullLocations')).toBe(true);
    // The order matters: a count of zero passes at once if checked too early. Waiting for the pull
    // and then for the dialog to close puts the last check after the point where a mark would have
    // appeared.
    await expect(page.getByTestId('dialog')).toHaveCount(0, { timeout: 15_000 });
    await expect(mark).toHaveCount(0);
  });

  test.describe('on a touch screen', () => {
    // Playwright refuses tap() and touchscreen.tap() in a context without touch support.
    test.use({ hasTouch: true });

    test('the note hole follows the tile to where the module filter put it', async ({ page }) => {
      const token = await newToken();
      // No module bits: the note tile is the menu's only entry, first in the grid.
      await fail({
        operation: 'mySetting',
        token,
        status: 200,
        body: { result: OK, user_settings: { is_manager_mode: 0 }, tenant_settings: { module_enum: 0 } },
      });
      // The settings fault has to be planted before the app opens, since the tiles are filtered by
      // the first reply.
      await openFresh(page, token);
      const mark = page.getByTestId('coach-mark');
      await expect(mark).toHaveAttribute('data-target', 'Documents', { timeout: 15_000 });
      await expect(page.getByTestId('explore-tile')).toHaveCount(1);
      await expect(noteTile(page)).toHaveCount(1);

      // Taps on the shade and on the hole change nothing.
      await page.touchscreen.tap(5, 5);
      await page.getByTestId('coach-mark-hole').tap();
      await expect(mark).toHaveAttribute('data-target', 'Documents');

      await mark.getByTestId('coach-mark-got-it').tap();
      await expect(mark).toHaveAttribute('data-target', 'Note');
      // With one tile left, the note sits in the first cell, so a hole placed for the full menu's
      // layout would miss it.
      await expect.poll(() => holeCovers(page, noteTile(page))).toBe(true);
      await mark.getByTestId('coach-mark-got-it').tap();
      await expect(mark).toHaveCount(0);
    });
  });

  test.describe('on a tablet', () => {
    test.use({ viewport: { width: 820, height: 1180 } });

    test('the cards are narrower and the note card stands further below its tile', async ({ page }) => {
      await openFresh(page, await newToken());
      const mark = page.getByTestId('coach-mark');
      await expect(mark).toHaveAttribute('data-target', 'Documents', { timeout: 15_000 });
      // The card may take at most 60% of the screen: 492 px of 820.
      expect((await box(mark.getByTestId('coach-mark-card'))).width).toBeLessThanOrEqual(820 * 0.6);
      await mark.getByTestId('coach-mark-got-it').click();
      await expect(mark).toHaveAttribute('data-target', 'Note');
      const [hole, pointer] = [
        await box(page.getByTestId('coach-mark-hole')),
        await box(mark.getByTestId('coach-mark-pointer')),
      ];
      // Measures the gap from the hole's bottom edge to the pointer's top. A hole at y 300 that is
      // 90 high ends at 390, so the pointer must start at 430 or lower.
      expect(pointer.y - (hole.y + hole.height)).toBeGreaterThanOrEqual(40);
    });
  });
});
