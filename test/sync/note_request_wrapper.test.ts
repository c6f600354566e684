/*
 * Checks the multipart body a note turns into before it is posted, from the model through the
 * field map to the encoded fields and file parts. A local HTTP server plays the host of the note
 * photos and records the paths it is asked for, so a test can tell a download from a cached copy.
 * Each test gets its own platform, file manager and note directory from the beforeEach hook, and
 * the helpers read these shared variables, so they work only inside a running test.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AttachmentFile } from '../../src/models/attachment_file';
import { FormCustomField } from '../../src/models/form_custom_field';
import { MyNote } from '../../src/models/my_note';
import { encodeForm, FilePart } from '../../src/services/api_manager/multipart';
import { FileManagerImpl } from '../../src/services/file_manager';
import { NoteRequestWrapper } from '../../src/services/helper/note_request_wrapper';
import { installTestPlatform, type TestPlatform } from '../doubles/test_platform';
import { tempFileStore } from '../doubles/temp_file_store';
import { customField } from './notes_support';

const PHOTO = new Uint8Array([0xff, 0xd8, 1, 2, 3, 4, 0xff, 0xd9]);
let photoServer: Server;
let photoBase: string;
const hits: string[] = [];

beforeAll(async () => {
  // A request header starting with "x-" turns the answer into a 404, so a photo download that
  // carried one would fail. Node hands over header names in lower case, so the prefix check needs
  // no case folding.
  photoServer = createServer((request, response) => {
    hits.push(request.url ?? '');
    const headers = Object.keys(request.headers).filter((h) => h.startsWith('x-'));
    if (request.url === '/notes/7/photo.jpg' && headers.length === 0) {
      response.writeHead(200, { 'content-type': 'image/jpeg' }).end(Buffer.from(PHOTO));
    } else {
      response.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, so the address can be read only after the server is
  // listening.
  await new Promise<void>((resolve) => photoServer.listen(0, '127.0.0.1', resolve));
  photoBase = `http://127.0.0.1:${(photoServer.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => photoServer.close(resolve));
});

let p: TestPlatform;
let files: FileManagerImpl;
let folder: string;

beforeEach(async () => {
  p = installTestPlatform({ files: tempFileStore() });
  files = new FileManagerImpl();
  await files.init();
  folder = await files.getNoteDirectory();
  // Emptied in place, because the request handler keeps pushing into this same array.
  hits.length = 0;
});

/**
 * Without explicit bytes the content is the file's own name in UTF-8, so files with different
 * names also differ in content.
 */
async function file(name: string, bytes: Uint8Array = new TextEncoder().encode(name)): Promise<string> {
  const path = `${folder}/${name}`;
  await p.files.writeFile(path, bytes);
  return path;
}

const fields = (answers: [number, unknown][]) =>
  answers.map(([id, value]) => FormCustomField.fromJson(customField(id, value)));

/**
 * Returns the map next to the encoded form because the two differ: a null value stays in the map
 * but gives no wire field. File parts are cut down to name and filename, so that they compare as
 * plain text.
 */
async function body(note: MyNote, answers: [number, unknown][] = []) {
  const map = await new NoteRequestWrapper(note, fields(answers), { fileManager: files }).generetePostMap();
  const wire = encodeForm(map);
  return { map, fields: wire.fields, files: wire.files.map(([name, part]) => [name, part.filename]) };
}

