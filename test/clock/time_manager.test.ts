/*
 * Checks a clock that takes its time from the server and not from the phone. `syncCalled` stores a
 * server time together with a counter reading, and a later reading adds what the counter has
 * advanced since. `launch` plays an app start over preferences that may already hold such an
 * anchor, so restarts and reloads can be tested within one test. The rest checks turning dates
 * into server texts and display texts, mostly in the location's zone, where the day, not a count
 * of 24 hours, is the unit.
 */
import { LocalDate, LocalDateTime, ZonedDateTime, ZoneId, ZoneRulesProvider } from '@js-joda/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionDataImpl } from '../../src/services/session_data';
import { ClockNotAnchoredError, RESTART_MARKER, TimeManagerImpl } from '../../src/services/time_manager';
import { readPackedZoneDatabase } from '../../src/services/zone_rules_on_demand';
import { installTestPlatform, type TestPlatform } from '../doubles/test_platform';

type Stored = Record<string, string | number>;

/** A new process on the same phone: fresh singletons over the preferences already stored. */
async function launch(p: TestPlatform, stored: Stored = {}) {
  // The preferences hold JSON texts, and they are set before `init` so that the session finds them
  // when it starts.
  for (const [key, value] of Object.entries(stored)) p.preferences.data.set(key, JSON.stringify(value));
  SessionDataImpl.resetForTest();
  TimeManagerImpl.resetForTest();
  const session = new SessionDataImpl();
  await session.init();
  const clock = new TimeManagerImpl();
  // The clock is given a session that has already read the preferences, since it takes its stored
  // anchor and zone from there.
  await clock.init(session);
  return { session, clock };
}

/**
 * A key that was never written gives undefined, which differs from a stored null.
 */
function stored(p: TestPlatform, key: string): unknown {
  const text = p.preferences.data.get(key);
  return text === undefined ? undefined : JSON.parse(text);
}

/** A wall time of a named zone; made inside a test, once the zone database is loaded. */
function zoned(wall: string, zone: string): ZonedDateTime {
  return LocalDateTime.parse(wall).atZone(ZoneId.of(zone));
}

/**
 * Asks for the time without conversion to the location zone, so a test can compare it with a
 * server text directly.
 */
async function trustedNow(clock: TimeManagerImpl): Promise<string> {
  return clock.utcTime(await clock.getDateTime(false));
}

let p: TestPlatform;
// A new platform for each test: stored preferences last across launches of one test but not into
// the next.
beforeEach(() => {
  p = installTestPlatform();
});
afterEach(() => {
  // A faked `Date` left in place would give the following tests a wrong device time.
  vi.useRealTimers();
});

it('runs in a device zone that is neither UTC nor a location zone', () => {
  // The offset is counted in minutes behind UTC, so the device is at -03:00. Expectations further
  // down rest on it: a plain 10:00 on the device is 13:00Z.
  expect(new Date(2021, 0, 1).getTimezoneOffset()).toBe(180);
});

