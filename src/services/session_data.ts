/*
 * Keeps the session's values in memory and mirrors them to the preference store, with the access
 * token in the secure store where there is one. `init` has to finish first: it fills the map that
 * the getters read, and reads or writes before it throw. Setters go through `write`, which changes
 * the map at once and then the store, so a getter sees a new value before it has been saved.
 * Larger objects are held as JSON texts and parsed when asked for. Logout removes a fixed list of
 * keys and leaves the others.
 */
import { asMap } from '../models/json';
import { Location, LocationFromJson } from '../models/location';
import { SiteConfigs } from '../models/site_configs';
import { UserProfile } from '../models/user_profile';
import { Vessel, VesselFromJson } from '../models/vessel';
import { platform } from '../platform/platform';
import type { PreferenceStore } from '../platform/preferences/preference_store';
import type { SecureStore } from '../platform/secure_store/secure_store';
import { registerSecret } from './log_manager';

/**
 * The types that come back from the store unchanged; objects such as the location are held as JSON
 * text inside a string.
 */
type Stored = string | number | boolean;

/**
 * These strings are the names on the device, so changing one orphans the value already stored
 * under it. `LOGOUT_KEYS` repeats them as literals and has to be changed along with them.
 */
export const SessionKeys = {
  hostname: 'hostname',
  accessToken: 'access_token',
  location: 'location',
  userProfile: 'user_profile',
  attendanceCounterPull: 'attendance_counter_pull',
  noteCounterPull: 'note_counter_pull',
  rosterCounter: 'roster_counter',
  locationCounter: 'location_counter',
  timezone: 'timezone',
  lastServerTime: 'last_server_time',
  lastSyncUpTime: 'last_sync_up_time',
  /** Where no uptime can be read (a browser): the device clock's seconds when the anchor was taken. */
  lastSyncDeviceTime: 'last_sync_device_time',
  /** The latest device clock reading the clock has counted to from that anchor. */
  lastSeenDeviceTime: 'last_seen_device_time',
  kelmTimeEmployee: 'kelm_time_employee',
  moduleEnum: 'module_enum',
  vesselMode: 'vessel_mode',
  vesselCounterPull: 'vessel_counter_pull',
  vessel: 'vessel',
  siteConfigs: 'site_configs',
  kelmManage: 'kelm_manage',
  attendanceCounterPush: 'attendance_counter_push',
  attendanceSettingStart: 'attendance_setting_start',
  attendanceSettingEnd: 'attendance_setting_end',
  goIntro: 'go_intro',
  showTutorialCoach: 'show_tutorial_coach',
  darkMode: 'dark_mode',
  mobileToken: 'mobile_tokenToken',
  companyLogo: 'companyLogo',
  /**
   * Tenant host and user uuid of whoever made the unsynced records that a forced logout kept.
   * Not a logout key: the next sign-in reads it to keep or drop those records, then removes it.
   */
  keptRecordsOwner: 'kept_records_owner',
  /** Set when a logout could not empty the tables; the next sign-in empties them first. */
  databaseClearPending: 'database_clear_pending',
} as const;

/** Who made the records that a forced logout kept, as stored under "kept_records_owner". */
export interface KeptRecordsOwner {
  /**
   * Null when the stored entry held no text here; `isSameOwner` never matches a null, so such
   * records are removed at the next sign-in.
   */
  hostname: string | null;
  userUuid: string | null;
}

/**
 * What logout removes, in this order; every other key survives it: the device's own choices
 * (intro, tutorial, dark mode, locale, push token), the push counter that kept records point at,
 * and the kept records' owner and the pending clearing, which the next sign-in reads.
 */
