/*
 * Checks the session values kept on the device: their defaults, how they survive a relaunch, what
 * logout removes and what happens to damaged texts. Every test installs a fresh platform double,
 * may write raw preferences into it, and then builds a session whose init must finish before a
 * getter is used. Values lie in the preferences as JSON text, so the tests encode what they plant.
 * Some setters are not awaited, and a zero timer gives their writes time to land before the stores
 * are inspected.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LOGOUT_KEYS, SessionDataImpl } from '../../src/services/session_data';
import type { SecureStore } from '../../src/platform/secure_store/secure_store';
import { installTestPlatform, type TestPlatform } from '../doubles/test_platform';

/**
 * Building a second session over the same platform acts as a relaunch: the session object is new
 * while the stores keep their contents. The platform must be installed, and any planted
 * preferences written, before this is called, because init runs here.
 */
async function freshSession(p: TestPlatform): Promise<SessionDataImpl> {
  void p;
  SessionDataImpl.resetForTest();
  const session = new SessionDataImpl();
  await session.init();
  return session;
}

class MemorySecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  async get(key: string) {
    return this.data.get(key);
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}

describe('SessionDataImpl', () => {
  let p: TestPlatform;
  beforeEach(() => {
    p = installTestPlatform();
  });

  it('answers the defaults of a fresh install', async () => {
    const s = await freshSession(p);
    expect(s.getGoIntro()).toBe(true);
    expect(s.getShowTutorial()).toBe(true);
    expect(s.getVesselMode()).toBe(false);
    expect(s.getLocationCounter()).toBe(0);
    expect(s.getVesselCounter()).toBe(0);
    for (const value of [
      s.getRosterCounter(),
      s.getAttendanceCounterPull(),
      s.getModuleEnum(),
      s.getKelmManage(),
    ]) {
      expect(value).toBeUndefined();
    }
    expect(s.getHost()).toBeUndefined();
    expect(s.getToken()).toBeUndefined();
    expect(s.getLocation()).toBeUndefined();
  });

  it('seeds both attendance counters on the first push-counter read', async () => {
    const s = await freshSession(p);
    // The order of these three reads is the point. The pull counter is absent until the push
    // counter is read, and that read writes 0 for both.
    expect(s.getAttendanceCounterPull()).toBeUndefined();
    expect(s.getAttendanceCounterPush()).toBe(0);
    expect(s.getAttendanceCounterPull()).toBe(0);
    expect(p.preferences.data.get('attendance_counter_push')).toBe('0');
  });

  it('stores false for dark mode when it is first read', async () => {
    const s = await freshSession(p);
    expect(s.getDarkMode()).toBe(false);
    // Reading has a side effect here: the default is written back as the text "false", so the key
    // exists afterwards.
    expect(p.preferences.data.get('dark_mode')).toBe('false');
  });

  it('only ever switches the intro and the tutorial off', async () => {
    const s = await freshSession(p);
    // The argument is true, yet false is what gets stored. These setters can end the intro and the
    // tutorial but cannot bring them back.
    s.setGoIntro(true);
    s.setShowTutorial(true);
    expect(s.getGoIntro()).toBe(false);
    expect(s.getShowTutorial()).toBe(false);
  });

  it('keeps values of each kind across a relaunch and removes a key set to absent', async () => {
    const s = await freshSession(p);
    await s.setHost('demo');
    s.setVesselMode(true);
    s.setModuleEnum(37);
    s.setTimezone('Asia/Kuala_Lumpur');
    // Null after a value must delete the key, not store the text "null"; the check on the
    // preferences below tells the two apart.
    s.setTimezone(null);
    // The setters above were not awaited, so their writes need a turn of the event loop before the
    // relaunch reads the store.
    await new Promise((r) => setTimeout(r, 0));
    const again = await freshSession(p);
    expect(again.getHost()).toBe('demo');
    expect(again.getVesselMode()).toBe(true);
    expect(again.getModuleEnum()).toBe(37);
    expect(again.getTimezone()).toBeUndefined();
    expect(p.preferences.data.has('timezone')).toBe(false);
  });

  it('removeAll removes exactly the logout keys, in order, and keeps the rest', async () => {
    const kept = {
      attendance_counter_push: 0,
      go_intro: false,
      show_tutorial_coach: false,
      dark_mode: false,
      mobile_tokenToken: 'push-token-abcdef',
      selected_locale: 'ms',
    };
    // Counter keys get a number and the others a text, so that each planted value has a type its
    // getter could expect.
    for (const key of LOGOUT_KEYS)
      p.preferences.data.set(key, JSON.stringify(key.includes('counter') ? 5 : 'x'));
    for (const [key, value] of Object.entries(kept)) p.preferences.data.set(key, JSON.stringify(value));
    const session = await freshSession(p);
    const removed: string[] = [];
    // The method is bound before it is replaced, since calling it bare would lose the store it
    // works on.
    const original = p.preferences.remove.bind(p.preferences);
    p.preferences.remove = async (key: string) => {
      removed.push(key);
      return original(key);
    };
    session.removeAll();
    await new Promise((r) => setTimeout(r, 0));
    // The comparison is of the sequence, so a removed key that is missing, extra or out of place
    // fails the test.
    expect(removed).toEqual([...LOGOUT_KEYS]);
    expect([...p.preferences.data.keys()].sort()).toEqual(Object.keys(kept).sort());
    // A fresh install answers true here, so false proves that the stored value outlived the
    // logout.
    expect(session.getGoIntro()).toBe(false);
    expect(session.getMobileToken()).toBe('push-token-abcdef');
    expect(session.getSiteConfigs()).toBeUndefined();
  });

  it.each([
    ['location', (s: SessionDataImpl) => s.getLocation(), undefined],
    ['vessel', (s: SessionDataImpl) => s.getVessel(), undefined],
  ])('answers absent for a stored %s that is not JSON', async (key, read, expected) => {
    // The value is encoded twice. The outer layer is valid JSON and decodes to a text, and it is
    // that text which fails to parse as an object.
    p.preferences.data.set(key, JSON.stringify('{not json'));
    const s = await freshSession(p);
    expect(read(s)).toBe(expected);
    // An unreadable value is answered as absent but left in the store; reading does not clean it
    // up.
    expect(p.preferences.data.has(key)).toBe(true);
  });

  it('answers an empty profile and "$" site configs for texts that are not JSON', async () => {
    p.preferences.data.set('user_profile', JSON.stringify('{oops'));
    p.preferences.data.set('site_configs', JSON.stringify('oops}'));
    const s = await freshSession(p);
    // Unlike location and vessel, a broken profile gives an object with empty fields, not
    // undefined, so a caller cannot detect the damage by testing for absence.
    const profile = s.getUserProfile()!;
    expect([profile.uuid, profile.email, profile.name, profile.mobile]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(s.getSiteConfigs()!.toJson()).toEqual({
      timezone: null,
      default_timezone: null,
      number_format: null,
      default_currency: '$',
      rounding_decimal: null,
      date_format: null,
      time_format: null,
      datetime_format: null,
    });
  });

  it('passes valid JSON of the wrong shape to the caller', async () => {
    // This text parses, but uuid is a number where a text is required. Only parse failures are
    // swallowed; the model's own error reaches the caller and names the field.
    p.preferences.data.set('location', JSON.stringify('{"uuid": 5}'));
    const s = await freshSession(p);
    expect(() => s.getLocation()).toThrow(/uuid/);
  });

  it('reads back a stored location and vessel with every value', async () => {
    const s = await freshSession(p);
    const location = {
      uuid: 'loc-1',
      name: "O'Brien Yard",
      timezone: 'Asia/Kuala_Lumpur',
      deleted_at: null,
      counter_lastupdate: 12,
      counter_updated_at: '2021-03-01 10:00:00',
      lat: 3,
      lng: 101.5,
      address: 'Jalan 1',
    };
    await s.setLocation(JSON.stringify(location));
    s.setVessel(JSON.stringify({ uuid: 'v-1', id: 4, name: 'Sea Star', deleted_at: null }));
    const again = await freshSession(p);
    // The comparison covers null fields, the apostrophe in the name, and whole and fractional
    // coordinates, so nothing may be lost or retyped on the way through the store.
    expect(again.getLocation()!.toJson()).toEqual(location);
    expect(again.getVessel()!.toJson()).toEqual({ uuid: 'v-1', id: 4, name: 'Sea Star', deleted_at: null });
  });

  it('fails when used before init', () => {
    SessionDataImpl.resetForTest();
    // The constructor does not load anything. The getter throws instead of answering a default
    // that could be mistaken for a stored value.
    expect(() => new SessionDataImpl().getHost()).toThrow(/before init/);
  });

  it('keeps the access token in the secure store when the platform has one', async () => {
    const secure = new MemorySecureStore();
    // This replaces the platform from beforeEach and has to happen before the session is built,
    // because init moves the token between the stores.
    p = installTestPlatform({ secureStore: secure });
    p.preferences.data.set('access_token', JSON.stringify('legacy-token-123'));
    const s = await freshSession(p);
    expect(s.getToken()).toBe('legacy-token-123');
    expect(p.preferences.data.has('access_token')).toBe(false);
    // The secure store holds the bare token, while the preferences held it as JSON with quotes
    // around it. The move has to decode it.
    expect(secure.data.get('access_token')).toBe('legacy-token-123');
    await s.setToken('new-token-456789');
    expect(secure.data.get('access_token')).toBe('new-token-456789');
    s.removeAll();
    await new Promise((r) => setTimeout(r, 0));
    // Logout has to reach the secure store as well; clearing the preferences alone would leave the
    // token behind.
    expect(secure.data.has('access_token')).toBe(false);
    expect(s.getToken()).toBeUndefined();
  });
});
