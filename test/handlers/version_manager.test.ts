import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Settings } from '../../src/constants/settings';
import { isOlder, versionPair, VersionManager } from '../../src/services/version_manager';
import { RecordingStoreLauncher } from '../doubles/recording_store_launcher';
import { useStandInServer } from '../support/use_stand_in_server';
import { type HandlerWorld, popupOnTop, signedInWorld, until } from './handler_support';

let w: HandlerWorld;
let store: RecordingStoreLauncher;
let consoleLog: MockInstance<typeof console.log>;

const server = useStandInServer();

beforeEach(async () => {
  await server.control.reset();
  // The spy silences the log and also records it, and lines() reads that record, so it has to be
  // in place before a check runs.
  consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  w = await signedInWorld(server, { signedIn: false });
  store = new RecordingStoreLauncher();
  w.platform.storeLauncher = store;
});

// Pending work is settled before the mocks are restored, so late log calls still land in the
// silent spies. The optional call covers a set-up that failed before w was assigned.
afterEach(async () => {
  await w?.settled();
  vi.restoreAllMocks();
});

const lines = () => consoleLog.mock.calls.map((call) => String(call[0]));
const storeSays = (version: string) =>
  server.control.setState({ storeVersion: { 'unknown-platform': version } });

/** Runs the check and waits until it has compared the versions. */
async function check(): Promise<void> {
  VersionManager.checkVersion(w.context, w.api);
  // Any matching line since the test began satisfies this wait, so a test that checks twice has to
  // count the lines instead.
  await until(() => expect(lines().some((line) => line.startsWith('VersionManager: storeValue'))).toBe(true));
}

describe('the forced-update check', () => {
  // The app counts as 1.6 here. Two leading numbers are enough ("1.7" prompts), and 1.10 beats 1.6
  // because parts compare as numbers. A text that yields no pair, such as "2" or "v1.7.0", never
  // prompts.
  it.each([
    ['1.6.9', false],
    ['1.6.0', false],
    ['0.99.0', false],
    ['1.7.0', true],
    ['1.10.0', true],
    ['2.0.0', true],
    ['1.7', true],
    ['2', false],
    ['', false],
    ['1.x.0', false],
    ['v1.7.0', false],
    ['1.7 .0', false],
  ])('store version "%s": popup %s', async (version, popup) => {
    await storeSays(version);
    await check();
    expect(w.dialogs.stack).toHaveLength(popup ? 1 : 0);
    expect(lines()).toContain('VersionManager: appValue "1.6"');
    if (!popup && versionPair(version)) {
      expect(lines()).toContain('VersionManager: response: ok, current version: 1.6.0');
    }
  });

  it('compares major before minor, so 1.100 stays below 2.0', () => {
    expect(isOlder([1, 100], [2, 0])).toBe(true);
    expect(isOlder([2, 0], [1, 100])).toBe(false);
    expect(isOlder([1, 6], [1, 6])).toBe(false);
  });

  it('asks the sign-in client with the app type and the mobile id', async () => {
    await check();
    const [request] = await server.control.requests({ operation: 'checkVersion' });
    expect(request.query).toEqual([
      ['type', '301'],
      ['mobile_id', 'unknown-platform'],
    ]);
    expect(request.token).toBeNull();
  });

  it('puts up a popup that nothing closes; its button opens the store page', async () => {
    await storeSays('1.7.0');
    VersionManager.checkVersion(w.context, w.api);
    const popup = await popupOnTop(w.dialogs);
    expect(popup).toMatchObject({
      body: 'A new version of Kelm is available. Please update to continue.',
      buttonText: 'buttons.update',
      closeOnPress: false,
      allowBack: false,
    });
    const entry = w.dialogs.top!;
    expect(entry.barrierDismissible).toBe(false);
    w.dialogs.tapBarrier(entry.id);
    // True means the host took the back press; the entry is still on the stack afterwards.
    expect(w.dialogs.back()).toBe(true);
    popup.onPressed!();
    expect(w.dialogs.stack).toEqual([entry]);
    await until(() => expect(store.opened).toHaveLength(1));
    expect(store.opened[0]).toEqual({
      androidAppId: Settings.appStoreId,
      iOSAppId: Settings.iosAppStoreId,
      writeReview: false,
    });

    // The home page checks after every synchronisation: still one popup.
    VersionManager.checkVersion(w.context, w.api);
    // The second storeValue line proves the repeated check got as far as comparing, so the
    // unchanged stack is a real result.
    await until(() => expect(lines().filter((l) => l.includes('storeValue'))).toHaveLength(2));
    expect(w.dialogs.stack).toEqual([entry]);
  });

  it.each([
    [
      'a reply whose status code is not "OK"',
      { status: 200, body: { result: { statuscode: 'ERROR', message: 'No.' } } },
    ],
    ['a 500', { status: 500, body: '' }],
  ])('shows nothing for %s', async (_name, fault) => {
    await storeSays('9.0.0');
    await server.control.fail({ operation: 'checkVersion', ...fault });
    VersionManager.checkVersion(w.context, w.api);
    await until(async () =>
      expect(await server.control.requests({ operation: 'checkVersion' })).toHaveLength(1),
    );
    // A popup that stays away gives no event to wait for, so a short pause leaves time for a wrong
    // one to appear.
    await new Promise((r) => setTimeout(r, 100));
    expect(w.dialogs.stack).toEqual([]);
    if (fault.status === 200) expect(lines()).toContain('VersionManager: ERROR: No. ');
    else await until(() => expect(w.reported).toEqual(['Internal Server Error']));
  });
});
