import type { ScreenFactory } from '../../../../utility/screen_context';
import type { Reload } from '../../../../services/api_manager/reply_handlers';
import { lazyScreen } from '../../../shared/navigation/lazy_screen';
import { HomePagePresenterImpl } from '../home_page_presenter';
import type { ExplorePage } from '../models/dashboard_container';

/*
 * The screens the home tab opens. Their features come with later parts of the app; until
 * then each opens a placeholder with the title of the tile or button that leads to it.
 */

// The clock-in page and its camera load with the page, not with the dashboard.
const PersonalCameraScreen = lazyScreen(
  () => import('../../../attendance/personal_camera_page/ui/personal_camera_page'),
);

const TimesheetCalendarScreen = lazyScreen(
  () => import('../../../attendance/timesheet_page/ui/timesheet_calendar_page'),
);
const WorkScheduleCalendarScreen = lazyScreen(
  () => import('../../../attendance/work_schedule_page/ui/work_schedule_calendar_page'),
);

const PaySlipScreen = lazyScreen(() => import('../../../payslips/pay_slip_page/ui/pay_slip_page'));

const ClaimScreen = lazyScreen(() => import('../../../claims/claim_page/ui/claim_page'));

const LeavesScreen = lazyScreen(() => import('../../../leave/leaves_page/ui/leaves_page'));

const NoteScreen = lazyScreen(() => import('../../../notes/note_page/ui/note_page'));

/** One screen per explore entry, made once with the table. */
export const EXPLORE_SCREENS: Readonly<Record<ExplorePage, ScreenFactory>> = {
  personalCamera: () => <PersonalCameraScreen vesselMode={false} />,
  personalCameraVessel: () => <PersonalCameraScreen vesselMode />,
  note: () => <NoteScreen />,
  payslip: () => <PaySlipScreen />,
  leaves: () => <LeavesScreen />,
  claim: () => <ClaimScreen />,
  timesheetCalendar: () => <TimesheetCalendarScreen />,
  workScheduleCalendar: () => <WorkScheduleCalendarScreen />,
};

// The work-location list loads in its own chunk: only a first start without a location needs it.
const LocationScreen = lazyScreen(() => import('../../../attendance/location_page/ui/location_page'));

/** The work-location list; `onClosed` runs once it has been left, whatever it did. */
export function locationScreen(onClosed: () => void): ScreenFactory {
  return () => <LocationScreen onClosed={onClosed} />;
}

// The leave form loads in its own chunk, so the dashboard does not grow with it.
const ApplyLeaveScreen = lazyScreen(() => import('../../../leave/apply_leave_page/ui/apply_leave_page'));

/** The leave form, with the leave type to preselect or none, and the opener's list to reload. */
export function applyLeaveScreen(leaveTypeId?: number, reloadList?: Reload): ScreenFactory {
  return () => <ApplyLeaveScreen leaveTypeId={leaveTypeId} reloadList={reloadList} />;
}

export const workScheduleCalendarScreen: ScreenFactory = () => <WorkScheduleCalendarScreen />;

const DocumentScreen = lazyScreen(() => import('../../../documents/document_page/ui/document_page'));

/** The document folders (organisation) or personal categories, sharing the home documents holder. */
export function documentScreen(titleKey: string, organization: boolean): ScreenFactory {
  return () => (
    <DocumentScreen
      title={titleKey}
      isOrganization={organization}
      response={HomePagePresenterImpl.instance.documents}
    />
  );
}

// The leave calendar loads in its own chunk.
const LeaveCalendarScreen = lazyScreen(
  () => import('../../../leave/leave_calendar_page/ui/leave_calendar_page'),
);

export const leaveCalendarScreen: ScreenFactory = () => <LeaveCalendarScreen />;

// The chat page loads in its own chunk, so the dashboard does not grow with it.
const ZendeskChatScreen = lazyScreen(() => import('../../support_chat_page/ui/zendesk_chat'));

export const supportChatScreen: ScreenFactory = () => <ZendeskChatScreen />;
