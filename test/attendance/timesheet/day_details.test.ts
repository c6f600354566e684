import { afterEach, describe, expect, it, vi } from 'vitest';
import { TimeSheetDetailPagePresenterImpl } from '../../../src/pages/attendance/timesheet_page/time_sheet_detail_page_presenter';
import { TimesheetDetailNotePagePresenterImpl } from '../../../src/pages/attendance/timesheet_page/timesheet_detail_note_page_presenter';
import { timingBoxHeight } from '../../../src/pages/attendance/timesheet_page/ui/timing_list_view';
import { EMPLOYEE, newShell, recordingContext, settle, until } from '../../support/app_shell';
import { useStandInServer } from '../../support/use_stand_in_server';

const server = useStandInServer();
// Faults live on the server shared by these tests, so one left behind could outlast the test that
// planted it.
afterEach(async () => {
  vi.restoreAllMocks();
  await server.control.clearFaults();
});

/** The day screen's presenter for a date text, run; `fault` answers its request instead. */
async function loadDay(date: string, fault?: { status: number; body?: unknown }) {
  const shell = await newShell(server, { signedInAs: EMPLOYEE.username });
  // The fault has to be planted before `run()` sends the request. It is tied to this shell's
  // token, so requests of other shells still get the normal reply.
  if (fault) await server.control.fail({ operation: 'getTimeSheetByDay', token: shell.token, ...fault });
  const recording = recordingContext();
  const presenter = new TimeSheetDetailPagePresenterImpl(date);
  let redraws = 0;
  presenter.init({ updateView: () => void (redraws += 1) }, recording.context);
  presenter.run();
  const requests = () => server.control.requests({ token: shell.token, operation: 'getTimeSheetByDay' });
  // The request log gets a status for failed replies too, so the same wait serves the fault cases.
  // The reply being logged does not mean the presenter has handled it, hence the short settle
  // afterwards.
  await until(async () => (await requests()).some((r) => r.status !== null), 'the day reply');
  await settle(50);
  // `redraws` is returned as a function because a plain number would freeze the count at this
  // moment.
  return { presenter, recording, redraws: () => redraws, requests, shell };
}

/** What the day screen shows of a timesheet, in one row. */
function shown(presenter: TimeSheetDetailPagePresenterImpl) {
  // Fits only a day that loaded. After a refused reply `timesheetDetail` is undefined and the next
  // lines would throw, so those tests read the presenter directly.
  const d = presenter.timesheetDetail!;
  return {
    date: d.displayDateText,
    color: d.statusColor,
    title: d.displayReviewTitle,
    note: d.displayRemarkNote,
    at: d.displayRemarkDateTime,
  };
}

