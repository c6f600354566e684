import type { ScreenFactory } from '../../utility/screen_context';
import type { ManagePage } from '../home_page/models/manage_model';
import { lazyScreen } from '../shared/navigation/lazy_screen';

/*
 * The screens the manager section opens, each in its own chunk; `onClosed` runs once the page
 * has been left, whatever it did.
 */

const LeaveRequestScreen = lazyScreen(() => import('./sub_pages/leave_request_page/ui/leave_request_page'));
const ClaimRequestScreen = lazyScreen(() => import('./sub_pages/claim_request_page/ui/claim_request_page'));
const TimesheetsReviewScreen = lazyScreen(
  () => import('./sub_pages/timesheets_review_page/ui/timesheets_review_page'),
);

const VesselRequestScreen = lazyScreen(
  () => import('./sub_pages/vessel_request_page/ui/vessel_request_page'),
);

const WhosOutCalendarScreen = lazyScreen(
  () => import('./sub_pages/whos_out_calendar_page/ui/whos_out_calendar_page'),
);
const MissingFromWorkScreen = lazyScreen(
  () => import('./sub_pages/missing_from_work_page/ui/missing_from_work_page'),
);
const UnclassifiedTimesheetScreen = lazyScreen(
  () => import('./sub_pages/unclassified_timesheet_page/ui/unclassified_timesheet_review_page'),
);

const NotesRequestScreen = lazyScreen(() => import('./sub_pages/notes_request_page/ui/notes_request_page'));

export const MANAGE_SCREENS: Readonly<Record<ManagePage, (onClosed: () => void) => ScreenFactory>> = {
  whosOutCalendar: (onClosed) => () => <WhosOutCalendarScreen onClosed={onClosed} />,
  missingFromWork: (onClosed) => () => <MissingFromWorkScreen onClosed={onClosed} />,
  timesheetsReview: (onClosed) => () => <TimesheetsReviewScreen onClosed={onClosed} />,
  unclassifiedTimesheetReview: (onClosed) => () => <UnclassifiedTimesheetScreen onClosed={onClosed} />,
  leaveRequest: (onClosed) => () => <LeaveRequestScreen onClosed={onClosed} />,
  claimRequest: (onClosed) => () => <ClaimRequestScreen onClosed={onClosed} />,
  vesselRequest: (onClosed) => () => <VesselRequestScreen onClosed={onClosed} />,
  notesRequest: (onClosed) => () => <NotesRequestScreen onClosed={onClosed} />,
};
