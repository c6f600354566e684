// Starts the app in a browser against the local stand-in server: installs what is
// missing, builds the web app and serves it with the API on one origin (127.0.0.1).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const port = process.env.PORT ?? '8080';

/**
 * Blocks until the command ends and stops the whole script if it failed. The status is null when a
 * signal ended the command or it could not start, which counts as 1.
 */
function step(label, command, args, env = process.env) {
  console.log(`\n=== ${label}`);
  const r = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const lock = join(root, 'package-lock.json');
const installed = join(root, 'node_modules', '.package-lock.json');
// npm writes the inner lock file when it installs, so one older than package-lock.json means that
// the dependencies have changed since.
if (!existsSync(installed) || statSync(installed).mtimeMs < statSync(lock).mtimeMs) {
  step('installing packages', 'npm', ['ci', '--no-audit', '--no-fund']);
}
step('building the app', process.execPath, [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build'], {
  ...process.env,
  VITE_FLAVOR: 'local',
});

const server = spawn(
  process.execPath,
  [join(root, 'server', 'main.mjs'), '--port', port, '--dist', join(root, 'dist')],
  {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  },
);
/**
 * Output keeps arriving after the server is up; this keeps the address and demo details from being
 * printed twice.
 */
let announced = false;
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(chunk.toString());
  if (match && !announced) {
    announced = true;
    console.log(`\nOpen ${match[1]} in a browser (a phone-sized window works best).`);
    spawnSync(process.execPath, [join(root, 'server', 'main.mjs'), '--print-demo'], {
      cwd: root,
      stdio: 'inherit',
    });
    console.log('\nPress Ctrl+C to stop.');
  }
});
const stop = () => {
  if (server.exitCode === null) server.kill();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// The script ends with the server and passes on its exit code. After Ctrl+C the code can be null,
// from the signal, and counts as 0.
server.on('exit', (code) => process.exit(code ?? 0));
