import { LocalDate } from '@js-joda/core';

/**
 * The calendar's weeks run Sunday to Saturday. Days are calendar dates, not instants, so a
 * change of summer time inside a week cannot shift or repeat a day.
 */
export function sundayOf(day: LocalDate): LocalDate {
  // js-joda numbers Monday 1 to Sunday 7.
  return day.minusDays(day.dayOfWeek().value() % 7);
}

export function saturdayOf(day: LocalDate): LocalDate {
  return sundayOf(day).plusDays(6);
}

/** The seven days of the day's week, Sunday first. */
export function weekDays(day: LocalDate): LocalDate[] {
  const sunday = sundayOf(day);
  return Array.from({ length: 7 }, (_, i) => sunday.plusDays(i));
}

/** The device's calendar date. */
export function deviceToday(): LocalDate {
  return LocalDate.now();
}

/**
 * A swipe's week change: the week `step` days on from `selected`, reported first as the new
 * range and then as the selected day, both by its Sunday, which it answers.
 */
export function changeWeek(
  selected: LocalDate,
  step: number,
  report: { onRangeSelected: (range: { from: LocalDate }) => void; onDateSelected: (day: LocalDate) => void },
): LocalDate {
  const sunday = sundayOf(selected.plusDays(step));
  report.onRangeSelected({ from: sunday });
  report.onDateSelected(sunday);
  return sunday;
}
