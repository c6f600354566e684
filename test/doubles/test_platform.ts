import type { AnalyticsSink } from '../../src/platform/analytics/analytics_sink';
import type { ConnectivityProbe } from '../../src/platform/connectivity/connectivity_probe';
import type {
  DeviceDetails,
  DeviceInfoSource,
  PlatformKind,
} from '../../src/platform/device/device_info_source';
import { installPlatform, type Platform } from '../../src/platform/platform';
import type { PreferenceStore } from '../../src/platform/preferences/preference_store';
import type { PushClient } from '../../src/platform/push/push_client';
import type { NodeFileStore } from '../../src/platform/file_store/node';
import { FileZoneDatabaseSource } from '../../src/platform/zone_database/node';
import { RecordingImageCompressor } from './recording_image_compressor';
import { SteerableGeoLocator } from './steerable_geo_locator';
import { SteerableUptime } from './steerable_uptime';
import { LazyTempFileStore } from './temp_file_store';

/** Map-backed preferences, standing in for the platform's store. */
export class MemoryPreferenceStore implements PreferenceStore {
  /**
   * Open to tests, which seed it directly. Values are the raw stored strings, so a test puts in a
   * text setting as JSON, for example JSON.stringify('demo').
   */
  readonly data = new Map<string, string>();
  async loadAll() {
    // A copy: a later set or remove does not alter an answer already given.
    return Object.fromEntries(this.data);
  }
  async get(key: string) {
    return this.data.get(key);
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}

export class TestDevice implements DeviceInfoSource {
  kind: PlatformKind = 'other';
  language = 'en-US';
  /**
   * One record carries both Android and iPhone fields, so a test can switch kind without replacing
   * it. getDetails answers this same object, not a copy.
   */
  details: DeviceDetails = {
    model: 'Pixel 7',
    manufacturer: 'Google',
    osVersion: '14',
    androidSdkVersion: 34,
    buildId: 'UQ1A.240105.004',
    machine: 'iPhone14,2',
    isVirtual: false,
    name: 'Test phone',
    identifier: 'device-1',
  };
  platform() {
    return this.kind;
  }
  async getDetails() {
    return this.details;
  }
  async languageTag() {
    return this.language;
  }
  async appInfo() {
    return { version: '1.6.0', appName: 'Kelm', buildNumber: '1', packageName: 'com.talvex.talvexpersonal' };
  }
}

export class TestPush implements PushClient {
  token: string | undefined = undefined;
  async requestPermission() {
    return true;
  }
  async getToken() {
    return this.token;
  }
  onSettingsRegistered() {
    // The caller gets a function it can call later without effect; no handler is kept, so no event
    // is ever delivered.
    return () => undefined;
  }
  onMessage() {
    return () => undefined;
  }
  onMessageOpened() {
    return () => undefined;
  }
  onBackgroundMessage() {}
}

export class RecordingAnalytics implements AnalyticsSink {
  readonly screens: string[] = [];
  async setCurrentScreen(name: string) {
    this.screens.push(name);
  }
}

export class SteerableConnectivity implements ConnectivityProbe {
  online = true;
  async isConnected() {
    return this.online;
  }
}

export interface TestPlatform extends Platform {
  preferences: MemoryPreferenceStore;
  device: TestDevice;
  push: TestPush;
  analytics: RecordingAnalytics;
  connectivity: SteerableConnectivity;
  uptime: SteerableUptime;
  zoneDatabase: FileZoneDatabaseSource;
  files: NodeFileStore;
  images: RecordingImageCompressor;
  geoLocator: SteerableGeoLocator;
}

/** Installs fresh doubles at the platform edge and answers them for steering. */
export function installTestPlatform(overrides: Partial<Platform> = {}): TestPlatform {
  // The spread comes last, so an override replaces the default, even when its value is undefined.
  // Members without a default, such as imagePicker or sqlOpener, exist only when passed in. The
  // cast is unchecked: an overridden device is still typed as TestDevice.
  const p = {
    preferences: new MemoryPreferenceStore(),
    device: new TestDevice(),
    push: new TestPush(),
    analytics: new RecordingAnalytics(),
    connectivity: new SteerableConnectivity(),
    uptime: new SteerableUptime(),
    zoneDatabase: new FileZoneDatabaseSource(),
    files: new LazyTempFileStore(),
    images: new RecordingImageCompressor(),
    geoLocator: new SteerableGeoLocator(),
    ...overrides,
  } as TestPlatform;
  installPlatform(p);
  return p;
}
