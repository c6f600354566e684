import type { AnalyticsSink } from './analytics_sink';

/** The browser build records screen names instead of sending them anywhere. */
export class RecordingAnalyticsSink implements AnalyticsSink {
  readonly screens: string[] = [];

  async setCurrentScreen(screenName: string): Promise<void> {
    this.screens.push(screenName);
  }
}
