/*
 * Tests the presenter of the payslip list: which year it asks for, how replies fill the month
 * tiles, and how stored files and the preview tie in with them. `open` sets the server time, joins
 * the presenter to a recording view and returns readers for its state. generatePayslips can return
 * before its reply has arrived, so tests wait with `loaded`, whose argument is the running total
 * of list requests and has to grow with further loads. Tiles are read by index, month minus one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PaySlipPagePresenterImpl } from '../../src/pages/payslips/pay_slip_page/pay_slip_page_presenter';
import { FullScreenLoading } from '../../src/utility/dialogs/popups';
import { settle, until } from '../support/app_shell';
import { useStandInServer } from '../support/use_stand_in_server';
import { makeFolder, payslipShell, recordingContext, type PayslipFixture } from './payslip_support';

const server = useStandInServer();
afterEach(async () => {
  vi.restoreAllMocks();
  await server.control.clearFaults();
});

/**
 * 2022 comes first, so onYearPicked(1) means 2021. March 2021 has two payslips, to show that one
 * tile can hold several.
 */
const TWO_YEARS: PayslipFixture = {
  yearList: [
    { value: 2022, show: true },
    { value: 2021, show: true },
  ],
  payslips: [
    { id: 88, year: 2021, month: 3, name: 'March Payroll' },
    { id: 89, year: 2021, month: 3, name: 'March Bonus' },
    { id: 90, year: 2021, month: 4, name: 'April Payroll' },
    { id: 120, year: 2022, month: 1, name: 'January Payroll' },
  ],
};

/**
 * The default time is still 2021 in UTC but 01:00 on 1 January 2022 at UTC+8. A year taken from
 * UTC would ask for 2021, while the tests expect 2022.
 */
async function open(fixture: PayslipFixture, serverTime = '2021-12-31T17:00:00Z') {
  const shell = await payslipShell(server, fixture);
  // The server time has to be known before the first load, because the year to ask for is derived
  // from it.
  await shell.injector.timeManager!.syncCalled(serverTime);
  const recording = recordingContext();
  const previews: [number, string | undefined, string | undefined][] = [];
  // What the user does on the preview before going back.
  const onPreview = { run: async () => {} };
  let redraws = 0;
  const presenter = new PaySlipPagePresenterImpl();
  presenter.init(
    {
      updateView: () => void (redraws += 1),
      navigateToPayslipDetailsPage: async (id, name, url) => {
        previews.push([id, name, url]);
        // Awaited like a real navigation, so the presenter's call does not resolve until the user
        // is back. Whatever it does after that sees the files added meanwhile.
        await onPreview.run();
      },
    },
    recording.context,
  );
  const lists = async () =>
    (await server.control.requests({ token: shell.token, operation: 'getPaySlipByYear' })).map((r) => r.url);
  // Waits for the request to arrive, then for the dialog to close, then 30 ms more for work that
  // follows. A count already reached by earlier loads would pass the first wait at once.
  const loaded = async (count: number) => {
    await until(async () => (await lists()).length >= count, 'the list request');
    await until(() => recording.dialogs.stack.length === 0, 'the loading dialog to close');
    await settle(30);
  };
  // Ids per tile, index 0 being January: months()[2] is March.
  const months = () => presenter.payslipByMonths.map((s) => s.shownPayslips.map((p) => p.id));
  return {
    shell,
    presenter,
    previews,
    onPreview,
    lists,
    loaded,
    months,
    redraws: () => redraws,
    ...recording,
  };
}

