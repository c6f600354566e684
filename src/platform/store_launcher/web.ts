import { type StoreLauncher, type StoreLink, storeWebUrl } from './store_launcher';

/** The store's web page in a new tab: the App Store's on Apple devices, Google Play's elsewhere. */
export class WebStoreLauncher implements StoreLauncher {
  async openStore(link: StoreLink): Promise<void> {
    const apple = /iPhone|iPad|iPod|Macintosh/.test(navigator.userAgent) && navigator.maxTouchPoints > 0;
    window.open(storeWebUrl(apple ? 'ios' : 'android', link), '_blank', 'noopener');
  }
}
