/*
 * Builds the identity headers on the first read of `DEFAULT_HEADERS`, from the build settings and
 * the running platform, and keeps that one object for later reads. The platform is consulted only
 * while building, so a different platform shows in the headers only after `reset`.
 */
import { platform } from '../platform/platform';
import { registerSecret } from '../services/log_manager';
import { Settings } from './settings';

const UNKNOWN = 'unknown-platform';

/** The identity headers every request carries. */
export class ConstantHeader {
  private static headers: Record<string, string> | undefined;

  static get DEFAULT_HEADERS(): Record<string, string> {
    if (!ConstantHeader.headers) {
      // The secrets never reach the console, whatever prints them.
      registerSecret(Settings.clientSecretAndroid);
      registerSecret(Settings.clientSecretIos);
      ConstantHeader.headers = {
        'X-MOBILE-ID': ConstantHeader.getMobileId(),
        'X-APP-TYPE': '301',
        'X-APP-VERSION': '1.6.0',
        'X-API-VERSION': '3.0.000',
        'X-SERVER-TYPE': Settings.flavor,
        'X-KIOSK': '0',
        'X-CLIENT-ID': ConstantHeader.getClient(),
        'X-CLIENT-SECRET': ConstantHeader.getClientSecret(),
      };
    }
    // The cached object itself is handed out, not a copy: a caller that writes to it changes the
    // headers for later readers too.
    return ConstantHeader.headers;
  }

  static getMobileId(): string {
    const kind = platform().device.platform();
    // Android gives '100' and iOS '200'; another kind, such as a browser, gets `UNKNOWN`, as in
    // the two getters below.
    return kind === 'android' ? '100' : kind === 'ios' ? '200' : UNKNOWN;
  }

  static getClient(): string {
    const kind = platform().device.platform();
    return kind === 'android' ? 'mobile-android' : kind === 'ios' ? 'mobile-ios' : UNKNOWN;
  }

  static getClientSecret(): string {
    const kind = platform().device.platform();
    return kind === 'android'
      ? Settings.clientSecretAndroid
      : kind === 'ios'
        ? Settings.clientSecretIos
        : UNKNOWN;
  }

  /** Tests that switch the platform double rebuild the headers. */
  static reset(): void {
    ConstantHeader.headers = undefined;
  }
}
