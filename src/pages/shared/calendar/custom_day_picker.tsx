/*
 * Draws a month calendar whose days carry a number, a selection mark and a dot. The outer
 * component completes the styles and leaves paging to `MonthPages`, which calls back for the shown
 * month and its neighbours; the inner one then finds each day's entry and chooses its look.
 * Neither holds state: a tap only reports its date, and the selection moves once the parent passes
 * a new `selectedDate`.
 */
import type { LocalDateTime } from '@js-joda/core';
import type { CSSProperties, ReactNode } from 'react';
import type { CalendarDayContainer } from '../../../models/calendar_day_container';
import { CalendarDotView } from './calendar_legend';
import { CalendarDayType, CalendarUtil } from './calendar_util';
import { DayCell, MonthGrid, monthDayOf, type MonthPageProps, MonthPages } from './month_pages';
import { isSameDay } from './month_paging';

/** The screen's date-picker styles; unset ones come from the theme. */
export interface DatePickerStyles {
  dayStyle?: CSSProperties;
  currentDateStyle?: CSSProperties;
  disabledDayStyle?: CSSProperties;
  selectedDayStyle?: CSSProperties;
  selectedDayDecoration?: CSSProperties;
}

export interface CustomDayPickerProps {
  /** The day shown as selected; it also picks the page shown at start. */
  selectedDate: LocalDateTime;
  dayEntries: readonly CalendarDayContainer[];
  /** A tap on an enabled day. */
  onChanged: (date: LocalDateTime) => void;
  /**
   * Together with `lastDate` this keys the page strip: changing either remounts it at the month of
   * `selectedDate`.
   */
  firstDate: LocalDateTime;
  lastDate: LocalDateTime;
  styles?: DatePickerStyles;
  /** The first day of every month that comes to be shown. */
  onMonthChanged?: (month: LocalDateTime) => void;
}

const PRIMARY = 'var(--ion-color-primary, #3C92D5)';
const TODAY_FILL = '#3165EC';
/**
 * Every style must be present here, because the month reads them without a fallback.
 */
const THEME_STYLES: Required<DatePickerStyles> = {
  dayStyle: { color: '#1D1D1B', fontSize: 14 },
  currentDateStyle: { color: '#FFFFFF', fontSize: 14 },
  disabledDayStyle: { color: 'rgba(29, 29, 27, 0.38)', fontSize: 14 },
  selectedDayStyle: { color: PRIMARY, fontSize: 14, fontWeight: 700 },
  selectedDayDecoration: { border: `1.5px solid ${PRIMARY}`, borderRadius: '50%', boxSizing: 'border-box' },
};

/** Days whose marks draw their number in the selected style. */
const MARKED_TYPES: readonly string[] = [
  CalendarDayType.leave,
  CalendarDayType.declinedDays,
  CalendarDayType.approvedDays,
  CalendarDayType.pendingDays,
];

/**
 * The month calendar of the work-schedule and timesheet screens: one month per page between
 * the first and the last date, turned by a swipe or the two arrows.
 */
export function CustomDayPicker(props: CustomDayPickerProps) {
  const { selectedDate, firstDate, lastDate } = props;
  // The merge is shallow: a given style replaces the theme's whole object, so a `dayStyle` with
  // only a colour loses the 14 px size.
  const styles = { ...THEME_STYLES, ...stripUndefined(props.styles) };
  // The jump key is text, so an equal date in a new object leaves the shown page alone, while a
  // different value, even just another time of the same day, jumps back to its month.
  return (
    <MonthPages
      testId="custom-day-picker"
      firstDate={firstDate}
      lastDate={lastDate}
      shownDate={selectedDate}
      jumpKey={selectedDate.toString()}
      onMonthChanged={props.onMonthChanged}
      renderMonth={(page) => (
        <DayPickerMonth
          {...page}
          selectedDate={selectedDate}
          firstDate={firstDate}
          lastDate={lastDate}
          styles={styles}
          dayEntries={props.dayEntries}
          onChanged={props.onChanged}
        />
      )}
    />
  );
}

/**
 * Drops keys explicitly set to undefined, which a plain spread would copy over the theme's
 * defaults.
 */
function stripUndefined(styles: DatePickerStyles | undefined): DatePickerStyles {
  if (!styles) return {};
  return Object.fromEntries(Object.entries(styles).filter(([, v]) => v !== undefined));
}

interface DayPickerMonthProps extends MonthPageProps {
  selectedDate: LocalDateTime;
  firstDate: LocalDateTime;
  lastDate: LocalDateTime;
  styles: Required<DatePickerStyles>;
  dayEntries: readonly CalendarDayContainer[];
  onChanged: (date: LocalDateTime) => void;
}

function DayPickerMonth(props: DayPickerMonthProps) {
  const { month, selectedDate, styles, localisation } = props;
  const year = month.year();
  const monthValue = month.monthValue();
  const renderDay = (d: number): ReactNode => {
    // `props` serves both as the page and as the date range. When several entries fall on one
    // date, the first in the list supplies both type and dot.
    const cell = monthDayOf(props, d, props, () =>
      CalendarUtil.findCalendarDayContainerFromList(year, monthValue, d, props.dayEntries),
    );
    const { date, entry, disabled, isToday } = cell;
    const selected = isSameDay(selectedDate, year, monthValue, d);
    let textStyle: CSSProperties;
    // Order matters: a selected day outside the range still looks selected, not disabled. A
    // selected today skips this branch so that, when enabled, it keeps the current-date style made
    // for its filled circle.
    if (selected && !isToday) {
      textStyle = styles.selectedDayStyle;
    } else if (disabled) {
      textStyle = styles.disabledDayStyle;
    } else if (isToday) {
      textStyle = styles.currentDateStyle;
    } else {
      textStyle = styles.dayStyle;
    }
    // Runs last, so a mark overrides the choice above: a disabled leave day gets the selected
    // style, yet its cell still ignores taps. Scheduled and unscheduled days keep their earlier
    // style.
    if (entry?.type !== undefined && MARKED_TYPES.includes(entry.type)) {
      textStyle = isToday ? styles.currentDateStyle : styles.selectedDayStyle;
    }
    // The number comes last and is positioned, so it paints over the ring and the dot. The ring
    // has no offsets and is centred by the cell's flex alignment. `textStyle` is spread after the
    // fill, so a background in it would replace today's blue.
    return (
      <DayCell
        key={d}
        day={cell}
        localisation={localisation}
        onTap={() => props.onChanged(date)}
        marks={{
          'data-selected': selected || undefined,
          'data-today': isToday || undefined,
          'data-type': entry?.type,
        }}
      >
        {selected ? (
          <span
            data-testid="selected-mark"
            style={{ position: 'absolute', width: 30, height: 30, ...styles.selectedDayDecoration }}
          />
        ) : null}
        {entry?.dot ? <CalendarDotView dot={entry.dot} /> : null}
        <span
          data-testid="day-number"
          style={{
            position: 'relative',
            width: 20,
            height: 20,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            borderRadius: 15,
            background: isToday ? TODAY_FILL : undefined,
            ...textStyle,
          }}
        >
          {cell.dayText}
        </span>
      </DayCell>
    );
  };
  // The grid calls `renderDay` once for each day from 1 to the month's length, after the headers
  // and blank cells, whose prefixed keys cannot clash with the day numbers.
  return <MonthGrid month={month} localisation={localisation} renderDay={renderDay} />;
}
