import type { UptimeSource } from './uptime_source';

/**
 * A browser has no boot time, so the page is the "device": seconds since the page's time
 * origin. It starts small after every reload, which the clock treats as a restart (it then
 * lags behind until the next anchoring, never runs ahead). Browsers may hold the count while
 * the computer sleeps, which also only makes the clock lag.
 */
export class WebUptimeSource implements UptimeSource {
  async getUptime(): Promise<number> {
    return Math.floor(performance.now() / 1000);
  }
}
