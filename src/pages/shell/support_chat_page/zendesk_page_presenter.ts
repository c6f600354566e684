import { Settings } from '../../../constants/settings';
import type {
  ChatAgent,
  ChatClient,
  ChatRating,
  ChatSnapshot,
} from '../../../platform/chat_client/chat_client';
import { isPickedCopy } from '../../../models/file_container';
import type { PictureSource } from '../../../platform/image_picker/image_picker';
import type { AppServices } from '../../../services/app_services';
import type { ScreenContext } from '../../../utility/screen_context';
import { ErrorCapture, errorText } from '../../../services/bugsnag/error_capture';
import { log, registerSecret } from '../../../services/log_manager';
import { Chats } from './chats';
import { readChatSnapshot } from './models/chat_snapshot_reader';

const TAG = 'ZendeskPagePresenterImpl';
const IOS_THEME_COLOR = 0xff396ef9;

export interface ZendeskPageView {
  /** Shows the end of the list. */
  scrollToEnd(): void;
}

export interface ZendeskPagePresenter {
  init(view: ZendeskPageView): void;
  startZendeskChat(): Promise<void>;
  dispose(): void;
}

/** Only web addresses leave the app; anything else a peer sends is not opened. */
export function isOpenableAttachment(url: string | null | undefined): url is string {
  return typeof url === 'string' && /^https?:\/\//i.test(url);
}

/** Talks to the chat service for one visit of the support chat page. */
export class ZendeskPagePresenterImpl implements ZendeskPagePresenter {
  readonly chats = new Chats();
  currentAgent: ChatAgent | undefined;
  lastSnapshot: ChatSnapshot | undefined;
  private view: ZendeskPageView | undefined;
  private unsubscribe: (() => void) | undefined;
  private disposed = false;
  private reportedUnreadable = false;
  private readonly chat: Promise<ChatClient | undefined>;

  /**
   * The chat service, or its loading: it comes with the page, not with the app's start.
   * Without one (none installed, or it failed to load) every call is only written down.
   * The session names the visitor; the files pick and drop the pictures sent.
   */
  constructor(
    chat: ChatClient | Promise<ChatClient | undefined> | undefined,
    private readonly services: Pick<AppServices, 'sessionData' | 'fileManager'>,
  ) {
    this.chat = Promise.resolve(chat);
    registerSecret(Settings.chatAccountKey);
    registerSecret(Settings.chatAppId);
  }

  init(view: ZendeskPageView): void {
    this.view = view;
    void this.startZendeskChat();
  }

  /** A failed call, or one with no chat service installed, is written down and the sequence goes on. */
  private async attempt(what: string, call: (chat: ChatClient) => Promise<void>): Promise<boolean> {
    try {
      const chat = await this.chat;
      if (!chat) throw new Error('no chat service');
      await call(chat);
      return true;
    } catch (error) {
      log(TAG, `${what} failed: ${errorText(error)}`);
      return false;
    }
  }

  async startZendeskChat(): Promise<void> {
    // The page may go while a step is still under way: nothing further starts then.
    const steps: [string, (chat: ChatClient) => Promise<void>][] = [
      ['initialize', (chat) => chat.initialize(Settings.chatAccountKey, Settings.chatAppId, IOS_THEME_COLOR)],
      [
        'setVisitorInfo',
        (chat) => {
          const profile = this.services.sessionData.getUserProfile();
          return chat.setVisitorInfo(profile?.name ?? '', profile?.email ?? '', profile?.mobile ?? '');
        },
      ],
      [
        'customize',
        (chat) =>
          chat.customize({
            agentAvailability: false,
            preChatForm: true,
            hiddenPreChatFields: ['name', 'email', 'phone', 'department'],
            offlineForms: true,
            endChatByVisitor: true,
            transcript: true,
          }),
      ],
      ['startChatProviders', (chat) => chat.startChatProviders()],
    ];
    for (const [what, call] of steps) {
      if (this.disposed) return;
      await this.attempt(what, call);
    }
    const chat = await this.chat.catch(() => undefined);
    if (this.disposed || !chat) return;
    this.unsubscribe = chat.onSnapshot(
      (snapshot) => this.onSnapshot(snapshot),
      (error) => this.unreadable(error),
    );
  }

  /** Unreadable reports come again and again: one crash report per visit of the page is enough. */
  private unreadable(error: Error): void {
    log(TAG, `unreadable chat report: ${errorText(error)}`);
    if (!this.reportedUnreadable) void ErrorCapture.reportCheckedError(error, error.stack);
    this.reportedUnreadable = true;
  }

  /** A report of the chat service; one that cannot be read is left out, the next may be fine. */
  onSnapshot(reported: unknown): void {
    let snapshot: ChatSnapshot;
    try {
      snapshot = readChatSnapshot(reported);
    } catch (error) {
      this.unreadable(error as Error);
      return;
    }
    if (!snapshot.connected) return;
    const entries = [...snapshot.log].sort((a, b) => a.createdTimestamp - b.createdTimestamp);
    if (this.lastSnapshot === undefined) {
      this.lastSnapshot = snapshot;
      this.chats.addAll(entries);
      this.view?.scrollToEnd();
      return;
    }
    const held = this.chats.entries.length;
    if (held >= entries.length) return;
    this.lastSnapshot = snapshot;
    let added = false;
    for (const entry of entries.slice(held)) {
      if (entry.participant === 'agent') {
        this.currentAgent = snapshot.agents.find((a) => a.displayName === entry.displayName);
      }
      // An upload still under way comes with a later snapshot, and so do the entries after it.
      if (entry.type === 'attachmentMessage' && !entry.attachment?.fileUrl) break;
      this.chats.addToChat(entry);
      added = true;
    }
    if (added) this.view?.scrollToEnd();
  }

  /** Whether the service took the message. */
  sendMessage(text: string): Promise<boolean> {
    return this.attempt('sendMessage', (chat) => chat.sendMessage(text));
  }

  sendTyping(typing: boolean): void {
    void this.attempt('sendTyping', (chat) => chat.sendTyping(typing));
  }

  sendFile(path: string): void {
    void this.attempt('sendFile', (chat) => chat.sendFile(path));
  }

  /** A picture from the camera or the gallery, sent by its local path; a cancelled pick sends nothing. */
  async sendPicture(source: PictureSource, context?: ScreenContext): Promise<void> {
    let path: string | undefined;
    try {
      path = await this.services.fileManager.pickImage(source, context);
    } catch (error) {
      log(TAG, `pickImage failed: ${errorText(error)}`);
    }
    if (!path) return;
    const sent = path;
    // The app's copy serves the upload only; sent or not, it goes.
    void this.attempt('sendFile', (chat) => chat.sendFile(sent)).then(async () => {
      if (isPickedCopy(sent)) await this.services.fileManager.deleteFile(sent).catch(() => undefined);
    });
  }

  async endChat(): Promise<void> {
    await this.attempt('endChat', (chat) => chat.endChat());
  }

  /** After the rating dialog: the comment first when one was given, then the review. */
  rate(rating: ChatRating, comment: string | undefined): void {
    void (async () => {
      if (comment) await this.attempt('sendRatingComment', (chat) => chat.sendRatingComment(comment));
      await this.attempt('sendRatingReview', (chat) => chat.sendRatingReview(rating));
    })();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    void this.chat.then(
      (chat) => chat && this.attempt('dispose', (c) => c.dispose()),
      () => undefined,
    );
  }
}
