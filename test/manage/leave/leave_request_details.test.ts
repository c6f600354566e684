import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DisplayTime } from '../../../src/pages/manage/helper/display_time';
import { LeaveRequestDetailsPresenterImpl } from '../../../src/pages/manage/leave/leave_request_page/leave_request_details_presenter';
import { settle, until } from '../../support/app_shell';
import { launchClock } from '../../pickers/clock_setup';
import { useStandInServer } from '../../support/use_stand_in_server';
import { closeInfoPopup, managerShell } from '../support';

const server = useStandInServer();
afterEach(async () => {
  vi.restoreAllMocks();
  await server.control.clearFaults();
});

async function details(id: number) {
  const opened = await managerShell(server);
  // The counters sit in one object so that the callbacks and the test see the same numbers;
  // returned as plain numbers, they would stay at 0.
  const calls = { redraws: 0, goBack: 0 };
  const presenter = new LeaveRequestDetailsPresenterImpl();
  presenter.init(
    { updateView: () => void (calls.redraws += 1), goBack: () => void (calls.goBack += 1) },
    opened.context,
  );
  presenter.run(id);
  return { presenter, calls, ...opened };
}

const DAY_TIME = /^\d\d \w{3} '\d\d \d{1,2}:\d\d(am|pm)$/;

describe('leave request details', () => {
  it.each([
    // id, status, pending, decided line
    [8000, 100, true, false],
    [8500, 200, false, true],
    [8501, 300, false, true],
    [8502, 400, false, false],
  ])('request %i in status %i: pending %s, decided line %s', async (id, status, pending, decided) => {
    const { presenter, calls, screens } = await details(id);
    await until(() => calls.redraws === 1, 'the load');
    const request = presenter.leaveRequest!;
    expect(request.fields.application_status).toBe(status);
    expect(presenter.isPending).toBe(pending);
    expect(presenter.texts!.appliedOn).toMatch(DAY_TIME);
    // Without a decided line the text must be empty, not merely unlike a time; status 400 shows
    // that not pending does not imply one.
    expect(presenter.texts!.decidedAt).toMatch(decided ? DAY_TIME : /^$/);
    expect(screens()).toEqual(['/leaveRequestDetails']);
  });

  it('one day shows one date, several days the range', async () => {
    const one = await details(8000);
    await until(() => one.calls.redraws === 1, 'the load');
    expect(one.presenter.texts!.period).toBe(one.presenter.leaveRequest!.startDateText);
    const three = await details(8002);
    await until(() => three.calls.redraws === 1, 'the load');
    const r = three.presenter.leaveRequest!;
    expect(three.presenter.texts!.period).toBe(`${r.startDateText} - ${r.endDateText}`);
  });

  it('a failed load leaves the page empty; so does a reply without "leave_request"', async () => {
    const first = await managerShell(server);
    await server.control.fail({ operation: 'getLeaveDetail', token: first.token, drop: true });
    const presenter = new LeaveRequestDetailsPresenterImpl();
    let redraws = 0;
    presenter.init({ updateView: () => void (redraws += 1), goBack: () => undefined }, first.context);
    presenter.run(8000);
    // The redraw comes after a failed load too, so it can serve as the signal that the load is
    // over.
    await until(() => redraws === 1, 'the redraw');
    expect(presenter.leaveRequest).toBeUndefined();
    expect(first.popups()).toHaveLength(1);

    await server.control.fail({
      operation: 'getLeaveDetail',
      token: first.token,
      status: 200,
      body: { result: { statuscode: 'OK', message: '' } },
    });
    presenter.run(8000);
    await until(() => redraws === 2, 'the redraw');
    expect([presenter.leaveRequest, presenter.isPending]).toEqual([undefined, false]);
  });

  it('"OK" closes the page with true once the popup is closed; "ERROR" keeps it', async () => {
    const { presenter, calls, dialogs, token } = await details(8001);
    await until(() => calls.redraws === 1, 'the load');
    await server.control.fail({
      operation: 'reviewLeave',
      token,
      status: 200,
      body: { result: { statuscode: 'ERROR', message: 'Already decided.' } },
    });
    presenter.reviewLeaveApplication(0, 'No cover');
    expect(await closeInfoPopup(dialogs)).toBe('Already decided.');
    // Nothing signals a close that does not happen, so the test leaves a short time for a wrong
    // one to show.
    await settle(50);
    expect(calls.goBack).toBe(0);

    presenter.reviewLeaveApplication(1);
    // Approval must leave the page open while its popup is on the stack; goBack is due only after
    // the popup is closed.
    await until(() => dialogs.stack.length === 1 && calls.goBack === 0, 'the popup');
    expect(await closeInfoPopup(dialogs)).toBe('Leave request approved.');
    await until(() => calls.goBack === 1, 'the close');
    const posts = await server.control.requests({ token, operation: 'reviewLeave' });
    // The refused post is logged as well, so two are expected: 0 rejects and 1 approves, a space
    // travels as %20, and a missing remark still sends an empty note.
    expect(posts.map((p) => p.rawQuery)).toEqual([
      'leave_request_id=8001&is_approved=0&note=No%20cover',
      'leave_request_id=8001&is_approved=1&note=',
    ]);
  });
});

describe('display times', () => {
  // Each fake method joins its arguments into its result, so an expected string proves which
  // method ran and with which zone and pattern. The throw for text without a final Z plays the
  // part of an unreadable date, which format must turn into an empty text.
  const time = {
    formatUtcDateForDisplay: (s: string, zone: string | null | undefined, pattern: string) => {
      if (!s.endsWith('Z')) throw new Error('not a date-time');
      return `${s}|${zone ?? 'selected'}|${pattern}`;
    },
    formatUtcDateForDisplay2: (s: string, pattern: string) => `${s}|local|${pattern}`,
    parseToSimpleDateTime: (s: string, withTime?: boolean) => `${s}|${withTime ? 'day time' : 'day'}`,
  };
  const display = new DisplayTime(time);
  // The unreadable text is logged; the log is not what is tested here.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);

  // The record zones are checked against the zone database.
  beforeAll(() => launchClock());

  // The calls are wrapped in functions so that they run inside the tests, after beforeAll has set
  // the clock up. An empty zone and the unknown Mars/Base both fall back to the selected zone.
  it.each([
    [() => display.format(null, 'h:mma'), ''],
    [() => display.format('', 'h:mma', 'Asia/Tokyo'), ''],
    [() => display.format('2024-01-01', 'h:mma'), ''],
    [
      () => display.format('2024-01-01T00:00:00Z', 'h:mma', 'Asia/Tokyo'),
      '2024-01-01T00:00:00Z|Asia/Tokyo|h:mma',
    ],
    [() => display.format('2024-01-01T00:00:00Z', 'h:mma', ''), '2024-01-01T00:00:00Z|selected|h:mma'],
    [
      () => display.format('2024-01-01T00:00:00Z', 'h:mma', 'Mars/Base'),
      '2024-01-01T00:00:00Z|selected|h:mma',
    ],
    [() => display.day(undefined), ''],
    [() => display.dayTime('2024-01-01T00:00:00Z'), '2024-01-01T00:00:00Z|day time'],
    [() => DisplayTime.period("01 Jan '24", "01 Jan '24"), "01 Jan '24"],
    [() => DisplayTime.period("01 Jan '24", "03 Jan '24"), "01 Jan '24 - 03 Jan '24"],
  ])('case %#', (shown, expected) => expect(shown()).toBe(expected));
});
