/*
 * Checks the vessel request records and the query filter as plain data, without a server: what is
 * read, what is written back and what stays local. Records go in through fromJson and out through
 * toJson, and writeJsonText turns the result into text. The clock and request builders supply a
 * usable map, so a test overrides just the keys it is about.
 */
import { describe, expect, it } from 'vitest';
import { writeJsonText } from '../../../src/pages/manage/attendance/vessel_request_page/helper/json_writer';
import {
  FilterBody,
  FilterList,
} from '../../../src/pages/manage/attendance/vessel_request_page/helper/filter_body';
import { VesselRequest } from '../../../src/pages/manage/attendance/vessel_request_page/helper/vessel_request';
import { JsonTypeError } from '../../../src/models/json';

/**
 * track_lat is whole and track_lng is not, so the text test sees both forms of a real. The 1
 * inside payload shows that untyped numbers get no point.
 */
const clock = (extra: Record<string, unknown> = {}) => ({
  id: 1,
  date: '2024-03-01T01:00:00Z',
  time: '09:00',
  exception: 0,
  payload: { a: [1, 'x'] },
  photo: null,
  track_lat: 3,
  track_lng: 101.25,
  vessel_id: 7,
  vessel_name: 'MV Coral',
  track_device_name: 'Pixel',
  ...extra,
});

/**
 * pending_attendances is filled and is_selected is true here, so the null and false expected in
 * the output cannot be mere copies of the input.
 */
const request = (extra: Record<string, unknown> = {}) => ({
  id: 5,
  user_id: 9,
  onboard_days: '3',
  onleave_days: 3,
  emp_role_id: 4,
  pending_attendances: [{ id: 1 }],
  emp_name: 'Ann',
  transfer_vessel_id: 2,
  is_selected: true,
  leave_days: null,
  ...extra,
});

const keys = (map: object) => Object.keys(map);

describe('vessel request records', () => {
  it('writes every key in order: pending_attendances null after emp_role_id, is_selected false after transfer_vessel_id', () => {
    const json = VesselRequest.fromJson(request()).toJson();
    const order = keys(json);
    expect(order[order.indexOf('emp_role_id') + 1]).toBe('pending_attendances');
    expect(order[order.indexOf('transfer_vessel_id') + 1]).toBe('is_selected');
    expect(json.pending_attendances).toBeNull();
    expect(json.is_selected).toBe(false);
    expect(order).not.toContain('latest_vessel_attendance');
    expect(order).not.toContain('errorMessages');
    // The input has 10 keys and the output 32: fields without a value are still written, apart
    // from the attendance checked above.
    expect(order).toHaveLength(32);
    expect(order.slice(0, 3)).toEqual(['id', 'user_id', 'att_dates']);
    expect(order.at(-1)).toBe('leave_date');
  });

  // The type must survive as well as the value: '3' must not turn into 3, nor 3 into '3'.
  it.each([['3'], [3], [null]])('an "any" value %j comes back as it was', (value) => {
    const json = VesselRequest.fromJson(
      request({
        onboard_days: value,
        onleave_days: value,
        leave_days: value,
        latest_vessel_attendance: { leave_days: value },
      }),
    ).toJson();
    expect([json.onboard_days, json.onleave_days, json.leave_days]).toEqual([value, value, value]);
    expect((json.latest_vessel_attendance as Record<string, unknown>).leave_days).toEqual(value);
  });

  it('clocks: missing or null left out, [] kept; a clock without "vessel" has no such key; reals keep their point', () => {
    const written = (clocks: unknown) =>
      VesselRequest.fromJson(
        request({ latest_vessel_attendance: { id: 1, vessel_attendance_clocks: clocks } }),
      ).toJson().latest_vessel_attendance as Record<string, unknown>;
    expect(keys(written(undefined))).not.toContain('vessel_attendance_clocks');
    expect(keys(written(null))).not.toContain('vessel_attendance_clocks');
    expect(written([]).vessel_attendance_clocks).toEqual([]);
    const latest = written([clock(), clock({ vessel: { id: 7, name: 'MV Coral' } })]);
    const [bare, withVessel] = latest.vessel_attendance_clocks as Record<string, unknown>[];
    expect(keys(bare)).not.toContain('vessel');
    expect(keys(withVessel!).indexOf('vessel')).toBe(keys(withVessel!).indexOf('vessel_name') + 1);
    // A vessel that is present writes its missing uuid as null, whereas a missing vessel is left
    // out altogether.
    expect(withVessel!.vessel).toEqual({ id: 7, name: 'MV Coral', uuid: null });
    const text = writeJsonText(latest);
    // The value read was 3. JSON.stringify would write it as 3, so the point has to come from
    // writeJsonText.
    expect(text).toContain('"track_lat":3.0,"track_lng":101.25');
    expect(text).toContain('"payload":{"a":[1,"x"]}');
    // Read back, the text is the same JSON.
    expect(JSON.parse(text)).toEqual(JSON.parse(JSON.stringify(latest)));
  });

  it('error messages and the selection stay local', () => {
    const r = VesselRequest.fromJson(request());
    r.errorMessages = ['A'];
    // Reading drops the true that request() supplies, so the true found in the text comes from
    // this assignment.
    r.isSelected = true;
    const text = writeJsonText(r.toJson());
    expect(text).not.toContain('errorMessages');
    expect(text).toContain('"is_selected":true');
  });

  // The wrong type sits at three depths: the request, its attendance and a clock inside that.
  // Digits in a string are not converted, so the id '5' is refused although it would parse.
  it.each([
    [{ id: '5' }, 'integer'],
    [{ latest_vessel_attendance: [] }, 'map'],
    [{ latest_vessel_attendance: { vessel_attendance_clocks: [clock({ track_lat: '3' })] } }, 'number'],
  ])('a value of another type is refused whole: %j', (extra, expected) => {
    expect(() => VesselRequest.fromJson(request(extra))).toThrow(JsonTypeError);
    expect(() => VesselRequest.fromJson(request(extra))).toThrow(expected);
  });
});

