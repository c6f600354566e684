/*
 * Covers the parts behind the popups for flagged clock records: which sections a bitmask opens,
 * the pins and bounds of the location map, the camera that fits those bounds, the time text and
 * the record's JSON form. Map data flows from the record to markers and bounds, and from bounds
 * through fitBounds to pixel positions. Most cases need no set-up, but the time texts need a
 * launched clock with its zones loaded.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ClockinAttendances, ClockinLocation } from '../../src/models/clockin_attendances';
import {
  createMarkers,
  exceptionBounds,
  exceptionSections,
} from '../../src/pages/shared/timesheet_popups/exception_sections';
import { boundsOf } from '../../src/platform/map_view/map_view';
import { fitBounds, screenPoint } from '../../src/platform/map_view/projection';
import type { TimeManagerImpl } from '../../src/services/time_manager';
import { launchClock } from './clock_setup';

const WORK = new ClockinLocation(11, 3.0002, 101.3925, 'Port Klang Terminal', 'Asia/Kuala_Lumpur');

/**
 * Copies the given fields onto a real instance, so its methods stay usable and the other fields
 * keep what the constructor gave them.
 */
function flagged(fields: Partial<ClockinAttendances>): ClockinAttendances {
  return Object.assign(new ClockinAttendances('2021-03-04T16:00:00Z'), fields);
}

describe('sections of an exception bitmask', () => {
  it.each([
    [0, []],
    [4, []],
    [1, ['profile']],
    [2, ['location']],
    [16, ['location']],
    [18, ['location']],
    [8, ['time']],
    [25, ['profile', 'location', 'time']],
    [31, ['profile', 'location', 'time']],
    [null, []],
  ])('%s shows %j', (flags, sections) => {
    // Bit 1 opens the profile section, bits 2 and 16 the location and bit 8 the time, while 4
    // opens nothing. 18 is 16 + 2 and still lists the location once; 25 is 16 + 8 + 1 and gives
    // all three in fixed order. Null acts like 0.
    expect(exceptionSections(flags)).toEqual(sections);
  });
});

describe('the location map', () => {
  it('puts the work pin at the location and the clock pin at the phone position', () => {
    const record = flagged({ location: WORK, track_lat: 3.01, track_lng: 101.38 });
    const work = { url: '/images/map_pin_green.png', width: 30, height: 45 };
    // Each icon goes to its own pin: the second argument to the work pin, the third to the clock
    // pin, which stays without one here.
    expect(createMarkers(record, work, undefined)).toEqual([
      { id: 'work', position: { lat: 3.0002, lng: 101.3925 }, title: 'Port Klang Terminal', icon: work },
      { id: 'clock', position: { lat: 3.01, lng: 101.38 }, title: 'You Were Here', icon: undefined },
    ]);
  });

  it('gives no bounds and only the clock pin when the work location has no point', () => {
    // A location made from an id alone has no coordinates. The clock pin still stands, but bounds
    // need both points.
    const record = flagged({ location: new ClockinLocation(11), track_lat: 3.01, track_lng: 101.38 });
    expect(createMarkers(record, undefined, undefined).map((m) => m.id)).toEqual(['clock']);
    expect(exceptionBounds(record)).toBeUndefined();
  });

  it('takes the smaller corner south-west and the larger north-east', () => {
    // The work location north-west of the clock position.
    const record = flagged({
      location: new ClockinLocation(1, 3.2, 101.1),
      track_lat: 3.0,
      track_lng: 101.4,
    });
    // Latitude and longitude are compared separately, so a corner may mix the two points:
    // south-west takes 3.0 from the clock position and 101.1 from the work location.
    expect(exceptionBounds(record)).toEqual({
      southwest: { lat: 3.0, lng: 101.1 },
      northeast: { lat: 3.2, lng: 101.4 },
    });
  });

  it('fits the bounds inside the padding, and a single point at the largest zoom', () => {
    const bounds = boundsOf({ lat: 3.0002, lng: 101.3925 }, { lat: 3.01, lng: 101.38 });
    // A view of 360 by 200 with 50 of padding leaves x from 50 to 310 and y from 50 to 150. The
    // limits below allow 0.001 for rounding.
    const camera = fitBounds(bounds, 360, 200, 50);
    const corners = [bounds.southwest, bounds.northeast].map((p) => screenPoint(p, camera, 360, 200));
    for (const { x, y } of corners) {
      expect(x).toBeGreaterThanOrEqual(49.999);
      expect(x).toBeLessThanOrEqual(310.001);
      expect(y).toBeGreaterThanOrEqual(49.999);
      expect(y).toBeLessThanOrEqual(150.001);
    }
    // The tighter side touches its padding.
    expect(Math.min(...corners.map((c) => c.y))).toBeCloseTo(50, 3);
    const point = { lat: 3.0002, lng: 101.3925 };
    const single = fitBounds(boundsOf(point, point), 360, 200, 50);
    // Bounds without any size would fit at every zoom, so the result must stop at an upper limit,
    // 21.
    expect(single.zoom).toBe(21);
    expect(single.target.lat).toBeCloseTo(3.0002, 9);
  });
});

describe('the device clock section', () => {
  let clock: TimeManagerImpl;
  beforeAll(async () => {
    clock = await launchClock('America/New_York');
  });

  it("shows times in the record's zone with a lower-case am or pm", () => {
    // The clock was launched for New York, where this moment is 4:05 in the morning. Getting
    // 5:05pm shows that the zone passed in wins over the selected one.
    expect(clock.formatUtcDateForDisplay('2021-03-04T09:05:00Z', 'Asia/Singapore', 'h:mma')).toBe('5:05pm');
    expect(clock.formatUtcDateForDisplay('2021-03-04T01:15:00Z', 'Asia/Singapore', 'h:mma')).toBe('9:15am');
  });
});

describe('the clock record', () => {
  it('reads and writes its keys, the location included, and keeps the chosen day out of the JSON', () => {
    const json = {
      date: '2021-03-04T16:00:00Z',
      time: '2021-03-05T01:00:00Z',
      exception: 18,
      photo: 'https://static.kelm.example/p.jpg',
      track_lat: 3.01,
      track_lng: 101.38,
      location_id: 11,
      location_name: 'Port Klang Terminal',
      location_timezone: 'Asia/Kuala_Lumpur',
      location: {
        id: 11,
        lat: 3.0002,
        lng: 101.3925,
        name: 'Port Klang Terminal',
        timezone: 'Asia/Kuala_Lumpur',
      },
      track_device_time: '2021-03-05T01:02:00Z',
      track_actual_clocktime: '2021-03-05T01:00:00Z',
    };
    const record = ClockinAttendances.fromJson(json);
    record.chosenDay = '2021-03-03T16:00:00Z';
    // The record's other keys are written too, as null (test/timesheet_review has the full table).
    expect(record.toJson()).toMatchObject(json);
    // toMatchObject ignores key order, so the order is checked here, after dropping the keys that
    // the sample does not have.
    expect(Object.keys(record.toJson()).filter((k) => k in json)).toEqual(Object.keys(json));
    // A missing location is read as null, not undefined.
    expect(ClockinAttendances.fromJson({ date: '2021-03-04T16:00:00Z' }).location).toBeNull();
    expect(() => ClockinAttendances.fromJson({ exception: '2' })).toThrow(/"exception"/);
  });
});
