// The stand-in API server.
//   node server/main.mjs [--port N] [--dist DIR] [--quiet]   serve the app and the API on 127.0.0.1
//   node server/main.mjs --print-demo                         print the demo tenant and users
// The control routes (/__control/*) answer requests carrying KELM_CONTROL_TOKEN in "x-control-token".

import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createApp } from './app.mjs';
import { demoText } from './fixtures.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function parseArgs(argv) {
  const options = { port: 8787, dist: join(root, 'dist'), printDemo: false, quiet: false };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    const value = () => {
      const next = argv[i + 1];
      if (next === undefined) throw new Error(`${arg} needs a value`);
      i += 1;
      return next;
    };
    if (arg === '--port') options.port = Number(value());
    else if (arg.startsWith('--port=')) options.port = Number(arg.slice(7));
    else if (arg === '--dist') options.dist = resolve(value());
    else if (arg.startsWith('--dist=')) options.dist = resolve(arg.slice(7));
    else if (arg === '--print-demo') options.printDemo = true;
    else if (arg === '--quiet') options.quiet = true;
    else throw new Error(`unknown argument ${arg}`);
  }
  if (!Number.isInteger(options.port) || options.port < 0 || options.port > 65535) {
    throw new Error('--port must be a number from 0 to 65535');
  }
  return options;
}

let options;
try {
  options = parseArgs(process.argv.slice(2));
} catch (error) {
  console.error(`stand-in server: ${error.message}`);
  process.exit(2);
}

if (options.printDemo) {
  console.log(demoText());
  process.exit(0);
}

// The tests that start the server hand it the token; without one the control routes stay shut.
const app = createApp({
  dist: options.dist,
  quiet: options.quiet,
  controlToken: process.env.KELM_CONTROL_TOKEN || undefined,
});
app.server.on('error', (error) => {
  console.error(`stand-in server: ${error.message}`);
  process.exit(1);
});
app.server.listen(options.port, '127.0.0.1', () => {
  const { port } = app.server.address();
  console.log(`stand-in server listening on http://127.0.0.1:${port}`);
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    app.server.close();
    app.server.closeAllConnections();
    process.exit(0);
  });
}
