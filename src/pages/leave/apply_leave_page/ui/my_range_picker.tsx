/*
 * Draws scrollable month pages on which a period of days is marked and changed by tapping. The
 * period belongs to the parent: a tap computes a new one and reports it, and the drawing follows
 * once the parent passes it back. Whether the marks are visible is separate local state, switched
 * through the two callbacks that the picker hands out at start. Each day cell combines that switch
 * with the period, the calendar entry of the day and the allowed date range.
 */
import type { LocalDateTime } from '@js-joda/core';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import type { CalendarDayList } from '../../../../models/calendar_day_list';
import { UIUtility } from '../../../../utility/ui_utility';
import { CalendarUtil } from '../../../shared/calendar/calendar_util';
import {
  DayCell,
  MonthGrid,
  monthDayOf,
  type MonthPageProps,
  MonthPages,
} from '../../../shared/calendar/month_pages';
import { type DayMark, dayMark, entryOfDay, newSelectedPeriod } from '../helper/range_days';
import type { DayPeriod } from '../models/leave_period';
import type { RangePickerView } from '../use_cases/calendar_legend_use_case';

export interface MyRangePickerProps {
  /** Called once at start with the picker, so that the check can mark or unmark the period. */
  initView: (view: RangePickerView) => void;
  /**
   * Also decides the page shown: its start is the month to show, and the object itself serves as
   * the jump key.
   */
  selectedPeriod: DayPeriod;
  /** The period a tap on an enabled day asks for; the drawn one changes only when handed back. */
  onChanged: (period: DayPeriod) => void;
  onMonthChanged: (month: LocalDateTime) => void;
  monthlyEventDays: readonly CalendarDayList[];
  firstDate: LocalDateTime;
  lastDate: LocalDateTime;
  /**
   * Whether the period is to be marked when the picker opens.
   */
  isDateSelected: boolean;
}

/**
 * The circle on the first and last day; the paler band below joins them.
 */
const EDGE = '#3165EC';
const BAND = '#6E93F1';
const PUBLIC = 'public';

/** Month pages of days that form a period of whole days between a first and a last day. */
export function MyRangePicker(props: MyRangePickerProps) {
  const { selectedPeriod, firstDate, lastDate } = props;
  // Says only whether the period is marked at all, not which days belong to it.
  const [selected, setSelected] = useState(false);
  // The state initialiser is used as a run-once hook: the callbacks are handed over during the
  // first render, before any effect runs. They stay valid later because a state setter never
  // changes identity. The stored value itself is not used.
  useState(() =>
    props.initView({ dateSelected: () => setSelected(true), dateDeselected: () => setSelected(false) }),
  );
  // Taken after the first frame; afterwards only the check turns the marks on and off.
  const initiallySelected = props.isDateSelected;
  // Depends on the flag's value, so renders with an unchanged flag do not undo what the check has
  // set since. The cleanup cancels a frame still pending when the picker goes away.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setSelected(initiallySelected));
    return () => cancelAnimationFrame(frame);
  }, [initiallySelected]);
  return (
    <MonthPages
      testId="range-picker"
      firstDate={firstDate}
      lastDate={lastDate}
      shownDate={selectedPeriod.start}
      jumpKey={selectedPeriod}
      onMonthChanged={props.onMonthChanged}
      renderMonth={(page) => <RangeMonth {...page} picker={props} marked={selected} />}
    />
  );
}

interface RangeMonthProps extends MonthPageProps {
  picker: MyRangePickerProps;
  marked: boolean;
}

/**
 * The first matching state wins: in the period, then disabled, then today. A public holiday is
 * applied last and overrides the colour of any of them, so a holiday inside the period turns from
 * white to #FF0064 but keeps its size.
 */
function numberStyle(disabled: boolean, isToday: boolean, inPeriod: boolean, entry?: CalendarDayList) {
  const size = UIUtility.isTablet ? 18 : 14;
  let style: CSSProperties = { color: '#576168', fontSize: size };
  if (inPeriod) style = { color: '#FFFFFF', fontSize: size, fontWeight: 600 };
  else if (disabled) style = { color: 'rgba(29, 29, 27, 0.38)', fontSize: size };
  else if (isToday) style = { color: '#007AFF', fontSize: size, fontWeight: 600 };
  if (entry?.type === PUBLIC) style = { ...style, color: '#FF0064', fontWeight: 600 };
  return style;
}

/**
 * Half bands run from the middle of an edge cell towards its neighbour, so start, between and end
 * cells join into one strip. For a period from the 3rd to the 5th, the 3rd gets a right half and a
 * circle, the 4th a full band, and the 5th a left half and a circle. Any other mark gets the
 * circle alone.
 */
function PeriodMark({ mark }: { mark: DayMark }) {
  const band: CSSProperties = { position: 'absolute', top: 6, bottom: 6, background: BAND };
  return (
    <>
      {mark === 'between' ? <span style={{ ...band, left: 0, right: 0 }} /> : null}
      {mark === 'start' ? <span style={{ ...band, left: '50%', right: 0 }} /> : null}
      {mark === 'end' ? <span style={{ ...band, left: 0, right: '50%' }} /> : null}
      {mark === 'between' ? null : (
        <span style={{ position: 'absolute', width: 30, height: 30, borderRadius: 30, background: EDGE }} />
      )}
    </>
  );
}

function RangeMonth({ picker, marked, ...page }: RangeMonthProps) {
  const { firstDate, lastDate, selectedPeriod } = picker;
  const { localisation } = page;
  const renderDay = (d: number): ReactNode => {
    const cell = monthDayOf(page, d, picker, (at) => entryOfDay(at.toLocalDate(), picker.monthlyEventDays));
    const { date, entry, disabled, isToday, dayText } = cell;
    const day = date.toLocalDate();
    // While the marks are off this is undefined for each day, which also clears the aria selection
    // and the white number colour.
    const mark = marked ? dayMark(day, selectedPeriod, firstDate, lastDate) : undefined;
    // Built from the period currently drawn plus the tapped date, with the first and last date
    // passed along as limits. Nothing is stored here.
    const tap = () => picker.onChanged(newSelectedPeriod(selectedPeriod, date, firstDate, lastDate));
    // The number is positioned relative so that it paints over the absolutely placed mark before
    // it. A public holiday shows by its number's colour alone, so the dot is kept for other
    // entries. A false today flag becomes undefined, which leaves the attribute out.
    return (
      <DayCell
        key={d}
        day={cell}
        localisation={localisation}
        onTap={tap}
        marks={{
          'data-mark': mark,
          'data-today': isToday || undefined,
          'data-type': entry?.type ?? undefined,
        }}
        ariaSelected={mark !== undefined}
      >
        {mark ? <PeriodMark mark={mark} /> : null}
        <span
          data-testid="day-number"
          style={{ position: 'relative', ...numberStyle(disabled, isToday, !!mark, entry) }}
        >
          {dayText}
        </span>
        {entry && entry.type !== PUBLIC ? (
          <span
            data-testid="event-dot"
            data-color={CalendarUtil.getEventDotStyle(entry).color}
            style={{
              position: 'absolute',
              bottom: 2,
              left: '50%',
              transform: 'translateX(-50%)',
              width: 8,
              height: 8,
              borderRadius: '50%',
              background: CalendarUtil.getEventDotStyle(entry).color,
            }}
          />
        ) : null}
      </DayCell>
    );
  };
  return <MonthGrid month={page.month} localisation={localisation} renderDay={renderDay} />;
}
