/** A reply of the chat script: an error, or nothing (with a value for a sent file). */
export type ChatSdkCallback = (error?: unknown, value?: unknown) => void;
export type ChatSdkHandler = (detail: unknown) => void;
export type ChatSdkRating = 'good' | 'bad' | null;

/** The chat service's web script (`zChat`), as far as the app uses it. */
export interface ChatSdk {
  init(options: { account_key: string }): void;
  setVisitorInfo(
    info: { display_name: string; email: string; phone: string },
    callback: ChatSdkCallback,
  ): void;
  on(name: string, handler: ChatSdkHandler): void;
  un(name: string, handler: ChatSdkHandler): void;
  sendChatMsg(text: string, callback: ChatSdkCallback): void;
  sendTyping(typing: boolean): void;
  sendFile(file: File, callback: ChatSdkCallback): void;
  endChat(callback: ChatSdkCallback): void;
  sendChatRating(rating: ChatSdkRating, callback: ChatSdkCallback): void;
  sendChatComment(text: string, callback: ChatSdkCallback): void;
}

const METHODS: readonly (keyof ChatSdk)[] = [
  'init',
  'setVisitorInfo',
  'on',
  'un',
  'sendChatMsg',
  'sendTyping',
  'sendFile',
  'endChat',
  'sendChatRating',
  'sendChatComment',
];

/** The script's global, taken only when it has every method the app calls. */
export function asChatSdk(value: unknown): ChatSdk {
  if (value === null || typeof value !== 'object') throw new Error('the chat script defined no zChat');
  const missing = METHODS.filter((m) => typeof (value as Record<string, unknown>)[m] !== 'function');
  if (missing.length > 0) throw new Error(`the chat script lacks ${missing.join(', ')}`);
  return value as ChatSdk;
}

/** Loads the chat script; resolves with its `zChat`, or rejects (offline, blocked, too slow). */
export type ChatSdkLoader = () => Promise<ChatSdk>;

/** A page that cannot fetch the script at all would otherwise wait on it for good. */
const LOAD_TIMEOUT_MS = 20_000;

/** A `<script>` loader for the browser and the phone's web view. */
export function scriptChatSdkLoader(src: string, timeoutMs = LOAD_TIMEOUT_MS): ChatSdkLoader {
  return () =>
    new Promise<ChatSdk>((resolve, reject) => {
      const script = document.createElement('script');
      const timer = setTimeout(() => fail(new Error('the chat script did not load in time')), timeoutMs);
      function fail(error: Error) {
        clearTimeout(timer);
        // A later visit adds a fresh element and tries again.
        script.remove();
        reject(error);
      }
      script.onerror = () => fail(new Error('the chat script could not be loaded'));
      script.onload = () => {
        clearTimeout(timer);
        try {
          resolve(asChatSdk((globalThis as { zChat?: unknown }).zChat));
        } catch (error) {
          fail(error as Error);
        }
      };
      script.async = true;
      script.src = src;
      document.head.appendChild(script);
    });
}
