import type { PushMessage } from '../platform/push/push_client';
import { log } from './log_manager';

/** A message that arrives while the app is in the background is only logged. */
export async function myBackgroundMessageHandler(message: PushMessage): Promise<void> {
  log('main', `onBackgroundMessage ${JSON.stringify(message)}`);
  void message['data'];
  void message['notification'];
}
