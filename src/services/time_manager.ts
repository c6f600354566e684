import {
  ChronoUnit,
  Instant,
  LocalDate,
  LocalDateTime,
  ZonedDateTime,
  ZoneId,
  ZoneOffset,
} from '@js-joda/core';
import { platform } from '../platform/platform';
import type { UptimeSource } from '../platform/uptime/uptime_source';
import { formatPattern } from './date_pattern';
import { log } from './log_manager';
import type { SessionData } from './session_data';
import { installZoneDatabase, readPackedZoneDatabase } from './zone_rules_on_demand';

const TAG = 'TimeManagerImpl';

/** Stored as the uptime at anchoring after a restart: larger than any real uptime. */
export const RESTART_MARKER = 999999999999999;
/**
 * Stored as the uptime at anchoring when the uptime could not be read at anchoring time:
 * the next reading adopts its own uptime, so the clock lags by that gap but never runs ahead.
 */
export const UPTIME_PENDING = -1;

const SERVER_PATTERN = "yyyy-MM-dd'T'HH:mm:ss";

/** What the user is told where something must be stamped with the time and there is none yet. */
export const NO_SERVER_TIME = 'error.no_server_time';

/** The clock has no server time to count from: it was never anchored, or its anchor is gone. */
export class ClockNotAnchoredError extends Error {
  constructor() {
    super('the clock has no server time to count from');
    this.name = 'ClockNotAnchoredError';
  }
}

/**
 * A date-time as callers hold it: a zoned one (its wall time in its zone), a plain wall time
 * or day, or a JS Date (an instant whose wall time is the device's).
 */
export type DateTimeInput = ZonedDateTime | LocalDateTime | LocalDate | Date;

export interface TimeManager {
  init(session: SessionData): Promise<void>;
  loadDefaultData(): Promise<string>;
  /** Anchors the clock to a "server-time" value; callers need not wait for it. */
  syncCalled(serverTime: string | null | undefined): Promise<void>;
  getCurrentTimeSeconds(): Promise<number>;
  isDeviceRestarted(): Promise<boolean>;
  /** Whether there is a server time to count from; without one `getDateTime` gives no time. */
  isAnchored(): boolean;
  /** The trusted now: in the location's zone when `convert`, else as the server time carries it. */
  getDateTime(convert: boolean): Promise<ZonedDateTime>;
  dateForRosterApiCall(): Promise<string>;
  utcTime(t: DateTimeInput): string;
  utcTimeMinusMs(t: DateTimeInput, ms?: number): string;
  utcDate(d: DateTimeInput, option?: string): string;
  prepareCustomClockInDates(s: string): string[];
  formatUtcDateForDisplay(s: string, zone: string | null | undefined, pattern: string): string;
  formatUtcDateForDisplay2(s: string, pattern: string): string;
  formatDateTime(t: DateTimeInput, pattern: string): string;
  parseToLocalTime(s: string): ZonedDateTime;
  parseToSimpleTime(s: string): string;
  parseToSimpleDateTime(s: string, withTime?: boolean): string;
  notificationTimeAgo(s: string): string;
  convertDateForCalendar(s: string): LocalDateTime;
  daysInMonth(d: DateTimeInput): number;
}

/**
 * The server-anchored clock: the last "server-time" a reply carried plus the device uptime
 * since. The phone's own clock never moves it; a browser, which has no uptime, counts its
 * device clock instead, never backwards. Also the zone conversions and the date texts that go
 * to the server.
 */
export class TimeManagerImpl implements TimeManager {
  private static _singleton: TimeManagerImpl | undefined;

  anchorDateTime: ZonedDateTime | undefined;
  lastServerTime = '';
  timezone: string | undefined;
  uptimeAtAnchoring = 0;
  session: SessionData | undefined;
  private uptime: UptimeSource | undefined;
  /** The anchoring in flight, for whoever wants to wait for it (tests, the synchronisation). */
  lastAnchoring: Promise<void> = Promise.resolve();

  constructor() {
    if (TimeManagerImpl._singleton) return TimeManagerImpl._singleton;
    TimeManagerImpl._singleton = this;
  }

  /** Drops the process-wide instance; tests use it to simulate a new launch. */
  static resetForTest(): void {
    TimeManagerImpl._singleton = undefined;
  }

