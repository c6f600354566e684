/*
 * Turns an untyped chat report into a ChatSnapshot. The outer map is checked first, then each
 * agent and log item passes through its own reader, which replaces missing or unlisted values with
 * defaults, so the presenter and the page work on complete objects. Nothing is kept between calls.
 */
import {
  asMap,
  type JsonMap,
  readBool,
  readMap,
  readMapList,
  readReal,
  readText,
} from '../../../../models/json';
import type {
  ChatAgent,
  ChatAttachment,
  ChatLogEntry,
  ChatParticipant,
  ChatRating,
  ChatSnapshot,
} from '../../../../platform/chat_client/chat_client';

const PARTICIPANTS: readonly string[] = ['visitor', 'agent'];
const RATINGS: readonly string[] = ['GOOD', 'BAD', 'NONE'];

function readAttachment(map: JsonMap | null): ChatAttachment | null {
  // An entry without an attachment keeps null, not an object whose fields are all null.
  if (!map) return null;
  return {
    url: readText(map, 'url'),
    name: readText(map, 'name'),
    mimeType: readText(map, 'mimeType'),
    fileUrl: readText(map, 'fileUrl'),
  };
}

function readEntry(map: JsonMap): ChatLogEntry {
  // The match is exact: 'agent' passes, while 'Agent' or a missing value becomes 'other'.
  const participant = readText(map, 'participant');
  // Likewise 'GOOD' passes, but 'good' becomes null.
  const rating = readText(map, 'rating');
  // A missing timestamp becomes 0, which sorts ahead of positive ones when the presenter orders
  // the log.
  return {
    displayName: readText(map, 'displayName') ?? '',
    createdTimestamp: readReal(map, 'createdTimestamp') ?? 0,
    participant: (participant !== null && PARTICIPANTS.includes(participant)
      ? participant
      : 'other') as ChatParticipant,
    type: readText(map, 'type') ?? 'unknown',
    message: readText(map, 'message'),
    attachment: readAttachment(readMap(map, 'attachment')),
    comment: readText(map, 'comment'),
    newComment: readText(map, 'newComment'),
    rating: rating !== null && RATINGS.includes(rating) ? (rating as ChatRating) : null,
  };
}

function readAgent(map: JsonMap): ChatAgent {
  return { displayName: readText(map, 'displayName') ?? '', avatar: readText(map, 'avatar') };
}

/**
 * A snapshot as the chat service reported it, read key by key: a value of the wrong JSON type
 * throws, so that it never reaches the screen; a missing list is empty, a missing flag false.
 */
export function readChatSnapshot(value: unknown): ChatSnapshot {
  const map = asMap(value, 'chat snapshot');
  return {
    connected: readBool(map, 'connected') ?? false,
    agents: (readMapList(map, 'agents') ?? []).map(readAgent),
    log: (readMapList(map, 'log') ?? []).map(readEntry),
  };
}
