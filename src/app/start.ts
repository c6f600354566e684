import { ConstantHeader } from '../constants/constant_header';
import { Settings } from '../constants/settings';
import { installGlobalErrorListeners } from '../platform/error_capture/global_errors';
import { platform } from '../platform/platform';
import type { PushClient } from '../platform/push/push_client';
import { ConsoleHandler, ErrorCapture, type ReportHandler } from '../services/bugsnag/error_capture';
import { log } from '../services/log_manager';
import type { SessionData } from '../services/session_data';

/** 0 intro, 1 sign-in, 2 dashboard. */
export type FirstScreenIndex = 0 | 1 | 2;

export function chooseFirstScreen(session: SessionData): FirstScreenIndex {
  if (session.getGoIntro()) return 0;
  return session.getToken() === undefined ? 1 : 2;
}

/**
 * Resolves once the navigator under `root` has brought in its first page and a frame has shown
 * it, so that what that screen does not need is fetched after it; at the latest after
 * `timeoutMs`. The navigator's own event tells it: looking at the page every frame would make
 * the browser lay it out again and again while it is being built.
 */
export function firstScreenShown(root: HTMLElement, timeoutMs = 3000): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(giveUp);
      root.removeEventListener('ionNavDidChange', onChange);
      resolve();
    };
    const giveUp = setTimeout(done, timeoutMs);
    // After the next frame has been painted.
    const onChange = () => requestAnimationFrame(() => setTimeout(done, 0));
    root.addEventListener('ionNavDidChange', onChange);
  });
}

/** Asks for permission and stores the push token when it arrives; never logs the token. */
export async function getNotificationToken(session: SessionData, push: PushClient): Promise<void> {
  try {
    await push.requestPermission();
    push.onSettingsRegistered((settings) => log('main', `Settings registered: ${JSON.stringify(settings)}`));
    const token = await push.getToken();
    await session.setMobileToken(token ?? null);
  } catch (e) {
    log('main', `push token request failed: ${e instanceof Error ? e.message : String(e)}`);
  }
}

export { myBackgroundMessageHandler } from '../services/push_messages';

/** Attached to every crash report; never holds the token or the client secret. */
export function buildCustomParameters(session: SessionData): Record<string, unknown> {
  const params: Record<string, unknown> = { test: 'testing', host: session.getHost() ?? null };
  for (const [key, value] of Object.entries(ConstantHeader.DEFAULT_HEADERS)) {
    if (key !== 'X-CLIENT-SECRET') params[key] = value;
  }
  return params;
}

async function deviceParameters(): Promise<Record<string, unknown>> {
  const device = platform().device;
  const d = await device.getDetails();
  const kind = device.platform();
  if (kind === 'android') {
    return {
      id: d.buildId ?? null,
      androidId: d.identifier ?? null,
      brand: d.manufacturer,
      device: d.model,
      isPsychicalDevice: !d.isVirtual,
      manufacturer: d.manufacturer,
      model: d.model,
      versionRelase: d.osVersion,
      versionSdk: d.androidSdkVersion ?? null,
    };
  }
  if (kind === 'ios') {
    return {
      model: d.model,
      isPsychicalDevice: !d.isVirtual,
      name: d.name ?? null,
      identifierForVendor: d.identifier ?? null,
      systemName: 'iOS',
      utsnameRelease: d.osVersion,
      utsnameMachine: d.machine ?? d.model,
    };
  }
  return { model: d.model, isPsychicalDevice: !d.isVirtual, systemName: d.osVersion };
}

async function applicationParameters(): Promise<Record<string, unknown>> {
  const app = await platform().device.appInfo();
  return { ...app, environment: Settings.release ? 'release' : 'debug' };
}

/**
 * Installs the silent error capture (console only in debug builds, the crash-report
 * handler first in release builds) and then runs the root view.
 */
export function runAppWithErrorCapture(
  session: SessionData,
  releaseHandlers: () => ReportHandler[],
  runRootView: () => void,
): ErrorCapture {
  const handlers: ReportHandler[] = Settings.release
    ? [...releaseHandlers(), new ConsoleHandler()]
    : [new ConsoleHandler()];
  const capture = ErrorCapture.install({
    handlers,
    customParameters: buildCustomParameters(session),
    deviceParameters,
    applicationParameters,
    handlerTimeoutMs: 5000,
  });
  installGlobalErrorListeners((error, stack) => void capture.report(error, stack));
  runRootView();
  return capture;
}
