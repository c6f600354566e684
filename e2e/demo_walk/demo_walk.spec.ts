/*
 * Walks through the demo tenant in a phone-sized window, as an employee and as a manager, and
 * checks that the screens it visits are complete. The tests sign in with signedInHome and then
 * repeat one pattern: tap something, wait for the new screen with settled, and return with back.
 * settled polls faults, which looks through the page for pictures that drew nothing and for empty
 * headings. The steps depend on their order, since a tap needs the page that the previous back
 * returned to.
 */
import type { Locator, Page } from '@playwright/test';
import { MANAGER, newToken, pressBack } from '../shell/app_shell_support';
import { signedInHome, tile } from '../attendance/personal_camera/clock_in_support';
import { expect, test } from '../support/fixtures';

// A walk through the plain demo tenant, as a new user meets it: no fixture is seeded.
test.use({ viewport: { width: 400, height: 800 } });

/**
 * What is wrong on the screen in view: a picture that drew nothing (neither its own nor the
 * placeholder), or a heading without text. Only what is shown counts; a page under the top
 * one is hidden.
 */
function faults(page: Page): Promise<string[]> {
  // Runs inside the page and returns text, so a failed expectation prints what was wrong.
  return page.evaluate(() => {
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      // Being partly in view is enough: in a window 800 high, an element from 790 to 850 counts
      // and one that starts at 800 does not. The sideways position is not tested.
      const inView = r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
      // An element hidden by opacity or visibility still has a box, so the size alone would count
      // it as shown.
      return inView && el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
    };
    const out: string[] = [];
    for (const img of document.querySelectorAll('img')) {
      // complete is also true for a picture that failed to load; its natural width of 0 tells the
      // two apart.
      if (shown(img) && !(img.complete && img.naturalWidth > 0)) out.push(`picture ${img.src}`);
    }
    // The last selector matches test ids that end in heading, for titles that are not built from
    // heading elements.
    const headings = 'h1, h2, h3, h4, h5, h6, [role="heading"], [data-testid$="heading"]';
    for (const heading of document.querySelectorAll(headings)) {
      if (shown(heading) && (heading.textContent ?? '').trim() === '') out.push(`empty ${heading.outerHTML}`);
    }
    return out;
  });
}

/** Waits for `screen` and its first `row`, then for every picture and heading in view to be whole. */
async function settled(page: Page, screen: string, row?: string): Promise<Locator> {
  // The last match is taken, as an earlier page with the same test id may still be in the
  // document.
  const shown = page.getByTestId(screen).last();
  await expect(shown).toBeVisible();
  // A list that is still empty has no faults to find, so without this wait it could pass before
  // its rows arrive.
  if (row) await expect(shown.getByTestId(row).first()).toBeVisible();
  // Polled because pictures may still be loading; the expectation fails if a fault is still there
  // when the time runs out.
  await expect.poll(() => faults(page), { message: `on ${screen}` }).toEqual([]);
  return shown;
}

async function back(page: Page, to: string): Promise<void> {
  await pressBack(page);
  await expect(page.getByTestId(to).last()).toBeVisible();
}

/**
 * The tile is found by its label key rather than by its wording: leave looks for
 * dashboard.explore_menu.leave.
 */
const explore = (page: Page, key: string) =>
  page.locator(`[data-testid="explore-tile"][data-label="dashboard.explore_menu.${key}"]`);
const quickLink = (page: Page, key: string) =>
  page.locator(`[data-testid="manage-link"][data-title="dashboard.manage_menu.${key}"]`);

test('the employee: every screen of the demo whole, with its pictures and headings', async ({
  page,
  context,
}) => {
  test.setTimeout(180_000);
  await signedInHome(page, context);
  await settled(page, 'dashboard-page', 'explore-tile');

  await explore(page, 'leave').click();
  await settled(page, 'leaves-page', 'leave-item');
  await page.getByTestId('leave-item').first().click();
  await settled(page, 'leave-details-page');
  await back(page, 'leaves-page');
  await page.getByTestId('leave-add').click();
  await settled(page, 'apply-leave-page');
  await page.getByTestId('duration-box').click();
  // Kept so that the popup's days can be read below and its disappearance awaited later.
  const period = await settled(page, 'calendar-legend-popup', 'day-cell');
  // Each holiday of the legend names a day that the month marks as one.
  const legendDays = await period.getByTestId('public-day-number').allTextContents();
  // Characters 8 and 9 of a date are its day, so 2024-05-01 gives 01.
  const markedDays = await period
    .locator('[data-testid="day-cell"][data-type="public"]')
    .evaluateAll((cells) => cells.map((c) => c.getAttribute('data-date')!.slice(8, 10)));
  // Both lists must agree in number and order, so a marked day missing from the legend fails as
  // well.
  expect(legendDays.map((d) => d.trim())).toEqual(markedDays);
  await pressBack(page);
  // The popup has to be gone before the next press, so that the press acts on the page beneath it.
  await expect(period).toHaveCount(0);
  await back(page, 'leaves-page');
  await back(page, 'dashboard-page');

  await page.getByTestId('dashboard-leave-calendar').click();
  await settled(page, 'leave-calendar-page', 'day-section');
  await back(page, 'dashboard-page');

  await explore(page, 'claim').click();
  await settled(page, 'claim-page', 'claim-tile');
  await page.getByTestId('claim-tile').first().click();
  await settled(page, 'claim-details-page', 'claim-file');
  await back(page, 'claim-page');
  await back(page, 'dashboard-page');

  await explore(page, 'note').click();
  await settled(page, 'note-page', 'note-tile');
  await page.getByTestId('note-tile').first().click();
  await settled(page, 'online-note-page');
  await back(page, 'note-page');
  await back(page, 'dashboard-page');

  await page.getByTestId('document-tile').first().click();
  await settled(page, 'document-page', 'document-folder-tile');
  await page.getByTestId('document-folder-tile').first().click();
  await settled(page, 'document-folder-page', 'document-file-tile');
  await back(page, 'document-page');
  await back(page, 'dashboard-page');

  // No row is named for these screens, so they have to appear and be free of faults, whether or
  // not they list anything.
  for (const [key, screen] of [
    ['payslip', 'payslip-page'],
    ['timesheet', 'timesheet-calendar-page'],
    ['work_schedule', 'work-schedule-calendar-page'],
  ]) {
    await explore(page, key).click();
    await settled(page, screen);
    await back(page, 'dashboard-page');
  }

  // home comes last, so the walk ends on the tab where it began.
  for (const tab of ['notifications', 'settings', 'home']) {
    await page.getByTestId(`tab-button-${tab}`).click();
    await expect.poll(() => faults(page), { message: `on the ${tab} tab` }).toEqual([]);
  }
});

