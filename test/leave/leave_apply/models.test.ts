/*
 * Pins how the leave models are read from JSON and written back: which keys appear, in what order,
 * and which value types are refused. Requests and rows are mostly read through the project's own
 * parser, which remembers whether a number was written as a real, something JSON.parse loses. The
 * last group holds that parser to JSON.parse in values, key order and refusals.
 */
import { LocalDate } from '@js-joda/core';
import { describe, expect, it } from 'vitest';
import { CalendarDayList } from '../../../src/models/calendar_day_list';
import { FileContainer } from '../../../src/models/file_container';
import type { JsonMap } from '../../../src/models/json';
import { parseJsonText, wasWrittenAsReal } from '../../../src/models/json_text';
import { LeaveRequest, LeaveRequestWrapper } from '../../../src/models/leave_request';
import { LeaveRequestDetailFile } from '../../../src/models/leave_request_detail_file';
import { LeaveRequestItem } from '../../../src/models/leave_request_item';
import { LeaveType } from '../../../src/models/leave_type';

/**
 * Order matters, because the tests compare Object.keys as a list. Of these 40 keys, three are
 * written only under certain conditions, which leaves the 37 of a fresh request.
 */
const REQUEST_KEYS = [
  'id', 'user_id', 'user_uuid', 'leave_type_id', 'start_date', 'end_date', 'hours', 'request_file_id',
  'note', 'approved_by_user_id', 'created_at', 'application_status', 'approver_note', 'approver_name',
  'application_type', 'leave_type_is_hour', 'payslip_processed', 'processed_payslip_id', 'approved_at',
  'status_display', 'applicant_name', 'is_editable', 'is_note_editable', 'is_cancelable',
  'is_approver_view', 'application_type_name', 'is_cancelled', 'final_at', 'created_by_name',
  'leave_type', 'leave_request_items', 'leave_request_files',
  'emp_name', 'emp_mobile', 'emp_profile_picture', 'emp_role_name', 'emp_department_name',
  'leave_type_name', 'accrue_time', 'accrue_time_display',
]; // prettier-ignore

const ITEM_KEYS = [
  'id', 'date', 'day_type', 'hours', 'leave_request_id', 'date_string', 'day_type_display', 'message',
  'leave_name', 'leave_type_display', 'leave_type_is_hour', 'approved_by', 'approved_at', 'is_holiday',
  'leave_request_note', 'leave_request_status',
]; // prettier-ignore

const read = (text: string) => LeaveRequest.fromJson(parseJsonText(text) as JsonMap);

