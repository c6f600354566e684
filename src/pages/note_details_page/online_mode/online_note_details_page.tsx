/*
 * Draws the form for one note held by the server, which the presenter loads by id. Until the
 * detail reply has been applied there is no note, and the page shows just the title bar, an empty
 * body and the save button. After that the views read the presenter as they render, and taps call
 * its methods to change the note, post it or delete it.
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
import { OnlineNoteDetailsPagePresenterImpl } from './online_note_details_presenter';

export interface OnlineNoteDetailsPageProps {
  /** The note's id on the server. */
  id: number;
  /** Told once the screen has gone: true after a save, nothing after a delete or back. */
  onClosed?: (result: boolean | undefined) => void;
  /**
   * Runs after the server has accepted the delete and the screen has closed. It gets the
   * presenter's own note object, including edits that were never saved.
   */
  onDelete?: (note: MyNote) => void;
  /** Reads the note list again, after a post whose reply was lost. */
  reloadList?: Reload;
}

type Presenter = OnlineNoteDetailsPagePresenterImpl;

/**
 * The pick does not change the row at once: the presenter clears the fields, waits a moment, then
 * asks the server for the new category's fields. The row's text follows when that reply has been
 * read.
 */
function selectCategory(presenter: Presenter, context: ScreenContext) {
  removeFocus();
  const { categories, selectedCategory } = presenter;
  const at = selectedCategory ? categories.indexOf(selectedCategory) : -1;
  // The index -1, for a note whose category key is not in the local list, becomes undefined, so
  // the picker is given no start position.
  showWheelPicker(
    context,
    categories.map((c) => c.value ?? ''),
    at < 0 ? undefined : at,
    (index) => categories[index] && presenter.selectCategory(categories[index]),
  );
}

function getImage(presenter: Presenter, context: ScreenContext, note: MyNote) {
  removeFocus();
  const camera = context.t('photo.upload_from_camera');
  const gallery = context.t('photo.upload_from_gallery');
  const items = [camera, gallery];
  // Either source is enough to offer removal, since a note can have the server's photo, a picked
  // file or both. `deletePhoto` clears the two together.
  if (note.file_path !== null || note.photo !== null) items.push(context.t('photo.remove_photo'));
  const ignore = () => undefined;
  void showActionSheetPicker(
    items,
    context,
    (index) => {
      // The choice is matched by its text, not its position, so the camera and gallery labels must
      // differ in every language. What matches neither is the remove entry: with three items,
      // index 2 ends in `deletePhoto`.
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
  /**
   * Passed in already checked for null, as the presenter's own `note` is null until loaded. The
   * page mounts this form only once there is one.
   */
  note: MyNote;
}) {
  // A picture picked here wins over the server's.
  const local = useLocalFileUrl(note.file_path);
  // The test is on the path, not on `local`, so the server's photo does not stand in for a picked
  // file whose address is not ready. With a path and a photo the result is `local`; with a photo
  // alone it is the photo; with neither it is undefined.
  const src = note.file_path !== null ? local : (note.photo ?? undefined);
  // The date text at the bottom is empty when the note has no update time or the time cannot be
  // formatted.
  return (
    <>
      <NoteCategoryRow
        text={presenter.selectedCategory?.value ?? ''}
        onTap={() => selectCategory(presenter, context)}
      />
      <NotePhotoBox src={src} onTap={() => getImage(presenter, context, note)} />
      <NotePhotoSource kind={note.track_type_enum} />
      <NoteFieldsAndRemark form={presenter} note={note} />
      <div
        data-testid="note-bottom-row"
        style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}
      >
        <NoteRemoveButton onTap={() => presenter.removeNote()} />
        <span data-testid="note-last-updated" style={{ color: '#ACB1C0', fontSize: 12 }}>
          {presenter.lastUpdated()}
        </span>
      </div>
    </>
  );
}

/** A note on the server: its date, category and fields, photo, attachments and remark; or its delete. */
export function OnlineNoteDetailsPage({ id, onClosed, onDelete, reloadList }: OnlineNoteDetailsPageProps) {
  const { t } = useTranslation();
  const { presenter, context, validator, save } = useNoteForm(
    () => new OnlineNoteDetailsPagePresenterImpl(id, onClosed, onDelete, reloadList),
  );
  // Read on each render because the object can change: a post left unanswered makes the presenter
  // load the note again and put a new one here. An unreadable first reply leaves it null, and the
  // form stays hidden.
  const note = presenter.note;
  // The save button sits outside the null check, so it can be pressed before the note arrives.
  // `onSave` then returns before it validates, so it never asks for the rules of a form that is
  // not mounted.
  return (
    <IonPage data-testid="online-note-page" data-loaded={note !== null}>
      <MyAppBar title={t('app_bar.notes')} />
      <IonContent style={{ '--background': '#F1F2F6' } as CSSProperties}>
        <div onPointerDown={dropFocus} style={{ padding: '16px 16px 96px' }}>
          {note === null ? null : (
            <>
              <NoteDateHeader
                text={t('data.notes_for_date', { value: presenter.displayDate() })}
                onTap={() => void presenter.openCalendar()}
              />
              <div style={{ background: '#FFFFFF', borderRadius: 8, padding: 16 }}>
                <FieldForm validator={validator}>
                  <NoteForm presenter={presenter} context={context} note={note} />
                </FieldForm>
              </div>
            </>
          )}
        </div>
        <NoteSaveButton onPress={save} />
      </IonContent>
    </IonPage>
  );
}

export default OnlineNoteDetailsPage;
