import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './e2e/support/chromium';

// Two runs side by side each set their own results folder (and E2E_DIST for the build).
const results = process.env.E2E_RESULTS ?? 'test-results';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/support/global_setup.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // One retry in CI; a test that needed it is reported as flaky in the run's output.
  retries: process.env.CI ? 1 : 0,
  outputDir: `${results}/playwright`,
  reporter: [['list'], ['json', { outputFile: `${results}/e2e.json` }]],
  use: {
    // The app's service worker would answer requests that tests route, count or fault; only the
    // specs of the offline build let it run.
    serviceWorkers: 'block',
    headless: true,
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    trace: 'off',
  },
});
