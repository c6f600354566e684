import type { JsonMap } from './json';
import { type FieldValues, readFields, writeFields } from './json_fields';

/** The keys of an attendance note, in the order the server reads them back. */
const FIELDS = {
  id: 'int',
  time: 'text',
  category_id: 'int',
  note: 'text',
  last_updated: 'text',
  created_at: 'text',
  updated_at: 'text',
  deleted_at: 'text',
  manager_note: 'text',
  track_type_enum: 'int',
  photo: 'text',
  category_display: 'text',
  review_action: 'int',
  review_status_display: 'text',
} as const;

/** How a note's photo was taken. */
export const PhotoSource = { camera: 0, gallery: 1 } as const;

/**
 * One attendance note of a timesheet day. The employee's note screen shows it; the manager's
 * review edits its comment and posts it back through `toJson`.
 */
export class AttNote implements FieldValues<typeof FIELDS> {
  id: number | null = null;
  time: string | null = null;
  category_id: number | null = null;
  note: string | null = null;
  last_updated: string | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  deleted_at: string | null = null;
  manager_note: string | null = null;
  track_type_enum: number | null = null;
  photo: string | null = null;
  category_display: string | null = null;
  review_action: number | null = null;
  review_status_display: string | null = null;

  /** Where the photo came from, as the note screen writes it; never sent. */
  uploadFromDisplay = '';
  /** The note's last change, as the note screen writes it; never sent. */
  dateDisplay = '';
  /** The manager's comment while it is being edited; copied into `manager_note` before posting. */
  tempManagerNote?: string;

  static fromJson(map: JsonMap): AttNote {
    return Object.assign(new AttNote(), readFields(map, FIELDS));
  }

  toJson(): JsonMap {
    return writeFields(this, FIELDS);
  }
}
