// Shared by bench:size and bench:startup: builds the app and the bare Ionic page, serves each
// from its own stand-in server, and times the first screen in headless Chromium with the CPU
// slowed four times, in fresh contexts, runs interleaved with the bare page. Figures only.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import react from '@vitejs/plugin-react';

export const root = join(import.meta.dirname, '..');
const APP_DIST = join(root, '.tmp', 'bench', 'app');
const BARE_DIST = join(root, '.tmp', 'bench', 'bare');
export const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function buildApp(outDir = APP_DIST) {
  const r = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules', 'vite', 'bin', 'vite.js'),
      'build',
      '--bypass-lock',
      '--outDir',
      outDir,
      '--emptyOutDir',
    ],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, VITE_FLAVOR: 'local' } },
  );
  if (r.status !== 0) process.exit(r.status ?? 1);
  return outDir;
}

/** The bare page, with the app's versions and its tree-shaking rule for Ionic's components. */
export async function buildBarePage() {
  await build({
    configFile: false,
    root: join(root, 'bench', 'bare_page'),
    logLevel: 'warn',
    plugins: [react()],
    build: {
      outDir: BARE_DIST,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: {
        treeshake: { moduleSideEffects: (id) => !/@ionic\/core\/components\//.test(id) },
      },
    },
  });
  return BARE_DIST;
}

/** A stand-in server on 127.0.0.1 serving `dist`; ended by its PID through `stop`. */
export async function serve(dist) {
  const controlToken = randomBytes(16).toString('hex');
  const server = spawn(
    process.execPath,
    [join(root, 'server', 'main.mjs'), '--port', '0', '--dist', dist, '--quiet'],
    { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, KELM_CONTROL_TOKEN: controlToken } },
  );
  const url = await new Promise((resolve, reject) => {
    server.stdout.on('data', (chunk) => {
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(chunk.toString());
      if (m) resolve(m[1]);
    });
    server.on('exit', (code) => reject(new Error(`server exited ${code}`)));
  });
  const control = async (path, body) => {
    const response = await fetch(`${url}/__control/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'x-control-token': controlToken, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
    return response.json();
  };
  return { url, dist, control, stop: () => process.kill(server.pid) };
}

export async function launchChromium(extraArgs = []) {
  const { chromium } = await import('playwright-core');
  const executablePath =
    process.env.CHROMIUM_PATH ??
    spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser']).stdout.toString().trim();
  return chromium.launch({ executablePath, args: [...CHROMIUM_ARGS, ...extraArgs] });
}

// Runs in the page: the first moment an Ionic page is no longer invisible and some of its text
// has a box, taken on the frame where that first holds. `selector` narrows it to one screen.
function watchFirstScreen(selector) {
  const visible = (el) =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true });
  const hasText = (page) => {
    const walker = document.createTreeWalker(page, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent.trim() || !visible(node.parentElement)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width > 0 && box.height > 0) return true;
    }
    return false;
  };
  window.__firstScreen = new Promise((resolve) => {
    const check = () => {
      for (const page of document.querySelectorAll(selector)) {
        if (page.classList.contains('ion-page-invisible') || !visible(page)) continue;
        if (hasText(page)) return resolve(performance.now());
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

const gzipped = new Map();
function gzipSize(dist, pathname) {
  const key = join(dist, pathname);
  if (!gzipped.has(key)) {
    let size = NaN;
    try {
      size = gzipSync(readFileSync(key), { level: 9 }).length;
    } catch {
      // not one of the built files
    }
    gzipped.set(key, size);
  }
  return gzipped.get(key);
}

/**
 * One throttled load in a fresh context: when the screen was shown, the first paint, and every
 * script whose fetch began before it (lazy chunks included), with its gzip size.
 */
export async function measure(browser, target, { selector = '.ion-page', storageState, prepare } = {}) {
  const context = await browser.newContext(storageState ? { storageState } : {});
  try {
    const page = await context.newPage();
    await prepare?.(page);
    await page.addInitScript(watchFirstScreen, selector);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(target.url);
    const shownAt = await page.evaluate(() => window.__firstScreen);
    // The paint entries come a moment after the frame they stand for.
    await page.waitForTimeout(300);
    const { paint, scripts } = await page.evaluate(() => ({
      paint: performance.getEntriesByType('paint').find((e) => e.name === 'first-paint')?.startTime ?? NaN,
      scripts: performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.endsWith('.js'))
        .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime, end: e.responseEnd })),
    }));
    const before = scripts
      .filter((s) => s.start < shownAt)
      .map((s) => ({ ...s, gzip: gzipSize(target.dist, s.path) }));
    return { shownAt, paint, scripts: before, gzip: before.reduce((sum, s) => sum + (s.gzip || 0), 0) };
  } finally {
    await context.close();
  }
}

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const spread = (values) => `${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))} ms`;

/**
 * Runs the app and the bare page (built with the app's tuned tree-shaking) by turns and prints
 * the figures, with the app's ratio to the bare page in size and in time.
 */
export async function compare(browser, label, app, bare, options = {}) {
  const appRuns = [];
  const bareRuns = [];
  for (let run = 0; run < RUNS; run++) {
    bareRuns.push(await measure(browser, bare));
    appRuns.push(await measure(browser, app, options));
  }
  const typical = appRuns.find((r) => r.shownAt === median(appRuns.map((x) => x.shownAt)));
  const bareGzip = median(bareRuns.map((r) => r.gzip));
  console.log(
    `${label}: ${typical.scripts.length} scripts fetched before the first screen, ` +
      `${kib(typical.gzip)} gzip (bare page ${kib(bareGzip)}); ratio ${(typical.gzip / bareGzip).toFixed(2)}`,
  );
  for (const s of [...typical.scripts].sort((a, b) => a.start - b.start)) {
    console.log(
      `  ${s.path.padEnd(52)} ${kib(s.gzip).padStart(10)} gzip  fetched ${Math.round(s.start)}–${Math.round(s.end)} ms`,
    );
  }
  const shown = appRuns.map((r) => r.shownAt);
  const bareShown = bareRuns.map((r) => r.shownAt);
  console.log(
    `${label}: first screen shown, CPU 4× slower, ${RUNS} runs: median ${Math.round(median(shown))} ms ` +
      `(${spread(shown)}); bare page ${Math.round(median(bareShown))} ms (${spread(bareShown)}); ` +
      `ratio ${(median(shown) / median(bareShown)).toFixed(2)}`,
  );
  console.log(
    `${label}: first paint median ${Math.round(median(appRuns.map((r) => r.paint)))} ms; ` +
      `bare page ${Math.round(median(bareRuns.map((r) => r.paint)))} ms`,
  );
}
