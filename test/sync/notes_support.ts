/*
 * Builds the note data that the sync tests share: a category field with its answer, and an offline
 * note with real files behind it. The files are written first, the model is then filled with their
 * paths, and the row is stored last, so a run started afterwards finds both the row and its files.
 */
import { AttachmentFile } from '../../src/models/attachment_file';
import { MyNote } from '../../src/models/my_note';
import { PORT_KLANG, type World } from './sync_support';

/** A category field as the server lists it, with the user's answer. */
export function customField(id: number, selected: unknown): Record<string, unknown> {
  return {
    id,
    name: `Field ${id}`,
    field_type_enum: 400,
    custom_fields: { options: [], placeholder: null },
    is_required: 0,
    default: null,
    field_type_enum_display: null,
    claim_items_count_display: null,
    selected_value: selected,
    pivot: null,
  };
}

/**
 * Goes up with each note and is never set back here, so two notes in one folder do not share file
 * names.
 */
let serial = 0;

/** An offline note as the note screen stores it: a photo, attachments and the category's answers. */
export async function offlineNote(
  world: World,
  options: { attachments?: number; photo?: boolean; fields?: Record<string, unknown>[]; text?: string } = {},
): Promise<MyNote> {
  serial += 1;
  const files = world.injector.fileManager!;
  const folder = await files.getNoteDirectory();
  const uuid = crypto.randomUUID();
  let filePath: string | null = null;
  // Only a missing option falls back to true; an explicit false leaves file_path null and writes
  // no photo.
  if (options.photo ?? true) {
    filePath = `${folder}/note_${serial}.jpg`;
    await world.platform.files.writeFile(filePath, new Uint8Array([0xff, 0xd8, 9, 9, 0xff, 0xd9]));
  }
  const attachments: AttachmentFile[] = [];
  for (let i = 0; i < (options.attachments ?? 1); i++) {
    // With serial 3 and two attachments the paths end in attachment_3_0.pdf and
    // attachment_3_1.pdf, while the filename given to the model leaves the serial out.
    const path = `${folder}/attachment_${serial}_${i}.pdf`;
    await world.platform.files.writeFile(path, new TextEncoder().encode(`%PDF attachment ${i}`));
    attachments.push(
      new AttachmentFile({ filename: `attachment_${i}.pdf`, extension_name: 'pdf', file: path, size: 1 }),
    );
  }
  const note = new MyNote({
    uuid,
    user_uuid: world.user.uuid,
    date: '2024-05-01T16:00:00Z',
    time: '2024-05-02T02:00:00Z',
    track_device_id: 100,
    track_device_name: 'Pixel 7: v34 id:UQ1A',
    track_type_enum: 0,
    location_uuid: PORT_KLANG.uuid,
    track_device_time: '2024-05-02T10:00:00',
    category_id: 2,
    category_display: 'Incident',
    note: options.text ?? `Offline note ${serial}`,
    file_path: filePath,
    track_lat: 3,
    track_lng: 101.5,
    custom_fields: JSON.stringify({ att_custom_fields: options.fields ?? [customField(12, 'true')] }),
    attachments,
    is_success: false,
  });
  await world.db.getMyNoteRepo.upsertMyNote(note);
  return note;
}
