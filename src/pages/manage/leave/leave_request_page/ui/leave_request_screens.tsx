import type { ScreenFactory } from '../../../../../utility/screen_context';
import { lazyScreen } from '../../../../shared/navigation/lazy_screen';

const LeaveRequestDetailsScreen = lazyScreen(() => import('./leave_request_details_page'));

/** A request's details; `onClosed` hears true once a decision taken there was accepted. */
export function leaveRequestDetailsScreen(
  leaveRequestId: number,
  onClosed: (result: boolean | undefined) => void,
): ScreenFactory {
  return () => <LeaveRequestDetailsScreen leaveRequestId={leaveRequestId} onClosed={onClosed} />;
}
