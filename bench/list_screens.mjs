// Every list screen, from the tap that opens it (once the home has fetched nothing for a
// second) to its rows drawn, with 10 and with 200 rows in the list's reply, in Chromium with
// the CPU slowed four times. Beside each, the floor: a plain
// page on the same server that, on a tap, fetches the same reply and draws the same rows (the
// texts the app drew) as plain elements. App and floor runs go by turns; figures only.
//   npm run bench:lists            (BENCH_RUNS=5 by default; --no-build reuses the last build)
//   npm run bench:lists -- leave   (only the screens whose name holds "leave")
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { firstLocation } from './clock_in_core.mjs';
import { buildApp, launchChromium, median, root, serve } from './first_screen_core.mjs';

const dist = join(root, '.tmp', 'bench', 'lists');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SIZES = [10, 200];
const FLOOR_PAGE = 'list_floor.html';
const EMPLOYEE = { username: 'employee@demo.test', uuid: '3f1c2a9e-5b7d-4e21-9a40-1c2d3e4f5a61' };
const MANAGER = { username: 'manager@demo.test', uuid: 'bench-manager' };

const tile = (label) => `[data-testid="explore-tile"][data-label="dashboard.explore_menu.${label}"]`;
const link = (key) => `[data-testid="manage-link"][data-title="dashboard.manage_menu.${key}"]`;
const managerLeave =
  (moduleEnum = 37) =>
  (token) => ({ managerLeave: { token, moduleEnum } });

/**
 * user, the seeds its token gets (besides the rows), the control it is opened by, the list
 * operation whose reply carries the rows, and the rows drawn.
 */
const SCREENS = [
  {
    name: 'leave list',
    user: EMPLOYEE,
    seeds: [(token) => ({ leaveList: { token } })],
    tap: tile('leave'),
    operation: 'getUpcomingLeave',
    rows: '[data-testid="leaves-page"] [data-testid="tab-page"]:first-child [data-testid="leave-item"]',
  },
  {
    name: 'claims',
    user: EMPLOYEE,
    seeds: [],
    tap: tile('claim'),
    operation: 'getClaims',
    rows: '[data-testid="claim-list-page"][data-index="0"] [data-testid="claim-tile"]',
  },
  {
    name: 'notes',
    user: EMPLOYEE,
    seeds: [(token) => ({ noteFixture: { token, count: 4 } })],
    tap: tile('note'),
    operation: 'getNotes',
    rows: '[data-testid="note-page"] [data-testid="note-tile"]',
  },
  {
    name: 'payslips',
    user: EMPLOYEE,
    seeds: [],
    tap: tile('payslip'),
    operation: 'getPaySlipByYear',
    rows: '[data-testid="payslip-month"]',
  },
  {
    name: 'leave requests',
    user: MANAGER,
    seeds: [managerLeave()],
    tap: link('leave_requests'),
    operation: 'getLeaveList',
    rows: '[data-testid="leave-request-page"] [data-testid="tab-page"]:first-child [data-testid="leave-row"]',
  },
  {
    name: 'claim requests',
    user: MANAGER,
    seeds: [managerLeave(), (token) => ({ managerClaims: { token } })],
    tap: link('claim_requests'),
    operation: 'getClaimList',
    rows: '[data-testid="claim-request-page"] [data-testid="tab-page"]:first-child [data-testid="claim-request-row"]',
  },
  {
    name: 'timesheets',
    user: MANAGER,
    seeds: [managerLeave(), (token) => ({ managerTimesheet: { token } })],
    tap: link('timesheets'),
    operation: 'getTimesheets',
    rows: '[data-testid="timesheets-review-page"] [data-testid="tab-page"]:first-child [data-testid="timesheet-row"]',
  },
  {
    name: 'unclassified timesheets',
    user: MANAGER,
    seeds: [managerLeave(), (token) => ({ managerTeam: { token } })],
    tap: link('unclassified_timesheet'),
    operation: 'getUnclassifiedTimesheet',
    rows: '[data-testid="unclassified-row"]',
  },
  {
    name: 'staff notes',
    user: MANAGER,
    seeds: [managerLeave(), (token) => ({ managerNotes: { token, rows: 4 } })],
    tap: link('notes'),
    operation: 'getManageNotesList',
    rows: '[data-testid="notes-request-row"]',
  },
  {
    name: 'vessel requests',
    user: MANAGER,
    seeds: [managerLeave(101), (token) => ({ managerVessel: { token } })],
    tap: link('vessel_requests'),
    operation: 'queryVesselAttendances',
    rows: '[data-testid="vessel-request-page"] [data-testid="tab-page"]:first-child [data-testid="vessel-card"]',
  },
  {
    name: 'missing from work',
    user: MANAGER,
    seeds: [managerLeave(), (token) => ({ managerTeam: { token } })],
    tap: link('missing_from_work'),
    operation: 'getNotAtWorkTimesheet',
    rows: '[data-testid="mfw-row"]',
  },
  {
    name: "who's out",
    user: MANAGER,
    seeds: [managerLeave(), (token) => ({ managerTeam: { token } })],
    tap: link('whos_out_calendar'),
    operation: 'getWhosoutCalendar',
    rows: '[data-testid="whos-out-tile"]',
  },
  {
    name: 'timesheet calendar',
    user: EMPLOYEE,
    seeds: [],
    tap: tile('timesheet'),
    operation: 'getTimeSheet',
    // The month's marks by kind of day: the reply has no list of rows to lengthen.
    sizes: [null],
    rows: '[data-testid="day-picker-month"] [data-type$="_days"]',
  },
];

