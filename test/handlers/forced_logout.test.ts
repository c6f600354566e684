import { MyNotification } from '../../src/pages/shell/home_page/models/my_notification';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomePagePresenterImpl } from '../../src/pages/shell/home_page/home_page_presenter';
import { Dashboard } from '../../src/pages/shell/home_page/models/dashboard';
import { NotificationPagePresenterImpl } from '../../src/pages/shell/notification_page/notification_page_presenter';
import { SettingPagePresenterImpl } from '../../src/pages/shell/setting_page/setting_page_presenter';
import { UserProfile } from '../../src/models/user_profile';
import { KeptRecords, reconcileKeptRecords } from '../../src/services/kept_records';
import { FileManagerImpl } from '../../src/services/file_manager';
import { LOGOUT_KEYS } from '../../src/services/session_data';
import { SingleApiResponse } from '../../src/utility/api_response/single_api_response';
import { useStandInServer } from '../support/use_stand_in_server';
import {
  type HandlerWorld,
  LOGIN_SCREEN,
  popupOnTop,
  PUSH_TOKEN,
  seedRecords,
  type SeededRecords,
  signedInWorld,
  tableContents,
  until,
  USER_UUID,
} from './handler_support';

let w: HandlerWorld;
let seeded: SeededRecords;
/**
 * This folder lies apart from the app's own files, for the document a user picked from elsewhere.
 */
const outside = mkdtempSync(join(tmpdir(), 'kelm-picked-'));

const server = useStandInServer();

beforeEach(async () => {
  // Faults and recorded requests live on the server between tests, so they are cleared before the
  // sign-in makes requests of its own.
  await server.control.reset();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  w = await signedInWorld(server);
  seeded = await seedRecords(w.platform.files, USER_UUID, {
    outside: join(outside, `picked-${Date.now()}.pdf`),
  });
});

afterEach(async () => {
  // Background work is awaited before the console spies are removed and the next test begins. The
  // question mark covers a setup that failed before w was assigned.
  await w?.settled();
  vi.restoreAllMocks();
});

const INVALID = { result: { statuscode: 'ERROR', message: 'Invalid access token.' } };
const profile = () => w.api.profileService.myProfile();
const logouts = () => server.control.requests({ operation: 'logout' });
/**
 * Used to show that something does not happen: there is no event to wait for, so a stretch of real
 * time has to pass.
 */
const settle = (ms = 150) => new Promise((r) => setTimeout(r, ms));

/**
 * The fault is bound to this token and used up after the given number of requests, so times must
 * match the number of refused calls in the test.
 */
async function refuseToken(times = 1): Promise<void> {
  await server.control.fail({ operation: 'myProfile', token: w.token, status: 401, body: INVALID, times });
}

/**
 * The presenters are shared objects, so filling them here fills the same ones the logout has to
 * clear.
 */
function fillTabs() {
  const home = new HomePagePresenterImpl();
  home.dashboard.data = new Dashboard();
  home.dashboard.completed();
  home.userProfile = new UserProfile();
  const notifications = new NotificationPagePresenterImpl();
  notifications.notifications.data = [MyNotification.fromJson({ id: 1 })];
  notifications.pageNumber = 4;
  const settings = new SettingPagePresenterImpl();
  settings.userProfile.data = new UserProfile();
  return { home, notifications, settings };
}

