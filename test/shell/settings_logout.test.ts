/*
 * Exercises the settings presenter: loading the profile card and, above all, what a logout clears,
 * keeps or reports under different server replies. `tab` signs in and plants data in the home,
 * notifications and settings presenters, which are shared singletons, so that a test can tell
 * whether a logout emptied them. With nothing unsynced the logout posts directly; with an unsynced
 * record a synchronisation comes first and its result decides how it goes on. Tests wait for a
 * navigator call, a logged request or a sync result, because the work may go on after
 * `onTapLogout` has returned.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomePagePresenterImpl } from '../../src/pages/shell/home_page/home_page_presenter';
import { Dashboard } from '../../src/pages/shell/home_page/models/dashboard';
import { MyNotification } from '../../src/pages/shell/home_page/models/my_notification';
import { NotificationPagePresenterImpl } from '../../src/pages/shell/notification_page/notification_page_presenter';
import { SettingPagePresenterImpl } from '../../src/pages/shell/setting_page/setting_page_presenter';
import { Location } from '../../src/models/location';
import { UserProfile } from '../../src/models/user_profile';
import { DatabaseManager } from '../../src/services/database_manager';
import { FileManagerImpl } from '../../src/services/file_manager';
import { LOGOUT_KEYS } from '../../src/services/session_data';
import { Status } from '../../src/utility/api_response/status';
import { EMPLOYEE, newShell, recordingContext, settle, until } from '../support/app_shell';
import { seedRecords, tableContents } from '../handlers/seed_records';
import { useStandInServer } from '../support/use_stand_in_server';

const server = useStandInServer();
// The last test waits for at least one crash report, and one left from an earlier test would end
// that wait too soon.
beforeEach(async () => {
  await server.control.clearCrashReports();
});
afterEach(async () => {
  vi.restoreAllMocks();
  await server.control.clearFaults();
});

const PUSH = 'push-token-abc';
/**
 * What `tableContents` returns once all is cleared. Some tables are given as a list of their
 * entries and others as a row count, hence the mix of [] and 0.
 */
const EMPTY_TABLES = {
  Attendance: [],
  AttachmentFile: [],
  Category: 0,
  Location: 0,
  MyNote: [],
  Roster: 0,
  RosterShift: 0,
  Vessel: 0,
  VesselAttendance: [],
};

/**
 * Pass null for a session without a push token; leaving the argument out, or passing undefined,
 * falls back to PUSH.
 */
async function tab(pushToken: string | null = PUSH) {
  const shell = await newShell(server, {
    signedInAs: EMPLOYEE.username,
    preferences: pushToken === null ? {} : { mobile_tokenToken: pushToken },
  });
  const recording = recordingContext();
  const presenter = SettingPagePresenterImpl.instance;
  presenter.clearObjects();
  // Leaving for the sign-in page is turned into a `replaceAll` on the recording navigator, which
  // is the call that `replaced` counts.
  presenter.init(
    { navigateToLogout: () => void recording.context.navigator.replaceAll(() => null!) },
    recording.context,
  );
  // Data in the three tabs, which a logout must empty.
  const home = HomePagePresenterImpl.instance;
  home.dashboard.data = new Dashboard();
  home.dashboard.completed();
  const notifications = NotificationPagePresenterImpl.instance;
  notifications.notifications.data = [MyNotification.fromJson({ id: 1 })];
  // Any value but 1 will do: the logout has to bring it back to 1, and starting there would prove
  // nothing.
  notifications.pageNumber = 2;
  presenter.userProfile.data = new UserProfile();
  return { shell, presenter, home, notifications, ...recording, token: shell.token! };
}

/**
 * The token is the one captured at sign-in, so the lookup still works after the session has
 * dropped it.
 */
const logouts = (token: string) => server.control.requests({ operation: 'logout', token });
const replaced = (calls: { kind: string }[]) => calls.filter((c) => c.kind === 'replaceAll').length;

