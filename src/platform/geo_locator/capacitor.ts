import { Capacitor, registerPlugin } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import {
  type FixOptions,
  type GeoErrorReason,
  type GeoFix,
  type GeoLocator,
  GeoLocatorError,
  deliver,
  positionOptionsOf,
  readFix,
  type StopWatching,
} from './geo_locator';

interface RawFix {
  latitude?: unknown;
  longitude?: unknown;
  accuracy?: unknown;
  timestamp?: unknown;
  mocked?: unknown;
}

interface PositionFixPlugin {
  getCurrentFix(options: {
    enableHighAccuracy: boolean;
    timeout: number;
    maximumAge: number;
  }): Promise<RawFix>;
}

/** The app's own Android plugin (PositionFixPlugin.kt): the geolocation plugin drops the mock flag. */
const PositionFix = registerPlugin<PositionFixPlugin>('PositionFix');

const ANDROID_CODES: Record<string, GeoErrorReason> = {
  DENIED: 'denied',
  UNAVAILABLE: 'unavailable',
  TIMEOUT: 'timeout',
};

/**
 * The phone's position. Android answers through the app's own plugin, which passes on the
 * system's mock-provider flag; iOS through the geolocation plugin, whose fixes count as real.
 */
export class CapacitorGeoLocator implements GeoLocator {
  constructor(private readonly os: string = Capacitor.getPlatform()) {}

  currentPosition(options: FixOptions): Promise<GeoFix> {
    return this.os === 'android' ? androidFix(options) : pluginFix(options);
  }

  /** The stream comes from the geolocation plugin on both systems; its fixes count as real. */
  watchPosition(
    options: FixOptions,
    onFix: (fix: GeoFix) => void,
    onError: (error: GeoLocatorError) => void,
  ): StopWatching {
    const base = positionOptionsOf(options);
    // Every fix as it comes: no update interval on Android.
    const pluginOptions = {
      ...base,
      timeout: Number.isFinite(base.timeout) ? base.timeout : undefined,
      minimumUpdateInterval: 0,
      interval: 0,
    };
    let stopped = false;
    const id = Geolocation.watchPosition(pluginOptions, (position, error) => {
      if (stopped) return;
      if (error || !position) {
        onError(new GeoLocatorError(reasonOf(error), messageOf(error)));
        return;
      }
      deliver(() => readFix(position.coords ?? {}, position.timestamp, false), onFix, onError);
    }).catch((error: unknown) => {
      onError(new GeoLocatorError(reasonOf(error), messageOf(error)));
      return undefined;
    });
    return () => {
      if (stopped) return;
      stopped = true;
      void id.then(async (callbackId) => {
        if (callbackId) await Geolocation.clearWatch({ id: callbackId });
      });
    };
  }
}

async function androidFix(options: FixOptions): Promise<GeoFix> {
  let raw: RawFix;
  try {
    raw = await PositionFix.getCurrentFix(positionOptionsOf(options));
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    const reason = (typeof code === 'string' && ANDROID_CODES[code]) || 'unavailable';
    throw new GeoLocatorError(reason, messageOf(error));
  }
  return readFix(raw, raw.timestamp, raw.mocked === true);
}

async function pluginFix(options: FixOptions): Promise<GeoFix> {
  let position: Awaited<ReturnType<typeof Geolocation.getCurrentPosition>>;
  try {
    position = await Geolocation.getCurrentPosition(positionOptionsOf(options));
  } catch (error) {
    throw new GeoLocatorError(reasonOf(error), messageOf(error));
  }
  return readFix(position?.coords ?? {}, position?.timestamp, false);
}

/** The plugin's errors carry no stable codes on iOS; its messages tell refusals apart. */
function reasonOf(error: unknown): GeoErrorReason {
  const text = messageOf(error).toLowerCase();
  if (text.includes('denied') || text.includes('permission')) return 'denied';
  if (text.includes('timeout') || text.includes('timed out')) return 'timeout';
  return 'unavailable';
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