  async init(session: SessionData): Promise<void> {
    this.uptime = platform().uptime;
    this.session = session;
    this.lastServerTime = session.getLastServerTime() ?? '';
    this.uptimeAtAnchoring = this.storedReading();
    this.timezone = session.getTimezone();
    await loadZoneDatabaseOnce(() => this.loadDefaultData());
  }

  async loadDefaultData(): Promise<string> {
    const source = platform().zoneDatabase;
    if (!source) throw new Error('zone database source not installed');
    return source.load();
  }

  syncCalled(serverTime: string | null | undefined): Promise<void> {
    this.lastAnchoring = this.anchor(serverTime);
    return this.lastAnchoring;
  }

  /** Never rejects: its callers do not wait for it. */
  private async anchor(serverTime: string | null | undefined): Promise<void> {
    // Without a usable server time the stored time and uptime must stay one pair.
    if (!serverTime) {
      log(TAG, 'syncCalled: no server time, anchor kept');
      return;
    }
    const anchor = readAnchor(serverTime);
    if (!anchor) {
      log(TAG, `syncCalled: unreadable server time ${serverTime}, anchor kept`);
      return;
    }
    let uptime: number;
    try {
      uptime = await this.uptimeSource().getUptime();
    } catch (error) {
      log(TAG, 'syncCalled: getUptime failed, taken at the next reading', error);
      uptime = UPTIME_PENDING;
    }
    try {
      this.uptimeAtAnchoring = uptime;
      this.lastServerTime = serverTime;
      this.anchorDateTime = anchor;
      // The session's memory has both at once; the anchoring ends once both are stored.
      if (this.session)
        await Promise.all([this.session.setLastServerTime(serverTime), this.storeReading(uptime)]);
    } catch (error) {
      log(TAG, 'syncCalled: could not store the anchor', error);
    }
  }

  async getCurrentTimeSeconds(): Promise<number> {
    if (this.lastServerTime === '' && this.uptimeAtAnchoring === 0) this.loadAnchor(this.requireSession());
    const uptime = await this.uptimeSource().getUptime();
    if (this.uptimeAtAnchoring === UPTIME_PENDING) {
      this.uptimeAtAnchoring = uptime;
      void this.storeReading(uptime).catch(() => undefined);
      return 0;
    }
    if (this.onDeviceClock()) return this.elapsedOnDeviceClock(uptime);
    let elapsed = uptime - this.uptimeAtAnchoring;
    if (await this.isDeviceRestarted()) elapsed = uptime;
    return elapsed;
  }

  /** A device clock below the latest reading from this anchor was set back: the clock holds. */
  private elapsedOnDeviceClock(reading: number): number {
    const session = this.requireSession();
    const seen = Math.max(session.getSeenDeviceTime() ?? this.uptimeAtAnchoring, this.uptimeAtAnchoring);
    if (reading > seen) void session.setSeenDeviceTime(reading).catch(() => undefined);
    return Math.max(reading, seen) - this.uptimeAtAnchoring;
  }

  /** Only an uptime starts again; a device clock below the anchoring was set back. */
  async isDeviceRestarted(): Promise<boolean> {
    if (this.onDeviceClock()) return false;
    if (this.uptimeAtAnchoring === 0) this.uptimeAtAnchoring = this.requireSession().getSyncUpTime() ?? 0;
    const uptime = await this.uptimeSource().getUptime();
    if (uptime < this.uptimeAtAnchoring) {
      log(TAG, 'isDeviceRestarted true');
      void this.requireSession()
        .setSyncUpTime(RESTART_MARKER)
        .catch(() => undefined);
      this.uptimeAtAnchoring = this.requireSession().getSyncUpTime() ?? RESTART_MARKER;
      return true;
    }
    return false;
  }

  isAnchored(): boolean {
    return this.anchorOrUndefined() !== undefined;
  }

  async getDateTime(convert: boolean): Promise<ZonedDateTime> {
    const anchor = this.anchorOrUndefined();
    if (!anchor) throw new ClockNotAnchoredError();
    this.anchorDateTime = anchor;
    const elapsed = await this.getCurrentTimeSeconds();
    const now = this.anchorDateTime.plusSeconds(elapsed);
    if (!convert) return now;
    return now.withZoneSameInstant(this.zoneLoadingWhenUnset());
  }

  async dateForRosterApiCall(): Promise<string> {
    return formatPattern(await this.getDateTime(false), 'yyyy-MM-dd');
  }

  utcTime(t: DateTimeInput): string {
    return serverText(instantOf(t));
  }

