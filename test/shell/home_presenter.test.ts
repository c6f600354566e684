/*
 * Drives the home page's presenter through its loads and checks what it asks of the server, what
 * its sections hold and which dialogs it opens. `home()` signs in a shell and binds the shared
 * presenter instance to a recording screen. Replies are armed for that shell's token before
 * `getExplore` is called; as the call is not awaited, the cases poll for a state or a request. The
 * server's log, filtered by the token, proves both the order of requests and their absence. The
 * last group covers the counts that depend on a chosen manager location.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  HomePagePresenterImpl,
  type HomePageView,
} from '../../src/pages/shell/home_page/home_page_presenter';
import { Status } from '../../src/utility/api_response/status';
import { FullScreenLoading } from '../../src/utility/dialogs/popups';
import { useStandInServer } from '../support/use_stand_in_server';
import { MANAGER, newShell, recordingContext, settle, until } from '../support/app_shell';

const server = useStandInServer();
afterEach(async () => {
  vi.restoreAllMocks();
  await server.control.clearFaults();
});

/**
 * Null anchors make a tutorial that follows a synchronisation end as a skip, so no overlay lands
 * on the dialog stack that these cases inspect.
 */
const VIEW: HomePageView = {
  documentsTargetKey: { current: null },
  noteTargetKey: { current: null },
  ensureVisible: async () => undefined,
  coachMarkView: () => null,
};

/** A shell signed in with a fresh token, and the home page's presenter bound to a recording screen. */
async function home(options: { user?: string; location?: null; preferences?: Record<string, unknown> } = {}) {
  const shell = await newShell(server, { signedInAs: options.user ?? 'employee@demo.test', ...options });
  const recording = recordingContext();
  const presenter = HomePagePresenterImpl.instance;
  presenter.init(VIEW, recording.context);
  return { shell, presenter, ...recording, token: shell.token! };
}

async function operations(token: string): Promise<string[]> {
  return (await server.control.requests({ token })).map((r) => r.operation);
}

const OK = { statuscode: 'OK', message: '' };

