/*
 * Forwards screen names to Firebase Analytics; a failed plugin call rejects to the caller.
 */
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import type { AnalyticsSink } from './analytics_sink';

export class CapacitorAnalyticsSink implements AnalyticsSink {
  async setCurrentScreen(screenName: string): Promise<void> {
    await FirebaseAnalytics.setCurrentScreen({ screenName });
  }
}
