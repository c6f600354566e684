import {
  type CheckedPermission,
  type LocationPermission,
  locationPermissionOf,
  type PermissionKind,
  type PermissionRequester,
  type RequestedState,
} from './permission_requester';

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

  async isGranted(kind: CheckedPermission, whenUnknown = true): Promise<boolean> {
    const permissions = this.nav?.permissions;
    if (!permissions?.query) return whenUnknown;
    try {
      const status = await permissions.query({ name: QUERY_NAMES[kind] as PermissionName });
      return status.state === 'granted';
    } catch {
      return whenUnknown;
    }
  }

  /** The Permissions API's "prompt" reads as denied, its "denied" as denied for ever. */
  async locationStatus(): Promise<LocationPermission> {
    const permissions = this.nav?.permissions;
    if (!permissions?.query) return 'denied';
    try {
      return locationPermissionOf((await permissions.query({ name: 'geolocation' })).state);
    } catch {
      return 'denied';
    }
  }

  /** A page reads only the files the user hands it: nothing to ask. */
  async requestStorage(): Promise<RequestedState> {
    return 'granted';
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}
