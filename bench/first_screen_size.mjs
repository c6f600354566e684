// Builds the app and prints the gzipped size of the JavaScript the first screen needs:
// the entry chunk and the chunks it imports statically (lazy chunks are left out).
import { spawnSync } from 'node:child_process';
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
