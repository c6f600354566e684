/*
 * Checks the wrappers that fetch a platform capability's code only when it is first used. Each
 * test passes a loader to a lazy wrapper, calls the wrapper as a screen would, and then looks at
 * what reached the implementation behind it. Subscriptions return their stop function at once,
 * before the load has finished, so the tests cover stopping on both sides of that moment. A failed
 * load surfaces in three ways: as a rejected call, through the failure callback, or as a position
 * error.
 */
import { describe, expect, it } from 'vitest';
import { LazyGeoLocator, LazyPushClient, LazyStoreLauncher } from '../../src/platform/lazy_capabilities';
import type { GeoFix, GeoLocator, GeoLocatorError } from '../../src/platform/geo_locator/geo_locator';
import type { PushClient, PushMessage } from '../../src/platform/push/push_client';

/**
 * A zero timer fires after the promise callbacks already queued, so a loader that resolves at once
 * has finished and its listeners are attached by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A push client at the platform edge that records its listeners and can deliver to them. */
function recordingPush() {
  const listeners = new Set<(message: PushMessage) => void>();
  const client: PushClient = {
    requestPermission: async () => true,
    getToken: async () => 'device-token',
    onSettingsRegistered: () => () => undefined,
    onMessage: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    onMessageOpened: () => () => undefined,
    onBackgroundMessage: () => undefined,
  };
  return { client, deliver: (message: PushMessage) => listeners.forEach((l) => l(message)), listeners };
}

describe('capabilities loaded at their first use', () => {
  it('loads once for every call, and a failed load is tried again at the next call', async () => {
    let loads = 0;
    const opened: unknown[] = [];
    const launcher = new LazyStoreLauncher(async () => {
      loads += 1;
      // Only the first load fails. The rejection must not be remembered, or the later calls would
      // repeat it instead of loading again.
      if (loads === 1) throw new Error('chunk not fetched');
      return { openStore: async (link) => void opened.push(link) };
    });
    const link = { androidAppId: 'a', iOSAppId: '1', writeReview: false };
    await expect(launcher.openStore(link)).rejects.toThrow('chunk not fetched');
    // Both calls start before the second load resolves, so they have to share it. The count is
    // then 2, one failed and one good load, where a load per call would give 3.
    await Promise.all([launcher.openStore(link), launcher.openStore(link)]);
    expect(loads).toBe(2);
    expect(opened).toEqual([link, link]);
  });

  it('a listener added before the code loads hears messages; one stopped before it loads never does', async () => {
    const push = recordingPush();
    const failures: unknown[] = [];
    const lazy = new LazyPushClient(
      async () => push.client,
      (error) => failures.push(error),
    );
    const heard: PushMessage[] = [];
    const stopped: PushMessage[] = [];
    lazy.onMessage((m) => heard.push(m));
    // The trailing call runs the returned stop function in the same turn, before the loader's
    // promise can resolve.
    lazy.onMessage((m) => stopped.push(m))();
    await settle();
    push.deliver({ n: 1 });
    expect(heard).toEqual([{ n: 1 }]);
    expect(stopped).toEqual([]);
    // One listener on the real client shows that the stopped one is not left attached there, which
    // the empty list alone would not prove.
    expect(push.listeners.size).toBe(1);
    expect(await lazy.getToken()).toBe('device-token');
    expect(failures).toEqual([]);
  });

  it('a listener whose code cannot load is told so; a position watch ends as unavailable', async () => {
    const failures: unknown[] = [];
    const push = new LazyPushClient(
      () => Promise.reject(new Error('offline')),
      (error) => failures.push(error),
    );
    push.onMessageOpened(() => undefined);
    const locator = new LazyGeoLocator(() => Promise.reject(new Error('offline')));
    const errors: GeoLocatorError[] = [];
    const fixes: GeoFix[] = [];
    locator.watchPosition(
      { highAccuracy: true, timeoutMs: 1000, maximumAgeMs: 0 },
      (fix) => fixes.push(fix),
      (error) => errors.push(error),
    );
    // watchPosition returns a stop function and no promise, so the failure can only be awaited by
    // polling the error callback.
    await expect.poll(() => errors.length).toBe(1);
    expect(errors[0].reason).toBe('unavailable');
    expect(fixes).toEqual([]);
    expect(failures).toHaveLength(1);
  });

  it('a watch stopped after the code loaded stops the watch of the implementation', async () => {
    let watching = 0;
    const real: GeoLocator = {
      currentPosition: async () => ({ latitude: 1, longitude: 2, accuracy: 3, mocked: false, timestamp: 4 }),
      watchPosition: () => {
        watching += 1;
        // Stopping lowers the counter, so it reads 0 only if the wrapper passed the stop on to
        // this function.
        return () => (watching -= 1);
      },
    };
    const locator = new LazyGeoLocator(async () => real);
    const stop = locator.watchPosition(
      { highAccuracy: true, timeoutMs: 1000, maximumAgeMs: 0 },
      () => undefined,
      () => undefined,
    );
    await settle();
    expect(watching).toBe(1);
    stop();
    expect(watching).toBe(0);
    expect(
      (await locator.currentPosition({ highAccuracy: true, timeoutMs: 1, maximumAgeMs: 0 })).latitude,
    ).toBe(1);
  });
});
