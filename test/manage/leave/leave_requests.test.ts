import { afterEach, describe, expect, it, vi } from 'vitest';
import { LeaveRequestPagePresenterImpl } from '../../../src/pages/manage/leave/leave_request_page/leave_request_page_presenter';
import { Status } from '../../../src/utility/api_response/status';
import { settle, until } from '../../support/app_shell';
import { useStandInServer } from '../../support/use_stand_in_server';
import { EMPLOYEE, newShell, recordingContext } from '../../support/app_shell';
import { closeInfoPopup, confirmRemark, managerShell, useManagerLeaveFixture } from '../support';
import { askLeaveRemark } from '../../../src/pages/manage/helper/decision_reply';
import { InputPopup } from '../../../src/utility/dialogs/popups';

const server = useStandInServer();
afterEach(async () => {
  vi.restoreAllMocks();
  await server.control.clearFaults();
});

async function leavePage() {
  const opened = await managerShell(server);
  // The count is handed out through a function, since returning the number itself would freeze it
  // at 0.
  let redraws = 0;
  const presenter = new LeaveRequestPagePresenterImpl();
  presenter.init({ updateView: () => void (redraws += 1) }, opened.context);
  return { presenter, redraws: () => redraws, ...opened };
}

const listed = (sent: (op: string) => Promise<(string | null)[]>) => sent('getLeaveList');
/**
 * An ERROR ends the wait as well, so this tells that a load is over, not that it worked.
 */
const done = (list: { status: Status | undefined }) => list.status !== Status.LOADING;

