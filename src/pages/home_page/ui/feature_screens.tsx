import type { ScreenFactory } from '../../../utility/screen_context';
import { PlaceholderPage } from '../../placeholder_page/ui/placeholder_page';
import { lazyScreen } from '../../screens';
import type { ExplorePage } from '../models/dashboard_container';

/*
 * The screens the home tab opens. Their features come with later parts of the app; until
 * then each opens a placeholder with the title of the tile or button that leads to it.
 */

/** One screen per explore entry, made once with the table. */
export const EXPLORE_SCREENS: Readonly<Record<ExplorePage, ScreenFactory>> = {
  personalCamera: () => <PlaceholderPage title="dashboard.explore_menu.work" detail="vessel=false" />,
  personalCameraVessel: () => <PlaceholderPage title="dashboard.explore_menu.vessel" detail="vessel=true" />,
  note: () => <PlaceholderPage title="dashboard.explore_menu.note" />,
  payslip: () => <PlaceholderPage title="dashboard.explore_menu.payslip" />,
  leaves: () => <PlaceholderPage title="dashboard.explore_menu.leave" />,
  claim: () => <PlaceholderPage title="dashboard.explore_menu.claim" />,
  timesheetCalendar: () => <PlaceholderPage title="dashboard.explore_menu.timesheet" />,
  workScheduleCalendar: () => <PlaceholderPage title="dashboard.explore_menu.work_schedule" />,
};

/** The work-location list; `onClosed` runs once it has been left, whatever it did. */
export function locationScreen(onClosed: () => void): ScreenFactory {
  return () => <PlaceholderPage title="app_bar.location" onClosed={onClosed} />;
}

/** The leave form, with the leave type to preselect or none. */
export function applyLeaveScreen(leaveTypeId?: number): ScreenFactory {
  return () => (
    <PlaceholderPage
      title="app_bar.apply_leave"
      detail={leaveTypeId === undefined ? 'leaveType=none' : `leaveType=${leaveTypeId}`}
    />
  );
}

export const workScheduleCalendarScreen: ScreenFactory = () => (
  <PlaceholderPage title="app_bar.work_schedule" />
);

/** The document folders (organisation) or personal categories, sharing the home documents holder. */
export function documentScreen(titleKey: string, organization: boolean): ScreenFactory {
  return () => <PlaceholderPage title={titleKey} detail={`organization=${organization}`} />;
}

export const leaveCalendarScreen: ScreenFactory = () => <PlaceholderPage title="app_bar.event" />;

// The chat page loads in its own chunk, so the dashboard does not grow with it.
const ZendeskChatScreen = lazyScreen(() => import('../../support_chat_page/ui/zendesk_chat'));

export const supportChatScreen: ScreenFactory = () => <ZendeskChatScreen />;
