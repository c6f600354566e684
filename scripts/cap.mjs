// Runs the Capacitor CLI, which needs Node 22, from a Node 20 machine.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
const args = process.argv.slice(2);
const opts = { cwd: root, stdio: 'inherit' };

function run(command, commandArgs) {
  const r = spawnSync(command, commandArgs, opts);
  return r.status ?? 1;
}

if (Number(process.versions.node.split('.')[0]) >= 22) process.exit(run(process.execPath, [cli, ...args]));

// The "node" package fetches its binary in an install script; where that is refused,
// the platform's binary package serves the same Node.
let status = run('npx', ['-y', '--allow-scripts=node', 'node@22', cli, ...args]);
if (status !== 0) {
  const pkg = `node-${process.platform === 'win32' ? 'win' : process.platform}-${process.arch}@22`;
  status = run('npx', ['-y', '-p', pkg, 'node', cli, ...args]);
}
process.exit(status);
