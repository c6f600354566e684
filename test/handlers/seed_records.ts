/*
 * Fills the open database with sample records and their files, and reads the tables back in a form
 * that tests can compare. seedRecords writes the files first, because the records store their
 * paths, then the reference rows, then the clock, vessel and note records. tableContents can be
 * called before and after an action to see which rows are left. Both go through the shared
 * DatabaseManager, so the database must be open beforehand.
 */
import { AttachmentFile } from '../../src/models/attachment_file';
import { Attendance } from '../../src/models/attendance';
import { Category } from '../../src/models/category';
import { Location } from '../../src/models/location';
import { MyNote } from '../../src/models/my_note';
import { Roster } from '../../src/models/roster';
import { RosterShift } from '../../src/models/roster_shift';
import { Vessel } from '../../src/models/vessel';
import { VesselAttendance } from '../../src/models/vessel_attendance';
import type { FileStore } from '../../src/platform/file_store/file_store';
import { DatabaseManager } from '../../src/services/database_manager';
import { FileManagerImpl } from '../../src/services/file_manager';

// Shared by the Node tests and the browser harness: no test runner imports here.

/** Rows in every table of the open database, and the uuids of the three record tables. */
export async function tableContents(): Promise<Record<string, number | string[]>> {
  const db = DatabaseManager._db!;
  // The names come from the schema, so a new table appears in the result without a change here.
  // SQLite's own tables are left out.
  const tables = (
    await db.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
  ).map((row) => String(row.name));
  const out: Record<string, number | string[]> = {};
  for (const table of tables.sort()) {
    if (['Attendance', 'VesselAttendance', 'MyNote'].includes(table)) {
      // Sorted, so the result does not depend on insertion order. After seeding an empty database,
      // Attendance gives att-pulled, att-synced, att-unsynced.
      out[table] = (await db.query(`SELECT uuid FROM ${table} ORDER BY uuid`)).map((r) => String(r.uuid));
    } else if (table === 'AttachmentFile') {
      // Attachments are listed by path, which shows whose attachments are left, not just how many.
      out[table] = (await db.query('SELECT file FROM AttachmentFile ORDER BY file')).map((r) =>
        String(r.file),
      );
    } else {
      out[table] = Number((await db.query(`SELECT COUNT(*) AS n FROM ${table}`))[0].n);
    }
  }
  return out;
}

export interface SeededRecords {
  /** Files of the unsynced records, which a forced logout keeps. */
  keptFiles: string[];
  /** A picked document outside the app's folders, attached to an unsynced note. */
  pickedFile: string | undefined;
  /**
   * Path of a payslip file that no seeded record refers to.
   */
  payslip: string;
}

/**
 * Two of everything: synced (or never flagged) and unsynced clock records, vessel records and
 * notes with attachments and photo files, and a row in each reference table.
 */
export async function seedRecords(
  files: FileStore,
  userUuid: string,
  options: { outside?: string } = {},
): Promise<SeededRecords> {
  const db = DatabaseManager.instance;
  const fm = new FileManagerImpl();
  // Returns the path so that it can go straight into a record. The content is three bytes, not a
  // real image or PDF.
  const write = async (path: string) => {
    await files.writeFile(path, new Uint8Array([1, 2, 3]));
    return path;
  };
  const capture = await fm.getCaptureDirectory();
  const notes = await fm.getNoteDirectory();
  // The order matters, as the records below pick by index: 0 is the clock photo, 1 the vessel
  // photo, 2 the note photo, 3 the note's attachment.
  const keptFiles = [
    await write(`${capture}/clock-in.jpg`),
    await write(`${capture}/sign-on.jpg`),
    await write(`${notes}/note.jpg`),
    await write(`${notes}/receipt.pdf`),
  ];
  // Without an outside path nothing is written, and the unsynced note gets one attachment instead
  // of two.
  const pickedFile = options.outside ? await write(options.outside) : undefined;
  const payslip = await write(`${await fm.getPayslipDirectory()}/2024_5_1_May.pdf`);

  await db.getLocationRepo.upsertLocations([new Location('loc-1', 'Port Klang', 'Asia/Kuala_Lumpur')]);
  await db.getCategoryRepo.upsertCategories([new Category({ key: 1, value: 'General', show: true })]);
  await db.getVesselRepo.upsertVessels([new Vessel('vessel-1', 1, 'MV Kelm')]);
  await db.getRosterRepo.upsertRoster(
    new Roster({
      uuid: 'roster-1',
      user_uuid: userUuid,
      date: '2024-05-01T16:00:00Z',
      counter_lastupdate: 1,
      counter_updated_at: '2024-05-01T00:00:00Z',
      roster_shifts: [
        new RosterShift({ location_uuid: 'loc-1', name: 'Day', start_time: '09:00', end_time: '17:00' }),
      ],
    }),
  );
  // is_success has three states here: false for unsynced, true for synced and null for never
  // flagged. Only the unsynced row is given a photo.
  const clock = (uuid: string, is_success: boolean | null, filename: string | null) =>
    new Attendance({
      uuid,
      user_uuid: userUuid,
      time: '2024-05-02T01:00:00Z',
      type: 1,
      filename,
      is_success,
    });
  await db.getAttendanceRepo.insertAttendance(clock('att-unsynced', false, keptFiles[0]));
  await db.getAttendanceRepo.insertAttendance(clock('att-synced', true, null));
  await db.getAttendanceRepo.insertAttendance(clock('att-pulled', null, null));
  const vessel = (uuid: string, is_success: boolean, filename: string | null) =>
    new VesselAttendance({ uuid, user_uuid: userUuid, attendance_type: 1, filename, is_success });
  await db.getVesselAttendanceRepo.insertVesselAttendance(vessel('va-unsynced', false, keptFiles[1]));
  await db.getVesselAttendanceRepo.insertVesselAttendance(vessel('va-synced', true, null));
  const attachments = [new AttachmentFile({ file: keptFiles[3], filename: 'receipt.pdf' })];
  if (pickedFile) attachments.push(new AttachmentFile({ file: pickedFile, filename: 'picked.pdf' }));
  await db.getMyNoteRepo.upsertMyNote(
    new MyNote({
      uuid: 'note-unsynced',
      user_uuid: userUuid,
      file_path: keptFiles[2],
      is_success: false,
      attachments,
    }),
  );
  // Its attachment exists only as a row: no file is written at /synced.pdf, so it is not among the
  // returned paths.
  await db.getMyNoteRepo.upsertMyNote(
    new MyNote({
      uuid: 'note-synced',
      user_uuid: userUuid,
      is_success: true,
      attachments: [new AttachmentFile({ file: '/synced.pdf', filename: 'synced.pdf' })],
    }),
  );
  return { keptFiles, pickedFile, payslip };
}