describe('the trusted clock', () => {
  it('runs with the device uptime from the anchoring and ignores the phone clock', async () => {
    const { clock } = await launch(p);
    p.uptime.seconds = 5000;
    await clock.syncCalled('2021-03-05T10:00:00Z');
    expect(stored(p, 'last_server_time')).toBe('2021-03-05T10:00:00Z');
    expect(stored(p, 'last_sync_up_time')).toBe(5000);

    // Only `Date` is faked; timers keep running. The phone clock is then set years ahead to show
    // that it plays no part.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2030-01-01T00:00:00Z'));
    p.uptime.seconds = 5090;
    // 5090 - 5000 = 90 seconds after the anchor, so 10:00:00 becomes 10:01:30.
    expect(await trustedNow(clock)).toBe('2021-03-05T10:01:30Z');
    expect(await clock.getCurrentTimeSeconds()).toBe(90);
    expect(await clock.dateForRosterApiCall()).toBe('2021-03-05');
  });

  it('after a restart counts from boot, marks the restart, and a new anchoring counts afresh', async () => {
    const { clock } = await launch(p);
    p.uptime.seconds = 5000;
    await clock.syncCalled('2021-03-05T10:00:00Z');
    const lines: string[] = [];
    // Catches the log so that the restart line can be checked below.
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));

    // An uptime of 30 is below the stored 5000, which can only mean a restart. The clock then adds
    // the time since boot to the last server time; how long the phone was off is not counted.
    p.uptime.restart(30);
    expect(await trustedNow(clock)).toBe('2021-03-05T10:00:30Z');
    // The marker takes the place of the old uptime. Without it the uptime would one day pass 5000
    // again and the restart would go unnoticed.
    expect(stored(p, 'last_sync_up_time')).toBe(RESTART_MARKER);
    expect(lines.some((l) => l.includes('isDeviceRestarted true'))).toBe(true);

    p.uptime.seconds = 90;
    expect(await trustedNow(clock)).toBe('2021-03-05T10:01:30Z');
    expect(await clock.isDeviceRestarted()).toBe(true);

    p.uptime.seconds = 100;
    // The new anchor overwrites the marker with 100, so counting goes by difference again: 160 -
    // 100 = 60 seconds after 12:00:00.
    await clock.syncCalled('2021-03-05T12:00:00Z');
    expect(stored(p, 'last_sync_up_time')).toBe(100);
    p.uptime.seconds = 160;
    expect(await trustedNow(clock)).toBe('2021-03-05T12:01:00Z');
    expect(await clock.isDeviceRestarted()).toBe(false);
    vi.restoreAllMocks();
  });

  it('keeps its anchor across app launches', async () => {
    const first = await launch(p);
    p.uptime.seconds = 5000;
    await first.clock.syncCalled('2021-03-05T10:00:00Z');

    // The second launch has new singletons, so the 600 seconds can only be counted from the stored
    // pair.
    const { clock } = await launch(p);
    p.uptime.seconds = 5600;
    expect(await trustedNow(clock)).toBe('2021-03-05T10:10:00Z');
  });

  it('has no time before the first anchoring', async () => {
    const { clock } = await launch(p);
    await expect(clock.getDateTime(false)).rejects.toThrow();
    await expect(clock.dateForRosterApiCall()).rejects.toThrow();
  });

  // The last row is a date in the HTTP header form, which is refused like any text that is not the
  // server's ISO form.
  it.each([
    ['no header', undefined],
    ['an empty header', ''],
    ['an unreadable header', 'Fri, 05 Mar 2021 11:00:00 GMT'],
  ])('keeps the previous anchor pair for %s', async (_what, header) => {
    const { clock } = await launch(p);
    p.uptime.seconds = 5000;
    await clock.syncCalled('2021-03-05T10:00:00Z');
    p.uptime.seconds = 5060;
    await clock.syncCalled(header);
    // Server time and uptime must change together or not at all. With only the uptime moved to
    // 5060, the clock would fall back by a minute.
    expect(stored(p, 'last_server_time')).toBe('2021-03-05T10:00:00Z');
    expect(stored(p, 'last_sync_up_time')).toBe(5000);
    expect(await trustedNow(clock)).toBe('2021-03-05T10:01:00Z');
  });

  it('when the uptime cannot be read at anchoring, keeps the server time and lags rather than runs ahead', async () => {
    const { clock } = await launch(p);
    p.uptime.failing = true;
    // The server time is kept although its uptime is unknown. The first reading that succeeds, at
    // 7000, then becomes the counting start, so the time between is lost and the clock lags; it
    // must not count from zero and add 7000 seconds.
    await clock.syncCalled('2021-03-05T10:00:00Z');
    expect(stored(p, 'last_server_time')).toBe('2021-03-05T10:00:00Z');

    p.uptime.failing = false;
    p.uptime.seconds = 7000;
    expect(await trustedNow(clock)).toBe('2021-03-05T10:00:00Z');
    expect(stored(p, 'last_sync_up_time')).toBe(7000);
    p.uptime.seconds = 7030;
    expect(await trustedNow(clock)).toBe('2021-03-05T10:00:30Z');
  });

  it('fails a reading when the uptime cannot be read', async () => {
    const { clock } = await launch(p);
    // The anchoring itself succeeds; only the later reading has no uptime to count with, and it
    // throws instead of giving the old server time.
    await clock.syncCalled('2021-03-05T10:00:00Z');
    p.uptime.failing = true;
    await expect(clock.getDateTime(false)).rejects.toThrow('getUptime failed');
  });

  it('converts the trusted now to the location zone on request, while the roster day stays the server day', async () => {
    const { clock } = await launch(p, { timezone: 'Asia/Singapore' });
    p.uptime.seconds = 10;
    await clock.syncCalled('2021-03-04T20:00:00Z');
    const local = await clock.getDateTime(true);
    expect(local.toString()).toBe('2021-03-05T04:00+08:00[Asia/Singapore]');
    expect(clock.formatDateTime(local, 'h:mma')).toBe('4:00AM');
    // 20:00Z on the 4th is 04:00 on the 5th in Singapore, yet the roster call keeps the 4th, the
    // day of the server time.
    expect(await clock.dateForRosterApiCall()).toBe('2021-03-04');
  });
});

