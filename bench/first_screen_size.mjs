// Builds the app and prints the gzipped size of the JavaScript the first screen needs:
// the entry chunk and the chunks it imports statically (lazy chunks are left out).
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = join(import.meta.dirname, '..');
const dist = join(root, 'dist');
if (!process.argv.includes('--no-build')) {
  const r = spawnSync(process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, VITE_FLAVOR: 'local' },
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const html = readFileSync(join(dist, 'index.html'), 'utf8');
const entries = [...html.matchAll(/<script[^>]+src="\/([^"]+\.js)"/g)].map((m) => m[1]);
const preloads = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/([^"]+\.js)"/g)].map(
  (m) => m[1],
);
const seen = new Set();
const queue = [...entries, ...preloads];
while (queue.length) {
  const file = queue.shift();
  if (seen.has(file)) continue;
  seen.add(file);
  const code = readFileSync(join(dist, file), 'utf8');
  // Static imports between chunks: `import ... from "./x.js"` or `import "./x.js"`.
  for (const m of code.matchAll(/(?:^|[;\n}])\s*import\s*(?:[^'"()]*?from\s*)?["']\.\/([^"']+\.js)["']/g)) {
    queue.push(join(file, '..', m[1]).replace(/\\/g, '/'));
  }
}

let raw = 0;
let gz = 0;
const rows = [];
for (const file of seen) {
  const data = readFileSync(join(dist, file));
  const zipped = gzipSync(data, { level: 9 }).length;
  raw += data.length;
  gz += zipped;
  rows.push([file, data.length, zipped]);
}
const allJs = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'));
for (const [file, size, zipped] of rows.sort((a, b) => b[2] - a[2])) {
  console.log(
    `${file.padEnd(48)} ${(size / 1024).toFixed(1).padStart(8)} KiB  ${(zipped / 1024).toFixed(1).padStart(7)} KiB gzip`,
  );
}
console.log(
  `first screen: ${rows.length} chunks, ${(raw / 1024).toFixed(1)} KiB, ${(gz / 1024).toFixed(1)} KiB gzip`,
);
console.log(`all chunks: ${allJs.length}`);

// What Chromium really fetches before the first screen shows, lazy chunks included.
const { chromium } = await import('playwright-core');
const executablePath =
  process.env.CHROMIUM_PATH ??
  spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser']).stdout.toString().trim();
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
const server = spawn(
  process.execPath,
  [join(root, 'server', 'main.mjs'), '--port', '0', '--dist', dist, '--quiet'],
  {
    stdio: ['ignore', 'pipe', 'inherit'],
  },
);
const url = await new Promise((resolve, reject) => {
  server.stdout.on('data', (chunk) => {
    const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(chunk.toString());
    if (m) resolve(m[1]);
  });
  server.on('exit', (code) => reject(new Error(`server exited ${code}`)));
});
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage();
  const loaded = [];
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script') return;
    const body = await response.body().catch(() => null);
    if (body)
      loaded.push([new URL(response.url()).pathname, body.length, gzipSync(body, { level: 9 }).length]);
  });
  const started = Date.now();
  await page.goto(url);
  await page.getByTestId('intro-page').waitFor();
  const elapsed = Date.now() - started;
  await page.waitForTimeout(200);
  const sum = loaded.reduce((acc, [, r, g]) => [acc[0] + r, acc[1] + g], [0, 0]);
  console.log(
    `loaded before the first screen: ${loaded.length} scripts, ${(sum[0] / 1024).toFixed(1)} KiB, ` +
      `${(sum[1] / 1024).toFixed(1)} KiB gzip (first screen after ${elapsed} ms, unthrottled)`,
  );

  // A mid-range phone: the CPU slowed four times, in a fresh context so nothing is cached.
  const times = [];
  for (let run = 0; run < 3; run++) {
    const context = await browser.newContext();
    const slow = await context.newPage();
    const cdp = await context.newCDPSession(slow);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const begun = Date.now();
    await slow.goto(url);
    await slow.getByTestId('intro-page').waitFor();
    times.push(Date.now() - begun);
    await context.close();
  }
  times.sort((a, b) => a - b);
  console.log(`first screen with the CPU throttled 4×: median ${times[1]} ms of ${times.join(', ')} ms`);
} finally {
  await browser.close();
  server.kill();
}
