/*
 * Takes the sign-in presenter from the login click to the dashboard or to an error popup, and
 * checks the request sent, the preferences written and the requests that follow. A successful run
 * posts the login, keeps the host and token, fetches the profile with that token and then
 * navigates home; a failure on the way has to leave no half-made session. `signInPage` supplies a
 * fresh presenter with a recording view, and `newShell` must come first because it sets up the
 * session and storage. The last block checks the field rules on their own, without a server.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Attendance } from '../../src/models/attendance';
import { Vessel } from '../../src/models/vessel';
import { HomePagePresenterImpl } from '../../src/pages/shell/home_page/home_page_presenter';
import {
  checkLoginFields,
  LoginPresenterImpl,
  type LoginPageView,
} from '../../src/pages/shell/login_page/login_presenter';
import { useStandInServer } from '../support/use_stand_in_server';
import {
  EMPLOYEE,
  MANAGER,
  newShell,
  PORT_KLANG,
  recordingContext,
  type Shell,
  until,
} from '../support/app_shell';

const server = useStandInServer();
afterEach(async () => {
  vi.restoreAllMocks();
  await server.control.clearFaults();
  // One test pins the server's clock; without this the later ones would run with that fixed time.
  await server.control.setState({ serverTime: null });
});

/** The sign-in page as its presenter sees it, recording where it went. */
function signInPage() {
  const recording = recordingContext();
  const events: string[] = [];
  const view: LoginPageView = {
    onNavigateToHome: () => events.push('home'),
    focusHostname: () => events.push('focus'),
  };
  const presenter = new LoginPresenterImpl();
  presenter.init(view, recording.context);
  return { presenter, events, ...recording };
}

/**
 * A login has no session token to filter by, so requests are told apart by sequence number: pass
 * the value `lastSeq` gave before the click.
 */
async function logins(since: number) {
  return server.control.requests({ operation: 'login', since });
}

/**
 * Gives 0 for an empty log, so that a later lookup from there still covers the whole log.
 */
async function lastSeq(): Promise<number> {
  const all = await server.control.requests();
  return all.length ? all[all.length - 1].seq : 0;
}

const SESSION_KEYS = ['hostname', 'access_token', 'user_profile', 'vessel_mode', 'kelm_manage'];

/**
 * A snapshot of the session preferences, with undefined for a key that is not set, so that two
 * snapshots can be compared key by key.
 */
function stored(shell: Shell): Record<string, string | undefined> {
  return Object.fromEntries(SESSION_KEYS.map((k) => [k, shell.platform.preferences.data.get(k)]));
}