describe('the trusted clock in a browser, which counts the device clock', () => {
  /** The device clock's reading at the anchoring: 2023-11-14T22:13:20Z, whatever the server says. */
  const AT = 1_700_000_000;
  // Runs after the outer `beforeEach`, so it changes the platform just made for this test.
  beforeEach(() => {
    p.uptime.basis = 'wallClock';
    p.uptime.seconds = AT;
  });

  it('goes on from the stored anchor across reloads by the device clock, and never backwards', async () => {
    const first = await launch(p);
    await first.clock.syncCalled('2021-03-05T10:00:00Z');
    // With a device-clock counter the anchor is stored under a key of its own, apart from the
    // uptime.
    expect(stored(p, 'last_sync_device_time')).toBe(AT);

    // A reload 65 s later, then hours later across the location's midnight.
    p.uptime.seconds = AT + 65;
    expect(await trustedNow((await launch(p)).clock)).toBe('2021-03-05T10:01:05Z');
    // Fourteen hours after 10:00Z is 00:00Z on the 6th, which is 08:00 that day in Singapore.
    p.uptime.seconds = AT + 14 * 3600;
    let { clock } = await launch(p, { timezone: 'Asia/Singapore' });
    expect(await trustedNow(clock)).toBe('2021-03-06T00:00:00Z');
    expect((await clock.getDateTime(true)).toLocalDate().toString()).toBe('2021-03-06');

    // The device clock set back an hour holds the latest time, also after a reload.
    p.uptime.seconds = AT + 13 * 3600;
    expect(await trustedNow(clock)).toBe('2021-03-06T00:00:00Z');
    ({ clock } = await launch(p));
    expect(await trustedNow(clock)).toBe('2021-03-06T00:00:00Z');
    // A counter that goes back means a restart for an uptime, but not here, where a user can set
    // the device clock.
    expect(await clock.isDeviceRestarted()).toBe(false);
    // Counting goes on once the device clock has passed its highest reading: 14 hours and 30
    // seconds after the anchor.
    p.uptime.seconds = AT + 14 * 3600 + 30;
    expect(await trustedNow(clock)).toBe('2021-03-06T00:00:30Z');
  });

  it('counts afresh from a new anchoring, even one taken with the device clock behind the latest reading', async () => {
    const { clock } = await launch(p);
    await clock.syncCalled('2021-03-05T10:00:00Z');
    p.uptime.seconds = AT + 3600;
    expect(await trustedNow(clock)).toBe('2021-03-05T11:00:00Z');

    p.uptime.seconds = AT;
    // A new anchor also drops the held time. If the earlier reading at `AT + 3600` still counted,
    // the clock would stand still for an hour.
    await clock.syncCalled('2021-03-05T12:00:00Z');
    p.uptime.seconds = AT + 30;
    expect(await trustedNow((await launch(p)).clock)).toBe('2021-03-05T12:00:30Z');
  });

  it('counts an anchor kept by a build that counted the page age from its first reading', async () => {
    // The stored pair has a page age of 12 and no device-clock reading. Subtracting 12 from `AT`
    // would add decades, so the first reading gives the server time itself and starts the count
    // there; 30 seconds later it has moved by 30.
    const { clock } = await launch(p, { last_server_time: '2021-03-05T10:00:00Z', last_sync_up_time: 12 });
    expect(await trustedNow(clock)).toBe('2021-03-05T10:00:00Z');
    p.uptime.seconds = AT + 30;
    expect(await trustedNow((await launch(p)).clock)).toBe('2021-03-05T10:00:30Z');
  });
});

