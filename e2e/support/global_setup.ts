/*
 * Prepares the shared server for a test run: builds the app unless told not to, starts the server
 * as a child process, and learns its address from what it prints. The address and a random control
 * token then go out two ways, through environment variables and through a JSON file. The build has
 * to finish first, since the server is handed the folder that the build writes.
 */
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const root = join(import.meta.dirname, '..', '..');
/**
 * Both folder overrides are taken relative to the repository root: `join`, unlike `resolve`, keeps
 * even a value with a leading slash below it.
 */
export const SERVER_INFO = join(root, process.env.E2E_RESULTS ?? 'test-results', 'e2e-server.json');
const dist = process.env.E2E_DIST ? join(root, process.env.E2E_DIST) : join(root, 'dist');

/** Builds the app once and starts one stand-in server that serves it; ends it afterwards. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!process.env.E2E_SKIP_BUILD) {
    const build = spawnSync(
      process.execPath,
      [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--outDir', dist, '--emptyOutDir'],
      {
        cwd: root,
        stdio: 'inherit',
        env: { ...process.env, VITE_FLAVOR: 'local' },
      },
    );
    if (build.status !== 0) throw new Error('vite build failed');
  }
  const controlToken = randomBytes(16).toString('hex');
  const server = spawn(process.execPath, [join(root, 'server', 'main.mjs'), '--port', '0', '--dist', dist], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, KELM_CONTROL_TOKEN: controlToken },
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`stand-in server did not start: ${out}`)), 20_000);
    server.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    // An exit before the address is known fails the setup at once. After that the promise is
    // settled, so the exit at teardown changes nothing here.
    server.on('exit', (code) => reject(new Error(`stand-in server exited with ${code}: ${out}`)));
  });
  server.stdout!.resume();
  process.env.E2E_BASE_URL = url;
  process.env.E2E_CONTROL_TOKEN = controlToken;
  // The runner empties test-results before this runs.
  mkdirSync(dirname(SERVER_INFO), { recursive: true });
  writeFileSync(SERVER_INFO, JSON.stringify({ url, pid: server.pid, controlToken }));
  return async () => {
    // `exitCode` stays null while the server runs, so one that has already exited with a code is
    // not signalled.
    if (server.pid && server.exitCode === null) process.kill(server.pid);
  };
}
