/*
 * Connects the month fetching of an employee calendar to the month picker. The range, selection
 * and entries are read from `months` at each render, and a page turn goes back to it, where it
 * starts the delayed request. Since `months` is changed in place, newly arrived entries show only
 * after the parent renders again.
 */
import type { LocalDateTime } from '@js-joda/core';
import type { CSSProperties } from 'react';
import { UIUtility } from '../../../utility/ui_utility';
import type { CalendarMonthRequests } from './calendar_month_requests';
import { CustomDayPicker, type DatePickerStyles } from './custom_day_picker';

/** Day numbers of the employee calendars: today white and semibold, the others 12 px regular. */
export const EMPLOYEE_CALENDAR_STYLES: DatePickerStyles = {
  dayStyle: { color: '#1D1D1B', fontSize: 12, fontFamily: 'var(--kelm-font-regular)' },
  currentDateStyle: {
    color: '#FFFFFF',
    fontSize: 12,
    fontFamily: 'var(--kelm-font-semibold)',
    fontWeight: 600,
  },
};

/** The month picker of an employee calendar, centred in the width the screen gives it. */
export function EmployeeCalendarPicker({
  months,
  onTap,
  selectedDayDecoration,
}: {
  months: CalendarMonthRequests;
  onTap: (date: LocalDateTime) => void;
  selectedDayDecoration: CSSProperties;
}) {
  // A shorter side of 800 gives 480 on a tablet and 800 elsewhere. A dimension of 0 becomes
  // undefined, which leaves the width unset instead of collapsing the box.
  const width = UIUtility.displayShorterDimension * (UIUtility.isTablet ? 0.6 : 1) || undefined;
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <div style={{ width, display: 'flex', justifyContent: 'center' }}>
        <CustomDayPicker
          selectedDate={months.selectedDate}
          dayEntries={months.dayEntries}
          onChanged={onTap}
          firstDate={months.firstDate}
          lastDate={months.lastDate}
          styles={{ ...EMPLOYEE_CALENDAR_STYLES, selectedDayDecoration }}
          onMonthChanged={(month) => months.onMonthChanged(month)}
        />
      </div>
    </div>
  );
}
