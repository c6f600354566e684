/*
 * Exercises the period popup: which months it spans, how taps build a single day or a range, and
 * how the server's check decides what is drawn and whether done can be pressed. A tap sends a
 * check, and its answer (OK, WARNING, ERROR or a failed call) settles the marks, the header dates
 * and the dialog. Done hands the period to the form, while cancelling the popup drops it. Where
 * one tap builds on another, the tests wait for the first to be drawn, except where that race is
 * the subject.
 */
import { pressBack } from '../../shell/app_shell_support';
import { expect, test } from '../../support/fixtures';
import {
  bodies,
  cell,
  checkedPeriods,
  DEVICE_ZONE,
  MARCH_1,
  done,
  EMPLOYEE_UUID,
  fixtureToken,
  marks,
  openForm,
  openHome,
  openPopup,
  picker,
  popup,
  showPage,
} from './leave_apply_support';

test.use({ timezoneId: DEVICE_ZONE });

/**
 * Takes the UTC day, one before the local day: 2021-03-02 gives 16:00Z on 2 March, which is
 * midnight of 3 March in Kuala Lumpur.
 */
const MIDNIGHT = (day: string) => `${day}T16:00:00Z`;

async function popupOnMarch1(page: Parameters<typeof openHome>[0]) {
  const token = await fixtureToken();
  await openHome(page, token, MARCH_1);
  const form = await openForm(page);
  await openPopup(page);
  return { token, form };
}

/**
 * The date elements are absent, not blank, while no period is drawn, which is why the tests check
 * them for a count of 0.
 */
const header = (page: Parameters<typeof openHome>[0]) => ({
  fromDate: page.getByTestId('period-from-date'),
  fromDay: page.getByTestId('period-from-day'),
  toDate: page.getByTestId('period-to-date'),
});
const dialog = (page: Parameters<typeof openHome>[0]) => page.getByTestId('apply-leave-dialog');

test.describe('the period range', () => {
  test('on 15 September: June 2021 to September 2022, ends tappable, nothing marked at first', async ({
    page,
  }) => {
    const token = await fixtureToken();
    await openHome(page, token, '2021-09-15T12:00:00-03:00');
    await openForm(page);
    await openPopup(page);
    // Three months back, the current one and twelve ahead: 3 + 1 + 12 = 16 pages, with September
    // 2021 at index 3 and September 2022 at index 15.
    await expect(picker(page)).toHaveAttribute('data-page-count', '16');
    await expect(picker(page)).toHaveAttribute('data-page', '3');
    expect(await marks(page)).toEqual([]);
    await expect(header(page).fromDate).toHaveCount(0);
    await expect(done(page)).toBeDisabled();

    await showPage(page, 0);
    await expect(picker(page).getByTestId('previous-month')).toBeDisabled();
    await expect(cell(page, '2021-06-01')).not.toHaveAttribute('data-disabled', 'true');
    await cell(page, '2021-06-01').click();
    await expect(done(page)).toBeEnabled();
    await expect(header(page).fromDate).toHaveText("01 Jun '21");
    await showPage(page, 15);
    await expect(picker(page).getByTestId('next-month')).toBeDisabled();
    await expect(cell(page, '2022-09-30')).not.toHaveAttribute('data-disabled', 'true');
    // The single 1 June and a tap on the last day make one period, marked up to that day.
    await cell(page, '2022-09-30').click();
    // The server refuses so long a period; the refused period is still drawn from where it begins.
    await expect(picker(page)).toHaveAttribute('data-page', '0');
    await expect(cell(page, '2021-06-01')).toHaveAttribute('data-mark', 'start');
    await expect(cell(page, '2021-07-31')).toHaveAttribute('data-mark', 'between');
    // The last check holds the whole range, 1 June 2021 to 30 September 2022, each end as 16:00Z
    // of the day before.
    expect((await checkedPeriods(token)).at(-1)).toBe(`${MIDNIGHT('2021-05-31')}..${MIDNIGHT('2022-09-29')}`);
    await expect(header(page).toDate).toHaveText("30 Sep '22");
    await expect(page.getByTestId('apply-leave-dialog-body')).toHaveText('The period is too long.');
    // The refusal's dialog has to go first, since it lies above the popup whose veil is clicked
    // next.
    await page.getByTestId('apply-leave-dialog-main').click();

    // The veil is a cancel: nothing is kept.
    await page
      .getByTestId('dialog-barrier')
      .last()
      .click({ position: { x: 10, y: 10 } });
    await expect(popup(page)).toHaveCount(0);
    await openPopup(page);
    await expect(done(page)).toBeDisabled();
    expect(await marks(page)).toEqual([]);
  });

  // The range starts in April (page 4) and ends in May (page 5), while today is in March (page 3),
  // so reopening on page 4 can only come from the start.
  test('reopened after done, the saved period shows on the month of its start', async ({ page }) => {
    const { form } = await popupOnMarch1(page);
    await showPage(page, 4);
    await cell(page, '2021-04-28').click();
    await expect(done(page)).toBeEnabled();
    await cell(page, '2021-05-03').click();
    await expect(cell(page, '2021-04-30')).toHaveAttribute('data-mark', 'between');
    await done(page).click();
    await expect(form.getByTestId('form-to-date')).toHaveText("03 May '21");
    await openPopup(page);
    await expect(picker(page)).toHaveAttribute('data-page', '4');
    await expect(header(page).fromDate).toHaveText("28 Apr '21");
    await expect(header(page).toDate).toHaveText("03 May '21");
    await expect(cell(page, '2021-04-28')).toHaveAttribute('data-mark', 'start');
    await expect(done(page)).toBeEnabled();
  });
});

