import {
  type FixOptions,
  type GeoFix,
  type GeoLocator,
  GeoLocatorError,
  deliver,
  positionOptionsOf,
  readFix,
  type StopWatching,
} from './geo_locator';

const REASONS = { 1: 'denied', 2: 'unavailable', 3: 'timeout' } as const;

/** The browser's position. It cannot tell a mocked fix from a real one, so none is mocked. */
export class WebGeoLocator implements GeoLocator {
  /** The streams running now, and the last fix any of them delivered. */
  private streams = 0;
  private streamFix: GeoFix | null = null;

  constructor(private readonly geolocation: Geolocation | undefined = globalThis.navigator?.geolocation) {}

  /**
   * While a stream runs, the browser answers a fresh single request only at the next change of
   * position, which may never come; the stream's last fix is then the current position.
   */
  currentPosition(options: FixOptions): Promise<GeoFix> {
    const geolocation = this.geolocation;
    if (!geolocation) return Promise.reject(new GeoLocatorError('unavailable', 'no geolocation here'));
    if (this.streams > 0 && this.streamFix) return Promise.resolve({ ...this.streamFix });
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        (position) => {
          try {
            resolve(readFix(position.coords, position.timestamp, false));
          } catch (error) {
            reject(error);
          }
        },
        (error) => reject(webError(error)),
        positionOptionsOf(options),
      );
    });
  }

  watchPosition(
    options: FixOptions,
    onFix: (fix: GeoFix) => void,
    onError: (error: GeoLocatorError) => void,
  ): StopWatching {
    const geolocation = this.geolocation;
    if (!geolocation) {
      onError(new GeoLocatorError('unavailable', 'no geolocation here'));
      return () => undefined;
    }
    const keep = (fix: GeoFix) => {
      this.streamFix = fix;
      onFix(fix);
    };
    const id = geolocation.watchPosition(
      (position) => deliver(() => readFix(position.coords, position.timestamp, false), keep, onError),
      (error) => onError(webError(error)),
      positionOptionsOf(options),
    );
    this.streams += 1;
    let stopped = false;
    return () => {
      if (stopped) return;
      stopped = true;
      geolocation.clearWatch(id);
      this.streams -= 1;
      if (this.streams === 0) this.streamFix = null;
    };
  }
}

function webError(error: GeolocationPositionError): GeoLocatorError {
  const reason = REASONS[error.code as keyof typeof REASONS] ?? 'unavailable';
  return new GeoLocatorError(reason, error.message || reason);
}
