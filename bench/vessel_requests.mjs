// Prints the time to read 500 vessel requests with 10 clock records each from a reply's JSON
// text and to write them back as one acknowledgement body (Node), and the time from a tap on
// "select all" over 200 held rows to the redrawn list in Chromium with the CPU slowed four
// times. Figures only; nothing is asserted.
//   node bench/vessel_requests.mjs [--no-build]
import { join } from 'node:path';
import { importNodeBench } from './node_build.mjs';
import { createData } from '../server/data.mjs';
import { signedInManagerContext } from './clock_in_core.mjs';
import { buildApp, launchChromium, median, root, serve } from './first_screen_core.mjs';

const RUNS = 7;
const HELD = 200;

/**
 * Bundles the Node half and runs it in this process: 500 requests of 10 clock records, read and
 * written RUNS times.
 */
async function nodeFigures() {
  const { main } = await importNodeBench('vessel_requests_node', 'vessel-bench');
  return main(500, 10, RUNS);
}

/**
 * Seeds HELD onboard requests for a fresh token, then opens a context whose stored location and
 * time zone come from the server's own first fixture location, so page and data agree on them.
 */
async function managerContext(browser, server) {
  const { token } = await server.control('sessions', { username: 'manager@demo.test' });
  await server.control('seed', {
    username: 'manager@demo.test',
    managerVessel: { token, counts: { onboard: HELD } },
  });
  await server.control('seed', { username: 'manager@demo.test', managerLeave: { token, moduleEnum: 101 } });
  const [location] = createData().locations;
  return signedInManagerContext(browser, token, {
    user_profile: JSON.stringify({ uuid: '3f1c2a9e-5b7d-4e21-9a40-1c2d3e4f5a61', name: 'Manager' }),
    location: JSON.stringify(location),
    timezone: location.timezone,
  });
}

/**
 * Asks the list for its next page as a finger would: scroll to the bottom, press 20 px above the
 * lower edge and drag up 240 px. The 12 steps send intermediate moves, so the list sees a drag and
 * not a single jump.
 */
async function pullUp(page, list) {
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  const box = await list.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height - 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y - 240, { steps: 12 });
  await page.mouse.up();
}

/** Opens the page, pages up to the held rows, starts bulk mode and times "select all". */
async function selectAllOnce(browser, server) {
  const context = await managerContext(browser, server);
  const page = await context.newPage();
  await page.goto(server.url);
  await page
    .locator('[data-testid="manage-link"][data-title="dashboard.manage_menu.vessel_requests"]')
    .click();
  const tab = page.getByTestId('tab-page').first();
  const cards = tab.getByTestId('vessel-card');
  await cards.first().waitFor();
  // Rows are expected ten at a time. With 10 held, the wait is for index 10, the first row of the
  // next page; the last round, at 190, waits for index 190. Pulling again before that row appears
  // could start a gesture while the page is still loading.
  for (let held = 10; held < HELD; held += 10) {
    await pullUp(page, tab.getByTestId('refresh-list'));
    await cards.nth(held).waitFor({ timeout: 30_000 });
  }
  // The last row, index 199, has to exist before it can be scrolled to, so this also waits for the
  // rest of the final page.
  const card = cards.nth(HELD - 1);
  await card.scrollIntoViewIfNeeded();
  const box = await card.boundingBox();
  await page.mouse.move(box.x + 20, box.y + 20);
  await page.mouse.down();
  // Holding the button for 700 ms makes the press a long one, which starts bulk mode; the wait
  // below for the select-all control confirms it.
  await page.waitForTimeout(700);
  await page.mouse.up();
  await tab.getByTestId('vessel-select-all').waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const ms = await page.evaluate(
    (held) =>
      new Promise((resolve) => {
        const start = performance.now();
        const observer = new MutationObserver(() => {
          // The cards may turn selected over several batches of changes, so the clock runs on
          // until all held rows show it.
          if (document.querySelectorAll('[data-testid="vessel-card"][data-selected="true"]').length < held)
            return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - start));
        });
        // Watches the whole body, for added nodes as well as attributes, because a redraw may
        // replace cards instead of altering them.
        observer.observe(document.body, { subtree: true, attributes: true, childList: true });
        document.querySelector('[data-testid="vessel-select-all"]').click();
      }),
    HELD,
  );
  await context.close();
  return ms;
}

/**
 * Finished before the app is built and Chromium starts, so neither competes with the Node timings.
 */
const node = await nodeFigures();
const show = (list) => list.map((ms) => ms.toFixed(1)).join(', ');
console.log(`500 vessel requests with 10 clock records each, ${RUNS} runs (Node)`);
console.log(`read:  median ${median(node.reads).toFixed(1)} ms of ${show(node.reads)} ms`);
console.log(
  `write: median ${median(node.writes).toFixed(1)} ms of ${show(node.writes)} ms (${node.bytes} bytes)`,
);

const dist = join(root, '.tmp', 'dist-bench-vessel');
if (!process.argv.includes('--no-build')) buildApp(dist);
const server = await serve(dist);
const browser = await launchChromium();
const taps = [];
try {
  // The runs share one server and browser, but each signs in and seeds under its own token and
  // closes its context afterwards.
  for (let run = 0; run < 3; run++) taps.push(await selectAllOnce(browser, server));
} finally {
  await browser.close();
  server.stop();
}
console.log(`"select all" over ${HELD} held rows to the redrawn list, CPU throttled 4×, ${taps.length} runs`);
console.log(`median ${median(taps).toFixed(0)} ms of ${show(taps)} ms`);