  /** Twelve hours earlier unless told otherwise; every caller asks for 43,200,000 ms. */
  utcTimeMinusMs(t: DateTimeInput, ms = 43_200_000): string {
    return serverText(instantOf(t).minusMillis(ms));
  }

  /**
   * Midnight of the day that `d` carries, in the location's zone, as a server text.
   * "yesterday" and "dayBeforeYesterday" step back whole calendar days: 24 hours back
   * from early on the day after a 23-hour day would land two days back.
   */
  utcDate(d: DateTimeInput, option?: string): string {
    let day = wallTimeOf(d).toLocalDate();
    if (option === 'yesterday') day = day.minusDays(1);
    else if (option === 'dayBeforeYesterday') day = day.minusDays(2);
    return serverText(day.atStartOfDay(this.cachedZone()).toInstant());
  }

  prepareCustomClockInDates(s: string): string[] {
    const parsed = parseServerText(s);
    return [
      formatPattern(parsed.minusHours(24), SERVER_PATTERN) + 'Z',
      s,
      formatPattern(parsed.plusHours(24), SERVER_PATTERN) + 'Z',
    ];
  }

  formatUtcDateForDisplay(s: string, zone: string | null | undefined, pattern: string): string {
    const name = zone ? zone : this.requireSession().getTimezone();
    const shown = parseServerText(s).withZoneSameInstant(zoneOf(name));
    return formatPattern(shown, pattern).replaceAll('AM', 'am').replaceAll('PM', 'pm');
  }

  formatUtcDateForDisplay2(s: string, pattern: string): string {
    return formatPattern(this.parseToLocalTime(s), pattern);
  }

  formatDateTime(t: DateTimeInput, pattern: string): string {
    return formatPattern(t instanceof ZonedDateTime ? t : wallTimeOf(t), pattern);
  }

  parseToLocalTime(s: string): ZonedDateTime {
    return parseServerText(s).withZoneSameInstant(this.zoneLoadingWhenUnset());
  }

  parseToSimpleTime(s: string): string {
    return formatPattern(this.parseToLocalTime(s), 'h:mma').toLowerCase();
  }

  parseToSimpleDateTime(s: string, withTime = false): string {
    const local = this.parseToLocalTime(s);
    const date = formatPattern(local, "dd MMM ''yy");
    return withTime ? `${date} ${formatPattern(local, 'h:mma').toLowerCase()}` : date;
  }

  /** Against the device's own clock. The age needs no zone, so none is required for it. */
  notificationTimeAgo(s: string): string {
    const elapsedMs = Date.now() - parseServerText(s).toInstant().toEpochMilli();
    return `${timeAgoAmount(elapsedMs / 1000)} ago`;
  }

  convertDateForCalendar(s: string): LocalDateTime {
    return parseServerText(s).withZoneSameInstant(this.cachedZone()).toLocalDate().atStartOfDay();
  }

  /** Calendar days, so no daylight-saving change can make a month an hour short. */
  daysInMonth(d: DateTimeInput): number {
    const day = wallTimeOf(d).toLocalDate();
    const sameDayNextMonth = day
      .withDayOfMonth(1)
      .plusMonths(1)
      .plusDays(day.dayOfMonth() - 1);
    return day.until(sameDayNextMonth, ChronoUnit.DAYS);
  }

  /** The last server time parsed afresh, read from the session while none is held. */
  private anchorOrUndefined(): ZonedDateTime | undefined {
    if (this.lastServerTime === '' && this.uptimeAtAnchoring === 0 && this.session)
      this.loadAnchor(this.session);
    return readAnchor(this.lastServerTime);
  }

  private loadAnchor(session: SessionData): void {
    this.lastServerTime = session.getLastServerTime() ?? '';
    this.uptimeAtAnchoring = this.storedReading();
  }

  private onDeviceClock(): boolean {
    return (this.uptime ?? platform().uptime)?.basis === 'wallClock';
  }

  /**
   * The count at anchoring as stored. An anchor without a device clock reading (kept by a
   * browser build that counted the page's age) counts from the next reading.
   */
  private storedReading(): number {
    const session = this.requireSession();
    if (!this.onDeviceClock()) return session.getSyncUpTime() ?? 0;
    return session.getSyncDeviceTime() ?? (session.getLastServerTime() ? UPTIME_PENDING : 0);
  }

