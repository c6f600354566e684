/**
 * What a reading counts.
 * - 'uptime': seconds the device has been running. It grows by one per second of real time
 *   while the device runs and starts again from a small value after a restart; the user
 *   cannot set it.
 * - 'wallClock': the device's own clock in seconds since 1970, where no uptime can be read (a
 *   browser). It goes on across a reload and while the app is closed, but the user can set it
 *   either way, so the trusted clock never lets it run backwards.
 */
export type UptimeBasis = 'uptime' | 'wallClock';

/** The count the trusted clock adds to its last server time. */
export interface UptimeSource {
  /** 'uptime' when absent. */
  readonly basis?: UptimeBasis;
  /** Whole seconds of the count. */
  getUptime(): Promise<number>;
}
