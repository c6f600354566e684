import type { ChatClient, ChatOptions, ChatRating, ChatSnapshot } from './chat_client';

const POLL_MS = 700;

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
  private readonly listeners = new Set<(snapshot: ChatSnapshot) => void>();

  constructor(
    private readonly baseUrl: string = window.location.origin,
    private readonly pollMs = POLL_MS,
  ) {}

  private async post(path: string, body: unknown): Promise<unknown> {
    const response = await fetch(`${this.baseUrl}/chat/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`chat ${path.split('/').pop()}: ${response.status}`);
    return response.json();
  }

  private conversation(): string {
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
    const made = (await this.post('conversations', { accountKey: this.accountKey, appId: this.appId })) as {
      id: string;
    };
    this.id = made.id;
    await this.post(`${this.conversation()}/start`, this.visitor);
    this.timer = setInterval(() => void this.poll(), this.pollMs);
    void this.poll();
  }

  private async poll(): Promise<void> {
    if (!this.id) return;
    try {
      const response = await fetch(`${this.baseUrl}/chat/${this.conversation()}/snapshot`);
      if (!response.ok) return;
      const snapshot = (await response.json()) as ChatSnapshot;
      for (const listener of this.listeners) listener(snapshot);
    } catch {
      // The next poll tries again.
    }
  }

  onSnapshot(listener: (snapshot: ChatSnapshot) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  async sendMessage(text: string): Promise<void> {
    await this.post(`${this.conversation()}/message`, { text });
  }

  async sendTyping(typing: boolean): Promise<void> {
    await this.post(`${this.conversation()}/typing`, { typing });
  }

  async sendFile(path: string): Promise<void> {
    await this.post(`${this.conversation()}/file`, { name: path.split('/').pop() });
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

  async dispose(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
    this.listeners.clear();
    this.id = undefined;
  }
}
