/*
 * Drives the payslip list in a browser against a server seeded per test, then checks both the
 * screen and the requests recorded for that test's token. The steps run in a fixed order: seed a
 * token, sign in at a Singapore location with a chosen server time, then open the list. Delays,
 * failures and files have to be in place before the step that meets them. The second group puts
 * files into the app's folder before opening the list, because the tiles combine the server's
 * payslips with what is already on the phone.
 */
import { fail, requests } from '../shell/app_shell_support';
import { expect, test } from '../support/fixtures';
import { turnWheel } from '../support/harness_wheel';
import {
  DEVICE_ZONE,
  month,
  openedFiles,
  openPayslips,
  payslipToken,
  pullDown,
  putPayslips,
  signedInHome,
} from './payslip_support';

// The device zone has to differ from the location's for the year check to mean something. At the
// default server time, 17:00 UTC on 31 December 2021, it is 14:00 on the 31st on the device but
// 01:00 on 1 January 2022 in Singapore, so a year taken from the device would be 2021.
test.use({ timezoneId: DEVICE_ZONE });

/**
 * Filtering by token keeps other tests' requests out. The order of the result matters to callers
 * that compare or slice it.
 */
const listUrls = async (token: string) =>
  (await requests({ token, operation: 'getPaySlipByYear' })).map((r) => r.url);

test.describe('payslip list', () => {
  test("asks for the location's year at the server time and offers only the years shown", async ({
    page,
  }) => {
    // 2021 is switched off explicitly and 2020 carries no flag at all. Neither may be offered, so
    // the wheel below has to hold 2022 alone.
    const token = await payslipToken({
      yearList: [{ value: 2022, show: true }, { value: 2021, show: false }, { value: 2020 }],
      payslips: [{ id: 120, year: 2022, month: 1, name: 'January Payroll' }],
    });
    await signedInHome(page, token);
    // Holding the answer back for 800 ms keeps the loading dialog up long enough to be seen. It is
    // set after sign-in and before the list opens, as opening sends the request.
    await fail({ operation: 'getPaySlipByYear', token, delayMs: 800 });
    await openPayslips(page);
    await expect(page.getByTestId('full-screen-loading')).toBeVisible();
    // Waiting for the dialog to go also makes the next line sound: it reads the recorded requests
    // once, without polling.
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    expect(await listUrls(token)).toEqual(['/mapi5/mev2/payslip/list?year=2022']);
    await expect(page.getByTestId('payslip-year')).toHaveAttribute('data-year', '2022');
    await page.getByTestId('payslip-year').getByRole('button').click();
    await expect(page.getByTestId('wheel-row')).toHaveText(['2022']);
    await page.getByTestId('wheel-cancel').click();

    // A year without payslips: twelve dim labels that ignore taps.
    await expect(month(page, 1).getByTestId('payslip-month-label')).toBeEnabled();
    // Starts at 2 because the one seeded payslip is January's, which keeps the first label
    // enabled.
    for (let m = 2; m <= 12; m++)
      await expect(month(page, m).getByTestId('payslip-month-label')).toBeDisabled();
    await expect(month(page, 1).getByTestId('payslip-month-label')).toHaveText('Jan');
  });

  test('a picked year is asked for again by a pull-down, which ends its indicator at once', async ({
    page,
  }) => {
    const token = await payslipToken({
      yearList: [
        { value: 2022, show: true },
        { value: 2021, show: true },
      ],
      payslips: [{ id: 88, year: 2021, month: 3, name: 'March Payroll' }],
    });
    await signedInHome(page, token);
    await openPayslips(page);
    await expect(page.getByTestId('payslip-year')).toHaveAttribute('data-year', '2022');
    await page.getByTestId('payslip-year').getByRole('button').click();
    await expect(page.getByTestId('wheel')).toHaveAttribute('data-selected-index', '0');
    await turnWheel(page, 1, 1);
    await page.getByTestId('wheel-done').click();
    await expect(page.getByTestId('payslip-year')).toHaveAttribute('data-year', '2021');
    // The seeded March payslip belongs to 2021, so a count of 1 shows that the answer for the
    // picked year has arrived, not just that the heading changed.
    await expect(month(page, 3)).toHaveAttribute('data-payslips', '1');
    // The wheel opens on the selected year.
    await page.getByTestId('payslip-year').getByRole('button').click();
    await expect(page.getByTestId('wheel')).toHaveAttribute('data-selected-index', '1');
    await page.getByTestId('wheel-cancel').click();
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    // The helper fires the refresh event itself and reports whether its completion callback ran
    // before the dispatch returned. True therefore means the indicator does not wait for the
    // server.
    expect(await pullDown(page)).toBe(true);
    // One request for opening on 2022, one for picking 2021 and one for the pull. It polls because
    // the pull's request may still be on its way after the indicator has ended; the slice then
    // drops the opening request.
    await expect.poll(() => listUrls(token)).toHaveLength(3);
    expect((await listUrls(token)).slice(1)).toEqual([
      '/mapi5/mev2/payslip/list?year=2021',
      '/mapi5/mev2/payslip/list?year=2021',
    ]);
    await expect(page.getByTestId('dialog')).toHaveCount(0);

    // A failed load keeps what the tiles showed, after the handlers' popup.
    await fail({ operation: 'getPaySlipByYear', token, status: 503 });
    await pullDown(page);
    await expect(page.getByTestId('info-popup-body')).toHaveText('Server under maintenance');
    await page.getByTestId('info-popup-button').click();
    await expect(month(page, 3)).toHaveAttribute('data-payslips', '1');
    await expect(page.getByTestId('payslip-year')).toHaveAttribute('data-year', '2021');
  });

  test('while no years are offered the picker is an empty spacer', async ({ page }) => {
    const token = await payslipToken({ yearList: [], payslips: [] });
    await signedInHome(page, token);
    await openPayslips(page);
    // A missing picker proves nothing until the list has been asked for and its dialog has closed,
    // so both are awaited first.
    await expect.poll(() => listUrls(token)).toHaveLength(1);
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    await expect(page.getByTestId('payslip-year')).toHaveCount(0);
  });
});