describe('a clock without a server time', () => {
  // An unreadable stored time is treated like none at all: the launch succeeds, and only asking
  // for the time fails, with an error type callers can tell apart.
  it.each([
    ['nothing stored', {}],
    ['an empty stored time', { last_server_time: '' }],
    ['an unreadable stored time', { last_server_time: 'Fri, 05 Mar 2021 10:00:00 GMT' }],
  ])('with %s is unanchored and gives no time, until a reply anchors it', async (_what, preset) => {
    const { clock } = await launch(p, preset);
    expect(clock.isAnchored()).toBe(false);
    await expect(clock.getDateTime(false)).rejects.toBeInstanceOf(ClockNotAnchoredError);
    await clock.syncCalled('2021-03-05T10:00:00Z');
    expect(clock.isAnchored()).toBe(true);
    expect(await trustedNow(clock)).toBe('2021-03-05T10:00:00Z');
  });
});

describe('server date texts', () => {
  // The times are made by functions because the table is built before any test runs, when named
  // zones are not loaded yet. Lagos is an hour ahead, so 10:00 becomes 09:00Z, and fractions are
  // cut, not rounded: 0.999 s still gives :00. The plain wall time is taken in the device zone.
  it.each([
    [
      'a zoned time, fraction dropped',
      () => zoned('2021-03-05T10:00:00.750', 'Africa/Lagos'),
      '2021-03-05T09:00:00Z',
    ],
    ['a JS Date', () => new Date(Date.UTC(2021, 2, 5, 10, 0, 0, 999)), '2021-03-05T10:00:00Z'],
    ['a plain wall time of the device', () => LocalDateTime.of(2021, 3, 5, 10, 0), '2021-03-05T13:00:00Z'],
  ])('utcTime of %s', async (_what, t, text) => {
    const { clock } = await launch(p);
    expect(clock.utcTime(t())).toBe(text);
  });

  it('utcTimeMinusMs is twelve hours earlier', async () => {
    const { clock } = await launch(p);
    expect(clock.utcTimeMinusMs(ZonedDateTime.parse('2021-03-05T10:00:00Z'))).toBe('2021-03-04T22:00:00Z');
  });

  // The result is midnight of the day in the location zone, written in UTC: 5 March 00:00 at
  // +08:00 is 4 March 16:00Z. A zoned time counts by its own date, so 20:00Z on the 4th stays the
  // 4th although Singapore already has the 5th. Going back follows the calendar, to 29 February in
  // 2024, and an unknown option moves no day.
  it.each([
    ['a plain day', LocalDate.of(2021, 3, 5), undefined, '2021-03-04T16:00:00Z'],
    ['a late wall time', LocalDateTime.of(2021, 3, 5, 23, 30), undefined, '2021-03-04T16:00:00Z'],
    ['a device Date late in its day', new Date(2021, 2, 5, 23, 30), undefined, '2021-03-04T16:00:00Z'],
    [
      'a zoned time, by its own day',
      ZonedDateTime.parse('2021-03-04T20:00:00Z'),
      undefined,
      '2021-03-03T16:00:00Z',
    ],
    ['yesterday on the 1st', LocalDate.of(2021, 3, 1), 'yesterday', '2021-02-27T16:00:00Z'],
    ['yesterday in a leap year', LocalDate.of(2024, 3, 1), 'yesterday', '2024-02-28T16:00:00Z'],
    ['the day before yesterday', LocalDate.of(2021, 3, 1), 'dayBeforeYesterday', '2021-02-26T16:00:00Z'],
    ['another option', LocalDate.of(2021, 3, 1), 'tomorrow', '2021-02-28T16:00:00Z'],
  ])('utcDate of %s in a zone eight hours ahead', async (_what, d, option, text) => {
    const { clock } = await launch(p, { timezone: 'Asia/Singapore' });
    expect(clock.utcDate(d, option)).toBe(text);
  });

  // On 14 March 2021 midnight is still at -05:00, a day later at -04:00. For yesterday the day is
  // stepped back before midnight is taken: 24 hours before 00:30 on the 15th would be 23:30 on the
  // 13th, because the 14th has only 23 hours.
  it.each([
    ['the day clocks spring forward', LocalDate.of(2021, 3, 14), undefined, '2021-03-14T05:00:00Z'],
    ['the day after', LocalDate.of(2021, 3, 15), undefined, '2021-03-15T04:00:00Z'],
    [
      'yesterday early after the short day',
      () => zoned('2021-03-15T00:30', 'America/New_York'),
      'yesterday',
      '2021-03-14T05:00:00Z',
    ],
    ['the day clocks fall back', LocalDate.of(2021, 11, 7), undefined, '2021-11-07T04:00:00Z'],
    ['the day after that', LocalDate.of(2021, 11, 8), undefined, '2021-11-08T05:00:00Z'],
  ])('utcDate across daylight saving: %s', async (_what, d, option, text) => {
    const { clock } = await launch(p, { timezone: 'America/New_York' });
    expect(clock.utcDate(typeof d === 'function' ? d() : d, option)).toBe(text);
  });

  it('utcDate takes the first moment of a day whose midnight is skipped', async () => {
    const { clock } = await launch(p, { timezone: 'America/Santiago' });
    // The clocks go from 00:00 to 01:00 that night, so the day begins at 01:00 at -03:00, which is
    // 04:00Z.
    expect(clock.utcDate(LocalDate.of(2022, 9, 11))).toBe('2022-09-11T04:00:00Z');
  });

  it('utcDate fails without a known zone and does not reload it', async () => {
    const { clock, session } = await launch(p);
    // The zone is set after `init`, so the clock has not cached it. `utcDate` fails instead of
    // fetching it from the session, unlike `parseToLocalTime`, tested below.
    session.setTimezone('Asia/Singapore');
    expect(() => clock.utcDate(LocalDate.of(2021, 3, 5))).toThrow('no time zone');
    // A zone the database does not know still lets the app launch; the failure comes at the first
    // use.
    const other = await launch(p, { timezone: 'Mars/Olympus_Mons' });
    expect(() => other.clock.utcDate(LocalDate.of(2021, 3, 5))).toThrow();
  });

  it('prepareCustomClockInDates gives the day before, the text itself and the day after', async () => {
    const { clock } = await launch(p);
    // The middle entry is the given text untouched, with its fraction, while the neighbours are
    // written anew without one.
    expect(clock.prepareCustomClockInDates('2021-03-01T10:00:00.123Z')).toEqual([
      '2021-02-28T10:00:00Z',
      '2021-03-01T10:00:00.123Z',
      '2021-03-02T10:00:00Z',
    ]);
  });

  it('rejects a text that is not a date', async () => {
    const { clock } = await launch(p, { timezone: 'Asia/Singapore' });
    expect(() => clock.prepareCustomClockInDates('yesterday')).toThrow();
    // Month 13 has the right form but is no date, and it must not roll over into the next year.
    expect(() => clock.parseToSimpleTime('2021-13-05T10:00:00Z')).toThrow();
  });
});

