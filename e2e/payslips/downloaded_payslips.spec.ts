/*
 * Fills the app's payslip folder with named files and checks how they are listed and opened. The
 * server fixture holds no payslips, so what the list shows comes from the file names alone.
 */
import { expect, test } from '../support/fixtures';
import {
  DEVICE_ZONE,
  openedFiles,
  openPayslips,
  payslipToken,
  putPayslips,
  signedInHome,
} from './payslip_support';

test.use({ timezoneId: DEVICE_ZONE });

/**
 * Only 2021 is offered as a year, yet the 2020 file must be listed too.
 */
const FIXTURE = { yearList: [{ value: 2021, show: true }], payslips: [] };

test('downloaded payslips: every year by id, readable names, a tap opens the PDF', async ({ page }) => {
  const token = await payslipToken(FIXTURE);
  await signedInHome(page, token, '2021-06-01T00:00:00Z');
  await putPayslips(
    page,
    '2021_3_88_March Payroll.pdf',
    '2020_6_90_June Payroll.pdf',
    '2021_12_105_Year End Bonus.pdf',
    '2021_3_55_Monthly Payslip.pdf',
    '2021_3_70_Payroll 2021.03.pdf',
    'notes.txt',
  );
  await openPayslips(page);
  await expect(page.getByTestId('dialog')).toHaveCount(0);
  await page.getByTestId('payslip-downloaded').click();
  const rows = page.getByTestId('downloaded-payslip');
  // Rows run by falling id: 105, 90, 88, 70, 55. The title shrinks to its last word before the
  // first dot, so "Payroll 2021.03.pdf" gives "2021"; notes.txt does not fit the pattern and is
  // left out.
  await expect(rows).toHaveText([
    'December 2021 Bonus',
    'June 2020 Payroll',
    'March 2021 Payroll',
    'March 2021 2021',
    'March 2021 Payslip',
  ]);
  // Listening starts before the tap so that the new tab's event is not missed.
  const popup = page.context().waitForEvent('page');
  await rows.nth(1).click();
  const tab = await popup;
  expect(tab.url()).toMatch(/^blob:/);
  expect((await openedFiles(page)).map((f) => f.path)).toEqual(['2020_6_90_June Payroll.pdf']);
});

test('an empty folder gives an empty list without text', async ({ page }) => {
  const token = await payslipToken(FIXTURE);
  await signedInHome(page, token, '2021-06-01T00:00:00Z');
  await openPayslips(page);
  await expect(page.getByTestId('dialog')).toHaveCount(0);
  await page.getByTestId('payslip-downloaded').click();
  await expect(page.getByTestId('downloaded-payslip-page')).toBeVisible();
  await expect(page.getByTestId('downloaded-payslip-list')).toHaveText('');
  await expect(page.getByTestId('downloaded-payslip')).toHaveCount(0);
});
