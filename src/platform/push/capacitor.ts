import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import type { PushClient, PushMessage } from './push_client';

/** Firebase Cloud Messaging through its Capacitor plugin (phone only). */
export class CapacitorPushClient implements PushClient {
  async requestPermission(): Promise<boolean> {
    const result = await FirebaseMessaging.requestPermissions();
    return result.receive === 'granted';
  }

  async getToken(): Promise<string | undefined> {
    const { token } = await FirebaseMessaging.getToken();
    return token || undefined;
  }

  onSettingsRegistered(listener: (settings: unknown) => void): () => void {
    // The plugin reports the permission state instead of the raw iOS settings.
    void FirebaseMessaging.checkPermissions().then(listener);
    return () => undefined;
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    const handle = FirebaseMessaging.addListener('notificationReceived', (event) =>
      listener(event.notification as unknown as PushMessage),
    );
    return () => void handle.then((h) => h.remove());
  }

  onMessageOpened(listener: (message: PushMessage) => void): () => void {
    const handle = FirebaseMessaging.addListener('notificationActionPerformed', (event) =>
      listener(event.notification as unknown as PushMessage),
    );
    return () => void handle.then((h) => h.remove());
  }

  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void {
    // Android delivers data messages of a stopped app to the native side; those that reach
    // the WebView arrive as received notifications.
    this.onMessage((message) => void handler(message));
  }
}
