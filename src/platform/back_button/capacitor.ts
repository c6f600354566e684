import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { BackButtonSource } from './back_button_source';
import { ionicOverlayOpen } from './ionic_overlays';

/** The Android back button. With a listener registered the shell no longer leaves the app by itself. */
export class CapacitorBackButtonSource implements BackButtonSource {
  listen(onBack: () => Promise<void>): () => void {
    let handle: PluginListenerHandle | undefined;
    let stopped = false;
    void App.addListener('backButton', () => {
      if (!ionicOverlayOpen()) void onBack();
    }).then((h) => {
      if (stopped) void h.remove();
      else handle = h;
    });
    return () => {
      stopped = true;
      void handle?.remove();
    };
  }

  async exitApp(): Promise<void> {
    await App.exitApp();
  }
}
