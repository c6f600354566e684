import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { type StoreLauncher, type StoreLink, storeAppUrl, storeWebUrl } from './store_launcher';

/**
 * Hands the store app's address ("market://", "itms-apps://") to the system; a phone without
 * the store app gets the store's web page in the browser instead.
 */
export class CapacitorStoreLauncher implements StoreLauncher {
  async openStore(link: StoreLink): Promise<void> {
    const kind = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
    const opened = await AppLauncher.openUrl({ url: storeAppUrl(kind, link) }).catch(() => ({
      completed: false,
    }));
    if (!opened.completed) await AppLauncher.openUrl({ url: storeWebUrl(kind, link) });
  }
}
