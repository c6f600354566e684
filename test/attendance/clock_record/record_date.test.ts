/*
 * Checks which roster date a clock record gets, expressed as the UTC instant of local midnight.
 * The roster check comes first: it tries yesterday's roster, then today's, with shifts widened by
 * the configured windows. When no roster holds the time, the user's earlier records decide, and
 * failing that the calendar day of the clock time. Most tests call openWorld first, which rebuilds
 * the shared services, and then store rosters or history before asking for a date. The last group
 * gets the same data through a sync run instead.
 */
import { LocalDateTime, ZonedDateTime, ZoneId, ZoneOffset } from '@js-joda/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Attendance } from '../../../src/models/attendance';
import { Roster } from '../../../src/models/roster';
import { RosterShift } from '../../../src/models/roster_shift';
import { UserProfile } from '../../../src/models/user_profile';
import {
  AttendanceCoreImpl,
  normalRecordDate,
  type RecordDateServices,
  vesselRecordDate,
} from '../../../src/pages/attendance/personal_camera_page/use_cases/attendance_core';
import { NodeSqlOpener } from '../../../src/platform/sql_database/node';
import { DatabaseManager } from '../../../src/services/database_manager';
import { SessionDataImpl } from '../../../src/services/session_data';
import { TimeManagerImpl } from '../../../src/services/time_manager';
import { installTestPlatform } from '../../doubles/test_platform';
import { useStandInServer } from '../../support/use_stand_in_server';
import { EMPLOYEE, newWorld, PORT_KLANG, runOnce, seedServer } from '../../sync/sync_support';

const ZONE = 'Asia/Kuala_Lumpur';
/** Midnights of 4 and 5 March 2021 at UTC+8: the roster dates of yesterday and today. */
const YESTERDAY = '2021-03-03T16:00:00Z';
const TODAY = '2021-03-04T16:00:00Z';
const USER = EMPLOYEE.uuid;

/** A wall time at the location, "MM-dd HH:mm" in March 2021. */
function at(wall: string): ZonedDateTime {
  return LocalDateTime.parse(`2021-${wall.replace(' ', 'T')}`).atZone(ZoneId.of(ZONE));
}
/**
 * Joda leaves out the seconds when they are zero, so ":00Z" completes the text; this holds only
 * for wall times in whole minutes. For example, '03-04 22:00' becomes 2021-03-04T14:00:00Z.
 */
const utcText = (wall: string) => `${at(wall).withZoneSameInstant(ZoneOffset.UTC).toLocalDateTime()}:00Z`;

type Shift = [start: string, end: string];
/**
 * Counts on across all tests and is never reset, so no two shifts built in this file share an id.
 */
let shiftId = 0;

function roster(uuid: string, date: string, shifts: Shift[]): Roster {
  return new Roster({
    uuid,
    user_uuid: USER,
    date,
    deleted_at: null,
    counter_lastupdate: 1,
    counter_updated_at: '2021-03-01T00:00:00Z',
    roster_shifts: shifts.map(
      ([start, end]) =>
        new RosterShift({
          id: ++shiftId,
          location_uuid: PORT_KLANG.uuid,
          name: 'Shift',
          start_time: utcText(start),
          end_time: utcText(end),
          roster_uuid: uuid,
        }),
    ),
  });
}

let lines: string[];
let services: RecordDateServices;

/**
 * Builds fresh services over an empty in-memory database. The static state is reset before the
 * instance is taken, and the preferences are written before the session initialises. The time
 * manager comes last because its init takes the session. A window left out stays unset in the
 * preferences, which is not the same as storing 0.
 */
async function openWorld(windows: { start?: number; end?: number } = {}): Promise<void> {
  await DatabaseManager.resetForTest();
  SessionDataImpl.resetForTest();
  TimeManagerImpl.resetForTest();
  const p = installTestPlatform({ sqlOpener: NodeSqlOpener.inMemory() });
  p.preferences.data.set('timezone', JSON.stringify(ZONE));
  if (windows.start !== undefined) p.preferences.data.set('attendance_setting_start', String(windows.start));
  if (windows.end !== undefined) p.preferences.data.set('attendance_setting_end', String(windows.end));
  const databaseManager = DatabaseManager.instance;
  await databaseManager.init();
  const session = new SessionDataImpl();
  await session.init();
  const timeManager = new TimeManagerImpl();
  await timeManager.init(session);
  const userProfile = new UserProfile();
  userProfile.uuid = USER;
  services = { databaseManager, userProfile, session, timeManager };
}

/** The roster check as the record building calls it, in the world of the test. */
function correctDate(time: ZonedDateTime, world: RecordDateServices = services) {
  const { databaseManager, userProfile, session, timeManager } = world;
  return new AttendanceCoreImpl().getCorrectDate(time, databaseManager, userProfile, session, timeManager);
}

