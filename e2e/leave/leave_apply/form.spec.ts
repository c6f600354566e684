/*
 * Drives the leave form in a browser: which leave type it opens with, what a failed template
 * leaves behind, and how a saved period reaches the form and the server. Each test takes its own
 * fixture token, opens the home tab with the clock held on 1 March 2021 and enters the form
 * through openForm, which returns once the loading dialog is gone. The token also selects the
 * faults set up and the requests read back, so one test's calls stay apart from another's.
 */
import { fail, operations, pressBack } from '../../shell/app_shell_support';
import { expect, test } from '../../support/fixtures';
import {
  bodies,
  cell,
  crashReportTexts,
  dashboardWithLeaves,
  DEVICE_ZONE,
  MARCH_1,
  done,
  fixtureToken,
  openForm,
  openHome,
  openPopup,
  popup,
  screenViews,
} from './leave_apply_support';

// Three hours behind UTC and eleven behind the location, so a date built from the device's own
// midnight would come out as 03:00Z and not as the 16:00Z expected below.
test.use({ timezoneId: DEVICE_ZONE });

test.describe('the leave form', () => {
  test('without a type asked for offers Annual and Sick, shows Annual and asks for no rows', async ({
    page,
  }) => {
    const token = await fixtureToken();
    await openHome(page, token, MARCH_1);
    const form = await openForm(page);
    await expect(form.getByTestId('leave-type-field')).toHaveText('Annual');
    expect(await screenViews(page)).toContain('/applyLeave');
    await form.getByTestId('leave-type-field').getByRole('button').click();
    const wheel = page.getByTestId('wheel-picker');
    await expect(wheel.getByTestId('wheel-row')).toHaveText(['Annual', 'Sick']);
    await pressBack(page);
    await expect(wheel).toHaveCount(0);
    // Absence can't be polled for: the pause gives a stray rows request time to go out before the
    // list is read once.
    await page.waitForTimeout(400);
    expect(await operations(token)).not.toContain('generateLeaveRequestItem');
    await expect(form.getByTestId('form-from-date')).toHaveText('');
  });

  test('a type asked for is chosen, id 0 included; an unknown one gives the first offered', async ({
    page,
  }) => {
    const token = await fixtureToken();
    // Cards 0, 1 and 2 carry the type ids 0, 7 and 42; openForm takes the card's index, not the
    // id. The fixture has no type 42, so card 2 falls back to Annual, the first one offered.
    await dashboardWithLeaves(token, [0, 7, 42]);
    await openHome(page, token, MARCH_1);
    const field = page.getByTestId('leave-type-field');
    const form = await openForm(page, 0);
    await expect(field).toHaveText('None');
    // No type, no period.
    await form.getByTestId('duration-box').click();
    await page.waitForTimeout(300);
    await expect(popup(page)).toHaveCount(0);
    await pressBack(page);
    await expect(form).toHaveCount(0);
    await openForm(page, 1);
    await expect(field).toHaveText('Sick');
    await pressBack(page);
    await openForm(page, 2);
    await expect(field).toHaveText('Annual');
  });

  test('a template answered 500 closes the loading, shows no popup and no type, and is reported', async ({
    page,
  }) => {
    const token = await fixtureToken();
    await openHome(page, token, MARCH_1);
    // Has to be set before the form opens, since opening it is what asks for the template.
    await fail({ operation: 'getLeaveRequest', token, status: 500, body: 'Internal Server Error' });
    // Only the reports sent from here on: other tests report to the same server.
    const before = (await crashReportTexts()).length;
    const form = await openForm(page);
    await page.waitForTimeout(300);
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    await expect(form.getByTestId('leave-type-field')).toHaveText('');
    await expect
      .poll(async () =>
        (await crashReportTexts()).slice(before).some((r) => r.includes('leave template: HTTP 500')),
      )
      .toBe(true);
  });

  test('a saved period shows on the form and asks for its rows; another type keeps the dates', async ({
    page,
  }) => {
    const token = await fixtureToken();
    await openHome(page, token, MARCH_1);
    const form = await openForm(page);
    await openPopup(page);
    await cell(page, '2021-03-03').click();
    // Done is enabled once the first day's check is answered. A second tap before that would be
    // judged without the first day and start a new single day.
    await expect(done(page)).toBeEnabled();
    await cell(page, '2021-03-05').click();
    await expect(cell(page, '2021-03-05')).toHaveAttribute('data-mark', 'end');
    await done(page).click();
    await expect(popup(page)).toHaveCount(0);
    await expect(form.getByTestId('form-from-date')).toHaveText("03 Mar '21");
    await expect(form.getByTestId('form-from-day')).toHaveText('(Wed)');
    await expect(form.getByTestId('form-to-date')).toHaveText("05 Mar '21");
    await expect(form.getByTestId('leave-day-row')).toHaveCount(3);
    const [rows] = (await bodies(token, 'generateLeaveRequestItem')) as {
      leave_request: Record<string, unknown>;
    }[];
    // A day is sent as its midnight in Kuala Lumpur: 3 March 00:00 at UTC+8 is 2 March 16:00Z, and
    // 5 March is 4 March 16:00Z.
    expect(rows.leave_request).toMatchObject({
      user_uuid: '3f1c2a9e-5b7d-4e21-9a40-1c2d3e4f5a61',
      leave_type_id: 5,
      start_date: '2021-03-02T16:00:00Z',
      end_date: '2021-03-04T16:00:00Z',
      leave_request_files: null,
    });

    await form.getByTestId('leave-type-field').getByRole('button').click();
    await page.getByTestId('wheel-row').nth(1).click();
    await expect(page.getByTestId('wheel')).toHaveAttribute('data-selected-index', '1');
    await page.getByTestId('wheel-done').click();
    await expect(form.getByTestId('leave-type-field')).toHaveText('Sick');
    // The new type asks for the rows again with the period already saved, so a second body must
    // arrive before index 1 is read.
    await expect.poll(async () => (await bodies(token, 'generateLeaveRequestItem')).length).toBe(2);
    const second = (
      (await bodies(token, 'generateLeaveRequestItem'))[1] as { leave_request: Record<string, unknown> }
    ).leave_request;
    expect(second).toMatchObject({
      leave_type_id: 7,
      leave_type_is_hour: 1,
      start_date: '2021-03-02T16:00:00Z',
    });
    await expect(form.getByTestId('form-from-date')).toHaveText("03 Mar '21");
  });
});
