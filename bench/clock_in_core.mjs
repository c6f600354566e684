// Shared by the clock-in benches: the signed-in demo employee at the tenant's first work
// location, a Chromium with the fake camera, and the open of the clock-in page.
import { createData } from '../server/data.mjs';
import { DEMO_USERS } from '../server/fixtures.mjs';
import { launchChromium } from './first_screen_core.mjs';

// The demo employee with its fixed token (never revoked, so no control route is needed) and
// the demo tenant's first work location, as the location page would store it.
const employee = DEMO_USERS.find((u) => u.role === 'employee');
export const [firstLocation] = createData().locations;

export const signedInPreferences = {
  go_intro: false,
  show_tutorial_coach: false,
  hostname: 'demo',
  access_token: employee.fixedToken,
  user_profile: JSON.stringify({ uuid: employee.profile.uuid, name: employee.profile.name }),
  location: JSON.stringify(firstLocation),
  timezone: firstLocation.timezone,
};

export const WORK_TILE = '[data-testid="explore-tile"][data-label="dashboard.explore_menu.work"]';

export function launchWithFakeCamera() {
  return launchChromium(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']);
}

/** A context whose first page starts signed in, with the camera, microphone and GPS allowed. */
export async function signedInContext(browser, url, options = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, ...options });
  await context.grantPermissions(['camera', 'microphone', 'geolocation'], { origin: url });
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem('__kelm_preset')) return;
    sessionStorage.setItem('__kelm_preset', '1');
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }, signedInPreferences);
  return context;
}

/** Waits for the home tab, and for the first synchronisation's dialog, which would swallow a tap. */
export async function homeReady(page) {
  await page.getByTestId('explore-tile').first().waitFor({ timeout: 60_000 });
  await page
    .getByTestId('dialog')
    .waitFor({ state: 'detached', timeout: 60_000 })
    .catch(() => undefined);
}

/**
 * A browser context signed in as the demo manager, its work location in Kuala Lumpur unless
 * `preferences` say otherwise.
 */
export async function signedInManagerContext(browser, token, preferences = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(
    (entries) => {
      if (sessionStorage.getItem('__kelm_preset')) return;
      sessionStorage.setItem('__kelm_preset', '1');
      for (const [key, value] of Object.entries(entries))
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    },
    {
      go_intro: false,
      show_tutorial_coach: false,
      hostname: 'demo',
      access_token: token,
      user_profile: JSON.stringify({ uuid: 'bench-manager', name: 'Bench Manager' }),
      location: JSON.stringify({ ...firstLocation, timezone: 'Asia/Kuala_Lumpur' }),
      timezone: 'Asia/Kuala_Lumpur',
      kelm_manage: 1,
      ...preferences,
    },
  );
  return context;
}
