/*
 * Sums up a documents reply for display: total file count, whether something is new, and the
 * newest file date. Organization folders and employee categories are first mapped to one common
 * entry shape, which the three exported functions then read.
 */
import type { MyDocument } from '../../../../models/my_document';
import { errorText } from '../../../../services/bugsnag/error_capture';
import { log } from '../../../../services/log_manager';
import { parseServerText, type TimeManager } from '../../../../services/time_manager';

interface SummaryEntry {
  count: number;
  hasNewFiles: boolean;
  latestFileDate: string | undefined;
}

/**
 * Organization folders carry their count in `fileCount`, employee categories in `total`. A missing
 * reply or list gives no entries, hence a count of 0, no new file and a null date.
 */
function entries(documents: MyDocument | undefined, organization: boolean): SummaryEntry[] {
  if (organization) {
    return (documents?.orgDocuments ?? []).map((o) => ({
      count: o.fileCount ?? 0,
      hasNewFiles: o.hasNewFiles === true,
      latestFileDate: o.latestFileDate,
    }));
  }
  return (documents?.empDocuments ?? []).map((e) => ({
    count: e.total ?? 0,
    hasNewFiles: e.hasNewFiles === true,
    latestFileDate: e.latestFileDate,
  }));
}

/** The files of every folder (or category), dated or not. */
export function getFileCounts(documents: MyDocument | undefined, organization: boolean): number {
  return entries(documents, organization).reduce((sum, e) => sum + e.count, 0);
}

export function getHasNewFile(documents: MyDocument | undefined, organization: boolean): boolean {
  return entries(documents, organization).some((e) => e.hasNewFiles);
}

/**
 * The newest "latest_file_date", compared as instants, as "dd MMM yyyy" in the selected
 * location's zone (the site's while no location is chosen); null when no entry has a date.
 */
export function getLastestDate(
  documents: MyDocument | undefined,
  organization: boolean,
  time: Pick<TimeManager, 'formatUtcDateForDisplay'>,
  zone: () => string | undefined,
): string | null {
  // Keeps the server's text beside its instant: the instant is for comparing, the text for
  // formatting.
  let newest: { text: string; at: number } | undefined;
  for (const entry of entries(documents, organization)) {
    if (!entry.latestFileDate) continue;
    try {
      const at = parseServerText(entry.latestFileDate).toInstant().toEpochMilli();
      // On equal instants the earlier entry stays.
      if (!newest || at > newest.at) newest = { text: entry.latestFileDate, at };
    } catch (error) {
      // An unreadable date drops just its own entry; the loop goes on with the rest.
      log('DocumentTile', `unreadable file date ${entry.latestFileDate}: ${errorText(error)}`);
    }
  }
  if (!newest) return null;
  // A formatting failure also ends in null, so callers see it as no date.
  try {
    return time.formatUtcDateForDisplay(newest.text, zone(), 'dd MMM yyyy');
  } catch (error) {
    log('DocumentTile', `no zone to show ${newest.text} in: ${errorText(error)}`);
    return null;
  }
}
