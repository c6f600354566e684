/*
 * Answers questions about the device and the app from Capacitor's plugins. The language and the
 * app's identity are answered without a plugin call in a browser, while the device details go
 * through the Device plugin on every platform.
 */
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { App } from '@capacitor/app';
import type { DeviceDetails, DeviceInfoSource, PlatformKind } from './device_info_source';

export class CapacitorDeviceInfoSource implements DeviceInfoSource {
  platform(): PlatformKind {
    const name = Capacitor.getPlatform();
    // Capacitor's "web", like any name besides the two phones, becomes "other".
    return name === 'android' ? 'android' : name === 'ios' ? 'ios' : 'other';
  }

  async getDetails(): Promise<DeviceDetails> {
    const info = await Device.getInfo();
    // A failed id lookup leaves just the identifier undefined; a failure of getInfo above rejects
    // the whole call.
    const id = await Device.getId().catch(() => ({ identifier: undefined }));
    return {
      model: info.model,
      manufacturer: info.manufacturer,
      osVersion: info.osVersion,
      androidSdkVersion: info.androidSDKVersion,
      machine: info.platform === 'ios' ? info.model : undefined,
      isVirtual: info.isVirtual,
      name: info.name,
      identifier: id.identifier,
    };
  }

  async languageTag(): Promise<string> {
    // What the plugin's browser build answers, without fetching it before the first screen.
    if (!Capacitor.isNativePlatform()) return navigator.language;
    const { value } = await Device.getLanguageTag();
    return value;
  }

  async appInfo(): Promise<{ version: string; appName: string; buildNumber: string; packageName: string }> {
    if (!Capacitor.isNativePlatform()) {
      // Fixed values for the browser, where the App plugin has no native package to describe.
      return { version: '1.6.0', appName: 'Kelm', buildNumber: '0', packageName: 'web' };
    }
    const info = await App.getInfo();
    return { version: info.version, appName: info.name, buildNumber: info.build, packageName: info.id };
  }
}
