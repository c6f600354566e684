/** The device permissions the app asks for. */
export type PermissionKind = 'camera' | 'microphone' | 'location' | 'photos' | 'storage';

/** The ones whose state can be read without asking the user. */
export type CheckedPermission = 'camera' | 'microphone' | 'location';

/**
 * A permission's state once asked for. `permanentlyDenied` is Android's "don't ask again";
 * a plain `denied` on Android still lets the system ask again.
 */
export type RequestedState = 'granted' | 'limited' | 'denied' | 'permanentlyDenied';

/**
 * The location permission as the clock-in page reads it: `denied` may still be asked for,
 * `deniedForever` may not (the system's own "denied"); the systems here cannot tell `always`
 * from `whileInUse`, so a grant reads `whileInUse`.
 */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

/** The platform's own state read in our terms: still to be asked counts as denied. */
export function locationPermissionOf(state: string): LocationPermission {
  if (state === 'granted') return 'whileInUse';
  return state === 'denied' ? 'deniedForever' : 'denied';
}

export interface PermissionRequester {
  /** The location permission's state, without asking the user; absent where only `isGranted` is known. */
  locationStatus?(): Promise<LocationPermission>;
  /** Asks the user for each permission in turn where the system asks; the answers are not returned. */
  request(kinds: readonly PermissionKind[]): Promise<void>;
  /** The iOS app-tracking consent; nothing elsewhere. */
  requestTrackingConsent(): Promise<void>;
  /**
   * Whether the permission is granted, without asking the user. Where the platform cannot
   * tell, the answer is `whenUnknown` (true unless told otherwise).
   */
  isGranted(kind: CheckedPermission, whenUnknown?: boolean): Promise<boolean>;
  /** Asks for access to the device's files where the system asks, and answers the state then. */
  requestStorage(): Promise<RequestedState>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
}
