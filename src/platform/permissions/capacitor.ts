import { Camera } from '@capacitor/camera';
import { Capacitor, type PermissionState, registerPlugin, WebPlugin } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { Geolocation } from '@capacitor/geolocation';
import { AppTrackingTransparency } from 'capacitor-plugin-app-tracking-transparency';
import {
  type CheckedPermission,
  type LocationPermission,
  locationPermissionOf,
  type PermissionKind,
  type PermissionRequester,
  type RequestedState,
} from './permission_requester';
import { WebPermissionRequester } from './web';

interface AppPermissionsPlugin {
  checkPermissions(): Promise<{ microphone: PermissionState }>;
  requestPermissions(options?: { permissions: 'microphone'[] }): Promise<{ microphone: PermissionState }>;
  openAppSettings(): Promise<void>;
}

class AppPermissionsWeb extends WebPlugin implements AppPermissionsPlugin {
  private readonly web = new WebPermissionRequester();
  async checkPermissions() {
    return {
      microphone: ((await this.web.isGranted('microphone')) ? 'granted' : 'prompt') as PermissionState,
    };
  }
  async requestPermissions() {
    return this.checkPermissions();
  }
  async openAppSettings() {
    await this.web.openAppSettings();
  }
}

/**
 * The app's own plugin (AppPermissionsPlugin.kt, AppPermissionsPlugin.swift): the microphone,
 * which no installed plugin covers, and the app's page in the system settings.
 */
const AppPermissions = registerPlugin<AppPermissionsPlugin>('AppPermissions', {
  web: () => new AppPermissionsWeb(),
});

/** Refusals and plugin failures alike leave the permission as it was: the caller looks again later. */
async function quietly(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch {
    // Asked once; what a refusal means is decided where the permission is needed.
  }
}

/** Android answers denied once the user chose "don't ask again", and asks for a rationale before. */
function requestedState(state: PermissionState): RequestedState {
  const android = Capacitor.getPlatform() === 'android';
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return android ? 'permanentlyDenied' : 'denied';
    case 'prompt-with-rationale':
      return 'denied';
    default:
      // Still to be asked: the picker asks.
      return android ? 'denied' : 'granted';
  }
}

export class CapacitorPermissionRequester implements PermissionRequester {
  async request(kinds: readonly PermissionKind[]): Promise<void> {
    const camera = kinds.filter((k) => k === 'camera' || k === 'photos') as ('camera' | 'photos')[];
    if (camera.length > 0) await quietly(() => Camera.requestPermissions({ permissions: camera }));
    if (kinds.includes('location')) {
      await quietly(() => Geolocation.requestPermissions({ permissions: ['location'] }));
    }
    if (kinds.includes('storage')) await quietly(() => Filesystem.requestPermissions());
    if (kinds.includes('microphone')) {
      await quietly(() => AppPermissions.requestPermissions({ permissions: ['microphone'] }));
    }
  }

  async requestTrackingConsent(): Promise<void> {
    await quietly(() => AppTrackingTransparency.requestPermission());
  }

  async isGranted(kind: CheckedPermission): Promise<boolean> {
    try {
      switch (kind) {
        case 'camera':
          return (await Camera.checkPermissions()).camera === 'granted';
        case 'location':
          // Fails while the location service is off: not usable, so not granted.
          return (await Geolocation.checkPermissions()).location === 'granted';
        case 'microphone':
          return (await AppPermissions.checkPermissions()).microphone === 'granted';
      }
    } catch {
      return false;
    }
  }

  /** Throws while the location service is off: nothing to follow then, read as not yet granted. */
  async locationStatus(): Promise<LocationPermission> {
    try {
      return locationPermissionOf((await Geolocation.checkPermissions()).location);
    } catch {
      return 'denied';
    }
  }

  async requestStorage(): Promise<RequestedState> {
    let state: PermissionState;
    try {
      state = (await Filesystem.requestPermissions()).publicStorage;
    } catch {
      // A plugin that cannot ask leaves the decision to the picker, which asks by itself.
      return 'granted';
    }
    return requestedState(state);
  }

  async openAppSettings(): Promise<void> {
    await AppPermissions.openAppSettings();
  }
}
