import { Capacitor } from '@capacitor/core';

const TAG = 'OfflineBuild';
const SCRIPT = '/sw.js';
/**
 * How long this start waits for a waiting build to take over (it waits for the kept build's
 * requests in flight) before it goes on with the kept one; a later take-over still reloads.
 */
const TAKE_OVER_MS = 3000;

/** The browser's workers; none in the phone builds, which load from their bundle. */
function workers(): ServiceWorkerContainer | undefined {
  if (Capacitor.isNativePlatform()) return undefined;
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator
    ? navigator.serviceWorker
    : undefined;
}

/**
 * Run first at the start. A build that a visit before this one installed waits behind the one
 * this page came from; it takes over now and the page loads again from it, before anything is
 * drawn, so a start never mixes two builds' chunks. True when the page is about to load again.
 */
export async function takeWaitingBuild(): Promise<boolean> {
  const container = workers();
  const registration = await container?.getRegistration().catch(() => undefined);
  const waiting = registration?.waiting;
  if (!container?.controller || !waiting) return false;
  // Once the newer build controls the page, the kept build's files may be gone: load again.
  container.addEventListener('controllerchange', () => location.reload(), { once: true });
  const taken = new Promise<boolean>((resolve) => {
    container.addEventListener('controllerchange', () => resolve(true), { once: true });
    setTimeout(() => resolve(false), TAKE_OVER_MS);
  });
  waiting.postMessage({ type: 'SKIP_WAITING' });
  if (!(await taken)) return false;
  console.log(`${TAG}: a newer build took over; loading it`);
  return true;
}

/**
 * Registers the worker that keeps every file of the build, so that the next start works
 * offline. A newer build it finds waits for the next start (`takeWaitingBuild`).
 */
export async function registerServiceWorker(): Promise<void> {
  if (!workers()) return;
  try {
    const { Workbox } = await import('workbox-window');
    await new Workbox(SCRIPT).register();
  } catch (error) {
    // Offline the update check fails; the kept build goes on serving.
    console.log(`${TAG}: the service worker was not registered: ${String(error)}`);
  }
}
