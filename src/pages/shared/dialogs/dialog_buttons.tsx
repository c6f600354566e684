/*
 * Draws the stacked confirm and cancel buttons of a question dialog. ConfirmCancelButtons only
 * renders and passes taps to its callbacks, while PopupConfirmCancel feeds it a popup's texts and
 * closes through the dialog handle it finds in context.
 */
import { useDialogHandle } from './dialog_host_context';
import { UIUtility } from '../../../utility/ui_utility';

/** The raised pill and the flat grey button under a question, each 80 % of the screen wide. */
export function ConfirmCancelButtons({
  confirmText,
  onConfirm,
  cancelText,
  onCancel,
}: {
  confirmText: string;
  onConfirm: () => void;
  cancelText: string;
  onCancel: () => void;
}) {
  const fontSize = UIUtility.isTablet ? 20 : 18;
  // Both buttons also carry maxWidth 100%, which caps this inside a narrower card: on a 1000 px
  // wide screen they ask for 800 px but shrink to the card if it has less.
  const width = '80vw';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, marginTop: 16 }}>
      <button
        type="button"
        data-testid="dialog-confirm"
        onClick={onConfirm}
        style={{
          width,
          maxWidth: '100%',
          minHeight: 44,
          border: 'none',
          borderRadius: 40,
          background: 'var(--ion-color-primary, #3C92D5)',
          color: '#FFFFFF',
          fontFamily: 'var(--kelm-font-semibold)',
          fontWeight: 600,
          fontSize,
          boxShadow: '0 3px 5px rgba(0, 0, 0, 0.25)',
          cursor: 'pointer',
        }}
      >
        {confirmText}
      </button>
      <button
        type="button"
        data-testid="dialog-cancel"
        onClick={onCancel}
        style={{
          width,
          maxWidth: '100%',
          minHeight: 44,
          border: 'none',
          background: 'transparent',
          color: '#8F8E94',
          fontFamily: 'var(--kelm-font-regular)',
          fontSize,
          cursor: 'pointer',
        }}
      >
        {cancelText}
      </button>
    </div>
  );
}

/** A question popup's two buttons: either closes the popup, and confirm then runs its callback. */
export function PopupConfirmCancel({
  popup,
}: {
  popup: { confirmText: string; cancelText: string; confirmCallback?: () => void };
}) {
  // Undefined outside a dialog; both buttons then skip the close, and confirm still runs its
  // callback.
  const handle = useDialogHandle();
  return (
    <ConfirmCancelButtons
      confirmText={popup.confirmText}
      onConfirm={() => {
        // Closing comes first, so a callback that opens another dialog does so after this one was
        // told to close, and a callback that throws cannot prevent the close.
        handle?.close();
        popup.confirmCallback?.();
      }}
      cancelText={popup.cancelText}
      onCancel={() => handle?.close()}
    />
  );
}
