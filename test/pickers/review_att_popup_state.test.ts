/*
 * Drives the state behind an attendance review popup and checks what it shows and what it writes
 * back. A record goes in with a list of locations; taps are played through chooseDay, setTime and
 * pickLocation, and done either returns a message key or fills the record and returns undefined.
 * The record is shared and mutable: the chosen day reaches it at once, the time and location only
 * through done. Instants are stored in UTC but shown and picked in the record's zone, so the clock
 * set up in beforeAll has to be ready first.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ClockinAttendances } from '../../src/models/clockin_attendances';
import { LocationList } from '../../src/models/manage_config';
import { ReviewAttPopupState } from '../../src/pages/shared/timesheet_popups/review_att_popup_state';
import { launchClock } from './clock_setup';

const PORT = new LocationList(11, 'Port Klang Terminal');
const OFFICE = new LocationList(12, 'Kuala Lumpur Office');
const UNSET = new LocationList(0, 'No location');

/** 2021-03-04T16:00:00Z is midnight of 5 March in Singapore, eight hours ahead. */
function record(fields: Partial<ClockinAttendances> = {}): ClockinAttendances {
  // The fields are assigned last, so a test can replace the Singapore zone as well as add a time
  // or a location id.
  return Object.assign(
    new ClockinAttendances('2021-03-04T16:00:00Z'),
    { location_timezone: 'Asia/Singapore' },
    fields,
  );
}

beforeAll(async () => {
  // The session's location zone is a third one, so neither the device nor the session zone can pass for the record's.
  await launchClock('America/New_York');
});

describe('opening', () => {
  it("offers the day before, the record's day and the day after, in the record's zone", () => {
    const state = new ReviewAttPopupState(record(), [PORT]);
    // The chips are UTC instants of local midnights: 16:00 UTC on 3 March is already 4 March in
    // Singapore, which is why the texts read one day later.
    expect(state.dates).toEqual(['2021-03-03T16:00:00Z', '2021-03-04T16:00:00Z', '2021-03-05T16:00:00Z']);
    expect(state.dates.map((d) => state.chipText(d))).toEqual(['Thu, 4 Mar', 'Fri, 5 Mar', 'Sat, 6 Mar']);
    expect(state.dates.map((d) => state.isChosen(d))).toEqual([false, true, false]);
    // Opening alone writes the record's own date into chosenDay, without a tap.
    expect(state.record.chosenDay).toBe('2021-03-04T16:00:00Z');
  });

  it("takes a known time's hour and minute in the record's zone", () => {
    const state = new ReviewAttPopupState(record({ time: '2021-03-05T01:05:00Z', location_id: 12 }), [
      PORT,
      OFFICE,
    ]);
    // 01:05 UTC plus eight hours is 09:05; the numbers stay plain and only the text is padded to
    // two digits.
    expect([state.hour, state.minute]).toEqual([9, 5]);
    expect(state.timeText()).toBe('09 : 05');
    expect(state.timePickerStart()).toEqual({ hour: 9, minute: 5 });
    expect(state.selectedLocation).toBe(OFFICE);
    expect(state.locationIndex).toBe(1);
  });

  it('without a time shows the hint, starts the picker at the current time and refuses Done', () => {
    const r = record({ location_id: 11 });
    const state = new ReviewAttPopupState(r, [PORT]);
    expect(state.timeText()).toBeUndefined();
    // 02:10 UTC is 10:10 in Singapore.
    expect(state.timePickerStart(Date.parse('2021-03-05T02:10:00Z'))).toEqual({ hour: 10, minute: 10 });
    expect(state.done()).toBe('dialog.please_select_time');
    // A refused Done leaves the record without a time, although the picker had a time to start
    // from.
    expect(r.time).toBeNull();
  });

  it('with a location id that no location has, selects none and opens the wheel without an index', () => {
    const state = new ReviewAttPopupState(record({ location_id: 99 }), [PORT, OFFICE]);
    expect(state.selectedLocation).toBeUndefined();
    expect(state.locationIndex).toBeUndefined();
    expect(state.locationNames).toEqual(['Port Klang Terminal', 'Kuala Lumpur Office']);
  });
});

