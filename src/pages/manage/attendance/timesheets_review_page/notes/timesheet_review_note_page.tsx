/*
 * Lets a manager comment on the notes of one timesheet and save all the comments together. The
 * presenter makes an entry for each note, holding a draft comment next to the note itself. Typing
 * changes only the draft; Save posts the drafts, and once the reply is accepted they are copied
 * into the notes and the page closes.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import type { AttNote } from '../../../../../models/att_note';
import { usePagePresenter } from '../../../../shared/hooks/use_page_presenter';
import { screen } from '../../../../shared/navigation/screens';
import { MyAppBar } from '../../../../shared/widgets/my_app_bar';
import {
  type NoteEntry,
  TimesheetReviewNotePagePresenterImpl,
  type TimesheetReviewNotePageView,
} from './timesheet_review_note_presenter';
import { objectKey } from '../utility/object_key';
import '../ui/timesheet_review_pages.css';
import { RemoteImage } from '../../../../shared/widgets/remote_image';

/**
 * Takes the focus off the current field. The optional calls cover a page with no active element or
 * one that has no blur method.
 */
const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();

/** The notes of the timesheet under review, with a comment field on each. */
export function TimesheetReviewNotePage({ notes, zone }: { notes: AttNote[]; zone: string }) {
  const { t } = useTranslation();
  // The presenter calls close from the accepted branch of postNotes, so the page is not popped
  // before the reply has been taken.
  const { presenter, context } = usePagePresenter<
    TimesheetReviewNotePageView,
    TimesheetReviewNotePagePresenterImpl
  >(
    () => new TimesheetReviewNotePagePresenterImpl(notes, zone),
    (ctx) => ({ close: () => void ctx.navigator.pop() }),
  );
  const openPhoto = (url: string) => void context.navigator.push(screen('photo', { url }));
  // The target check limits the blur to taps on the wrapper itself; taps that bubble up from a
  // card leave the focus alone.
  return (
    <IonPage data-testid="timesheet-review-note-page">
      <MyAppBar title={t('app_bar.notes')} />
      <IonContent>
        <div onClick={(e) => e.target === e.currentTarget && blur()}>
          {presenter.entries.map((entry) => (
            <NoteCard key={objectKey(entry.note)} entry={entry} presenter={presenter} openPhoto={openPhoto} />
          ))}
        </div>
      </IonContent>
      <button
        type="button"
        className="kelm-save-notes"
        data-testid="notes-save"
        onClick={() => {
          // The typed text is already in the entries through onChange, so this only ends the
          // editing.
          blur();
          // Sends every entry, including those whose comment was not touched.
          presenter.postNotes();
        }}
      >
        {t('buttons.save').toUpperCase()}
      </button>
    </IonPage>
  );
}

function NoteCard(props: {
  entry: NoteEntry;
  presenter: TimesheetReviewNotePagePresenterImpl;
  openPhoto: (url: string) => void;
}) {
  const { t } = useTranslation();
  const { note } = props.entry;
  // Kept in a const so that the check for a photo also holds inside the click handler. Null and ""
  // both lead to the placeholder.
  const photo = note.photo;
  // The textarea is uncontrolled: defaultValue counts only when it mounts, and setComment asks for
  // no redraw. A comment changed in code later would not appear in a mounted field. A field that
  // has been emptied stores "", not null.
  return (
    <div className="kelm-note-card" data-testid="review-note">
      <strong>{note.category_display ?? ''}</strong>
      {photo ? (
        <RemoteImage
          src={photo}
          className="kelm-note-photo"
          data-testid="note-photo"
          onClick={() => props.openPhoto(photo)}
        />
      ) : (
        <div className="kelm-note-nophoto" data-testid="note-no-photo">
          <img src="/images/image_nothing_found.png" alt="" width={64} height={64} />
          <span>{t('photo.no_photo_attached')}</span>
        </div>
      )}
      <div className="kelm-note-text" data-testid="note-text">
        {note.note ? note.note : '-'}
      </div>
      <span className="kelm-note-updated" data-testid="note-updated">
        {props.entry.updatedOn}
      </span>
      <hr />
      <span>{t('timesheets.manager_comment')}</span>
      <textarea
        rows={3}
        data-testid="note-comment"
        defaultValue={props.entry.comment ?? ''}
        onChange={(e) => props.presenter.setComment(props.entry, e.target.value)}
      />
    </div>
  );
}

export default TimesheetReviewNotePage;
