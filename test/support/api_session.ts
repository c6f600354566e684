/*
 * Builds the API layer for one test: it installs platform doubles, clears process-wide state,
 * fills a new session store and hands that store to a new API manager. Sign-in here is only stored
 * values; this function itself sends no sign-in request.
 */
import { ConstantHeader } from '../../src/constants/constant_header';
import { Settings } from '../../src/constants/settings';
import type { PlatformKind } from '../../src/platform/device/device_info_source';
import { ApiManager } from '../../src/services/api_manager/api_manager';
import { SessionDataImpl } from '../../src/services/session_data';
import { installTestPlatform, type TestPlatform } from '../doubles/test_platform';

export interface ApiSession {
  platform: TestPlatform;
  session: SessionDataImpl;
  api: ApiManager;
}

/**
 * A fresh process: platform doubles, a session store and the one `ApiManager`, pointed at the
 * stand-in server through the "local" flavor's base URL. With a token the session starts signed in.
 */
export async function newApiSession(
  serverUrl: string,
  options: { kind?: PlatformKind; token?: string; hostname?: string; pushToken?: string } = {},
): Promise<ApiSession> {
  const platform = installTestPlatform();
  platform.device.kind = options.kind ?? 'other';
  ConstantHeader.reset();
  SessionDataImpl.resetForTest();
  ApiManager.resetForTest();
  // This setting is shared by the whole process, so a later call with another URL redirects
  // whatever reads it afterwards.
  Settings.baseUrls.local = serverUrl;
  const session = new SessionDataImpl();
  await session.init();
  // An empty token counts as none, and `hostname` is then ignored. The push token below is stored
  // whether or not the session is signed in.
  if (options.token) {
    await session.setHost(options.hostname ?? 'demo');
    await session.setToken(options.token);
  }
  if (options.pushToken) await session.setMobileToken(options.pushToken);
  const api = new ApiManager(Settings.flavor, session);
  return { platform, session, api };
}

export const EMPLOYEE_TOKEN = 'demo-employee-fixed-token-0001';
export const MANAGER_TOKEN = 'demo-manager-fixed-token-0002';
export const ANDROID_SECRET = '0a1b2c3d4e5f60718293a4b5c6d7e8f9';
export const IOS_SECRET = 'f9e8d7c6b5a4938271605f4e3d2c1b0a';
