/*
 * Chat over plain HTTP: actions on the conversation are POSTs below /chat/, and its state comes
 * back through a repeated GET of a snapshot, passed to the listeners without checking its shape.
 * Initializing and setting the visitor only store values; starting sends them, obtains the
 * conversation's id and begins the polling. Calls that act on the conversation need that id, so
 * they reject before a start and after dispose. What a call changes reaches the page through a
 * later snapshot, not through the call's result.
 */
import type { FileStore } from '../file_store/file_store';
import type { ChatClient, ChatOptions, ChatRating } from './chat_client';

const POLL_MS = 700;

const MIME_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

/** The mime type a picture's name tells; the server keeps and serves it with this type. */
export function mimeTypeOf(name: string): string {
  // Takes the letters and digits after the last dot: "photo.JPG" gives "jpg" and so image/jpeg. A
  // name without such an ending, or with one not in the table, becomes application/octet-stream.
  const extension = /\.([A-Za-z0-9]+)$/.exec(name)?.[1]?.toLowerCase() ?? '';
  return MIME_TYPES[extension] ?? 'application/octet-stream';
}

export interface WebChatClientOptions {
  /** Where picked pictures are read from before they are uploaded. */
  files?: FileStore;
  baseUrl?: string;
  pollMs?: number;
}

/**
 * The browser's chat: no SDK runs there, so it talks to the chat endpoint of the server it was
 * loaded from and asks for a snapshot now and then while the chat is started.
 */
export class WebChatClient implements ChatClient {
  private id: string | undefined;
  private visitor = { name: '', email: '', phoneNumber: '' };
  private accountKey = '';
  private appId = '';
  private timer: ReturnType<typeof setInterval> | undefined;
  /** Bumped by dispose, so that a start still under way does not go on afterwards. */
  private generation = 0;
  private readonly listeners = new Set<(snapshot: unknown) => void>();
  private readonly files: FileStore | undefined;
  private readonly baseUrl: string;
  private readonly pollMs: number;

  constructor(options: WebChatClientOptions = {}) {
    this.files = options.files;
    this.baseUrl = options.baseUrl ?? window.location.origin;
    this.pollMs = options.pollMs ?? POLL_MS;
  }

  private async post(path: string, body: unknown): Promise<unknown> {
    return this.send(path, { 'content-type': 'application/json' }, JSON.stringify(body));
  }

  private async send(path: string, headers: Record<string, string>, body: BodyInit): Promise<unknown> {
    const response = await fetch(`${this.baseUrl}/chat/${path}`, { method: 'POST', headers, body });
    // Names just the last path segment, without id or query: a 413 for
    // "conversations/7/file?name=a.png" reads "chat file: 413".
    if (!response.ok) throw new Error(`chat ${path.split('?')[0].split('/').pop()}: ${response.status}`);
    return response.json();
  }

  private conversation(): string {
    // Callers are async methods, so this throw reaches them as a rejected promise, before any
    // request is made.
    if (!this.id) throw new Error('chat not started');
    return `conversations/${this.id}`;
  }

  async initialize(accountKey: string, appId: string, _iosThemeColor?: number): Promise<void> {
    this.accountKey = accountKey;
    this.appId = appId;
  }

  async setVisitorInfo(name: string, email: string, phoneNumber: string): Promise<void> {
    this.visitor = { name, email, phoneNumber };
  }

  async customize(_options: ChatOptions): Promise<void> {}

  async startChatProviders(): Promise<void> {
    // Remembered here and compared after each await: a dispose in between raises the field, and
    // this start then stops.
    const generation = this.generation;
    // Starting again replaces the interval; without this the old one would keep polling beside the
    // new one.
    this.stopPolling();
    const made = (await this.post('conversations', { accountKey: this.accountKey, appId: this.appId })) as {
      id: string;
    };
    // Checked before the id is stored, so a disposed client does not get a conversation back.
    if (generation !== this.generation) return;
    this.id = made.id;
    await this.post(`${this.conversation()}/start`, this.visitor);
    // A dispose during the second request has already cleared the timer; an interval set after it
    // would run on with nobody to stop it.
    if (generation !== this.generation) return;
    this.timer = setInterval(() => void this.poll(), this.pollMs);
    // The first snapshot is asked for at once instead of after a full interval.
    void this.poll();
  }

  private async poll(): Promise<void> {
    if (!this.id) return;
    try {
      const response = await fetch(`${this.baseUrl}/chat/${this.conversation()}/snapshot`);
      if (!response.ok) return;
      const snapshot: unknown = await response.json();
      // The set is read after the awaits, so a poll still under way at dispose finds it empty and
      // reports nothing.
      for (const listener of this.listeners) listener(snapshot);
    } catch {
      // The next poll tries again.
    }
  }

  onSnapshot(listener: (snapshot: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  async sendMessage(text: string): Promise<void> {
    await this.post(`${this.conversation()}/message`, { text });
  }

  async sendTyping(typing: boolean): Promise<void> {
    await this.post(`${this.conversation()}/typing`, { typing });
  }

  /** Uploads the picture's bytes; the service reports the attachment's address once it has them. */
  async sendFile(path: string): Promise<void> {
    if (!this.files) throw new Error('no file store to read the picture from');
    // Taken before the file is read: a chat not started fails early, and the upload keeps to this
    // conversation even if the id changes during the read.
    const conversation = this.conversation();
    const name = path.slice(path.lastIndexOf('/') + 1);
    const data = await this.files.readFile(path);
    await this.send(
      `${conversation}/file?name=${encodeURIComponent(name)}`,
      { 'content-type': mimeTypeOf(name) },
      new Blob([data as Uint8Array<ArrayBuffer>]),
    );
  }

  async endChat(): Promise<void> {
    await this.post(`${this.conversation()}/end`, {});
  }

  async sendRatingComment(comment: string): Promise<void> {
    await this.post(`${this.conversation()}/ratingComment`, { comment });
  }

  async sendRatingReview(rating: ChatRating): Promise<void> {
    await this.post(`${this.conversation()}/ratingReview`, { rating });
  }

  private stopPolling(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
  }

  async dispose(): Promise<void> {
    // Raised before anything is cleared, so a start waiting on a request sees the change when it
    // resumes.
    this.generation++;
    this.stopPolling();
    this.listeners.clear();
    this.id = undefined;
  }
}
