import type { SqlExecutor } from '../platform/sql_database/sql_database';
import { type JsonMap, JsonTypeError, readBool, readInt, readList, readReal, readText } from './json';
import { AttachmentFile, AttachmentFileBean } from './attachment_file';
import { MY_NOTE_KEY, MY_NOTE_TABLE } from './my_note_types';
import { boolean, eq, integer, primaryKey, real, TableBean, text } from './table_bean';

export interface MyNoteFields {
  id: number | null;
  location_id: number | null;
  uuid: string | null;
  user_uuid: string | null;
  date: string | null;
  time: string | null;
  deleted_at: string | null;
  counter_lastupdate: number | null;
  track_device_id: number | null;
  track_device_name: string | null;
  track_type_enum: number | null;
  custom_fields: string | null;
  location_uuid: string | null;
  track_device_time: string | null;
  category_id: number | null;
  category_display: string | null;
  note: string | null;
  last_updated: string | null;
  file_path: string | null;
  photo: string | null;
  review_id: number | null;
  review_action: number | null;
  track_actual_time: string | null;
  is_success: boolean | null;
  track_lat: number | null;
  track_lng: number | null;
  deletedAttachmentIds: number[] | null;
  attachments: Array<AttachmentFile | null> | null;
  location_name: string | null;
}

const FIELD_NAMES: ReadonlyArray<keyof MyNoteFields> = [
  'id',
  'location_id',
  'uuid',
  'user_uuid',
  'date',
  'time',
  'deleted_at',
  'counter_lastupdate',
  'track_device_id',
  'track_device_name',
  'track_type_enum',
  'custom_fields',
  'location_uuid',
  'track_device_time',
  'category_id',
  'category_display',
  'note',
  'last_updated',
  'file_path',
  'photo',
  'review_id',
  'review_action',
  'track_actual_time',
  'is_success',
  'track_lat',
  'track_lng',
  'deletedAttachmentIds',
  'attachments',
  'location_name',
];

/**
 * A note: an offline note kept until the synchronisation has posted it, or a note read from the
 * server by the online note screens.
 */
export class MyNote implements MyNoteFields {
  /** The server's id of an online note; not stored. */
  id: number | null = null;
  /** The server's id of an online note's location; not stored. */
  location_id: number | null = null;
  uuid: string | null = null;
  user_uuid: string | null = null;
  date: string | null = null;
  time: string | null = null;
  deleted_at: string | null = null;
  counter_lastupdate: number | null = null;
  /** 100 Android, 200 iOS. */
  track_device_id: number | null = null;
  track_device_name: string | null = null;
  /** Source of the photo: 0 camera, 1 gallery. */
  track_type_enum: number | null = null;
  /** JSON text of an object whose "att_custom_fields" lists the category's fields. */
  custom_fields: string | null = null;
  location_uuid: string | null = null;
  track_device_time: string | null = null;
  /** 0 = no category chosen. */
  category_id: number | null = 0;
  category_display: string | null = '';
  note: string | null = '';
  last_updated: string | null = null;
  /** Local path of the note's photo. */
  file_path: string | null = null;
  /** URL of an online note's photo. */
  photo: string | null = null;
  review_id: number | null = null;
  review_action: number | null = null;
  track_actual_time: string | null = null;
  is_success: boolean | null = false;
  track_lat: number | null = null;
  track_lng: number | null = null;
  /** Server attachments removed while editing an online note; not stored. */
  deletedAttachmentIds: number[] | null = null;
  /** The children in the AttachmentFile table; not a column. */
  attachments: Array<AttachmentFile | null> | null = null;
  location_name: string | null = null;

  constructor(init: Partial<MyNoteFields> = {}) {
    Object.assign(this, init);
  }

  static fromJson(map: JsonMap): MyNote {
    return MyNoteFromJson(map);
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    for (const name of FIELD_NAMES) map[name] = this[name];
    return map;
  }

  /** Copies every field of `other` into this note. */
  update(other: MyNote): void {
    const target = this as Record<keyof MyNoteFields, unknown>;
    for (const name of FIELD_NAMES) target[name] = other[name];
  }
}

function readIntList(map: JsonMap, key: string): number[] | null {
  const list = readList(map, key);
  if (list === null) return null;
  return list.map((item, i) => {
    if (typeof item !== 'number' || !Number.isInteger(item))
      throw new JsonTypeError(`${key}[${i}]`, 'integer', item);
    return item;
  });
}

function readAttachments(map: JsonMap): Array<AttachmentFile | null> | null {
  const list = readList(map, 'attachments');
  if (list === null) return null;
  return list.map((item, i) => {
    if (item === null) return null;
    if (typeof item !== 'object' || Array.isArray(item))
      throw new JsonTypeError(`attachments[${i}]`, 'map', item);
    return AttachmentFile.fromJson(item as JsonMap);
  });
}

