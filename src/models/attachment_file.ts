/*
 * Carries a note's attachments between three forms: the object in memory, the JSON map and the
 * database row. The model converts to and from JSON, while the bean gives `TableBean` the columns
 * and the link to the note table and builds its queries from conditions. Notes and attachments are
 * joined by `note_uuid` alone. The queries run on the bean's own database unless the caller passes
 * an executor, which lets several steps share one.
 */
import type { SqlExecutor } from '../platform/sql_database/sql_database';
import { type JsonMap, readInt, readReal, readText } from './json';
import { MY_NOTE_KEY, MY_NOTE_TABLE, type MyNoteKey } from './my_note_types';
import { anyOf, autoIncrementId, eq, type ForeignKey, real, TableBean, text } from './table_bean';

/**
 * These names serve as the column names of `AttachmentFileBean` too, so a renamed field has to be
 * changed in both places.
 */
export interface AttachmentFileFields {
  id: number | null;
  filename: string | null;
  extension_name: string | null;
  file_type: string | null;
  key: string | null;
  mime_type: string | null;
  size: number | null;
  tags: string | null;
  description: string | null;
  url: string | null;
  file: string | null;
  note_uuid: string | null;
}

/** A file attached to a note: a local file on the device or, once on the server, its URL. */
export class AttachmentFile implements AttachmentFileFields {
  id: number | null = null;
  filename: string | null = null;
  /** Read from and written to the JSON key "extension". */
  extension_name: string | null = null;
  file_type: string | null = null;
  key: string | null = null;
  mime_type: string | null = null;
  /** Kilobytes for files picked on the phone. */
  size: number | null = null;
  tags: string | null = null;
  description: string | null = null;
  url: string | null = null;
  /** Full local path of a file on the device. */
  file: string | null = null;
  note_uuid: string | null = null;

  /**
   * The field defaults are set before this runs, so a field left out of `init` stays null; one
   * passed explicitly as undefined replaces the null.
   */
  constructor(init: Partial<AttachmentFileFields> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): AttachmentFile {
    return new AttachmentFile({
      id: readInt(map, 'id'),
      filename: readText(map, 'filename'),
      extension_name: readText(map, 'extension'),
      file_type: readText(map, 'file_type'),
      key: readText(map, 'key'),
      mime_type: readText(map, 'mime_type'),
      size: readReal(map, 'size'),
      tags: readText(map, 'tags'),
      description: readText(map, 'description'),
      url: readText(map, 'url'),
      file: readText(map, 'file'),
      note_uuid: readText(map, 'note_uuid'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      filename: this.filename,
      extension: this.extension_name,
      file_type: this.file_type,
      key: this.key,
      mime_type: this.mime_type,
      size: this.size,
      tags: this.tags,
      description: this.description,
      url: this.url,
      file: this.file,
      note_uuid: this.note_uuid,
    };
  }

  /** So that a note's map encodes its attachments with this writer. */
  toJSON(): JsonMap {
    return this.toJson();
  }

  toString(): string {
    return (
      `AttachmentFile(id: ${this.id}, filename: ${this.filename}, extension_name: ${this.extension_name}, ` +
      `file_type: ${this.file_type}, key: ${this.key}, mime_type: ${this.mime_type}, size: ${this.size}, ` +
      `tags: ${this.tags}, description: ${this.description}, url: ${this.url}, file: ${this.file})`
    );
  }
}

/** Parents per query: a long IN list is fine, but bound parameters have a ceiling. */
const NOTES_PER_QUERY = 500;

export class AttachmentFileBean extends TableBean<AttachmentFile> {
  readonly tableName = 'AttachmentFile';
  protected readonly columns = [
    autoIncrementId(),
    text('filename'),
    text('extension_name'),
    text('file_type'),
    text('key'),
    text('mime_type'),
    real('size'),
    text('tags'),
    text('description'),
    text('url'),
    text('file'),
    text('note_uuid', true),
  ];

  protected override foreignKeys(): ForeignKey[] {
    return [{ columns: ['note_uuid'], table: MY_NOTE_TABLE, parentColumns: [MY_NOTE_KEY] }];
  }

  protected newModel(): AttachmentFile {
    return new AttachmentFile();
  }

  findByMyNote(uuid: string | null, executor: SqlExecutor = this.db): Promise<AttachmentFile[]> {
    return this.findWhere([eq('note_uuid', uuid)], false, executor);
  }

  /** The attachments of all the notes, in ascending id; no query for an empty list. */
  async findByMyNoteList(
    notes: readonly MyNoteKey[] | null,
    executor: SqlExecutor = this.db,
  ): Promise<AttachmentFile[]> {
    if (!notes || notes.length === 0) return [];
    // Only the uuids go into the queries; nothing else of the notes is read here.
    const uuids = notes.map((note) => note.uuid);
    const found: AttachmentFile[] = [];
    // The slices are queried one after another: 1200 notes take three queries, for 500, 500 and
    // 200 uuids. If one fails, the whole call rejects and no partial list is returned.
    for (let i = 0; i < uuids.length; i += NOTES_PER_QUERY) {
      found.push(
        ...(await this.findWhere([anyOf('note_uuid', uuids.slice(i, i + NOTES_PER_QUERY))], false, executor)),
      );
    }
    // Slices follow the order of the notes, not of the ids, so a later slice can bring id 3 after
    // an earlier one brought id 900. Up to 500 notes make a single query, whose order is kept as
    // it came.
    if (uuids.length > NOTES_PER_QUERY) found.sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
    return found;
  }

  removeByMyNote(uuid: string | null, executor: SqlExecutor = this.db): Promise<number> {
    return this.removeWhere([eq('note_uuid', uuid)], executor);
  }

  /**
   * Changes the object in memory only, so the link reaches the table when the attachment is saved
   * afterwards. A null note clears the link.
   */
  associateMyNote(attachment: AttachmentFile, note: MyNoteKey | null): void {
    attachment.note_uuid = note?.uuid ?? null;
  }
}
