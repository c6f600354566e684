/*
 * Follows a payslip PDF from the download on the preview to the file on disk, and from there to
 * the page that lists and opens stored files. openPreview joins the presenter to a view that just
 * notes step names, so that one array shows both the outcome and its order. openList does the like
 * for the list page, starting from seeded file names. Files are really written, and tests read the
 * folders back to see what a download left. Both pages depend on the same naming, in which year,
 * month and id lead the file name.
 */
import { readdir, readFile, writeFile, mkdir } from 'node:fs/promises';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DownloadedPayslipPagePresenterImpl } from '../../src/pages/payslips/downloaded_payslip_page/downloaded_payslip_page_presenter';
import { PayslipDetailsPagePresenterImpl } from '../../src/pages/payslips/pay_slip_details_page/payslip_details_page_presenter';
import { FileManagerImpl } from '../../src/services/file_manager';
import { recordingContext, settle, until } from '../support/app_shell';
import { useStandInServer } from '../support/use_stand_in_server';
import { payslipShell, type PayslipFixture } from './payslip_support';

const server = useStandInServer();
afterEach(async () => {
  vi.restoreAllMocks();
  await server.control.clearFaults();
});

/**
 * Both payslips share year and month, so the id keeps their files apart. The slash in 'a/b' cannot
 * be part of a file name and tests the replacement.
 */
const FIXTURE: PayslipFixture = {
  yearList: [{ value: 2021, show: true }],
  payslips: [
    { id: 88, year: 2021, month: 3, name: 'March Payroll' },
    { id: 89, year: 2021, month: 3, name: 'a/b' },
  ],
};

async function openPreview(files?: FileManagerImpl) {
  const shell = await payslipShell(server, FIXTURE);
  // Swapped in before the presenter exists, so the presenter cannot have picked up the earlier
  // manager. One test uses this to set a short time limit.
  if (files) shell.injector.fileManager = files;
  // One list for the four callbacks, so a test can also see that loading is hidden before the
  // notice or the failure message appears.
  const steps: string[] = [];
  const presenter = new PayslipDetailsPagePresenterImpl();
  presenter.init(
    {
      showLoading: () => void steps.push('showLoading'),
      hideLoading: () => void steps.push('hideLoading'),
      showPayslipDownloadedPopup: async () => void steps.push('notice'),
      showDownloadFailedPopup: async () => void steps.push('failed'),
    },
    recordingContext().context,
  );
  const sent = async (operation: string) => server.control.requests({ token: shell.token, operation });
  const documents = await shell.platform.files.documentsPath();
  return { shell, presenter, steps, sent, documents };
}

