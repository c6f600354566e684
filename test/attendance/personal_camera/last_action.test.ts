/*
 * Checks the labels that tell a user when an action was last recorded: start and end times on the
 * normal page, dates on the vessel page. Rows go straight into the local attendance tables of a
 * fresh shell, the use case reads them back, and the label texts are compared. The shell's clock
 * is pinned to NOW through the anchor preferences, so the age of a row is exact. The last test
 * needs no shell: it looks at the static list of buttons and at what pressing one writes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Attendance } from '../../../src/models/attendance';
import { VesselAttendance } from '../../../src/models/vessel_attendance';
import { AttendanceContainer } from '../../../src/pages/attendance/personal_camera_page/models/attendance_container';
import { ShowTimeAgoUseCaseImpl } from '../../../src/pages/attendance/personal_camera_page/use_cases/show_time_ago_use_case';
import { VesselLastActionUseCaseImpl } from '../../../src/pages/attendance/personal_camera_page/use_cases/vessel_last_action_use_case';
import { EMPLOYEE, MANAGER, newShell, type Shell } from '../../support/app_shell';
import { useStandInServer } from '../../support/use_stand_in_server';
import { SINGAPORE } from './support';

const server = useStandInServer();
afterEach(() => {
  vi.restoreAllMocks();
});

/** The anchored now: 12:05 in Singapore. */
const NOW = '2021-07-05T04:05:00Z';

/**
 * The same user must be signed in and own the rows: the profile's uuid is the value the builders
 * below put into user_uuid.
 */
async function world(user: { username: string; uuid: string }): Promise<Shell> {
  return newShell(server, {
    signedInAs: user.username,
    location: SINGAPORE,
    // The uptime double stands at 1,000 s, so the clock reads the anchor itself.
    preferences: {
      user_profile: JSON.stringify({ uuid: user.uuid }),
      last_server_time: NOW,
      last_sync_up_time: 1000,
    },
  });
}

/**
 * Shared by both builders and not reset, so uuids stay unique across the file; the it.each tables
 * call the builders while tests are collected, before any test runs.
 */
let seq = 0;
/**
 * attendance_type is the kind of action, and type tells a start (1) from an end (2).
 */
const work = (attendance_type: number, type: number, time: string, user = EMPLOYEE.uuid) =>
  new Attendance({ uuid: `a-${++seq}`, user_uuid: user, attendance_type, type, time, is_success: true });
/**
 * Vessel records have no start or end type: the kind alone says what happened, 5 being a sign-on
 * and 6 a sign-off. The default owner is the manager, whom the vessel tests sign in.
 */
const vessel = (attendance_type: number, time: string, user = MANAGER.uuid) =>
  new VesselAttendance({ uuid: `v-${++seq}`, user_uuid: user, attendance_type, time, is_success: true });

// With now at 04:05Z, the window opens at 16:05:00Z the day before, so the start at 16:04:59Z is
// one second too old. In the break case the 03:30Z end is later than the 02:00Z start, so just the
// end label is filled (11:30am), and the work start is ignored because it is of another kind.
describe('the normal page: the latest start or end of the kind within 12 hours', () => {
  it.each([
    {
      name: 'a work start three hours ago',
      rows: [work(1, 1, '2021-07-05T01:05:00Z')],
      kind: 1,
      labels: ['Clocked\n9:05am', ''],
    },
    {
      name: 'only rows older than 12 hours',
      rows: [work(1, 1, '2021-07-04T16:04:59Z'), work(1, 2, '2021-07-04T10:00:00Z')],
      kind: 1,
      labels: ['', ''],
    },
    {
      name: "the break's own latest end",
      rows: [
        work(1, 1, '2021-07-05T01:05:00Z'),
        work(2, 1, '2021-07-05T02:00:00Z'),
        work(2, 2, '2021-07-05T03:30:00Z'),
      ],
      kind: 2,
      labels: ['', 'Clocked\n11:30am'],
    },
    {
      name: "another user's and a deleted record",
      rows: [
        work(1, 1, '2021-07-05T02:00:00Z', MANAGER.uuid),
        Object.assign(work(1, 2, '2021-07-05T03:00:00Z'), { deleted_at: '2021-07-05T03:10:00Z' }),
      ],
      kind: 1,
      labels: ['', ''],
    },
  ])('$name', async ({ rows, kind, labels }) => {
    const shell = await world(EMPLOYEE);
    for (const row of rows) await shell.db.getAttendanceRepo.insertAttendance(row);
    const useCase = new ShowTimeAgoUseCaseImpl(shell.injector.current());
    const view = { updateView: vi.fn() };
    useCase.init(view);
    await useCase.queryHistoryAttendance();
    // Works on the rows the query has loaded, so the query must have finished first.
    useCase.updateTimeAgo(kind);
    expect([useCase.startLabel, useCase.endLabel]).toEqual(labels);
    expect(view.updateView).toHaveBeenCalledOnce();
  });

  it('reads the history once: a record made later shows only at the next opening', async () => {
    const shell = await world(EMPLOYEE);
    const useCase = new ShowTimeAgoUseCaseImpl(shell.injector.current());
    useCase.init({ updateView: () => undefined });
    await useCase.queryHistoryAttendance();
    await shell.db.getAttendanceRepo.insertAttendance(work(4, 1, '2021-07-05T04:00:00Z'));
    useCase.updateTimeAgo(4);
    expect(useCase.startLabel).toBe('');
    await useCase.queryHistoryAttendance();
    // Same call as before, but after a new query it finds the 04:00Z start, which is 12:00 pm in
    // Singapore.
    useCase.updateTimeAgo(4);
    expect(useCase.startLabel).toBe('Clocked\n12:00pm');
  });
});

