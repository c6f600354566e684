/*
 * Shows the unsynchronised notes as a grid of tiles under an app bar with a synchronise button.
 * The presenter owns the list and the page reads it on each render, so a change appears once the
 * presenter asks its view to update. Taps on a tile and on the button go straight to the
 * presenter, whose promises are not awaited here.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { sync } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { usePagePresenter } from '../../../shared/hooks/use_page_presenter';
import { MyAppBar } from '../../../shared/widgets/my_app_bar';
import { NoteTile, useNotePictureHeight } from '../../note_page/ui/note_tile';
import {
  NoteUnsyncPagePresenterImpl,
  type NoteUnsyncPageView,
  type OpenOfflineNote,
} from '../note_unsync_page_presenter';

export interface NoteUnsyncPageProps {
  openNote: OpenOfflineNote;
  /** Told once the screen has gone: true after a synchronisation run, nothing after back. */
  onClosed?: (result: boolean | undefined) => void;
}

/**
 * Has no disabled look: repeated presses reach syncNote, which drops them while a run is going on.
 * The label names the button for screen readers, as it shows only an icon.
 */
function SyncAction({ onPress }: { onPress: () => void }) {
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
  // The presenter gets both callbacks when it is built, the view object adds nothing of its own,
  // and the last function starts the first read.
  const { presenter } = usePagePresenter<NoteUnsyncPageView, NoteUnsyncPagePresenterImpl>(
    () => new NoteUnsyncPagePresenterImpl(openNote, onClosed),
    () => ({}),
    (p) => void p.run(),
  );
  // Null means not read yet and draws no grid; an empty array draws an empty grid and counts as
  // loaded.
  const notes = presenter.notes;
  // Measured once here, so all tiles share one height.
  const pictureHeight = useNotePictureHeight();
  // Four columns with each card spanning two give 4 / 2 = 2 cards to a row. A note without a uuid
  // takes its position as key, such as row-0.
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
                <NoteTile
                  note={note}
                  times={presenter.timesOf(note)}
                  pictureHeight={pictureHeight}
                  onTap={() => void presenter.goNoteDetailsPage(note)}
                />
              </div>
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

export default NoteUnsyncPage;
