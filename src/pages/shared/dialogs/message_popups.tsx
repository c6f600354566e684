/*
 * Draws the info, confirmation and input popups from their description objects, which supply the
 * texts and callbacks. The confirmation view leaves its buttons to PopupConfirmCancel, while the
 * input view wires ConfirmCancelButtons itself, because its confirm can be refused and has to pass
 * on the typed text. Where a press closes the popup, the close comes before the callback.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { GradientButton } from '../widgets/general_pieces';
import { usePrimaryIsLight } from '../theme_context';
import { ConfirmCancelButtons, PopupConfirmCancel } from './dialog_buttons';
import { useDialogHandle } from './dialog_host_context';
import {
  CONFIRM_ICON_PICTURES,
  type ConfirmationPopup,
  type InfoPopup,
  InputPopup,
} from '../../../utility/dialogs/popups';

export function InfoPopupView({ popup }: { popup: InfoPopup }) {
  const handle = useDialogHandle();
  const { t } = useTranslation();
  const light = usePrimaryIsLight();
  const press = () => {
    // With closeOnPress off the popup stays open after the press, and the callback runs in either
    // case.
    if (popup.closeOnPress) handle?.close();
    popup.onPressed?.();
  };
  return (
    <div data-testid="info-popup" style={{ maxWidth: 400, margin: '0 auto', paddingTop: 16 }}>
      {popup.title !== undefined ? (
        <div
          data-testid="info-popup-title"
          style={{ fontSize: 18, fontWeight: 600, textAlign: 'center', marginBottom: 8 }}
        >
          {popup.title}
        </div>
      ) : null}
      <div data-testid="info-popup-body" style={{ textAlign: 'center', whiteSpace: 'pre-line' }}>
        {popup.body ?? ''}
      </div>
      <div
        data-testid="info-popup-button"
        style={{ display: 'flex', justifyContent: 'center', marginTop: 16 }}
      >
        <GradientButton
          label={t(popup.buttonText)}
          onPress={press}
          topColor={light ? '#03C272' : '#3C92D5'}
          bottomColor="#1C59AB"
          width={100}
          height={40}
        />
      </div>
    </div>
  );
}

/**
 * The whole popup is handed on, but PopupConfirmCancel reads just its two button texts and the
 * confirm callback.
 */
export function ConfirmationPopupView({ popup }: { popup: ConfirmationPopup }) {
  return (
    <div
      data-testid="confirmation-popup"
      style={{ maxWidth: 550, margin: '0 auto', paddingTop: 16, textAlign: 'center' }}
    >
      <img src={CONFIRM_ICON_PICTURES[popup.iconType]} alt="" width={100} height={100} />
      <div style={{ fontSize: 20, fontWeight: 700, marginTop: 8 }}>{popup.message}</div>
      <PopupConfirmCancel popup={popup} />
    </div>
  );
}

export function InputPopupView({ popup }: { popup: InputPopup }) {
  const handle = useDialogHandle();
  const { t } = useTranslation();
  const [text, setText] = useState('');
  const [showRequired, setShowRequired] = useState(false);
  // Reached in two ways: Enter in the field submits the form, and the confirm button calls it
  // directly. That button has type "button", so a click does not submit as well and confirm runs
  // once.
  const confirm = () => {
    // A refused text leaves the popup open with what was typed and shows the message above the
    // field.
    if (!InputPopup.isValid(text, popup.isRequired)) {
      setShowRequired(true);
      return;
    }
    handle?.close();
    // The text comes from this render's closure, so it is still at hand after the close.
    popup.confirmCallback?.(text);
  };
  return (
    <form
      data-testid="input-popup"
      style={{ paddingTop: 16 }}
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a page in place of the
        // app.
        event.preventDefault();
        confirm();
      }}
    >
      <div style={{ fontSize: 18, fontWeight: 700 }}>
        {popup.title}
        {popup.isRequired === 1 ? ' *' : ''}
      </div>
      {showRequired ? (
        <div data-testid="input-popup-required" style={{ color: 'red', fontSize: 12, marginTop: 4 }}>
          {t('data.is_required', { value: popup.title })}
        </div>
      ) : null}
      <input
        type="text"
        data-testid="input-popup-field"
        value={text}
        placeholder={popup.hintText}
        onChange={(event) => {
          setText(event.target.value);
          // Any edit hides the message; validity is not checked again until the next confirm.
          setShowRequired(false);
        }}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          marginTop: 10,
          padding: '10px 8px',
          border: 'none',
          borderRadius: 5,
          background: '#F1F2F6',
          fontSize: 16,
        }}
      />
      <ConfirmCancelButtons
        confirmText={t('text.confirm')}
        onConfirm={confirm}
        cancelText={t('text.cancel')}
        onCancel={() => handle?.close()}
      />
    </form>
  );
}
