/*
 * Forwards the app's chat operations to a native Capacitor plugin. Positional arguments are packed
 * into one options object, the form in which Capacitor hands arguments to a plugin method, and the
 * plugin's own promise is returned, so a native failure rejects at the caller. Chat state comes
 * the other way, as snapshot events.
 */
import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import type { ChatClient, ChatOptions, ChatRating } from './chat_client';

/** The native chat plugin's bridge: one method per operation, snapshots as "snapshot" events. */
interface ChatPlugin {
  initialize(options: { accountKey: string; appId: string; iosThemeColor: number }): Promise<void>;
  setVisitorInfo(options: { name: string; email: string; phoneNumber: string }): Promise<void>;
  customize(options: ChatOptions): Promise<void>;
  startChatProviders(): Promise<void>;
  sendMessage(options: { text: string }): Promise<void>;
  sendTyping(options: { typing: boolean }): Promise<void>;
  sendFile(options: { path: string }): Promise<void>;
  endChat(): Promise<void>;
  sendRatingComment(options: { comment: string }): Promise<void>;
  sendRatingReview(options: { rating: ChatRating }): Promise<void>;
  dispose(): Promise<void>;
  addListener(event: 'snapshot', listener: (snapshot: unknown) => void): Promise<PluginListenerHandle>;
}

/**
 * registerPlugin returns a proxy at once, so a platform without this plugin fails when a method is
 * called, not on import.
 */
const Chat = registerPlugin<ChatPlugin>('KelmChat');

export class CapacitorChatClient implements ChatClient {
  initialize(accountKey: string, appId: string, iosThemeColor: number) {
    return Chat.initialize({ accountKey, appId, iosThemeColor });
  }
  setVisitorInfo(name: string, email: string, phoneNumber: string) {
    return Chat.setVisitorInfo({ name, email, phoneNumber });
  }
  customize(options: ChatOptions) {
    return Chat.customize(options);
  }
  startChatProviders() {
    return Chat.startChatProviders();
  }
  /**
   * The snapshot is passed on unread as unknown; checking its shape is left to the listener.
   */
  onSnapshot(listener: (snapshot: unknown) => void): () => void {
    const handle = Chat.addListener('snapshot', listener);
    // Goes through the registration promise, so an unsubscribe that comes before the plugin has
    // answered still removes the listener afterwards.
    return () => void handle.then((h) => h.remove());
  }
  sendMessage(text: string) {
    return Chat.sendMessage({ text });
  }
  sendTyping(typing: boolean) {
    return Chat.sendTyping({ typing });
  }
  sendFile(path: string) {
    return Chat.sendFile({ path });
  }
  endChat() {
    return Chat.endChat();
  }
  sendRatingComment(comment: string) {
    return Chat.sendRatingComment({ comment });
  }
  sendRatingReview(rating: ChatRating) {
    return Chat.sendRatingReview({ rating });
  }
  dispose() {
    return Chat.dispose();
  }
}
