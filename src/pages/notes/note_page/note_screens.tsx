import type { NoteScreens } from './note_page_presenter';
import { editingCopy } from '../note_filter_page/helper/note_filter';
import { lazyScreen } from '../../shared/navigation/lazy_screen';

/* The screens of the note area, one entry each; the note list opens them through this table. */

const OfflineNoteDetailsScreen = lazyScreen(
  () => import('../note_details_page/offline_mode/offline_note_details_page'),
);
const OnlineNoteDetailsScreen = lazyScreen(
  () => import('../note_details_page/online_mode/online_note_details_page'),
);
const NoteUnsyncScreen = lazyScreen(() => import('../note_unsync_page/ui/note_unsync_page'));
const NoteFilterScreen = lazyScreen(() => import('../note_filter_page/ui/note_filter_page'));

export const NOTE_SCREENS: NoteScreens = {
  offlineDetails: (note, onClosed, onDelete, reloadList) => () => (
    <OfflineNoteDetailsScreen note={note} onClosed={onClosed} onDelete={onDelete} reloadList={reloadList} />
  ),
  onlineDetails: (id, onClosed, onDelete, reloadList) => () => (
    <OnlineNoteDetailsScreen id={id} onClosed={onClosed} onDelete={onDelete} reloadList={reloadList} />
  ),
  unsync: (onClosed) => () => <NoteUnsyncScreen openNote={NOTE_SCREENS.offlineDetails} onClosed={onClosed} />,
  // The list's filter changes only when the screen confirms.
  filter: (filter, onClosed) => () => <NoteFilterScreen {...editingCopy(filter, onClosed)} />,
};