describe('display texts', () => {
  // The empty zone argument selects the stored zone. In a pattern two single quotes print one
  // apostrophe. The last row shows that the offset in the text counts: 01:05:09 at +02:00 is
  // 23:05:09Z the day before, and 07:05:09 in Singapore.
  it.each([
    ['h:mma', '2021-03-05T01:05:00Z', '9:05am'],
    ['h:mma', '2021-03-05T04:30:00Z', '12:30pm'],
    ["dd MMM ''yy", '2021-03-05T01:05:00Z', "05 Mar '21"],
    ["dd MMM ''yy, h:mma", '2021-03-05T13:05:00Z', "05 Mar '21, 9:05pm"],
    ['dd MMMM yyyy', '2021-03-04T16:00:00Z', '05 March 2021'],
    ['EEE, d MMM', '2021-03-04T16:00:00Z', 'Fri, 5 Mar'],
    ['HH : mm', '2021-03-05T13:05:00Z', '21 : 05'],
    ['dd MMM, EEE', '2021-02-28T16:00:00Z', '01 Mar, Mon'],
    ['MMMM yyyy', '2021-12-31T16:00:00Z', 'January 2022'],
    ["yyyy-MM-dd'T'HH:mm:ss", '2021-03-05T01:05:09+02:00', '2021-03-05T07:05:09'],
  ])('formatUtcDateForDisplay with the stored zone: %s', async (pattern, s, text) => {
    const { clock } = await launch(p, { timezone: 'Asia/Singapore' });
    expect(clock.formatUtcDateForDisplay(s, '', pattern)).toBe(text);
  });

  // Both passes of the repeated hour read 1:30am, so the clock text alone cannot tell them apart;
  // the offset, turned into a label in the test, shows which one was meant.
  it.each([
    ['before the spring change', '2021-03-14T06:30:00Z', '1:30am EST'],
    ['after the spring change', '2021-03-14T07:30:00Z', '3:30am EDT'],
    ['first pass of the repeated hour', '2021-11-07T05:30:00Z', '1:30am EDT'],
    ['second pass of the repeated hour', '2021-11-07T06:30:00Z', '1:30am EST'],
  ])('shows times across daylight saving: %s', async (_what, s, text) => {
    const { clock } = await launch(p);
    const shown = clock.formatUtcDateForDisplay(s, 'America/New_York', 'h:mma');
    const offset = clock.formatUtcDateForDisplay(s, 'America/New_York', 'Z');
    expect(`${shown} ${offset === '-0500' ? 'EST' : 'EDT'}`).toBe(text);
  });

  it('an empty zone reads the stored zone at each call; a given zone wins; the cache stays', async () => {
    const { clock, session } = await launch(p, { timezone: 'Asia/Singapore' });
    const s = '2021-03-05T01:05:00Z';
    // From here the session says London while the clock still has Singapore cached, so each result
    // shows which of the two a method reads. The first call follows the session, and the last two
    // stay with the cache.
    session.setTimezone('Europe/London');
    expect(clock.formatUtcDateForDisplay(s, null, 'h:mma')).toBe('1:05am');
    expect(clock.formatUtcDateForDisplay(s, 'Asia/Tokyo', 'h:mma')).toBe('10:05am');
    expect(clock.formatUtcDateForDisplay2(s, 'h:mma')).toBe('9:05AM');
    expect(clock.parseToSimpleTime(s)).toBe('9:05am');
  });

  it('loads the zone from the session when none was cached at init', async () => {
    const { clock, session } = await launch(p);
    // The same call fails while neither cache nor session has a zone and succeeds once the session
    // has one, without a new `init`.
    expect(() => clock.parseToLocalTime('2021-03-05T01:05:00Z')).toThrow('no time zone');
    session.setTimezone('Asia/Singapore');
    expect(clock.parseToLocalTime('2021-03-05T01:05:00Z').toString()).toBe(
      '2021-03-05T09:05+08:00[Asia/Singapore]',
    );
  });

  it('parseToSimpleDateTime with and without the time', async () => {
    const { clock } = await launch(p, { timezone: 'Asia/Singapore' });
    expect(clock.parseToSimpleDateTime('2021-03-05T01:05:00Z')).toBe("05 Mar '21");
    expect(clock.parseToSimpleDateTime('2021-03-05T01:05:00Z', true)).toBe("05 Mar '21 9:05am");
  });

  it('formatDateTime formats the wall time as given, without conversion', async () => {
    const { clock } = await launch(p, { timezone: 'Asia/Singapore' });
    // The stored zone is eight hours ahead, but 23:05 stays 23:05: only the fields of the given
    // value are printed. A device `Date` is likewise printed by its device wall time.
    expect(clock.formatDateTime(ZonedDateTime.parse('2021-03-05T23:05:00Z'), "dd MMM ''yy (EEE) HH:mm")).toBe(
      "05 Mar '21 (Fri) 23:05",
    );
    expect(clock.formatDateTime(LocalDate.of(2021, 3, 5), 'yyyy-MM-dd')).toBe('2021-03-05');
    expect(clock.formatDateTime(new Date(2021, 2, 5, 23, 5), 'yyyy-MM-dd HH:mm')).toBe('2021-03-05 23:05');
  });

  it('convertDateForCalendar gives the day in the cached zone at a plain midnight', async () => {
    const { clock } = await launch(p, { timezone: 'Asia/Singapore' });
    // 17:00Z is 01:00 on the 5th in Singapore, while 15:59:59Z is one second before midnight on
    // the 4th. The result carries no zone, so a calendar cannot shift it to another day.
    expect(clock.convertDateForCalendar('2021-03-04T17:00:00Z').toString()).toBe('2021-03-05T00:00');
    expect(clock.convertDateForCalendar('2021-03-04T15:59:59Z').toString()).toBe('2021-03-04T00:00');
  });
});

