export type PushMessage = Record<string, unknown>;

export interface PushClient {
  /** Asks for alert, badge and sound (no provisional authorisation); effective on iOS. */
  requestPermission(): Promise<boolean>;
  /** Resolves with the token, or undefined when the platform has none. */
  getToken(): Promise<string | undefined>;
  onSettingsRegistered(listener: (settings: unknown) => void): () => void;
  onMessage(listener: (message: PushMessage) => void): () => void;
  onMessageOpened(listener: (message: PushMessage) => void): () => void;
  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void;
}
