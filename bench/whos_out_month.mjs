// Prints the time from the reply of a month of 600 who's out records to the day list drawn at
// today's group, in Chromium with the CPU slowed four times.
import { join } from 'node:path';
import { signedInManagerContext } from './clock_in_core.mjs';
import { buildApp, launchChromium, median, root, serve } from './first_screen_core.mjs';

const dist = join(root, '.tmp', 'dist-bench-whos-out');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const RECORDS = 600;
// Five records of the fixture's own, one of them on no day of the month.
const EXTRA = RECORDS - 5;

if (!process.argv.includes('--no-build')) buildApp(dist);
const server = await serve(dist);
const { url, control } = server;

/** In the page: the end of the month's reply, and the frame on which the list stands at today. */
function watchReplyToList() {
  const w = window;
  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries())
      if (entry.name.includes('/whosoutCalendar')) w.__replyAt = entry.responseEnd;
  }).observe({ type: 'resource', buffered: true });
  const seen = new MutationObserver(() => {
    const list = document.querySelector('[data-testid="day-list"]');
    if (!list || list.scrollTop === 0) return;
    seen.disconnect();
    requestAnimationFrame(() => (w.__drawnAt = performance.now()));
  });
  document.addEventListener('DOMContentLoaded', () =>
    seen.observe(document.body, { subtree: true, childList: true, attributes: true }),
  );
}

async function managerToken() {
  const { token } = await control('sessions', { username: 'manager@demo.test' });
  await control('seed', { username: 'manager@demo.test', managerLeave: { token, moduleEnum: 37 } });
  await control('seed', { username: 'manager@demo.test', managerTeam: { token, whosOutExtra: EXTRA } });
  await control('faults', {
    operation: 'pullLocations',
    token,
    delayMs: 1,
    headers: { 'server-time': '2021-03-15T02:00:00Z' },
  });
  return token;
}

const browser = await launchChromium();
const times = [];
try {
  for (let run = 0; run < RUNS; run++) {
    const token = await managerToken();
    const context = await signedInManagerContext(browser, token);
    await context.addInitScript(watchReplyToList);
    const page = await context.newPage();
    await page.goto(url);
    const link = page.locator(
      '[data-testid="manage-link"][data-title="dashboard.manage_menu.whos_out_calendar"]',
    );
    await link.waitFor({ timeout: 60_000 });
    await page
      .getByTestId('dialog')
      .waitFor({ state: 'detached', timeout: 60_000 })
      .catch(() => undefined);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await link.click();
    await page.waitForFunction(
      () => window.__drawnAt !== undefined && window.__replyAt !== undefined,
      undefined,
      {
        timeout: 60_000,
      },
    );
    times.push(await page.evaluate(() => window.__drawnAt - window.__replyAt));
    await context.close();
  }
} finally {
  await browser.close();
  server.stop();
}

console.log(
  `who's out: reply of ${RECORDS} records to the list drawn at today's group, CPU throttled 4×, ${RUNS} runs`,
);
console.log(`median ${median(times).toFixed(0)} ms of ${times.map((ms) => ms.toFixed(0)).join(', ')} ms`);