export const LOGOUT_KEYS: readonly string[] = [
  'hostname',
  'access_token',
  'location',
  'user_profile',
  'attendance_counter_pull',
  'note_counter_pull',
  'roster_counter',
  'location_counter',
  'timezone',
  'last_server_time',
  'last_sync_up_time',
  'last_sync_device_time',
  'last_seen_device_time',
  'kelm_time_employee',
  'module_enum',
  'vessel_mode',
  'vessel_counter_pull',
  'vessel',
  // The tenant's settings and the user's role: a trace of whoever signed in, stored again by the
  // next sign-in's dashboard, claim configuration and synchronisation.
  'site_configs',
  'kelm_manage',
  'attendance_setting_start',
  'attendance_setting_end',
  'companyLogo',
];

/**
 * Setters that return a promise can be awaited and report a failed write. Those that return void
 * give the caller no sign of one, so use them only where losing the value is acceptable.
 */
export interface SessionData {
  init(): Promise<PreferenceStore>;
  getHost(): string | undefined;
  setHost(value: string | null | undefined): Promise<void>;
  getToken(): string | undefined;
  setToken(value: string | null | undefined): Promise<void>;
  getLocation(): Location | undefined;
  setLocation(json: string | null | undefined): Promise<void>;
  getUserProfile(): UserProfile | undefined;
  setUserProfile(json: string | null | undefined): Promise<void>;
  getAttendanceCounterPull(): number | undefined;
  setAttendanceCounterPull(value: number | null | undefined): Promise<void>;
  setNoteCounterPull(value: number | null | undefined): Promise<void>;
  getRosterCounter(): number | undefined;
  setRosterCounter(value: number | null | undefined): Promise<void>;
  getLocationCounter(): number;
  setLocationCounter(value: number | null | undefined): void;
  getTimezone(): string | undefined;
  setTimezone(value: string | null | undefined): void;
  getLastServerTime(): string | undefined;
  setLastServerTime(value: string | null | undefined): Promise<void>;
  getSyncUpTime(): number | undefined;
  setSyncUpTime(value: number | null | undefined): Promise<void>;
  getSyncDeviceTime(): number | undefined;
  setSyncDeviceTime(value: number | null | undefined): Promise<void>;
  getSeenDeviceTime(): number | undefined;
  setSeenDeviceTime(value: number | null | undefined): Promise<void>;
  getModuleEnum(): number | undefined;
  setModuleEnum(value: number | null | undefined): void;
  getVesselMode(): boolean;
  setVesselMode(value: boolean | null | undefined): void;
  getVesselCounter(): number;
  setVesselCounter(value: number | null | undefined): void;
  getVessel(): Vessel | undefined;
  setVessel(json: string | null | undefined): void;
  getSiteConfigs(): SiteConfigs | undefined;
  setSiteConfigs(json: string | null | undefined): void;
  getKelmManage(): number | undefined;
  setKelmManage(value: number | null | undefined): void;
  getAttendanceCounterPush(): number;
  setAttendanceCounterPush(value: number | null | undefined): Promise<void>;
  getAttendanceSettingStart(): number | undefined;
  setAttendanceSettingStart(value: number | null | undefined): void;
  getAttendanceSettingEnd(): number | undefined;
  setAttendanceSettingEnd(value: number | null | undefined): void;
  getGoIntro(): boolean;
  setGoIntro(value?: boolean): void;
  getShowTutorial(): boolean;
  setShowTutorial(value?: boolean): void;
  getDarkMode(): boolean;
  getMobileToken(): string | undefined;
  setMobileToken(value: string | null | undefined): Promise<void>;
  setCompanyLogoUrl(value: string | null | undefined): void;
  getKeptRecordsOwner(): KeptRecordsOwner | undefined;
  setKeptRecordsOwner(owner: KeptRecordsOwner | null | undefined): Promise<void>;
  getDatabaseClearPending(): boolean;
  setDatabaseClearPending(pending: boolean): Promise<void>;
  removeAll(): void;
}

/**
 * The session, one key per value over the preference store. The store is read once into
 * memory at init, so getters answer at once; setters update memory first and then write.
 * On the phone the access token lives in the secure store instead of the preferences.
 */
