import type { ScreenFactory } from '../../../../../utility/screen_context';
import { lazyScreen } from '../../../../shared/navigation/lazy_screen';
import type { NotesRequestScreens } from '../notes_request_page_presenter';

/* The screens of the staff notes, one entry each; the pages open them through this table. */

const NoteFilterScreen = lazyScreen(() => import('../../../../notes/note_filter_page/ui/note_filter_page'));
const NotesRequestDetailScreen = lazyScreen(() => import('./notes_request_detail_page'));
const NotesRequestDetailItemScreen = lazyScreen(() => import('./notes_request_detail_item_page'));

export const NOTES_REQUEST_SCREENS: NotesRequestScreens = {
  filter: (filter, onClosed) => () => <NoteFilterScreen filter={filter} onClosed={onClosed} />,
  dayList: (row, onClosed) => () => <NotesRequestDetailScreen row={row} onClosed={onClosed} />,
};

/** One note's details, by its id. */
export function noteDetailsScreen(id: number, onClosed: () => void): ScreenFactory {
  return () => <NotesRequestDetailItemScreen id={id} onClosed={onClosed} />;
}
