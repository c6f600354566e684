import { runInNewContext } from 'node:vm';
import {
  asChatSdk,
  type ChatSdk,
  type ChatSdkCallback,
  type ChatSdkHandler,
  type ChatSdkLoader,
} from '../../src/platform/chat_client/chat_sdk';

/**
 * The chat script at the platform edge, as a test steers it: calls are logged ("sendChatMsg:Hi"),
 * replies wait until the test answers them, and the test hands out events of any shape.
 */
export class ScriptedChatSdk implements ChatSdk {
  readonly calls: string[] = [];
  readonly handlers = new Map<string, Set<ChatSdkHandler>>();
  /** Callbacks not yet answered, by method name. */
  readonly waiting = new Map<string, ChatSdkCallback[]>();
  /** Methods that answer at once with nothing. */
  readonly autoAnswer = new Set([
    'setVisitorInfo',
    'sendChatMsg',
    'endChat',
    'sendChatRating',
    'sendChatComment',
  ]);
  files: File[] = [];

  private later(name: string, callback: ChatSdkCallback) {
    if (this.autoAnswer.has(name)) return void queueMicrotask(() => callback());
    this.waiting.set(name, [...(this.waiting.get(name) ?? []), callback]);
  }

  /** Answers the oldest waiting call of `name`. */
  answer(name: string, error?: unknown, value?: unknown): void {
    const [first, ...rest] = this.waiting.get(name) ?? [];
    if (!first) throw new Error(`no ${name} waiting`);
    this.waiting.set(name, rest);
    first(error, value);
  }

  emit(name: string, detail: unknown): void {
    for (const handler of this.handlers.get(name) ?? []) handler(detail);
  }

  init(options: { account_key: string }) {
    this.calls.push(`init:${options.account_key}`);
  }
  setVisitorInfo(info: { display_name: string; email: string; phone: string }, callback: ChatSdkCallback) {
    this.calls.push(`setVisitorInfo:${info.display_name},${info.email},${info.phone}`);
    this.later('setVisitorInfo', callback);
  }
  on(name: string, handler: ChatSdkHandler) {
    if (!this.handlers.has(name)) this.handlers.set(name, new Set());
    this.handlers.get(name)!.add(handler);
  }
  un(name: string, handler: ChatSdkHandler) {
    this.handlers.get(name)?.delete(handler);
  }
  sendChatMsg(text: string, callback: ChatSdkCallback) {
    this.calls.push(`sendChatMsg:${text}`);
    this.later('sendChatMsg', callback);
  }
  sendTyping(typing: boolean) {
    this.calls.push(`sendTyping:${typing}`);
  }
  sendFile(file: File, callback: ChatSdkCallback) {
    this.calls.push(`sendFile:${file.name}:${file.type}`);
    this.files.push(file);
    this.later('sendFile', callback);
  }
  endChat(callback: ChatSdkCallback) {
    this.calls.push('endChat');
    this.later('endChat', callback);
  }
  sendChatRating(rating: 'good' | 'bad' | null, callback: ChatSdkCallback) {
    this.calls.push(`sendChatRating:${rating}`);
    this.later('sendChatRating', callback);
  }
  sendChatComment(text: string, callback: ChatSdkCallback) {
    this.calls.push(`sendChatComment:${text}`);
    this.later('sendChatComment', callback);
  }
}

/**
 * The chat script as the stand-in server serves it, run in a sandbox of its own as a page would
 * run it: its own global, its own `document.currentScript`.
 */
export function nodeChatSdkLoader(src: string): ChatSdkLoader {
  return async () => {
    const response = await fetch(src);
    if (!response.ok) throw new Error(`the chat script could not be loaded: ${response.status}`);
    const sandbox: Record<string, unknown> = {
      fetch,
      setTimeout,
      clearTimeout,
      console,
      URL,
      document: { currentScript: { src } },
    };
    runInNewContext(await response.text(), sandbox);
    return asChatSdk(sandbox.zChat);
  };
}
