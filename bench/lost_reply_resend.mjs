// Counts how often one post reaches a server that reads it whole and then closes the connection
// without a reply: from Node through the app's HTTP library, and from headless Chromium (XHR with
// JSON, XHR with a multipart form, fetch), with the server keeping connections alive or closing
// each after its reply, and with 0, 2 or 6 idle kept-alive connections open before the post.
// Figures only; nothing is asserted.
//   node bench/lost_reply_resend.mjs [trials]
import { Agent, createServer } from 'node:http';
import axios from 'axios';
import { chromium } from 'playwright';
import { findChromium } from './chromium_path.mjs';

const TRIALS = Number(process.argv[2] ?? 3);

/** GETs answer a page; POSTs are read to the end, then their connection is destroyed. */
function countingServer(keepAlive) {
  const counts = { posts: 0, connections: 0 };
  const server = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      if (req.method !== 'POST') {
        res.writeHead(200, { 'content-type': 'text/html', ...(keepAlive ? {} : { connection: 'close' }) });
        res.end('<!doctype html><title>bench</title>');
        return;
      }
      counts.posts += 1;
      req.socket.destroy();
    });
  });
  server.on('connection', () => (counts.connections += 1));
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const url = `http://127.0.0.1:${server.address().port}`;
      resolve({ url, counts, close: () => (server.closeAllConnections(), server.close()) });
    }),
  );
}

async function nodeTrial(keepAlive) {
  const server = await countingServer(true);
  const agent = new Agent({ keepAlive });
  const http = axios.create({ httpAgent: agent, validateStatus: () => true });
  await Promise.all(Array.from({ length: 6 }, () => http.get(server.url)));
  const before = server.counts.connections;
  const code = await http.post(`${server.url}/post`, { a: 1 }).then(
    () => 'answered',
    (error) => error.code,
  );
  agent.destroy();
  server.close();
  return `posts ${server.counts.posts}, new connections ${server.counts.connections - before}, ${code}`;
}

function sendInPage({ kind, idle }) {
  return (async () => {
    await Promise.all(Array.from({ length: idle }, (_, i) => fetch(`/warm${i}`).then((r) => r.text())));
    try {
      if (kind === 'fetch') {
        await fetch('/post', {
          method: 'POST',
          body: '{"a":1}',
          headers: { 'content-type': 'application/json' },
        });
      } else {
        await new Promise((resolve, reject) => {
          const xhr = new XMLHttpRequest();
          xhr.open('POST', '/post');
          xhr.onload = resolve;
          xhr.onerror = () => reject(new Error('network error'));
          if (kind === 'xhr json') {
            xhr.setRequestHeader('content-type', 'application/json');
            xhr.send('{"a":1}');
          } else {
            const form = new FormData();
            form.append('a', '1');
            form.append('file', new Blob([new Uint8Array(1000)]), 'x.bin');
            xhr.send(form);
          }
        });
      }
      return 'answered';
    } catch (error) {
      return String(error);
    }
  })();
}

async function browserTrial(browser, kind, idle, keepAlive) {
  const server = await countingServer(keepAlive);
  const page = await browser.newPage();
  await page.goto(`${server.url}/`);
  const before = server.counts.connections;
  const outcome = await page.evaluate(sendInPage, { kind, idle });
  await new Promise((resolve) => setTimeout(resolve, 200));
  await page.close();
  server.close();
  return `posts ${server.counts.posts}, connections during the post ${server.counts.connections - before}, ${outcome}`;
}

async function main() {
  for (const keepAlive of [true, false]) {
    for (let i = 1; i <= TRIALS; i += 1)
      console.log(`node, agent keep-alive ${keepAlive}, trial ${i}: ${await nodeTrial(keepAlive)}`);
  }
  const executablePath = findChromium();
  if (!executablePath) return console.log('chromium: not found (set CHROMIUM_PATH); skipped');
  const browser = await chromium.launch({ executablePath, headless: true });
  const runs = [
    ['xhr json', 6, true],
    ['xhr form', 6, true],
    ['fetch', 6, true],
    ['xhr json', 2, true],
    ['xhr json', 0, true],
    ['xhr json', 6, false],
    ['xhr form', 6, false],
  ];
  for (const [kind, idle, keepAlive] of runs) {
    for (let i = 1; i <= TRIALS; i += 1) {
      const figures = await browserTrial(browser, kind, idle, keepAlive);
      console.log(`chromium ${kind}, ${idle} idle, server keep-alive ${keepAlive}, trial ${i}: ${figures}`);
    }
  }
  await browser.close();
}

await main();
