/*
 * Checks how a raw calendar reply becomes filters and days, and which replies are refused. Whole
 * replies go through `readCalendarWeek`, which joins each event to a filter by its id;
 * `parseScheduleDay` is also tested alone on the keys that name days. The last test sends single
 * models through JSON and back.
 */
import { LocalDate } from '@js-joda/core';
import { describe, expect, it } from 'vitest';
import {
  parseScheduleDay,
  readCalendarWeek,
} from '../../../src/pages/leave/leave_calendar_page/helper/calendar_reply';
import { EventFilter } from '../../../src/pages/leave/leave_calendar_page/models/event_filter';
import { LeaveEvent } from '../../../src/pages/leave/leave_calendar_page/models/leave_event';

const event = (calendarId: number, title = 't') => ({
  calendar_id: calendarId,
  category: 'leave',
  title,
  is_all_day: true,
  emp_picture: 'https://pictures.example/1.png',
  state: 'Approved',
  date: '2021-03-08T16:00:00Z',
});

describe('calendar reply', () => {
  it('reads days in reply order, each event labelled by the first filter with its key', () => {
    const week = readCalendarWeek({
      filter_list: [
        { key: 1, value: 'Annual', style: 's', icon_class: 'i', selected: true },
        { key: 2, value: 'Pending', style: 's', icon_class: 'i', selected: false },
        { key: 1, value: 'Annual again', style: 's', icon_class: 'i', selected: true },
      ],
      schedules: {
        '2021-03-09': [event(1, 'a'), event(9, 'b'), event(700, 'Holiday')],
        '2021-03-07': [],
      },
    });
    // The 9th stays ahead of the 7th: days keep the reply's order and are not sorted.
    expect(week.days.map((d) => d.date.toString())).toEqual(['2021-03-09', '2021-03-07']);
    // Id 1 matches two filters and takes the label of the first. Id 9 matches none, so its label
    // is null. Id 700 has no filter either, but marks a public holiday.
    expect(week.days[0].events.map((e) => [e.title, e.label, e.isPublicHoliday])).toEqual([
      ['a', 'Annual', false],
      ['b', null, false],
      ['Holiday', null, true],
    ]);
    expect(week.days[1].events).toEqual([]);
    expect(week.filters.map((f) => f.value)).toEqual(['Annual', 'Pending', 'Annual again']);
  });

  it('takes an absent or null list of either kind as empty', () => {
    expect(readCalendarWeek({ result: { statuscode: 'OK' } })).toEqual({ filters: [], days: [] });
    expect(readCalendarWeek({ filter_list: null, schedules: null })).toEqual({ filters: [], days: [] });
  });

  // Each pattern matches part of the error message, so the message has to name the offending key
  // or the expected kind. Numbers in text are refused, not converted.
  it.each([
    ['a schedules list', { schedules: [] }, /"schedules": expected map/],
    ['a day that is no list', { schedules: { '2021-03-07': {} } }, /"2021-03-07": expected list/],
    ['an id in text', { schedules: { '2021-03-07': [{ ...event(1), calendar_id: '1' }] } }, /"calendar_id"/],
    ['a filter key in text', { filter_list: [{ key: '1' }] }, /"key": expected integer/],
    ['a key that names no day', { schedules: { soon: [] } }, /"soon" is not a day/],
    ['a body that is no object', 'OK', /expected map/],
  ])('refuses %s', (_what, body, message) => {
    expect(() => readCalendarWeek(body)).toThrow(message);
  });

  it.each([
    ['2021-03-28', '2021-03-28'],
    ['2021-03-28T00:00:00', '2021-03-28'],
    ['2021-03-28 00:00', '2021-03-28'],
  ])('reads the key %s as the day %s', (key, day) => {
    expect(parseScheduleDay(key)).toEqual(LocalDate.parse(day));
  });

  // An instant or a time of day names no single local day.
  it.each(['2021-03-27T16:00:00Z', '2021-03-28T09:00:00', '28/03/2021', '2021-02-30'])(
    'refuses the key %s',
    (key) => {
      expect(() => parseScheduleDay(key)).toThrow();
    },
  );

  it('writes the keys it reads', () => {
    const filter = { key: 3, value: 'Medical', style: 'danger', icon_class: 'fa', selected: false };
    expect(EventFilter.fromJson(filter).toJson()).toEqual(filter);
    // `toJson` must give back only what the reply held; a label or holiday flag written out with a
    // value would break the equality.
    expect(LeaveEvent.fromJson(event(700)).toJson()).toEqual(event(700));
  });
});
