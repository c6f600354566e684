import type { ReactNode } from 'react';
export type { TimesheetMap } from './timesheet_map';
import {
  exceptionSections,
  type ExceptionSection,
} from '../../../../shared/timesheet_popups/exception_sections';
import type { AttReview, Shifts } from '../models/att_review';
import { prepareTimesheetMap, timesheetMapJson } from './timesheet_map';

type Translate = (key: string) => string;

const EXCEPTION_ICONS: Record<ExceptionSection, string> = {
  profile: '/images/icon_warning_face.png',
  location: '/images/icon_warning_gps.png',
  time: '/images/icon_warning_clock.png',
};

const KIND_TITLES: Record<number, string> = {
  1: 'timesheets.work',
  2: 'timesheets.break',
  3: 'timesheets.travel',
  4: 'timesheets.meeting',
};

/** The right side of a shift row: its start and end as shown, either of them possibly empty. */
export function shiftTimes(shift: Shifts): string {
  return `${shift.startText} - ${shift.endText}`;
}

/** The exception icons of a bit mask (photo, location, device time), other bits ignored. */
export function exceptionIcons(bits: number | null | undefined): string[] {
  return exceptionSections(bits).map((section) => EXCEPTION_ICONS[section]);
}

/** A calendar outline as plain vector paths: a list of cards draws one per shift. */
function CalendarMark() {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <rect
        x="3.5"
        y="5"
        width="17"
        height="15.5"
        rx="2"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
      />
      <path
        d="M3.5 9.5h17M7.5 3v4M16.5 3v4"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The operations the timesheet review screens share. */
export const TimesheetUtility = {
  /** One row per shift, in order; `onDark` makes icon and texts white (the to-clear card's strip). */
  generateShifts(review: AttReview, onDark = false): ReactNode[] {
    const color = onDark ? '#FFFFFF' : '#5D5D5D';
    return (review.shifts ?? []).map((shift, i) => (
      <div
        key={`${i}-${shift.name ?? ''}`}
        className="kelm-shift-row"
        data-testid="shift-row"
        style={{ color }}
      >
        <CalendarMark />
        <span className="kelm-shift-name">{shift.name ?? ''}</span>
        <span className="kelm-shift-times" data-testid="shift-times">
          {shiftTimes(shift)}
        </span>
      </div>
    ));
  },

  prepareTimesheetMap,
  timesheetMapJson,

  /** The icons of a bit mask, each taking an equal share of the row that holds them. */
  generateExecptionIcon(bits: number | null | undefined): ReactNode[] {
    return exceptionIcons(bits).map((src) => (
      <span key={src} style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
        <img src={src} alt="" width={24} height={24} data-testid="exception-icon" />
      </span>
    ));
  },

  getStartEnd(type: number | null | undefined, t: Translate): string {
    return t(type === 2 ? 'timesheets.end' : 'timesheets.start');
  },

  getAttendanceTitle(kind: number | null | undefined, t: Translate): string {
    return t(KIND_TITLES[kind ?? 0] ?? 'timesheets.work');
  },
};