describe('timesheet day', () => {
  it('sends the date text as received, and shows times in the site zone of the reply', async () => {
    const { presenter, requests } = await loadDay('2021-03-04T16:30:00Z');
    // The raw query is compared so that the encoding counts as well: each colon must arrive as %3A
    // and the trailing Z must survive.
    expect((await requests())[0].rawQuery).toBe('date=2021-03-04T16%3A30%3A00Z');
    const detail = presenter.timesheetDetail!;
    expect(detail.timezone).toBe('Asia/Tokyo');
    // 16:30 UTC on 4 March is 01:30 on 5 March in Tokyo, nine hours ahead, so the heading moves to
    // the next day along with the first clock time.
    expect(shown(presenter)).toEqual({
      date: '05 March 2021',
      color: '#F58C24',
      title: undefined,
      note: undefined,
      at: undefined,
    });
    expect(detail.clock_attendances.map((c) => [c.displayClockDate, c.displayClockTime])).toEqual([
      ["05 Mar '21", '1:30am'],
      ["05 Mar '21", '1:00pm'],
      ["05 Mar '21", '6:05pm'],
    ]);
  });

  it.each([
    ['2021-03-07T16:00:00Z', '#41C074', 'Approval', 'All records in order.'],
    ['2021-03-08T16:00:00Z', '#F23159', 'Declined', 'The clock-out is missing.'],
    ['2021-03-10T16:00:00Z', '#41C074', 'Absent with reason', 'Medical appointment in the morning.'],
  ])('a reviewed day %s: its colour, title and note', async (date, color, title, note) => {
    const { presenter } = await loadDay(date);
    expect(shown(presenter)).toMatchObject({ color, title, note });
    // Only the shape of the remark time is held here: a two-digit day, an hour without a leading
    // zero, and am or pm.
    expect(presenter.timesheetDetail!.displayRemarkDateTime).toMatch(/^\d\d Mar '21, \d+:\d\d[ap]m$/);
  });

  it("without the site's settings uses the selected location's zone", async () => {
    const { presenter } = await loadDay('2021-03-11T16:00:00Z');
    const clock = presenter.timesheetDetail!.clock_attendances[0];
    expect([presenter.timesheetDetail!.timezone, clock.displayClockDate, clock.displayClockTime]).toEqual([
      '',
      "12 Mar '21",
      '12:30am',
    ]);
    expect(presenter.timesheetDetail!.displayRemarkDateTime).toBe("12 Mar '21, 9:00am");
  });

  it('an unknown site zone shows the times in the location zone and is reported once', async () => {
    // The unchanged reply is loaded first, to give the date text that the altered replies must
    // still produce.
    const real = (await loadDay('2021-03-04T16:30:00Z')).presenter.timesheetDetail!;
    const shell = await newShell(server, { signedInAs: EMPLOYEE.username });
    const reply = await shell.injector.apiManager!.diduvuService.getTimeSheetByDay('2021-03-04T16:30:00Z');
    // Only the site settings are replaced, so a difference in the shown times can come from the
    // zone alone.
    const body = { ...(reply.body as object), site_configs: { timezone: 'Mars/Base' } };
    // The count of reports must start from zero, because exactly one is expected at the end.
    await server.control.clearCrashReports();
    // Two loads with the same bad zone: a report for each load would make two and fail the length
    // check.
    for (let i = 0; i < 2; i += 1) {
      const { presenter } = await loadDay('2021-03-04T16:30:00Z', { status: 200, body });
      const detail = presenter.timesheetDetail!;
      // The date text is the same in both zones: 16:30 UTC is 00:30 on 5 March in the location's
      // zone and 01:30 on the same day in Tokyo.
      expect([detail.timezone, detail.displayDateText]).toEqual(['', real.displayDateText]);
      // The location's zone is an hour behind the site's.
      expect(detail.clock_attendances.map((c) => c.displayClockTime)).toEqual([
        '12:30am',
        '12:00pm',
        '5:05pm',
      ]);
    }
    await until(async () => (await server.control.crashReports()).length > 0, 'the crash report');
    // Waits on after the first report, since a second one still on its way would otherwise be
    // missed by the length check.
    await settle(200);
    const reports = await server.control.crashReports();
    expect(reports).toHaveLength(1);
    expect(JSON.stringify(reports[0])).toContain('Mars/Base');
  });

  it.each([
    ['a reply without a review', { status: 200, body: { site_configs: { timezone: 'Asia/Tokyo' } } }],
    ['a failed request', { status: 500 }],
    ['a reason written as text', { status: 200, body: { review: { id: 1, reason: '100' } } }],
  ])('%s leaves the day empty', async (_what, fault) => {
    const { presenter, redraws } = await loadDay('2021-03-07T16:00:00Z', fault);
    // A reply that cannot be used must leave no half-read timesheet and must not ask the view to
    // redraw.
    expect([presenter.timesheetDetail, redraws()]).toEqual([undefined, 0]);
  });

  it('an unknown outcome has no colour and no review; absent times give empty texts', async () => {
    // The review has neither a date nor a clock time, and reason 999 matches no known outcome.
    // Reading still succeeds, unlike the reason written as text above.
    const body = { review: { reason: 999, status: 'Odd', clock_attendances: [{ id: 1, name: 'Clock In' }] } };
    const { presenter } = await loadDay('2021-03-07T16:00:00Z', { status: 200, body });
    expect(shown(presenter)).toEqual({
      date: '',
      color: undefined,
      title: undefined,
      note: undefined,
      at: undefined,
    });
    expect(presenter.timesheetDetail!.clock_attendances[0].displayClockTime).toBe('');
  });
});

describe('timesheet notes', () => {
  it('fill their source and update texts in place, in the site zone', async () => {
    const { presenter: day } = await loadDay('2021-03-04T16:30:00Z');
    const detail = day.timesheetDetail!;
    const recording = recordingContext();
    // The note list is handed over itself, not a copy, and the zone comes from the day, so both
    // screens show times alike.
    const notes = new TimesheetDetailNotePagePresenterImpl(detail.att_notes, detail.timezone);
    let redraws = 0;
    notes.init({ updateView: () => void (redraws += 1) }, recording.context);
    notes.run();
    expect(redraws).toBe(1);
    // The day's own objects carry the texts.
    expect(detail.att_notes.map((n) => [n.uploadFromDisplay, n.dateDisplay, n.photo !== null])).toEqual([
      ['From camera', "Updated on 05 Mar '21, 8:45am", true],
      ['From gallery', "Updated on 05 Mar '21, 12:10pm", true],
      ['', '', false],
    ]);
    // Codes 0 and 1 have a text. Null and the other numbers tried give an empty text instead of
    // failing.
    expect([null, 0, 1, 2, 4].map((v) => notes.getImageUploadFrom(v))).toEqual([
      '',
      'From camera',
      'From gallery',
      '',
      '',
    ]);
  });
});

describe('timing box', () => {
  // One and two records take 80 each. Three on a phone give 200, two and a half times 80, instead
  // of 240. A tablet still gives four their full 320 and stops at 360 for five, where full rows
  // would need 400.
  it.each([
    [1, false, 80],
    [2, false, 160],
    [3, false, 200],
    [4, true, 320],
    [5, true, 360],
  ])('%i records (tablet %s) give %i', (count, tablet, height) => {
    expect(timingBoxHeight(count, tablet)).toBe(height);
  });
});