describe('the note post body', () => {
  it('sends an offline note: its values, its local photo, its picked attachments and its answers', async () => {
    const photo = await file('photo.jpg');
    const picked = await file('picked.pdf');
    const note = new MyNote({
      uuid: 'n-1',
      user_uuid: 'u-1',
      date: '2024-05-01T16:00:00Z',
      note: 'Ladder loose',
      category_id: 2,
      file_path: photo,
      // Never looked at while there is a local photo.
      photo: `${photoBase}/notes/7/photo.jpg`,
      review_id: 5,
      track_lat: 3,
      track_lng: 101.25,
      is_success: false,
      custom_fields: '{"att_custom_fields":[]}',
      attachments: [
        new AttachmentFile({ filename: 'picked.pdf', file: picked }),
        new AttachmentFile({ id: 41, filename: 'old.pdf', url: 'https://static.example/old.pdf' }),
      ],
      deletedAttachmentIds: [4, 9],
    });

    // Field 12 is answered twice. The expected wire fields hold it once, with 'true', so the first
    // answer wins.
    const sent = await body(note, [
      [12, 'true'],
      [13, null],
      [12, 'second answer of the same field'],
    ]);

    expect(Object.keys(sent.map).slice(0, 3)).toEqual([
      'att_note[uuid]',
      'att_note[user_uuid]',
      'att_note[date]',
    ]);
    // The number formats differ by field: review_id 5 goes out as "5.0" and track_lat 3 as "3.0",
    // while category_id 2 stays "2". The unset category_display is sent as empty text, the deleted
    // ids repeat their key once per id, and is_success and custom_fields are not sent.
    expect(sent.fields).toEqual([
      ['att_note[uuid]', 'n-1'],
      ['att_note[user_uuid]', 'u-1'],
      ['att_note[date]', '2024-05-01T16:00:00Z'],
      ['att_note[category_id]', '2'],
      ['att_note[category_display]', ''],
      ['att_note[note]', 'Ladder loose'],
      ['att_note[photo]', `${photoBase}/notes/7/photo.jpg`],
      ['att_note[review_id]', '5.0'],
      ['att_note[track_lat]', '3.0'],
      ['att_note[track_lng]', '101.25'],
      ['att_note[delete_attachments_id_list][]', '4'],
      ['att_note[delete_attachments_id_list][]', '9'],
      ['att_note[category_custom_fields][12]', 'true'],
    ]);
    // The attachment with id 41 has no local file and gives no part. The filename of a part is the
    // full local path.
    expect(sent.files).toEqual([
      ['att_note[file]', photo],
      ['att_note[attachments][]', picked],
    ]);
    // The unanswered field is in the map but sends nothing.
    expect(sent.map).toHaveProperty(['att_note[category_custom_fields][13]'], null);
    expect(hits).toEqual([]);
  });

  it('sends a server note the cached download of its photo URL, fetched once and without session headers', async () => {
    const note = new MyNote({
      id: 7,
      location_id: 11,
      uuid: 'n-7',
      user_uuid: 'u-1',
      photo: `${photoBase}/notes/7/photo.jpg`,
      attachments: [new AttachmentFile({ id: 41, url: 'https://static.example/old.pdf' })],
    });

    const first = await body(note);
    const second = await body(note);

    // Two bodies were built but the URL was asked for once, so the second one came from the stored
    // copy.
    expect(hits).toEqual(['/notes/7/photo.jpg']);
    const part = first.map['att_note[file]'] as FilePart;
    expect(new Uint8Array(await part.content.arrayBuffer())).toEqual(PHOTO);
    expect(part.filename.startsWith(`${folder}/`)).toBe(true);
    expect(second.files).toEqual(first.files);
    expect(first.fields.slice(0, 2)).toEqual([
      ['att_note[id]', '7'],
      ['att_note[location_id]', '11'],
    ]);
    // Every attachment is already on the server: an empty list, and no part.
    expect(first.map['att_note[attachments]']).toEqual([]);
    expect(first.files.map(([name]) => name)).toEqual(['att_note[file]']);
    // The key is passed as an array because a plain string with brackets would be read as a path
    // into nested properties.
    expect(first.map).not.toHaveProperty(['att_note[delete_attachments_id_list]']);
  });

  // The overrides are functions because the table is read while tests are collected, before the
  // hooks have set folder and photoBase.
  it.each([
    [
      'an attachment file that is gone',
      () => ({ attachments: [new AttachmentFile({ file: `${folder}/gone.pdf` })] }),
    ],
    ['a photo file that is gone', () => ({ file_path: `${folder}/gone.jpg` })],
    ['a photo URL that cannot be downloaded', () => ({ photo: `${photoBase}/missing.jpg` })],
  ])('fails on %s, so nothing is posted', async (_name, init) => {
    const note = new MyNote({ uuid: 'n-x', user_uuid: 'u-1', ...init() });
    await expect(
      new NoteRequestWrapper(note, [], { fileManager: files }).generetePostMap(),
    ).rejects.toThrow();
  });
});