describe('"Invalid access token." with a screen context', () => {
  it('signs out once the popup is closed and the server confirmed: all but the unsynced records go', async () => {
    const tabs = fillTabs();
    // Kept to show later that the sign-out replaced the service and did not go on using the one
    // made for the old session.
    const cachedService = w.api.profileService;
    await refuseToken();
    w.api.apiHandler2(profile(), {
      apiResponse: new SingleApiResponse(),
      context: w.context,
      onResult: () => {},
    });

    expect((await popupOnTop(w.dialogs)).body).toBe('Invalid access token.');
    await settle();
    // While the popup is open, nothing has been sent and the token is still in place; the sign-out
    // waits for the user to close it.
    expect(await logouts()).toEqual([]);
    expect(w.session.getToken()).toBe(w.token);

    w.dialogs.pop();
    // Closing the popup only starts the sign-out, so the page change is polled for. A single
    // replaceAll also means that the old screens cannot be reached by going back.
    await until(() => expect(w.pages.calls).toEqual(['replaceAll']));
    expect(w.pages.screens.map((screen) => screen())).toEqual([LOGIN_SCREEN]);

    const [logout] = await logouts();
    // The logout must be sent with the old token, which means before the session is cleared.
    expect(logout.token).toBe(w.token);
    // Only the push token carries a value; the other fields are present as null, not left out.
    expect(logout.body).toEqual({
      hostname: null,
      username: null,
      password: null,
      mobile_token: PUSH_TOKEN,
      verify: null,
    });
    // The server took the token back.
    expect((await w.api.authService.login('demo', 'x', 'y', '')).statusCode).toBe(401);
    expect((await profile()).statusCode).toBe(401);

    for (const key of LOGOUT_KEYS) expect(w.platform.preferences.data.has(key), key).toBe(false);
    expect(w.session.getToken()).toBeUndefined();
    // The push token belongs to the device and not to the user, so it survives the sign-out.
    expect(w.session.getMobileToken()).toBe(PUSH_TOKEN);
    expect(w.api.profileService).not.toBe(cachedService);
    // The owner is written down during the sign-out, as the session no longer tells who made the
    // kept records.
    expect(w.session.getKeptRecordsOwner()).toEqual({ hostname: 'demo', userUuid: USER_UUID });

    // Tables shown as 0 were emptied completely, while the lists name the rows that stay.
    // Attachment rows remain for records still to be sent, including the picked document.
    expect(await tableContents()).toEqual({
      Attendance: ['att-unsynced'],
      AttachmentFile: [seeded.keptFiles[3], seeded.pickedFile].sort(),
      Category: 0,
      Location: 0,
      MyNote: ['note-unsynced'],
      Roster: 0,
      RosterShift: 0,
      Vessel: 0,
      VesselAttendance: ['va-unsynced'],
    });
    // The rows alone are not enough: a later synchronisation needs the files they point to.
    for (const file of seeded.keptFiles) expect(await w.platform.files.exists(file), file).toBe(true);
    // The logout empties the folder by deleting and making it again, in the background.
    await until(async () => {
      // The folder is looked up again on each try, since it may be missing for a moment while it
      // is being remade; a failing try is simply repeated.
      const payslips = await new FileManagerImpl().getPayslipDirectory();
      expect(await w.platform.files.list(payslips)).toEqual([]);
    });

    expect([tabs.home.dashboard.data, tabs.home.dashboard.status, tabs.home.userProfile]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect([tabs.notifications.notifications.data, tabs.notifications.pageNumber]).toEqual([undefined, 1]);
    expect(tabs.settings.userProfile.data).toBeUndefined();
  });

  it('apiHandler signs out the same way', async () => {
    await refuseToken();
    w.api.apiHandler(profile(), { context: w.context });
    expect((await popupOnTop(w.dialogs)).body).toBe('Invalid access token.');
    w.dialogs.pop();
    await until(() => expect(w.pages.calls).toEqual(['replaceAll']));
    expect(w.session.getToken()).toBeUndefined();
  });

  // Whatever becomes of the logout request, the user must not stay stuck in a dead session. The
  // cases run from a refusal in a proper envelope to a dropped connection.
  it.each([
    ['answered without "OK"', { status: 200, body: { result: { statuscode: 'ERROR', message: 'No.' } } }],
    ['refused with a 500', { status: 500, body: '' }],
    ['refused because the token is gone', { status: 401, body: INVALID }],
    ['answered with a body that is not an envelope', { status: 200, body: 'OK' }],
    ['never answered', { drop: true }],
  ])('a logout %s still signs the user out, keeping the unsynced records', async (_name, fault) => {
    const tabs = fillTabs();
    await refuseToken();
    // The fault is limited to the logout, so the profile request before it still fails with the
    // refused token and opens the popup.
    await server.control.fail({ operation: 'logout', token: w.token, ...fault });
    w.api.apiHandler(profile(), { context: w.context });
    await popupOnTop(w.dialogs);
    w.dialogs.pop();
    await until(() => expect(w.pages.calls).toEqual(['replaceAll']));
    // Polled because the page change does not prove that the server has already recorded the
    // request.
    await until(async () => expect(await logouts()).toHaveLength(1));
    expect(w.pages.screens.map((screen) => screen())).toEqual([LOGIN_SCREEN]);
    expect(w.session.getToken()).toBeUndefined();
    expect(w.session.getKeptRecordsOwner()).toEqual({ hostname: 'demo', userUuid: USER_UUID });
    expect(await tableContents()).toMatchObject({
      Attendance: ['att-unsynced'],
      MyNote: ['note-unsynced'],
      VesselAttendance: ['va-unsynced'],
      Location: 0,
    });
    expect(tabs.home.dashboard.data).toBeUndefined();
    // The answer of a dead session is no fault of the app's.
    expect(w.reported).toEqual([]);
  });

  it('two refused requests sign out once and keep the owner of the kept records', async () => {
    await refuseToken(2);
    const silent = { context: w.context, onResult: () => {} };
    w.api.apiHandler2(profile(), silent);
    w.api.apiHandler2(profile(), silent);
    // Both popups must be open before one is closed, otherwise the two sign-outs would run one
    // after the other and not overlap.
    await until(() => expect(w.dialogs.stack).toHaveLength(2));
    // The sign-in page replaces everything, the second popup with it, which then signs out too.
    w.dialogs.pop();
    await until(() => expect(w.pages.calls).toEqual(['replaceAll', 'replaceAll']));
    await until(async () => expect(await logouts()).toHaveLength(2));
    // The second sign-out runs while the first is emptying the session, and must not overwrite the
    // remembered owner with nothing. Losing it would cost the unsynced records at the next
    // sign-in.
    expect(w.session.getKeptRecordsOwner()).toEqual({ hostname: 'demo', userUuid: USER_UUID });
    expect((await tableContents()).Attendance).toEqual(['att-unsynced']);
  });
});

describe('"Invalid access token." without a screen context', () => {
  it('shows nothing, posts no logout and leaves the user signed in', async () => {
    // Two refusals, one for each handler called below.
    await refuseToken(2);
    const onError = vi.fn();
    const holder = new SingleApiResponse<string>();
    // With no context there is no screen to show a popup on, and since the sign-out begins when a
    // popup closes, it does not begin here.
    w.api.apiHandler(profile(), {});
    w.api.apiHandler2(profile(), { apiResponse: holder, onResult: () => {}, onError });
    // The callback marks the end of the second request only; the wait further down gives any
    // unwanted logout time to appear.
    await until(() => expect(onError).toHaveBeenCalledOnce());
    expect(holder.message).toBe('Invalid access token.');
    await settle();
    expect(await logouts()).toEqual([]);
    expect(w.dialogs.stack).toEqual([]);
    expect(w.session.getToken()).toBe(w.token);
  });
});

describe('the records a forced logout kept, at the next sign-in', () => {
  // Repeats the local part of a forced logout without server or popup. The owner is remembered
  // first and outlives removeAll, because its key is not among the logout keys.
  async function forcedOut(): Promise<void> {
    const records = new KeptRecords(w.session);
    await records.rememberOwner({ hostname: 'demo', userUuid: USER_UUID });
    w.session.removeAll();
    await records.clearAllButUnsynced();
  }

  // The host is compared without regard to case or surrounding spaces, so " Demo " counts as
  // "demo".
  it.each([
    ['the same user of the same tenant', 'demo', USER_UUID],
    ['the same user, the host written differently', ' Demo ', USER_UUID],
  ])('stay for %s, for the first synchronisation to push', async (_name, host, uuid) => {
    await forcedOut();
    const kept = await tableContents();
    await reconcileKeptRecords(host, uuid, w.session);
    expect(await tableContents()).toEqual(kept);
    for (const file of seeded.keptFiles) expect(await w.platform.files.exists(file)).toBe(true);
    // The owner is forgotten once the records are claimed; from then on they belong to the
    // signed-in user like any others.
    expect(w.session.getKeptRecordsOwner()).toBeUndefined();
  });

  // Host and uuid must both match. Each row changes just one of them, and either difference is
  // enough to remove the records.
  it.each([
    ['another user of the tenant', 'demo', 'someone-else'],
    ['the same uuid on another tenant', 'other', USER_UUID],
  ])('are removed with their files for %s', async (_name, host, uuid) => {
    await forcedOut();
    await reconcileKeptRecords(host, uuid, w.session);
    expect(await tableContents()).toMatchObject({
      Attendance: [],
      VesselAttendance: [],
      MyNote: [],
      AttachmentFile: [],
    });
    // Deleting the rows alone would leave the previous user's files on the device with nothing
    // pointing to them.
    for (const file of seeded.keptFiles) expect(await w.platform.files.exists(file), file).toBe(false);
    // A document the user picked from elsewhere is not the app's to delete.
    expect(await w.platform.files.exists(seeded.pickedFile!)).toBe(true);
    expect(w.session.getKeptRecordsOwner()).toBeUndefined();
    // The stored key must be gone too, or a relaunch would bring the old owner back.
    expect(w.platform.preferences.data.has('kept_records_owner')).toBe(false);
  });

  it('are removed when nobody is known to own them', async () => {
    await forcedOut();
    // Null erases the owner while the records stay, which leaves rows that cannot be matched to a
    // user. They are deleted, so that they are not pushed under the wrong name.
    await w.session.setKeptRecordsOwner(null);
    await reconcileKeptRecords('demo', USER_UUID, w.session);
    expect(await tableContents()).toMatchObject({ Attendance: [], VesselAttendance: [], MyNote: [] });
  });
});
