/*
 * Asks for a rating and an optional comment, which leave the dialog by different ways. Each rating
 * tap goes out at once through a callback into a variable of the opening function, while the
 * comment stays in the dialog's state and leaves as its close result. The opening function joins
 * the two once the dialog has closed.
 */
import { useState } from 'react';
import type { ChatRating } from '../../../../platform/chat_client/chat_client';
import { type DialogContext, MyDialog } from '../../../../utility/dialogs/my_dialog';
import { useDialogHandle } from '../../../shared/dialogs/dialog_host_context';

const RATINGS: readonly ChatRating[] = ['NONE', 'GOOD', 'BAD'];

function RateDialog({ onRating }: { onRating: (rating: ChatRating) => void }) {
  const handle = useDialogHandle<string>();
  // Must start at the same value as the variable in showRateDialog, or closing without a tap would
  // return a rating other than the one shown as pressed.
  const [rating, setRating] = useState<ChatRating>('NONE');
  const [comment, setComment] = useState('');
  return (
    <div className="zendesk-chat-rate" data-testid="rate-dialog">
      <div className="zendesk-chat-rate-title">Rate and Comment</div>
      <div className="zendesk-chat-rate-choices">
        {RATINGS.map((value) => (
          <button
            type="button"
            key={value}
            data-testid={`rate-${value}`}
            aria-pressed={rating === value}
            onClick={() => {
              // The state only marks the pressed button; the callback is what carries the value
              // out.
              setRating(value);
              onRating(value);
            }}
          >
            {value}
          </button>
        ))}
      </div>
      <label className="zendesk-chat-rate-comment">
        <span>Comment (Optional)</span>
        <input
          type="text"
          data-testid="rate-comment"
          value={comment}
          onChange={(event) => setComment(event.target.value)}
        />
      </label>
      <div className="zendesk-chat-rate-actions">
        <button type="button" data-testid="rate-cancel" onClick={() => handle?.close()}>
          Cancel
        </button>
        <button type="button" data-testid="rate-confirm" onClick={() => handle?.close(comment)}>
          Rate
        </button>
      </div>
    </div>
  );
}

/**
 * "Rate and Comment": the rating tapped last (NONE at first) whichever way the dialog closed,
 * and the comment only when "Rate" closed it.
 */
export async function showRateDialog(
  context: DialogContext,
): Promise<{ rating: ChatRating; comment: string | undefined }> {
  let rating: ChatRating = 'NONE';
  const comment = await MyDialog.showMyDialog<string>(
    context,
    <RateDialog onRating={(value) => (rating = value)} />,
  );
  // Read after the wait, so it holds the last tap: GOOD, then BAD, then Cancel gives BAD with an
  // undefined comment.
  return { rating, comment };
}
