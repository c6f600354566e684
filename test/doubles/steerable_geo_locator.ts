import {
  type FixOptions,
  type GeoErrorReason,
  type GeoFix,
  type GeoLocator,
  GeoLocatorError,
  type StopWatching,
} from '../../src/platform/geo_locator/geo_locator';

export type GeoAnswer =
  | { kind: 'fix'; latitude: number; longitude: number; mocked?: boolean }
  | { kind: 'none'; reason: GeoErrorReason }
  | { kind: 'never' };

/** Port Klang Terminal, where the demo user works. */
export const PORT_KLANG_FIX: GeoAnswer = { kind: 'fix', latitude: 3.0002, longitude: 101.3925 };

/** The GPS at the platform edge: a fix, a mocked fix, none, or no answer at all. */
export class SteerableGeoLocator implements GeoLocator {
  answer: GeoAnswer = PORT_KLANG_FIX;
  /** The options of every request, in order. */
  readonly requests: FixOptions[] = [];

  /** The position streams open now. */
  readonly watchers = new Set<{ onFix: (fix: GeoFix) => void; onError: (e: GeoLocatorError) => void }>();
  /** Streams ever opened. */
  watchCount = 0;

  watchPosition(
    options: FixOptions,
    onFix: (fix: GeoFix) => void,
    onError: (error: GeoLocatorError) => void,
  ): StopWatching {
    this.requests.push(options);
    this.watchCount += 1;
    const watcher = { onFix, onError };
    this.watchers.add(watcher);
    return () => void this.watchers.delete(watcher);
  }

  /** Moves the device: every open stream hears the position. */
  move(latitude: number, longitude: number): void {
    const fix = { latitude, longitude, accuracy: 5, mocked: false, timestamp: Date.now() };
    for (const w of this.watchers) w.onFix(fix);
  }

  /** Every open stream hears an error. */
  streamError(reason: GeoErrorReason): void {
    for (const w of this.watchers) w.onError(new GeoLocatorError(reason, reason));
  }

  currentPosition(options: FixOptions): Promise<GeoFix> {
    this.requests.push(options);
    const answer = this.answer;
    if (answer.kind === 'never') return new Promise(() => undefined);
    if (answer.kind === 'none') return Promise.reject(new GeoLocatorError(answer.reason, answer.reason));
    return Promise.resolve({
      latitude: answer.latitude,
      longitude: answer.longitude,
      accuracy: 12,
      mocked: answer.mocked ?? false,
      timestamp: Date.now(),
    });
  }
}