describe('payslip list', () => {
  it('asks for the year of the location at the server time, offering only years shown as true', async () => {
    const { presenter, lists, loaded, months } = await open({
      yearList: [
        { value: 2022, show: true },
        { value: 2021, show: false },
        { value: 2020 },
        { value: 2019, show: 'true' },
      ],
      payslips: [{ id: 120, year: 2022, month: 1, name: 'January Payroll' }],
    });
    await presenter.generatePayslips();
    await loaded(1);
    expect(await lists()).toEqual(['/mapi5/mev2/payslip/list?year=2022']);
    // The flag must be the boolean true. False, a missing flag and the text 'true' all keep a year
    // out, which leaves 2022.
    expect(presenter.offeredYears).toEqual([2022]);
    expect(months()[0]).toEqual([120]);
    expect(
      months()
        .slice(1)
        .every((m) => m.length === 0),
    ).toBe(true);
  });

  it('shows the blocking loading dialog during a load, and a failed load keeps what the tiles showed', async () => {
    const { presenter, loaded, months, dialogs, popups, shell } = await open(
      TWO_YEARS,
      '2021-06-01T00:00:00Z',
    );
    await presenter.generatePayslips();
    // generatePayslips has returned but the load is still running, so the dialog must be up at
    // this moment.
    expect(dialogs.stack.some((d) => d.content instanceof FullScreenLoading)).toBe(true);
    await loaded(1);
    expect(months()[2]).toEqual([88, 89]);

    await server.control.fail({ operation: 'getPaySlipByYear', token: shell.token, status: 503 });
    await presenter.generatePayslips();
    await until(() => popups().length === 1, 'the error popup');
    expect(popups()).toEqual(['Server under maintenance']);
    // The failed load touches neither the tiles nor the years; clearing them before the reply
    // would empty March here.
    expect(months()[2]).toEqual([88, 89]);
    expect(presenter.offeredYears).toEqual([2022, 2021]);
  });

  it('keeps to the picked year on the next pull, and drops a late reply for a year no longer selected', async () => {
    const { presenter, lists, loaded, months, shell } = await open(TWO_YEARS);
    // Holds the first request for 600 ms, so that its 2022 reply arrives after the year has been
    // changed.
    await server.control.fail({ operation: 'getPaySlipByYear', token: shell.token, delayMs: 600 });
    await presenter.generatePayslips();
    // The year list is not known yet; a second load of 2022 answers first.
    await until(async () => (await lists()).length === 1, 'the slow request');
    await presenter.generatePayslips();
    await loaded(2);
    // Works because the second load has already delivered the year list [2022, 2021]; index 1 is
    // 2021.
    presenter.onYearPicked(1);
    expect(presenter.selectedYear).toBe(2021);
    await loaded(3);
    // 700 ms outlasts the 600 ms delay, so the late reply is in by now. Had it been applied,
    // January would show 120 and March would be empty.
    await settle(700);
    expect(months()[2]).toEqual([88, 89]);
    expect(months()[0]).toEqual([]);

    await presenter.generatePayslips();
    await loaded(4);
    expect(await lists()).toEqual([
      '/mapi5/mev2/payslip/list?year=2022',
      '/mapi5/mev2/payslip/list?year=2022',
      '/mapi5/mev2/payslip/list?year=2021',
      '/mapi5/mev2/payslip/list?year=2021',
    ]);
  });

  it('skips records without a month of the year or a list, and reads a reply without lists as empty', async () => {
    // The extra records fail in different ways: months 13 and 0 lie outside 1 to 12, one has no
    // list and one has null. None may break the load or shift the good record.
    const { presenter, loaded, months, shell } = await open({
      yearList: [{ value: 2022, show: true }],
      payslips: [{ id: 120, year: 2022, month: 1, name: 'January Payroll' }],
      extraObjects: [
        { year: 2022, month: 13, payslips: [{ id: 1, name: 'x' }] },
        { year: 2022, month: 0, payslips: [{ id: 2, name: 'x' }] },
        { year: 2022, month: 2 },
        { year: 2022, month: 3, payslips: null },
      ],
    });
    await presenter.generatePayslips();
    await loaded(1);
    expect(months().flat()).toEqual([120]);

    // A good status without any lists counts as an empty answer, not a failure. Unlike the 503
    // above, it clears the tiles and the years.
    await server.control.fail({
      operation: 'getPaySlipByYear',
      token: shell.token,
      status: 200,
      body: { result: { statuscode: 'OK', message: '' } },
    });
    await presenter.generatePayslips();
    await loaded(2);
    expect(months().flat()).toEqual([]);
    expect(presenter.offeredYears).toEqual([]);
  });
});

