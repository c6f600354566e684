/*
 * Reads a count of seconds through one registered plugin, so a caller takes the same path on a
 * phone and in a browser, where the plugin wraps WebUptimeSource.
 */
import { Capacitor, registerPlugin, WebPlugin } from '@capacitor/core';
import type { UptimeBasis, UptimeSource } from './uptime_source';
import { WebUptimeSource } from './web';

interface UptimePlugin {
  getUptime(): Promise<{ seconds: number }>;
}

class UptimeWeb extends WebPlugin implements UptimePlugin {
  private readonly source = new WebUptimeSource();
  async getUptime(): Promise<{ seconds: number }> {
    return { seconds: await this.source.getUptime() };
  }
}

/** The app's own native plugin (UptimePlugin.kt, UptimePlugin.swift); the device clock in a browser. */
const Uptime = registerPlugin<UptimePlugin>('Uptime', { web: () => new UptimeWeb() });

export class CapacitorUptimeSource implements UptimeSource {
  readonly basis: UptimeBasis = Capacitor.isNativePlatform() ? 'uptime' : 'wallClock';

  async getUptime(): Promise<number> {
    const { seconds } = await Uptime.getUptime();
    // The declared type is not checked at run time, so a missing, NaN or infinite value fails
    // here; 12.9 is returned as 12.
    if (typeof seconds !== 'number' || !Number.isFinite(seconds)) throw new Error('getUptime: no seconds');
    return Math.floor(seconds);
  }
}
