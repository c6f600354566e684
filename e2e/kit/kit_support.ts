import { expect, test, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import type { Kit } from './harness';

const root = join(import.meta.dirname, '..', '..');
const KIT_DIR = join(root, '.tmp', 'kit');
/** Served through the page's routing only; nothing listens there. */
export const KIT_ORIGIN = 'http://kit.localhost';

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

// The runner loads the specs before it starts the workers, which inherit its environment:
// so the harness is built once per run.
if (!process.env.KELM_KIT_BUILT && !process.env.KIT_SKIP_BUILD) {
  const build = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules', 'vite', 'bin', 'vite.js'),
      'build',
      '-c',
      join('e2e', 'kit', 'vite.kit.config.ts'),
    ],
    { cwd: root, stdio: 'inherit' },
  );
  if (build.status !== 0) throw new Error('the kit harness did not build');
  process.env.KELM_KIT_BUILT = '1';
}

declare global {
  interface Window {
    kit: Kit;
  }
}

/** Opens the harness; `query` picks the view ("view=list&delay=0"). */
export async function openKit(page: Page, query = ''): Promise<void> {
  await page.route(`${KIT_ORIGIN}/**`, async (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname);
    const file = normalize(join(KIT_DIR, path));
    if (!file.startsWith(KIT_DIR + sep) || !existsSync(file)) {
      await route.fulfill({ status: 404, body: 'not found' });
      return;
    }
    await route.fulfill({
      status: 200,
      contentType: TYPES[extname(file)] ?? 'application/octet-stream',
      body: readFileSync(file),
    });
  });
  await page.goto(`${KIT_ORIGIN}/harness.html?${query}`);
  await page.waitForFunction(() => 'kit' in window);
  await expect(page.getByTestId('first-page')).toBeVisible();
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
