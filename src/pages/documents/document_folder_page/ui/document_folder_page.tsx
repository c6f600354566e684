/*
 * Shows the attachments of one folder or category and lets the user download, upload or reload
 * them. The presenter holds the attachment list and makes the requests, while `viewOf` gives it
 * the dialog actions it calls back. The page and that view share the `chooser` ref: `openChooser`
 * stores the open dialog there, and `closeUploadChooser` closes whatever it finds. The list
 * request, the sync button and the upload all send the same `isOrganization` and `categoryOrEmpId`
 * pair.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonFab, IonFabButton } from '../../../shared/ionic/fab';
import { add } from 'ionicons/icons';
import { type RefObject, useRef } from 'react';
import type { Attachment } from '../../../../models/documents/document_attachment';
import { MyDialog } from '../../../../utility/dialogs/my_dialog';
import { UploadFilePopup, UploadIndicatorPopup } from '../../../../utility/dialogs/popups';
import type { DialogPromise } from '../../../../utility/dialogs/dialog_host';
import type { ScreenContext } from '../../../../utility/screen_context';
import { DataWidget } from '../../../shared/data_views/data_widget';
import { useClosedNotice } from '../../../shared/hooks/use_closed_notice';
import { usePagePresenter } from '../../../shared/hooks/use_page_presenter';
import { MyAppBar } from '../../../shared/widgets/my_app_bar';
import {
  DocumentsHeader,
  NEW_FILES_BLUE,
  NO_NEW_FILES_GREY,
  UnreadDot,
} from '../../document_page/ui/document_pieces';
import {
  DocumentFolderPagePresenterImpl,
  type DocumentFolderPageView,
} from '../document_folder_page_presenter';

export const EMPTY_FOLDER = 'This folder is empty...';

/** The chooser is the page's own: one at a time, closed by the presenter once a file is picked. */
function viewOf(chooser: RefObject<DialogPromise<void> | undefined>) {
  return (context: ScreenContext): Omit<DocumentFolderPageView, 'updateView'> => ({
    // Without an open chooser this does nothing. The ref is emptied at once, so a second call does
    // not close the same dialog twice.
    closeUploadChooser: () => {
      chooser.current?.close();
      chooser.current = undefined;
    },
    // A tap outside does not dismiss the indicator, so the caller has to run the returned function
    // when the upload ends, on failure too.
    showUploadIndicator: (upload) => {
      const shown = MyDialog.showMyDialog(context, new UploadIndicatorPopup(upload), {
        hasBarrierDismiss: false,
      });
      return () => shown.close();
    },
  });
}

export interface DocumentFolderProps {
  /** Shown as given, not translated. */
  title: string;
  isOrganization: boolean;
  /**
   * A folder's "id" when `isOrganization` is true, otherwise a category's "key"; the number means
   * nothing without that flag.
   */
  categoryOrEmpId: number;
  /**
   * The folder grid passes its promise's resolve function here and reloads its tiles only after it
   * has been called.
   */
  onClosed?: () => void;
}

/** The files of one folder or category, with their download buttons and the upload button. */
export default function DocumentFolderPage({
  title,
  isOrganization,
  categoryOrEmpId,
  onClosed,
}: DocumentFolderProps) {
  // A ref rather than state: storing a dialog needs no redraw, and the view reads `current` when
  // it is called, so it finds a chooser opened after the view was built.
  const chooser = useRef<DialogPromise<void> | undefined>(undefined);
  const { presenter, context } = usePagePresenter<DocumentFolderPageView, DocumentFolderPagePresenterImpl>(
    () => new DocumentFolderPagePresenterImpl(),
    viewOf(chooser),
    (p) => p.getAttachments(isOrganization, categoryOrEmpId),
  );
  useClosedNotice(onClosed);
  const openChooser = () => {
    const shown = MyDialog.showMyDialog(
      context,
      new UploadFilePopup(() => void presenter.uploadFile(isOrganization, categoryOrEmpId)),
    );
    chooser.current = shown;
    // A chooser's promise may settle after a newer one has been stored. If A is closed and B opens
    // before A's callback runs, `current` is B, the comparison fails and B stays closable.
    void shown.then(() => {
      if (chooser.current === shown) chooser.current = undefined;
    });
  };
  // A missing list and an empty one both show the empty text, because `length` is then undefined
  // or 0. Files without an id are keyed by position, the third as "unnamed-2".
  return (
    <IonPage data-testid="document-folder-page">
      <MyAppBar title="" />
      <IonContent>
        <DocumentsHeader
          title={title}
          onSync={() => presenter.getAttachments(isOrganization, categoryOrEmpId)}
        />
        <DataWidget
          response={presenter.attachments}
          builder={(reply) =>
            reply.attachments?.length ? (
              <div className="kelm-documents-list" data-testid="document-file-list">
                {reply.attachments.map((file, i) => (
                  <FileTile
                    key={file.id ?? `unnamed-${i}`}
                    file={file}
                    onDownload={() => void presenter.downloadFile(file.url)}
                  />
                ))}
              </div>
            ) : (
              <div className="kelm-documents-empty" data-testid="document-folder-empty">
                {EMPTY_FOLDER}
              </div>
            )
          }
        />
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton data-testid="document-upload" onClick={openChooser}>
            <IonIcon icon={add} />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </IonPage>
  );
}

function FileTile({ file, onDownload }: { file: Attachment; onDownload: () => void }) {
  // Only an explicit false counts as unread. A file whose flag is missing gets the grey date, no
  // dot and `data-read` true.
  const unread = file.isRead === false;
  return (
    <div
      className="kelm-documents-card kelm-documents-file"
      data-testid="document-file-tile"
      data-read={!unread}
    >
      <img src="/images/document-image.png" alt="" width={40} height={40} style={{ flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div className="kelm-documents-two-lines" data-testid="document-file-name">
          {file.filename ?? ''}
        </div>
        <div
          data-testid="document-file-date"
          style={{ fontSize: 12, marginTop: 4, color: unread ? NEW_FILES_BLUE : NO_NEW_FILES_GREY }}
        >
          {file.createdAtDisplay ?? ''}
        </div>
      </div>
      <button
        type="button"
        className="kelm-documents-download"
        data-testid="document-file-download"
        aria-label="download"
        onClick={onDownload}
      >
        <img src="/images/document-download.png" alt="" width={28} height={28} />
      </button>
      <UnreadDot shown={unread} />
    </div>
  );
}
