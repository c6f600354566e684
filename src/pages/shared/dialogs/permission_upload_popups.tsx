/*
 * Draws the permission request, the file upload popup and the upload progress. The dialog overlay
 * loads this module on demand and picks the views by their exported names, so a renamed export
 * must be renamed there too, and a static import from start-up code would undo the late loading.
 * The permission view leaves its buttons to PopupConfirmCancel, the upload view closes itself only
 * through its cross, and the progress view has no controls and follows a live response object.
 */
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { UIUtility } from '../../../utility/ui_utility';
import { useLookup } from '../hooks/use_lookup';
import { useNotifier } from '../hooks/use_notifier';
import { PopupConfirmCancel } from './dialog_buttons';
import { useDialogHandle } from './dialog_host_context';
import { TintedPicture } from './notice_dialogs';
import {
  type PermissionPopup,
  type UploadFilePopup,
  UploadIndicatorPopup,
} from '../../../utility/dialogs/popups';

/**
 * Rows are keyed by index, which suits a list that stays the same while the popup is open. Neither
 * button asks for a permission here: confirm closes the popup and runs its confirmCallback, which
 * has to do the asking.
 */
export function PermissionPopupView({ popup }: { popup: PermissionPopup }) {
  const textSize = UIUtility.isTablet ? 16 : 15;
  return (
    <div data-testid="permission-popup" style={{ maxWidth: 550, margin: '0 auto', paddingTop: 16 }}>
      <div style={{ fontWeight: 700, fontSize: 20, textAlign: 'center', marginBottom: 12 }}>
        {popup.title}
      </div>
      {popup.permissions.map((permission, i) => (
        <div
          key={i}
          data-testid="permission-row"
          style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 10 }}
        >
          <IonIcon icon={permission.icon} style={{ color: '#3C92D5', fontSize: 24, flex: 'none' }} />
          <span style={{ flex: 1, fontSize: textSize }}>{permission.text}</span>
        </div>
      ))}
      <PopupConfirmCancel popup={popup} />
    </div>
  );
}

/**
 * The green button runs uploadCallback without closing, so the popup stays open during and after
 * the call unless something else closes it. The cross closes it without calling back.
 */
export function UploadFilePopupView({ popup }: { popup: UploadFilePopup }) {
  const handle = useDialogHandle();
  const { t } = useTranslation();
  // Unlike t, which is given dotted keys here, lookup is given the English wording itself, so
  // changing that wording also changes what is looked up.
  const lookup = useLookup();
  // The root is positioned relative because the cross is placed absolutely against it; otherwise
  // the cross would move to some positioned ancestor further out.
  return (
    <div
      data-testid="upload-file-popup"
      style={{
        position: 'relative',
        maxWidth: 400,
        maxHeight: 420,
        margin: '0 auto',
        paddingTop: 16,
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <button
        type="button"
        aria-label="close"
        data-testid="upload-file-close"
        onClick={() => handle?.close()}
        style={{ position: 'absolute', top: 4, right: -8, border: 'none', background: 'transparent' }}
      >
        <IonIcon icon={close} style={{ color: '#9A9A9A', fontSize: 24 }} />
      </button>
      <div style={{ fontWeight: 700, fontSize: 24, letterSpacing: 0.3 }}>{t('document.upload_file')}</div>
      <div
        style={{
          background: '#F3F7FC',
          borderRadius: 8,
          padding: 16,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 6,
          color: '#3C92D5',
        }}
      >
        <TintedPicture src="/images/document-upload.png" size={48} color="#3C92D5" />
        <span>{t('document.choose_file')}</span>
        <span style={{ fontSize: 12 }}>{t('document.max_file')}</span>
      </div>
      <div style={{ textAlign: 'center', fontSize: 10, color: '#484242' }}>
        {t('document.accepted_file_format')}
      </div>
      <button
        type="button"
        data-testid="upload-file-button"
        onClick={() => popup.uploadCallback()}
        style={{
          width: 400,
          maxWidth: '100%',
          height: 48,
          border: 'none',
          borderRadius: 8,
          background: '#00DE79',
          color: '#FFFFFF',
          fontSize: 16,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          cursor: 'pointer',
        }}
      >
        <TintedPicture src="/images/document-upload.png" size={25} color="#FFFFFF" />
        {lookup('Upload File')}
      </button>
    </div>
  );
}

export function UploadIndicatorPopupView({ popup }: { popup: UploadIndicatorPopup }) {
  // Subscribes to the response, not to the popup: the popup object stays the same during an
  // upload, and the response's notifications are what redraw the bar, the file name and the text.
  const response = useNotifier(popup.response);
  // Keeps the bar inside its track and the value within the announced 0 to 1 range: 0.42 gives a
  // width of 42%, 1.2 is cut to 100% and -0.1 is raised to 0%. The text below is made from the
  // response itself, not from this clamped number.
  const progress = Math.min(1, Math.max(0, response.progress));
  return (
    <div
      data-testid="upload-indicator-popup"
      style={{
        maxWidth: 400,
        minHeight: 80,
        margin: '0 auto',
        paddingTop: 16,
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        boxSizing: 'border-box',
      }}
    >
      <img src="/images/document-image.png" alt="" width={35} height={35} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-testid="upload-file-name" style={{ overflowWrap: 'anywhere' }}>
          {response.fileName}
        </div>
        <div
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={1}
          aria-valuenow={progress}
          style={{ minHeight: 10, background: '#F3F7FC', borderRadius: 5, overflow: 'hidden', marginTop: 6 }}
        >
          <div style={{ height: 10, width: `${progress * 100}%`, background: '#00DE79' }} />
        </div>
        <div data-testid="upload-progress-text" style={{ textAlign: 'right', marginTop: 4 }}>
          {UploadIndicatorPopup.progressText(response)}
        </div>
      </div>
    </div>
  );
}
