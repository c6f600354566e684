import type { UptimeBasis, UptimeSource } from './uptime_source';

/**
 * A browser has no boot time, and a page's own age starts again at every reload, so the count
 * is the device clock. Within a page it never falls behind the page's age since its load: a
 * clock set back while the page is open does not hold it up, and a computer that slept (which
 * may hold the page's age) does not make it lag.
 */
export class WebUptimeSource implements UptimeSource {
  readonly basis: UptimeBasis = 'wallClock';

  async getUptime(): Promise<number> {
    const sinceLoad = performance.timeOrigin + performance.now();
    return Math.floor(Math.max(Date.now(), sinceLoad) / 1000);
  }
}
