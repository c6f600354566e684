import type { FileStore } from '../file_store/file_store';
import { mimeTypeOf } from '../file_opener/file_opener';
import type { ChatClient, ChatLogEntry, ChatOptions, ChatRating, ChatSnapshot } from './chat_client';
import {
  type ChatSdk,
  type ChatSdkCallback,
  type ChatSdkHandler,
  type ChatSdkLoader,
  scriptChatSdkLoader,
} from './chat_sdk';
import {
  type ChatAgentInfo,
  type ConnectionStatus,
  readAgentUpdate,
  readChatEvent,
  readChatFile,
  readConnectionStatus,
} from './chat_sdk_reader';

/** A call the script never answers fails after this, so that no button waits for good. */
const CALL_TIMEOUT_MS = 30_000;

const RATINGS: Readonly<Record<ChatRating, 'good' | 'bad' | null>> = { GOOD: 'good', BAD: 'bad', NONE: null };

export interface ScriptChatClientOptions {
  load: ChatSdkLoader;
  /** Where picked pictures are read from before they are sent. */
  files?: FileStore;
  callTimeoutMs?: number;
}

/** The script's errors may come from another realm (a frame, a sandbox): only the message counts. */
function refusal(error: unknown): Error {
  if (error instanceof Error) return error;
  const message = (error as { message?: unknown } | null)?.message;
  if (typeof message === 'string') return new Error(message);
  return new Error(typeof error === 'string' ? error : 'the chat service refused');
}

/** A copy for the page: the client goes on changing its own entries (an upload's address). */
function copyOf(entry: ChatLogEntry): ChatLogEntry {
  return { ...entry, attachment: entry.attachment ? { ...entry.attachment } : entry.attachment };
}

/**
 * The chat on the service's web script, in the browser and in the phone's web view alike. The
 * script's events are gathered into the log of one visit of the page, reported as a snapshot
 * after each change; a visitor's picture is in the log from its sending, without its address
 * until the service has it.
 */
export class ScriptChatClient implements ChatClient {
  private sdk: Promise<ChatSdk> | undefined;
  private initialised = false;
  private accountKey: string | undefined;
  /** Between the start of a visit of the page and its end. */
  private visiting = false;
  private status: ConnectionStatus = 'connecting';
  private visitorName = '';
  private log: ChatLogEntry[] = [];
  private readonly agents = new Map<string, ChatAgentInfo>();
  private readonly present = new Set<string>();
  private readonly listeners = new Set<(snapshot: unknown) => void>();
  private readonly faults = new Set<(error: Error) => void>();
  /** What could not be read before the page listened: the page hears it when it subscribes. */
  private unheard: Error[] = [];
  private handlers: [string, ChatSdkHandler][] = [];

  constructor(private readonly options: ScriptChatClientOptions) {}

  /**
   * The script, loaded once and started with the account key; a failed load is tried again at
   * the next call, which then also starts what the failed one could not.
   */
  private script(): Promise<ChatSdk> {
    this.sdk ??= this.options.load().catch((error: unknown) => {
      this.sdk = undefined;
      throw error;
    });
    return this.sdk.then((sdk) => this.started(sdk));
  }

  private started(sdk: ChatSdk): ChatSdk {
    // Listening starts before the connection does: the script hands over what it already has
    // at its first poll, which may come before the page asks for the chat's events.
    if (this.handlers.length === 0) this.subscribe(sdk);
    if (!this.initialised && this.accountKey !== undefined) {
      this.initialised = true;
      sdk.on('connection_update', (detail) =>
        this.read(() => {
          this.status = readConnectionStatus(detail);
        }),
      );
      sdk.init({ account_key: this.accountKey });
    }
    return sdk;
  }

  private subscribe(sdk: ChatSdk): void {
    this.handlers = [
      ['chat', (detail) => this.read(() => this.onChat(detail))],
      ['agent_update', (detail) => this.read(() => this.onAgent(detail))],
    ];
    for (const [name, handler] of this.handlers) sdk.on(name, handler);
  }

