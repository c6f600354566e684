// Prints the time from a press of the clock-in page's start button to the stored record: the
// row committed (journal written to IndexedDB) and the photo recompressed to 720 pixels wide.
// Offline, in headless Chromium with its fake camera (1280 × 720) and a set position; 20
// captures, each on a freshly opened clock-in page. Figures only.
import { join } from 'node:path';
import {
  firstLocation,
  homeReady,
  launchWithFakeCamera,
  signedInContext,
  WORK_TILE,
} from './clock_in_core.mjs';
import { buildApp, median, root, serve } from './first_screen_core.mjs';

const CAPTURES = Number(process.env.BENCH_CAPTURES ?? 20);

// In the page: the press's time, and the times of the record use case's lines that follow the
// committed insert ("before compression") and the rewritten photo ("after compression").
function watchPressToRecord() {
  const w = window;
  const log = console.log.bind(console);
  console.log = (...parts) => {
    const line = parts.join(' ');
    if (line.includes('ConfirmPictureUseCaseImpl: before compression')) w.__storedAt = performance.now();
    if (line.includes('ConfirmPictureUseCaseImpl: after compression')) w.__compressedAt = performance.now();
    log(...parts);
  };
  document.addEventListener(
    'click',
    (event) => {
      if (!(event.target instanceof Element) || !event.target.closest('[data-testid="clock-start"]')) return;
      w.__pressAt = performance.now();
      w.__storedAt = undefined;
      w.__compressedAt = undefined;
    },
    true,
  );
}

async function openClockIn(page) {
  await page.locator(WORK_TILE).click();
  await page.waitForFunction(() => {
    const video = document.querySelector('[data-testid="camera-preview"]');
    return video instanceof HTMLVideoElement && video.readyState >= 2 && video.videoWidth > 0;
  });
}

async function captureOnce(page) {
  await openClockIn(page);
  // The app-wide double-tap guard holds guarded buttons for 650 ms after any press.
  await page.waitForTimeout(700);
  await page.getByTestId('clock-start').click();
  await page.waitForFunction(() => window.__compressedAt !== undefined, undefined, { timeout: 30_000 });
  const figures = await page.evaluate(() => ({
    stored: window.__storedAt - window.__pressAt,
    compressed: window.__compressedAt - window.__pressAt,
  }));
  await page.getByTestId('personal-camera-page').waitFor({ state: 'detached' });
  return figures;
}

const dist = join(root, '.tmp', 'dist-bench-clock-record');
if (!process.argv.includes('--no-build')) buildApp(dist);
const server = await serve(dist);
const browser = await launchWithFakeCamera();
const stored = [];
const compressed = [];
try {
  const context = await signedInContext(browser, server.url);
  await context.setGeolocation({ latitude: firstLocation.lat, longitude: firstLocation.lng });
  await context.addInitScript(watchPressToRecord);
  const page = await context.newPage();
  await page.goto(server.url);
  // The first synchronisation anchors the clock.
  await homeReady(page);
  // The page's code loads from the server once; then the captures run offline.
  await openClockIn(page);
  await page.keyboard.press('Escape');
  await page.getByTestId('personal-camera-page').waitFor({ state: 'detached' });
  await context.setOffline(true);
  for (let i = 0; i < CAPTURES; i++) {
    const figures = await captureOnce(page);
    stored.push(figures.stored);
    compressed.push(figures.compressed);
  }
  await context.close();
} finally {
  await browser.close();
  server.stop();
}

const worst = (list) => Math.max(...list);
const line = (label, list) =>
  `${label}: median ${median(list).toFixed(0)} ms, worst ${worst(list).toFixed(0)} ms`;
console.log(`capture press to stored clock record, offline, fake camera 1280 × 720, ${CAPTURES} captures`);
console.log(line('row committed', stored));
console.log(line('row committed and photo recompressed to 720 wide', compressed));
