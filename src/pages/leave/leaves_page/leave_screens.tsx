import type { ScreenFactory } from '../../../utility/screen_context';
import { lazyScreen } from '../../shared/navigation/lazy_screen';

/* The screens the leaves page opens. */

const LeaveDetailsScreen = lazyScreen(() => import('../leave_details_page/ui/leave_details_page'));

/** `onClosed` hears true when the request was cancelled there, undefined when it was left by back. */
export function leaveDetailsScreen(
  leaveRequestId: number,
  onClosed: (result: boolean | undefined) => void,
): ScreenFactory {
  return () => <LeaveDetailsScreen leaveRequestId={leaveRequestId} onClosed={onClosed} />;
}

export { applyLeaveScreen } from '../../shell/home_page/ui/feature_screens';