  /** A new reading at anchoring starts the device clock's latest reading afresh. */
  private async storeReading(reading: number): Promise<void> {
    const session = this.requireSession();
    if (!this.onDeviceClock()) return session.setSyncUpTime(reading);
    await Promise.all([session.setSyncDeviceTime(reading), session.setSeenDeviceTime(undefined)]);
  }

  private uptimeSource(): UptimeSource {
    if (!this.uptime) this.uptime = platform().uptime;
    if (!this.uptime) throw new Error('uptime source not installed');
    return this.uptime;
  }

  private requireSession(): SessionData {
    if (!this.session) throw new Error('TimeManagerImpl used before init');
    return this.session;
  }

  /** The cached zone, read from the session when it is not cached yet. */
  private zoneLoadingWhenUnset(): ZoneId {
    if (!this.timezone) this.timezone = this.requireSession().getTimezone();
    return zoneOf(this.timezone);
  }

  private cachedZone(): ZoneId {
    return zoneOf(this.timezone);
  }
}

let zoneDatabase: Promise<void> | undefined;

/** The provider is given the database once, however often init runs. */
function loadZoneDatabaseOnce(load: () => Promise<string>): Promise<void> {
  if (!zoneDatabase) {
    zoneDatabase = load().then((text) => installZoneDatabase(readPackedZoneDatabase(text)));
    zoneDatabase.catch(() => {
      zoneDatabase = undefined;
    });
  }
  return zoneDatabase;
}

function readAnchor(text: string): ZonedDateTime | undefined {
  if (!text) return undefined;
  try {
    return parseServerText(text);
  } catch {
    return undefined;
  }
}

function zoneOf(name: string | null | undefined): ZoneId {
  if (!name) throw new Error('no time zone selected');
  return ZoneId.of(name);
}

const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * An ISO-8601 text as the server writes it. With "Z" or an offset it names an instant and
 * comes back in UTC; without one it is a wall time of the device's zone.
 */
export function parseServerText(text: string): ZonedDateTime {
  const m = ISO.exec(text.trim());
  if (!m) throw new Error(`Invalid date format: ${text}`);
  const fraction = (m[7] ?? '').slice(0, 9).padEnd(9, '0');
  const local = LocalDateTime.of(
    Number(m[1]),
    Number(m[2]),
    Number(m[3]),
    Number(m[4] ?? 0),
    Number(m[5] ?? 0),
    Number(m[6] ?? 0),
    Number(fraction),
  );
  if (m[8] === undefined) return local.atZone(ZoneId.systemDefault());
  let offsetSeconds = 0;
  if (m[9] !== undefined) {
    offsetSeconds = (Number(m[10]) * 3600 + Number(m[11] ?? 0) * 60) * (m[9] === '-' ? -1 : 1);
  }
  return local.atOffset(ZoneOffset.ofTotalSeconds(offsetSeconds)).atZoneSameInstant(ZoneOffset.UTC);
}

function serverText(instant: Instant): string {
  return formatPattern(LocalDateTime.ofInstant(instant, ZoneOffset.UTC), SERVER_PATTERN) + 'Z';
}

function instantOf(t: DateTimeInput): Instant {
  if (t instanceof Date) return Instant.ofEpochMilli(t.getTime());
  if (t instanceof ZonedDateTime) return t.toInstant();
  if (t instanceof LocalDate) return t.atStartOfDay(ZoneId.systemDefault()).toInstant();
  return t.atZone(ZoneId.systemDefault()).toInstant();
}

function wallTimeOf(t: DateTimeInput): LocalDateTime {
  if (t instanceof Date)
    return LocalDateTime.ofInstant(Instant.ofEpochMilli(t.getTime()), ZoneId.systemDefault());
  if (t instanceof ZonedDateTime) return t.toLocalDateTime();
  if (t instanceof LocalDate) return t.atStartOfDay();
  return t;
}

/** English relative ages; comparisons on the exact values, shown counts rounded. */
export function timeAgoAmount(seconds: number): string {
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  const years = days / 365;
  if (seconds < 45) return 'a moment';
  if (seconds < 90) return 'a minute';
  if (minutes < 45) return `${Math.round(minutes)} minutes`;
  if (minutes < 90) return 'about an hour';
  if (hours < 24) return `${Math.round(hours)} hours`;
  if (hours < 48) return 'a day';
  if (days < 30) return `${Math.round(days)} days`;
  if (days < 60) return 'about a month';
  if (days < 365) return `${Math.round(days / 30)} months`;
  if (years < 2) return 'about a year';
  return `${Math.round(years)} years`;
}
