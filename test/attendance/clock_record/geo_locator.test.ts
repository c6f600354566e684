/*
 * Checks how a single position is obtained for a clock-in, first through the time-limited helper
 * and then through the browser implementation beneath it. The helper turns a refusal, a missing
 * position, silence or an absent locator into null, so its caller never has to catch those. The
 * browser locator instead rejects with a reason, and it validates the coordinates it receives
 * before passing them on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CLOCK_IN_FIX,
  fixWithin,
  type GeoFix,
  GeoLocatorError,
} from '../../../src/platform/geo_locator/geo_locator';
import { WebGeoLocator } from '../../../src/platform/geo_locator/web';
import { type GeoAnswer, SteerableGeoLocator } from '../../doubles/steerable_geo_locator';

// Only one test fakes the clock, but restoring it here also covers the case where that test fails
// halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('one fix for the clock-in', () => {
  const cases: [string, GeoAnswer, Partial<GeoFix> | null][] = [
    ['a fix', { kind: 'fix', latitude: 3.0002, longitude: 101.3925 }, { latitude: 3.0002, mocked: false }],
    [
      'a mocked fix',
      { kind: 'fix', latitude: 1.5, longitude: 103.8, mocked: true },
      { latitude: 1.5, mocked: true },
    ],
    ['a refusal', { kind: 'none', reason: 'denied' }, null],
    ['no position', { kind: 'none', reason: 'unavailable' }, null],
  ];
  it.each(cases)('%s', async (_name, answer, expected) => {
    const locator = new SteerableGeoLocator();
    locator.answer = answer;
    const fix = await fixWithin(locator);
    if (expected === null) expect(fix).toBeNull();
    else expect(fix).toMatchObject(expected);
    // A maximum age of 0 rules out a cached position, and the exact list also proves that the
    // locator was asked once, with no retry after a refusal.
    expect(locator.requests).toEqual([{ highAccuracy: true, timeoutMs: 10_000, maximumAgeMs: 0 }]);
  });

  it('gives up after 10 s without an answer', async () => {
    vi.useFakeTimers();
    const locator = new SteerableGeoLocator();
    locator.answer = { kind: 'never' };
    // Null is a valid outcome here, so a separate 'pending' value is needed to tell "not settled
    // yet" from "gave up".
    let settled: GeoFix | null | 'pending' = 'pending';
    // Not awaited on purpose: the promise settles only when the fake clock moves, so awaiting it
    // here would hang the test.
    void fixWithin(locator).then((fix) => (settled = fix));
    // Stopping at 9,999 ms and then adding 1 ms pins the limit to exactly 10,000 ms; a shorter
    // limit would already have settled.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(settled).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBeNull();
  });

  it('goes on without a locator', async () => {
    expect(await fixWithin(undefined)).toBeNull();
  });
});

/** The browser's geolocation at the edge: answers with what it is given. */
function browserGeolocation(answer: (ok: PositionCallback, fail: PositionErrorCallback) => void) {
  const calls: (PositionOptions | undefined)[] = [];
  const geolocation = {
    getCurrentPosition(ok: PositionCallback, fail?: PositionErrorCallback | null, options?: PositionOptions) {
      calls.push(options);
      answer(ok, fail!);
    },
  } as unknown as Geolocation;
  return { geolocation, calls };
}

/**
 * The cast lets tests pass coordinates that the type forbids, such as text or an empty object.
 */
const position = (coords: Record<string, unknown>, timestamp = 1_614_880_000_000) =>
  ({ coords, timestamp }) as unknown as GeolocationPosition;
const failure = (code: number) => ({ code, message: '' }) as GeolocationPositionError;

describe('the browser locator', () => {
  it('asks at high accuracy for a fresh fix and never calls one mocked', async () => {
    const { geolocation, calls } = browserGeolocation((ok) =>
      ok(position({ latitude: 3.0002, longitude: 101.3925, accuracy: 20 })),
    );
    const fix = await new WebGeoLocator(geolocation).currentPosition(CLOCK_IN_FIX);
    expect(fix).toEqual({
      latitude: 3.0002,
      longitude: 101.3925,
      accuracy: 20,
      mocked: false,
      timestamp: 1_614_880_000_000,
    });
    expect(calls).toEqual([{ enableHighAccuracy: true, timeout: 10_000, maximumAge: 0 }]);
  });

  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('turns the browser error %i into "%s"', async (code, reason) => {
    const { geolocation } = browserGeolocation((_ok, fail) => fail(failure(code)));
    // The catch turns the rejection into a value to inspect. If the call resolved instead, the fix
    // would land in the same variable and fail the instance check.
    const error = await new WebGeoLocator(geolocation).currentPosition(CLOCK_IN_FIX).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(GeoLocatorError);
    expect((error as GeoLocatorError).reason).toBe(reason);
  });

  // Each row passes through the browser's success callback, so the locator itself has to refuse
  // it. Latitude ends at 90, which makes 91 invalid, and NaN needs its own row because every range
  // comparison with it is false.
  it.each([
    ['no coordinates', {}],
    ['text coordinates', { latitude: '3.0', longitude: '101.4' }],
    ['a latitude off the earth', { latitude: 91, longitude: 101.4 }],
    ['not a number', { latitude: Number.NaN, longitude: 101.4 }],
  ])('reads %s as no position', async (_name, coords) => {
    const { geolocation } = browserGeolocation((ok) => ok(position(coords)));
    await expect(new WebGeoLocator(geolocation).currentPosition(CLOCK_IN_FIX)).rejects.toMatchObject({
      reason: 'unavailable',
    });
  });

  it('reports a browser without geolocation as no position', async () => {
    await expect(new WebGeoLocator(undefined).currentPosition(CLOCK_IN_FIX)).rejects.toMatchObject({
      reason: 'unavailable',
    });
  });
});
