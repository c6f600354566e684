// Prints the time of 10,000-row upserts of the attendance and roster shift tables through the
// repositories, beside the bare sql.js engine doing the same inserts in one transaction, and the
// time to open the database at start-up: in Node, then in headless Chromium for the browser
// build and for the phone's plugin code path (jeep-sqlite), and in Chromium many small commits
// into the filled browser file. Figures only; nothing is asserted.
//   node bench/db_upsert.mjs [rows] [commits]
import { spawnSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { findChromium } from './chromium_path.mjs';
import { importNodeBench } from './node_build.mjs';

const root = join(import.meta.dirname, '..');
const ROWS = Number(process.argv[2] ?? 10_000);
const COMMITS = Number(process.argv[3] ?? 1_000);

async function nodeFigures() {
  const { main } = await importNodeBench('db_upsert_node', 'db-bench');
  return main(ROWS);
}

function serve(folder) {
  const types = { '.html': 'text/html', '.js': 'text/javascript', '.wasm': 'application/wasm' };
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://127.0.0.1').pathname);
    const file = normalize(join(folder, path === '/' ? 'index.html' : path));
    if (!file.startsWith(folder + sep)) return void response.writeHead(403).end();
    readFile(file).then(
      (body) =>
        response
          .writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' })
          .end(body),
      () => response.writeHead(404).end(),
    );
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

async function chromiumFigures() {
  const executablePath = findChromium();
  if (!executablePath) return ['chromium: not found (set CHROMIUM_PATH); skipped'];
  const built = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules', 'vite', 'bin', 'vite.js'),
      'build',
      '--config',
      join(root, 'e2e', 'database', 'vite.harness.config.ts'),
    ],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (built.status !== 0) return ['chromium: harness build failed; skipped'];
  const { chromium } = await import('playwright-core');
  const { describeFigures } = await import(
    pathToFileURL(join(root, '.tmp', 'db-bench', 'db_upsert_node.mjs')).href
  );
  const server = await serve(join(root, '.tmp', 'db-harness'));
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  const lines = [];
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${server.address().port}/`);
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    for (const [engine, label] of [
      ['web', 'chromium sql.js+IndexedDB'],
      ['capacitor', 'chromium plugin/jeep-sqlite'],
    ]) {
      // A warm-up, so the first figure does not carry the engine's compilation.
      await page.evaluate((e) => window.dbHarness.bench(e, 500, 3), engine);
      const f = await page.evaluate(
        ([e, n, r]) => window.dbHarness.bench(e, n, r),
        [engine, ROWS, engine === 'web' ? 5 : 3],
      );
      lines.push(...describeFigures(label, f));
    }
    // Many small commits into a filled file, as a synchronisation makes them.
    const c = await page.evaluate(([n, filled]) => window.dbHarness.commitBench(n, filled), [COMMITS, ROWS]);
    lines.push(
      `chromium sql.js+IndexedDB: ${c.commits} rosters one transaction each into a file of ${c.filledRows} ` +
        `rows ${c.commitsMs.toFixed(0)} ms (${(c.commitsMs / c.commits).toFixed(2)} ms a commit), ` +
        `close and reopen ${c.reopenMs.toFixed(1)} ms`,
    );
  } finally {
    await browser.close();
    server.close();
  }
  return lines;
}

// The repositories' own log lines are not figures.
const print = console.log;
console.log = () => undefined;
const nodeLines = await nodeFigures().finally(() => (console.log = print));
for (const line of nodeLines) console.log(line);
for (const line of await chromiumFigures()) console.log(line);