test.describe('the period check', () => {
  test('a tap sends the day as local midnights without a loading dialog; OK shows the day', async ({
    page,
  }) => {
    const { token } = await popupOnMarch1(page);
    // A 504 changes nothing.
    await cell(page, '2021-03-31').click();
    await expect.poll(async () => (await checkedPeriods(token)).length).toBe(1);
    // The check has been recorded, but its answer may still be on the way; the pause lets it land
    // before the unchanged state is asserted.
    await page.waitForTimeout(600);
    await expect(header(page).fromDate).toHaveCount(0);
    await expect(done(page)).toBeDisabled();
    await cell(page, '2021-03-03').click();
    await expect(page.getByTestId('full-screen-loading')).toHaveCount(0);
    await expect(done(page)).toBeEnabled();
    await expect(header(page).fromDate).toHaveText("03 Mar '21");
    await expect(header(page).fromDay).toHaveText('(Wed)');
    await expect(dialog(page)).toHaveCount(0);
    await expect(picker(page).getByTestId('day-picker-month').nth(1)).toHaveAttribute(
      'data-month',
      '2021-03',
    );
    // Skips the first body, the check of 31 March that got the 504.
    const [, sent] = await bodies(token, 'validateLeave');
    // Comparing the text also fixes the key order and rules out extra fields, which toMatchObject
    // would let pass. A single day goes out with equal start and end.
    expect(JSON.stringify(sent)).toBe(
      `{"leave_request":{"user_uuid":"${EMPLOYEE_UUID}","leave_type_id":5,"application_type":100,` +
        `"start_date":"2021-03-02T16:00:00Z","end_date":"2021-03-02T16:00:00Z"}}`,
    );
    expect(await marks(page)).toEqual(['2021-03-03:single']);
  });

  test('a WARNING lists its dates with done enabled; proceed keeps the period, cancel clears it', async ({
    page,
  }) => {
    await popupOnMarch1(page);
    await cell(page, '2021-03-16').click();
    await expect(dialog(page)).toHaveAttribute('data-validation', 'WARNING');
    await expect(page.getByTestId('apply-leave-dialog-title')).toHaveText('Overlapping Leave');
    await expect(page.getByTestId('apply-leave-dialog-date')).toHaveText(['2021-03-16']);
    await expect(done(page)).toBeEnabled();
    await page.getByTestId('apply-leave-dialog-main').click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(done(page)).toBeEnabled();
    expect(await marks(page)).toEqual(['2021-03-16:single']);

    // Tapping the day already drawn checks it as a single day again, which brings the dialog back
    // for its other button.
    await cell(page, '2021-03-16').click();
    await page.getByTestId('apply-leave-dialog-cancel').click();
    await expect(dialog(page)).toHaveCount(0);
    expect(await marks(page)).toEqual([]);
    await expect(header(page).fromDate).toHaveCount(0);
    await expect(done(page)).toBeDisabled();
  });

  // Both ways out close the dialog, but back leaves the refused day drawn with done disabled,
  // while the main button also clears it. A drawn period is therefore not always one that can be
  // saved.
  test('an ERROR keeps the dates until okay; back closes its dialog and keeps the mark', async ({ page }) => {
    await popupOnMarch1(page);
    await cell(page, '2021-03-26').click();
    await expect(page.getByTestId('apply-leave-dialog-title')).toHaveText('Unable to Apply Leave');
    await expect(done(page)).toBeDisabled();
    await expect(header(page).fromDate).toHaveText("26 Mar '21");
    await pressBack(page);
    await expect(dialog(page)).toHaveCount(0);
    await expect(popup(page)).toBeVisible();
    expect(await marks(page)).toEqual(['2021-03-26:single']);
    await expect(header(page).fromDate).toHaveText("26 Mar '21");
    await expect(done(page)).toBeDisabled();

    await cell(page, '2021-03-26').click();
    await page.getByTestId('apply-leave-dialog-main').click();
    expect(await marks(page)).toEqual([]);
    await expect(header(page).fromDate).toHaveCount(0);
    await expect(done(page)).toBeDisabled();
  });

  test('cancel after a WARNING leaves the form as it was', async ({ page }) => {
    const { form } = await popupOnMarch1(page);
    await cell(page, '2021-03-18').click();
    // Proceeding accepts the day inside the popup only; the popup's own cancel still discards it,
    // for the form and for the next opening.
    await page.getByTestId('apply-leave-dialog-main').click();
    await page.getByTestId('period-cancel').click();
    await expect(popup(page)).toHaveCount(0);
    await expect(form.getByTestId('form-from-date')).toHaveText('');
    await openPopup(page);
    await expect(done(page)).toBeDisabled();
    await expect(header(page).fromDate).toHaveCount(0);
    expect(await marks(page)).toEqual([]);
  });

  // A tap extends the drawn period when that is a single earlier day; in the other cases here it
  // starts a new single day. The first tap on 7 comes while nothing is drawn, so it is sent as
  // 7..7 and not 3..7. Then 3 lies before the drawn 7 and starts over, 7 extends it to 3..7, and 5
  // inside the finished range starts over again.
  test('taps before an answer are judged against the period drawn', async ({ page }) => {
    const { token } = await popupOnMarch1(page);
    await cell(page, '2021-03-03').click();
    await cell(page, '2021-03-07').click();
    await expect.poll(async () => (await checkedPeriods(token)).length).toBe(2);
    await expect(header(page).fromDate).toHaveText("07 Mar '21");
    await cell(page, '2021-03-03').click();
    // This wait matters: the next tap becomes the end of a range only if 3 March is already drawn.
    await expect(header(page).fromDate).toHaveText("03 Mar '21");
    await cell(page, '2021-03-07').click();
    await expect(page.getByTestId('period-to-date')).toHaveText("07 Mar '21");
    await cell(page, '2021-03-05').click();
    await expect(page.getByTestId('period-to-date')).toHaveText("05 Mar '21");
    expect(await checkedPeriods(token)).toEqual([
      `${MIDNIGHT('2021-03-02')}..${MIDNIGHT('2021-03-02')}`,
      `${MIDNIGHT('2021-03-06')}..${MIDNIGHT('2021-03-06')}`,
      `${MIDNIGHT('2021-03-02')}..${MIDNIGHT('2021-03-02')}`,
      `${MIDNIGHT('2021-03-02')}..${MIDNIGHT('2021-03-06')}`,
      `${MIDNIGHT('2021-03-04')}..${MIDNIGHT('2021-03-04')}`,
    ]);
  });
});
