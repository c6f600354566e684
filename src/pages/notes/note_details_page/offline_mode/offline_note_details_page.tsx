/*
 * Draws the form for a note held on the device, new or stored, and passes each action to one
 * presenter, which owns the note, its photo and its attachments. The components read the
 * presenter's fields while rendering, so a change shows only once something renders them again.
 * Saving posts the note when there is a connection and otherwise writes it to the local database.
 */
import { useTranslation } from 'react-i18next';
import type { MyNote } from '../../../../models/my_note';
import type { ScreenContext } from '../../../../utility/screen_context';
import { removeFocus } from '../../../shared/form_fields/field_layout';
import { useLocalFileUrl } from '../../../shared/hooks/use_local_file_url';
import { showActionSheetPicker } from '../../../shared/pickers/action_sheet_picker';
import { NotePhotoBox, NoteRemoveButton } from '../ui/note_form_views';
import { NoteFormCard, NoteFormRows, type NoteListCallbacks, NoteScreen } from '../ui/note_page_parts';
import { useNoteForm } from '../ui/use_note_form';
import { OfflineNoteDetailsPagePresenterImpl } from './offline_note_details_presenter';

export interface OfflineNoteDetailsPageProps extends NoteListCallbacks {
  /** A stored, unsynced note; null for a new one. */
  note: MyNote | null;
  /** Told once the screen has gone: true after a post or a stored note's save, else nothing. */
  onClosed?: (result: boolean | undefined) => void;
}

type Presenter = OfflineNoteDetailsPagePresenterImpl;

function getImage(presenter: Presenter, context: ScreenContext) {
  removeFocus();
  const items = [context.t('photo.upload_from_camera'), context.t('photo.upload_from_gallery')];
  // Remove has to stay last, because the handler tells the choices apart by position: 0 is the
  // camera, 1 the gallery, 2 remove. Without a picked file the list ends at 1, so the delete
  // branch cannot be reached.
  if (presenter.note.file_path !== null) items.push(context.t('photo.remove_photo'));
  const ignore = () => undefined;
  void showActionSheetPicker(
    items,
    context,
    (index) => {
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
  // Hooks must run on every render, so only the argument varies: with a stored photo it is null,
  // as the local URL would go unused.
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
  // A new note has no stored row to delete, and removeNote returns at once when givenNote is null.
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
  return (
    <NoteFormRows
      form={presenter}
      context={context}
      noneAt={-1}
      note={presenter.note}
      photo={<PhotoBox presenter={presenter} onTap={() => getImage(presenter, context)} />}
      bottom={<BottomRow presenter={presenter} />}
    />
  );
}

/** A note written on the phone: date, category and its fields, photo, attachments and remark. */
export function OfflineNoteDetailsPage({
  note,
  onClosed,
  onDelete,
  reloadList,
}: OfflineNoteDetailsPageProps) {
  // For a stored note the presenter's init fills a copy to edit; upsertNote updates the caller's
  // object only after the database write has succeeded.
  const { presenter, context, validator, save } = useNoteForm(
    () => new OfflineNoteDetailsPagePresenterImpl(note, onClosed, onDelete, reloadList),
  );
  return (
    <NoteScreen
      testId="offline-note-page"
      state={{ 'data-stored': presenter.givenNote !== null }}
      onSave={save}
    >
      <NoteFormCard form={presenter} validator={validator}>
        <NoteForm presenter={presenter} context={context} />
      </NoteFormCard>
    </NoteScreen>
  );
}

export default OfflineNoteDetailsPage;
