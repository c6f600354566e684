// A signed-in restart: the app opens the dashboard from the stored session, with the rows of a
// first synchronisation in its database. Prints what bench:size prints for that screen.
//   npm run bench:startup         (BENCH_RUNS=7 by default)
import { createData } from '../server/data.mjs';
import { buildApp, buildBarePage, compare, launchChromium, serve } from './first_screen_core.mjs';

const EMPLOYEE = 'employee@demo.test';
// The demo tenant's first work location, as the stand-in server lists it.
const PORT_KLANG = createData().locations[0];

/** Signs in through the server, opens the dashboard once so its first run fills the tables. */
async function signedInState(browser, app) {
  await app.control('seed', {
    username: EMPLOYEE,
    rosterCount: 60,
    shiftsPerRoster: 2,
    attendanceCount: 200,
  });
  const { token } = await app.control('sessions', { username: EMPLOYEE });
  const prefs = {
    go_intro: false,
    show_tutorial_coach: false,
    hostname: 'demo',
    access_token: token,
    user_profile: JSON.stringify({ uuid: '3f1c2a9e-5b7d-4e21-9a40-1c2d3e4f5a61', name: 'Aisyah Rahman' }),
    location: JSON.stringify(PORT_KLANG),
    timezone: PORT_KLANG.timezone,
  };
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    }
  }, prefs);
  await page.goto(app.url);
  await page.getByTestId('dashboard-page').waitFor();
  // The first load's synchronisation stores the rosters and clock records.
  await page.waitForFunction(
    () => Object.keys(localStorage).some((k) => k.endsWith('attendance_counter_pull')),
    null,
    { timeout: 60_000 },
  );
  await page.waitForTimeout(1000);
  const state = await context.storageState({ indexedDB: true });
  await context.close();
  return state;
}

const app = await serve(buildApp());
const bare = await serve(await buildBarePage());
const browser = await launchChromium();
try {
  const storageState = await signedInState(browser, app);
  await compare(browser, 'dashboard (signed-in restart)', app, bare, {
    selector: '[data-testid="dashboard-page"]',
    storageState,
  });
} finally {
  await browser.close();
  app.stop();
  bare.stop();
}
