/*
 * Turns what the chat script reports into the app's own chat types. For a chat event, the fields
 * common to the kinds are read first, then a table keyed by the event's type supplies the rest,
 * and the two are merged into one log entry. Required text throws when absent, while optional text
 * becomes null or an empty string.
 */
import { asMap, type JsonMap, readBool, readList, readMap, readReal, readText } from '../json/json_readers';
import type { ChatAttachment, ChatLogEntry, ChatLogType, ChatParticipant, ChatRating } from './chat_client';

/**
 * Strict readers of what the chat script hands back: a value of the wrong type throws, so a
 * changed or broken script never reaches the screen.
 */

export type ConnectionStatus = 'connecting' | 'connected' | 'closed';

export interface ChatAgentInfo {
  nick: string;
  displayName: string;
  avatar: string | null;
}

/** A `chat` event: its sender, and the log entry it makes (none for typing). */
export interface ChatSdkEvent {
  nick: string;
  entry: ChatLogEntry | undefined;
}

const STATUSES: readonly string[] = ['connecting', 'connected', 'closed'];

/**
 * The match is exact, so "Connected" with a capital throws just as undefined does.
 */
export function readConnectionStatus(value: unknown): ConnectionStatus {
  if (typeof value !== 'string' || !STATUSES.includes(value))
    throw new Error(`connection_update: unknown status ${JSON.stringify(value)}`);
  return value as ConnectionStatus;
}

/**
 * The last argument only names the source in the error, as in: chat.file: "nick" missing.
 */
function required(map: JsonMap, key: string, what: string): string {
  const text = readText(map, key);
  if (text === null) throw new Error(`${what}: "${key}" missing`);
  return text;
}

export function readAgentUpdate(value: unknown): ChatAgentInfo {
  const map = asMap(value, 'agent_update');
  return {
    nick: required(map, 'nick', 'agent_update'),
    displayName: readText(map, 'display_name') ?? '',
    avatar: readText(map, 'avatar_path'),
  };
}

/**
 * The colon counts: "agent:7" is an agent, but a bare "agent" is other. A visitor may come with or
 * without a suffix.
 */
function participantOf(nick: string): ChatParticipant {
  if (nick.startsWith('agent:')) return 'agent';
  return nick === 'visitor' || nick.startsWith('visitor:') ? 'visitor' : 'other';
}

/**
 * An absent rating is valid and gives NONE; text other than "good" or "bad" throws.
 */
function readRating(map: JsonMap, key: string): ChatRating {
  const rating = readText(map, key);
  if (rating === null) return 'NONE';
  if (rating === 'good' || rating === 'bad') return rating === 'good' ? 'GOOD' : 'BAD';
  throw new Error(`"${key}": unknown rating ${JSON.stringify(rating)}`);
}

/** A sent file as the script reports it: `{ mime_type, name, size, url }`. */
export function readChatFile(value: unknown, what = 'file'): ChatAttachment {
  const map = asMap(value, what);
  // Read for its type check alone: an attachment has no field for the size.
  readReal(map, 'size');
  // This one address fills both url and fileUrl, since an empty fileUrl would mean that the upload
  // is still running.
  const url = required(map, 'url', what);
  return { url, name: readText(map, 'name'), mimeType: readText(map, 'mime_type'), fileUrl: url };
}

function textList(map: JsonMap, key: string): string[] {
  // An absent list counts as empty, which makes a chat.msg without options a plain message. The
  // error names the position, such as "options[2]".
  return (readList(map, key) ?? []).map((item, i) => {
    if (typeof item !== 'string') throw new Error(`"${key}[${i}]": expected text`);
    return item;
  });
}

/**
 * The omitted fields are the ones readChatEvent takes from the event itself, whatever its kind.
 */
type Fields = Partial<Omit<ChatLogEntry, 'displayName' | 'createdTimestamp' | 'participant'>>;

/** The entry each kind of `chat` event makes; kinds the page does not draw make none. */
const ENTRIES: Readonly<Record<string, (map: JsonMap) => Fields | undefined>> = {
  'chat.msg': (map) => ({
    type: textList(map, 'options').length > 0 ? 'optionsMessage' : 'message',
    message: readText(map, 'msg'),
  }),
  'chat.file': (map) => {
    const attachment = readMap(map, 'attachment');
    if (!attachment) throw new Error('chat.file: "attachment" missing');
    return { type: 'attachmentMessage', attachment: readChatFile(attachment, 'attachment') };
  },
  'chat.memberjoin': () => ({ type: 'memberJoin' }),
  'chat.memberleave': () => ({ type: 'memberLeave' }),
  'chat.request.rating': () => ({ type: 'chatRatingRequest' }),
  'chat.rating': (map) => ({ type: 'chatRating', rating: readRating(map, 'new_rating') }),
  'chat.comment': (map) => ({
    type: 'chatComment',
    comment: readText(map, 'comment'),
    newComment: readText(map, 'new_comment'),
  }),
  // The flag is still checked, but void turns the result into undefined, so typing makes no log
  // entry.
  typing: (map) => void readBool(map, 'typing'),
};

export function readChatEvent(value: unknown): ChatSdkEvent {
  const map = asMap(value, 'chat');
  const kind = required(map, 'type', 'chat');
  const nick = required(map, 'nick', kind);
  const timestamp = readReal(map, 'timestamp');
  // Compared with null rather than tested for truth, so a timestamp of 0 passes.
  if (timestamp === null) throw new Error(`${kind}: "timestamp" missing`);
  const displayName = readText(map, 'display_name') ?? '';
  const fields = ENTRIES[kind]?.(map);
  // Typing and kinds missing from the table end here without an error; the nick is still reported.
  if (!fields) return { nick, entry: undefined };
  // The kind's fields are spread last, to replace the nulls. A chat.rating of "good" from
  // "visitor:3" gives participant visitor, type chatRating and rating GOOD, with message and
  // attachment left null.
  const entry: ChatLogEntry = {
    displayName,
    createdTimestamp: timestamp,
    participant: participantOf(nick),
    type: fields.type as ChatLogType,
    message: null,
    attachment: null,
    comment: null,
    newComment: null,
    rating: null,
    ...fields,
  };
  return { nick, entry };
}