beforeEach(() => {
  lines = [];
  // The log is captured rather than just silenced, because one test reads it to learn which shift
  // was chosen.
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void lines.push(parts.join(' ')));
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Times are wall times at the location, windows are in hours, and date is the expected UTC
 * midnight. A null roster means that no shift held the time, so the date comes from the fallback.
 */
interface RosterCase {
  name: string;
  yesterday?: Shift[];
  today?: Shift[];
  windows?: { start?: number; end?: number };
  time: string;
  date: string;
  roster: 'yesterday' | 'today' | null;
}

const NIGHT: Shift = ['03-04 22:00', '03-05 06:00'];
const DAY: Shift = ['03-05 08:00', '03-05 17:00'];

/**
 * Both ends of a shift count as inside. A start window moves only the start: with 1 h the 08:00
 * shift holds times from 07:00, so 07:15 fits and 06:30 does not. An end window moves only the
 * end: 23:00 plus 2 h reaches 01:00 and takes 00:30, while 1 h stops at midnight. Of yesterday's
 * shifts only the last listed counts, even where the first one ends later, at 07:00.
 */
const rosterCases: RosterCase[] = [
  {
    name: "yesterday's night shift dates a 05:30 clock-out with yesterday",
    yesterday: [NIGHT],
    today: [DAY],
    time: '03-05 05:30',
    date: YESTERDAY,
    roster: 'yesterday',
  },
  {
    name: "only the last of yesterday's shifts is tried: the time inside the first falls to today",
    yesterday: [
      ['03-04 18:00', '03-05 07:00'],
      ['03-04 19:00', '03-04 23:00'],
    ],
    today: [['03-05 05:00', '03-05 13:00']],
    time: '03-05 05:30',
    date: TODAY,
    roster: 'today',
  },
  {
    name: "...and to the day of the time when today's shifts do not hold it",
    yesterday: [
      ['03-04 18:00', '03-05 07:00'],
      ['03-04 19:00', '03-04 23:00'],
    ],
    today: [DAY],
    time: '03-05 05:30',
    date: TODAY,
    roster: null,
  },
  {
    name: "the end of yesterday's shift is inside",
    yesterday: [NIGHT],
    time: '03-05 06:00',
    date: YESTERDAY,
    roster: 'yesterday',
  },
  {
    name: "the start of today's shift is inside",
    today: [DAY],
    time: '03-05 08:00',
    date: TODAY,
    roster: 'today',
  },
  {
    name: "the end of today's shift is inside",
    today: [DAY],
    time: '03-05 17:00',
    date: TODAY,
    roster: 'today',
  },
  { name: 'a minute after the end is outside', today: [DAY], time: '03-05 17:01', date: TODAY, roster: null },
  {
    name: "a start window of 1 h takes a clock-in 45 min before today's first shift",
    today: [DAY, ['03-05 18:00', '03-05 22:00']],
    windows: { start: 1 },
    time: '03-05 07:15',
    date: TODAY,
    roster: 'today',
  },
  {
    name: 'a start window of 1 h does not take one 90 min before',
    today: [DAY, ['03-05 18:00', '03-05 22:00']],
    windows: { start: 1 },
    time: '03-05 06:30',
    date: TODAY,
    roster: null,
  },
  {
    name: "an end window of 2 h dates a 00:30 clock-out after yesterday's 23:00 end with yesterday",
    yesterday: [['03-04 15:00', '03-04 23:00']],
    windows: { end: 2 },
    time: '03-05 00:30',
    date: YESTERDAY,
    roster: 'yesterday',
  },
  {
    name: 'an end window of 1 h leaves it today',
    yesterday: [['03-04 15:00', '03-04 23:00']],
    windows: { end: 1 },
    time: '03-05 00:30',
    date: TODAY,
    roster: null,
  },
  {
    name: 'the windows do not stretch the other end: a start window does not reach past the end',
    yesterday: [['03-04 15:00', '03-04 23:00']],
    windows: { start: 2 },
    time: '03-05 00:30',
    date: TODAY,
    roster: null,
  },
];

describe('the roster check', () => {
  it.each(rosterCases)('$name', async (c) => {
    await openWorld(c.windows);
    const repository = services.databaseManager.getRosterRepo;
    if (c.yesterday) await repository.upsertRoster(roster('yesterday', YESTERDAY, c.yesterday));
    if (c.today) await repository.upsertRoster(roster('today', TODAY, c.today));
    const found = await correctDate(at(c.time));
    // The date alone would not be enough: TODAY is the result both when today's roster matches and
    // when nothing does. The roster's uuid tells the two apart.
    expect([found.dateUtc, found.roster?.uuid ?? null]).toEqual([c.date, c.roster]);
  });

  // The shifts 08:00–17:00 and 12:00–20:00 both hold 13:00 and both give TODAY, so the date cannot
  // show which one was taken. The log line names index 0, and its being the only such line shows
  // that the loop stopped there.
  it("with two of today's shifts holding the time, the first in the roster's order is taken", async () => {
    await openWorld();
    await services.databaseManager.getRosterRepo.upsertRoster(
      roster('today', TODAY, [DAY, ['03-05 12:00', '03-05 20:00']]),
    );
    const date = await normalRecordDate(
      at('03-05 13:00'),
      at('03-05 13:00'),
      { type: 1, attendance_type: 1 },
      services,
    );
    expect(date).toBe(TODAY);
    const tried = lines.filter((l) => l.includes('[check-today] today got roster, got shift'));
    expect(tried).toEqual([
      'AttendanceCoreImpl: getCorrectDate: [check-today] today got roster, got shift, clockin inside shift [0]. breaking loop...',
    ]);
  });

  // Each roster's night shift would hold 05:30 and give YESTERDAY, so a result of TODAY with no
  // roster proves that both were passed over. The overriding fields must follow the spread, or the
  // values of the built roster would win.
  it("another user's roster and a deleted roster are not looked at", async () => {
    await openWorld();
    const repository = services.databaseManager.getRosterRepo;
    await repository.upsertRoster(
      new Roster({ ...roster('other', YESTERDAY, [NIGHT]), user_uuid: 'someone-else' }),
    );
    await repository.upsertRoster(
      new Roster({ ...roster('gone', YESTERDAY, [NIGHT]), uuid: 'gone', deleted_at: '2021-03-04T00:00:00Z' }),
    );
    const found = await correctDate(at('03-05 05:30'));
    expect([found.dateUtc, found.roster]).toEqual([TODAY, null]);
  });
});

/**
 * The attendance type comes before the type: 1 is work and 2 is a break, then 1 is a start and 2
 * an end. So [2, 1] is a break start. Without a user the row belongs to the test's employee.
 */
type Row = [attendanceType: number, type: number, wall: string, date: string, user?: string];

interface HistoryCase {
  name: string;
  history: Row[];
  record: [attendanceType: number, type: number];
  time: string;
  date: string;
}

const WORK_START_2350: Row = [1, 1, '03-04 23:50', YESTERDAY];
/**
 * A new work start always keeps its own day. Other records look for the user's newest work start
 * within 12 h: at 01:00 the limit is 13:00 the day before, so a start at 13:10 counts and one at
 * 12:50 does not. A work end after that start stops a later end from joining its day, but not a
 * later break start.
 */
const historyCases: HistoryCase[] = [
  {
    name: "a break start at 00:20 after a work start at 23:50 takes the work start's date",
    history: [WORK_START_2350],
    record: [2, 1],
    time: '03-05 00:20',
    date: YESTERDAY,
  },
  {
    name: 'so does the break end at 00:50',
    history: [WORK_START_2350, [2, 1, '03-05 00:20', YESTERDAY]],
    record: [2, 2],
    time: '03-05 00:50',
    date: YESTERDAY,
  },
  {
    name: "a work end after midnight whose start is older than 12 h takes the clock-out's day",
    history: [[1, 1, '03-04 12:50', YESTERDAY]],
    record: [1, 2],
    time: '03-05 01:00',
    date: TODAY,
  },
  {
    name: "a work end whose start is just within 12 h takes the start's date",
    history: [[1, 1, '03-04 13:10', YESTERDAY]],
    record: [1, 2],
    time: '03-05 01:00',
    date: YESTERDAY,
  },
  {
    name: 'an end after the work has ended takes its own day',
    history: [WORK_START_2350, [1, 2, '03-05 00:10', YESTERDAY]],
    record: [2, 2],
    time: '03-05 00:40',
    date: TODAY,
  },
  {
    name: 'only an end after the newest work start ends it, not the end of an earlier work',
    history: [[1, 1, '03-04 14:00', YESTERDAY], [1, 2, '03-04 18:00', YESTERDAY], WORK_START_2350],
    record: [1, 2],
    time: '03-05 00:50',
    date: YESTERDAY,
  },
  {
    name: 'a break start after the work has ended still joins the work day',
    history: [WORK_START_2350, [1, 2, '03-05 00:10', YESTERDAY]],
    record: [2, 1],
    time: '03-05 00:40',
    date: YESTERDAY,
  },
  {
    name: 'a new work start after midnight takes its own day',
    history: [WORK_START_2350],
    record: [1, 1],
    time: '03-05 00:20',
    date: TODAY,
  },
  {
    name: 'no records at all: the day of the clock time',
    history: [],
    record: [2, 1],
    time: '03-05 00:20',
    date: TODAY,
  },
  {
    name: "another user's work start is not looked at",
    history: [[1, 1, '03-04 23:50', YESTERDAY, 'someone-else']],
    record: [2, 1],
    time: '03-05 00:20',
    date: TODAY,
  },
];

/**
 * Needs openWorld to have run, since it writes through the shared services. The expected date is
 * stored as given in the row, while the wall time is converted to UTC.
 */
async function storeHistory(rows: Row[]): Promise<void> {
  for (const [attendance_type, type, wall, date, user] of rows) {
    const time = utcText(wall);
    await services.databaseManager.getAttendanceRepo.insertAttendance(
      new Attendance({
        uuid: crypto.randomUUID(),
        date,
        time,
        counter_updated_at: time,
        type,
        attendance_type,
        user_uuid: user ?? USER,
        is_success: true,
      }),
    );
  }
}

describe('the rule for days without a roster', () => {
  it.each(historyCases)('$name', async (c) => {
    await openWorld();
    await storeHistory(c.history);
    const t1 = at(c.time).withZoneSameInstant(ZoneOffset.UTC);
    const [attendance_type, type] = c.record;
    expect(await normalRecordDate(t1, at(c.time), { type, attendance_type }, services)).toBe(c.date);
  });

  // The history alone would give YESTERDAY, as the work start at 23:50 is only 30 minutes old. The
  // roster shift from 00:00 to 08:00 holds 00:20, so TODAY shows that the roster wins.
  it('is not asked when a roster holds the time', async () => {
    await openWorld();
    await storeHistory([WORK_START_2350]);
    await services.databaseManager.getRosterRepo.upsertRoster(
      roster('today', TODAY, [['03-05 00:00', '03-05 08:00']]),
    );
    const t1 = at('03-05 00:20').withZoneSameInstant(ZoneOffset.UTC);
    expect(await normalRecordDate(t1, at('03-05 00:20'), { type: 1, attendance_type: 2 }, services)).toBe(
      TODAY,
    );
  });
});

// 17:30 UTC on 4 March is already 01:30 on 5 March at the location. The vessel rule keeps the 4th
// and the normal rule takes the 5th, yet both write the day as midnight at UTC+8, hence 16:00 UTC
// on the day before.
it("dates a vessel record by T1's own calendar day and a normal one by the location's day", async () => {
  await openWorld();
  const t1 = ZonedDateTime.parse('2021-03-04T17:30:00Z');
  const t2 = t1.withZoneSameInstant(ZoneId.of(ZONE));
  expect(vesselRecordDate(t1, services.timeManager)).toBe('2021-03-03T16:00:00Z');
  expect(await normalRecordDate(t1, t2, { type: 1, attendance_type: 1 }, services)).toBe(
    '2021-03-04T16:00:00Z',
  );
});

describe('with the rosters and windows the synchronisation pulled', () => {
  const server = useStandInServer();

  it("an end window from the roster pull dates a 00:30 clock-out with yesterday's roster", async () => {
    await server.control.reset();
    const w = await newWorld(server, { preferences: { timezone: ZONE } });
    const pulled = roster('pulled-yesterday', YESTERDAY, [['03-04 15:00', '03-04 23:00']]).toJson();
    // The server has to be seeded before the run, because the rosters and the window hours reach
    // the local database and session only through that pull.
    await seedServer(server, {
      username: EMPLOYEE.username,
      rosters: [pulled],
      attendanceSettings: { start_shift_matching: 0, end_shift_matching: 2 },
    });
    expect((await runOnce()).statusCode).toBe(200);
    const userProfile = new UserProfile();
    userProfile.uuid = w.user.uuid;
    // As the record building does: T2 comes from the clock in the location's zone.
    const t2 = w.injector.timeManager!.parseToLocalTime(utcText('03-05 00:30'));
    // The world is passed explicitly, since the default services belong to openWorld and know
    // nothing of the data this run pulled.
    const found = await correctDate(t2, {
      databaseManager: w.db,
      userProfile,
      session: w.session,
      timeManager: w.injector.timeManager!,
    });
    // Confirms that the pulled hours reached the session. With the end window of 2 the 23:00 shift
    // reaches 01:00 and holds 00:30; without it the date would be TODAY with no roster.
    expect([w.session.getAttendanceSettingStart(), w.session.getAttendanceSettingEnd()]).toEqual([0, 2]);
    expect([found.dateUtc, found.roster?.uuid]).toEqual([YESTERDAY, 'pulled-yesterday']);
  });

  // The hours must be numbers: the text '2' makes the seeding call itself fail with a 400, before
  // any sync run.
  it('refuses settings that are not hours', async () => {
    await expect(
      seedServer(server, { username: EMPLOYEE.username, attendanceSettings: { start_shift_matching: '2' } }),
    ).rejects.toThrow(/400/);
  });
});
