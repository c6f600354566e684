import { defineConfig } from '@playwright/test';
import { findChromium } from '../support/chromium';

/** The database engines in Chromium on their own; the main e2e run picks up the same spec. */
export default defineConfig({
  testDir: '.',
  testMatch: 'database.spec.ts',
  timeout: 120_000,
  retries: 0,
  workers: 1,
  reporter: [['list']],
  use: {
    headless: true,
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
});
