/*
 * Browser tests for the vessel request tabs: loading and paging, the filter page, editing a card,
 * acknowledging one or several requests, and the clock photos. Each test opens the page through
 * openVesselRequests, whose token selects the recorded list queries and acknowledgements to check.
 * Index 0 is the onboard tab and index 1 the offboard tab, each with its own rows and offset. Most
 * checks pair what the cards show with the body that was sent, and expected query counts build on
 * the steps before them.
 */
import { expect, test } from '../../support/fixtures';
import { fail } from '../../shell/app_shell_support';
import { screenViews } from '../manage_support';
import { turnWheel } from '../../support/harness_wheel';
import {
  acks,
  longPress,
  openVesselRequests,
  pull,
  queries,
  tab,
  tabButton,
  useVesselFixture,
} from './vessel_support';

/**
 * The filter part of a list query when nothing is filtered. Spread into the expected bodies, it
 * requires the empty fields to be sent and not left out.
 */
const EMPTY = { vessel_ids: [], role_ids: [], pic_user_ids: [], vessel_status_list: [], emp_name: '' };

test.describe('vessel requests', () => {
  test('tabs: one query per first showing, rows kept on return, paging by skip, "No data" when emptied', async ({
    page,
  }) => {
    // A single offboard request is seeded so that acknowledging it empties that tab later in the
    // test.
    const token = await openVesselRequests(page, { counts: { offboard: 1 } });
    await expect(tab(page, 0).getByTestId('vessel-card')).toHaveCount(10);
    expect(await queries(token)).toEqual([{ skip: 0, limit: 10, type: 'onboard', ...EMPTY }]);
    await tabButton(page, 1).click();
    await expect(tab(page, 1).getByTestId('vessel-card')).toHaveCount(1);
    await tabButton(page, 0).click();
    await pull(page, 0, 'up');
    await expect(tab(page, 0).getByTestId('vessel-card')).toHaveCount(20);
    // Three queries for four steps: coming back to the first tab asked for nothing, and its pull
    // up went on from the ten rows it had kept.
    expect((await queries(token)).map((b) => [b.type, b.skip])).toEqual([
      ['onboard', 0],
      ['offboard', 0],
      ['onboard', 10],
    ]);
    // The only sign-off request acknowledged: the tab is empty.
    await tabButton(page, 1).click();
    await tab(page, 1).getByTestId('vessel-acknowledge').locator('button').click();
    await expect(page.getByTestId('dialog').getByText('Requests acknowledged.')).toBeVisible();
    await page.getByTestId('info-popup-button').click();
    await expect(tab(page, 1).getByText('No data')).toBeVisible();
    // The onshore-leave box was not touched, and the flag is still sent, as false.
    expect((await acks(token))[0]!.body.assign_onshore_leave).toBe(false);
  });

  test('filter page: one chip per vessel, the name as typed, reset and back change nothing, clear reloads', async ({
    page,
  }) => {
    const token = await openVesselRequests(page);
    await expect(tab(page, 0).getByTestId('vessel-clear')).toHaveCount(0);
    await tab(page, 0).getByTestId('vessel-filter').click();
    const filterPage = page.getByTestId('vessel-filter-page');
    await expect(filterPage).toBeVisible();
    expect(await screenViews(page)).toContain('/noteFilter');
    // Several selections share this test id, so the title attribute narrows the locator to the
    // vessel one.
    const vessels = filterPage.locator('[data-testid="filter-selection"][data-title="Vessel"]');
    await expect(vessels.getByTestId('filter-box')).toHaveText(/-- Please Select --/);
    // The same wheel turn is made twice, so the same vessel is chosen twice. The second choice
    // must add neither a chip nor a second id to the query.
    for (let i = 0; i < 2; i++) {
      await vessels.getByTestId('filter-box').click();
      await turnWheel(page, 1, 1);
      await page.getByTestId('wheel-done').click();
      // The next round has to wait until the wheel is gone, or its click could land on the closing
      // picker.
      await expect(page.getByTestId('wheel-picker')).toHaveCount(0);
    }
    await expect(vessels.getByTestId('filter-chip')).toHaveText(['MV Horizon  x']);
    await filterPage.getByTestId('vessel-filter-name').fill('  Ann ');
    await filterPage.getByTestId('vessel-filter-apply').locator('button').click();
    await expect(filterPage).toHaveCount(0);
    // The filter page closes before the new query is sure to be recorded, hence the poll. The
    // count is 2 because the first load was the only query so far.
    await expect.poll(async () => (await queries(token)).length).toBe(2);
    // EMPTY is spread before the two filter fields, since later keys win; the other way round it
    // would blank them. The name keeps its outer spaces, as the app sends it untrimmed.
    expect((await queries(token))[1]).toEqual({
      skip: 0,
      limit: 10,
      type: 'onboard',
      ...EMPTY,
      vessel_ids: [101],
      emp_name: '  Ann ',
    });
    await expect(tab(page, 0).getByTestId('vessel-clear')).toBeVisible();

    // Reset, then back: nothing sent, the filter kept.
    await tab(page, 0).getByTestId('vessel-filter').click();
    // Reset only empties the fields on the filter page. Leaving without applying discards that, so
    // the applied filter stays and the clear button can still remove it.
    await page.getByTestId('vessel-filter-reset').click();
    await expect(page.getByTestId('vessel-filter-name')).toHaveValue('');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('vessel-filter-page')).toHaveCount(0);
    // Gives an unwanted query time to show up, as there is no event for one that is not sent.
    await page.waitForTimeout(300);
    expect(await queries(token)).toHaveLength(2);
    // Unlike reset, clear acts on the list at once: it sends the empty filter from skip 0 and
    // takes itself off the tab.
    await tab(page, 0).getByTestId('vessel-clear').click();
    await expect.poll(async () => (await queries(token)).length).toBe(3);
    expect((await queries(token))[2]).toEqual({ skip: 0, limit: 10, type: 'onboard', ...EMPTY });
    await expect(tab(page, 0).getByTestId('vessel-clear')).toHaveCount(0);
  });

  test('cards: a picked day is stored as the zone midnight, a role off the list starts at -1, edits go out', async ({
    page,
  }) => {
    const token = await openVesselRequests(page);
    const card = tab(page, 0).getByTestId('vessel-card').first();
    const dateBox = card.locator('[data-label="vessel.onbaord_date"] [data-testid="vessel-box"]');
    // Dates are shown with the day first: this is 2 March, and the cell picked below for
    // 2024-03-05 reads 05/03/2024.
    await expect(dateBox).toHaveText('02/03/2024');
    await dateBox.click();
    await page.getByTestId('date-picker-cancel').click();
    await expect(dateBox).toHaveText('02/03/2024');
    await dateBox.click();
    await page.locator('[data-testid="day-cell"][data-date="2024-03-05"]').click();
    await page.getByTestId('date-picker-ok').click();
    await expect(dateBox).toHaveText('05/03/2024');
    // Row 7 asks for a role that is not a choice: the wheel starts at -1; done unmoved writes nothing.
    const odd = tab(page, 0).getByTestId('vessel-card').nth(6);
    const roleBox = odd.locator('[data-label="vessel.onboard_role"] [data-testid="vessel-box"]');
    await expect(roleBox).toHaveText('Cook');
    await roleBox.click();
    await page.getByTestId('wheel-done').click();
    await expect(page.getByTestId('wheel-picker')).toHaveCount(0);
    await expect(roleBox).toHaveText('Cook');
    // No clocks: the grey inert icon.
    await expect(
      tab(page, 0).getByTestId('vessel-card').nth(1).getByTestId('vessel-photo-icon'),
    ).toBeDisabled();
    await card.getByTestId('vessel-acknowledge').locator('button').click();
    await expect.poll(async () => (await acks(token)).length).toBe(1);
    const [sent] = await acks(token);
    const user = (sent!.body.selected_users as Record<string, Record<string, unknown>>[])[0]!;
    // Midnight of the picked 5 March at UTC+8 is 16:00 UTC on 4 March, so the stored day looks one
    // earlier than the box.
    expect(user.latest_vessel_attendance!.date).toBe('2024-03-04T16:00:00Z');
    // Checked on the raw text because parsing turns 3.0 into 3 and the decimal would be lost.
    expect(sent!.rawBody).toContain('"track_lat":3.0');
  });

  test('bulk: long press starts it, the bar counts, select all names the held rows, WARNING keeps the refused row', async ({
    page,
  }) => {
    const token = await openVesselRequests(page);
    const cards = tab(page, 0).getByTestId('vessel-card');
    await longPress(page, cards.nth(0));
    await expect(tab(page, 0).getByTestId('vessel-bulk-count')).toHaveText('1 request selected');
    // In bulk mode a tap toggles the card. Unselecting the last one ends the mode, so the section
    // disappears instead of counting zero.
    await cards.nth(0).getByTestId('vessel-name').click();
    await expect(tab(page, 0).getByTestId('vessel-bulk-section')).toHaveCount(0);
    await longPress(page, cards.nth(0));
    await cards.nth(1).getByTestId('vessel-name').click();
    await cards.nth(2).getByTestId('vessel-name').click();
    await expect(tab(page, 0).getByTestId('vessel-bulk-count')).toHaveText('3 requests selected');
    // The 10 is the number of rows loaded so far and not the 3 that are selected.
    await expect(tab(page, 0).getByTestId('vessel-select-all')).toHaveText('Select All (10)');
    // The reply is changed only now, after the list has loaded, and before the bulk post that it
    // answers.
    await useVesselFixture(token, {
      keepRows: true,
      answer: { statuscode: 'WARNING', message: 'Partly done', errors: { '2': ['No bunk'] } },
    });
    await tab(page, 0).getByTestId('vessel-bulk-acknowledge').locator('button').click();
    await expect(page.getByTestId('dialog').getByText('Partly done')).toBeVisible();
    await page.getByTestId('info-popup-button').click();
    // Three requests were sent and one was refused, so 10 - 2 = 8 rows remain. The accepted ones
    // leave even though the status is "WARNING".
    await expect(cards).toHaveCount(8);
    // With the other two gone, the refused request is first in the list whichever of the three it
    // was. It stays selected, so the bar drops from 3 to 1.
    await expect(cards.nth(0)).toHaveAttribute('data-selected', 'true');
    await expect(cards.nth(0).getByTestId('vessel-error')).toHaveText('•  No bunk');
    await expect(tab(page, 0).getByTestId('vessel-bulk-count')).toHaveText('1 request selected');
    await pull(page, 0, 'up');
    // The offset follows the removed rows: eight are held, so the next page starts at 8. The last
    // query is the one looked at, whatever came before it.
    await expect.poll(async () => (await queries(token)).at(-1)!.skip).toBe(8);
    // A reload ends bulk mode and drops the error lines.
    await pull(page, 0, 'down');
    await expect(tab(page, 0).getByTestId('vessel-bulk-section')).toHaveCount(0);
    await expect(tab(page, 0).getByTestId('vessel-error')).toHaveCount(0);
  });

  test('a press that turns into a drag is neither a tap nor a long press', async ({ page }) => {
    await openVesselRequests(page);
    const cards = tab(page, 0).getByTestId('vessel-card');
    const drag = async (index: number, holdMs: number) => {
      const box = (await cards.nth(index).boundingBox())!;
      await page.mouse.move(box.x + 20, box.y + 20);
      await page.mouse.down();
      // The pointer travels 40 pixels in four steps of 10 before the hold begins, so the wait
      // falls after the movement and cannot count as a press in place.
      await page.mouse.move(box.x + 20, box.y + 60, { steps: 4 });
      await page.waitForTimeout(holdMs);
      await page.mouse.up();
    };
    // Held past the long-press time, but moved first: bulk mode does not start.
    await drag(0, 700);
    await expect(tab(page, 0).getByTestId('vessel-bulk-section')).toHaveCount(0);
    // A press held in place on the same card does start bulk mode, which shows that the drag above
    // failed because of its movement. It also sets up the second drag.
    await longPress(page, cards.nth(0));
    await expect(tab(page, 0).getByTestId('vessel-bulk-count')).toHaveText('1 request selected');
    // In bulk mode a quick drag over another card does not select it.
    await drag(1, 0);
    await expect(tab(page, 0).getByTestId('vessel-bulk-count')).toHaveText('1 request selected');
    await expect(cards.nth(1)).not.toHaveAttribute('data-selected', 'true');
  });

  test('an acknowledgement without a connection changes nothing', async ({ page }) => {
    const token = await openVesselRequests(page);
    // Chromium sends a post again once when a reused connection drops: every try is dropped.
    await fail({ token, operation: 'bulkAcknowledgeVesselAttendances', drop: true, times: 'always' });
    await tab(page, 0)
      .getByTestId('vessel-card')
      .first()
      .getByTestId('vessel-acknowledge')
      .locator('button')
      .click();
    // The failure is reported in a dialog, and all ten rows are still there after it is dismissed,
    // so the request can be sent again.
    await expect(page.getByTestId('dialog')).toBeVisible();
    await page.getByTestId('info-popup-button').click();
    await expect(tab(page, 0).getByTestId('vessel-card')).toHaveCount(10);
  });

  test('sign-off: the onshore-leave row follows its box, its date stays after unticking; reset then filter sends the empty body', async ({
    page,
  }) => {
    const token = await openVesselRequests(page);
    await tabButton(page, 1).click();
    const card = tab(page, 1).getByTestId('vessel-card').first();
    const leaveRow = card.locator('[data-label="vessel.onshore_leave_start_date"]');
    // The row is absent and not just hidden until the box is ticked, so it can only be filled in
    // after that.
    await expect(leaveRow).toHaveCount(0);
    await tab(page, 1).getByTestId('vessel-onshore-leave').locator('input').check();
    await leaveRow.getByTestId('vessel-box').click();
    // The tenth cell of whatever month the picker opens on. The exact day therefore varies, and
    // the body is checked by pattern below.
    await page.locator('[data-testid="day-cell"]').nth(9).click();
    await page.getByTestId('date-picker-ok').click();
    await expect(leaveRow.getByTestId('vessel-box')).not.toHaveText('');
    await tab(page, 1).getByTestId('vessel-onshore-leave').locator('input').uncheck();
    await expect(leaveRow).toHaveCount(0);
    await card.getByTestId('vessel-acknowledge').locator('button').click();
    await expect.poll(async () => (await acks(token)).length).toBe(1);
    const [sent] = await acks(token);
    // Unticking takes the row away and sends the flag as false, but the chosen date stays on the
    // card and still goes out as leave_date.
    expect(sent!.body.assign_onshore_leave).toBe(false);
    const user = (sent!.body.selected_users as Record<string, unknown>[])[0]!;
    // The same rule as for other picked days: midnight at UTC+8, written as 16:00 UTC.
    expect(user.leave_date).toMatch(/^\d{4}-\d\d-\d\dT16:00:00Z$/);
    await page.getByTestId('info-popup-button').click();

    await tab(page, 1).getByTestId('vessel-filter').click();
    await page.getByTestId('vessel-filter-name').fill('Ann');
    // Reset empties the typed name before it was ever applied, so applying sends the body of an
    // unfiltered list. Applying still asks the server, even with nothing to filter by.
    await page.getByTestId('vessel-filter-reset').click();
    await page.getByTestId('vessel-filter-apply').locator('button').click();
    // The first load of each tab and this one make three, so the acknowledgement above took its
    // row away without a reload.
    await expect.poll(async () => (await queries(token)).length).toBe(3);
    expect((await queries(token))[2]).toEqual({ skip: 0, limit: 10, type: 'offboard', ...EMPTY });
  });

  test('clock photos: one row per record, an empty box without a photo; the barrier closes the dialog', async ({
    page,
  }) => {
    await openVesselRequests(page);
    const icon = tab(page, 0).getByTestId('vessel-card').first().getByTestId('vessel-photo-icon');
    await expect(icon).toHaveAttribute('data-active', 'true');
    await icon.click();
    const photos = page.getByTestId('vessel-photos');
    await expect(photos.getByTestId('vessel-photo-row')).toHaveCount(2);
    // Of the two records one has no photo; it keeps its row and shows an empty box there.
    await expect(photos.getByTestId('vessel-photo-empty')).toHaveCount(1);
    await expect(photos.getByTestId('vessel-photo-row').first()).toContainText('Date: 2024-03-01');
    await expect(photos.getByTestId('vessel-photo-row').first()).toContainText('Device: Pixel 8');
    // A point in the corner of the window lies outside the dialog, so the click meets the barrier.
    await page.mouse.click(5, 5);
    await expect(photos).toHaveCount(0);
  });
});
