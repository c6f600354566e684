import type { MyDocument } from '../../../../models/my_document';
import { errorText } from '../../../../services/bugsnag/error_capture';
import { log } from '../../../../services/log_manager';

/** What one tile of the folder grid shows, and what it opens. */
export interface FolderTile {
  /** The folder's "id" or the category's "key"; undefined when the reply lacked it. */
  categoryOrEmpId: number | undefined;
  /** Shown as the server gives it. */
  title: string;
  count: number;
  /** "dd MMM yyyy" in the selected location's zone; empty without a date. */
  date: string;
  hasNewFiles: boolean;
}

type FormatDate = (utc: string) => string;

function dateText(utc: string | undefined, format: FormatDate): string {
  if (!utc) return '';
  try {
    return format(utc);
  } catch (error) {
    log('DocumentPage', `unreadable file date ${utc}: ${errorText(error)}`);
    return '';
  }
}

/** The organisation's folders or the user's categories in the reply's order; none when it lacks the list. */
export function folderTiles(
  documents: MyDocument,
  isOrganization: boolean,
  format: FormatDate,
): FolderTile[] {
  if (isOrganization) {
    return (documents.orgDocuments ?? []).map((o) => ({
      categoryOrEmpId: o.id,
      title: o.name ?? '',
      count: o.fileCount ?? 0,
      date: dateText(o.latestFileDate, format),
      hasNewFiles: o.hasNewFiles === true,
    }));
  }
  return (documents.empDocuments ?? []).map((e) => ({
    categoryOrEmpId: e.key,
    title: e.value ?? '',
    count: e.total ?? 0,
    date: dateText(e.latestFileDate, format),
    hasNewFiles: e.hasNewFiles === true,
  }));
}
