// Prints the time from a tap on the explore menu's work tile to the first preview frame of the
// clock-in page, in Chromium with its fake camera and the CPU slowed four times. A cold open
// (fresh context: the page's chunk still to load) and a warm one (the same tab, page reopened).
import { join } from 'node:path';
import { homeReady, launchWithFakeCamera, signedInContext, WORK_TILE } from './clock_in_core.mjs';
import { buildApp, median, root, serve } from './first_screen_core.mjs';

const dist = join(root, '.tmp', 'dist-bench-clock-in');
const RUNS = 5;

if (!process.argv.includes('--no-build')) buildApp(dist);
const server = await serve(dist);
const url = server.url;

/** In the page: the tap's time, and the time of the first frame the preview presents after it. */
function watchTapToFrame() {
  const w = window;
  document.addEventListener(
    'click',
    (event) => {
      const tile =
        event.target instanceof Element
          ? event.target.closest('[data-label="dashboard.explore_menu.work"]')
          : null;
      if (!tile) return;
      w.__tapAt = performance.now();
      w.__frameAt = undefined;
      const seen = new MutationObserver(() => {
        const video = document.querySelector('[data-testid="camera-preview"]');
        if (!video) return;
        seen.disconnect();
        video.requestVideoFrameCallback(() => (w.__frameAt = performance.now()));
      });
      seen.observe(document.body, { subtree: true, childList: true });
    },
    true,
  );
}

async function open(page) {
  await page.locator(WORK_TILE).click();
  await page.waitForFunction(() => window.__frameAt !== undefined, undefined, { timeout: 60_000 });
  return page.evaluate(() => window.__frameAt - window.__tapAt);
}

const browser = await launchWithFakeCamera();
const cold = [];
const warm = [];
try {
  for (let run = 0; run < RUNS; run++) {
    const context = await signedInContext(browser, url);
    await context.addInitScript(watchTapToFrame);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    await homeReady(page);
    await page.waitForTimeout(500);
    cold.push(await open(page));
    await page.keyboard.press('Escape');
    await page.getByTestId('personal-camera-page').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    warm.push(await open(page));
    await context.close();
  }
} finally {
  await browser.close();
  server.stop();
}

const show = (list) => list.map((ms) => ms.toFixed(0)).join(', ');
console.log(`tap on the work tile to the first preview frame, CPU throttled 4×, fake camera, ${RUNS} runs`);
console.log(`cold (page chunk not loaded yet): median ${median(cold).toFixed(0)} ms of ${show(cold)} ms`);
console.log(
  `warm (page opened again in the same tab): median ${median(warm).toFixed(0)} ms of ${show(warm)} ms`,
);
