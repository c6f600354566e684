import type { ScreenFactory } from '../../../../../utility/screen_context';
import { lazyScreen } from '../../../../shared/navigation/lazy_screen';

const ClaimRequestDetailsScreen = lazyScreen(() => import('./claim_request_details_page'));

/** A claim's details; `onClosed` hears true once a decision taken there was accepted. */
export function claimRequestDetailsScreen(
  claimRequestId: number,
  onClosed: (result: boolean | undefined) => void,
): ScreenFactory {
  return () => <ClaimRequestDetailsScreen claimRequestId={claimRequestId} onClosed={onClosed} />;
}
