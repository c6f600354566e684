import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import type { UrlLauncher } from './url_launcher';

const SCHEMES = /^(https?|mailto|tel|sms):/i;

/** The system's handler for each link: web links open in the default browser, not in the app. */
export class CapacitorUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    if (!SCHEMES.test(url)) return false;
    // Android's check takes package names, not links; its openUrl reports what it could not open.
    if (Capacitor.getPlatform() !== 'ios') return true;
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }

  async launch(url: string): Promise<void> {
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error(`Could not launch ${url}`);
  }
}
