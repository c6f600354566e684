import type { AttNote } from '../../../../../models/att_note';
import type { ScreenFactory } from '../../../../../utility/screen_context';
import { lazyScreen } from '../../../../shared/navigation/lazy_screen';
import type { ManageEmployee } from '../../../models/manage_employee';
import type { SearchUserPageProps } from '../employee_search/search_user_page';
import type { AttReview } from '../models/att_review';

/* The screens the timesheet review opens, each a `lazyScreen` of its own. */

const DetailsScreen = lazyScreen(() => import('../details/timesheet_review_details_page'));
const InfoScreen = lazyScreen(() => import('../info/timesheet_info_page'));
const NoteScreen = lazyScreen(() => import('../notes/timesheet_review_note_page'));
const SearchScreen = lazyScreen(() => import('../employee_search/search_user_page'));
const NewTimesheetScreen = lazyScreen(() => import('../employee_search/new_timesheet_page'));

/** A timesheet's details; `onClosed` hears true once the manager acted on the timesheet there. */
export function timesheetReviewDetailsScreen(
  reviewId: number,
  locationId: number | null,
  onClosed: (result: boolean | undefined) => void,
): ScreenFactory {
  return () => <DetailsScreen reviewId={reviewId} locationId={locationId ?? undefined} onClosed={onClosed} />;
}

/** The details in generate mode: a new timesheet of an employee, day and location. */
export function newTimesheetDetailsScreen(
  locationId: number,
  day: string,
  employeeId: number,
  onGenerated: () => void,
): ScreenFactory {
  return () => (
    <DetailsScreen locationId={locationId} day={day} employeeId={employeeId} onGenerated={onGenerated} />
  );
}

export function timesheetInfoScreen(timesheet: AttReview): ScreenFactory {
  return () => <InfoScreen timesheet={timesheet} />;
}

export function timesheetReviewNoteScreen(notes: AttNote[], zone: string): ScreenFactory {
  return () => <NoteScreen notes={notes} zone={zone} />;
}

/** The employee search; without props a pick goes on to a new timesheet for that employee. */
export function searchUserScreen(props: SearchUserPageProps = { reselect: false }): ScreenFactory {
  return () => <SearchScreen {...props} />;
}

export function newTimesheetScreen(employee: ManageEmployee): ScreenFactory {
  return () => <NewTimesheetScreen employee={employee} />;
}
