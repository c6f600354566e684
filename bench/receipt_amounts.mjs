// Prints, in Chromium with the CPU throttled 4 times, the time from a receipt picture to its
// suggested amounts (first use, with the engine's start, then a second use), and the size of
// the text-recognition files the build ships. Figures only; nothing is asserted. Chromium
// throttles only the page's own thread: the engine's worker runs at full speed.
//   node bench/receipt_amounts.mjs [--no-build]
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = join(import.meta.dirname, '..');
const dir = join(root, '.tmp', 'claims');
// With --no-build, the files an earlier run left in .tmp/claims are measured as they stand; if
// there are none, the listing of the tesseract folder below throws.
if (!process.argv.includes('--no-build')) {
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  const r = spawnSync(process.execPath, [vite, 'build', '-c', 'e2e/claims/vite.claims.config.ts'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  });
  // The status is null when the build was ended by a signal or could not start, so the exit code
  // falls back to 1.
  if (r.status !== 0) process.exit(r.status ?? 1);
}

function filesUnder(folder) {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

let raw = 0;
let zipped = 0;
// Each file is compressed on its own, so the gzip total is a sum of separate files, not the size
// of one archive.
for (const file of filesUnder(join(dir, 'tesseract'))) {
  const data = readFileSync(file);
  const gz = gzipSync(data, { level: 9 }).length;
  raw += data.length;
  zipped += gz;
  console.log(
    `${file.slice(dir.length + 1).padEnd(52)} ${(data.length / 1024).toFixed(1).padStart(9)} KiB  ${(gz / 1024).toFixed(1).padStart(8)} KiB gzip`,
  );
}
console.log(`recognition assets: ${(raw / 1024).toFixed(1)} KiB, ${(zipped / 1024).toFixed(1)} KiB gzip`);
const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.css': 'text/css',
};
/**
 * No server listens here: the route handler below answers every page request under this origin
 * from the build folder.
 */
const origin = 'http://claims.localhost';
const { chromium } = await import('playwright-core');
const executablePath =
  process.env.CHROMIUM_PATH ??
  ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p)) ??
  'chromium';
const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: ['--disable-gpu', '--no-first-run'],
});
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.route(`${origin}/**`, async (route) => {
    // Only the path is used, so /harness.html?view=receipt reads harness.html; normalize resolves
    // any ".." before the prefix check.
    const file = normalize(join(dir, decodeURIComponent(new URL(route.request().url()).pathname)));
    // The separator matters: without it, a sibling folder such as .tmp/claims-old would also pass
    // as being under .tmp/claims.
    if (!file.startsWith(dir + sep) || !existsSync(file)) return route.fulfill({ status: 404, body: '' });
    await route.fulfill({
      status: 200,
      contentType: TYPES[extname(file)] ?? 'application/octet-stream',
      body: readFileSync(file),
    });
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${origin}/harness.html?view=receipt`);
  // readReceipt is called on window.ck, so the timing waits until the page has defined it.
  await page.waitForFunction(() => 'ck' in window);
  const words = ['RM12.50', '$3.20', 'TOTAL', '15.70'];
  // Both passes run in the same page without a reload, so only the first includes the engine's
  // start.
  for (const label of ['first use (engine start)', 'second use']) {
    const { ms, amounts } = await page.evaluate(async (w) => {
      // The clock is read inside the page, which keeps Playwright's round trip out of the figure.
      const start = performance.now();
      const amounts = await window.ck.readReceipt(w);
      return { ms: performance.now() - start, amounts };
    }, words);
    console.log(
      `receipt to amounts, ${label}: ${ms.toFixed(0)} ms -> ${JSON.stringify(amounts)} (page CPU x4, worker unthrottled)`,
    );
  }
} finally {
  await browser.close();
}
