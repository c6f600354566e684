import type { StoreLauncher, StoreLink } from '../../src/platform/store_launcher/store_launcher';

/** Remembers each store page it was asked to open. */
export class RecordingStoreLauncher implements StoreLauncher {
  readonly opened: StoreLink[] = [];
  async openStore(link: StoreLink): Promise<void> {
    this.opened.push(link);
  }
}
