import { AttachmentFileBean } from '../models/attachment_file';
import { anyOf } from '../models/table_bean';
import type { SqlDatabase } from '../platform/sql_database/sql_database';

export interface AttachmentRepository {
  createTable(): Promise<void>;
  removeAll(): Promise<void>;
  /** Deletes the attachment rows of a note; takes the note's uuid. The device files stay. */
  removeAttachmentByUuid(noteUuid: string | null): Promise<void>;
  /** Deletes every attachment row that belongs to none of the given notes. The device files stay. */
  removeAllButOfNotes(noteUuids: readonly string[]): Promise<void>;
}

/** Ids per DELETE, well below SQLite's limit of bound parameters. */
const IDS_PER_DELETE = 500;

export class AttachmentRepositoryImpl implements AttachmentRepository {
  private static _instance: AttachmentRepositoryImpl | undefined;
  private static _db: SqlDatabase;
  private static _bean: AttachmentFileBean | undefined;

  constructor(db: SqlDatabase) {
    if (AttachmentRepositoryImpl._instance) return AttachmentRepositoryImpl._instance;
    AttachmentRepositoryImpl._db = db;
    AttachmentRepositoryImpl._instance = this;
  }

  static resetForTest(): void {
    AttachmentRepositoryImpl._instance = undefined;
    AttachmentRepositoryImpl._bean = undefined;
  }

  private get bean(): AttachmentFileBean {
    AttachmentRepositoryImpl._bean ??= new AttachmentFileBean(AttachmentRepositoryImpl._db);
    return AttachmentRepositoryImpl._bean;
  }

  async createTable(): Promise<void> {
    await this.bean.createTable();
  }

  async removeAll(): Promise<void> {
    await this.bean.removeAll();
  }

  async removeAttachmentByUuid(noteUuid: string | null): Promise<void> {
    await this.bean.removeByMyNote(noteUuid);
  }

  async removeAllButOfNotes(noteUuids: readonly string[]): Promise<void> {
    const keep = new Set<string | null>(noteUuids);
    const ids = (await this.bean.getAll()).filter((a) => !keep.has(a.note_uuid)).map((a) => a.id);
    for (let i = 0; i < ids.length; i += IDS_PER_DELETE) {
      await this.bean.removeWhere([anyOf('id', ids.slice(i, i + IDS_PER_DELETE))]);
    }
  }
}
