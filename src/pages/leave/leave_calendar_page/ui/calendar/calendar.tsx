/*
 * Draws the calendar's week row and turns taps and sideways swipes into callbacks for the page.
 * The selected day decides which week is shown: it comes from the parent's initialDate when given,
 * and from the component's own state otherwise. A tap reports just the day, while a swipe reports
 * the new week first and then its Sunday as the selected day.
 */
import type { LocalDate } from '@js-joda/core';
import { useEffect, useReducer, useState } from 'react';
import { TodayClock } from '../../../../shared/calendar/month_paging';
import { SwipeMoment } from '../../helper/swipe_tracker';
import { changeWeek, weekDays } from '../../helper/week';
import type { EventsOnDay } from '../../models/events_on_day';
import { CalendarTile } from './calendar_tile';
import { ExpansionCrossFade } from './expansion_cross_fade';
import { SwipeDetector } from './swipe_detector';

/** The first day of a newly shown week. */
export interface Range {
  from: LocalDate;
}

export interface CalendarProps {
  eventsOnDays: readonly EventsOnDay[];
  /** The day to show and select; read again on every redraw. */
  initialDate?: LocalDate;
  onDateSelected: (date: LocalDate) => void;
  onRangeSelected: (range: Range) => void;
  selectedColor?: string;
  todayColor?: string;
  /** The strip has no month view yet: it shows the week either way. */
  isExpandable?: boolean;
}

/**
 * The tracker asks for more than the threshold: a sideways move of 10 does nothing, one of 11
 * changes the week during the drag.
 */
const SWIPE_CONFIG = {
  verticalThreshold: 10,
  horizontalThreshold: 10,
  swipeDetectionMoment: SwipeMoment.onUpdate,
};
const ignore = () => undefined;

function useToday(): LocalDate {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The initializer runs once, so redraws keep the same clock; the effect below starts it and
  // disposes of it on unmount.
  const [clock] = useState(() => new TodayClock(redraw));
  useEffect(() => {
    clock.update();
    return () => clock.dispose();
  }, [clock]);
  return clock.today.toLocalDate();
}

function hasEvents(days: readonly EventsOnDay[], day: LocalDate): boolean {
  // Dates are compared by value, and a listed day whose events are empty gets no dot.
  return days.some((d) => d.date.equals(day) && d.events.length > 0);
}

/** The week strip, Sunday to Saturday: a tap selects a day, a swipe moves a week on or back. */
export function Calendar({
  eventsOnDays,
  initialDate,
  onDateSelected,
  onRangeSelected,
  selectedColor = '#38BBFC',
  todayColor = '#FFEB3B',
  isExpandable = false,
}: CalendarProps) {
  const today = useToday();
  const [own, setOwn] = useState<LocalDate>(() => initialDate ?? today);
  // A given initialDate wins over the own state, so a tap then moves the selection only once the
  // parent passes the new date.
  const selected = initialDate ?? own;

  const handleSelectedDateAndUserCallback = (day: LocalDate) => {
    setOwn(day);
    onDateSelected(day);
  };
  const moveWeek = (days: number) => {
    // From a Wednesday, 7 days on is the next Wednesday, which goes back 3 days to that week's
    // Sunday; -7 gives the Sunday of the week before.
    setOwn(changeWeek(selected, days, { onRangeSelected, onDateSelected }));
  };

  // The same element serves as both faces of the cross-fade below, so the week looks alike
  // collapsed or expanded.
  const grid = (
    <SwipeDetector
      swipeConfiguration={SWIPE_CONFIG}
      onSwipeLeft={() => moveWeek(7)}
      onSwipeRight={() => moveWeek(-7)}
      onSwipeUp={ignore}
      onSwipeDown={ignore}
    >
      <div data-testid="calendar-grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}>
        {weekDays(selected).map((day) => (
          <CalendarTile
            key={day.toString()}
            date={day}
            isSelected={day.equals(selected)}
            isToday={day.equals(today)}
            hasEvents={hasEvents(eventsOnDays, day)}
            selectedColor={selectedColor}
            todayColor={todayColor}
            onDateSelected={() => handleSelectedDateAndUserCallback(day)}
          />
        ))}
      </div>
    </SwipeDetector>
  );
  return (
    <div
      data-testid="calendar"
      data-expandable={isExpandable}
      style={{ display: 'flex', flexDirection: 'column' }}
    >
      <ExpansionCrossFade collapsed={grid} expanded={grid} isExpanded={false} />
      <div style={{ height: 0 }} />
    </div>
  );
}
