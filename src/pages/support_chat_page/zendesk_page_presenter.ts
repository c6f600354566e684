/*
 * Runs the chat service for the support chat page. Starting sets up the service step by step and
 * then subscribes to its snapshots; each connected snapshot is sorted and its new entries are
 * appended to the chats, after which the view scrolls. Calls to the service are wrapped so that a
 * failure is logged and not thrown.
 */
import { Settings } from '../../constants/settings';
import { InjectorImpl } from '../../dependency_injection/injector';
import type { ChatAgent, ChatClient, ChatRating, ChatSnapshot } from '../../platform/chat_client/chat_client';
import { errorText } from '../../services/bugsnag/error_capture';
import { log, registerSecret } from '../../services/log_manager';
import { Chats } from './chats';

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
  /**
   * Undefined until the first connected snapshot, which is how onSnapshot tells the initial load
   * from later additions.
   */
  lastSnapshot: ChatSnapshot | undefined;
  private view: ZendeskPageView | undefined;
  private unsubscribe: (() => void) | undefined;
  private readonly injector = InjectorImpl.instance;

  constructor(private readonly chat: ChatClient) {
    // Done before the first service call, because failed calls write their error text to the log.
    registerSecret(Settings.chatAccountKey);
    registerSecret(Settings.chatAppId);
  }

  init(view: ZendeskPageView): void {
    // Set before starting, since snapshots scroll through it.
    this.view = view;
    void this.startZendeskChat();
  }

  /** A failed call is written down and the sequence goes on. */
  private async attempt(what: string, call: () => Promise<void>): Promise<void> {
    // The call is made inside the try, so a synchronous throw is caught as well as a rejection.
    try {
      await call();
    } catch (error) {
      log(TAG, `${what} failed: ${errorText(error)}`);
    }
  }

  async startZendeskChat(): Promise<void> {
    const chat = this.chat;
    await this.attempt('initialize', () =>
      chat.initialize(Settings.chatAccountKey, Settings.chatAppId, IOS_THEME_COLOR),
    );
    // Without a profile the visitor details are sent as empty strings.
    const profile = this.injector.sessionData?.getUserProfile() ?? undefined;
    await this.attempt('setVisitorInfo', () =>
      chat.setVisitorInfo(profile?.name ?? '', profile?.email ?? '', profile?.mobile ?? ''),
    );
    await this.attempt('customize', () =>
      chat.customize({
        agentAvailability: false,
        preChatForm: true,
        hiddenPreChatFields: ['name', 'email', 'phone', 'department'],
        offlineForms: true,
        endChatByVisitor: true,
        transcript: true,
      }),
    );
    await this.attempt('startChatProviders', () => chat.startChatProviders());
    this.unsubscribe = chat.onSnapshot((snapshot) => this.onSnapshot(snapshot));
  }

  onSnapshot(snapshot: ChatSnapshot): void {
    if (!snapshot.connected) return;
    // Sorting works in place, so a copy keeps the snapshot's own log in its order.
    const entries = [...snapshot.log].sort((a, b) => a.createdTimestamp - b.createdTimestamp);
    if (this.lastSnapshot === undefined) {
      this.lastSnapshot = snapshot;
      this.chats.addAll(entries);
      this.view?.scrollToEnd();
      return;
    }
    // The number held is used as a position in the sorted log: with 3 held and 5 reported, entries
    // 3 and 4 are new. If entry 3 is an unfinished upload, both wait and the next snapshot starts
    // at 3 again.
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

  sendMessage(text: string): Promise<void> {
    return this.attempt('sendMessage', () => this.chat.sendMessage(text));
  }

  sendTyping(typing: boolean): void {
    void this.attempt('sendTyping', () => this.chat.sendTyping(typing));
  }

  sendFile(path: string): void {
    void this.attempt('sendFile', () => this.chat.sendFile(path));
  }

  endChat(): Promise<void> {
    return this.attempt('endChat', () => this.chat.endChat());
  }

  /** After the rating dialog: the comment first when one was given, then the review. */
  rate(rating: ChatRating, comment: string | undefined): void {
    const chat = this.chat;
    void (async () => {
      // A failed comment does not hold back the review, as attempt never rejects.
      if (comment) await this.attempt('sendRatingComment', () => chat.sendRatingComment(comment));
      await this.attempt('sendRatingReview', () => chat.sendRatingReview(rating));
    })();
  }

  dispose(): void {
    // Unsubscribes before the service is shut down.
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    void this.attempt('dispose', () => this.chat.dispose());
  }
}
