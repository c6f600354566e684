/*
 * Models a stored file and its link to a leave request from two key tables. Each table drives the
 * type of the fields, the strict reading and the order of writing, so a key is added or retyped in
 * one place.
 */
import { type JsonMap, readMap } from './json';
import { type FieldValues, readFields, writeFields } from './json_fields';

/**
 * The const assertion keeps 'int' and 'text' as literal types, from which FieldValues derives
 * number or text for each key.
 */
const LEAVE_PIVOT_FIELDS = {
  leave_request_id: 'int',
  file_id: 'int',
  created_at: 'text',
  updated_at: 'text',
} as const;

/** The link between a leave request and one stored file. */
export class LeavePivot {
  constructor(readonly fields: FieldValues<typeof LEAVE_PIVOT_FIELDS>) {}

  static fromJson(map: JsonMap): LeavePivot {
    return new LeavePivot(readFields(map, LEAVE_PIVOT_FIELDS));
  }

  toJson(): JsonMap {
    return writeFields(this.fields, LEAVE_PIVOT_FIELDS);
  }
}

const DETAIL_FILE_FIELDS = {
  id: 'int',
  filename: 'text',
  extension: 'text',
  file_type: 'text',
  key: 'text',
  mime_type: 'text',
  size: 'int',
  tags: 'text',
  description: 'text',
  user_id: 'int',
  deleted_at: 'text',
  url: 'text',
} as const;

/** A file stored with a leave request on the server. */
export class LeaveRequestDetailFile {
  constructor(
    readonly fields: FieldValues<typeof DETAIL_FILE_FIELDS>,
    readonly pivot: LeavePivot | null = null,
  ) {}

  static fromJson(map: JsonMap): LeaveRequestDetailFile {
    // Read apart from the table because it becomes a model of its own; a missing and a null link
    // both give null.
    const pivot = readMap(map, 'pivot');
    return new LeaveRequestDetailFile(
      readFields(map, DETAIL_FILE_FIELDS),
      pivot ? LeavePivot.fromJson(pivot) : null,
    );
  }

  toJson(): JsonMap {
    // The link is written last, as null when there is none, so the key is present either way.
    return { ...writeFields(this.fields, DETAIL_FILE_FIELDS), pivot: this.pivot?.toJson() ?? null };
  }
}
