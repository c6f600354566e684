/*
 * Checks what the home tab requests and what it draws from the replies. The load tests read the
 * request log kept for their own token and compare it before and after an action. The section and
 * menu tests plant a reply with fail before the app opens, then compare the rendered text with
 * values worked out from that reply. Tests that go on to tap the page first wait for the sync
 * dialog to close, as it would block the tap.
 */
import { expect, openApp, test } from '../support/fixtures';
import { fail, newToken, OK, operations, presetSignedIn, pressBack } from './app_shell_support';

const SITE = { timezone: 'Asia/Kuala_Lumpur' };

/** What the home tab asked for: the notifications tab loads its own list when it first shows. */
async function homeOperations(token: string): Promise<string[]> {
  // Drops the one operation whose timing depends on when the notifications tab is opened, so that
  // counts taken before and after a tab switch can be compared.
  return (await operations(token)).filter((op) => op !== 'getNotifications');
}

test.describe('home load', () => {
  test('a first visit without a location opens the location page; closing it loads and synchronises', async ({
    page,
  }) => {
    const token = await newToken();
    // The list's pull and the synchronisation's, slow enough to see the sync dialog.
    await fail({ operation: 'pullLocations', token, delayMs: 1200, times: 2 });
    // The last argument leaves out both the location and its time zone, which is what sends the
    // app to the location page.
    await presetSignedIn(page, token, {}, false);
    await openApp(page);
    const location = page.getByTestId('location-page');
    await expect(location).toContainText('Work Location');
    const row = page.getByTestId('location-list-row').filter({ hasText: 'Port Klang Terminal' });
    await expect(row).toBeVisible({ timeout: 15_000 });
    // Until a location is picked, the list's own pull is the sole request: the dashboard load
    // waits for the choice.
    expect(await operations(token)).toEqual(['pullLocations']);
    await row.click();
    await expect(page.getByTestId('dialog')).toContainText('Syncing…');
    await expect(page.getByTestId('dialog')).toHaveCount(0, { timeout: 15_000 });
    const ops = await operations(token);
    // The first two requests have a fixed order, the list's pull and then the dashboard. The check
    // after it accepts the others in whatever order they arrive.
    expect(ops.slice(0, 2)).toEqual(['pullLocations', 'getDashboard']);
    expect(ops).toEqual(expect.arrayContaining(['mySetting', 'getDocumentFolders', 'pullLocations']));
  });

  test('a second visit sends nothing; pull-down reloads without a sync; the sync button synchronises', async ({
    page,
  }) => {
    const token = await newToken();
    // Slows the synchronisation's pull so that its dialog stays up long enough to be seen.
    await fail({ operation: 'pullLocations', token, delayMs: 1200 });
    await presetSignedIn(page, token);
    await openApp(page);
    await expect(page.getByTestId('dialog')).toContainText('Syncing…');
    await expect(page.getByTestId('dialog')).toHaveCount(0, { timeout: 15_000 });
    await expect(page.getByTestId('leave-card').first()).toBeVisible();
    // Gives late requests of the first load time to arrive before their number is taken as the
    // baseline.
    await page.waitForTimeout(300);
    const settled = (await homeOperations(token)).length;

    await page.getByTestId('tab-button-notifications').click();
    await expect(page.getByTestId('tab-notifications')).toBeVisible();
    // The home tab leaves the page altogether, so coming back builds it anew. That makes the
    // unchanged request count below meaningful: the cards return without a new load.
    await expect(page.getByTestId('tab-home')).toHaveCount(0);
    await page.getByTestId('tab-button-home').click();
    await expect(page.getByTestId('leave-card').first()).toBeVisible();
    // A wrong extra request would need a moment to show up in the log, and comparing at once could
    // miss it.
    await page.waitForTimeout(500);
    expect((await homeOperations(token)).length).toBe(settled);

    // Sends the refresher's event directly in place of a drag gesture. The detail carries a
    // complete function, as Ionic's own event does, for the handler to call when it is done.
    await page
      .getByTestId('home-refresher')
      .evaluate((el) =>
        el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })),
      );
    // Looks just at the requests made since the baseline, sorted because they may arrive in
    // varying order. The exact match also proves that no pull was sent, so this was a reload
    // without a synchronisation.
    await expect
      .poll(async () => (await homeOperations(token)).slice(settled).sort())
      .toEqual(['getDashboard', 'getDocumentFolders', 'mySetting']);
    await expect(page.getByTestId('dialog')).toHaveCount(0);

    // Counted after the refresh has settled, so the slice below holds what the sync button caused.
    const before = (await operations(token)).length;
    await fail({ operation: 'pullLocations', token, delayMs: 1200 });
    await page.getByTestId('dashboard-sync').click();
    await expect(page.getByTestId('dialog')).toContainText('Syncing…');
    await expect(page.getByTestId('dialog')).toHaveCount(0, { timeout: 15_000 });
    expect((await operations(token)).slice(before)).toEqual(
      expect.arrayContaining(['getDashboard', 'pullLocations', 'pullAttendances']),
    );
  });
});

