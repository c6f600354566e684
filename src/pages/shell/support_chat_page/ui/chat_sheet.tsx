/*
 * Shows tappable rows in a bottom sheet. The sheet is opened through the context's dialog host,
 * and a tapped row receives the sheet's handle, so the row's own callback does both the work and
 * the closing.
 */
import type { ReactNode } from 'react';
import type { DialogHandle, DialogPromise } from '../../../../utility/dialogs/dialog_host';
import type { DialogContext } from '../../../../utility/dialogs/my_dialog';
import { useDialogHandle } from '../../../shared/dialogs/dialog_host_context';
import { BOTTOM_SHEET_BARRIER, BottomSheet } from '../../../shared/pickers/bottom_sheet';

export interface ChatSheetRow {
  icon: ReactNode;
  text: string;
  /** Each row decides when the sheet closes. */
  onTap: (sheet: DialogHandle) => void;
}

/**
 * The row text is also the React key, so texts within one sheet must differ. Without a handle a
 * tap does nothing.
 */
function ChatSheet({ rows }: { rows: readonly ChatSheetRow[] }) {
  const handle = useDialogHandle();
  return (
    <BottomSheet testId="chat-sheet">
      <div className="zendesk-chat-sheet">
        {rows.map((row) => (
          <button
            type="button"
            key={row.text}
            data-testid="chat-sheet-row"
            onClick={() => handle && row.onTap(handle)}
          >
            {row.icon}
            <span>{row.text}</span>
          </button>
        ))}
      </div>
    </BottomSheet>
  );
}

/** A sheet of rows from the bottom edge; a barrier tap or back closes it without a choice. */
export function showChatSheet(context: DialogContext, rows: readonly ChatSheetRow[]): DialogPromise<void> {
  // The promise carries no value: a choice is known only through the row's onTap.
  return context.dialogs.show<void>(<ChatSheet rows={rows} />, {
    barrierDismissible: true,
    allowBack: true,
    barrierColor: BOTTOM_SHEET_BARRIER,
  });
}
