import type { ScreenFactory, Translate } from '../../utility/screen_handle';
import type { ProfileService } from '../profile_service/profile_service';
import type { SessionData } from '../session_data';

/** What the handlers need from the layers above them; the app sets it once at start. */
export interface ReplyHandlerHooks {
  /** The translator for callers without a screen context. */
  t: Translate;
  /** Empties the dashboard tabs' presenters: Home, then Notifications, then Settings. */
  clearTabPresenters(): void;
  /** The sign-in page, which a forced logout leaves as the only screen. */
  loginScreen: ScreenFactory;
}

/**
 * What the reply handlers use of the server client. The client implements it, so that the
 * handlers need not import the client that calls them.
 */
export interface ReplyHost {
  hooks: ReplyHandlerHooks | undefined;
  readonly sessionData: SessionData;
  readonly profileService: ProfileService;
  afterLogoutAction(): void;
  isServerConnectivityError(error: unknown): boolean;
}
