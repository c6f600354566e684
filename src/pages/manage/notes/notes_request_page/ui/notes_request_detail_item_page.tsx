/*
 * Shows a single staff note that cannot be edited. The page creates the presenter and asks it for
 * the note by id; until a reply brings one, only the app bar and an empty body are drawn. Once the
 * note is held, the heading and the form read their texts, custom fields and attachments straight
 * from the presenter at each render.
 */
import { IonContent, IonPage } from '@ionic/react';
import { type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { NoteCustomFieldsUI } from '../../../../notes/note_details_page/ui/note_custom_fields_ui';
import { removeFocus } from '../../../../shared/form_fields/field_layout';
import { TextboxField } from '../../../../shared/form_fields/textbox_field';
import { usePagePresenter } from '../../../../shared/hooks/use_page_presenter';
import { PhotoField } from '../../../../shared/photo_field/photo_field';
import { MyAppBar } from '../../../../shared/widgets/my_app_bar';
import { useClosedNotice } from '../../../../shared/hooks/use_closed_notice';
import type { ManageNotes } from '../../../models/manage_notes';
import {
  NotesRequestDetailItemPagePresenterImpl,
  type NotesRequestDetailItemPageView,
} from '../notes_request_detail_item_page_presenter';
import './notes_request.css';
import { RemoteImage } from '../../../../shared/widgets/remote_image';

/**
 * The page has no view members of its own to give the hook, so it hands over an empty object.
 */
const noView = () => ({});
/**
 * Stands in for the change, add and remove handlers that the shared fields take, as nothing here
 * may alter the note.
 */
const ignore = () => undefined;

/**
 * Gets the note as its own prop, already known to be defined, so it needs no check for a note
 * still loading. A category that the presenter could not match leaves the blue line empty, and a
 * note without a photo gets an 8 px gap instead. The attachments stay outside the `inert` blocks,
 * so they can still be tapped, and rely on `readOnly` to refuse changes.
 */
function NoteForm({
  presenter,
  note,
}: {
  presenter: NotesRequestDetailItemPagePresenterImpl;
  note: ManageNotes;
}) {
  const { t } = useTranslation();
  return (
    <div className="kelm-notes-panel" data-testid="notes-item-panel">
      <div className="kelm-notes-blue" style={{ fontWeight: 700 }} data-testid="notes-item-category">
        {presenter.category?.value ?? ''}
      </div>
      {note.photo ? (
        <RemoteImage className="kelm-notes-photo" data-testid="notes-item-photo" src={note.photo} />
      ) : (
        <div style={{ height: 8 }} />
      )}
      {/* Read only: the fields show their values and take no input. */}
      <div inert data-testid="notes-item-fields">
        <NoteCustomFieldsUI customFields={presenter.customFields} />
      </div>
      {presenter.attachments.length > 0 ? (
        <PhotoField
          testId="notes-item-attachments"
          label={t('apply_claim.attachments')}
          isRequired={0}
          files={presenter.attachments}
          onAdd={ignore}
          onRemove={ignore}
          readOnly
        />
      ) : null}
      <div inert data-testid="notes-item-remark">
        <TextboxField
          label={t('text.remark')}
          isRequired={1}
          hintText=""
          initialValue={note.note}
          onChanged={ignore}
        />
      </div>
      <div className="kelm-notes-updated" data-testid="notes-item-updated">
        {presenter.displayLastUpdated()}
      </div>
    </div>
  );
}

export interface NotesRequestDetailItemPageProps {
  id: number;
  onClosed?: () => void;
}

/** One staff note, read only. */
export function NotesRequestDetailItemPage({ id, onClosed }: NotesRequestDetailItemPageProps) {
  const { t } = useTranslation();
  useClosedNotice(onClosed);
  const { presenter } = usePagePresenter<
    NotesRequestDetailItemPageView,
    NotesRequestDetailItemPagePresenterImpl
  >(
    () => new NotesRequestDetailItemPagePresenterImpl(),
    noView,
    (p) => p.getNoteDetails(id),
  );
  // Undefined until a reply with an `att_note` object arrives; an error or a reply without it only
  // redraws, so `data-loaded` stays false. The form mounts only once the note is there, which
  // means the remark field has the note's text as its `initialValue` from its first render.
  const note = presenter.note;
  return (
    <IonPage data-testid="notes-item-page" data-loaded={note !== undefined}>
      <MyAppBar title={t('app_bar.notes')} />
      <IonContent style={{ '--background': '#FFFFFF' } as CSSProperties}>
        <div className="kelm-notes-details" onPointerDown={() => removeFocus()}>
          {note ? (
            <>
              <div style={{ fontWeight: 700 }} data-testid="notes-item-heading">
                {t('data.notes_for_date', { value: presenter.displayDate() })}
              </div>
              <NoteForm presenter={presenter} note={note} />
            </>
          ) : null}
        </div>
      </IonContent>
    </IonPage>
  );
}

export default NotesRequestDetailItemPage;