test('the clock-in map names the work location by its coordinates and draws it inside the grid', async ({
  page,
  context,
}) => {
  await signedInHome(page, context);
  // The device is far from the work location: the camera stays on the device.
  await context.setGeolocation({ latitude: 3.1579, longitude: 101.7116 });
  await tile(page, 'work').click();
  await settled(page, 'personal-camera-page');
  const map = page.getByTestId('coordinates-map');
  // An array is compared with the whole list of matches, so there must be exactly one legend row.
  await expect(map.getByTestId('map-legend-row')).toHaveText(['3.00020, 101.39250']);
  const marker = map.getByTestId('map-marker');
  // Only the width and height are used below: the marker's data-x and data-y are compared with the
  // map's own size, not with a position on the page.
  const size = (await map.boundingBox())!;
  await expect
    .poll(async () => {
      // A missing attribute gives null, which Number turns into 0, so a marker not yet placed
      // fails the test below and the poll goes on.
      const [x, y] = await Promise.all(
        ['data-x', 'data-y'].map(async (k) => Number(await marker.getAttribute(k))),
      );
      return x > 0 && x < size.width && y > 0 && y < size.height;
    })
    .toBe(true);
});

test('the manager: every approval screen whole, and a pending claim offers its decision', async ({
  page,
  context,
}) => {
  test.setTimeout(180_000);
  // The extra arguments replace the employee's sign-in with a token for the manager.
  await signedInHome(page, context, { kelm_manage: 1 }, await newToken(MANAGER.username));
  await settled(page, 'manage-section', 'manage-link');

  await quickLink(page, 'claim_requests').click();
  await settled(page, 'claim-request-page', 'claim-request-row');
  // Newest first, as the server lists them.
  const days = (await page.getByTestId('claim-group-header').allTextContents()).map((d) => Date.parse(d));
  // A single group would be in order whatever the sorting, so at least two are required.
  expect(days.length).toBeGreaterThan(1);
  // sort works in place, so it gets a copy; otherwise the list would be compared with itself.
  expect(days).toEqual([...days].sort((a, b) => b - a));
  await page.getByTestId('claim-request-row').first().click();
  await settled(page, 'claim-request-details-page');
  const decision = page.getByTestId('decision-buttons');
  // The array fixes the number of buttons and their order as well as their wording.
  await expect(decision.getByRole('button')).toHaveText(['Reject', 'Approve']);
  await expect(page.getByTestId('claim-edit')).toBeVisible();
  await back(page, 'claim-request-page');
  await back(page, 'dashboard-page');

  await quickLink(page, 'leave_requests').click();
  await settled(page, 'leave-request-page', 'leave-row');
  await page.getByTestId('leave-row').first().click();
  await settled(page, 'leave-request-details-page');
  await expect(page.getByTestId('decision-buttons')).toBeVisible();
  await back(page, 'leave-request-page');
  await back(page, 'dashboard-page');

  await quickLink(page, 'notes').click();
  await settled(page, 'notes-request-page', 'notes-request-row');
  await page.getByTestId('notes-request-row').first().click();
  await settled(page, 'notes-request-detail-page');
  await back(page, 'notes-request-page');
  await back(page, 'dashboard-page');

  for (const [key, screen] of [
    ['timesheets', 'timesheets-review-page'],
    ['missing_from_work', 'missing-from-work-page'],
    ['unclassified_timesheet', 'unclassified-timesheet-page'],
    ['whos_out_calendar', 'whos-out-calendar-page'],
    ['vessel_requests', 'vessel-request-page'],
  ]) {
    // The links are on the dashboard, so each round has to end there before the next one can
    // start.
    await quickLink(page, key).click();
    await settled(page, screen);
    await back(page, 'dashboard-page');
  }
});