test.describe('home sections', () => {
  test('balances: hours as they are, days from hours; a card opens the leave form with its type', async ({
    page,
  }) => {
    const token = await newToken();
    await fail({
      operation: 'getDashboard',
      token,
      status: 200,
      body: {
        result: OK,
        emp_leaves: [
          {
            leave_type_id: 3,
            available_balance: 12,
            leave_type_is_hour: 1,
            leave_type_name: 'Time Off',
            allot_balance: 16,
          },
          {
            leave_type_id: 1,
            available_balance: 20,
            leave_type_is_hour: 0,
            leave_type_name: 'Annual Leave',
            allot_balance: 0,
          },
          {
            leave_type_id: 2,
            available_balance: 0,
            leave_type_is_hour: 0,
            leave_type_name: 'Medical Leave',
            allot_balance: 80,
          },
        ],
        work_schedules: [],
        site_configs: SITE,
      },
    });
    await presetSignedIn(page, token);
    await openApp(page);
    const cards = page.getByTestId('leave-card');
    await expect(cards).toHaveCount(3);
    // An hourly type shows its balance unchanged, with one decimal: 12 becomes 12.0.
    await expect(cards.nth(0).getByTestId('leave-balance-text')).toHaveText('12.0');
    await expect(cards.nth(0).getByTestId('leave-unit')).toHaveText('Hours');
    // The reply counts in hours for daily types too. 20 hours show as 2.5 days, which makes a day
    // 8 hours.
    await expect(cards.nth(1).getByTestId('leave-balance-text')).toHaveText('2.5');
    await expect(cards.nth(1).getByTestId('leave-unit')).toHaveText('Days');
    // No allotment: an empty arc.
    await expect(cards.nth(1).getByTestId('leave-arc')).toHaveCount(0);
    // Here 12 of 16 allotted hours are left, so there is an arc to draw.
    await expect(cards.nth(0).getByTestId('leave-arc')).toHaveCount(1);
    await expect(page.getByTestId('dialog')).toHaveCount(0, { timeout: 15_000 });

    // Nothing is available of this type, and that alone disables the card, although 80 hours are
    // allotted.
    await expect(cards.nth(2)).toBeDisabled();
    await cards.nth(0).click();
    // The ring's type is preselected; the "+" takes the first type offered.
    const form = page.getByTestId('apply-leave-page');
    await expect(form.getByTestId('leave-type-field')).toHaveText('Time Off');
    await expect(form).toContainText('Apply Leave');
    await pressBack(page);
    await expect(form).toHaveCount(0);
    await page.getByTestId('leave-balance-add').click();
    // Annual Leave comes second among the planted balances, so this choice doesn't simply follow
    // the first card.
    await expect(page.getByTestId('leave-type-field')).toHaveText('Annual Leave');
  });

  test('documents: the counts add up every folder, the newest date shows in the selected zone', async ({
    page,
  }) => {
    const token = await newToken();
    // Folder B has no latest_file_date and folder C holds both the newest date and the only new
    // files, so the tile has to combine several folders to be right.
    await fail({
      operation: 'getDocumentFolders',
      token,
      status: 200,
      body: {
        result: OK,
        org_documents: [
          {
            id: 1,
            name: 'A',
            file_count: 3,
            permissions_display: [],
            has_new_files: false,
            latest_file_date: '2024-02-27T10:00:00Z',
          },
          { id: 2, name: 'B', file_count: 2, permissions_display: [], has_new_files: false },
          {
            id: 3,
            name: 'C',
            file_count: 1,
            permissions_display: [],
            has_new_files: true,
            latest_file_date: '2024-03-01T17:30:00Z',
          },
        ],
        emp_documents: [{ key: 1, value: 'Certificates', total: 1, has_new_files: false }],
      },
    });
    await presetSignedIn(page, token);
    await openApp(page);
    const tiles = page.getByTestId('document-tile');
    await expect(tiles).toHaveCount(2);
    // 17:30 UTC on the 1st is already the 2nd in Kuala Lumpur.
    await expect(tiles.nth(0).getByTestId('document-date')).toHaveText('02 Mar 2024');
    // 3 + 2 + 1 files across the three folders.
    await expect(tiles.nth(0).getByTestId('document-count')).toHaveText('6 items');
    // One folder with new files is enough to light the dot for the whole tile.
    await expect(tiles.nth(0).getByTestId('document-new-dot')).toBeVisible();
    // The personal categories carry no date, so the text stays empty.
    await expect(tiles.nth(1).getByTestId('document-date')).toHaveText('');
    await expect(tiles.nth(1).getByTestId('document-count')).toHaveText('1 item');
    await expect(tiles.nth(1).getByTestId('document-new-dot')).toBeHidden();
    await expect(page.getByTestId('dialog')).toHaveCount(0, { timeout: 15_000 });
    await tiles.nth(1).click();
    // The personal categories, from the same reply.
    await expect(page.getByTestId('document-page')).toHaveAttribute('data-organization', 'false');
    await expect(page.getByTestId('documents-title')).toHaveText('My Documents');
    await expect(page.getByTestId('document-folder-title')).toHaveText(['Certificates']);
  });

  test('work schedule: labels and pages stay in step', async ({ page }) => {
    const token = await newToken();
    // In Kuala Lumpur, eight hours ahead of UTC, 01:00Z to 10:00Z is 9:00am to 6:00pm on the same
    // day.
    const shift = (day: string) => ({
      location_name: 'Port Klang Terminal',
      name: 'Day Shift',
      start_time: `${day}T01:00:00Z`,
      end_time: `${day}T10:00:00Z`,
    });
    // Each date is local midnight written in UTC: 2024-01-04T16:00Z is the start of 5 January in
    // Kuala Lumpur. The six entries thus run from 5 to 10 January. The second has an empty shift
    // list and the last three have none at all, yet each still gets a label.
    await fail({
      operation: 'getDashboard',
      token,
      status: 200,
      body: {
        result: OK,
        emp_leaves: [],
        work_schedules: [
          { date: '2024-01-04T16:00:00Z', shifts: [shift('2024-01-05')] },
          { date: '2024-01-05T16:00:00Z', shifts: [] },
          { date: '2024-01-06T16:00:00Z', shifts: [shift('2024-01-07')] },
          { date: '2024-01-07T16:00:00Z' },
          { date: '2024-01-08T16:00:00Z' },
          { date: '2024-01-09T16:00:00Z' },
        ],
        site_configs: SITE,
      },
    });
    await presetSignedIn(page, token);
    await openApp(page);
    const labels = page.getByTestId('day-label');
    // The first two days are named by words and the rest by local date. The third entry,
    // 2024-01-06T16:00Z, reads 07 Jan, where the UTC day would give 06 Jan.
    await expect(labels).toHaveText(['Today', 'Tomorrow', '07 Jan', '08 Jan', '09 Jan', '10 Jan']);
    await expect(page.getByTestId('dialog')).toHaveCount(0, { timeout: 15_000 });
    const pages = page.getByTestId('day-page');
    await expect(pages.nth(0).getByTestId('shift-times')).toHaveText('9:00am - 6:00pm');
    await expect(pages.nth(1)).toContainText('No shift scheduled');

    // Scrolling by two page widths lands on the third page, index 2. From there the label strip
    // must follow: the same index becomes selected and the strip scrolls along.
    await page.getByTestId('day-pages').evaluate((el) => el.scrollTo({ left: el.clientWidth * 2 }));
    await expect(labels.nth(2)).toHaveAttribute('data-selected', 'true');
    await expect.poll(() => page.getByTestId('day-labels').evaluate((el) => el.scrollLeft)).toBe(70);
    await expect(labels.nth(2)).toHaveCSS('color', 'rgb(26, 26, 28)');

    // The other direction: tapping a label moves the pages back to offset 0. Both positions are
    // polled, since a scroll may take a moment to finish.
    await labels.nth(0).click();
    await expect.poll(() => page.getByTestId('day-pages').evaluate((el) => el.scrollLeft)).toBe(0);
    await expect(labels.nth(0)).toHaveAttribute('data-selected', 'true');
    // The label selected before must lose its highlight colour, not just its selected mark.
    await expect(labels.nth(2)).toHaveCSS('color', 'rgb(172, 177, 192)');
  });
});

