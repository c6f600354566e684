import { platform } from '../platform/platform';
import { log } from './log_manager';

/** Screen views for the analytics service. */
export class FirebaseAnalyticsService {
  static setScreen(name: string): void {
    void platform()
      .analytics.setCurrentScreen(name)
      .catch((e: unknown) => log('FirebaseAnalyticsService', `setScreen failed: ${String(e)}`));
  }

  /**
   * The navigator observer: reports a screen view for a route that carries a name. Screens
   * are pushed without names, so only the first screen's route reports here.
   */
  static readonly observer = {
    didPush(routeName: string | undefined): void {
      if (routeName) FirebaseAnalyticsService.setScreen(routeName);
    },
  };
}
