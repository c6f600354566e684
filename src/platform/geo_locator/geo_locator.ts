/** One position fix as the app reads it. */
export interface GeoFix {
  latitude: number;
  longitude: number;
  /** Radius of the fix in metres; null where the platform gives none. */
  accuracy: number | null;
  /** True only where the platform reports a mock location provider (Android); false elsewhere. */
  mocked: boolean;
  /** When the fix was taken, milliseconds since the epoch (the device's clock). */
  timestamp: number;
}

export interface FixOptions {
  /** GPS-grade accuracy rather than the coarse network position. */
  highAccuracy: boolean;
  /** The platform stops looking after this long and reports a time-out. */
  timeoutMs: number;
  /** An earlier fix at most this old may answer; 0 asks for a fresh one. */
  maximumAgeMs: number;
}

export type GeoErrorReason = 'denied' | 'unavailable' | 'timeout';

/** Why no fix came: permission refused, no position to be had, or none in time. */
export class GeoLocatorError extends Error {
  constructor(
    readonly reason: GeoErrorReason,
    message: string,
  ) {
    super(message);
    this.name = 'GeoLocatorError';
  }
}

/** Ends a position stream; calling it again does nothing. */
export type StopWatching = () => void;

/** The device's position: single fixes, and a stream of them. */
export interface GeoLocator {
  /** One fix; rejects with `GeoLocatorError` when there is none. */
  currentPosition(options: FixOptions): Promise<GeoFix>;
  /**
   * Every new fix until stopped. An error (a `GeoLocatorError`, or a position without readable
   * coordinates) goes to `onError` and the stream goes on.
   */
  watchPosition(
    options: FixOptions,
    onFix: (fix: GeoFix) => void,
    onError: (error: GeoLocatorError) => void,
  ): StopWatching;
}

/** The stream the clock-in page's map follows: the best accuracy, no age, no time limit. */
export const FOLLOW_FIX: FixOptions = { highAccuracy: true, timeoutMs: Infinity, maximumAgeMs: 0 };

/** The clock record waits no longer than this for the GPS, so its popup cannot hang on it. */
export const FIX_TIMEOUT_MS = 10_000;

/** A fresh high-accuracy fix, as the clock-in takes it. */
export const CLOCK_IN_FIX: FixOptions = { highAccuracy: true, timeoutMs: FIX_TIMEOUT_MS, maximumAgeMs: 0 };

/**
 * One fix or null: refused, unavailable, a platform failure and no answer within the time-out
 * all give null, so a caller can go on without a position. Never rejects.
 */
export async function fixWithin(
  locator: GeoLocator | undefined,
  options: FixOptions = CLOCK_IN_FIX,
): Promise<GeoFix | null> {
  if (!locator) return null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The platform's own time-out is not trusted alone: some never fire it.
  const giveUp = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), options.timeoutMs);
  });
  try {
    const asked = Promise.resolve()
      .then(() => locator.currentPosition(options))
      .catch(() => null);
    return await Promise.race([asked, giveUp]);
  } finally {
    clearTimeout(timer);
  }
}

/** The options as the browser and the geolocation plugin name them. */
export function positionOptionsOf(options: FixOptions) {
  return {
    enableHighAccuracy: options.highAccuracy,
    timeout: options.timeoutMs,
    maximumAge: options.maximumAgeMs,
  };
}

/** Reads a platform's coordinates strictly: a fix without finite numbers is no fix. */
export function readFix(
  coords: { latitude?: unknown; longitude?: unknown; accuracy?: unknown },
  timestamp: unknown,
  mocked: boolean,
): GeoFix {
  const { latitude, longitude, accuracy } = coords;
  if (!isFiniteNumber(latitude) || !isFiniteNumber(longitude) || !onEarth(latitude, longitude)) {
    throw new GeoLocatorError('unavailable', 'the position has no readable coordinates');
  }
  return {
    latitude,
    longitude,
    accuracy: isFiniteNumber(accuracy) ? accuracy : null,
    mocked,
    timestamp: isFiniteNumber(timestamp) ? timestamp : Date.now(),
  };
}

function onEarth(latitude: number, longitude: number): boolean {
  return Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Hands a stream's raw position to `onFix` once read; one that cannot be read goes to `onError`. */
export function deliver(
  read: () => GeoFix,
  onFix: (fix: GeoFix) => void,
  onError: (error: GeoLocatorError) => void,
): void {
  let fix: GeoFix;
  try {
    fix = read();
  } catch (error) {
    onError(error instanceof GeoLocatorError ? error : new GeoLocatorError('unavailable', String(error)));
    return;
  }
  onFix(fix);
}