describe('the home data load', () => {
  it('loads once per session: dashboard, then settings and documents, a synchronisation behind its dialog, then the version check', async () => {
    const { presenter, dialogs, token } = await home();
    // The first argument forces a reload, the second asks for a synchronisation after it; with
    // `false` first, the load runs once per session.
    presenter.getExplore(false, true);
    await until(() => dialogs.stack.some((d) => d.content instanceof FullScreenLoading), 'the sync dialog');
    const sync = dialogs.stack.find((d) => d.content instanceof FullScreenLoading)!;
    expect((sync.content as FullScreenLoading).isSync).toBe(true);
    expect(sync.allowBack).toBe(false);
    expect(sync.barrierDismissible).toBe(false);
    // The version check ends the sequence, so its request and an empty dialog stack together mark
    // the end. It is looked up by operation alone, without the token.
    await until(
      async () =>
        (await server.control.requests({ operation: 'checkVersion' })).length > 0 &&
        dialogs.stack.length === 0,
      'the end of the synchronisation',
    );

    const ops = await operations(token);
    expect(ops[0]).toBe('getDashboard');
    expect(ops).toEqual(
      expect.arrayContaining(['mySetting', 'getDocumentFolders', 'pullLocations', 'pullAttendances']),
    );
    expect(presenter.dashboard.status).toBe(Status.COMPLETED);
    expect(presenter.documents.status).toBe(Status.COMPLETED);
    expect(presenter.dashboardContainers.data!.length).toBe(8);

    // A second visit sends nothing; pulling down reloads without a synchronisation.
    const count = ops.length;
    // A new screen context is bound to the same presenter, so the once-per-session rule cannot
    // hang on the screen.
    presenter.init(VIEW, recordingContext().context);
    presenter.getExplore(false, true);
    // An absent request cannot be polled for, so the case waits a while and compares the count.
    await settle(200);
    expect((await operations(token)).length).toBe(count);
    presenter.getExplore(true);
    await until(async () => (await operations(token)).length >= count + 3, 'the reload');
    // Three new requests satisfy the poll; the extra wait lets a fourth one show itself. Sorting
    // then removes the order of arrival from the comparison.
    await settle(200);
    const again = (await operations(token)).slice(count);
    expect(again.sort()).toEqual(['getDashboard', 'getDocumentFolders', 'mySetting']);
  });

  it('fills the balances, the day labels and the shift times in the site zone', async () => {
    const { presenter, token } = await home();
    await server.control.fail({
      operation: 'getDashboard',
      token,
      status: 200,
      body: {
        result: OK,
        emp_leaves: [
          {
            leave_type_id: 3,
            available_balance: 12,
            leave_type_is_hour: 1,
            leave_type_name: 'Time Off',
            allot_balance: 16,
          },
          {
            leave_type_id: 1,
            available_balance: 20,
            leave_type_is_hour: 0,
            leave_type_name: 'Annual',
            allot_balance: 0,
          },
          {
            leave_type_id: 2,
            available_balance: 7.5,
            leave_type_is_hour: 0,
            leave_type_name: 'Medical',
            allot_balance: 30,
          },
        ],
        work_schedules: [
          { date: '2024-01-04T16:00:00Z', shifts: [] },
          { date: '2024-01-05T16:00:00Z' },
          {
            date: '2024-01-06T16:00:00Z',
            shifts: [
              {
                location_name: 'Port Klang',
                name: 'Day',
                start_time: '2024-01-07T01:00:00Z',
                end_time: '2024-01-07T10:00:00Z',
              },
            ],
          },
        ],
        site_configs: { timezone: 'Asia/Kuala_Lumpur' },
      },
    });
    presenter.getExplore(true);
    await until(() => presenter.dashboard.status === Status.COMPLETED, 'the dashboard');
    const leaves = presenter.dashboard.data!.empLeave!;
    // Hours stay hours: 12 of 16 gives 75. The other two are divided by 8, and an allotment of 0
    // yields 0 percent instead of a division by zero.
    expect(leaves.map((l) => [l.balanceText, l.unitKey, l.percentage])).toEqual([
      ['12.0', 'utility_leave.hours', 75],
      ['2.5', 'utility_leave.days', 0],
      ['0.9', 'utility_leave.days', 25],
    ]);
    const days = presenter.dashboard.data!.workSchedules!;
    // `2024-01-06T16:00:00Z` is midnight of 7 January at UTC+8, so the label would read 06 Jan if
    // the site zone were ignored.
    expect(days.map((d) => d.displayDate)).toEqual([
      'work_schedule.today',
      'work_schedule.tomorrow',
      '07 Jan',
    ]);
    // A day without a `shifts` key stays undefined, distinct from the empty list of the first day.
    expect(days[1].shifts).toBeUndefined();
    expect([days[2].shifts![0].startTimeText, days[2].shifts![0].endTimeText]).toEqual(['9:00am', '6:00pm']);
  });

  it('builds the explore menu from the tenant mask: 37 gives work, note, leave, claim, timesheet and work schedule', async () => {
    const { presenter, shell, token } = await home();
    await server.control.fail({
      operation: 'mySetting',
      token,
      status: 200,
      body: { result: OK, user_settings: { is_manager_mode: 0 }, tenant_settings: { module_enum: 37 } },
    });
    presenter.getExplore(true);
    await until(() => presenter.dashboardContainers.status === Status.COMPLETED, 'the menu');
    // 37 is 32 + 4 + 1. The mask is also kept in the session, from which the menu is built when a
    // later load fails.
    expect(shell.session.getModuleEnum()).toBe(37);
    expect(presenter.dashboardContainers.data!.map((e) => e.labelKey)).toEqual([
      'dashboard.explore_menu.work',
      'dashboard.explore_menu.note',
      'dashboard.explore_menu.leave',
      'dashboard.explore_menu.claim',
      'dashboard.explore_menu.timesheet',
      'dashboard.explore_menu.work_schedule',
    ]);
  });

  it('a failed dashboard shows its message, builds the menu from the stored mask and goes no further', async () => {
    const { presenter, token, popups, dialogs } = await home({ preferences: { module_enum: 2 } });
    await server.control.fail({ operation: 'getDashboard', token, status: 503 });
    presenter.getExplore(false, true);
    await until(() => popups().length > 0, 'the popup');
    // Waits past the popup so that a second popup or a follow-up request would be caught by the
    // checks below.
    await settle(200);
    expect(popups()).toEqual(['Server under maintenance']);
    expect(presenter.dashboard.status).toBe(Status.ERROR);
    expect(presenter.dashboardContainers.data!.map((e) => e.labelKey)).toEqual([
      'dashboard.explore_menu.note',
      'dashboard.explore_menu.payslip',
    ]);
    // A synchronisation was asked for as well, yet the failed dashboard stops the chain before
    // settings, documents and locations.
    expect(await operations(token)).toEqual(['getDashboard']);
    expect(dialogs.stack.some((d) => d.content instanceof FullScreenLoading)).toBe(false);
    // The documents are never asked for: their section shows the same message instead of spinning.
    expect([presenter.documents.status, presenter.documents.message]).toEqual([
      Status.ERROR,
      'Server under maintenance',
    ]);
  });

  it.each([
    ['not JSON', 'surely not json'],
    ['wrongly typed', { result: OK, emp_leaves: { leave_type_id: 1 } }],
    ['a list', [1, 2]],
  ])(
    'a 200 dashboard that is %s ends every section in its error state; a pull-down tries again',
    async (_, body) => {
      const { presenter, token, popups } = await home();
      // Without `times` the fault is spent on one request, which lets the pull-down below reach
      // the normal dashboard.
      await server.control.fail({ operation: 'getDashboard', token, status: 200, body });
      presenter.getExplore(false, true);
      await until(() => popups().length > 0, 'the popup');
      expect(popups()).toEqual(['Something went wrong.']);
      const states = () => [presenter.dashboard.status, presenter.documents.status];
      expect(states()).toEqual([Status.ERROR, Status.ERROR]);
      expect([presenter.dashboard.message, presenter.documents.message]).toEqual([
        'Something went wrong.',
        'Something went wrong.',
      ]);
      presenter.getExplore(true);
      await until(() => states().every((s) => s === Status.COMPLETED), 'the retry');
      expect(presenter.dashboard.data).toBeDefined();
      expect(presenter.documents.data).toBeDefined();
    },
  );

  it('a silent settings failure builds the menu from the stored mask; no mask at all leaves the note tile', async () => {
    const { presenter, token } = await home();
    // No stored mask is given here, so the fallback has nothing to read; the note tile is the one
    // that needs no mask bit.
    await server.control.fail({ operation: 'mySetting', token, status: 500 });
    presenter.getExplore(true);
    await until(() => presenter.dashboardContainers.status === Status.COMPLETED, 'the menu');
    expect(presenter.dashboardContainers.data!.map((e) => e.labelKey)).toEqual([
      'dashboard.explore_menu.note',
    ]);
  });

  it('keeps the manager flag when a dashboard reply has no "kelm-manage" header, and takes it when it has one', async () => {
    const { presenter, shell, token } = await home({ preferences: { kelm_manage: 1 } });
    // Drops the header but leaves the reply otherwise intact, so a missing header is tested apart
    // from a failed request.
    await server.control.fail({ operation: 'getDashboard', token, omitHeaders: ['kelm-manage'] });
    presenter.getExplore(true);
    await until(() => presenter.dashboard.status === Status.COMPLETED, 'the dashboard');
    expect([shell.session.getKelmManage(), presenter.isManager]).toEqual([1, true]);
    presenter.getExplore(true);
    // The fault is used up, so this reply carries the header with 0 and overwrites the stored 1;
    // an absent header must not be read as 0.
    await until(() => shell.session.getKelmManage() === 0, 'the header');
    expect(presenter.isManager).toBe(false);
  });
});

