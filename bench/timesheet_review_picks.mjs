// Prints the time from a pick of a clock card to the redrawn details page, for a timesheet of
// 8 periods with 25 candidates each, in Chromium with the CPU slowed four times.
import { join } from 'node:path';
import { signedInManagerContext } from './clock_in_core.mjs';
import { buildApp, launchChromium, median, root, serve } from './first_screen_core.mjs';

const dist = join(root, '.tmp', 'dist-bench-timesheet-picks');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PICKS = 10;
const PERIODS = 8;
const CANDIDATES = 25;
const MANAGER = 'manager@demo.test';

// With --no-build the bundle left in dist by an earlier run is served as it stands, so source
// changes since then are not measured.
if (!process.argv.includes('--no-build')) buildApp(dist);
const server = await serve(dist);
const { url, control } = server;

/**
 * Builds one clock record that is unique within the reply: period 2, candidate 3 gets id 204. The
 * last five of each period are clock-outs and the rest clock-ins, 20 and 5 at 25 candidates. The
 * time stays valid as long as n is below 30: candidate 13 gives 03:26, and 24 gives 04:48.
 */
function candidate(p, n) {
  const type = n < CANDIDATES - 5 ? 1 : 2;
  return {
    id: p * 100 + n + 1,
    date: '2021-02-28T16:00:00Z',
    time: `2021-03-01T0${n % 10}:${String(n * 2).padStart(2, '0')}:00Z`,
    exception: n % 3 === 0 ? 18 : 0,
    location_id: 11,
    location_name: 'Port Klang Terminal',
    location_timezone: 'Asia/Kuala_Lumpur',
    selected: false,
    type,
  };
}

/** The detail reply of a timesheet with PERIODS periods of CANDIDATES candidates. */
function detailReply(id) {
  // Attendance types run 1 to 4 and then start over, so eight periods hold each type twice.
  const periods = Array.from({ length: PERIODS }, (_, p) => {
    const records = Array.from({ length: CANDIDATES }, (_, n) => candidate(p, n));
    return {
      id: 300 + p,
      attendance_type: (p % 4) + 1,
      clockin_attendances: records.filter((r) => r.type === 1),
      clockout_attendances: records.filter((r) => r.type === 2),
      is_autofill_clockin: 0,
      is_autofill_clockout: 0,
    };
  });
  return {
    result: { statuscode: 'OK', message: '' },
    att_review: {
      id,
      date: '2021-02-28T16:00:00Z',
      location_timezone: 'Asia/Kuala_Lumpur',
      action: 1,
      att_notes: [],
    },
    att_review_attendances: periods,
    location_list: [{ id: 11, name: 'Port Klang Terminal', timezone: 'Asia/Kuala_Lumpur' }],
  };
}

/**
 * Signs in anew for each run and ties the seeds to that token. The fault entry does not simulate
 * an error: it answers every timesheetDetail request of this token with status 200 and the large
 * reply built above.
 */
async function managerToken() {
  const { token } = await control('sessions', { username: MANAGER });
  await control('seed', { username: MANAGER, managerLeave: { token, moduleEnum: 37 } });
  await control('seed', { username: MANAGER, managerTimesheet: { token } });
  await control('faults', {
    operation: 'timesheetDetail',
    token,
    status: 200,
    body: detailReply(6100),
    times: 'always',
  });
  return token;
}

/** In the page: taps the card and resolves with the time to the frame after its redraw. */
function pickAndWait(index) {
  // The function is serialised and run inside the page, so it can use only its argument and
  // browser globals, none of this module's constants.
  const faces = document.querySelectorAll('[data-testid="clock-face"]');
  const card = faces[index].parentElement;
  const before = card.getAttribute('data-selected');
  return new Promise((resolve) => {
    const start = performance.now();
    const seen = new MutationObserver(() => {
      // Other attributes of the card may change first; only a changed data-selected counts as the
      // redraw.
      if (card.getAttribute('data-selected') === before) return;
      seen.disconnect();
      requestAnimationFrame(() => resolve(performance.now() - start));
    });
    // Observing starts before the click, so a redraw made during the click handler itself is
    // caught too.
    seen.observe(card, { attributes: true });
    faces[index].click();
  });
}

const browser = await launchChromium();
const times = [];
try {
  for (let run = 0; run < RUNS; run++) {
    const token = await managerToken();
    const context = await signedInManagerContext(browser, token);
    const page = await context.newPage();
    await page.goto(url);
    const link = page.locator('[data-testid="manage-link"][data-title="dashboard.manage_menu.timesheets"]');
    await link.waitFor({ timeout: 60_000 });
    // A dialog that is still open after the timeout is tolerated here; the click that follows then
    // decides whether the run can go on.
    await page
      .getByTestId('dialog')
      .waitFor({ state: 'detached', timeout: 60_000 })
      .catch(() => undefined);
    await link.click();
    await page.getByTestId('timesheet-row').first().click();
    await page.locator('[data-testid="timesheet-review-details-page"][data-loaded="true"]').waitFor();
    // Index 199 is the last of the 200 cards, so picking starts only once the full list is in the
    // document.
    await page
      .getByTestId('clock-card')
      .nth(PERIODS * CANDIDATES - 1)
      .waitFor({ state: 'attached' });
    await page
      .getByTestId('dialog')
      .waitFor({ state: 'detached' })
      .catch(() => undefined);
    const cdp = await context.newCDPSession(page);
    // Slowed only now, so loading and navigation run at full speed and just the picks are
    // throttled.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Steps of 17 tap faces 0, 17, 34 and so on up to 153, which spreads the picks over the list
    // without repeating one. Raising PICKS above 12 would pass the 200 candidates.
    for (let pick = 0; pick < PICKS; pick++) times.push(await page.evaluate(pickAndWait, pick * 17));
    await context.close();
  }
} finally {
  await browser.close();
  server.stop();
}

console.log(
  `timesheet details: pick to redrawn page, ${PERIODS} periods of ${CANDIDATES} candidates, CPU throttled 4×, ${RUNS} runs of ${PICKS} picks`,
);
console.log(`median ${median(times).toFixed(1)} ms, slowest ${Math.max(...times).toFixed(1)} ms`);