describe('Done', () => {
  it('refuses a missing location or one with id 0 before it looks at the time', () => {
    // UNSET has the same id 0 as the record and so can be matched, yet Done refuses it just like
    // the empty list.
    for (const locations of [[], [UNSET]]) {
      const r = record({ time: '2021-03-05T01:00:00Z', location_id: 0 });
      const state = new ReviewAttPopupState(r, locations);
      expect(state.done()).toBe('dialog.please_select_location');
      expect([r.time, r.location_id]).toEqual(['2021-03-05T01:00:00Z', 0]);
    }
  });

  it("stores the chosen chip's day at the picked time in the record's zone", () => {
    const r = record();
    const state = new ReviewAttPopupState(r, [PORT, OFFICE]);
    // The first chip is 4 March in Singapore, so 08:30 there is 00:30 UTC on 4 March.
    state.chooseDay(state.dates[0]);
    state.setTime({ hour: 8, minute: 30 });
    expect(state.timeText()).toBe('08 : 30');
    state.pickLocation(1);
    expect(state.done()).toBeUndefined();
    expect([r.time, r.location_id, r.location_name, r.chosenDay]).toEqual([
      '2021-03-04T00:30:00Z',
      12,
      'Kuala Lumpur Office',
      '2021-03-03T16:00:00Z',
    ]);
  });

  // The stored instant is the local day of the chip joined with the local time. Chip 2 of the
  // first row is 6 March; 23:45 there, five hours behind, is 04:45 UTC on 7 March. In the second
  // row, adding 13 hours to midnight would give 18:00 UTC, an hour late, because the clocks move
  // in between.
  it.each([
    // A zone behind UTC: 5 March 00:00 in New York is 05:00 UTC.
    {
      zone: 'America/New_York',
      date: '2021-03-05T05:00:00Z',
      chip: 2,
      time: { hour: 23, minute: 45 },
      stored: '2021-03-07T04:45:00Z',
    },
    // Across the spring change of New York (14 March 2021): 13:00 is EDT, four hours behind.
    {
      zone: 'America/New_York',
      date: '2021-03-14T05:00:00Z',
      chip: 1,
      time: { hour: 13, minute: 0 },
      stored: '2021-03-14T17:00:00Z',
    },
    {
      zone: 'Asia/Kolkata',
      date: '2021-03-04T18:30:00Z',
      chip: 1,
      time: { hour: 0, minute: 0 },
      stored: '2021-03-04T18:30:00Z',
    },
  ])('in $zone stores $stored', ({ zone, date, chip, time, stored }) => {
    const r = new ClockinAttendances(date);
    r.location_timezone = zone;
    const state = new ReviewAttPopupState(r, [PORT]);
    state.chooseDay(state.dates[chip]);
    state.setTime(time);
    state.pickLocation(0);
    expect(state.done()).toBeUndefined();
    expect(r.time).toBe(stored);
  });

  // Both a missing zone and a name that no zone has take the fallback. 08:30 at three hours behind
  // is stored as 11:30 UTC.
  it.each([[null], ['Mars/Base']])("falls back to the phone's zone for a record zone %s", (zone) => {
    // São Paulo, three hours behind UTC: the record's day 5 March starts at 03:00 UTC.
    const r = Object.assign(new ClockinAttendances('2021-03-05T03:00:00Z'), { location_timezone: zone });
    const state = new ReviewAttPopupState(r, [PORT]);
    expect(state.chipText(state.dates[1])).toBe('Fri, 5 Mar');
    state.setTime({ hour: 8, minute: 30 });
    state.pickLocation(0);
    state.done();
    expect(r.time).toBe('2021-03-05T11:30:00Z');
  });

  it('keeps a chip tap after Cancel, and the next opening starts from it', () => {
    const r = record({ time: '2021-03-05T01:00:00Z', location_id: 11 });
    const first = new ReviewAttPopupState(r, [PORT]);
    first.chooseDay(first.dates[2]);
    first.setTime({ hour: 12, minute: 0 });
    // Cancel: the state is dropped without Done.
    expect(r.time).toBe('2021-03-05T01:00:00Z');
    const again = new ReviewAttPopupState(r, [PORT]);
    // The chips are still built around the record's date; only the chosen one moved, because the
    // tap was kept in the record.
    expect(again.dates.map((d) => again.isChosen(d))).toEqual([false, false, true]);
    // The 12:00 picked before Cancel lived in the dropped state, so the record's 01:00 UTC shows
    // again as 09:00.
    expect(again.timeText()).toBe('09 : 00');
  });
});
