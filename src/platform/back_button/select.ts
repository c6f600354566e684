/*
 * Chooses the back button source at each call: the plugin's on a native platform, the browser
 * history's otherwise.
 */
import { Capacitor } from '@capacitor/core';
import type { BackButtonSource } from './back_button_source';
import { BrowserBackButtonSource } from './browser_history';
import { CapacitorBackButtonSource } from './capacitor';

export function backButtonSourceForPlatform(): BackButtonSource {
  return Capacitor.isNativePlatform() ? new CapacitorBackButtonSource() : new BrowserBackButtonSource();
}
