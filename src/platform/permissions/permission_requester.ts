/** The device permissions the app asks for. */
export type PermissionKind = 'camera' | 'microphone' | 'location' | 'photos' | 'storage';

/** The ones whose state can be read without asking the user. */
export type CheckedPermission = 'camera' | 'microphone' | 'location';

export interface PermissionRequester {
  /** Asks the user for each permission in turn where the system asks; the answers are not returned. */
  request(kinds: readonly PermissionKind[]): Promise<void>;
  /** The iOS app-tracking consent; nothing elsewhere. */
  requestTrackingConsent(): Promise<void>;
  /** Whether the permission is granted, without asking the user. */
  isGranted(kind: CheckedPermission): Promise<boolean>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
}
