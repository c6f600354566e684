/*
 * Hands Capacitor's resume event to a listener and gives back a synchronous unsubscribe over an
 * asynchronous registration.
 */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle } from './app_lifecycle';

/** The phone: Capacitor App's "resume". */
export class CapacitorAppLifecycle implements AppLifecycle {
  onResume(listener: () => void): () => void {
    let handle: PluginListenerHandle | undefined;
    let removed = false;
    App.addListener('resume', listener)
      .then((h) => {
        // Unsubscribed before the plugin answered: there was no handle to remove then, so it is
        // removed here.
        if (removed) void h.remove();
        else handle = h;
      })
      .catch((error: unknown) => console.log(`CapacitorAppLifecycle: no resume listener: ${String(error)}`));
    return () => {
      removed = true;
      void handle?.remove();
    };
  }
}