describe('the profile card', () => {
  it('loads once, stores the profile, and reloads on a forced run', async () => {
    const { presenter, shell, token } = await tab();
    // Drops the profile that `tab` planted, so that the first run has to fetch one.
    presenter.clearObjects();
    presenter.run();
    await until(() => presenter.userProfile.status === Status.COMPLETED, 'the profile');
    expect(presenter.userProfile.data!.email).toBe(EMPLOYEE.username);
    expect(shell.session.getUserProfile()?.email).toBe(EMPLOYEE.username);
    // A second, unforced run must be served from what is held; the count of 1 below is read only
    // after a stray request had time to arrive.
    presenter.run();
    await settle();
    expect((await server.control.requests({ operation: 'myProfile', token })).length).toBe(1);
    presenter.run(true);
    await until(
      async () => (await server.control.requests({ operation: 'myProfile', token })).length === 2,
      'the reload',
    );
  });
});

describe('the logout', () => {
  it.each([
    ['a stored push token', PUSH],
    ['no push token', null],
  ])('with nothing unsynced posts at once and clears everything (%s)', async (_, pushToken) => {
    const { presenter, shell, home, notifications, pages, token } = await tab(pushToken);
    // A row to remove, since comparing with EMPTY_TABLES would otherwise pass for Location without
    // any clearing.
    await shell.db.getLocationRepo.upsertLocations([
      new Location('loc-1', 'Port Klang', 'Asia/Kuala_Lumpur'),
    ]);
    const fm = new FileManagerImpl();
    const payslips = await fm.getPayslipDirectory();
    await shell.platform.files.writeFile(`${payslips}/2024_5.pdf`, new Uint8Array([1]));

    await presenter.onTapLogout();
    // On a timeout the collected log lines are printed to help find the step that hung; the error
    // is thrown again so that the test still fails.
    await until(() => replaced(pages.calls) === 1, 'the sign-in page').catch((e) => {
      console.error(shell.lines.join('\n'));
      throw e;
    });
    const posts = await logouts(token);
    expect(posts.length).toBe(1);
    // Only the push token is filled in. With PUSH stored it is "push-token-abc", and with none it
    // is an empty string, not null.
    expect(posts[0].body).toEqual({
      hostname: null,
      username: null,
      password: null,
      mobile_token: pushToken ?? '',
      verify: null,
    });
    for (const key of LOGOUT_KEYS) expect(shell.platform.preferences.data.has(key), key).toBe(false);
    // This preference is not a session key and has to survive the logout, as does the push token
    // on the next line.
    expect(shell.platform.preferences.data.has('go_intro')).toBe(true);
    expect(shell.session.getMobileToken()).toBe(pushToken ?? undefined);
    expect(await tableContents()).toEqual(EMPTY_TABLES);
    // The folder is deleted and made again, so it may be missing for a moment.
    const listed = () => shell.platform.files.list(payslips).catch(() => ['(being made again)']);
    await until(async () => (await listed()).length === 0, 'the empty payslips');
    expect([home.dashboard.data, notifications.notifications.data, notifications.pageNumber]).toEqual([
      undefined,
      undefined,
      1,
    ]);
    expect(presenter.userProfile.data).toBeUndefined();
    expect(shell.lines).toContain('LogoutUseCaseImpl statusCode: 200');
  });

  it.each([
    [
      'a 200 whose envelope says "ERROR"',
      { status: 200, body: { result: { statuscode: 'ERROR', message: 'Nope' } } },
    ],
    ['a 500', { status: 500 }],
    ['no reply', { drop: true }],
  ])('%s clears nothing and shows nothing', async (_, fault) => {
    const { presenter, shell, dialogs, pages, token } = await tab();
    await shell.db.getLocationRepo.upsertLocations([
      new Location('loc-1', 'Port Klang', 'Asia/Kuala_Lumpur'),
    ]);
    await server.control.fail({ operation: 'logout', token, ...fault });
    await presenter.onTapLogout();
    // There is no visible change to wait for, so the test waits for the post and then leaves time
    // for any wrongful clearing to happen before it looks.
    await until(async () => (await logouts(token)).length === 1, 'the logout post');
    await settle(150);
    expect(shell.session.getToken()).toBe(token);
    expect((await tableContents()).Location).toBe(1);
    expect(presenter.userProfile.data).toBeDefined();
    expect(replaced(pages.calls)).toBe(0);
    expect(dialogs.stack.length).toBe(0);
  });

  it('answered "Invalid access token." signs out all the same, as the forced logout does', async () => {
    const { presenter, shell, home, notifications, pages, dialogs, token } = await tab();
    await shell.db.getLocationRepo.upsertLocations([
      new Location('loc-1', 'Port Klang', 'Asia/Kuala_Lumpur'),
    ]);
    // The same status with another message would be a different case: the text in the envelope
    // says that the token is already refused, so staying signed in would leave the user with a
    // dead session.
    await server.control.fail({
      operation: 'logout',
      token,
      status: 401,
      body: { result: { statuscode: 'ERROR', message: 'Invalid access token.' } },
    });
    await presenter.onTapLogout();
    await until(() => replaced(pages.calls) === 1, 'the sign-in page');
    expect(shell.session.getToken()).toBeUndefined();
    expect((await tableContents()).Location).toBe(0);
    expect([home.dashboard.data, notifications.notifications.data, presenter.userProfile.data]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(dialogs.stack.length).toBe(0);
  });

  it('whose synchronisation meets "Invalid access token." signs out and keeps the unsynced record', async () => {
    const { presenter, shell, pages, token } = await tab();
    // The seeded unsynced record makes the logout synchronise first, and that is where the refused
    // token turns up, before any logout post.
    await seedRecords(shell.platform.files, EMPLOYEE.uuid);
    await server.control.fail({
      operation: 'pullLocations',
      token,
      status: 401,
      body: { result: { statuscode: 'ERROR', message: 'Invalid access token.' } },
      times: 'always',
    });
    await presenter.onTapLogout();
    await until(() => replaced(pages.calls) === 1, 'the sign-in page');
    expect(shell.session.getToken()).toBeUndefined();
    // The record was not sent, so clearing it along with the session would lose it for good.
    expect((await tableContents()).Attendance).toContain('att-unsynced');
  });

  it('with an unsynced clock record and no connection stays signed in; two quick presses start one run', async () => {
    const { presenter, shell, pages, dialogs, token } = await tab();
    await seedRecords(shell.platform.files, EMPLOYEE.uuid);
    // The 200 ms delay keeps the first run busy while the second press comes in; the drop then
    // ends that run without a reply.
    await server.control.fail({
      operation: 'pullLocations',
      token,
      drop: true,
      delayMs: 200,
      times: 'always',
    });
    const lines = shell.lines;
    await presenter.onTapLogout();
    await presenter.onTapLogout();
    await until(
      () => lines.some((l) => l.includes('confirmedChangeLocation: sync')),
      'the refused second start',
    );
    await until(() => presenter.syncManager!.lastResult !== undefined, 'the end of the run');
    expect(presenter.syncManager!.lastResult!.statusCode).toBe(10001002);
    await settle(150);
    // One pull for two presses shows that the second did not start a run of its own. No logout
    // post may follow either, as the record is still unsent.
    expect((await server.control.requests({ operation: 'pullLocations', token })).length).toBe(1);
    expect(await logouts(token)).toEqual([]);
    expect(shell.session.getToken()).toBe(token);
    expect((await tableContents()).Attendance).toContain('att-unsynced');
    expect(replaced(pages.calls)).toBe(0);
    expect(dialogs.stack.length).toBe(0);
    expect(lines).toEqual(
      expect.arrayContaining(['LogoutUseCaseImpl attendance: 0', 'LogoutUseCaseImpl attendance file: 1']),
    );
  });

  it('whose database clearing fails still empties the tabs, opens the sign-in page and reports it', async () => {
    const { presenter, home, notifications, pages, token, shell } = await tab();
    // A table that is gone makes the clearing fail for real.
    await DatabaseManager._db!.execute('DROP TABLE Vessel');
    await presenter.onTapLogout();
    await until(() => replaced(pages.calls) === 1, 'the sign-in page');
    // The server accepted the logout, so only the local clearing failed; the user must still leave
    // the signed-in pages.
    expect((await logouts(token)).length).toBe(1);
    expect([home.dashboard.data, notifications.notifications.data, presenter.userProfile.data]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // The report is sent separately from the navigation, so it may reach the server after the
    // sign-in page has opened.
    await until(async () => (await server.control.crashReports()).length > 0, 'the crash report');
    // Tried again at once, which fails too: the next sign-in empties them.
    await settle(100);
    expect(shell.session.getDatabaseClearPending()).toBe(true);
  });
});