  private async call(run: (sdk: ChatSdk, callback: ChatSdkCallback) => void): Promise<unknown> {
    const sdk = await this.script();
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error('the chat service did not answer')),
        this.options.callTimeoutMs ?? CALL_TIMEOUT_MS,
      );
      const done: ChatSdkCallback = (error, value) => {
        clearTimeout(timer);
        if (error === undefined || error === null) resolve(value);
        else reject(refusal(error));
      };
      try {
        run(sdk, done);
      } catch (error) {
        done(error ?? new Error('the chat script failed'));
      }
    });
  }

  /** The script needs only the account key; the connection's status is followed from then on. */
  async initialize(accountKey: string, _appId?: string, _iosThemeColor?: number): Promise<void> {
    this.accountKey ??= accountKey;
    await this.script();
  }

  async setVisitorInfo(name: string, email: string, phoneNumber: string): Promise<void> {
    this.visitorName = name;
    await this.call((sdk, done) =>
      sdk.setVisitorInfo({ display_name: name, email, phone: phoneNumber }, done),
    );
  }

  /** The options shape the service's own chat screens; this page draws its own. */
  async customize(_options: ChatOptions): Promise<void> {}

  /** Follows the chat's events until `dispose`, also when the script loads only later. */
  async startChatProviders(): Promise<void> {
    this.visiting = true;
    await this.script();
    this.report();
  }

  onSnapshot(listener: (snapshot: unknown) => void, onFault?: (error: Error) => void): () => void {
    this.listeners.add(listener);
    if (onFault) this.faults.add(onFault);
    // A page subscribes after the start: it gets where the chat stands first.
    if (this.visiting) queueMicrotask(() => this.listeners.has(listener) && listener(this.snapshot()));
    if (onFault && this.unheard.length > 0) {
      const missed = this.unheard;
      this.unheard = [];
      queueMicrotask(() => missed.forEach((error) => this.faults.has(onFault) && onFault(error)));
    }
    return () => {
      this.listeners.delete(listener);
      if (onFault) this.faults.delete(onFault);
    };
  }

  async sendMessage(text: string): Promise<void> {
    await this.call((sdk, done) => sdk.sendChatMsg(text, done));
  }

  async sendTyping(typing: boolean): Promise<void> {
    (await this.script()).sendTyping(typing);
  }

  async sendFile(path: string): Promise<void> {
    const files = this.options.files;
    if (!files) throw new Error('no file store to read the picture from');
    const name = path.slice(path.lastIndexOf('/') + 1);
    const type = mimeTypeOf(name);
    const file = new File([(await files.readFile(path)) as Uint8Array<ArrayBuffer>], name, { type });
    const pending = this.addPending(name, type);
    try {
      const sent = await this.call((sdk, done) => sdk.sendFile(file, done));
      this.finishUpload(pending, readChatFile(sent));
    } catch (error) {
      this.dropPending(pending);
      throw error;
    }
  }

  async endChat(): Promise<void> {
    await this.call((sdk, done) => sdk.endChat(done));
  }

  async sendRatingComment(comment: string): Promise<void> {
    await this.call((sdk, done) => sdk.sendChatComment(comment, done));
  }

  async sendRatingReview(rating: ChatRating): Promise<void> {
    await this.call((sdk, done) => sdk.sendChatRating(RATINGS[rating], done));
  }

  /** Ends this visit: no more reports, and the next visit starts with an empty log. */
  async dispose(): Promise<void> {
    this.visiting = false;
    this.listeners.clear();
    this.faults.clear();
    this.unheard = [];
    this.log = [];
    this.present.clear();
    const sdk = await this.sdk?.catch(() => undefined);
    if (sdk) this.unsubscribe(sdk);
  }

  private unsubscribe(sdk: ChatSdk): void {
    for (const [name, handler] of this.handlers) sdk.un(name, handler);
    this.handlers = [];
  }

  /** Handles one thing the script handed over; what cannot be read goes to the faults, not the log. */
  private read(step: () => void): void {
    try {
      step();
    } catch (error) {
      const fault = refusal(error);
      if (this.faults.size === 0) this.unheard.push(fault);
      for (const heard of this.faults) heard(fault);
      return;
    }
    this.report();
  }

  private onAgent(detail: unknown): void {
    const agent = readAgentUpdate(detail);
    this.agents.set(agent.nick, agent);
  }

  private onChat(detail: unknown): void {
    const { nick, entry } = readChatEvent(detail);
    if (!entry) return;
    if (entry.participant === 'agent' && entry.type === 'memberJoin') this.present.add(nick);
    if (entry.participant === 'agent' && entry.type === 'memberLeave') this.present.delete(nick);
    if (entry.participant === 'agent' && !this.agents.has(nick))
      this.agents.set(nick, { nick, displayName: entry.displayName, avatar: null });
    if (entry.participant === 'visitor' && entry.attachment && this.matchUpload(entry)) return;
    // The page takes new entries by their count in time order, so one that comes late with an
    // earlier time goes after those already reported.
    entry.createdTimestamp = Math.max(entry.createdTimestamp, this.latest() + 1);
    this.log.push(entry);
  }

  /** The service's own report of a picture this client sent: the one entry gets its address. */
  private matchUpload(entry: ChatLogEntry): boolean {
    const sent = entry.attachment!;
    if (this.log.some((e) => e.attachment?.fileUrl && e.attachment.fileUrl === sent.fileUrl)) return true;
    const pending = this.log.find(
      (e) => e.type === 'attachmentMessage' && !e.attachment?.fileUrl && e.attachment?.name === sent.name,
    );
    if (!pending) return false;
    this.finishUpload(pending, sent);
    return true;
  }

  private latest(): number {
    return this.log.reduce((t, e) => Math.max(t, e.createdTimestamp), 0);
  }

  private addPending(name: string, mimeType: string): ChatLogEntry {
    const entry: ChatLogEntry = {
      displayName: this.visitorName,
      createdTimestamp: this.latest() + 1,
      participant: 'visitor',
      type: 'attachmentMessage',
      message: null,
      attachment: { url: '', name, mimeType, fileUrl: '' },
    };
    this.log.push(entry);
    this.report();
    return entry;
  }

  /** The picture keeps its place in the log: the entries after it waited for it. */
  private finishUpload(entry: ChatLogEntry, sent: ChatLogEntry['attachment']): void {
    if (entry.attachment?.fileUrl) return;
    entry.attachment = { ...entry.attachment, ...sent };
    this.report();
  }

  private dropPending(entry: ChatLogEntry): void {
    if (entry.attachment?.fileUrl) return;
    this.log = this.log.filter((e) => e !== entry);
    this.report();
  }

  private snapshot(): ChatSnapshot {
    return {
      connected: this.status === 'connected',
      agents: [...this.present].map((nick) => {
        const agent = this.agents.get(nick);
        return { displayName: agent?.displayName ?? '', avatar: agent?.avatar ?? null };
      }),
      log: this.log.map(copyOf),
    };
  }

  private report(): void {
    if (this.listeners.size === 0) return;
    const snapshot = this.snapshot();
    for (const listener of this.listeners) listener(snapshot);
  }
}

/** The client on the script at `src`, loaded with a `<script>` element at the first call. */
export function scriptChatClient(src: string, files?: FileStore): ScriptChatClient {
  return new ScriptChatClient({ load: scriptChatSdkLoader(src), files });
}
