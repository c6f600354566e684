/*
 * Tests shell rules that need no server: the explore menu mask, leave texts, the notification and
 * dashboard models, the documents summary, the clock-in gate, the back rule and the intro's
 * routing. The model and summary groups pass plain values in and compare what comes out. The gate
 * and the intro act on a recording context instead, so their outcome is read from the pushes, the
 * dialog stack and the page calls. The back rule takes the time as an argument, which keeps it
 * free of real waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MyDocument } from '../../src/models/my_document';
import { doubleTapExitApp } from '../../src/pages/shell/dashboard_page/exit_rule';
import { ClockInGate } from '../../src/pages/shell/home_page/helper/clock_in_gate';
import {
  getFileCounts,
  getHasNewFile,
  getLastestDate,
} from '../../src/pages/shell/home_page/helper/document_summary';
import { fillLeaveDisplay } from '../../src/pages/shell/home_page/models/dashboard_display';
import { Dashboard, EmpLeave } from '../../src/pages/shell/home_page/models/dashboard';
import { DashboardContainer, filterMenus } from '../../src/pages/shell/home_page/models/dashboard_container';
import { MyNotification } from '../../src/pages/shell/home_page/models/my_notification';
import { IntroPagePresenterImpl } from '../../src/pages/shell/intro_page/intro_page_presenter';
import type { PlatformKind } from '../../src/platform/device/device_info_source';
import { JsonTypeError } from '../../src/models/json';
import { DialogHost } from '../../src/utility/dialogs/dialog_host';
import { PermissionPopup } from '../../src/utility/dialogs/popups';
import { createScreenContext } from '../../src/utility/screen_context';
import type { AppServices } from '../../src/services/app_services';
import { SessionDataImpl } from '../../src/services/session_data';
import { installTestPlatform } from '../doubles/test_platform';
import { english_t, recordingContext, settle, SteerablePermissions } from '../support/app_shell';

afterEach(() => vi.useRealTimers());

const label = (key: string) => key.replace('dashboard.explore_menu.', '');

describe('the explore menu module rule', () => {
  // The mask is read bit by bit. Bit 1 brings work, timesheet and work schedule, 2 payslip, 4
  // leave, 32 claim and 64 vessel, so 96 (64 + 32) gives claim and vessel. The note tile needs no
  // bit, which is why 0 and an absent mask still show it. The labels come in menu order, not bit
  // order: timesheet belongs to bit 1 yet follows claim.
  it.each([
    [127, ['work', 'note', 'payslip', 'leave', 'claim', 'timesheet', 'work_schedule', 'vessel']],
    [37, ['work', 'note', 'leave', 'claim', 'timesheet', 'work_schedule']],
    [65, ['work', 'note', 'timesheet', 'work_schedule', 'vessel']],
    [96, ['note', 'claim', 'vessel']],
    [2, ['note', 'payslip']],
    [0, ['note']],
    [undefined, ['note']],
  ])('mask %s', (mask, labels) => {
    expect(filterMenus(mask).map((e) => label(e.labelKey))).toEqual(labels);
  });

  it('keeps the grid two rows high whatever is shown', () => {
    expect(DashboardContainer.gridRows).toBe(2);
  });
});

describe('leave balance texts', () => {
  // Unless `leave_type_is_hour` is 1, the balance is hours divided by 8: 20 becomes 2.5, and 7.5
  // becomes 0.9375, shown as 0.9. The percentage uses the undivided figures, 20 of 80 giving 25.
  // An absent flag counts as days, and a negative balance is not clamped: -4 of 8 gives -0.5 and
  // -50.
  it.each([
    [{ available_balance: 12, leave_type_is_hour: 1, allot_balance: 16 }, '12.0', 'utility_leave.hours', 75],
    [
      { available_balance: 12.5, leave_type_is_hour: 1, allot_balance: 25 },
      '12.5',
      'utility_leave.hours',
      50,
    ],
    [{ available_balance: 20, leave_type_is_hour: 0, allot_balance: 80 }, '2.5', 'utility_leave.days', 25],
    [{ available_balance: 7.5, leave_type_is_hour: 0, allot_balance: 0 }, '0.9', 'utility_leave.days', 0],
    [{ available_balance: -4, allot_balance: 8 }, '-0.5', 'utility_leave.days', -50],
  ])('%j', (json, text, unit, percentage) => {
    const leave = EmpLeave.fromJson({ leave_type_id: 1, leave_type_name: 'x', ...json });
    fillLeaveDisplay(leave);
    expect([leave.balanceText, leave.unitKey, leave.percentage]).toEqual([text, unit, percentage]);
  });

  it('reads a dashboard without lists as empty, and refuses a key of the wrong type', () => {
    const dashboard = Dashboard.fromJson({ total_notification: 3 });
    expect([dashboard.empLeave, dashboard.workSchedules, dashboard.totalNotification]).toEqual([
      undefined,
      undefined,
      3,
    ]);
    // A number sent as text is refused, not converted, even inside a list entry.
    expect(() => Dashboard.fromJson({ emp_leaves: [{ available_balance: '12' }] })).toThrow(JsonTypeError);
  });
});

describe('notifications model', () => {
  it('writes back every key in order, the payload only when one came', () => {
    const base = {
      id: 7,
      message: 'm',
      module_id: 4,
      created_at: '2024-05-01T00:00:00Z',
      is_read: 0,
      subject: 's',
      app_type: 301,
    };
    const without = MyNotification.fromJson(base);
    // In memory a missing payload becomes an empty object, but it must not be written back as one,
    // so the model has to tell "none came" from the default.
    expect(without.payload).toEqual({});
    expect(Object.keys(without.toJson())).not.toContain('payload');
    expect(Object.keys(without.toJson()).slice(0, 8)).toEqual([
      'id',
      'message',
      'module_id',
      'created_at',
      'is_read',
      'subject',
      'app_type',
      'module_name',
    ]);
    const withPayload = MyNotification.fromJson({ ...base, payload: { leave_request_id: '12' } });
    expect(withPayload.toJson().payload).toEqual({ leave_request_id: '12' });
    // With a payload, index 7 goes to it, the place that `module_name` takes without one.
    expect(Object.keys(withPayload.toJson())[7]).toBe('payload');
  });
});

describe('documents summary', () => {
  // Echoes its arguments, so the expected text shows which raw date, zone and pattern were passed
  // on.
  const time = {
    formatUtcDateForDisplay: (text: string, zone: string | null | undefined, pattern: string) =>
      `${text}|${zone}|${pattern}`,
  };
  const docs = MyDocument.fromJson({
    org_documents: [
      {
        id: 1,
        file_count: 3,
        permissions_display: [],
        has_new_files: false,
        latest_file_date: '2024-03-01T10:00:00Z',
      },
      { id: 2, file_count: 2, permissions_display: [], has_new_files: false },
      {
        id: 3,
        file_count: 1,
        permissions_display: [],
        has_new_files: true,
        latest_file_date: '2024-03-01T10:00:00+08:00',
      },
      {
        id: 4,
        file_count: 4,
        permissions_display: [],
        has_new_files: false,
        latest_file_date: '2024-02-28T23:00:00Z',
      },
    ],
    emp_documents: [{ key: 1, total: 5, has_new_files: false }],
  });

  it('adds every folder, dated or not, and shows the newest date as an instant in the zone', () => {
    // `true` selects the organisation's folders, `false` the employee's. The sum is 3 + 2 + 1 + 4,
    // including folder 2, which has no date; one folder with new files is enough for the flag.
    expect(getFileCounts(docs, true)).toBe(10);
    expect(getHasNewFile(docs, true)).toBe(true);
    // 10:00 UTC is later than 10:00 at +08:00, though the text sorts the other way.
    expect(getLastestDate(docs, true, time, () => 'Asia/Kuala_Lumpur')).toBe(
      '2024-03-01T10:00:00Z|Asia/Kuala_Lumpur|dd MMM yyyy',
    );
  });

  it('without any date leaves the date empty, and without documents counts nothing', () => {
    // The employee entry carries no date, so the result is null and not the echo of the formatter.
    expect(getLastestDate(docs, false, time, () => 'UTC')).toBeNull();
    expect([getFileCounts(docs, false), getHasNewFile(docs, false)]).toEqual([5, false]);
    expect([
      getFileCounts(undefined, true),
      getHasNewFile(undefined, true),
      getLastestDate(undefined, true, time, () => 'UTC'),
    ]).toEqual([0, false, null]);
  });
});

describe('the clock-in check of the explore menu', () => {
  function gate(kind: PlatformKind, permissions: SteerablePermissions, cameraFree = () => true) {
    return new ClockInGate({
      permissions: () => permissions,
      platformKind: () => kind,
      cameraFree,
      icons: { camera: 'camera-icon', microphone: 'mic-icon', location: 'pin-icon' },
    });
  }

  // Rows are the icons the popup must list, and `undefined` means the camera page opens. Android
  // needs the microphone, iOS does not. A refusal lists everything the platform needs, including
  // what was granted: refusing only the location on iOS still shows the camera row.
  it.each([
    ['android', { microphone: false }, ['camera-icon', 'mic-icon', 'pin-icon']],
    ['android', { location: false }, ['camera-icon', 'mic-icon', 'pin-icon']],
    ['ios', { location: false }, ['camera-icon', 'pin-icon']],
    ['ios', { microphone: false }, undefined],
    ['android', {}, undefined],
  ] as const)('%s with %j refused', async (kind, refused, rows) => {
    const permissions = new SteerablePermissions();
    Object.assign(permissions.granted, refused);
    const { context, dialogs } = recordingContext();
    const pushed: string[] = [];
    const outcome = await gate(kind, permissions).open(context, async () => void pushed.push('camera page'));
    if (rows === undefined) {
      expect([outcome, pushed, dialogs.stack.length]).toEqual(['opened', ['camera page'], 0]);
      return;
    }
    expect([outcome, pushed]).toEqual(['refused', []]);
    const popup = dialogs.top!.content as PermissionPopup;
    expect(popup).toBeInstanceOf(PermissionPopup);
    expect(popup.title).toBe(english_t('permissions.title'));
    expect(popup.permissions.map((p) => p.icon)).toEqual(rows);
    expect([popup.confirmText, popup.cancelText]).toEqual(['Open Settings', 'Cancel']);
    popup.confirmCallback!();
    expect(permissions.settingsOpened).toBe(1);
  });

  it('ignores taps while a camera page holds the camera, and a second tap while the first check runs', async () => {
    const permissions = new SteerablePermissions();
    const { context } = recordingContext();
    let pushes = 0;
    const push = async () => void pushes++;
    expect(await gate('android', permissions, () => false).open(context, push)).toBe('ignored');
    // The delay keeps the first check pending while the second tap arrives. Both taps go to one
    // gate, which has to remember that a check is running and accept taps again once it is over.
    permissions.delayMs = 30;
    const g = gate('android', permissions);
    const both = await Promise.all([g.open(context, push), g.open(context, push)]);
    expect(both).toEqual(['opened', 'ignored']);
    expect(pushes).toBe(1);
    expect(await g.open(context, push)).toBe('opened');
  });
});

describe('the back rule on Home', () => {
  it('shows the hint on a first press and on one more than 2 s later; leaves within 2 s', () => {
    const dialogs = new DialogHost();
    const last = { current: undefined as number | undefined };
    // Times are milliseconds, and the function keeps the last press in `last`. The press at 12,500
    // comes 2,500 after the first, so it shows the hint again and becomes the new reference.
    // 14,500 is exactly 2,000 later and leaves: the limit is inclusive, and measured from the
    // first press it would be 4,500.
    expect(doubleTapExitApp(last, dialogs, 10_000)).toBe(false);
    expect(dialogs.toast?.message).toBe('Please tap again to exit');
    expect(doubleTapExitApp(last, dialogs, 12_500)).toBe(false);
    expect(doubleTapExitApp(last, dialogs, 14_500)).toBe(true);
    const again = { current: 1000 };
    expect(doubleTapExitApp(again, dialogs, 3000)).toBe(true);
  });
});

describe('the intro', () => {
  it.each([
    ['a stored token opens the dashboard', 'tok-0123456789', 'dashboard'],
    ['no token opens the sign-in page', undefined, 'login'],
  ])('%s, and the intro is off for good', async (_, token, expected) => {
    const platform = installTestPlatform();
    SessionDataImpl.resetForTest();
    const session = new SessionDataImpl();
    await session.init();
    if (token) await session.setToken(token);
    const { pages, dialogs } = recordingContext();
    // The intro reads only the session.
    const services = { sessionData: session } as AppServices;
    const context = createScreenContext({
      pages,
      dialogs,
      t: english_t,
      services: {
        current: () => services,
        whenReady: () => Promise.resolve(services),
        readyNow: () => services,
      },
    });
    const presenter = new IntroPagePresenterImpl();
    // Two separate functions, because the page call is compared by reference; their return values
    // play no part.
    const dashboard = () => null!;
    const login = () => null!;
    presenter.init({ dashboardScreen: dashboard, loginScreen: login }, context);
    await presenter.goMainPage();
    await settle(10);
    expect(platform.preferences.data.get('go_intro')).toBe('false');
    // A single `replaceAll` is expected, so the intro does not stay below the opened page.
    expect(pages.calls).toEqual([
      { kind: 'replaceAll', screen: expected === 'dashboard' ? dashboard : login },
    ]);
  });
});
