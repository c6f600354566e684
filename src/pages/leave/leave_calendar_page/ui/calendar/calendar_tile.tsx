/*
 * Draws a single day of the week row as a button and reports a tap through the callback it was
 * given. It keeps no state: selection, today and the dot all come from the props, so the calendar
 * above decides them.
 */
import type { LocalDate } from '@js-joda/core';
import { formatPattern } from '../../../../../services/date_pattern';

/**
 * Text colour of a day that is neither selected nor today.
 */
export const OTHER_DAY_COLOR = '#9A9A9A';

export interface CalendarTileProps {
  onDateSelected: () => void;
  date: LocalDate;
  isSelected: boolean;
  isToday: boolean;
  hasEvents: boolean;
  selectedColor: string;
  todayColor: string;
}

/** One day of the week row: weekday letter, day of the month and a dot when it has events. */
export function CalendarTile(props: CalendarTileProps) {
  return (
    <button
      type="button"
      data-testid="calendar-tile"
      data-date={props.date.toString()}
      data-selected={props.isSelected}
      data-today={props.isToday}
      onClick={props.onDateSelected}
      style={{
        border: 0,
        padding: 0,
        background: 'none',
        width: '100%',
        aspectRatio: '0.65',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {renderDateOrDayOfWeek(props)}
    </button>
  );
}

/**
 * The face inside the button. A day without events still gets an empty span of the dot's size, so
 * letters and numbers line up across the row.
 */
function renderDateOrDayOfWeek({
  date,
  isSelected,
  isToday,
  hasEvents,
  selectedColor,
  todayColor,
}: CalendarTileProps) {
  const day = date.atStartOfDay();
  // Selection comes before today: when today is selected its text is white on selectedColor, and
  // todayColor is not used.
  const color = isSelected ? '#FFFFFF' : isToday ? todayColor : OTHER_DAY_COLOR;
  return (
    <div
      data-testid="calendar-tile-face"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        width: '100%',
        height: '100%',
        borderRadius: 8,
        color,
        background: isSelected ? selectedColor : 'transparent',
      }}
    >
      <span style={{ fontSize: 14 }}>{formatPattern(day, 'E').charAt(0)}</span>
      <span style={{ fontSize: 16 }}>{formatPattern(day, 'd')}</span>
      {hasEvents ? (
        <span
          data-testid="calendar-tile-dot"
          style={{ width: 5, height: 5, borderRadius: 2.5, background: '#FFFFFF' }}
        />
      ) : (
        <span style={{ width: 5, height: 5 }} />
      )}
    </div>
  );
}