describe('vessel query filter', () => {
  it('clone has its own lists until setTo hands them over; reset of a copy leaves the tab alone', () => {
    const tab = FilterBody.create('offboard');
    tab.vesselIds.push(101);
    const copy = FilterBody.clone(tab);
    // If clone shared the array, 102 would appear in the tab at once and the next check would see
    // two ids.
    copy.vesselIds.push(102);
    copy.empName = '  Ann ';
    expect(tab.vesselIds).toEqual([101]);
    expect(tab.hasFilter).toBe(true);
    FilterBody.setTo(tab, copy);
    expect(tab.toJson()).toEqual({
      skip: 0,
      limit: 10,
      type: 'offboard',
      vessel_ids: [101, 102],
      role_ids: [],
      pic_user_ids: [],
      vessel_status_list: [],
      emp_name: '  Ann ',
    });
    // setTo passes on the array itself, not a copy. After it, a change to copy.vesselIds changes
    // the tab too, so further editing needs a new clone.
    expect(tab.vesselIds).toBe(copy.vesselIds);
  });

  // The name is not trimmed before the test, so three spaces count as a filter, just as the spaces
  // around "Ann" were kept above.
  it.each([
    ['', false],
    ['   ', true],
  ])('a name %j alone counts as a filter: %s', (name, expected) => {
    const body = FilterBody.create('onboard');
    body.empName = name;
    expect(body.hasFilter).toBe(expected);
  });

  it('a first page replaces all four lists; a list it lacks is absent', () => {
    const list = new FilterList();
    list.updateFrom({
      filter_vessel_list: [{ key: 1, value: 'A', show: true }],
      filter_role_list: [{ key: 2, value: 'R' }],
    });
    // This update names no role list, so the one from the first call becomes null instead of
    // lingering beside the new vessel choices.
    list.updateFrom({ filter_vessel_list: [{ key: 3, value: 'C' }] });
    expect(list.lists.filter_role_list).toBeNull();
    // Absence is treated differently by level: a null list is left out of the map, but a missing
    // show inside an entry is written as null.
    expect(list.toJson()).toEqual({ filter_vessel_list: [{ key: 3, value: 'C', show: null }] });
  });
});
