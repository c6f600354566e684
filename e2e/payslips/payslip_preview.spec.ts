/*
 * Follows one payslip from its month label to the preview frame and on to the saved PDF. It checks
 * three records against each other: the requests the server saw, the files in the app's folder,
 * and the ordered steps of the preview hiding and the dialogs opening and closing. The steps build
 * up in the page from its start, so they are cleared just before the action under test. The
 * preview has to be out of sight while a dialog is up and must return without being loaded again.
 */
import { fail, requests } from '../shell/app_shell_support';
import { appFiles } from '../support/app_storage';
import { expect, serverUrl, test } from '../support/fixtures';
import {
  appFileText,
  clearSteps,
  DEVICE_ZONE,
  month,
  openPayslips,
  payslipToken,
  signedInHome,
  steps,
} from './payslip_support';

test.use({ timezoneId: DEVICE_ZONE });

/**
 * One payslip a month, so a tap on the label opens the details directly instead of offering a
 * choice. The slash in the second name is there for the file name check.
 */
const FIXTURE = {
  yearList: [{ value: 2021, show: true }],
  payslips: [
    { id: 88, year: 2021, month: 3, name: 'March Payroll' },
    { id: 89, year: 2021, month: 4, name: 'a/b' },
  ],
};

/**
 * Ends with the document's heading visible inside the frame, so callers can act on a loaded
 * preview. The server time lies in 2021 because the fixture offers that year only.
 */
async function openPreview(page: Parameters<typeof signedInHome>[0], token: string, m: number) {
  await signedInHome(page, token, '2021-06-01T00:00:00Z');
  await openPayslips(page);
  await expect(page.getByTestId('dialog')).toHaveCount(0);
  // Clearing has to wait until the list's own dialog is gone, or its closing would land in the
  // fresh record.
  await clearSteps(page);
  await month(page, m).getByTestId('payslip-month-label').click();
  await expect(page.getByTestId('payslip-details-page')).toBeVisible();
  const preview = page.frameLocator('[data-testid="header-web-view"]');
  await expect(preview.locator('h1')).toBeVisible();
  return preview;
}