export class SessionDataImpl implements SessionData {
  /**
   * Both statics belong together: the instance holds the values, and `_prefs` being set means that
   * they have been loaded.
   */
  private static _instance: SessionDataImpl | undefined;
  private static _prefs: PreferenceStore | undefined;
  private values = new Map<string, Stored>();
  private secure: SecureStore | undefined;

  constructor() {
    // Returning the existing object makes each `new SessionDataImpl()` yield the same session. The
    // field initialisers ran on the discarded object, so the shared map keeps its content.
    if (SessionDataImpl._instance) return SessionDataImpl._instance;
    SessionDataImpl._instance = this;
  }

  /** Drops the process-wide instance; tests use it to simulate a new launch. */
  static resetForTest(): void {
    // Both have to go: with `_prefs` still set, `init` would skip loading and the new instance
    // would stay empty.
    SessionDataImpl._instance = undefined;
    SessionDataImpl._prefs = undefined;
  }

  async init(): Promise<PreferenceStore> {
    // Only the first successful call loads; later ones return the same store and leave the memory
    // as it is.
    if (!SessionDataImpl._prefs) {
      const store = platform().preferences;
      const raw = await store.loadAll();
      this.values.clear();
      for (const [key, text] of Object.entries(raw)) {
        // Entries that do not decode to a text, number or boolean are left out and read as absent.
        const value = decode(text);
        if (value !== undefined) this.values.set(key, value);
      }
      this.secure = platform().secureStore;
      if (this.secure) {
        const token = await this.secure.get(SessionKeys.accessToken);
        // The secure store decides: whatever token the loop above took from the preferences is
        // replaced or dropped.
        if (token !== undefined) this.values.set(SessionKeys.accessToken, token);
        else this.values.delete(SessionKeys.accessToken);
        // A token written by an older build into the plain preferences moves over.
        if (raw[SessionKeys.accessToken] !== undefined) {
          // The raw text is decoded again because the map no longer holds the plain copy.
          const legacy = decode(raw[SessionKeys.accessToken]);
          // A token already in the secure store wins over the plain one, which is then merely
          // deleted.
          if (token === undefined && typeof legacy === 'string') {
            this.values.set(SessionKeys.accessToken, legacy);
            await this.secure.set(SessionKeys.accessToken, legacy);
          }
          // Removed only after the secure write has succeeded; if that write fails, the plain copy
          // is still there for the next `init`.
          await store.remove(SessionKeys.accessToken);
        }
      }
      // Assigned after the loading steps, so a failure in them leaves it unset and the next `init`
      // starts again. It has to come before the two lines below, whose getters throw without it.
      SessionDataImpl._prefs = store;
      // Tokens restored from an earlier launch never pass through the setters, so they are
      // registered for masking in the log here.
      registerSecret(this.getToken());
      registerSecret(this.getMobileToken());
    }
    return SessionDataImpl._prefs;
  }

  private prefs(): PreferenceStore {
    if (!SessionDataImpl._prefs) throw new Error('SessionDataImpl used before init');
    return SessionDataImpl._prefs;
  }

  private read(key: string): Stored | undefined {
    // Called only for its check: without it a read before `init` would answer undefined, as if
    // nothing were stored.
    this.prefs();
    return this.values.get(key);
  }

  /**
   * A value of another type counts as absent, so a damaged entry does not reach callers as the
   * wrong type. `readInt` and `readBool` do the same.
   */
  private readText(key: string): string | undefined {
    const value = this.read(key);
    return typeof value === 'string' ? value : undefined;
  }

  /**
   * Accepts whatever number was stored, without rounding.
   */
  private readInt(key: string): number | undefined {
    const value = this.read(key);
    return typeof value === 'number' ? value : undefined;
  }