// The floor: a tap fetches the reply as the app asked for it and draws the app's row texts.
const FLOOR_HTML = `<!doctype html>
<html lang="en"><head><meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" /><title>List floor</title>
<style>body{margin:0;font:14px sans-serif}.row{padding:12px 16px;border-bottom:1px solid #ddd;white-space:pre-line}</style>
</head><body><button id="tap" style="width:100%;height:64px">Open</button><div id="list"></div>
<script>
document.getElementById('tap').addEventListener('click', async () => {
  const job = window.__floorJob;
  const response = await fetch(job.url, { method: job.method, headers: job.headers, body: job.body });
  window.__reply = JSON.parse(await response.text());
  const rows = document.createDocumentFragment();
  for (let i = 0; i < job.texts.length; i++) {
    const row = document.createElement('div');
    row.className = 'row';
    row.textContent = job.texts[i];
    rows.append(row);
  }
  document.getElementById('list').append(rows);
});
</script></body></html>
`;

/** In the page: the tap's moment, and the first frame on which `expected` rows stand. */
function watchRows({ selector, expected }) {
  const w = window;
  addEventListener('pointerdown', () => (w.__tapAt ??= performance.now()), true);
  const check = () => {
    if (w.__tapAt !== undefined && document.querySelectorAll(selector).length >= expected) {
      w.__drawnAt = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

// What the browser sets itself, or refuses to be given.
const OWN_HEADERS =
  /^(host|connection|content-length|accept-encoding|user-agent|origin|referer|cookie|sec-.*)$/i;

function preferences(user, token) {
  return {
    go_intro: false,
    show_tutorial_coach: false,
    hostname: 'demo',
    access_token: token,
    user_profile: JSON.stringify({ uuid: user.uuid, name: 'Bench User' }),
    location: JSON.stringify({ ...firstLocation, timezone: 'Asia/Kuala_Lumpur' }),
    timezone: 'Asia/Kuala_Lumpur',
    ...(user === MANAGER ? { kelm_manage: 1 } : {}),
  };
}

async function seededToken(control, screen, rows) {
  const { token } = await control('sessions', { username: screen.user.username });
  for (const seed of screen.seeds) await control('seed', { username: screen.user.username, ...seed(token) });
  if (rows === null) return token;
  await control('seed', {
    username: screen.user.username,
    listRows: { token, operation: screen.operation, count: rows },
  });
  return token;
}

async function newPage(browser, url, init) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(...init);
  const page = await context.newPage();
  await page.goto(url);
  return { context, page };
}

async function throttled(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

async function tapToRows(page, tap) {
  await throttled(page);
  await page.locator(tap).click();
  await page.waitForFunction(() => window.__drawnAt !== undefined, undefined, { timeout: 120_000 });
  return page.evaluate(() => window.__drawnAt - window.__tapAt);
}

/** Signed in, the home tab settled with its first synchronisation over. */
async function openHome(browser, server, screen, token, expected) {
  const prefs = preferences(screen.user, token);
  const { context, page } = await newPage(browser, server.url, [
    (entries) => {
      if (sessionStorage.getItem('__kelm_preset')) return;
      sessionStorage.setItem('__kelm_preset', '1');
      for (const [key, value] of Object.entries(entries))
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    },
    prefs,
  ]);
  await page.evaluate(watchRows, { selector: screen.rows, expected });
  await page.locator(screen.tap).waitFor({ timeout: 60_000 });
  await page
    .getByTestId('dialog')
    .waitFor({ state: 'detached', timeout: 60_000 })
    .catch(() => undefined);
  await quiet(page);
  return { context, page };
}

/**
 * A user looks at the home before a tap: wait until it has fetched nothing for a second (the
 * code it readies for its screens included), at most 30 s.
 */
async function quiet(page) {
  let last = Date.now();
  const seen = () => (last = Date.now());
  page.on('request', seen);
  page.on('requestfinished', seen);
  const end = Date.now() + 30_000;
  while (Date.now() - last < 1000 && Date.now() < end) await page.waitForTimeout(200);
  page.off('request', seen);
  page.off('requestfinished', seen);
}

/** One untimed run: how many rows the app draws, their texts, and the list request it sent. */
async function probe(browser, server, screen, rows) {
  const token = await seededToken(server.control, screen, rows);
  const { context, page } = await openHome(browser, server, screen, token, Number.MAX_SAFE_INTEGER);
  try {
    await page.locator(screen.tap).click();
    const drawn = page.locator(screen.rows);
    await drawn.first().waitFor({ timeout: 60_000 });
    let count = -1;
    while (count !== (await drawn.count())) {
      count = await drawn.count();
      await page.waitForTimeout(1500);
    }
    const texts = await drawn.evaluateAll((els) => els.map((el) => el.innerText));
    const { requests } = await server.control(`requests?token=${token}&operation=${screen.operation}`);
    const sent = requests[0];
    const headers = Object.fromEntries(Object.entries(sent.headers).filter(([k]) => !OWN_HEADERS.test(k)));
    const body = sent.body === null ? undefined : JSON.stringify(sent.body);
    return { expected: count, job: { url: sent.url, method: sent.method, headers, body, texts } };
  } finally {
    await context.close();
  }
}

async function appRun(browser, server, screen, rows, expected) {
  const token = await seededToken(server.control, screen, rows);
  const { context, page } = await openHome(browser, server, screen, token, expected);
  try {
    return await tapToRows(page, screen.tap);
  } finally {
    await context.close();
  }
}

async function floorRun(browser, server, screen, probed) {
  // The probe's token still has its rows seeded, so the floor's fetch gets the same reply.
  const { context, page } = await newPage(browser, `${server.url}/${FLOOR_PAGE}`, [
    (job) => (window.__floorJob = job),
    probed.job,
  ]);
  try {
    await page.evaluate(watchRows, { selector: '.row', expected: probed.expected });
    return await tapToRows(page, '#tap');
  } finally {
    await context.close();
  }
}

const spread = (values) => `${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))}`;

if (!process.argv.includes('--no-build')) buildApp(dist);
writeFileSync(join(dist, FLOOR_PAGE), FLOOR_HTML);
const only = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const server = await serve(dist);
const browser = await launchChromium();
try {
  console.log(`list screens, tap to rows drawn, CPU 4× slower, 390×844, median of ${RUNS} paired runs (ms)`);
  for (const screen of SCREENS.filter((s) => only.length === 0 || only.some((o) => s.name.includes(o)))) {
    for (const rows of screen.sizes ?? SIZES) {
      try {
        const probed = await probe(browser, server, screen, rows);
        const app = [];
        const floor = [];
        for (let run = 0; run < RUNS; run++) {
          app.push(await appRun(browser, server, screen, rows, probed.expected));
          floor.push(await floorRun(browser, server, screen, probed));
        }
        console.log(
          `  ${screen.name.padEnd(24)} ${rows === null ? 'the reply as served' : `${String(rows).padStart(3)} rows in the reply`}, ${String(probed.expected).padStart(3)} drawn: ` +
            `app ${Math.round(median(app))} (${spread(app)}), floor ${Math.round(median(floor))} (${spread(floor)}), ` +
            `ratio ${(median(app) / median(floor)).toFixed(2)}`,
        );
      } catch (error) {
        console.log(
          `  ${screen.name.padEnd(24)} ${String(rows).padStart(3)} rows: not measured (${error.message.split('\n')[0]})`,
        );
      }
    }
  }
} finally {
  await browser.close();
  server.stop();
}
