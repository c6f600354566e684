import type { PushClient } from './push_client';

/** The browser build has no push service: no token, no messages. */
export class WebPushClient implements PushClient {
  async requestPermission(): Promise<boolean> {
    return false;
  }
  async getToken(): Promise<string | undefined> {
    return undefined;
  }
  onSettingsRegistered(): () => void {
    return () => undefined;
  }
  onMessage(): () => void {
    return () => undefined;
  }
  onMessageOpened(): () => void {
    return () => undefined;
  }
  onBackgroundMessage(): void {}
}
