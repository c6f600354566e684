import { platform } from '../platform/platform';
import { DatabaseManager } from './database_manager';
import { errorText } from './bugsnag/error_capture';
import { log } from './log_manager';
import { type KeptRecordsOwner, type SessionData, SessionDataImpl } from './session_data';

const TAG = 'KeptRecords';

/**
 * A forced logout happens when the server stops taking the token, often before the phone had
 * a chance to push what it recorded offline. So it keeps the clock records, vessel clock
 * records and notes that have not reached the server (with their photo and attachment files)
 * and remembers whose they are; everything else is cleared as at any logout. The next sign-in
 * calls `reconcile`: for the same user of the same tenant they stay and the first
 * synchronisation pushes them; for anyone else they are removed before anything is pushed.
 * Tables that an ordinary logout failed to empty are emptied there too.
 */
export class KeptRecords {
  constructor(
    private readonly session: SessionData,
    private readonly database: DatabaseManager = DatabaseManager.instance,
  ) {}

  /** Stores who made the records about to be kept; read before the session keys go. */
  async rememberOwner(owner: KeptRecordsOwner): Promise<void> {
    await this.session.setKeptRecordsOwner(owner);
  }

  /** Empties every table except the unsynced records and the attachment rows of unsynced notes. */
  async clearAllButUnsynced(): Promise<void> {
    const db = this.database;
    const keptNotes = (await db.getMyNoteRepo.getAllUnsyncAttMyNote())
      .map((note) => note.uuid)
      .filter((uuid): uuid is string => uuid !== null);
    await db.getLocationRepo.removeAll();
    await db.getAttendanceRepo.removeAllButUnsynced();
    await db.getRosterRepo.removeAll();
    await db.getRosterShiftRepo.removeAll();
    await db.getMyNoteRepo.removeAllButUnsynced();
    await db.getCategoryRepo.removeAll();
    await db.getVesselRepo.removeAll();
    await db.getVesselAttendanceRepo.removeAllButUnsynced();
    await db.getAttachmentRepo.removeAllButOfNotes(keptNotes);
    await db.saveWhole();
  }

  /**
   * At sign-in, before the first synchronisation: keeps the kept records for the user who made
   * them and removes them, rows and files, for anyone else. The remembered owner goes either way.
   */
  async reconcile(newHost: string, newUserUuid: string): Promise<void> {
    if (this.session.getDatabaseClearPending()) {
      // A logout goes out only with nothing unsynced, so whatever its clearing left can all go.
      log(TAG, 'emptying the tables that the last logout could not');
      await this.database.clearAllDatabase();
      await this.session.setDatabaseClearPending(false);
    }
    const owner = this.session.getKeptRecordsOwner();
    if (owner && isSameOwner(owner, newHost, newUserUuid)) {
      log(TAG, 'kept records stay: the same user signed in again');
    } else {
      await this.removeKept();
    }
    await this.session.setKeptRecordsOwner(null);
  }

  /** The photo and attachment files of the unsynced records, which stay with them. */
  async keptFilePaths(): Promise<Set<string>> {
    const { paths } = await this.unsynced();
    return new Set(paths.filter((path): path is string => path !== null));
  }

  private async unsynced() {
    const db = this.database;
    const attendances = await db.getAttendanceRepo.getAllUnsyncAttendances();
    const vesselAttendances = await db.getVesselAttendanceRepo.getAllUnsyncVesselAttendances();
    const notes = await db.getMyNoteRepo.getAllUnsyncAttMyNote();
    const paths = [
      ...attendances.map((a) => a.filename),
      ...vesselAttendances.map((v) => v.filename),
      ...notes.flatMap((n) => [n.file_path, ...(n.attachments ?? []).map((f) => f?.file ?? null)]),
    ];
    return { notes, paths, count: attendances.length + vesselAttendances.length + notes.length };
  }

  private async removeKept(): Promise<void> {
    const db = this.database;
    const { notes, paths, count } = await this.unsynced();
    if (count > 0) log(TAG, `removing ${count} records kept for another user`);
    await db.getAttendanceRepo.removeUnsyncAttendances();
    await db.getVesselAttendanceRepo.removeUnsyncVesselAttendances();
    for (const note of notes) await db.getAttachmentRepo.removeAttachmentByUuid(note.uuid);
    await db.getMyNoteRepo.removeUnsyncNotes();
    await deleteOwnFiles(paths);
  }
}

/** Called by the sign-in with the tenant host and the signed-in user's uuid. */
export function reconcileKeptRecords(
  newHost: string,
  newUserUuid: string,
  session: SessionData = new SessionDataImpl(),
  database: DatabaseManager = DatabaseManager.instance,
): Promise<void> {
  return new KeptRecords(session, database).reconcile(newHost, newUserUuid);
}

function isSameOwner(owner: KeptRecordsOwner, host: string, userUuid: string): boolean {
  const tenant = (name: string | null) => (name ?? '').trim().toLowerCase();
  return (
    owner.hostname !== null &&
    tenant(owner.hostname) === tenant(host) &&
    owner.userUuid !== null &&
    owner.userUuid === userUuid
  );
}

/**
 * Deletes the files the app made for the records. A path outside the app's documents folder
 * (a document the user picked where it lies) is never the app's to delete.
 */
async function deleteOwnFiles(paths: readonly (string | null)[]): Promise<void> {
  const files = platform().files;
  if (!files) return;
  const root = `${await files.documentsPath()}/`;
  for (const path of new Set(paths)) {
    if (!path || !path.startsWith(root) || path.split('/').some((part) => part === '..')) continue;
    try {
      await files.removeFile(path);
    } catch (error) {
      log(TAG, `could not delete a kept record's file: ${errorText(error)}`);
    }
  }
}