test.describe('payslip preview', () => {
  test('an address of plain http to another origin is not fetched: the failure text shows in its place', async ({
    page,
  }) => {
    const token = await payslipToken(FIXTURE);
    await signedInHome(page, token, '2021-06-01T00:00:00Z');
    await openPayslips(page);
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    // The same stand-in server under another name: a request that reached it would be recorded.
    const elsewhere = `${serverUrl().replace('127.0.0.1', 'localhost')}/mapi5/mev2/payslip/preview?id=88`;
    // The details request itself succeeds, so the failure text can only come from what is done
    // with the preview address. It has to be set before the tap that sends the request.
    await fail({
      token,
      operation: 'getPaySlipDetails',
      status: 200,
      body: { id: '88', name: 'March Payroll', year: 2021, month: 3, payslip_url_preview: elsewhere },
    });
    await month(page, 3).getByTestId('payslip-month-label').click();
    await expect(page.getByTestId('payslip-preview-failed')).toHaveText('Something went wrong.');
    await expect(page.getByTestId('header-web-view')).toHaveCount(0);
    // Read after the failure text has appeared, when the decision about the address has been made.
    expect(await requests({ token, operation: 'payslipPreview' })).toEqual([]);
  });

  test("loads with both headers, titled by the name, and the page's script never runs", async ({ page }) => {
    const token = await payslipToken(FIXTURE);
    const preview = await openPreview(page, token, 3);
    // No loading dialog for the details request.
    expect(await steps(page)).not.toContain('loading open');
    await expect(page.getByTestId('payslip-details-page').locator('ion-title')).toHaveText('March Payroll');
    await expect(preview.locator('h1')).toHaveText('March Payroll');
    // Gives a script in the document time to run. The text must still be the served one
    // afterwards, and the beacon request must not have been sent.
    await page.waitForTimeout(300);
    await expect(preview.locator('#payslip-text')).toHaveText('Net pay: MYR 4,250.00');
    const [load] = await requests({ token, operation: 'payslipPreview' });
    expect(load.status).toBe(200);
    expect(load.headers['X-XSRF-TOKEN']).toBe(token);
    expect(load.headers['X-HOSTNAME']).toBe('demo');
    expect(await requests({ token: undefined, operation: 'payslipBeacon' })).toEqual([]);
    // An empty sandbox value applies every restriction, script execution included. Adding a token
    // such as allow-scripts would loosen it.
    await expect(page.getByTestId('header-web-view')).toHaveAttribute('sandbox', '');
  });

  test('a download hides the preview around the loading dialog and the notice, and saves the PDF', async ({
    page,
  }) => {
    const token = await payslipToken(FIXTURE);
    await openPreview(page, token, 3);
    // Drops the steps of opening the preview so that the list compared below starts with the
    // download.
    await clearSteps(page);
    await page.getByTestId('payslip-download').click();
    await expect(page.getByTestId('leave-info-dialog')).toContainText('Payslip downloaded.');
    await expect(page.getByTestId('header-web-view')).toHaveAttribute('data-hidden', 'true');
    // The click lands near the barrier's corner, so it hits the barrier and not the notice lying
    // over it.
    await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    await expect(page.getByTestId('header-web-view')).toHaveAttribute('data-hidden', 'false');
    // The notice opens in the same moment as the loading dialog closes, so the preview is
    // hidden again before either change reaches the screen.
    expect(await steps(page)).toEqual([
      'preview hidden',
      'loading open',
      'preview shown',
      'preview hidden',
      'loading closed',
      'notice open',
      'preview shown',
      'notice closed',
    ]);
    // Back as it was: the page was not fetched again.
    expect(await requests({ token, operation: 'payslipPreview' })).toHaveLength(1);

    const pdf = await requests({ token, operation: 'payslipDownload' });
    expect(pdf.map((r) => [r.status, r.headers['X-XSRF-TOKEN'], r.headers['X-HOSTNAME']])).toEqual([
      [200, token, 'demo'],
    ]);
    // Details are requested once on opening and once more for the download, so the PDF's address
    // is not reused from the first answer.
    expect((await requests({ token, operation: 'getPaySlipDetails' })).map((r) => r.url)).toEqual([
      '/mapi5/mev2/payslip/geturl?id=88',
      '/mapi5/mev2/payslip/geturl?id=88',
    ]);
    expect(await appFiles(page, 'Payslips')).toEqual(['2021_3_88_March Payroll.pdf']);
    expect(await appFileText(page, 'Payslips/2021_3_88_March Payroll.pdf')).toContain('% March Payroll');

    // Again: still one file.
    await page.getByTestId('payslip-download').click();
    await expect(page.getByTestId('leave-info-dialog')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    // Year, month, id and name are the same for both downloads, so the second one replaces the
    // first file instead of adding another.
    expect(await appFiles(page, 'Payslips')).toEqual(['2021_3_88_March Payroll.pdf']);

    // Back on the list, March shows as downloaded.
    await page.getByTestId('payslip-details-page').locator('ion-back-button').click();
    // The list is not pulled down or reopened here, so coming back to it has to be enough to pick
    // up the new file.
    await expect(month(page, 3)).toHaveAttribute('data-front', 'downloaded');
    await expect(month(page, 3)).toHaveAttribute('data-downloaded', '1');
  });

  test('a refused PDF leaves no file and no notice; after the failure message the preview is back', async ({
    page,
  }) => {
    const token = await payslipToken(FIXTURE);
    await openPreview(page, token, 4);
    // The failure is used up by one request: the second tap below succeeds without any further
    // setup.
    await fail({ operation: 'payslipDownload', token, status: 404 });
    await page.getByTestId('payslip-download').click();
    await expect(page.getByTestId('info-popup-body')).toHaveText('Something went wrong.');
    // The failure popup needs the same free space as the notice, so the preview stays hidden until
    // the popup is dismissed.
    await expect(page.getByTestId('header-web-view')).toHaveAttribute('data-hidden', 'true');
    await page.getByTestId('info-popup-button').click();
    await expect(page.getByTestId('dialog')).toHaveCount(0);
    await expect(page.getByTestId('header-web-view')).toHaveAttribute('data-hidden', 'false');
    expect(await appFiles(page, 'Payslips')).toEqual([]);
    expect(await steps(page)).not.toContain('notice open');

    // The name "a/b" stays in the folder.
    await page.getByTestId('payslip-download').click();
    await expect(page.getByTestId('leave-info-dialog')).toBeVisible();
    // The slash is replaced by an underscore. Left in, it would be read as a folder "2021_4_89_a"
    // with a file "b.pdf" inside.
    expect(await appFiles(page, 'Payslips')).toEqual(['2021_4_89_a_b.pdf']);
  });
});
