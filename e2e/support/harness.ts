import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import type { Page } from '@playwright/test';

export const repoRoot = join(import.meta.dirname, '..', '..');

/**
 * Builds a test-only page from its Vite config, once per run: the runner loads the specs
 * before it starts the workers, which inherit its environment. Answers the output folder.
 */
export function buildHarnessOnce(name: string, config: string, out: string): string {
  const flag = `KELM_${name.toUpperCase()}_HARNESS_BUILT`;
  if (!process.env[flag] && !process.env.HARNESS_SKIP_BUILD) {
    const build = spawnSync(
      process.execPath,
      [join(repoRoot, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '-c', config],
      { cwd: repoRoot, stdio: 'inherit' },
    );
    if (build.status !== 0) throw new Error(`the ${name} harness did not build`);
    process.env[flag] = '1';
  }
  return join(repoRoot, '.tmp', out);
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
};

/** Serves `dir` at `origin` through the page's routing only; nothing listens there. */
export async function routeHarness(page: Page, origin: string, dir: string): Promise<void> {
  await page.route(`${origin}/**`, async (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname);
    const file = normalize(join(dir, path));
    if (!file.startsWith(dir + sep) || !existsSync(file)) {
      await route.fulfill({ status: 404, body: 'not found' });
      return;
    }
    await route.fulfill({
      status: 200,
      contentType: TYPES[extname(file)] ?? 'application/octet-stream',
      body: readFileSync(file),
    });
  });
}

/** Opens a harness page once its script has set `window[global]` and drawn its first page. */
export async function openHarnessPage(
  page: Page,
  origin: string,
  dir: string,
  query: string,
  global: string,
): Promise<void> {
  await routeHarness(page, origin, dir);
  await page.goto(`${origin}/harness.html?${query}`);
  await page.waitForFunction((name) => name in window, global);
  await page.getByTestId('first-page').waitFor();
}
