/**
 * Seconds the device has been running. The trusted clock relies on two properties only:
 * it grows by one per second of real time while the device runs, and it starts again from
 * a small value after a restart. It must never follow the wall clock, which the user can set.
 */
export interface UptimeSource {
  /** Whole seconds since the device started. */
  getUptime(): Promise<number>;
}