describe('leave request lists', () => {
  it('pages by the total: 0, 10, 20 and 30, then nothing more and "no more data"', async () => {
    const { presenter, sent, screens } = await leavePage();
    presenter.getLeaveByPageIndex();
    const pending = presenter.pendingList;
    await until(() => pending.status === Status.COMPLETED, 'the first page');
    expect(pending.data).toHaveLength(10);
    expect(pending.totalObjects).toBe(25);
    expect(screens()).toEqual(['/pendingLeaveRequest']);
    // Here skip is the start of the last page that arrived: 0 after the first load, then 10, 20
    // and 30. With a total of 25 the request at 30 adds no rows, and the pull-up after it must
    // send nothing.
    for (const [skip, rows] of [
      [10, 20],
      [20, 25],
      [30, 25],
    ]) {
      presenter.fetchMore();
      // Skip moves on once the page has arrived.
      await until(() => pending.skip === skip, `the page at ${skip}`);
      expect(pending.data).toHaveLength(rows);
    }
    presenter.fetchMore();
    // A request that is not sent gives nothing to wait for, so time is left for a wrong one to
    // reach the server.
    await settle(100);
    expect(pending.refreshController.footer).toBe('noMore');
    expect(await listed(sent)).toEqual([
      'skip=0&limit=10&type=pending',
      'skip=10&limit=10&type=pending',
      'skip=20&limit=10&type=pending',
      'skip=30&limit=10&type=pending',
    ]);
    // The rows carry their dates as shown, in the selected location's zone.
    expect(pending.data![0].startDateText).toMatch(/^\d\d \w{3} '\d\d$/);
  });

  it('a loaded tab shown again asks nothing and reports nothing; a pull-down reloads its own tab only', async () => {
    const { presenter, sent, screens } = await leavePage();
    presenter.getLeaveByPageIndex();
    await until(() => presenter.pendingList.status === Status.COMPLETED, 'pending');
    presenter.pageIndex = 1;
    presenter.getLeaveByPageIndex();
    await until(() => presenter.historyList.status === Status.COMPLETED, 'history');
    expect(presenter.historyList.data!.length).toBeGreaterThan(0);
    // Both tabs are loaded by now, so switching to and fro must add neither a request nor a screen
    // report.
    presenter.pageIndex = 0;
    presenter.getLeaveByPageIndex();
    presenter.pageIndex = 1;
    presenter.getLeaveByPageIndex();
    await settle(100);
    expect(screens()).toEqual(['/pendingLeaveRequest', '/leaveRequestHistory']);
    expect(await listed(sent)).toEqual(['skip=0&limit=10&type=pending', 'skip=0&limit=10&type=history']);

    // The second argument forces the reload of a loaded list; it also reports the screen once
    // more.
    presenter.getLeaveByPageIndex(false, true);
    await until(async () => (await listed(sent)).length === 3, 'the reload');
    await until(() => done(presenter.historyList), 'the reload to end');
    expect((await listed(sent))[2]).toBe('skip=0&limit=10&type=history');
    expect(screens()).toEqual(['/pendingLeaveRequest', '/leaveRequestHistory', '/leaveRequestHistory']);
    presenter.pageIndex = 2;
    expect(() => presenter.getLeaveByPageIndex()).toThrow('invalid pageIndex');
  });

  it('a failed page keeps skip, so the next pull-up asks the same page; a reply without "objects" is an empty page', async () => {
    const { presenter, sent, token, popups } = await leavePage();
    presenter.getLeaveByPageIndex();
    await until(() => presenter.pendingList.status === Status.COMPLETED, 'pending');
    // The planted fault answers one request, so the same pull-up repeated afterwards gets real
    // rows.
    await server.control.fail({ operation: 'getLeaveList', token, status: 503 });
    presenter.fetchMore();
    await until(() => popups().length === 1, 'the popup');
    expect(popups()).toEqual(['Server under maintenance']);
    expect(presenter.pendingList.data).toHaveLength(10);
    presenter.fetchMore();
    await until(() => presenter.pendingList.data!.length === 20, 'the page again');
    // Skip 10 appears twice because the failed page did not move it; moving it would have lost
    // rows 11 to 20.
    expect((await listed(sent)).slice(1)).toEqual([
      'skip=10&limit=10&type=pending',
      'skip=10&limit=10&type=pending',
    ]);

    await server.control.fail({
      operation: 'getLeaveList',
      token,
      status: 200,
      body: { result: { statuscode: 'ERROR', message: 'No access.' } },
    });
    presenter.pageIndex = 1;
    presenter.getLeaveByPageIndex();
    // The reply says ERROR in its body but arrives with status 200 and no rows, and the list still
    // ends as COMPLETED with an empty array.
    await until(() => presenter.historyList.status === Status.COMPLETED, 'history');
    expect(presenter.historyList.data).toEqual([]);
  });

  it('without "objects_total" a page shorter than 10 rows is the last', async () => {
    const { presenter, sent, token } = await leavePage();
    const row = { id: 1, emp_name: 'A', application_status: 100, application_type: 100, hours: 8 };
    // The two planted replies are used in the order they were planted. Ten rows make a full page,
    // so another is asked; the single row of the next brings the list to 11 and, being fewer than
    // 10, ends the paging.
    await server.control.fail({
      operation: 'getLeaveList',
      token,
      status: 200,
      body: {
        result: { statuscode: 'OK', message: '' },
        objects: Array.from({ length: 10 }, (_, i) => ({ ...row, id: i + 1 })),
      },
    });
    await server.control.fail({
      operation: 'getLeaveList',
      token,
      status: 200,
      body: { result: { statuscode: 'OK', message: '' }, objects: [{ ...row, id: 11 }] },
    });
    presenter.getLeaveByPageIndex();
    await until(() => presenter.pendingList.status === Status.COMPLETED, 'pending');
    presenter.fetchMore();
    await until(() => presenter.pendingList.data!.length === 11, 'the short page');
    presenter.fetchMore();
    await settle(100);
    expect(presenter.pendingList.refreshController.footer).toBe('noMore');
    expect(await listed(sent)).toHaveLength(2);
  });
});

describe('deciding on a pending row', () => {
  it('approval: the remark whole in "note", no body; after the popup the row goes, the next page starts one row earlier and history reloads', async () => {
    const { presenter, sent, token, dialogs, context, redraws } = await leavePage();
    presenter.getLeaveByPageIndex();
    await until(() => presenter.pendingList.status === Status.COMPLETED, 'pending');
    const first = presenter.pendingList.data![0];
    askLeaveRemark(context, 1, (remark) => presenter.reviewLeaveApplication(first, 1, remark));
    // The remark holds characters with a meaning in a URL: unescaped, & would start a new
    // parameter, # would cut the query off and + would read back as a space.
    const popup = await confirmRemark(dialogs, 'a&b #c+d');
    expect([popup.title, popup.isRequired]).toEqual(['Approval Remark', 0]);
    expect(await closeInfoPopup(dialogs)).toBe('Leave request approved.');
    await until(() => redraws() > 0, 'the redraw');
    expect(presenter.pendingList.data!.map((r) => r.fields.id)).not.toContain(first.fields.id);

    const [post] = await server.control.requests({ token, operation: 'reviewLeave' });
    expect(post.rawQuery!.startsWith(`leave_request_id=${first.fields.id}&is_approved=1&note=`)).toBe(true);
    expect(new URLSearchParams(post.rawQuery!).get('note')).toBe('a&b #c+d');
    expect([post.bodyBytes, post.contentType, post.status]).toEqual([0, 'application-json', 200]);

    presenter.fetchMore();
    await until(async () => (await listed(sent)).length === 2, 'the next page');
    // One row left the pending list on the server too, so the rows after it moved up by one.
    // Asking from 10 would skip a row; 9 matches the nine rows still held.
    expect((await listed(sent))[1]).toBe('skip=9&limit=10&type=pending');
    presenter.pageIndex = 1;
    presenter.getLeaveByPageIndex();
    await until(() => presenter.historyList.status === Status.COMPLETED, 'history');
    expect((await listed(sent))[2]).toBe('skip=0&limit=10&type=history');
    expect(presenter.historyList.data![0].fields.id).toBe(first.fields.id);
  });

  it('an empty approval remark ends the URL in "note="; a rejection needs one; "WARNING" keeps the row', async () => {
    const { presenter, token, dialogs, context } = await leavePage();
    presenter.getLeaveByPageIndex();
    await until(() => presenter.pendingList.status === Status.COMPLETED, 'pending');
    const [first, second] = presenter.pendingList.data!;

    // 0 asks for a rejection, where the remark is required: isRequired is 1 and an empty text is
    // not valid.
    askLeaveRemark(context, 0, () => undefined);
    const reject = dialogs.top!.content as InputPopup;
    expect([reject.title, reject.isRequired, InputPopup.isValid('', reject.isRequired)]).toEqual([
      'Reason for Rejection',
      1,
      false,
    ]);
    // The popup is dropped unanswered so that it does not lie beneath the info popup of the
    // approval.
    dialogs.pop();

    presenter.reviewLeaveApplication(first, 1);
    await closeInfoPopup(dialogs);
    const [post] = await server.control.requests({ token, operation: 'reviewLeave' });
    expect(post.rawQuery!.endsWith('&note=')).toBe(true);

    await server.control.fail({
      operation: 'reviewLeave',
      token,
      status: 200,
      body: { result: { statuscode: 'WARNING', message: 'Balance too low.' } },
    });
    // Removing the approved row also moves skip, so the removal has to be over before skip is read
    // for the comparison below.
    await until(() => presenter.pendingList.data!.length === 9, 'the first row gone');
    const skip = presenter.pendingList.skip;
    presenter.reviewLeaveApplication(second, 0, 'No cover');
    expect(await closeInfoPopup(dialogs)).toBe('Balance too low.');
    await settle(50);
    // toContain compares by identity here, so the same row object must still be in the list.
    expect(presenter.pendingList.data).toContain(second);
    expect(presenter.pendingList.skip).toBe(skip);
  });
});

describe('the stand-in fixture', () => {
  it('still refuses a user who is no manager', async () => {
    const shell = await newShell(server, { signedInAs: EMPLOYEE.username });
    // The fixture is given to the employee's own token, so the 403 cannot be put down to a token
    // without the fixture.
    await useManagerLeaveFixture(server, shell.token!);
    const { context, popups } = recordingContext();
    const presenter = new LeaveRequestPagePresenterImpl();
    presenter.init({ updateView: () => undefined }, context);
    presenter.getLeaveByPageIndex();
    await until(() => presenter.pendingList.status === Status.ERROR, 'the refusal');
    const [request] = await server.control.requests({ token: shell.token, operation: 'getLeaveList' });
    expect([request.status, popups()]).toEqual([403, ['Something went wrong']]);
  });
});
