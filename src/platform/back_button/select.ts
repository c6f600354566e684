import { Capacitor } from '@capacitor/core';
import type { BackButtonSource } from './back_button_source';
import { CapacitorBackButtonSource } from './capacitor';
import { EscapeKeyBackButtonSource } from './web';

export function backButtonSourceForPlatform(): BackButtonSource {
  return Capacitor.isNativePlatform() ? new CapacitorBackButtonSource() : new EscapeKeyBackButtonSource();
}
