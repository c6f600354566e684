export type PlatformKind = 'android' | 'ios' | 'other';

/** What the app needs to know about the device it runs on. */
export interface DeviceDetails {
  model: string;
  manufacturer: string;
  osVersion: string;
  /** Android SDK level; undefined elsewhere. */
  androidSdkVersion?: number;
  /** Android build id; undefined where the platform does not tell it. */
  buildId?: string;
  /** iOS machine identifier such as "iPhone14,2". */
  machine?: string;
  isVirtual: boolean;
  name?: string;
  identifier?: string;
}

export interface DeviceInfoSource {
  /** Synchronous: the identity headers are built from it on first use. */
  platform(): PlatformKind;
  getDetails(): Promise<DeviceDetails>;
  /** BCP 47 tag of the device's language, such as "en-US". */
  languageTag(): Promise<string>;
  appInfo(): Promise<{ version: string; appName: string; buildNumber: string; packageName: string }>;
}
