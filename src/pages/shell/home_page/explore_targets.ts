import type { ScreenFactory } from '../../../utility/screen_handle';
import { screen, type ScreenName } from '../../shared/navigation/screens';
import type { ExplorePage } from './models/dashboard_container';

/** The screen each explore entry opens. */
export const EXPLORE_SCREENS: Readonly<Record<ExplorePage, ScreenFactory>> = {
  personalCamera: screen('personalCamera', { vesselMode: false }),
  personalCameraVessel: screen('personalCamera', { vesselMode: true }),
  note: screen('notes'),
  payslip: screen('payslips'),
  leaves: screen('leaves'),
  claim: screen('claims'),
  timesheetCalendar: screen('timesheetCalendar'),
  workScheduleCalendar: screen('workScheduleCalendar'),
};

/** What the home opens, readied while it is idle: its tiles first, then its other buttons. */
export const HOME_SCREENS: readonly ScreenName[] = [
  'personalCamera',
  'notes',
  'payslips',
  'leaves',
  'claims',
  'timesheetCalendar',
  'workScheduleCalendar',
  'applyLeave',
  'documents',
  'leaveCalendar',
  'whosOut',
  'missingFromWork',
  'timesheetsReview',
  'unclassifiedTimesheets',
  'leaveRequests',
  'claimRequests',
  'vesselRequests',
  'notesRequests',
];
