import type { ChatLogEntry } from '../../../platform/chat_client/chat_client';
import { ChangeNotifier } from '../../../utility/change_notifier';

/** The chat log entries shown, in the order they were added. */
export class Chats extends ChangeNotifier {
  readonly entries: ChatLogEntry[] = [];

  addAll(entries: readonly ChatLogEntry[]): void {
    this.entries.push(...entries);
    this.notifyListeners();
  }

  addToChat(entry: ChatLogEntry): void {
    this.entries.push(entry);
    this.notifyListeners();
  }
}
