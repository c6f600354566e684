import type { ScreenFactory } from '../../../../utility/screen_handle';
import { screen } from '../../../shared/navigation/screens';
import type { NotesRequestScreens } from './notes_request_page_presenter';

/** The staff notes' screens, by name; tests hand the presenters their own. */
export const NOTES_REQUEST_SCREENS: NotesRequestScreens = {
  filter: (filter, onClosed) => screen('noteFilter', { filter, onClosed }),
  dayList: (row, onClosed) => screen('notesRequestDay', { row, onClosed }),
};

/** One note's details, by its id. */
export function noteDetailsScreen(id: number, onClosed: () => void): ScreenFactory {
  return screen('notesRequestNote', { id, onClosed });
}
