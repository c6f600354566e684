/*
 * Lists attendance notes as a column of cards. The notes and timezone received as props go into
 * the presenter, and the page draws the presenter's notes rather than the prop. Each card lays out
 * one note and leaves its picture to NotePhoto, which shows either a tappable image or a
 * placeholder. A tap on a picture travels back up through the onPhoto callbacks to the page, the
 * one place here that navigates.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import type { AttNote } from '../../../../models/att_note';
import { UIUtility } from '../../../../utility/ui_utility';
import { usePagePresenter } from '../../../shared/hooks/use_page_presenter';
import { screen } from '../../../shared/navigation/screens';
import { ScrollableTextContainer } from '../../../shared/placeholders/scrollable_text_container';
import { ListViewDividerWidget, TitleTextWidget } from '../../../shared/widgets/general_pieces';
import { MyAppBar } from '../../../shared/widgets/my_app_bar';
import {
  TimesheetDetailNotePagePresenterImpl,
  type TimesheetDetailNotePageView,
} from '../timesheet_detail_note_page_presenter';
import { RemoteImage } from '../../../shared/widgets/remote_image';

/** The attendance notes of a timesheet day, each with its photo, text and the manager's comment. */
export function TimesheetDetailNotePage({ notes, timezone }: { notes: AttNote[]; timezone: string }) {
  const { t } = useTranslation();
  // The view object is empty because this page offers the presenter no callbacks of its own. The
  // third function starts the presenter by calling run.
  const { presenter, context } = usePagePresenter<
    TimesheetDetailNotePageView,
    TimesheetDetailNotePagePresenterImpl
  >(
    () => new TimesheetDetailNotePagePresenterImpl(notes, timezone),
    () => ({}),
    (p) => p.run(),
  );
  const openPhoto = (url: string) => void context.navigator.push(screen('photo', { url }));
  // A note without an id gets a key with the prefix "i", so its position cannot clash with another
  // note's id: the second note without an id is "i1", while a note with id 1 is "1".
  return (
    <IonPage data-testid="timesheet-note-page">
      <MyAppBar title={t('app_bar.notes')} />
      <IonContent style={{ '--background': '#F1F2F6' } as CSSProperties}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '12px 0' }}>
          {presenter.notes.map((note, index) => (
            <NoteCard key={note.id ?? `i${index}`} note={note} onPhoto={openPhoto} />
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}

function NoteCard({ note, onPhoto }: { note: AttNote; onPhoto: (url: string) => void }) {
  const { t } = useTranslation();
  // A missing category leaves an empty heading, while a null or empty note text shows "-". The
  // text area stays 50 high whatever its content and scrolls when the text is longer, with its
  // line breaks kept and long words broken.
  return (
    <div
      data-testid="note-card"
      style={{ background: '#FFFFFF', padding: 16, display: 'flex', flexDirection: 'column', gap: 10 }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8 }}>
        <span
          data-testid="note-category"
          style={{ fontFamily: 'var(--kelm-font-semibold)', fontWeight: 600, fontSize: 16 }}
        >
          {note.category_display ?? ''}
        </span>
        <span data-testid="note-source">
          <TitleTextWidget text={note.uploadFromDisplay} color="#8E8E93" scale={0.9} />
        </span>
      </div>
      <NotePhoto photo={note.photo} onPhoto={onPhoto} />
      <div
        data-testid="note-text"
        style={{ height: 50, overflowY: 'auto', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
      >
        {note.note ? note.note : '-'}
      </div>
      <div data-testid="note-date" style={{ textAlign: 'right' }}>
        <TitleTextWidget text={note.dateDisplay} color="#8E8E93" scale={0.9} />
      </div>
      <ListViewDividerWidget />
      <span data-testid="manager-comment-heading" style={{ fontWeight: 600 }}>
        {t('timesheets.manager_comment')}
      </span>
      <ScrollableTextContainer text={note.manager_note} height={60} />
    </div>
  );
}

function NotePhoto({ photo, onPhoto }: { photo: string | null; onPhoto: (url: string) => void }) {
  const { t } = useTranslation();
  // Shared by the picture and the placeholder, so a card keeps the same photo area either way.
  // Height follows width: at 400 wide it is 200 high, or 160 on a tablet.
  const frame: CSSProperties = {
    width: '100%',
    aspectRatio: UIUtility.isTablet ? '5 / 2' : '2 / 1',
    borderRadius: 8,
    overflow: 'hidden',
  };
  // Null and an empty string both fall through to the placeholder, so onPhoto is only ever called
  // with a non-empty url.
  if (photo) {
    return (
      <button
        type="button"
        data-testid="note-photo"
        onClick={() => onPhoto(photo)}
        style={{ ...frame, padding: 0, border: 0 }}
      >
        <RemoteImage
          src={photo}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      </button>
    );
  }
  return (
    <div
      data-testid="note-no-photo"
      style={{
        ...frame,
        background: '#EDEDED',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
      }}
    >
      <img src="/images/image_nothing_found.png" alt="" style={{ width: 80 }} />
      <TitleTextWidget text={t('photo.no_photo_attached')} color="#8E8E93" />
    </div>
  );
}