describe('payslip download', () => {
  it('asks for the addresses again, fetches the PDF with the two headers and saves it under the naming rule', async () => {
    const { shell, presenter, steps, sent, documents } = await openPreview();
    await presenter.downloadPayslip(88);
    expect(steps).toEqual(['showLoading', 'hideLoading', 'notice']);
    expect((await sent('getPaySlipDetails')).map((r) => r.url)).toEqual(['/mapi5/mev2/payslip/geturl?id=88']);
    // The check below takes the header names starting with x- in either case, then compares exact
    // spellings. An extra header of that kind fails it as much as a missing one.
    const [pdf] = await sent('payslipDownload');
    expect(
      Object.keys(pdf.headers)
        .filter((h) => /^x-/i.test(h))
        .sort(),
    ).toEqual(['X-HOSTNAME', 'X-XSRF-TOKEN']);
    // Year 2021, month 3, id 88 and the name, joined by underscores. Reading as latin1 maps each
    // byte to one character, so text can be searched in binary content.
    const path = `${shell.folder}/2021_3_88_March Payroll.pdf`;
    expect(await readFile(path, 'latin1')).toContain('% March Payroll');

    await presenter.downloadPayslip(88);
    await presenter.downloadPayslip(89);
    // Three notices but two files: the second download of 88 replaced the first, and 'a/b' was
    // stored as a_b.
    expect(steps.filter((s) => s === 'notice')).toHaveLength(3);
    expect(await readdir(shell.folder)).toEqual(['2021_3_88_March Payroll.pdf', '2021_3_89_a_b.pdf']);
    // Nothing is left half-way outside the folder either.
    expect(await readdir(`${documents}/Downloading`)).toEqual([]);
  });

  it.each([
    ['a refused PDF', { operation: 'payslipDownload', status: 404 }],
    ['a dropped PDF', { operation: 'payslipDownload', drop: true }],
    ['refused addresses', { operation: 'getPaySlipDetails', status: 500 }],
    [
      'addresses without a download address',
      { operation: 'getPaySlipDetails', status: 200, body: { id: '88' } },
    ],
    ['a dropped details request', { operation: 'getPaySlipDetails', drop: true }],
  ])('%s leaves no file, ends in the failure message, and the preview comes back', async (_what, fault) => {
    const { shell, presenter, steps } = await openPreview();
    // The token is added here because it does not exist yet when the table of cases is written.
    await server.control.fail({ ...fault, token: shell.token });
    await presenter.downloadPayslip(88);
    // Loading is hidden before the message, so the preview is back whichever request failed.
    expect(steps).toEqual(['showLoading', 'hideLoading', 'failed']);
    expect(await readdir(shell.folder)).toEqual([]);
  });

  it('gives up on a PDF that never comes after the time limit', async () => {
    // The limit of 300 ms runs out long before the 5000 ms delay, so the download ends through the
    // limit and not through a reply.
    const { shell, presenter, steps } = await openPreview(new FileManagerImpl(300));
    await server.control.fail({ operation: 'payslipDownload', token: shell.token, delayMs: 5000 });
    await presenter.downloadPayslip(88);
    expect(steps).toEqual(['showLoading', 'hideLoading', 'failed']);
    expect(await readdir(shell.folder)).toEqual([]);
  });

  it.each([
    ['without a year', ['year'], {}],
    ['without a month', ['month'], {}],
    ['without an id', ['id'], {}],
    ['with month 13', [], { month: 13 }],
  ] as [string, string[], object][])(
    'a details reply %s saves nothing, ends in the failure message and is reported once',
    async (_, drop, put) => {
      const { shell, presenter, steps, sent } = await openPreview();
      // Takes a good reply first and then alters one field, so that the field under test is the
      // sole difference. This must happen before the altered reply is set up below.
      const real = (await shell.injector.apiManager!.diduvuService.getPaySlipDetails(88)).body as object;
      // Drops the named keys, then lays the replacements on top: the last case drops nothing and
      // turns month 3 into 13.
      const body = { ...Object.fromEntries(Object.entries(real).filter(([k]) => !drop.includes(k))), ...put };
      // Starts the count from zero, so the single report expected below belongs to this download.
      await server.control.clearCrashReports();
      await server.control.fail({ operation: 'getPaySlipDetails', token: shell.token, status: 200, body });
      await presenter.downloadPayslip(88);
      expect(steps).toEqual(['showLoading', 'hideLoading', 'failed']);
      expect(await readdir(shell.folder)).toEqual([]);
      // Without a year, month or id no file name can be formed, so the download stops before the
      // PDF is requested.
      expect(await sent('payslipDownload')).toEqual([]);
      await until(async () => (await server.control.crashReports()).length > 0, 'the crash report');
      // The wait above ends at the first report; these 200 ms give a second one time to show up.
      await settle(200);
      expect(await server.control.crashReports()).toHaveLength(1);
    },
  );

  it('a second tap while a download runs starts nothing', async () => {
    const { shell, presenter, steps, sent } = await openPreview();
    await server.control.fail({ operation: 'getPaySlipDetails', token: shell.token, delayMs: 200 });
    // Both calls start before either has a reply, with the first held for 200 ms. The ignored call
    // must still resolve, or Promise.all would hang.
    await Promise.all([presenter.downloadPayslip(88), presenter.downloadPayslip(88)]);
    expect(steps).toEqual(['showLoading', 'hideLoading', 'notice']);
    expect(await sent('getPaySlipDetails')).toHaveLength(1);
  });

  it('removes what an interrupted download left at start and with the payslip folder reset', async () => {
    const { shell, documents } = await openPreview();
    await mkdir(`${documents}/Downloading`, { recursive: true });
    await writeFile(`${documents}/Downloading/left.part`, 'half');
    // A fresh manager's init plays the part of an app start. It removes the whole folder, so the
    // test creates it again before trying the reset.
    await new FileManagerImpl().init();
    expect(await shell.platform.files.exists(`${documents}/Downloading`)).toBe(false);
    await mkdir(`${documents}/Downloading`, { recursive: true });
    await shell.files.resetPayslipDirectory();
    expect(await shell.platform.files.exists(`${documents}/Downloading`)).toBe(false);
  });
});

describe('downloaded payslips', () => {
  async function openList(...names: string[]) {
    const shell = await payslipShell(server, FIXTURE);
    await shell.seedFiles(...names);
    const presenter = new DownloadedPayslipPagePresenterImpl();
    let redraws = 0;
    presenter.init({ updateView: () => void (redraws += 1) }, recordingContext().context);
    await presenter.run();
    // Handed out as a function because the bare number would be a copy fixed at the time of
    // return.
    return { shell, presenter, redraws: () => redraws };
  }

  it('lists every year by id alone, highest first, under readable names', async () => {
    const { presenter, redraws } = await openList(
      '2021_3_88_March Payroll.pdf',
      '2020_6_90_June Payroll.pdf',
      '2021_12_105_Year End Bonus.pdf',
      'stray.pdf',
    );
    // Ids 105, 90 and 88 set the order, so June 2020 comes before March 2021. 'stray.pdf' has no
    // year, month and id and is left out.
    expect(presenter.payslipContainers.map((c) => c.displayName)).toEqual([
      'December 2021 Bonus',
      'June 2020 Payroll',
      'March 2021 Payroll',
    ]);
    expect(redraws()).toBe(1);
  });

  it('an empty folder is an empty list; a tapped file opens, one deleted since the listing is ignored', async () => {
    expect((await openList()).presenter.payslipContainers).toEqual([]);
    const { shell, presenter } = await openList('2021_3_88_March Payroll.pdf', '2021_3_89_a_b.pdf');
    // Highest id first, so `first` is file 89 and `second` is file 88, the reverse of the seeding
    // order.
    const [first, second] = presenter.payslipContainers;
    await presenter.openFile(first.path);
    await shell.files.deleteFile(second.path);
    // The path is still in the presenter's list though the file is gone; the opener must not be
    // called, which the single entry below proves.
    await presenter.openFile(second.path);
    expect(shell.opener.opened).toEqual([{ path: first.path, mimeType: 'application/pdf' }]);
    // A viewer that refuses is logged, not thrown at the page.
    shell.opener.failNext = true;
    // There is no expectation here: a rejection from openFile would fail the test by itself.
    await presenter.openFile(first.path);
  });
});
