import { ErrorCapture, errorText } from './bugsnag/error_capture';
import type { DatabaseManager } from './database_manager';
import type { FileManager } from './file_manager';
import { KeptRecords } from './kept_records';
import { log } from './log_manager';
import type { KeptRecordsOwner, SessionData } from './session_data';

const TAG = 'SignOut';

/** What a sign-out empties. */
export interface SignOutStores {
  session: SessionData;
  database: DatabaseManager;
  files: FileManager;
  /** The server client forgets the session's services and headers. */
  forgetSession(): void;
}

/**
 * `everything`: the settings logout, which goes out only once nothing is unsynced.
 * `keepUnsynced`: the forced logout, which keeps the unsynced records with their files and
 * remembers whose they are (see `KeptRecords`).
 */
export type SignOutKind = 'everything' | 'keepUnsynced';

function report(error: unknown): void {
  void ErrorCapture.reportCheckedError(error, error instanceof Error ? error.stack : undefined);
}

function ownerOf(session: SessionData): KeptRecordsOwner {
  let userUuid: string | null = null;
  try {
    userUuid = session.getUserProfile()?.uuid ?? null;
  } catch (error) {
    log(TAG, `unreadable stored profile: ${errorText(error)}`);
  }
  return { hostname: session.getHost() ?? null, userUuid };
}

/**
 * The one clearing step of both sign-outs: running downloads stop, the session keys go, then
 * the tables and the files, each awaited, so that nothing of the user lands after it. The user
 * leaves whatever fails here: a failure is reported and, where it can be, tried again.
 */
export async function clearSignedOutUser(stores: SignOutStores, kind: SignOutKind): Promise<void> {
  const { session, database, files } = stores;
  await files.stopDownloads();
  const records = new KeptRecords(session, database);
  let keep: Set<string> | undefined = new Set<string>();
  if (kind === 'keepUnsynced') {
    keep = await keptFiles(records);
    await rememberOwner(records, session);
  }
  session.removeAll();
  // Only the forced logout keeps records that the push counter still points at.
  if (kind === 'everything') void session.setAttendanceCounterPush(null).catch(report);
  stores.forgetSession();
  if (kind === 'everything') await clearAllTables(stores);
  else await clearAllButUnsynced(records);
  try {
    if (keep) await files.clearUserFiles(keep);
    else await files.resetPayslipDirectory();
  } catch (error) {
    log(TAG, `files not emptied: ${errorText(error)}`);
    report(error);
  }
}

/** Undefined when the rows cannot be read: then every photo and note file stays with them. */
async function keptFiles(records: KeptRecords): Promise<Set<string> | undefined> {
  try {
    return await records.keptFilePaths();
  } catch (error) {
    log(TAG, `the kept records' files could not be read: ${errorText(error)}`);
    report(error);
    return undefined;
  }
}

async function rememberOwner(records: KeptRecords, session: SessionData): Promise<void> {
  try {
    await records.rememberOwner(ownerOf(session));
  } catch (error) {
    // Without an owner the kept records are removed at the next sign-in, whoever it is.
    log(TAG, `could not remember the kept records' owner: ${errorText(error)}`);
    report(error);
  }
}

async function clearAllButUnsynced(records: KeptRecords): Promise<void> {
  try {
    await records.clearAllButUnsynced();
  } catch (error) {
    log(TAG, `clearing the database failed: ${errorText(error)}`);
    report(error);
  }
}

/**
 * Nothing is unsynced at this logout, so whatever a failed clearing leaves can all go: it is
 * tried again now and, should that fail too, at the next sign-in.
 */
async function clearAllTables({ database, session }: SignOutStores): Promise<void> {
  try {
    await database.clearAllDatabase();
    return;
  } catch (error) {
    log(TAG, `clearing the database failed: ${errorText(error)}`);
    report(error);
  }
  await session.setDatabaseClearPending(true).catch(report);
  void database
    .clearAllDatabase()
    .then(() => session.setDatabaseClearPending(false))
    .catch((error: unknown) => log(TAG, `clearing the database failed again: ${errorText(error)}`));
}
