/*
 * Shows the presenter's notes as a grid of tiles under an app bar with a sync button. The page
 * holds no notes itself: each render reads them from the presenter, and both the sync press and a
 * tap on a card are handed back to it. Until the notes are there, only the bar and the background
 * are drawn.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { sync } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import type { MyNote } from '../../../models/my_note';
import { usePagePresenter } from '../../shared/hooks/use_page_presenter';
import { MyAppBar } from '../../shared/widgets/my_app_bar';
import { NoteTile } from '../../note_page/ui/note_tile';
import {
  NoteUnsyncPagePresenterImpl,
  type NoteUnsyncPageView,
  type OpenOfflineNote,
} from '../note_unsync_page_presenter';

/**
 * Both callbacks are passed to the presenter; the page calls neither itself.
 */
export interface NoteUnsyncPageProps {
  openNote: OpenOfflineNote;
  /** Told once the screen has gone: true after a synchronisation run, nothing after back. */
  onClosed?: (result: boolean | undefined) => void;
}

/** The card of a note kept on the phone: the note list's tile. */
export function UnsyncedNoteTile({ note, onTap }: { note: MyNote; onTap: () => void }) {
  return <NoteTile note={note} onTap={onTap} />;
}

function SyncAction({ onPress }: { onPress: () => void }) {
  // The button holds only an icon, so `aria-label` gives screen readers its name.
  return (
    <button
      type="button"
      data-testid="note-unsync-sync"
      aria-label="sync"
      onClick={onPress}
      style={{ background: 'none', border: 'none', padding: '0 12px', color: '#FFFFFF', fontSize: 22 }}
    >
      <IonIcon icon={sync} />
    </button>
  );
}

/** The notes not yet on the server, two cards to a row, and the button that synchronises them. */
export function NoteUnsyncPage({ openNote, onClosed }: NoteUnsyncPageProps) {
  const { t } = useTranslation();
  // The view object is empty because the page offers the presenter no methods of its own. `run()`
  // is started without being awaited, so rendering does not wait for it.
  const { presenter } = usePagePresenter<NoteUnsyncPageView, NoteUnsyncPagePresenterImpl>(
    () => new NoteUnsyncPagePresenterImpl(openNote, onClosed),
    () => ({}),
    (p) => void p.run(),
  );
  // Null means not loaded and draws no grid; an empty list counts as loaded and draws an empty
  // one.
  const notes = presenter.notes;
  // Each card spans two of four columns, so five notes fill three rows, the last half empty. A
  // note without a `uuid` is keyed by its position, such as `row-2`.
  return (
    <IonPage data-testid="note-unsync-page" data-loaded={notes !== null}>
      <MyAppBar
        title={t('app_bar.unsynced_notes')}
        actions={[<SyncAction key="sync" onPress={() => void presenter.syncNote()} />]}
      />
      <IonContent style={{ '--background': '#F1F2F6' } as CSSProperties}>
        {notes === null ? null : (
          <div
            data-testid="note-unsync-grid"
            style={{
              display: 'grid',
              gridTemplateColumns: 'repeat(4, 1fr)',
              gap: 10,
              padding: 10,
              alignItems: 'start',
            }}
          >
            {notes.map((note, i) => (
              <div key={note.uuid ?? `row-${i}`} style={{ gridColumn: 'span 2' }}>
                <UnsyncedNoteTile note={note} onTap={() => void presenter.goNoteDetailsPage(note)} />
              </div>
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

export default NoteUnsyncPage;
