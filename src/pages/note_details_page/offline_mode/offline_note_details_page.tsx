/*
 * Draws the form for a note kept on the phone, either new or stored and not yet synced. The
 * presenter holds all the state: the views read it as they render, and taps and picker choices
 * call its methods, which change it in place and ask the view to redraw. Saving goes through
 * `save` from the form hook. Deleting calls the presenter directly and is offered for a stored
 * note alone.
 */
import type { Reload } from '../../../services/api_manager/reply_handlers';
import { IonContent, IonPage } from '@ionic/react';
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import type { MyNote } from '../../../models/my_note';
import type { ScreenContext } from '../../../utility/screen_context';
import { removeFocus } from '../../shared/form_fields/field_layout';
import { FieldForm } from '../../shared/form_fields/field_form';
import { useLocalFileUrl } from '../../shared/hooks/use_local_file_url';
import { showActionSheetPicker } from '../../shared/pickers/action_sheet_picker';
import { showWheelPicker } from '../../shared/pickers/wheel_picker';
import { MyAppBar } from '../../shared/widgets/my_app_bar';
import {
  dropFocus,
  NoteCategoryRow,
  NoteDateHeader,
  NoteFieldsAndRemark,
  NotePhotoBox,
  NotePhotoSource,
  NoteRemoveButton,
  NoteSaveButton,
} from '../ui/note_form_views';
import { useNoteForm } from '../ui/use_note_form';
import { OfflineNoteDetailsPagePresenterImpl } from './offline_note_details_presenter';

export interface OfflineNoteDetailsPageProps {
  /** A stored, unsynced note; null for a new one. */
  note: MyNote | null;
  /** Told once the screen has gone: true after a post or a stored note's save, else nothing. */
  onClosed?: (result: boolean | undefined) => void;
  /**
   * Gets the object passed in as `note`, once its removal from the database has succeeded and
   * before the screen closes. A failed removal skips it and leaves the page open.
   */
  onDelete?: (note: MyNote) => void;
  /** Reads the note list again, after a post whose reply was lost. */
  reloadList?: Reload;
}

type Presenter = OfflineNoteDetailsPagePresenterImpl;

function selectCategory(presenter: Presenter, context: ScreenContext) {
  removeFocus();
  // Keeps the list as it is at the tap: the presenter replaces its array when the category read
  // ends, and the picked index must refer to the texts shown here.
  const { categories, selectedCategory } = presenter;
  // Matches by object identity, which works because the presenter takes the selected category out
  // of this same list. With none selected, as when a new note's category id 0 matches no entry,
  // the index is -1.
  const at = selectedCategory ? categories.indexOf(selectedCategory) : -1;
  showWheelPicker(
    context,
    categories.map((c) => c.value ?? ''),
    at,
    (index) => categories[index] && presenter.selectCategory(categories[index]),
  );
}

function getImage(presenter: Presenter, context: ScreenContext) {
  removeFocus();
  const items = [context.t('photo.upload_from_camera'), context.t('photo.upload_from_gallery')];
  // The remove entry comes last and only with a picked file, so index 2 can mean nothing else in
  // the callback below.
  if (presenter.note.file_path !== null) items.push(context.t('photo.remove_photo'));
  const ignore = () => undefined;
  void showActionSheetPicker(
    items,
    context,
    (index) => {
      // The choice is read by position: 0 is the camera, 1 the gallery, 2 the removal. A new entry
      // placed before these would shift their meaning.
      if (index === 2) presenter.deletePhoto();
      else void presenter.pickPhoto(index === 0 ? 'camera' : 'gallery');
    },
    ignore,
    ignore,
  );
}

/** A stored photo wins over the picked file; the strip follows the picked file alone. */
function PhotoBox({ presenter, onTap }: { presenter: Presenter; onTap: () => void }) {
  const note = presenter.note;
  // A hook must run on every render, so a note with a stored photo passes null instead of skipping
  // the call.
  const local = useLocalFileUrl(note.photo === null ? note.file_path : null);
  return (
    <NotePhotoBox
      src={note.photo ?? local}
      onTap={onTap}
      hasPhoto={note.file_path !== null}
      path={note.file_path}
    />
  );
}

function BottomRow({ presenter }: { presenter: Presenter }) {
  const { t } = useTranslation();
  // A new note has no stored rows to remove, so the row is an empty element that keeps its test
  // id.
  if (!presenter.givenNote) return <div data-testid="note-bottom-row" />;
  return (
    <div
      data-testid="note-bottom-row"
      style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}
    >
      <NoteRemoveButton onTap={() => void presenter.removeNote()} />
      <span style={{ color: '#ACB1C0', fontSize: 12 }}>{t('note.updated_on_date')}</span>
    </div>
  );
}

function NoteForm({ presenter, context }: { presenter: Presenter; context: ScreenContext }) {
  // Read again on each render, because the presenter's `init` puts a copy or a fresh note in place
  // of the first one. The presenter itself stays the same object through every edit, so memoising
  // these views on it would leave them stale.
  const note = presenter.note;
  return (
    <>
      <NoteCategoryRow
        text={presenter.selectedCategory?.value ?? ''}
        onTap={() => selectCategory(presenter, context)}
      />
      <PhotoBox presenter={presenter} onTap={() => getImage(presenter, context)} />
      <NotePhotoSource kind={note.track_type_enum} />
      <NoteFieldsAndRemark form={presenter} note={note} />
      <BottomRow presenter={presenter} />
    </>
  );
}

/** A note written on the phone: date, category and its fields, photo, attachments and remark. */
export function OfflineNoteDetailsPage({
  note,
  onClosed,
  onDelete,
  reloadList,
}: OfflineNoteDetailsPageProps) {
  const { t } = useTranslation();
  // The presenter edits a copy of a stored note and updates the given object only after the
  // database write, so going back without saving does not put the typed values into the list's
  // note.
  const { presenter, context, validator, save } = useNoteForm(
    () => new OfflineNoteDetailsPagePresenterImpl(note, onClosed, onDelete, reloadList),
  );
  return (
    <IonPage data-testid="offline-note-page" data-stored={presenter.givenNote !== null}>
      <MyAppBar title={t('app_bar.notes')} />
      <IonContent style={{ '--background': '#F1F2F6' } as CSSProperties}>
        <div onPointerDown={dropFocus} style={{ padding: '16px 16px 96px' }}>
          <NoteDateHeader
            text={t('data.notes_for_date', { value: presenter.displayDate() })}
            onTap={() => void presenter.openCalendar()}
          />
          <div style={{ background: '#FFFFFF', borderRadius: 8, padding: 16 }}>
            <FieldForm validator={validator}>
              <NoteForm presenter={presenter} context={context} />
            </FieldForm>
          </div>
        </div>
        <NoteSaveButton onPress={save} />
      </IonContent>
    </IonPage>
  );
}

export default OfflineNoteDetailsPage;
