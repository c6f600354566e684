import { AttachmentFile } from '../../../models/attachment_file';
import { type JsonMap, readMapList } from '../../../models/json';
import { type CamelValues, readCamelFields, writeCamelFields } from './camel_fields';

const FIELDS = {
  id: 'int',
  time: 'text',
  date: 'text',
  note: 'text',
  category_id: 'int',
  category_display: 'text',
  photo: 'text',
  last_updated: 'text',
  manager_note: 'text',
  location_id: 'int',
  category_custom_field: 'text',
  user_id: 'int',
  location_name: 'text',
  total: 'int',
  emp_name: 'text',
  emp_mobile: 'text',
  emp_profile_picture: 'text',
  emp_role_name: 'text',
  emp_department_name: 'text',
  emp_ic: 'text',
} as const;

/** A staff note, or one employee-and-day row of the staff notes list; read only. */
export class ManageNotes implements CamelValues<typeof FIELDS> {
  id: number | null = null;
  time: string | null = null;
  date: string | null = null;
  note: string | null = null;
  categoryId: number | null = null;
  categoryDisplay: string | null = null;
  photo: string | null = null;
  lastUpdated: string | null = null;
  managerNote: string | null = null;
  locationId: number | null = null;
  /** The JSON text of the row's "category_custom_fields", once `fromReply` has read it. */
  categoryCustomField: string | null = null;
  userId: number | null = null;
  locationName: string | null = null;
  total: number | null = null;
  empName: string | null = null;
  empMobile: string | null = null;
  empProfilePicture: string | null = null;
  empRoleName: string | null = null;
  empDepartmentName: string | null = null;
  empIc: string | null = null;
  /** Null when the key was absent or null. */
  attachments: AttachmentFile[] | null = null;

  /** Display texts, filled by the page that loaded the row; never sent. */
  displayDate = '';
  displayTime = '';

  static fromJson(map: JsonMap): ManageNotes {
    const notes = Object.assign(new ManageNotes(), readCamelFields(map, FIELDS));
    notes.attachments = readMapList(map, 'attachments')?.map((a) => AttachmentFile.fromJson(a)) ?? null;
    return notes;
  }

  /** A reply row: its custom-field text is the row's "category_custom_fields" object. */
  static fromReply(map: JsonMap): ManageNotes {
    const notes = ManageNotes.fromJson(map);
    const fields = map['category_custom_fields'];
    notes.categoryCustomField = fields === undefined ? null : JSON.stringify(fields);
    return notes;
  }

  get hasAttachments(): boolean {
    return (this.attachments?.length ?? 0) > 0;
  }

  toJson(): JsonMap {
    return {
      ...writeCamelFields(this, FIELDS),
      attachments: this.attachments?.map((a) => a.toJson()) ?? null,
    };
  }
}

/** A row's badge: up to 99 as it is, more as "99+". */
export function totalBadge(total: number | null): string {
  const n = total ?? 0;
  return n > 99 ? '99+' : String(n);
}