describe('the manager part of the home load', () => {
  it('picks the first location, lists the links the mask allows, counts them, and keeps a later choice', async () => {
    const { presenter, token } = await home({ user: MANAGER.username });
    // Both loads of this case ask for the settings, so the manager mode has to be answered each
    // time.
    await server.control.fail({
      operation: 'mySetting',
      token,
      status: 200,
      times: 'always',
      body: { result: OK, user_settings: { is_manager_mode: 1 }, tenant_settings: { module_enum: 37 } },
    });
    presenter.getExplore(true);
    await until(async () => (await operations(token)).includes('getManageDashboard'), 'the counts request');
    const model = presenter.manageModel.data!;
    // The log shows the request before the reply has been applied, hence the second wait for a
    // figure above zero.
    await until(() => model.manages.some((m) => m.count > 0), 'the counts');
    const first = model.manageConfig.locationList![0];
    // Identity matters: the selection is the entry of the location list itself, not an equal copy.
    expect(model.selectedLocationList).toBe(first);
    expect(model.manages.map((m) => m.countKey)).toEqual([
      'total_whosout',
      'total_notatwork',
      'total_pending',
      'total_unclassified',
      'total_leave_request',
      'total_claim_request',
      'total_notes',
    ]);
    const [counts] = await server.control.requests({ operation: 'getManageDashboard', token });
    expect(counts.rawQuery).toBe(`location_id=${first.id}`);

    // A chosen location survives the next configuration reply; a failed count keeps the figures.
    const second = model.manageConfig.locationList![1];
    presenter.onSelectLocationList(second, 1);
    await settle(200);
    const kept = model.manages.map((m) => m.count);
    await server.control.fail({ operation: 'getManageDashboard', token, status: 500, times: 'always' });
    presenter.getExplore(true);
    // Three requests in all: the first load, the chosen location and this reload. The settle after
    // it lets the failed reply take effect before the figures are compared.
    await until(
      async () => (await server.control.requests({ operation: 'getManageDashboard', token })).length >= 3,
      'the failing counts',
    );
    await settle(200);
    expect(model.selectedLocationList).toBe(second);
    expect(model.manages.map((m) => m.count)).toEqual(kept);
    expect(presenter.manageModel.status).toBe(Status.COMPLETED);

    // Logout: the next manager starts from nothing, figures included.
    const links = model.manages;
    // `links` was taken before the logout, because the model's own list is empty afterwards. The
    // old entries must be reset too, not just dropped.
    presenter.clearObjects();
    expect(links.every((m) => m.count === 0)).toBe(true);
    expect(presenter.manageModel.data!.manages).toEqual([]);
  });

  it('a push resume reloads the counts for any user; without a chosen manager location nothing is sent', async () => {
    const { presenter, token } = await home();
    expect(presenter.isManager).toBe(false);
    presenter.onPushResumed();
    await settle(100);
    expect(await operations(token)).toEqual([]);
    // Giving the placeholder location an id is enough to let the request through, while the user
    // is still no manager: the id is the gate, not the role.
    presenter.manageModel.data!.selectedLocationList.id = 1;
    presenter.onPushResumed();
    await until(async () => (await operations(token)).includes('getManageDashboard'), 'the counts');
  });
});
