import type { CheckedPermission, PermissionKind, PermissionRequester } from './permission_requester';

const QUERY_NAMES: Record<CheckedPermission, string> = {
  camera: 'camera',
  microphone: 'microphone',
  location: 'geolocation',
};

/**
 * The browser: states come from the Permissions API where it answers. Where it cannot tell,
 * the permission counts as granted, since the browser asks by itself when a page uses it.
 */
export class WebPermissionRequester implements PermissionRequester {
  /** Times the app asked for its system settings page, for tests: a browser has none. */
  settingsOpened = 0;

  constructor(private readonly nav: Navigator | undefined = globalThis.navigator) {}

  async request(_kinds: readonly PermissionKind[]): Promise<void> {
    // The browser asks when a feature is first used, not in advance.
  }

  async requestTrackingConsent(): Promise<void> {}

  async isGranted(kind: CheckedPermission): Promise<boolean> {
    const permissions = this.nav?.permissions;
    if (!permissions?.query) return true;
    try {
      const status = await permissions.query({ name: QUERY_NAMES[kind] as PermissionName });
      return status.state === 'granted';
    } catch {
      return true;
    }
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}
