/*
 * Checks the calendar's week arithmetic and its swipe detection, two independent helpers that need
 * no server. Week functions are compared on plain dates. Swipes are simulated by feeding positions
 * to a tracker whose callbacks append to a list, so both the direction and the number of firings
 * show.
 */
import { LocalDate } from '@js-joda/core';
import { describe, expect, it } from 'vitest';
import { SwipeMoment, SwipeTracker } from '../../../src/pages/leave/leave_calendar_page/helper/swipe_tracker';
import {
  changeWeek,
  saturdayOf,
  sundayOf,
  weekDays,
} from '../../../src/pages/leave/leave_calendar_page/helper/week';

const day = (text: string) => LocalDate.parse(text);

describe('weeks', () => {
  // Weeks run Sunday to Saturday, so a Sunday is its own start, and 1 January 2021 belongs to a
  // week begun in the old year.
  it.each([
    ['2021-03-07', '2021-03-07'],
    ['2021-03-10', '2021-03-07'],
    ['2021-03-13', '2021-03-07'],
    ['2021-03-14', '2021-03-14'],
    ['2021-01-01', '2020-12-27'],
  ])('the week of %s starts on %s', (date, sunday) => {
    expect(sundayOf(day(date)).toString()).toBe(sunday);
    expect(saturdayOf(day(date))).toEqual(day(sunday).plusDays(6));
  });

  it('has seven consecutive days across a change of summer time', () => {
    // The tests run in America/Sao_Paulo; London and São Paulo changed in these weeks.
    for (const date of ['2021-03-29', '2021-10-31', '2018-11-04']) {
      const days = weekDays(day(date)).map(String);
      // A repeated day would shrink the set below seven, and a skipped one would push the last day
      // beyond the first plus six.
      expect(new Set(days).size).toBe(7);
      expect(days[6]).toBe(day(days[0]).plusDays(6).toString());
    }
  });

  it('a week change reports the range and then the day, both the new Sunday', () => {
    const calls: string[] = [];
    const sunday = changeWeek(day('2021-03-10'), -7, {
      onRangeSelected: (range) => calls.push(`range ${range.from}`),
      onDateSelected: (date) => calls.push(`date ${date}`),
    });
    expect(sunday.toString()).toBe('2021-02-28');
    // Any date in the week will do: the 10th moved by -7 days lands on the 3rd, whose Sunday is 28
    // February.
    expect(calls).toEqual(['range 2021-02-28', 'date 2021-02-28']);
  });
});

/**
 * Without vertical support the two callbacks are left out entirely, not set to do nothing, because
 * the tracker decides by their presence.
 */
function tracker(moment = SwipeMoment.onUpdate, withVertical = true) {
  const swipes: string[] = [];
  const t = new SwipeTracker(
    { horizontalThreshold: 10, verticalThreshold: 10, swipeDetectionMoment: moment },
    {
      onSwipeLeft: () => swipes.push('left'),
      onSwipeRight: () => swipes.push('right'),
      ...(withVertical ? { onSwipeUp: () => swipes.push('up'), onSwipeDown: () => swipes.push('down') } : {}),
    },
  );
  return { t, swipes };
}

/** Drags from (100, 100) through the given offsets and lets go. */
function drag(t: SwipeTracker, path: [number, number][]) {
  // Offsets count from the starting point, not from the previous step: -5 then -10 is a drag of 10
  // px in total.
  t.start(100, 100);
  for (const [dx, dy] of path) t.update(100 + dx, 100 + dy);
  t.end();
}

describe('swipes', () => {
  // The distance must exceed 10 px, and a drag fires at most once: after 'left' at -11, going on
  // to +60 adds nothing. Moving from -9 to +9 covers 18 px, yet each point is within 10 of the
  // start. Negative y is up.
  it.each([
    [
      '10 px left',
      [
        [-5, 0],
        [-10, 0],
      ],
      [],
    ],
    ['10 px right', [[10, 0]], []],
    ['11 px left', [[-11, 0]], ['left']],
    ['11 px right', [[11, 0]], ['right']],
    ['11 px up', [[0, -11]], ['up']],
    ['11 px down', [[0, 11]], ['down']],
    [
      'left, then on and back',
      [
        [-11, 0],
        [-80, 0],
        [60, 0],
      ],
      ['left'],
    ],
    [
      'out and back within the threshold',
      [
        [-9, 0],
        [9, 0],
      ],
      [],
    ],
    ['diagonal, the longer axis', [[-14, 12]], ['left']],
  ] as [string, [number, number][], string[]][])('%s fires %j', (_what, path, expected) => {
    const { t, swipes } = tracker();
    drag(t, path);
    expect(swipes).toEqual(expected);
  });

  it('fires during the drag, before the release', () => {
    const { t, swipes } = tracker();
    t.start(0, 0);
    t.update(-11, 0);
    expect(swipes).toEqual(['left']);
  });

  it('judges at the release when told, from the last position', () => {
    const { t, swipes } = tracker(SwipeMoment.onEnd);
    t.start(0, 0);
    t.update(-40, 0);
    t.update(-30, 0);
    expect(swipes).toEqual([]);
    // At the release the offset is -30, still more than 10 px to the left.
    t.end();
    expect(swipes).toEqual(['left']);
  });

  it('watches no axis without callbacks', () => {
    const { t, swipes } = tracker(SwipeMoment.onUpdate, false);
    // At (-11, -40) the vertical offset is the longer one, but nobody listens to that axis, so it
    // must not hide the horizontal swipe.
    drag(t, [
      [0, -40],
      [-11, -40],
    ]);
    expect(swipes).toEqual(['left']);
  });

  it('every drag starts afresh', () => {
    const { t, swipes } = tracker();
    // Both drags use one tracker, so `start` has to clear the mark that a swipe has already fired.
    drag(t, [[-11, 0]]);
    drag(t, [[11, 0]]);
    expect(swipes).toEqual(['left', 'right']);
  });
});
