/*
 * Maps each page of the manager section to a function that builds its screen. The caller passes
 * `onClosed` first and gets back a factory, which creates the element when it is called. The page
 * modules are imported lazily, so loading this table does not pull in their code.
 */
import type { ScreenFactory } from '../../utility/screen_context';
import type { ManagePage } from '../shell/home_page/models/manage_model';
import { lazyScreen } from '../shared/navigation/lazy_screen';

/*
 * The screens the manager section opens, each in its own chunk; `onClosed` runs once the page
 * has been left, whatever it did.
 */

const LeaveRequestScreen = lazyScreen(() => import('./leave/leave_request_page/ui/leave_request_page'));
const ClaimRequestScreen = lazyScreen(() => import('./claims/claim_request_page/ui/claim_request_page'));
/**
 * The import path is a literal, which lets the bundler find the module and split it into its own
 * chunk; a computed path would prevent that.
 */
const TimesheetsReviewScreen = lazyScreen(
  () => import('./attendance/timesheets_review_page/ui/timesheets_review_page'),
);

const VesselRequestScreen = lazyScreen(
  () => import('./attendance/vessel_request_page/ui/vessel_request_page'),
);

const WhosOutCalendarScreen = lazyScreen(
  () => import('./leave/whos_out_calendar_page/ui/whos_out_calendar_page'),
);
const MissingFromWorkScreen = lazyScreen(
  () => import('./attendance/missing_from_work_page/ui/missing_from_work_page'),
);
const UnclassifiedTimesheetScreen = lazyScreen(
  () => import('./attendance/unclassified_timesheet_page/ui/unclassified_timesheet_review_page'),
);

const NotesRequestScreen = lazyScreen(() => import('./notes/notes_request_page/ui/notes_request_page'));

/**
 * Typing the table as a `Record` over `ManagePage` makes it complete: a page name added to that
 * type without an entry here fails to compile, and so does an entry with an unknown name.
 */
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
