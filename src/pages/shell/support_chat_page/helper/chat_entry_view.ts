import type { ChatAttachment, ChatLogEntry } from '../../../../platform/chat_client/chat_client';

/** A grey centred line, or a card beside its participant. */
export type ChatEntryShape = 'note' | 'bubble';

export interface ChatEntryView {
  shape: ChatEntryShape;
  text: string;
}

/** What one chat log entry shows, by its log type. */
export function chatEntryView(entry: ChatLogEntry): ChatEntryView {
  switch (entry.type) {
    case 'attachmentMessage':
      return { shape: 'bubble', text: 'Attachment' };
    case 'chatComment':
      return {
        shape: 'note',
        text: `Rating comment: ${entry.comment ?? ''}\nNew comment: ${entry.newComment ?? ''}`,
      };
    case 'chatRating':
      return { shape: 'note', text: `Rating review: ${entry.rating ?? ''}` };
    case 'chatRatingRequest':
      return { shape: 'bubble', text: 'Rating request' };
    case 'memberJoin':
      return { shape: 'note', text: `${entry.displayName} Joined!` };
    case 'memberLeave':
      return { shape: 'note', text: `${entry.displayName} Left!` };
    case 'optionsMessage':
      return { shape: 'bubble', text: 'Options message' };
    case 'unknown':
      return { shape: 'bubble', text: 'Unknown' };
    default:
      // A message, or a kind this app does not know yet: its text.
      return { shape: 'bubble', text: entry.message ?? '' };
  }
}

const PICTURE_TYPES = ['jpg', 'png', 'jpeg', 'gif'];

/** Drawn as a picture (else as a file icon with its name). */
export function isPictureAttachment(
  attachment: ChatAttachment,
): attachment is ChatAttachment & { url: string } {
  const type = (attachment.mimeType ?? '').toLowerCase();
  return !!attachment.url && PICTURE_TYPES.some((t) => type.includes(t));
}
