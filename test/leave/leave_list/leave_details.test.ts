import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  asksReason,
  isCancelAllowed,
  LeaveDetailsPresenterImpl,
} from '../../../src/pages/leave/leave_details_page/leave_details_presenter';
import { settle, until } from '../../support/app_shell';
import { closeInfoPopup } from '../../manage/support';
import { useStandInServer } from '../../support/use_stand_in_server';
import { employeeShell } from './support';

const server = useStandInServer();
// A fault that a test set but did not use up would otherwise stay on the server for later tests.
afterEach(async () => {
  vi.restoreAllMocks();
  await server.control.clearFaults();
});

/**
 * Suits loads that succeed: run follows sign-in at once and leaves no gap to set a load fault, so
 * the failed-load test builds its own presenter.
 */
async function details(id: number, typed?: string) {
  const opened = await employeeShell(server);
  // The callbacks write into this object, so a test sees changes that happen after it was
  // returned.
  const calls = { redraws: 0, results: [] as boolean[] };
  const presenter = new LeaveDetailsPresenterImpl();
  presenter.init(
    { updateView: () => void (calls.redraws += 1), goBack: (result) => void calls.results.push(result) },
    opened.context,
  );
  presenter.run(id);
  await until(() => calls.redraws === 1, 'the load');
  // Undefined leaves the reason as the presenter holds it after loading, while an empty string
  // would overwrite it.
  if (typed !== undefined) presenter.reason = typed;
  // Reads both cancel operations, pending first whatever the real order, so a single entry proves
  // that the other route was not used as well.
  const posts = async () => [
    ...(await server.control.requests({ token: opened.token, operation: 'cancelPendingLeave' })),
    ...(await server.control.requests({ token: opened.token, operation: 'createLeaveCancellation' })),
  ];
  return { presenter, calls, posts, ...opened };
}

const DAY = /^\d\d \w{3} '\d\d$/;
const DAY_TIME = /^\d\d \w{3} '\d\d \d{1,2}:\d\d(am|pm)$/;

