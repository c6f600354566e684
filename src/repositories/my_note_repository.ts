import { MyNote, MyNoteBean } from '../models/my_note';
import { eq, isNull } from '../models/table_bean';
import { platform } from '../platform/platform';
import type { SqlDatabase } from '../platform/sql_database/sql_database';

export interface MyNoteRepository {
  createTable(): Promise<void>;
  /** Only the note rows; the attachments are emptied by their own repository. */
  removeAll(): Promise<void>;
  /** Writes the note with its listed attachments; rows no longer listed stay. */
  upsertMyNote(note: MyNote): Promise<void>;
  /** Writes the note with its listed attachments in place of its stored ones; one transaction. */
  replaceMyNote(note: MyNote): Promise<void>;
  /** Deletes the note's photo file, then the note and its attachment rows. */
  removeNote(note: MyNote): Promise<void>;
  /** Unsynced notes, each with its attachments (an empty list, never null). */
  getAllUnsyncAttMyNote(): Promise<MyNote[]>;
  countAllUnsyncAttMyNote(): Promise<number>;
  /** Deletes every note row but the unsynced ones; attachment rows are left to their repository. */
  removeAllButUnsynced(): Promise<void>;
  /** Deletes the unsynced note rows only; attachment rows and files stay. */
  removeUnsyncNotes(): Promise<void>;
}

export class MyNoteRepositoryImpl implements MyNoteRepository {
  private static _instance: MyNoteRepositoryImpl | undefined;
  private static _db: SqlDatabase;
  private static _bean: MyNoteBean | undefined;

  constructor(db: SqlDatabase) {
    if (MyNoteRepositoryImpl._instance) return MyNoteRepositoryImpl._instance;
    MyNoteRepositoryImpl._db = db;
    MyNoteRepositoryImpl._instance = this;
  }

  static resetForTest(): void {
    MyNoteRepositoryImpl._instance = undefined;
    MyNoteRepositoryImpl._bean = undefined;
  }

  private get bean(): MyNoteBean {
    MyNoteRepositoryImpl._bean ??= new MyNoteBean(MyNoteRepositoryImpl._db);
    return MyNoteRepositoryImpl._bean;
  }

  async createTable(): Promise<void> {
    await this.bean.createTable();
  }

  async removeAll(): Promise<void> {
    await this.bean.removeAll();
  }

  async upsertMyNote(note: MyNote): Promise<void> {
    await this.bean.upsert(note, true);
  }

  async replaceMyNote(note: MyNote): Promise<void> {
    await this.bean.replace(note);
  }

  async removeNote(note: MyNote): Promise<void> {
    const files = note.file_path !== null ? platform().files : undefined;
    if (note.file_path !== null && !files) throw new Error('MyNoteRepositoryImpl: no file store installed');
    // Rows first: a note whose photo is gone but whose rows stay could never be posted again,
    // while a photo left behind is only a stray file.
    await this.bean.remove(note.uuid, true);
    // Only the note's photo; the attachments' files stay on the device.
    if (files && note.file_path !== null && (await files.exists(note.file_path))) {
      await files.removeFile(note.file_path);
    }
  }

  async getAllUnsyncAttMyNote(): Promise<MyNote[]> {
    return this.bean.preloadAll(await this.bean.findWhere([eq('is_success', false)]));
  }

  countAllUnsyncAttMyNote(): Promise<number> {
    return this.bean.count([eq('is_success', false)]);
  }

  async removeAllButUnsynced(): Promise<void> {
    await this.bean.removeWhere([isNull('is_success')]);
    await this.bean.removeWhere([eq('is_success', true)]);
  }

  async removeUnsyncNotes(): Promise<void> {
    await this.bean.removeWhere([eq('is_success', false)]);
  }
}
