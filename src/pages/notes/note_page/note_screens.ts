import { editingCopy } from '../note_filter_page/helper/note_filter';
import { screen } from '../../shared/navigation/screens';
import type { NoteScreens } from './note_page_presenter';

/** The note list's screens, by name; tests hand the presenter their own. */
export const NOTE_SCREENS: NoteScreens = {
  offlineDetails: (note, onClosed, onDelete, reloadList) =>
    screen('offlineNoteDetails', { note, onClosed, onDelete, reloadList }),
  onlineDetails: (id, onClosed, onDelete, reloadList) =>
    screen('onlineNoteDetails', { id, onClosed, onDelete, reloadList }),
  unsync: (onClosed) => screen('noteUnsync', { openNote: NOTE_SCREENS.offlineDetails, onClosed }),
  // The list's filter changes only when the screen confirms.
  filter: (filter, onClosed) => screen('noteFilter', editingCopy(filter, onClosed)),
};