/** Every key optional; read values replace the constructor's defaults, null included. */
export function MyNoteFromJson(map: JsonMap): MyNote {
  return new MyNote({
    id: readInt(map, 'id'),
    location_id: readInt(map, 'location_id'),
    uuid: readText(map, 'uuid'),
    user_uuid: readText(map, 'user_uuid'),
    date: readText(map, 'date'),
    time: readText(map, 'time'),
    deleted_at: readText(map, 'deleted_at'),
    counter_lastupdate: readInt(map, 'counter_lastupdate'),
    track_device_id: readInt(map, 'track_device_id'),
    track_device_name: readText(map, 'track_device_name'),
    track_type_enum: readInt(map, 'track_type_enum'),
    custom_fields: readText(map, 'custom_fields'),
    location_uuid: readText(map, 'location_uuid'),
    track_device_time: readText(map, 'track_device_time'),
    category_id: readInt(map, 'category_id'),
    category_display: readText(map, 'category_display'),
    note: readText(map, 'note'),
    last_updated: readText(map, 'last_updated'),
    file_path: readText(map, 'file_path'),
    photo: readText(map, 'photo'),
    review_id: readReal(map, 'review_id'),
    review_action: readInt(map, 'review_action'),
    track_actual_time: readText(map, 'track_actual_time'),
    is_success: readBool(map, 'is_success'),
    track_lat: readReal(map, 'track_lat'),
    track_lng: readReal(map, 'track_lng'),
    deletedAttachmentIds: readIntList(map, 'deletedAttachmentIds'),
    attachments: readAttachments(map),
    location_name: readText(map, 'location_name'),
  });
}

export class MyNoteBean extends TableBean<MyNote> {
  readonly tableName = MY_NOTE_TABLE;
  protected readonly columns = [
    primaryKey(text(MY_NOTE_KEY)),
    text('user_uuid', true),
    text('date'),
    text('time'),
    text('deleted_at'),
    integer('counter_lastupdate'),
    integer('track_device_id'),
    text('track_device_name'),
    integer('track_type_enum'),
    text('custom_fields'),
    text('location_uuid'),
    text('track_device_time'),
    integer('category_id'),
    text('category_display'),
    text('note'),
    text('last_updated'),
    text('file_path'),
    text('photo'),
    real('review_id'),
    integer('review_action'),
    text('track_actual_time'),
    boolean('is_success'),
    real('track_lat'),
    real('track_lng'),
    text('location_name'),
  ];
  readonly attachmentFileBean = new AttachmentFileBean(this.db);

  protected newModel(): MyNote {
    return new MyNote();
  }

  /**
   * Writes the note and, when its list is present, every listed attachment; rows stored before
   * and not listed stay. Row and attachments are one transaction.
   */
  override async upsert(note: MyNote, cascade = true): Promise<number> {
    const attachments = note.attachments;
    if (!cascade || attachments === null) return this.upsertWith(this.db, note);
    const missing = attachments.indexOf(null);
    if (missing >= 0) throw new Error(`MyNote ${note.uuid}: attachments[${missing}] is null`);
    return this.db.transaction((tx) => this.writeWith(tx, note, attachments as AttachmentFile[]));
  }

  /**
   * Writes the note with its listed attachments in place of every row it had, in one
   * transaction: a failure part way leaves the note and its old attachment rows as they were.
   */
  async replace(note: MyNote): Promise<number> {
    const attachments = note.attachments ?? [];
    const missing = attachments.indexOf(null);
    if (missing >= 0) throw new Error(`MyNote ${note.uuid}: attachments[${missing}] is null`);
    return this.db.transaction(async (tx) => {
      await this.attachmentFileBean.removeByMyNote(note.uuid, tx);
      return this.writeWith(tx, note, attachments as AttachmentFile[]);
    });
  }

  private async writeWith(tx: SqlExecutor, note: MyNote, attachments: AttachmentFile[]): Promise<number> {
    const rowId = await this.upsertWith(tx, note);
    const stored = await this.findWith(tx, note.uuid);
    for (const attachment of attachments) this.attachmentFileBean.associateMyNote(attachment, stored);
    await this.attachmentFileBean.upsertManyWith(tx, attachments);
    return rowId;
  }

  async find(uuid: string | null, preload = false): Promise<MyNote | null> {
    const note = await this.findWith(this.db, uuid);
    if (note && preload) await this.preload(note);
    return note;
  }

  async preload(note: MyNote): Promise<MyNote> {
    note.attachments = await this.attachmentFileBean.findByMyNote(note.uuid);
    return note;
  }

  /** Gives every note its attachments with one query; a note without any gets an empty list. */
  async preloadAll(notes: MyNote[]): Promise<MyNote[]> {
    for (const note of notes) note.attachments ??= [];
    if (notes.length === 0) return notes;
    const byUuid = new Map(notes.map((note) => [note.uuid, note]));
    for (const attachment of await this.attachmentFileBean.findByMyNoteList(notes)) {
      byUuid.get(attachment.note_uuid)?.attachments?.push(attachment);
    }
    return notes;
  }

  /** Deletes the note and, when it is stored, its attachment rows first; one transaction. */
  async remove(uuid: string | null, cascade = true): Promise<number> {
    if (!cascade) return this.removeWhere([eq('uuid', uuid)]);
    return this.db.transaction(async (tx) => {
      const stored = await this.findWith(tx, uuid);
      if (stored) await this.attachmentFileBean.removeByMyNote(stored.uuid, tx);
      return this.removeWhere([eq('uuid', uuid)], tx);
    });
  }

  private findWith(executor: SqlExecutor, uuid: string | null): Promise<MyNote | null> {
    return this.findOneWhere([eq('uuid', uuid)], false, executor);
  }
}
