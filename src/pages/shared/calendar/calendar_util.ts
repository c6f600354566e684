import type { CalendarDayContainer, CalendarDot } from '../../../models/calendar_day_container';
import type { CalendarDayList } from '../../../models/calendar_day_list';
import { log } from '../../../services/log_manager';
import { UIUtility } from '../../../utility/ui_utility';

/** Day type texts of the two employee calendars, compared exactly. */
export const CalendarDayType = {
  scheduled: 'Scheduled',
  unscheduled: 'Unscheduled',
  leave: 'Leave',
  selectedWorkscheduleDay: 'SelectedWorkscheduleDay',
  approvedDays: 'approved_days',
  pendingDays: 'pending_days',
  declinedDays: 'declined_days',
} as const;

export const LEAVE_PENDING = 'leave_pending';

/** A dot that takes its place but is not seen. */
export const TRANSPARENT = 'transparent';

const DOT_COLORS: Record<string, string> = {
  [CalendarDayType.selectedWorkscheduleDay]: '#396EF9',
  [CalendarDayType.leave]: '#41C074',
  [CalendarDayType.scheduled]: '#F58C24',
  [CalendarDayType.unscheduled]: TRANSPARENT,
  [CalendarDayType.declinedDays]: '#F23159',
  [CalendarDayType.approvedDays]: '#41C074',
  [CalendarDayType.pendingDays]: '#F58C24',
};

export interface CircleDecoration {
  shape: 'circle';
  color: string;
}

export interface MonthTitleStyle {
  color: string;
  fontWeight: number;
  fontFamily: string;
  fontSize: number;
}

/** Rules that turn a day's type text into its marks, shared by the calendars. */
export class CalendarUtil {
  /** The 5 × 5 dot of a day type; none for a text it does not know (the match is case-sensitive). */
  static getWorkScheduleExtraWidget(type: string | null | undefined): CalendarDot | undefined {
    if (type === null || type === undefined || !Object.hasOwn(DOT_COLORS, type)) return undefined;
    return { color: DOT_COLORS[type] };
  }

  /** The leave form's event dot: orange for a pending leave, teal for anything else. */
  static getEventDotStyle(day: Pick<CalendarDayList, 'type'>): CircleDecoration {
    return { shape: 'circle', color: day.type === LEAVE_PENDING ? '#F58C24' : '#0A899B' };
  }

  /** The first entry whose zoned date (the location's wall-clock day) is the given day. */
  static findCalendarDayContainerFromList(
    year: number,
    month: number,
    day: number,
    list: readonly CalendarDayContainer[],
  ): CalendarDayContainer | undefined {
    return list.find((entry) => isOn(entry, year, month, day));
  }

  /** A work-schedule day opens when it has an entry other than "Unscheduled". */
  static isWorkScheduleCalendarEnabled(
    year: number,
    month: number,
    day: number,
    list: readonly CalendarDayContainer[],
  ): boolean {
    log('CalendarUtil', `isWorkScheduleCalendarEnabled: list.length:${list.length}`);
    return list.some((entry) => isOn(entry, year, month, day) && entry.type !== CalendarDayType.unscheduled);
  }

  static getCalendarMonthHeadersTextStyle(): MonthTitleStyle {
    return {
      color: '#1E2431',
      fontWeight: 700,
      fontFamily: 'SFPro_Bold',
      fontSize: UIUtility.isTablet ? 20 : 14,
    };
  }
}

function isOn(entry: CalendarDayContainer, year: number, month: number, day: number): boolean {
  const date = entry.zonedDate;
  return (
    date !== undefined && date.year() === year && date.monthValue() === month && date.dayOfMonth() === day
  );
}
