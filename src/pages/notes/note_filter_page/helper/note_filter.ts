import { Category } from '../../../../models/category';
import type { TimeManager } from '../../../../services/time_manager';

/** The note list's date range and category; the filter screen edits it in place. */
export class NoteFilter {
  startDate = new Date();
  endDate = new Date();
  /** Key 0 (or none) stands for every category. */
  category = new Category();

  copy(): NoteFilter {
    const copy = new NoteFilter();
    copy.adopt(this);
    return copy;
  }

  adopt(other: NoteFilter): void {
    this.startDate = new Date(other.startDate.getTime());
    this.endDate = new Date(other.endDate.getTime());
    this.category = other.category;
  }

  /** The query's start, end and category: plain days on the device's calendar, "" for key 0. */
  queryValues(time: Pick<TimeManager, 'formatDateTime'>): [string, string, string] {
    const key = this.category.key;
    return [
      time.formatDateTime(this.startDate, 'yyyy-MM-dd'),
      time.formatDateTime(this.endDate, 'yyyy-MM-dd'),
      key === null || key === 0 ? '' : String(key),
    ];
  }
}

/**
 * The filter screen edits a working copy; the owner's filter takes its values only when the
 * screen confirms, so going back never changes what the owner pages with.
 */
export function editingCopy(
  filter: NoteFilter,
  onClosed: (result: boolean | undefined) => void,
): { filter: NoteFilter; onClosed: (result: boolean | undefined) => void } {
  const copy = filter.copy();
  return {
    filter: copy,
    onClosed: (result) => {
      if (result === true) filter.adopt(copy);
      onClosed(result);
    },
  };
}