// The latest sign-on and sign-off are compared: 5 March after 1 March shows the sign-on date, and
// a tie shows neither. In the last case 17:00Z on 2 March is 01:00 on 3 March in Singapore, hence
// the transfer's later date.
describe('the vessel page: a sign-on date only while signed on, a sign-off date only while signed off', () => {
  it.each([
    {
      name: 'signed on after the last sign-off',
      rows: [vessel(6, '2021-03-01T02:00:00Z'), vessel(5, '2021-03-05T02:00:00Z')],
      labels: { 5: "05 Mar '21", 6: '', 9: '', 10: '' },
    },
    {
      name: 'a sign-on and a sign-off at the same time',
      rows: [vessel(5, '2021-03-05T02:00:00Z'), vessel(6, '2021-03-05T02:00:00Z')],
      labels: { 5: '', 6: '', 9: '', 10: '' },
    },
    {
      name: 'signed off, with a transfer late in the day (already the next day in Singapore)',
      rows: [
        vessel(5, '2021-03-01T02:00:00Z'),
        vessel(6, '2021-03-02T02:00:00Z'),
        vessel(9, '2021-03-02T17:00:00Z'),
      ],
      labels: { 5: '', 6: "02 Mar '21", 9: "03 Mar '21", 10: '' },
    },
  ])('$name', async ({ rows, labels }) => {
    const shell = await world(MANAGER);
    for (const row of rows) await shell.db.getVesselAttendanceRepo.insertVesselAttendance(row);
    const useCase = new VesselLastActionUseCaseImpl(shell.injector.current());
    useCase.init({ updateView: () => undefined });
    const shown: Record<number, string> = {};
    for (const kind of [5, 6, 9, 10]) {
      // One label serves all four kinds, so it is copied out before the next query replaces it.
      // The empty results also show that a kind without a date clears the text of the kind asked
      // before it.
      await useCase.queryLastTimeTimeByAttendanceType(kind);
      shown[kind] = useCase.label;
    }
    expect(shown).toEqual(labels);
  });

  it('the kinds in their order; the vessel button leaves typeIndex as it was, start and end write it', () => {
    expect(AttendanceContainer.vessels.map((c) => [c.translationKey, c.attendanceTypeIndex])).toEqual([
      ['attendance.sign_on', 5],
      ['attendance.sign_off', 6],
      ['attendance.spot_check', 10],
      ['attendance.transfer', 9],
    ]);
    const signOn = AttendanceContainer.vessels[0];
    // Holds as long as no earlier test in this file presses this entry with a type, because the
    // list entries are shared.
    expect(signOn.pressed().typeIndex).toBeUndefined();
    const travel = AttendanceContainer.attendances[2];
    expect(travel.pressed(2).typeIndex).toBe(2);
    // Pressed without an argument, the entry still reports the 2 written by the previous press, so
    // the value stays on the entry itself.
    expect(AttendanceContainer.attendances[2].pressed().typeIndex).toBe(2);
  });
});
