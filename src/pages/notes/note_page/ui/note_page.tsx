/*
 * Draws the note list screen: a button with the unsynced count, then either the tile grid or an
 * offline panel, as the presenter's last connectivity check decides. The grid is fed from the
 * presenter's notes holder and calls back for a refresh or a further page. Taps open other screens
 * through the presenter, which refreshes the count when a details or unsynced screen closes and
 * starts a reload if it returned true.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useCallback, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import type { MyNote } from '../../../../models/my_note';
import { TileGridListDataWidget } from '../../../shared/data_views/tile_grid_list_data_widget';
import { usePagePresenter } from '../../../shared/hooks/use_page_presenter';
import { useThemeChanger } from '../../../shared/theme_context';
import { GradientButton } from '../../../shared/widgets/general_pieces';
import { MyAppBar } from '../../../shared/widgets/my_app_bar';
import { NotePagePresenterImpl, type NotePageView } from '../note_page_presenter';
import { NOTE_SCREENS } from '../note_screens';
import { NoteTile, ShimmerNoteTile, useNotePictureHeight } from './note_tile';
import './note_page.css';

const PULL_DELAY_MS = 600;

function FilterAction({ onPress }: { onPress: () => void }) {
  return (
    <button
      key="filter"
      type="button"
      data-testid="note-filter"
      aria-label="filter"
      onClick={onPress}
      style={{ background: 'none', border: 'none', padding: '0 12px', cursor: 'pointer' }}
    >
      <img src="/images/icon_filter.png" alt="" width={22} height={22} />
    </button>
  );
}

/**
 * Scrolls by itself, since the page's IonContent has scrolling turned off. Its add button takes
 * the place of the round one, which is drawn only while online.
 */
function OfflineView({ onAdd }: { onAdd: () => void }) {
  const { t } = useTranslation();
  return (
    <div style={{ height: '100%', overflowY: 'auto' }} data-testid="note-offline">
      <div className="kelm-note-offline">
        <div>{t('note.note_offline_desc_1')}</div>
        <div>{t('note.note_offline_desc_2')}</div>
        <div data-testid="note-offline-add" style={{ marginTop: 8 }}>
          <GradientButton
            label={t('note.add_note')}
            onPress={onAdd}
            topColor="#3C92D5"
            bottomColor="#2B499E"
            width={140}
            height={36}
          />
        </div>
      </div>
    </div>
  );
}

/** The employee's notes from the server as tiles, or the offline view; the unsynced count above. */
export function NotePage() {
  const { t } = useTranslation();
  const theme = useThemeChanger().theme;
  const { presenter } = usePagePresenter<NotePageView, NotePagePresenterImpl>(
    () => new NotePagePresenterImpl(NOTE_SCREENS),
    () => ({}),
    (p) => void p.run(),
  );
  // useCallback keeps this handler and the next the same across redraws while the presenter stays
  // the same. The promise from run settles once the first page has been requested; the rows arrive
  // later through the notes holder.
  const onRefresh = useCallback(() => presenter.run(true), [presenter]);
  const onLoading = useCallback(() => presenter.fetchMore(), [presenter]);
  const pictureHeight = useNotePictureHeight();
  // Without an id the presenter opens the offline form with a null note, so a new note starts
  // there even when online.
  const addNote = () => void presenter.goNoteDetailsPage();
  // Id 7 opens the server's note 7, and 0 still counts as an id; null becomes undefined, which the
  // presenter takes as a new note.
  const openNote = (note: MyNote) => void presenter.goNoteDetailsPage(note.id ?? undefined);
  // Until the first probe ends, online is true and the grid is drawn. In the column below,
  // minHeight 0 lets the middle box shrink below its content's height, so the content can scroll
  // inside it while the count button stays in view.
  return (
    <IonPage data-testid="note-page" data-online={presenter.online}>
      <MyAppBar
        title={t('app_bar.notes')}
        actions={[<FilterAction key="filter" onPress={() => void presenter.goFilterPage()} />]}
      />
      <IonContent scrollY={false} style={{ '--background': '#F1F2F6' } as CSSProperties}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <button
            type="button"
            className="kelm-note-unsynced"
            data-testid="note-unsynced"
            style={{ backgroundColor: theme.primaryColor }}
            onClick={() => void presenter.goUnsyncPage()}
          >
            {t('data.unsynced_note', { value: presenter.unsyncedCount })}
          </button>
          <div style={{ flex: '1 1 auto', minHeight: 0 }}>
            {presenter.online ? (
              <TileGridListDataWidget<MyNote>
                response={presenter.notes}
                shimmer={<ShimmerNoteTile />}
                emptyMessage="text.no_data"
                delay={PULL_DELAY_MS}
                onRefresh={onRefresh}
                onLoading={onLoading}
                itemBuilder={(note) => (
                  <NoteTile
                    note={note}
                    times={presenter.timesOf(note)}
                    pictureHeight={pictureHeight}
                    onTap={() => openNote(note)}
                  />
                )}
              />
            ) : (
              <OfflineView onAdd={addNote} />
            )}
          </div>
        </div>
        {presenter.online ? (
          <button
            type="button"
            className="kelm-note-add"
            data-testid="note-add"
            aria-label="add"
            style={{ backgroundColor: theme.appBarColor }}
            onClick={addNote}
          >
            <IonIcon icon={add} />
          </button>
        ) : null}
      </IonContent>
    </IonPage>
  );
}

export default NotePage;
