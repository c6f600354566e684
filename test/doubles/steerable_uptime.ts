import type { UptimeBasis, UptimeSource } from '../../src/platform/uptime/uptime_source';

/**
 * The device uptime as a test sets it; `failing` makes every query reject. With the basis
 * 'wallClock' it stands for a browser's device clock, and `seconds` is that clock's reading.
 */
export class SteerableUptime implements UptimeSource {
  basis: UptimeBasis = 'uptime';
  seconds = 1000;
  failing = false;
  queries = 0;

  async getUptime(): Promise<number> {
    this.queries++;
    if (this.failing) throw new Error('getUptime failed');
    return this.seconds;
  }

  /** Real time passing while the device runs. */
  advance(seconds: number): void {
    this.seconds += seconds;
  }

  /** The device starting again: the count begins anew. */
  restart(secondsSinceBoot: number): void {
    this.seconds = secondsSinceBoot;
  }
}
