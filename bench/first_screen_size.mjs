// The first screen of a new user (the intro): every script Chromium fetches before it is shown,
// lazy chunks included, with their gzip sizes, and the time until it is really shown (Ionic's
// page no longer invisible and its text laid out), beside a bare Ionic page. Figures only.
//   npm run bench:size            (BENCH_RUNS=7 by default)
import { buildApp, buildBarePage, compare, launchChromium, serve } from './first_screen_core.mjs';

const app = await serve(buildApp());
const bare = await serve(await buildBarePage());
const browser = await launchChromium();
try {
  await compare(browser, 'intro (fresh install)', app, bare, { selector: '[data-testid="intro-page"]' });
} finally {
  await browser.close();
  app.stop();
  bare.stop();
}