  private readBool(key: string): boolean | undefined {
    const value = this.read(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  /** Absent values remove the key. */
  private write(key: string, value: Stored | null | undefined): Promise<void> {
    // Throws at once before `init`, instead of returning a rejected promise.
    const store = this.prefs();
    // Without a secure store the token takes the ordinary path below and lands in the preferences.
    if (key === SessionKeys.accessToken && this.secure) {
      if (value === null || value === undefined) {
        this.values.delete(key);
        return this.secure.remove(key);
      }
      this.values.set(key, value);
      // Stored as bare text, not JSON, because `init` takes the secure token without decoding it.
      return this.secure.set(key, String(value));
    }
    if (value === null || value === undefined) {
      this.values.delete(key);
      return store.remove(key);
    }
    // Memory changes before the store does. If the write fails, getters still give the new value
    // until the next launch loads the old one.
    this.values.set(key, value);
    // JSON keeps the type: the text "123" is stored with its quotes and comes back as a text,
    // while the number 123 comes back as a number.
    return store.set(key, JSON.stringify(value));
  }

  private fireAndForget(key: string, value: Stored | null | undefined): void {
    // Swallows a failed write, so the value then lasts only as long as the process. A call before
    // `init` still throws, since `write` throws before there is a promise to catch.
    void this.write(key, value).catch(() => undefined);
  }

  getHost() {
    return this.readText(SessionKeys.hostname);
  }
  setHost(value: string | null | undefined) {
    return this.write(SessionKeys.hostname, value);
  }
  getToken() {
    return this.readText(SessionKeys.accessToken);
  }
  setToken(value: string | null | undefined) {
    // Registered before it is stored, so log lines written from here on mask it. `registerSecret`
    // ignores values shorter than 6 characters.
    registerSecret(value);
    return this.write(SessionKeys.accessToken, value);
  }

  /**
   * Undefined both when nothing is stored and when the text is not JSON. The text is parsed again
   * on each call, so callers should hold on to the result if they need it repeatedly.
   */
  getLocation(): Location | undefined {
    const text = this.readText(SessionKeys.location);
    if (text === undefined) return undefined;
    const json = parseJson(text);
    if (json === INVALID) return undefined;
    return LocationFromJson(asMap(json, SessionKeys.location));
  }
  setLocation(json: string | null | undefined) {
    return this.write(SessionKeys.location, json);
  }

  getUserProfile(): UserProfile | undefined {
    const text = this.readText(SessionKeys.userProfile);
    if (text === undefined) return undefined;
    const json = parseJson(text);
    // Unlike the location, an unreadable profile gives an empty object: undefined here means that
    // no profile is stored.
    if (json === INVALID) return new UserProfile();
    return UserProfile.map(asMap(json, SessionKeys.userProfile));
  }
  setUserProfile(json: string | null | undefined) {
    return this.write(SessionKeys.userProfile, json);
  }

  getAttendanceCounterPull() {
    return this.readInt(SessionKeys.attendanceCounterPull);
  }
  setAttendanceCounterPull(value: number | null | undefined) {
    return this.write(SessionKeys.attendanceCounterPull, value);
  }
  setNoteCounterPull(value: number | null | undefined) {
    return this.write(SessionKeys.noteCounterPull, value);
  }
  getRosterCounter() {
    return this.readInt(SessionKeys.rosterCounter);
  }
  setRosterCounter(value: number | null | undefined) {
    return this.write(SessionKeys.rosterCounter, value);
  }
  /**
   * An absent counter reads as 0, whereas the roster and attendance pull counters read as
   * undefined.
   */
  getLocationCounter() {
    return this.readInt(SessionKeys.locationCounter) ?? 0;
  }
  setLocationCounter(value: number | null | undefined) {
    this.fireAndForget(SessionKeys.locationCounter, value);
  }
  getTimezone() {
    return this.readText(SessionKeys.timezone);
  }
  setTimezone(value: string | null | undefined) {
    this.fireAndForget(SessionKeys.timezone, value);
  }
  getLastServerTime() {
    return this.readText(SessionKeys.lastServerTime);
  }
  setLastServerTime(value: string | null | undefined) {
    return this.write(SessionKeys.lastServerTime, value);
  }
  getSyncUpTime() {
    return this.readInt(SessionKeys.lastSyncUpTime);
  }
  setSyncUpTime(value: number | null | undefined) {
    return this.write(SessionKeys.lastSyncUpTime, value);
  }
  getSyncDeviceTime() {
    return this.readInt(SessionKeys.lastSyncDeviceTime);
  }
  setSyncDeviceTime(value: number | null | undefined) {
    return this.write(SessionKeys.lastSyncDeviceTime, value);
  }
  getSeenDeviceTime() {
    return this.readInt(SessionKeys.lastSeenDeviceTime);
  }
  setSeenDeviceTime(value: number | null | undefined) {
    return this.write(SessionKeys.lastSeenDeviceTime, value);
  }
  getModuleEnum() {
    return this.readInt(SessionKeys.moduleEnum);
  }
  setModuleEnum(value: number | null | undefined) {
    this.fireAndForget(SessionKeys.moduleEnum, value);
  }
  getVesselMode() {
    return this.readBool(SessionKeys.vesselMode) ?? false;
  }
  setVesselMode(value: boolean | null | undefined) {
    this.fireAndForget(SessionKeys.vesselMode, value);
  }
  getVesselCounter() {
    return this.readInt(SessionKeys.vesselCounterPull) ?? 0;
  }
  setVesselCounter(value: number | null | undefined) {
    this.fireAndForget(SessionKeys.vesselCounterPull, value);
  }

  getVessel(): Vessel | undefined {
    const text = this.readText(SessionKeys.vessel);
    if (text === undefined) return undefined;
    const json = parseJson(text);
    if (json === INVALID) return undefined;
    return VesselFromJson(asMap(json, SessionKeys.vessel));
  }
  setVessel(json: string | null | undefined) {
    this.fireAndForget(SessionKeys.vessel, json);
  }

  getSiteConfigs(): SiteConfigs | undefined {
    const text = this.readText(SessionKeys.siteConfigs);
    if (text === undefined) return undefined;
    const json = parseJson(text);
    if (json === INVALID) {
      // Unreadable settings still give an object, with "$" as currency, so callers get undefined
      // only when nothing is stored.
      const fallback = new SiteConfigs();
      fallback.defaultCurrency = '$';
      return fallback;
    }
    return SiteConfigs.fromJson(asMap(json, SessionKeys.siteConfigs));
  }
  setSiteConfigs(json: string | null | undefined) {
    this.fireAndForget(SessionKeys.siteConfigs, json);
  }

  getKelmManage() {
    return this.readInt(SessionKeys.kelmManage);
  }
  setKelmManage(value: number | null | undefined) {
    this.fireAndForget(SessionKeys.kelmManage, value);
  }

  /**
   * This read can write. With no push counter stored, it sets both the push and the pull counter
   * to 0: a pull counter of 57 becomes 0 as well.
   */
  getAttendanceCounterPush(): number {
    if (this.readInt(SessionKeys.attendanceCounterPush) === undefined) {
      this.fireAndForget(SessionKeys.attendanceCounterPush, 0);
      this.fireAndForget(SessionKeys.attendanceCounterPull, 0);
    }
    // The write above has already reached the memory, so this finds the 0 just set.
    return this.readInt(SessionKeys.attendanceCounterPush) ?? 0;
  }
  setAttendanceCounterPush(value: number | null | undefined) {
    return this.write(SessionKeys.attendanceCounterPush, value);
  }
  getAttendanceSettingStart() {
    return this.readInt(SessionKeys.attendanceSettingStart);
  }
  setAttendanceSettingStart(value: number | null | undefined) {
    this.fireAndForget(SessionKeys.attendanceSettingStart, value);
  }
  getAttendanceSettingEnd() {
    return this.readInt(SessionKeys.attendanceSettingEnd);
  }
  setAttendanceSettingEnd(value: number | null | undefined) {
    this.fireAndForget(SessionKeys.attendanceSettingEnd, value);
  }
  /**
   * An absent key reads as true, so the intro counts as due until `setGoIntro` has been called.
   */
  getGoIntro() {
    return this.readBool(SessionKeys.goIntro) ?? true;
  }
  /** Stores false whatever it is given: the intro is only ever switched off. */
  setGoIntro(_value?: boolean) {
    this.fireAndForget(SessionKeys.goIntro, false);
  }
  getShowTutorial() {
    return this.readBool(SessionKeys.showTutorialCoach) ?? true;
  }
  /**
   * As with the intro, the argument is ignored: passing true also stores false.
   */
  setShowTutorial(_value?: boolean) {
    this.fireAndForget(SessionKeys.showTutorialCoach, false);
  }
  getDarkMode(): boolean {
    const value = this.readBool(SessionKeys.darkMode);
    if (value !== undefined) return value;
    // The first read stores the default, so later reads find a value and return above.
    this.fireAndForget(SessionKeys.darkMode, false);
    return false;
  }
  getMobileToken() {
    return this.readText(SessionKeys.mobileToken);
  }
  setMobileToken(value: string | null | undefined) {
    registerSecret(value);
    return this.write(SessionKeys.mobileToken, value);
  }
  setCompanyLogoUrl(value: string | null | undefined) {
    this.fireAndForget(SessionKeys.companyLogo, value);
  }

  /**
   * When this gives undefined, `reconcile` treats the kept records as belonging to someone else
   * and removes them.
   */
  getKeptRecordsOwner(): KeptRecordsOwner | undefined {
    const text = this.readText(SessionKeys.keptRecordsOwner);
    if (text === undefined) return undefined;
    const json = parseJson(text);
    // Also catches text that is not JSON: `INVALID` is a symbol, and so not an object.
    if (json === null || typeof json !== 'object' || Array.isArray(json)) return undefined;
    const { hostname, userUuid } = json as Record<string, unknown>;
    return {
      hostname: typeof hostname === 'string' ? hostname : null,
      userUuid: typeof userUuid === 'string' ? userUuid : null,
    };
  }
  setKeptRecordsOwner(owner: KeptRecordsOwner | null | undefined) {
    // Copies just the two fields, so extra properties of the given object are not stored. A null
    // or undefined owner passes through and makes `write` remove the key.
    return this.write(
      SessionKeys.keptRecordsOwner,
      owner ? JSON.stringify({ hostname: owner.hostname, userUuid: owner.userUuid }) : owner,
    );
  }

  getDatabaseClearPending(): boolean {
    return this.readBool(SessionKeys.databaseClearPending) === true;
  }
  setDatabaseClearPending(pending: boolean) {
    // False is stored as absence, so the key exists only while a clearing is outstanding.
    return this.write(SessionKeys.databaseClearPending, pending ? true : undefined);
  }

  /**
   * When this returns, the getters already answer as after logout, while the stores are still
   * being cleared in the background. Anything needed from the old session, such as the kept
   * records' owner, has to be read before.
   */
  removeAll(): void {
    for (const key of LOGOUT_KEYS) this.fireAndForget(key, undefined);
  }
}

/**
 * A symbol cannot come out of `JSON.parse`, so a failed parse stays distinct from a valid null.
 */
const INVALID = Symbol('invalid json');

/**
 * Reports bad text through its return value, so each getter can choose its own fallback.
 */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return INVALID;
  }
}

/** Stored texts are JSON; a plain text written by something else is kept as a text. */
function decode(text: string): Stored | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
    // Null, arrays and objects are not kept. Bare {"id":1} is dropped here, but the same text
    // saved through `write` is a quoted JSON string and comes back whole.
    return undefined;
  } catch {
    // Text that is not JSON, such as zh_TW without quotes, is taken literally.
    return text;
  }
}
