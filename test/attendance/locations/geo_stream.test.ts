/*
 * Checks how WebGeoLocator turns browser watch callbacks into fixes and errors, and how raw
 * coordinates and permission strings are mapped. A fake geolocation stores the success callbacks;
 * the tests push positions through them, then look at what was delivered and which callbacks
 * remain. The tables at the end are plain function calls that don't use the fake.
 */
import { describe, expect, it } from 'vitest';
import { CLOCK_IN_FIX, FOLLOW_FIX, type GeoFix } from '../../../src/platform/geo_locator/geo_locator';
import { latLngOf } from '../../../src/platform/map_view/map_view';
import { locationPermissionOf } from '../../../src/platform/permissions/permission_requester';
import { WebGeoLocator } from '../../../src/platform/geo_locator/web';

/** The browser's geolocation at the platform edge: positions are pushed by the test. */
function browserGeolocation() {
  const watches = new Map<number, PositionCallback>();
  const pending: PositionCallback[] = [];
  let next = 1;
  const geolocation = {
    watchPosition: (ok: PositionCallback) => {
      watches.set(next, ok);
      return next++;
    },
    clearWatch: (id: number) => void watches.delete(id),
    // A single request is parked and not answered, so the length of this list tells whether the
    // browser was asked.
    getCurrentPosition: (ok: PositionCallback) => void pending.push(ok),
  } as unknown as Geolocation;
  const push = (coords: Partial<GeolocationCoordinates>) => {
    for (const ok of watches.values()) ok({ coords, timestamp: 5 } as GeolocationPosition);
  };
  return { geolocation, watches, pending, push };
}

describe('position stream in the browser', () => {
  it('reads every fix, reports an unreadable one and goes on, and stops once', () => {
    const b = browserGeolocation();
    const fixes: GeoFix[] = [];
    const errors: string[] = [];
    const stop = new WebGeoLocator(b.geolocation).watchPosition(
      FOLLOW_FIX,
      (f) => void fixes.push(f),
      (e) => void errors.push(e.reason),
    );
    b.push({ latitude: 3.1, longitude: 101.6, accuracy: 4 });
    // This arrives through the success callback, so the 'unavailable' error has to come from the
    // locator's own check of the numbers.
    b.push({ latitude: Number.NaN, longitude: 101.6 });
    b.push({ latitude: 3.2, longitude: 101.7 });
    expect(fixes.map((f) => [f.latitude, f.longitude, f.accuracy])).toEqual([
      [3.1, 101.6, 4],
      [3.2, 101.7, null],
    ]);
    expect(errors).toEqual(['unavailable']);
    stop();
    stop();
    expect(b.watches.size).toBe(0);
  });

  it('a single fix while the stream runs is the stream’s last one; after it, the browser is asked', async () => {
    const b = browserGeolocation();
    const locator = new WebGeoLocator(b.geolocation);
    const stop = locator.watchPosition(
      FOLLOW_FIX,
      () => undefined,
      () => undefined,
    );
    b.push({ latitude: 3.3, longitude: 101.8 });
    // If this went to the browser, the await would hang, because the fake leaves single requests
    // unanswered.
    expect(await locator.currentPosition(CLOCK_IN_FIX)).toMatchObject({ latitude: 3.3, longitude: 101.8 });
    expect(b.pending).toHaveLength(0);
    stop();
    void locator.currentPosition(CLOCK_IN_FIX);
    expect(b.pending).toHaveLength(1);
  });
});

describe('map coordinates and permission states', () => {
  it.each([
    [[95, 200], { lat: 90, lng: -160 }],
    [[-91, -190], { lat: -90, lng: 170 }],
    [[40.7128, -74.006], { lat: 40.7128, lng: -74.006 }],
    [[0, 180], { lat: 0, lng: 180 }],
  ])('%j becomes %j', ([lat, lng], expected) => {
    const got = latLngOf(lat, lng);
    expect(got.lat).toBeCloseTo(expected.lat, 9);
    expect(got.lng).toBeCloseTo(expected.lng, 9);
  });

  // A state that can still be asked for reads as denied; a plain 'denied' means asking is over.
  it.each([
    ['granted', 'whileInUse'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'deniedForever'],
  ])('the platform’s %s reads %s', (state, expected) => {
    expect(locationPermissionOf(state)).toBe(expected);
  });
});
