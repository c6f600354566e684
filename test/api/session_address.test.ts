/*
 * Checks which addresses taken from a reply are requested with the session headers and which are
 * refused. A case goes to the payslip presenter as a preview and then, unless it opts out, as the
 * download address in a reply the server is told to give. The evidence is the server's record of
 * requests and crash reports, so the preview's refusal is awaited and the requests are emptied
 * before the download starts. Note photos are the contrast: they are fetched without the session.
 */
import { readdir } from 'node:fs/promises';
import { afterEach, describe, expect, it } from 'vitest';
import { PayslipDetailsPagePresenterImpl } from '../../src/pages/payslips/pay_slip_details_page/payslip_details_page_presenter';
import { NotesFileCache } from '../../src/services/helper/file_cache';
import { recordingContext, settle, until } from '../support/app_shell';
import { payslipShell } from '../payslips/payslip_support';
import { useStandInServer } from '../support/use_stand_in_server';

const server = useStandInServer();
// A refused case waits for exactly one crash report, so one left over from the case before would
// spoil the count.
afterEach(async () => {
  await server.control.clearFaults();
  await server.control.clearCrashReports();
});

const FIXTURE = {
  yearList: [{ value: 2021, show: true }],
  payslips: [{ id: 88, year: 2021, month: 3, name: 'March' }],
};

/** The same stand-in server under another origin: a request that reaches it is recorded. */
const otherOrigin = () => server.url.replace('127.0.0.1', 'localhost');
/**
 * The origin is the only part that varies, so path and query cannot explain a different outcome.
 * It is passed in at run time because `server.url` is read inside the tests.
 */
const download = (origin: string) => `${origin}/mapi5/mev2/payslip/download?id=88&hash=x`;

type Outcome = 'with headers' | 'refused';

// Each address as a reply gives it, and what the preview and the download do with it. The
// download of an https address of another host is left out: no such host answers here.
const CASES: [string, () => string, Outcome, boolean][] = [
  ['plain http to the signed-in origin', () => download(server.url), 'with headers', true],
  ['a path of the signed-in origin', () => '/mapi5/mev2/payslip/download?id=88&hash=x', 'with headers', true],
  ['https to another host', () => 'https://files.elsewhere.example/p/88.pdf', 'with headers', false],
  ['plain http to another origin', () => download(otherOrigin()), 'refused', true],
  ['plain http to another origin in capitals', () => download(otherOrigin().toUpperCase()), 'refused', true],
  ['a script address', () => 'javascript:alert(document.cookie)', 'refused', true],
  ['a data address', () => 'data:application/pdf;base64,JVBERi0xLjQK', 'refused', true],
  ['a file address', () => 'file:///etc/passwd', 'refused', true],
];

async function preview() {
  const shell = await payslipShell(server, FIXTURE);
  // Collects the two popups in order; the loading callbacks leave no trace, so one entry tells
  // success from failure.
  const steps: string[] = [];
  const presenter = new PayslipDetailsPagePresenterImpl();
  presenter.init(
    {
      showLoading: () => undefined,
      hideLoading: () => undefined,
      showPayslipDownloadedPopup: async () => void steps.push('notice'),
      showDownloadFailedPopup: async () => void steps.push('failed'),
    },
    recordingContext().context,
  );
  return { shell, presenter, steps };
}

describe('addresses that a reply gives and that are fetched with the session', () => {
  it.each(CASES)('%s: %s', async (_what, address, outcome, downloaded) => {
    const { shell, presenter, steps } = await preview();
    const session = { 'X-XSRF-TOKEN': shell.token, 'X-HOSTNAME': 'demo' };
    const request = presenter.previewRequest(address());
    // The optional chain accepts a refusal as no request at all or as one without headers.
    expect(request?.headers).toEqual(outcome === 'refused' ? undefined : session);
    if (outcome === 'refused') {
      // `previewRequest` has already returned at this point, while its report reaches the server
      // later.
      await until(async () => (await server.control.crashReports()).length === 1, 'the refusal report');
    }
    if (!downloaded) return;

    const details = { id: '88', name: 'March', year: 2021, month: 3, payslip_hash: 'x' };
    await server.control.fail({
      operation: 'getPaySlipDetails',
      token: shell.token,
      status: 200,
      body: { ...details, payslip_url_preview: address(), payslip_url_download: address() },
    });
    await server.control.clearRequests();
    await presenter.downloadPayslip(88);
    const fetched = await server.control.requests({ operation: 'payslipDownload' });
    if (outcome === 'refused') {
      expect([steps, fetched]).toEqual([['failed'], []]);
      expect(await readdir(shell.folder)).toEqual([]);
      return;
    }
    expect(steps).toEqual(['notice']);
    expect(fetched).toHaveLength(1);
    expect(fetched[0].headers).toMatchObject(session);
  });

  it('note photos are fetched without the session, even from the signed-in origin', async () => {
    const { shell } = await preview();
    await server.control.clearRequests();
    const cache = new NotesFileCache(shell.files);
    // The fetch is expected to fail; the request it made is still recorded and is what the test
    // examines.
    await expect(cache.getSingleFile(download(server.url))).rejects.toThrow();
    await settle(50);
    const [fetched] = await server.control.requests({ operation: 'payslipDownload' });
    // Matches both session headers in either case of letters.
    expect(Object.keys(fetched.headers).filter((h) => /xsrf|hostname/i.test(h))).toEqual([]);
  });
});
