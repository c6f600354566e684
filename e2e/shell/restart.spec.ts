/*
 * Opens the app with a session already stored and checks what shows before the server has
 * answered, and in which order the calls go out. A delayed mySetting reply opens the gap in which
 * the stored menu can be seen. The last test makes the set-up itself fail and expects no call at
 * all.
 */
import { expect, openApp, test } from '../support/fixtures';
import { fail, newToken, operations, presetSignedIn } from './app_shell_support';

const NOTE = 'dashboard.explore_menu.note';

test.describe('signed-in restart', () => {
  // The settings reply is held back; what the explore menu shows meanwhile comes from the store.
  const cases = [
    { stored: 'a stored mask of 0', extra: { module_enum: 0 }, meanwhile: [NOTE] },
    { stored: 'no stored mask', extra: {}, meanwhile: [] },
  ];
  for (const { stored, extra, meanwhile } of cases) {
    test(`with ${stored}, the menu before the settings reply and the reply's menu after it; the calls keep their order`, async ({
      page,
    }) => {
      const token = await newToken();
      await fail({ operation: 'mySetting', token, delayMs: 4000 });
      await presetSignedIn(page, token, extra);
      await openApp(page);
      await expect(page.getByTestId('dashboard-page')).toBeVisible();
      // The settings request is out, and held at the server.
      await expect.poll(() => operations(token), { timeout: 15_000 }).toContain('mySetting');
      const tiles = page.getByTestId('explore-tile');
      // evaluateAll reads the tiles once, without retrying, and gives an empty list when there are
      // none. It must run while the reply is still held.
      expect(await tiles.evaluateAll((all) => all.map((tile) => tile.getAttribute('data-label')))).toEqual(
        meanwhile,
      );
      // The demo tenant has every module.
      await expect(tiles).toHaveCount(8, { timeout: 15_000 });
      await expect(tiles.first()).toHaveAttribute('data-label', 'dashboard.explore_menu.work');
      await expect(page.getByTestId('dialog')).toHaveCount(0, { timeout: 15_000 });

      // getNotifications is dropped because its place in the order is not fixed here.
      const ops = (await operations(token)).filter((op) => op !== 'getNotifications');
      expect(ops[0]).toBe('getDashboard');
      // These two may arrive in either order, so they are sorted before the comparison.
      expect(ops.slice(1, 3).sort()).toEqual(['getDocumentFolders', 'mySetting']);
      // The synchronisation follows the dashboard reply.
      expect(ops.indexOf('pullLocations')).toBeGreaterThan(0);
    });
  }

  test('a set-up that fails still replaces the dashboard with the start-up failure', async ({ page }) => {
    const token = await newToken();
    // Has to be set before openApp, as the app asks for its wasm file during set-up.
    await page.route('**/*.wasm', (route) => route.fulfill({ status: 404, body: 'gone' }));
    await presetSignedIn(page, token);
    await openApp(page);
    await expect(page.getByText('Kelm could not start')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('dashboard-page')).toHaveCount(0);
    expect(await operations(token)).toEqual([]);
  });
});