describe('notificationTimeAgo', () => {
  const now = Date.UTC(2021, 2, 5, 10, 0, 0);
  // The rows around 44, 45, 89 and 90 seconds hold the limits between the wordings. Larger units
  // are rounded: 100 minutes read as 2 hours. A time an hour in the future reads like the present
  // one.
  it.each([
    [-3600, 'a moment ago'],
    [44, 'a moment ago'],
    [45, 'a minute ago'],
    [89, 'a minute ago'],
    [90, '2 minutes ago'],
    [10 * 60, '10 minutes ago'],
    [50 * 60, 'about an hour ago'],
    [100 * 60, '2 hours ago'],
    [30 * 3600, 'a day ago'],
    [5 * 86400, '5 days ago'],
    [45 * 86400, 'about a month ago'],
    [90 * 86400, '3 months ago'],
    [400 * 86400, 'about a year ago'],
    [800 * 86400, '2 years ago'],
  ])('%i seconds ago reads "%s", by the device clock', async (seconds, text) => {
    // The clock is never anchored here, which shows that this text needs no server time.
    const { clock } = await launch(p);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    const then = new Date(now - seconds * 1000).toISOString();
    expect(clock.notificationTimeAgo(then)).toBe(text);
  });
});

describe('daysInMonth', () => {
  // Days are counted by the calendar, not by elapsed hours: a March with a spring change lasts 31
  // days less one hour, and whole 24-hour days would give 30. The start day matters too: a month
  // after 31 January rolls over to 3 March, 31 days later.
  it.each([
    ['1 February 2024', LocalDate.of(2024, 2, 1), 29],
    ['1 April 2021', LocalDate.of(2021, 4, 1), 30],
    ['31 January 2021, rolling into March', LocalDate.of(2021, 1, 31), 31],
    ['a device Date of the month the device zone sprang forward', new Date(2018, 10, 1), 30],
    [
      'a zoned 1 March of a zone that springs forward that month',
      () => zoned('2021-03-01T00:00', 'America/New_York'),
      31,
    ],
  ])('%s', async (_what, d, days) => {
    const { clock } = await launch(p);
    expect(clock.daysInMonth(typeof d === 'function' ? d() : d)).toBe(days);
  });
});

