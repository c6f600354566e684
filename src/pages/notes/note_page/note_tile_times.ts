import type { MyNote } from '../../../models/my_note';
import { log } from '../../../services/log_manager';
import type { TimeManager } from '../../../services/time_manager';
import { RowTexts } from '../../../utility/row_texts';

export interface NoteTileTimes {
  day: string;
  time: string;
}

/** The note's day and time in the location's zone; empty for a time that cannot be read. */
export function noteTileTimes(note: MyNote, time: TimeManager): NoteTileTimes {
  if (note.time === null) return { day: '', time: '' };
  try {
    return {
      day: time.formatUtcDateForDisplay2(note.time, 'dd MMM'),
      time: time.formatUtcDateForDisplay2(note.time, 'h:mm a'),
    };
  } catch (error) {
    log('NoteTile', `unreadable time ${note.time}: ${String(error)}`);
    return { day: '', time: '' };
  }
}

/** Each note's times, worked out once per note rather than on each render of its tile. */
export function noteTimesCache(time: TimeManager): RowTexts<MyNote, NoteTileTimes> {
  return new RowTexts((note) => noteTileTimes(note, time));
}
