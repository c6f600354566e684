/*
 * Builds the Playwright configuration that harness folders share, with the caller's `use` settings
 * laid over the common ones.
 */
import { defineConfig, type PlaywrightTestConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './chromium';

/** A harness folder's specs alone: they need neither the app's build nor the stand-in server. */
export function harnessPlaywrightConfig(
  name: string,
  use: PlaywrightTestConfig['use'] = {},
): PlaywrightTestConfig {
  // Playwright resolves the relative folders against the loaded config file, so
  // `../../test-results` needs that file two levels below the root. The spread of `use` is
  // shallow: a caller's `launchOptions` replaces both the path and the arguments.
  return defineConfig({
    testDir: '.',
    testMatch: '*.spec.ts',
    fullyParallel: true,
    workers: process.env.CI ? 4 : 6,
    timeout: 60_000,
    expect: { timeout: 10_000 },
    retries: 0,
    outputDir: `../../test-results/${name}`,
    reporter: [['list']],
    use: {
      headless: true,
      viewport: { width: 390, height: 844 },
      locale: 'en-US',
      launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
      trace: 'off',
      ...use,
    },
  });
}