describe('the zone database', () => {
  it('comes from the shipped file, once, however often init runs', async () => {
    const load = vi.spyOn(p.zoneDatabase, 'load');
    const { clock, session } = await launch(p);
    await clock.init(session);
    await clock.init(session);
    // Zero loads are also right: the zone rules are registered for the whole process, and an
    // earlier test may have loaded them already.
    expect(load.mock.calls.length).toBeLessThanOrEqual(1);
    const ids = ZoneRulesProvider.getAvailableZoneIds();
    // Registering the database twice would list its ids twice.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toContain('Asia/Kuala_Lumpur');
    expect(
      ZoneId.of('Asia/Kuala_Lumpur')
        .rules()
        .offset(LocalDateTime.of(2021, 1, 1, 0, 0))
        .toString(),
    ).toBe('+08:00');
  });

  // Zones are unpacked on first use: each must still carry its own transitions, links their target's.
  it.each([
    ['Europe/London', '2025-07-01T12:00', '+01:00'],
    ['Europe/London', '2025-12-01T12:00', 'Z'],
    ['Australia/Sydney', '2025-01-15T12:00', '+11:00'],
    ['Australia/Sydney', '2025-07-15T12:00', '+10:00'],
    ['America/New_York', '2025-03-09T03:30', '-04:00'],
    ['America/New_York', '2025-11-02T00:30', '-04:00'],
    ['Africa/Accra', '2025-06-01T12:00', 'Z'],
    ['Asia/Kolkata', '2025-06-01T12:00', '+05:30'],
  ])('gives %s at %s the offset %s', async (zone, wall, offset) => {
    await launch(p);
    // The New York rows lie close to the changes: 03:30 is just after the skipped hour, and 00:30
    // in November still comes before the clocks go back, so both have -04:00.
    expect(zoned(wall, zone).offset().toString()).toBe(offset);
    // A zone that is a link keeps the id it was asked by and does not take its target's.
    expect(ZoneId.of(zone).id()).toBe(zone);
  });

  it('refuses an unknown zone and a file that is not the packed form', async () => {
    await launch(p);
    expect(() => ZoneId.of('Mars/Olympus_Mons')).toThrow(/Unknown time-zone/);
    // An object without the expected keys, one whose zone entry is a number, and a list in place
    // of the object: each must be refused while reading, not at the first use of a zone.
    for (const text of ['{}', '{"version":"x","zones":[1],"links":[]}', '[]']) {
      expect(() => readPackedZoneDatabase(text)).toThrow(/not a packed zone file/);
    }
  });
});