describe('leave details', () => {
  it('loads by id, records its screen and shows dates in the location zone', async () => {
    // On the device clock 16:00 UTC is 13:00 on the 14th, so a period formatted in the device's
    // zone would show the 14th and fail here.
    const { presenter, screens, asked, shell } = await details(9002);
    expect(screens()).toEqual(['/leaveDetails']);
    const sent = await server.control.requests({ token: shell.token!, operation: 'getLeaveRequestDetail' });
    expect(sent.map((r) => r.rawQuery)).toEqual(['leave_request_id=9002']);
    // The details come from the request by id, without reading the upcoming list to find the row.
    expect(await asked('getUpcomingLeave')).toEqual([]);
    // 16:00 UTC on the 14th is midnight of the 15th at UTC+8 (the device is at UTC-3).
    expect(presenter.texts).toEqual({
      period: "15 Mar '21",
      appliedOn: "01 Mar '21 1:30am",
      decidedAt: "02 Mar '21 11:15am",
    });
  });

  it.each([
    // id, period shown
    [9013, "19 Mar '21"],
    [9011, "16 Mar '21 - 17 Mar '21"],
  ])('request %i shows the period %s', async (id, period) => {
    const { presenter } = await details(id);
    expect(presenter.texts!.period).toBe(period);
    // The exact text is checked above; a single day must also fit the whole anchored pattern,
    // which a range cannot.
    expect(presenter.texts!.period).toMatch(period.includes(' - ') ? /-/ : DAY);
  });

  // Neither number decides alone: status 200 allows a cancel for type 100 but not for type 200.
  it.each([
    // type, status, cancel allowed
    [100, 100, true],
    [100, 200, true],
    [100, 300, false],
    [100, 400, false],
    [200, 100, true],
    [200, 200, false],
    [300, 500, false],
  ])('type %i in status %i: cancel allowed %s', (type, status, allowed) => {
    expect(isCancelAllowed(type, status)).toBe(allowed);
  });

  // Typed text counts only where the reason box is shown: 9004 has no box, so 'ignored' is dropped
  // and 'Plans changed' is sent. With the box shown and nothing typed, 9002 sends an empty string,
  // not null.
  it.each([
    // id, typed, operation, note sent, reason box
    [9001, undefined, 'cancelPendingLeave', '', false],
    [9002, 'sick', 'createLeaveCancellation', 'sick', true],
    [9002, undefined, 'createLeaveCancellation', '', true],
    [9004, 'ignored', 'cancelPendingLeave', 'Plans changed', false],
  ])('request %i with %s typed posts to %s with note %j', async (id, typed, operation, note, reason) => {
    const { presenter, calls, posts, popups, dialogs } = await details(id, typed);
    expect(asksReason(presenter.leaveRequest!)).toBe(reason);
    expect(presenter.isCancelAllowed).toBe(true);
    presenter.cancelLeaveApplication();
    expect(await closeInfoPopup(dialogs)).toBe(
      operation === 'cancelPendingLeave' ? 'Leave request cancelled.' : 'Cancellation request submitted.',
    );
    await until(() => calls.results.length === 1, 'the close');
    expect(calls.results).toEqual([true]);
    expect(popups()).toHaveLength(1);
    const sent = await posts();
    expect(sent.map((r) => r.operation)).toEqual([operation]);
    const body = sent[0].body as { leave_request: Record<string, unknown> };
    expect(Object.keys(body)).toEqual(['leave_request']);
    expect(body.leave_request.id).toBe(id);
    expect(body.leave_request.note).toBe(note);
    // The files field has to be present as an explicit null; a missing key would be undefined and
    // fail.
    expect(body.leave_request.leave_request_files).toBeNull();
  });

  it('a rejected request has no cancellation: nothing is posted', async () => {
    const { presenter, posts } = await details(9003);
    expect(presenter.isCancelAllowed).toBe(false);
    presenter.cancelLeaveApplication();
    // Nothing signals that a post did not happen, so a wrong one gets time to arrive before the
    // record is read.
    await settle();
    expect(await posts()).toEqual([]);
  });

  it.each(['ERROR', 'WARNING'])(
    'an answer of %s shows its message and keeps the page',
    async (statuscode) => {
      const { presenter, calls, dialogs, token } = await details(9001);
      // The HTTP status is 200, so the refusal is told by statuscode in the body alone.
      await server.control.fail({
        operation: 'cancelPendingLeave',
        token,
        status: 200,
        body: { result: { statuscode, message: 'Too late to cancel.' } },
      });
      presenter.cancelLeaveApplication();
      expect(await closeInfoPopup(dialogs)).toBe('Too late to cancel.');
      await settle();
      expect(calls.results).toEqual([]);
      // The refusal leaves the cancel allowed, so the user can try again from the same page.
      expect(presenter.isCancelAllowed).toBe(true);
    },
  );

  it('a failed post is told by the handler and keeps the page', async () => {
    const { presenter, calls, popups, token } = await details(9002);
    await server.control.fail({ operation: 'createLeaveCancellation', token, status: 500 });
    presenter.cancelLeaveApplication();
    await until(() => popups().length === 1, 'the handler popup');
    // A late goBack would still be caught after this wait.
    await settle();
    expect(calls.results).toEqual([]);
  });

  it('a failed load leaves the page empty and asks nothing again', async () => {
    const opened = await employeeShell(server);
    await server.control.fail({ operation: 'getLeaveRequestDetail', token: opened.token, drop: true });
    let redraws = 0;
    const presenter = new LeaveDetailsPresenterImpl();
    presenter.init({ updateView: () => void (redraws += 1), goBack: () => undefined }, opened.context);
    presenter.run(9001);
    await until(() => opened.popups().length === 1, 'the handler popup');
    await settle();
    // A failed load also redraws once, with no request held.
    expect([presenter.leaveRequest, presenter.isCancelAllowed, redraws]).toEqual([undefined, false, 1]);
    const sent = await server.control.requests({ token: opened.token, operation: 'getLeaveRequestDetail' });
    expect(sent).toHaveLength(1);
  });

  it('the decision time is empty without "approved_at"', async () => {
    const { presenter } = await details(9001);
    // The application time is well formed, so the empty decision time below is not a general
    // failure to format.
    expect(presenter.texts!.appliedOn).toMatch(DAY_TIME);
    expect(presenter.texts!.decidedAt).toBe('');
  });
});