test.describe('explore menu', () => {
  test('mask 37 shows work, note, leave, claim, timesheet and work schedule', async ({ page }) => {
    const token = await newToken();
    // 37 is 32 + 4 + 1, so three bits are set, yet six tiles show. The note tile needs no bit, as
    // it also remains with a mask of 0, so these three bits account for the other five tiles.
    await fail({
      operation: 'mySetting',
      token,
      status: 200,
      body: { result: OK, user_settings: { is_manager_mode: 0 }, tenant_settings: { module_enum: 37 } },
    });
    await presetSignedIn(page, token);
    await openApp(page);
    const tiles = page.getByTestId('explore-tile');
    await expect(tiles).toHaveText(['Clock In', 'Notes', 'Leave', 'Claims', 'Timesheet', 'Schedule']);
    expect(
      await page.getByTestId('explore-section').evaluate((el) => el.getBoundingClientRect().height),
    ).toBe(260);
    await expect(page.getByTestId('dialog')).toHaveCount(0, { timeout: 15_000 });
    await tiles.nth(1).click();
    await expect(page.getByTestId('note-page')).toBeVisible();
  });

  test('the clock-in tile asks for the missing permissions, and opens once they are granted', async ({
    page,
    context,
  }) => {
    const token = await newToken();
    await presetSignedIn(page, token);
    await openApp(page);
    // The permission popup shares its test id with the sync dialog. Without this wait, the locator
    // below could match the wrong one.
    await expect(page.getByTestId('dialog')).toHaveCount(0, { timeout: 15_000 });
    const work = page.locator('[data-testid="explore-tile"][data-label="dashboard.explore_menu.work"]');
    await work.click();
    const popup = page.getByTestId('dialog');
    await expect(popup).toContainText('Permission Needed');
    await expect(popup).toContainText('Camera, to take photos');
    await expect(popup).toContainText('Location, to record where you clock in');
    // The work tile doesn't ask for the microphone, although the grant further down includes it.
    await expect(popup).not.toContainText('Microphone');
    await popup.getByRole('button', { name: 'Cancel' }).click();
    await expect(popup).toHaveCount(0);
    // Cancelling leaves the user on the dashboard and doesn't open the camera page.
    await expect(page.getByTestId('personal-camera-page')).toHaveCount(0);

    // The grant applies to the whole browser context and reaches the open page without a reload,
    // so the next tap has to read the permissions afresh.
    await context.grantPermissions(['camera', 'microphone', 'geolocation']);
    // This tap goes to the vessel tile instead of the work tile. Both belong to the clock-in flow,
    // and the page's data-vessel attribute tells which one opened it.
    await page.locator('[data-testid="explore-tile"][data-label="dashboard.explore_menu.vessel"]').click();
    await expect(page.getByTestId('personal-camera-page')).toHaveAttribute('data-vessel', 'true');
  });
});