describe('leave request', () => {
  it('writes a fresh request as its 37 keys in order, every one null', () => {
    const json = new LeaveRequest().toJson();
    const conditional = ['leave_type', 'leave_request_items', 'leave_request_files'];
    expect(Object.keys(json)).toEqual(REQUEST_KEYS.filter((k) => !conditional.includes(k)));
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('writes the type, the rows and a null file list in their places once read', () => {
    const request = read(
      JSON.stringify({
        id: 9,
        is_cancelable: 1,
        leave_type: { id: 5, name: 'Annual', is_hour: 0 },
        leave_request_items: [{ date: '2021-03-02T16:00:00Z', hours: 8 }],
        leave_request_files: [{ id: 1, url: 'https://x/1.jpg', pivot: { file_id: 1 } }],
      }),
    );
    const json = request.toJson();
    expect(Object.keys(json)).toEqual(REQUEST_KEYS);
    // The files were read and stay available on the request, as the pivot check below shows, but
    // they are written as null under their key.
    expect(json.leave_request_files).toBeNull();
    expect(Object.keys(json.leave_type as JsonMap)).toHaveLength(13);
    expect(Object.keys((json.leave_request_items as JsonMap[])[0])).toEqual(ITEM_KEYS);
    expect(request.leaveRequestFiles![0].pivot!.fields.file_id).toBe(1);
  });

  // An empty list still writes the key, with null, while a null or absent list writes no key. The
  // separate check for the key is needed because reading an absent key gives undefined as well.
  it.each([
    ['an empty file list', '{"leave_request_files": []}', true, null],
    ['a null file list', '{"leave_request_files": null}', false, undefined],
    ['no file list', '{}', false, undefined],
  ])('with %s has files %s and writes %s', (_, text, hasFiles, written) => {
    const json = read(text).toJson();
    expect('leave_request_files' in json).toBe(hasFiles);
    expect(json.leave_request_files).toBe(written);
  });

  it('keeps absent rows absent, not empty', () => {
    expect(read('{}').leaveRequestItems).toBeNull();
    expect(read('{"leave_request_items": []}').leaveRequestItems).toEqual([]);
  });

  // Types are strict for each field: one flag takes a number and refuses true, another refuses 1.
  // The pattern requires the error to name the offending key.
  it.each([
    ['"is_cancelable" as a flag', '{"is_cancelable": true}', /is_cancelable/],
    ['"is_editable" as a number', '{"is_editable": 1}', /is_editable/],
    ['a real "leave_type_id"', '{"leave_type_id": 5.5}', /leave_type_id/],
    ['a text row', '{"leave_request_items": ["x"]}', /leave_request_items/],
    ['a text type', '{"leave_type": {"is_hour": "1"}}', /is_hour/],
  ])('fails on %s', (_, text, message) => {
    expect(() => read(text)).toThrow(message);
  });

  it('wraps as {"leave_request": ...}, and a missing request as {}', () => {
    expect(new LeaveRequestWrapper(null).toJson()).toEqual({});
    expect(Object.keys(new LeaveRequestWrapper(new LeaveRequest()).toJson())).toEqual(['leave_request']);
  });
});

describe('day rows, types and marked days', () => {
  it('writes the 16 keys of a row and remembers whether its hours came as a real', () => {
    // 4.0 and 4 become the same number, so the flag is all that tells them apart later. The reader
    // is passed to map unbound, so it can't depend on this.
    const [whole, real] = (parseJsonText('[{"hours": 8}, {"hours": 4.0}]') as JsonMap[]).map(
      LeaveRequestItem.fromJson,
    );
    expect(Object.keys(whole.toJson())).toEqual(ITEM_KEYS);
    expect([whole.hoursIsReal, real.hoursIsReal]).toEqual([false, true]);
    expect(real.fields.hours).toBe(4);
  });

  it('writes the 13 keys of a type; only a non-zero "is_hour" is hourly', () => {
    expect(Object.keys(LeaveType.fromJson({}).toJson())).toHaveLength(13);
    // Any non-zero number counts, so 2 is hourly just like 1, and null is not.
    const hourly = (is_hour: unknown) => LeaveType.fromJson({ is_hour }).isHourly;
    expect([hourly(0), hourly(null), hourly(1), hourly(2)]).toEqual([false, false, true, true]);
  });

  it('writes a marked day without its local date', () => {
    const day = CalendarDayList.fromJson({
      label: 'X',
      date: '2021-12-31T16:30:00Z',
      type: 'public',
      year: 2021,
    });
    // 16:30 UTC on 31 December is 00:30 on 1 January 2022 in a zone eight hours ahead. The local
    // date can thus differ from the raw date and year, and only the raw ones are written.
    day.calendarDate = LocalDate.of(2022, 1, 1);
    expect(day.toJson()).toEqual({
      label: 'X',
      date: '2021-12-31T16:30:00Z',
      date_display: null,
      type: 'public',
      year: 2021,
    });
  });

  it('reads a stored file with or without its pivot', () => {
    expect(LeaveRequestDetailFile.fromJson({ id: 3 }).pivot).toBeNull();
    expect(() => LeaveRequestDetailFile.fromJson({ size: 1.5 })).toThrow(/size/);
  });

  it('counts only camera pictures with a file as the form own', () => {
    expect(new FileContainer('/a.jpg', 'camera').isOwnedByForm).toBe(true);
    expect(new FileContainer('/a.jpg', 'gallery').isOwnedByForm).toBe(false);
    // Taken with the camera, but with a URL and no local path, so there is no file for the form to
    // own.
    expect(new FileContainer(null, 'camera', 4, 'jpg', null, 'https://x').isOwnedByForm).toBe(false);
  });
});

describe('JSON text', () => {
  // Covers negative zero, escapes, an integer too large to be held exactly, deep nesting, and keys
  // that look like numbers or like built-in properties.
  const corpus = [
    '{"a": 1, "b": [1.5, -2e3, 0, -0.0], "c": {"d": null, "e": true, "f": false}}',
    '[]',
    '{}',
    ' \n\t{"s": "é \\u00e9 \\" \\\\ \\n", "2": 1, "1": 2} ',
    '{"__proto__": {"x": 1}, "constructor": 3}',
    '"text"',
    '12345678901234567890',
    '[[[[{"deep": [1, [2, [3.25]]]}]]]]',
  ];

  it.each(corpus)('reads %s as JSON.parse does', (text) => {
    const value = parseJsonText(text);
    expect(value).toEqual(JSON.parse(text));
    // Also compares key order, which toEqual ignores. The keys "2" and "1" come out as 1, 2 from
    // both parsers, since objects list integer keys in ascending order.
    expect(JSON.stringify(value)).toBe(JSON.stringify(JSON.parse(text)));
  });

  it('keeps "__proto__" a plain key', () => {
    const value = parseJsonText('{"__proto__": {"polluted": 1}}') as JsonMap;
    // A plain assignment to this key would replace the object's prototype, so the parser has to
    // define it as an own property.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__']);
  });

  it('tags the reals of objects and lists, and nothing else', () => {
    const value = parseJsonText('{"a": 1, "b": 1.0, "c": 1e2, "d": "1.0", "e": [2, 2.5]}') as JsonMap;
    // The spelling decides, not the value: 1e2 is a real although it equals 100, and the text
    // "1.0" is no number at all.
    expect(['a', 'b', 'c', 'd'].map((k) => wasWrittenAsReal(value, k))).toEqual([false, true, true, false]);
    expect([0, 1].map((i) => wasWrittenAsReal(value.e as object, String(i)))).toEqual([false, true]);
    // An object that came from JSON.parse carries no tags, so the answer is false even for 1.0.
    expect(wasWrittenAsReal(JSON.parse('{"b": 1.0}') as object, 'b')).toBe(false);
  });

  it.each(['', '{', '{"a" 1}', '[1,]', '{"a": 01}', 'nul', '"open', '{"a": 1} x', "{'a': 1}", '[1 2]'])(
    'refuses %j where JSON.parse does',
    (text) => {
      // Shows first that the text really is invalid by the reference parser, so a wrong entry in
      // the list can't pass as a refusal.
      expect(() => JSON.parse(text)).toThrow(SyntaxError);
      expect(() => parseJsonText(text)).toThrow(SyntaxError);
    },
  );
});