describe('sign-in', () => {
  it('sends trimmed host and e-mail with the password as typed, keeps the session and opens the dashboard', async () => {
    const shell = await newShell(server, {
      location: null,
      preferences: { mobile_tokenToken: 'push-token-123456' },
    });
    // Pins the reply time to a known value, which the clock anchor further down must equal.
    await server.control.setState({ serverTime: '2024-05-02T03:04:05Z' });
    const page = signInPage();
    const since = await lastSeq();
    page.presenter.onLoginClick('  demo ', ' manager@demo.test  ', MANAGER.password);
    await until(() => page.events.includes('home'), 'the dashboard');

    const [request] = await logins(since);
    expect(request.body).toEqual({
      hostname: 'demo',
      username: 'manager@demo.test',
      password: MANAGER.password,
      mobile_token: 'push-token-123456',
    });
    expect(shell.session.getHost()).toBe('demo');
    expect(shell.session.getToken()).toMatch(/^[0-9a-f]{48}$/);
    expect(shell.session.getKelmManage()).toBe(1);
    expect(shell.session.getVesselMode()).toBe(true);
    expect(shell.session.getUserProfile()?.uuid).toBe(MANAGER.uuid);
    expect(HomePagePresenterImpl.instance.userProfile?.name).toBe('Daniel Lim');
    // Waited for separately, since the anchor need not be stored yet when the dashboard opens.
    await until(() => shell.session.getLastServerTime() === '2024-05-02T03:04:05Z', 'the clock anchor');
    // The profile came with the new token, through the api client.
    const [profile] = await server.control.requests({ operation: 'myProfile', since });
    expect(profile.token).toBe(shell.session.getToken());
    expect(page.popups()).toEqual([]);
    // Neither the password nor the token was ever logged.
    const log = shell.lines.join('\n');
    expect(log).not.toContain(MANAGER.password);
    expect(log).not.toContain(shell.session.getToken()!);
    // A line that must be present proves that the log was captured at all; with an empty log the
    // two checks above would pass for nothing.
    expect(log).toContain('run: [response] code=200 statuscode=OK profileService OK');
  });

  it('sends an empty push token when none is stored, and a reply without "kelm_vessel" leaves vessel mode off', async () => {
    const shell = await newShell(server, { location: null });
    const page = signInPage();
    const since = await lastSeq();
    page.presenter.onLoginClick('demo', EMPLOYEE.username, EMPLOYEE.password);
    await until(() => page.events.includes('home'), 'the dashboard');
    // Only the push token matters here, so the other fields of the body are left unchecked.
    expect((await logins(since))[0].body).toMatchObject({ mobile_token: '' });
    expect(shell.session.getVesselMode()).toBe(false);
    expect(shell.session.getKelmManage()).toBe(0);
  });

  it.each([
    [
      'a 401',
      { status: 401, body: { result: { statuscode: 'ERROR', message: 'Invalid username or password.' } } },
      'Invalid username or password.',
    ],
    [
      'a 200 whose envelope says ERROR',
      {
        status: 200,
        body: {
          result: { statuscode: 'ERROR', message: 'Account locked.' },
          access_token: { access_token: 'refused-token-0123456789', token_type: 'Bearer', expires_in: 60 },
          kelm_vessel: true,
        },
      },
      'Account locked.',
    ],
    [
      'a 200 without a token',
      { status: 200, body: { result: { statuscode: 'OK', message: 'Welcome.' }, kelm_vessel: true } },
      'Welcome.',
    ],
  ])('%s shows the server message and stores nothing', async (_, fault, message) => {
    // The flag starts at 0 while the faulty reply carries the header value 1, so storing the
    // header before the reply is judged would show up in the snapshot. The second case also sends
    // a token and a vessel flag that must be ignored.
    const shell = await newShell(server, { location: null, preferences: { kelm_manage: 0 } });
    await server.control.fail({ operation: 'login', headers: { 'kelm-manage': '1' }, ...fault });
    const page = signInPage();
    const before = stored(shell);
    const since = await lastSeq();
    page.presenter.onLoginClick('demo', EMPLOYEE.username, EMPLOYEE.password);
    await until(() => page.popups().length > 0, 'the popup');
    expect(page.popups()).toEqual([message]);
    expect(stored(shell)).toEqual(before);
    expect(page.events).toEqual([]);
    // Without an accepted login there is no token to ask for a profile with, so no such request
    // may go out.
    expect(await server.control.requests({ operation: 'myProfile', since })).toEqual([]);
  });

  it('takes back host and token when the profile cannot be had, so the next start is not signed in', async () => {
    const shell = await newShell(server, { location: null });
    // The login itself succeeds and only the profile fails. As the profile request needs the new
    // token, host and token are already kept by then and have to be removed again.
    await server.control.fail({ operation: 'myProfile', status: 500, body: 'boom' });
    const page = signInPage();
    page.presenter.onLoginClick('demo', EMPLOYEE.username, EMPLOYEE.password);
    await until(() => page.popups().length > 0, 'the popup');
    expect(page.popups()).toEqual(['Something went wrong.']);
    expect(shell.session.getHost()).toBeUndefined();
    expect(shell.session.getToken()).toBeUndefined();
    expect(shell.session.getUserProfile()).toBeUndefined();
    expect(page.events).toEqual([]);
    expect(shell.lines.join('\n')).toContain('run: [response] code=200 statuscode=OK profileService error');
  });

  it('leaves the manager flag as it was when the reply has no "kelm-manage" header', async () => {
    // Starts at 1, because a missing header read as 0 would go unnoticed if the flag were 0
    // already.
    const shell = await newShell(server, { location: null, preferences: { kelm_manage: 1 } });
    await server.control.fail({ operation: 'login', omitHeaders: ['kelm-manage'] });
    const page = signInPage();
    page.presenter.onLoginClick('demo', EMPLOYEE.username, EMPLOYEE.password);
    await until(() => page.events.includes('home'), 'the dashboard');
    expect(shell.session.getKelmManage()).toBe(1);
  });

  it.each([
    ['the same user signs in again: they stay', EMPLOYEE.uuid, 1],
    ['another user signs in: they go', MANAGER.uuid, 0],
  ])('records kept by a forced logout, when %s', async (_, ownerUuid, left) => {
    const shell = await newShell(server, { location: null });
    // Names whose records were left behind. EMPLOYEE signs in both times: with EMPLOYEE as owner
    // the one record stays and the count is 1, with MANAGER as owner it is deleted and the count
    // is 0.
    await shell.session.setKeptRecordsOwner({ hostname: 'demo', userUuid: ownerUuid });
    await shell.db.getAttendanceRepo.insertAttendance(
      new Attendance({
        uuid: crypto.randomUUID(),
        user_uuid: ownerUuid,
        type: 1,
        attendance_type: 1,
        is_success: false,
      }),
    );
    const page = signInPage();
    page.presenter.onLoginClick('demo', EMPLOYEE.username, EMPLOYEE.password);
    await until(() => page.events.includes('home'), 'the dashboard');
    expect(await shell.db.getAttendanceRepo.countUnsyncAttendances()).toBe(left);
    // The note is used up by the sign-in in both cases; if it stayed, a later sign-in would judge
    // the records by an outdated owner.
    expect(shell.session.getKeptRecordsOwner()).toBeUndefined();
  });

  it('empties the tables that the last logout could not, before the dashboard opens', async () => {
    const shell = await newShell(server, { location: null, preferences: { database_clear_pending: true } });
    // Rows in two tables, so that the clearing has something to remove and is seen to reach more
    // than one of them.
    await shell.db.getVesselRepo.upsertVessels([new Vessel('vessel-1', 1, 'MV Kelm')]);
    await shell.db.getLocationRepo.upsertLocations([PORT_KLANG]);
    const page = signInPage();
    page.presenter.onLoginClick('demo', EMPLOYEE.username, EMPLOYEE.password);
    await until(() => page.events.includes('home'), 'the dashboard');
    expect(await shell.db.getVesselRepo.getVessels()).toEqual([]);
    expect(await shell.db.getLocationRepo.getLocations()).toEqual([]);
    expect(shell.session.getDatabaseClearPending()).toBe(false);
    // The getter alone cannot tell a stored false from a removed entry, so the preference itself
    // is checked too.
    expect(shell.platform.preferences.data.has('database_clear_pending')).toBe(false);
  });

  it('asks for the permissions of the platform once and then focuses the host field', async () => {
    // Each kind gets its own shell, so requests do not add up between rounds. On iOS the tracking
    // question comes before the others, and where nothing is asked the host field must still get
    // the focus.
    for (const [kind, expected] of [
      ['android', ['request:camera,location,storage,microphone']],
      ['ios', ['tracking', 'request:camera,location,photos']],
      ['other', []],
    ] as const) {
      const shell = await newShell(server, { location: null });
      shell.platform.device.kind = kind;
      const page = signInPage();
      await page.presenter.askPermissions();
      expect(shell.permissions.requests).toEqual(expected);
      expect(page.events).toEqual(['focus']);
    }
  });
});

describe('sign-in field rules', () => {
  // True marks a field in error. Passwords of 8 to 16 characters pass, so lengths 7 and 17 fail
  // while 8 and 16 do not. Host and e-mail count as empty when they hold only blanks, but a
  // password is not trimmed: eight spaces are long enough.
  it.each([
    ['demo', 'a@b.c', '1234567', { hostname: false, email: false, password: true }],
    ['demo', 'a@b.c', '12345678', { hostname: false, email: false, password: false }],
    ['demo', 'a@b.c', '1234567890123456', { hostname: false, email: false, password: false }],
    ['demo', 'a@b.c', '12345678901234567', { hostname: false, email: false, password: true }],
    ['   ', ' ', '        ', { hostname: true, email: true, password: false }],
    ['', '', '', { hostname: true, email: true, password: true }],
  ])('host %j, e-mail %j, password %j', (host, email, password, errors) => {
    expect(checkLoginFields(host, email, password)).toEqual(errors);
  });
});