test.describe('month tiles with downloaded files', () => {
  // Together with the files put in place below, the months cover the different mixes: February has
  // two payslips and one file, March one payslip and two files, May two of each, June a file
  // without a payslip and April neither.
  const FIXTURE = {
    yearList: [{ value: 2021, show: true }],
    payslips: [
      { id: 70, year: 2021, month: 2, name: 'February Payroll' },
      { id: 71, year: 2021, month: 2, name: 'February Bonus' },
      { id: 88, year: 2021, month: 3, name: 'March Payroll' },
      { id: 100, year: 2021, month: 5, name: 'May Payroll' },
      { id: 101, year: 2021, month: 5, name: 'May Bonus' },
    ],
  };

  test('pictures and taps follow the payslips and the files of the year shown', async ({ page }) => {
    const token = await payslipToken(FIXTURE);
    await signedInHome(page, token, '2021-06-01T00:00:00Z');
    // A name is made of year, month, id and payslip name. The April file is from 2020, so it must
    // not count while 2021 is shown.
    await putPayslips(
      page,
      '2021_2_70_February Payroll.pdf',
      '2021_3_88_March Payroll.pdf',
      '2021_3_90_March Payroll.pdf',
      '2020_4_60_April Payroll.pdf',
      '2021_5_100_May Payroll.pdf',
      '2021_5_101_May Bonus.pdf',
      '2021_6_95_June Payroll.pdf',
    );
    await openPayslips(page);
    await expect(month(page, 2)).toHaveAttribute('data-payslips', '2');
    const looks = async (m: number) =>
      month(page, m).evaluate((el: HTMLElement) => [
        el.dataset.back,
        el.dataset.front,
        el.dataset.downloaded,
      ]);
    // The files on the phone are listed after the payslips arrive.
    await expect.poll(() => looks(2)).toEqual(['grey', 'downloaded', '1']);
    // Read once, without polling: when February shows its file, the other tiles must be up to date
    // as well. Two payslips give a back picture, grey with one of them downloaded and red with
    // both; a single payslip or none gives no back picture.
    expect(await looks(3)).toEqual(['none', 'downloaded', '2']);
    expect(await looks(4)).toEqual(['none', 'empty', '0']);
    expect(await looks(5)).toEqual(['red', 'downloaded', '2']);
    expect(await looks(6)).toEqual(['none', 'downloaded', '1']);
    // The icon depends on files and the label on payslips. April has no file, so its icon is off;
    // June has a file but no payslip, so its icon works while its label does not.
    await expect(month(page, 4).getByTestId('payslip-month-icon')).toBeDisabled();
    await expect(month(page, 6).getByTestId('payslip-month-label')).toBeDisabled();

    // One payslip, two files of the month: the higher id opens at once.
    await month(page, 3).getByTestId('payslip-month-icon').click();
    await expect.poll(() => openedFiles(page)).toHaveLength(1);
    // Id 90 is not among the seeded payslips, so the choice between 88 and 90 is made from the
    // file names.
    expect((await openedFiles(page))[0].path).toBe('2021_3_90_March Payroll.pdf');
    // Two payslips, one file: the file is offered by name.
    await month(page, 2).getByTestId('payslip-month-icon').click();
    await expect(page.getByTestId('simple-dialog-option')).toHaveText(['February 2021 Payroll']);
    await page.getByTestId('simple-dialog-option').click();
    await expect.poll(() => openedFiles(page)).toHaveLength(2);
    // Files but no payslip: the files are offered too.
    await month(page, 6).getByTestId('payslip-month-icon').click();
    await expect(page.getByTestId('simple-dialog-option')).toHaveText(['June 2021 Payroll']);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('dialog')).toHaveCount(0);

    // The browser's viewer gets the PDF's own bytes.
    const { url } = (await openedFiles(page))[0];
    // The address is fetched inside the page because it was handed out there.
    expect(await page.evaluate(async (u) => (await fetch(u)).headers.get('content-type'), url)).toBe(
      'application/pdf',
    );
  });

  test('a label with several payslips offers them by name', async ({ page }) => {
    const token = await payslipToken(FIXTURE);
    await signedInHome(page, token, '2021-06-01T00:00:00Z');
    await openPayslips(page);
    // No files are put in place in this test, so what the label offers comes from the payslips
    // alone.
    await month(page, 5).getByTestId('payslip-month-label').click();
    await expect(page.getByTestId('simple-dialog-option')).toHaveText(['May Payroll', 'May Bonus']);
    await page.getByTestId('simple-dialog-option').nth(1).click();
    await expect(page.getByTestId('payslip-details-page')).toBeVisible();
    await expect(page.getByTestId('payslip-details-page').locator('ion-title')).toHaveText('May Bonus');
    const sent = await requests({ token, operation: 'getPaySlipDetails' });
    // The second option is id 101, so this one address shows that the tapped name was matched to
    // its own id and that no other details were requested.
    expect(sent.map((r) => r.url)).toEqual(['/mapi5/mev2/payslip/geturl?id=101']);
  });
});
