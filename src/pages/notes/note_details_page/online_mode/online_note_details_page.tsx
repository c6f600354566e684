/*
 * Shows a server note for editing, known at first only by its id. The presenter fetches the note
 * and the form appears once its reply has been applied; until then the screen frame stands empty.
 * Edits go straight into the presenter's note, which a save posts back as one form, while removal
 * is a separate request.
 */
import type { MyNote } from '../../../../models/my_note';
import type { ScreenContext } from '../../../../utility/screen_context';
import { removeFocus } from '../../../shared/form_fields/field_layout';
import { useLocalFileUrl } from '../../../shared/hooks/use_local_file_url';
import { showActionSheetPicker } from '../../../shared/pickers/action_sheet_picker';
import { NotePhotoBox, NoteRemoveButton } from '../ui/note_form_views';
import { NoteFormCard, NoteFormRows, type NoteListCallbacks, NoteScreen } from '../ui/note_page_parts';
import { useNoteForm } from '../ui/use_note_form';
import { OnlineNoteDetailsPagePresenterImpl } from './online_note_details_presenter';

export interface OnlineNoteDetailsPageProps extends NoteListCallbacks {
  /** The note's id on the server. */
  id: number;
  /** Told once the screen has gone: true after a save, nothing after a delete or back. */
  onClosed?: (result: boolean | undefined) => void;
}

type Presenter = OnlineNoteDetailsPagePresenterImpl;

function getImage(presenter: Presenter, context: ScreenContext, note: MyNote) {
  removeFocus();
  const camera = context.t('photo.upload_from_camera');
  const gallery = context.t('photo.upload_from_gallery');
  const items = [camera, gallery];
  // Either kind of picture can be removed, since deletePhoto sets the server's photo to null as
  // well as clearing the picked one.
  if (note.file_path !== null || note.photo !== null) items.push(context.t('photo.remove_photo'));
  const ignore = () => undefined;
  void showActionSheetPicker(
    items,
    context,
    (index) => {
      // The choice is matched by its label, not its position, so the camera and gallery texts must
      // differ in every language; whatever matches neither is the remove item.
      if (items[index] === camera) void presenter.pickPhoto('camera');
      else if (items[index] === gallery) void presenter.pickPhoto('gallery');
      else presenter.deletePhoto();
    },
    ignore,
    ignore,
  );
}

function NoteForm({
  presenter,
  context,
  note,
}: {
  presenter: Presenter;
  context: ScreenContext;
  note: MyNote;
}) {
  // A picture picked here wins over the server's.
  const local = useLocalFileUrl(note.file_path);
  // Once a file is picked, the server's photo is not a fallback: while the file has no URL yet,
  // src is undefined and the box shows the camera icon.
  const src = note.file_path !== null ? local : (note.photo ?? undefined);
  return (
    <NoteFormRows
      form={presenter}
      context={context}
      noneAt={undefined}
      note={note}
      photo={<NotePhotoBox src={src} onTap={() => getImage(presenter, context, note)} />}
      bottom={
        <div
          data-testid="note-bottom-row"
          style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}
        >
          <NoteRemoveButton onTap={() => presenter.removeNote()} />
          <span data-testid="note-last-updated" style={{ color: '#ACB1C0', fontSize: 12 }}>
            {presenter.lastUpdated()}
          </span>
        </div>
      }
    />
  );
}

/** A note on the server: its date, category and fields, photo, attachments and remark; or its delete. */
export function OnlineNoteDetailsPage({ id, onClosed, onDelete, reloadList }: OnlineNoteDetailsPageProps) {
  const { presenter, context, validator, save } = useNoteForm(
    () => new OnlineNoteDetailsPagePresenterImpl(id, onClosed, onDelete, reloadList),
  );
  // Read afresh on each render, because the presenter replaces the whole object when a detail
  // reply is applied. It stays null if the first reply cannot be read, and editNote then does
  // nothing.
  const note = presenter.note;
  return (
    <NoteScreen testId="online-note-page" state={{ 'data-loaded': note !== null }} onSave={save}>
      {note === null ? null : (
        <NoteFormCard form={presenter} validator={validator}>
          <NoteForm presenter={presenter} context={context} note={note} />
        </NoteFormCard>
      )}
    </NoteScreen>
  );
}

export default OnlineNoteDetailsPage;