describe('downloaded files on the tiles', () => {
  it('marks the months of the selected year, highest id first, skipping other years, stray names and folders', async () => {
    const { presenter, loaded, shell } = await open(TWO_YEARS, '2021-06-01T00:00:00Z');
    // Two files belong to April and one to May 2021. The others drop out: one for its year,
    // 'readme.txt' for its form, and the last because x is not a numeric id.
    await shell.seedFiles(
      '2021_4_88_April Payroll.pdf',
      '2021_4_90_April Payroll.pdf',
      '2020_3_70_March Payroll.pdf',
      '2021_5_91_May Payroll.pdf',
      'readme.txt',
      '2021_6_x_June.pdf',
    );
    // The name fits the rule, so being a folder is the sole reason for tile 6 to stay empty.
    await makeFolder(`${shell.folder}/2021_7_99_folder.pdf`);
    await presenter.generatePayslips();
    await loaded(1);
    // The listing of files may finish apart from the server's reply, so `loaded` alone is not
    // enough here.
    await until(() => presenter.payslipByMonths[3].downloadedPayslips.length === 2, 'the listing');
    const downloaded = presenter.payslipByMonths.map((s) => s.downloadedPayslips.map((d) => d.displayName));
    expect(downloaded[3]).toEqual(['April 2021 Payroll', 'April 2021 Payroll']);
    // Id 90 comes before 88 although 88 was seeded first. The server puts payslip 88 in March, but
    // the file's own name places it in April.
    expect(presenter.payslipByMonths[3].downloadedPayslips[0].path).toBe(
      `${shell.folder}/2021_4_90_April Payroll.pdf`,
    );
    expect(downloaded[2]).toEqual([]);
    expect(downloaded[4]).toEqual(['May 2021 Payroll']);
    expect(downloaded[5]).toEqual([]);
    expect(downloaded[6]).toEqual([]);

    await presenter.openFile(presenter.payslipByMonths[3].downloadedPayslips[0].path);
    expect(shell.opener.opened).toEqual([
      { path: `${shell.folder}/2021_4_90_April Payroll.pdf`, mimeType: 'application/pdf' },
    ]);
  });
});

describe('opening a payslip', () => {
  it('opens the preview with the name and address of the details reply, without a loading dialog; back on the list the download shows', async () => {
    const { presenter, previews, dialogs, shell, onPreview, loaded } = await open(
      TWO_YEARS,
      '2021-06-01T00:00:00Z',
    );
    await presenter.generatePayslips();
    await loaded(1);
    // Imitates a download made on the preview: the file appears while the presenter is waiting for
    // the page to close.
    onPreview.run = () => shell.seedFiles('2021_3_88_March Payroll.pdf');
    // Left unawaited so that the dialog stack can be checked while the details request is under
    // way.
    const opening = presenter.generatePayslipById(88);
    expect(dialogs.stack).toHaveLength(0);
    await opening;
    expect(previews).toHaveLength(1);
    const [id, name, url] = previews[0];
    expect([id, name]).toEqual([88, 'March Payroll']);
    // The host and the hash may differ between runs, so the path, the id and the hash's form of 32
    // hex digits are what is checked.
    expect(url).toMatch(/\/mapi5\/mev2\/payslip\/preview\?id=88&hash=[0-9a-f]{32}$/);
    const sent = await server.control.requests({ token: shell.token, operation: 'getPaySlipDetails' });
    expect(sent.map((r) => r.url)).toEqual(['/mapi5/mev2/payslip/geturl?id=88']);
    // No new load was started, so the tile can show the file just because the folder is listed
    // again on return.
    expect(presenter.payslipByMonths[2].downloadedPayslips.map((d) => d.displayName)).toEqual([
      'March 2021 Payroll',
    ]);
    expect(shell.lines).toContain('here');
  });

  it('shows nothing when the details are refused or the line fails', async () => {
    const { presenter, previews, popups, shell } = await open(TWO_YEARS);
    // The fixture has no payslip 4040, so the server refuses it, which gives the "statusCode not
    // OK" line. The dropped connection for 88 takes the other path and logs onError.
    await presenter.generatePayslipById(4040);
    await server.control.fail({ operation: 'getPaySlipDetails', token: shell.token, drop: true });
    await presenter.generatePayslipById(88);
    // Gives a late popup or navigation time to appear before the test claims there was none.
    await settle(50);
    expect(previews).toEqual([]);
    expect(popups()).toEqual([]);
    expect(shell.lines).toContain(
      'PaySlipPagePresenterImpl: generatePayslipById: statusCode not OK, need to refresh again',
    );
    expect(shell.lines).toContain('PaySlipPagePresenterImpl: generatePayslipById: onError:');
  });
});
