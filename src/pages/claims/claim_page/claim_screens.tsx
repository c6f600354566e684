import type { Reload } from '../../../services/api_manager/reply_handlers';
import type { ScreenFactory } from '../../../utility/screen_context';
import { lazyScreen } from '../../shared/navigation/lazy_screen';
import { PhotoContainer } from '../../shared/photo_views/photo_container';

/* The screens the claim area opens; each tells its opener once it has gone. */

const ClaimDetailsScreen = lazyScreen(() => import('../claim_details_page/ui/claim_details_page'));
const ClaimApplyScreen = lazyScreen(() => import('../claim_apply_page/ui/claim_apply_page'));

/** `onClosed` hears true when the details cancelled the claim. */
export function claimDetailsScreen(id: number, onClosed: (changed: boolean) => void): ScreenFactory {
  return () => <ClaimDetailsScreen id={id} onClosed={onClosed} />;
}

/** The claim form; `onClosed` hears true when a claim was saved; `reloadList` when it may have been. */
export function claimApplyScreen(onClosed: (saved: boolean) => void, reloadList?: Reload): ScreenFactory {
  return () => <ClaimApplyScreen onClosed={onClosed} reloadList={reloadList} />;
}

/** An attached picture, full screen and zoomable. */
export function claimPhotoScreen(url: string): ScreenFactory {
  return () => <PhotoContainer url={url} />;
}
