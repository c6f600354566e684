/*
 * Ties screen names to page components, both at run time and in the type checker. SCREEN_TABLE is
 * the one source: its keys are the names, and its components' props are read back out as types and
 * merged into the navigation module's ScreenProps. At run time installScreenTable passes that
 * module two functions, one that draws a screen by name and one that loads its code ahead of time.
 * Pages therefore depend on the navigation module alone, while this module depends on the pages.
 * The install has to happen before a named screen is drawn.
 */
import { createElement, type ComponentType } from 'react';
import { LoginPage } from '../pages/shell/login_page/ui/login_page';
import { lazyScreen } from '../pages/shared/navigation/lazy_screen';
import { installScreens, type ScreenName, type ScreenProps } from '../pages/shared/navigation/screens';

/*
 * Every screen the app opens by name, each page in its own chunk (the sign-in page, a first
 * screen, comes with the app's first code). Pages open them through the navigation API and
 * never import one another.
 */

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

/** A page that its module exports by name rather than as its default. */
function named<M, K extends keyof M>(load: () => Promise<M>, key: K) {
  // Waits for the module, picks the one export and wraps it as { default: page }, the shape that a
  // module with a default export already has. For 'AboutUsPage' the result is { default:
  // module.AboutUsPage }, so lazyScreen handles both kinds of page alike. The key must be an
  // export of the loaded module, so a misspelled or renamed page fails type checking instead of
  // failing when the screen opens. The cast is needed because the compiler cannot tell that an
  // arbitrary export is a component.
  return lazyScreen<PropsOf<M[K]> & object>(async () => ({
    default: (await load())[key] as ComponentType<PropsOf<M[K]> & object>,
  }));
}

/**
 * To add a screen, add a key here: lazyScreen for a page that is its module's default export,
 * named for one exported by name. Each import() keeps its path as a literal inside its own
 * function, because bundlers split chunks by such literals and the function delays the load until
 * the page is wanted. The table carries no type annotation on purpose of inference: a general one
 * such as Record<string, ComponentType> would erase the names and the props that the types below
 * read from it.
 */
