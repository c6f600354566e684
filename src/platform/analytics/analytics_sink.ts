/**
 * Keeps callers that report screens independent of the analytics library.
 */
export interface AnalyticsSink {
  setCurrentScreen(screenName: string): Promise<void>;
}
