/** Who made a chat log entry. */
export type ChatParticipant = 'visitor' | 'agent' | 'other';

export type ChatRating = 'GOOD' | 'BAD' | 'NONE';

/** The kinds of entry the chat service reports; other names may come and are kept as they are. */
export type ChatLogType =
  | 'attachmentMessage'
  | 'chatComment'
  | 'chatRating'
  | 'chatRatingRequest'
  | 'memberJoin'
  | 'memberLeave'
  | 'message'
  | 'optionsMessage'
  | 'unknown'
  | (string & {});

export interface ChatAttachment {
  /** The picture's address. */
  url?: string | null;
  name?: string | null;
  mimeType?: string | null;
  /** Empty until the upload has finished. */
  fileUrl?: string | null;
}

export interface ChatLogEntry {
  displayName: string;
  /** Milliseconds since the epoch. */
  createdTimestamp: number;
  participant: ChatParticipant;
  type: ChatLogType;
  message?: string | null;
  attachment?: ChatAttachment | null;
  comment?: string | null;
  newComment?: string | null;
  rating?: ChatRating | null;
}

export interface ChatAgent {
  displayName: string;
  avatar?: string | null;
}

export interface ChatSnapshot {
  connected: boolean;
  agents: ChatAgent[];
  log: ChatLogEntry[];
}

export interface ChatOptions {
  agentAvailability: boolean;
  preChatForm: boolean;
  /** Pre-chat fields left out of the form. */
  hiddenPreChatFields: ('name' | 'email' | 'phone' | 'department')[];
  offlineForms: boolean;
  endChatByVisitor: boolean;
  transcript: boolean;
}

/** The chat-support service, as the support chat page uses it. */
export interface ChatClient {
  initialize(accountKey: string, appId: string, iosThemeColor: number): Promise<void>;
  setVisitorInfo(name: string, email: string, phoneNumber: string): Promise<void>;
  customize(options: ChatOptions): Promise<void>;
  startChatProviders(): Promise<void>;
  /**
   * Reports snapshots until the connection ends; returns the unsubscribe. They are for the page
   * to read again (a `ChatSnapshot` when all is well). What the service sent that could not be
   * read is left out and handed to `onFault`.
   */
  onSnapshot(listener: (snapshot: unknown) => void, onFault?: (error: Error) => void): () => void;
  sendMessage(text: string): Promise<void>;
  sendTyping(typing: boolean): Promise<void>;
  sendFile(path: string): Promise<void>;
  endChat(): Promise<void>;
  sendRatingComment(comment: string): Promise<void>;
  sendRatingReview(rating: ChatRating): Promise<void>;
  dispose(): Promise<void>;
}