const SCREEN_TABLE = {
  // The shell
  dashboard: lazyScreen(() => import('../pages/shell/dashboard_page/ui/dashboard_page')),
  login: LoginPage,
  resetPassword: lazyScreen(() => import('../pages/shell/reset_password_page/ui/reset_password_page')),
  supportChat: lazyScreen(() => import('../pages/shell/support_chat_page/ui/zendesk_chat')),
  contactManager: named(
    () => import('../pages/shell/contact_manager_page/ui/contact_manager_page'),
    'ContactManagerPage',
  ),
  aboutUs: named(() => import('../pages/shell/setting_page/ui/about_us_page'), 'AboutUsPage'),
  notificationDetails: named(
    () => import('../pages/shell/notification_page/ui/notification_details_page'),
    'NotificationDetailsPage',
  ),
  photo: named(() => import('../pages/shared/photo_views/photo_container'), 'PhotoContainer'),
  photos: named(() => import('../pages/claims/claim_apply_page/ui/photos_page'), 'PhotosPage'),
  // Attendance
  personalCamera: lazyScreen(
    () => import('../pages/attendance/personal_camera_page/ui/personal_camera_page'),
  ),
  location: lazyScreen(() => import('../pages/attendance/location_page/ui/location_page')),
  timesheetCalendar: lazyScreen(
    () => import('../pages/attendance/timesheet_page/ui/timesheet_calendar_page'),
  ),
  timesheetDay: named(
    () => import('../pages/attendance/timesheet_page/ui/time_sheet_detail_page'),
    'TimeSheetDetailPage',
  ),
  timesheetDayNotes: named(
    () => import('../pages/attendance/timesheet_page/ui/timesheet_detail_note_page'),
    'TimesheetDetailNotePage',
  ),
  workScheduleCalendar: lazyScreen(
    () => import('../pages/attendance/work_schedule_page/ui/work_schedule_calendar_page'),
  ),
  // Leave
  leaves: lazyScreen(() => import('../pages/leave/leaves_page/ui/leaves_page')),
  applyLeave: lazyScreen(() => import('../pages/leave/apply_leave_page/ui/apply_leave_page')),
  leaveDetails: lazyScreen(() => import('../pages/leave/leave_details_page/ui/leave_details_page')),
  leaveCalendar: lazyScreen(() => import('../pages/leave/leave_calendar_page/ui/leave_calendar_page')),
  // Claims
  claims: lazyScreen(() => import('../pages/claims/claim_page/ui/claim_page')),
  claimDetails: lazyScreen(() => import('../pages/claims/claim_details_page/ui/claim_details_page')),
  claimApply: lazyScreen(() => import('../pages/claims/claim_apply_page/ui/claim_apply_page')),
  // Documents
  documents: lazyScreen(() => import('../pages/documents/document_page/ui/document_page')),
  documentFolder: lazyScreen(() => import('../pages/documents/document_folder_page/ui/document_folder_page')),
  // Payslips
  payslips: lazyScreen(() => import('../pages/payslips/pay_slip_page/ui/pay_slip_page')),
  payslipDetails: lazyScreen(() => import('../pages/payslips/pay_slip_details_page/ui/payslip_details_page')),
  downloadedPayslips: lazyScreen(
    () => import('../pages/payslips/downloaded_payslip_page/ui/downloaded_payslip_page'),
  ),
  // Notes
  notes: lazyScreen(() => import('../pages/notes/note_page/ui/note_page')),
  offlineNoteDetails: lazyScreen(
    () => import('../pages/notes/note_details_page/offline_mode/offline_note_details_page'),
  ),
  onlineNoteDetails: lazyScreen(
    () => import('../pages/notes/note_details_page/online_mode/online_note_details_page'),
  ),
  noteUnsync: lazyScreen(() => import('../pages/notes/note_unsync_page/ui/note_unsync_page')),
  noteFilter: lazyScreen(() => import('../pages/notes/note_filter_page/ui/note_filter_page')),
  // The manager's screens
  whosOut: lazyScreen(() => import('../pages/manage/leave/whos_out_calendar_page/ui/whos_out_calendar_page')),
  leaveRequests: lazyScreen(() => import('../pages/manage/leave/leave_request_page/ui/leave_request_page')),
  leaveRequestDetails: lazyScreen(
    () => import('../pages/manage/leave/leave_request_page/ui/leave_request_details_page'),
  ),
  claimRequests: lazyScreen(() => import('../pages/manage/claims/claim_request_page/ui/claim_request_page')),
  claimRequestDetails: lazyScreen(
    () => import('../pages/manage/claims/claim_request_page/ui/claim_request_details_page'),
  ),
  missingFromWork: lazyScreen(
    () => import('../pages/manage/attendance/missing_from_work_page/ui/missing_from_work_page'),
  ),
  unclassifiedTimesheets: lazyScreen(
    () =>
      import('../pages/manage/attendance/unclassified_timesheet_page/ui/unclassified_timesheet_review_page'),
  ),
  timesheetsReview: lazyScreen(
    () => import('../pages/manage/attendance/timesheets_review_page/ui/timesheets_review_page'),
  ),
  timesheetReviewDetails: lazyScreen(
    () => import('../pages/manage/attendance/timesheets_review_page/details/timesheet_review_details_page'),
  ),
  timesheetInfo: lazyScreen(
    () => import('../pages/manage/attendance/timesheets_review_page/info/timesheet_info_page'),
  ),
  timesheetReviewNotes: lazyScreen(
    () => import('../pages/manage/attendance/timesheets_review_page/notes/timesheet_review_note_page'),
  ),
  searchEmployee: lazyScreen(
    () => import('../pages/manage/attendance/timesheets_review_page/employee_search/search_user_page'),
  ),
  newTimesheet: lazyScreen(
    () => import('../pages/manage/attendance/timesheets_review_page/employee_search/new_timesheet_page'),
  ),
  vesselRequests: lazyScreen(
    () => import('../pages/manage/attendance/vessel_request_page/ui/vessel_request_page'),
  ),
  vesselFilter: lazyScreen(
    () => import('../pages/manage/attendance/vessel_request_page/ui/vessel_filter_page'),
  ),
  notesRequests: lazyScreen(() => import('../pages/manage/notes/notes_request_page/ui/notes_request_page')),
  notesRequestDay: lazyScreen(
    () => import('../pages/manage/notes/notes_request_page/ui/notes_request_detail_page'),
  ),
  notesRequestNote: lazyScreen(
    () => import('../pages/manage/notes/notes_request_page/ui/notes_request_detail_item_page'),
  ),
};

/**
 * Taken from the value itself, so a screen added, renamed or removed above changes the types with
 * no second list to keep in step.
 */
type Table = typeof SCREEN_TABLE;

/**
 * Merges the table's names and props into the ScreenProps interface that the navigation module
 * declares. Code that opens a screen by name then has its props checked against the real page
 * without importing that page. The body is empty because the members come through extends. This
 * exists for the type checker alone and leaves nothing at run time, so it does not replace the
 * call to installScreenTable.
 */
declare module '../pages/shared/navigation/screens' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ScreenProps extends TablePropsOf<Table> {}
}

/**
 * Turns each entry into the props of its component: a page that takes { id: string } gives its
 * name the type { id: string }. An entry that is not a component would give never, so no props
 * could be passed to it.
 */
type TablePropsOf<T> = { [N in keyof T]: PropsOf<T[N]> };

/** Hands the table to the navigation API: a named screen is drawn from its page here. */
export function installScreenTable(): void {
  // The casts in render are there because the compiler cannot pair the component found under a
  // name with the props for that same name; the check is made by the signature, where
  // ScreenProps[N] ties the two. Each call uses the component object held in the table, so React
  // sees the same type on a new render and keeps the mounted page's state. Making the lazy
  // component inside render would mount the page afresh each time.
  installScreens({
    render: <N extends ScreenName>(name: N, props: ScreenProps[N]) =>
      createElement(SCREEN_TABLE[name] as ComponentType<object>, props as object),
    preload: async (name) => {
      // The login entry is a plain component that came with the first code, so it may have no
      // preload, and the call then ends with nothing to do. For a lazy page the await makes the
      // caller's promise settle only after the page's own preload has, and passes a failed load on
      // to the caller.
      const page = SCREEN_TABLE[name];
      if ('preload' in page) await page.preload();
    },
  });
}
