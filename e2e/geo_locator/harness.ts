// The browser locator and the clock-in's wait for it, driven by the browser test through window.
import { CLOCK_IN_FIX, fixWithin, type GeoFix } from '../../src/platform/geo_locator/geo_locator';
import { WebGeoLocator } from '../../src/platform/geo_locator/web';

export interface GeoHarness {
  /** One fix, or the reason there was none. */
  fix(): Promise<GeoFix | { reason: string }>;
  /** What the clock-in gets: a fix or null, within `timeoutMs`. */
  fixWithin(timeoutMs: number): Promise<GeoFix | null>;
}

const locator = new WebGeoLocator();

(window as unknown as { geoHarness: GeoHarness }).geoHarness = {
  fix: () =>
    locator.currentPosition(CLOCK_IN_FIX).catch((error: { reason: string }) => ({ reason: error.reason })),
  fixWithin: (timeoutMs) => fixWithin(locator, { ...CLOCK_IN_FIX, timeoutMs }),
};
