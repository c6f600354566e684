/*
 * Checks that an offline save of a stored note is all or nothing: when one write fails, the old
 * text and the old attachment row must both remain, and a later save must succeed. `editedNote`
 * prepares a note with changed text and a swapped attachment, not yet saved. Each case then
 * installs a SQL trigger that makes one write fail, saves, compares the rows, drops the trigger
 * and saves again on the same presenter.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AttachmentFile } from '../../src/models/attachment_file';
import { FileContainer } from '../../src/models/file_container';
import { MyNote } from '../../src/models/my_note';
import {
  OfflineNoteDetailsPagePresenterImpl,
  type OfflineNoteDetailsPageView,
} from '../../src/pages/notes/note_details_page/offline_mode/offline_note_details_presenter';
import { DatabaseManager } from '../../src/services/database_manager';
import { until } from '../support/app_shell';
import { useStandInServer } from '../support/use_stand_in_server';
import { noteShell } from './notes_support';

const server = useStandInServer();
afterEach(() => server.control.clearFaults());

const UUID = '11111111-2222-4333-8444-555555555555';
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

/**
 * A form that validates each time, so a save gets as far as the database.
 */
const view: OfflineNoteDetailsPageView = {
  updateView: () => undefined,
  validateForm: () => true,
  pickDate: async () => undefined,
};

/** A stored unsynced note with attachment [a], opened offline with [a] swapped for `name`. */
async function editedNote(name: string, text: string) {
  const shell = await noteShell(server);
  await shell.injector.timeManager!.syncCalled('2021-03-04T02:00:00Z');
  const folder = `${await shell.platform.files.documentsPath()}/DCIM`;
  await shell.platform.files.makeDirectory(folder);
  const file = async (n: string) => {
    await shell.platform.files.writeFile(`${folder}/${n}`, JPEG);
    return `${folder}/${n}`;
  };
  const a = await file('a.jpg');
  await shell.db.getMyNoteRepo.upsertMyNote(
    new MyNote({
      uuid: UUID,
      user_uuid: '3f1c2a9e-5b7d-4e21-9a40-1c2d3e4f5a61',
      date: '2021-02-09T16:00:00Z',
      category_id: 3,
      category_display: 'Overtime',
      custom_fields: JSON.stringify({ att_custom_fields: [] }),
      note: 'before',
      is_success: false,
      attachments: [new AttachmentFile({ note_uuid: UUID, file: a, extension_name: 'jpg', size: 1 })],
    }),
  );
  const [given] = await shell.db.getMyNoteRepo.getAllUnsyncAttMyNote();
  const closed: (boolean | undefined)[] = [];
  const presenter = new OfflineNoteDetailsPagePresenterImpl(given, (r) => closed.push(r));
  presenter.init(view, shell.context);
  presenter.run();
  // The category is set some time after `run` returns, so the edits wait until the note's own
  // category, key 3, is selected.
  await until(() => presenter.selectedCategory?.key === 3, 'the category');
  await presenter.disposeFile(presenter.attachmentContainers[0]);
  presenter.addFile(new FileContainer(await file(name), 'camera', null, 'jpg', 2));
  presenter.note.note = text;
  // Without a connection `onSave` writes to the local table instead of posting.
  shell.platform.connectivity.online = false;
  // Reduces each row to its text and bare file names, so `.../DCIM/a.jpg` becomes `a.jpg` and the
  // expectations do not depend on the documents path.
  const stored = async () =>
    (await shell.db.getMyNoteRepo.getAllUnsyncAttMyNote()).map((n) => ({
      note: n.note,
      files: n.attachments!.map((x) => x!.file!.split('/').pop()),
    }));
  const save = async () => {
    await presenter.onSave();
    // Disposed after a pop and not otherwise: following a failed save the presenter has to live on
    // for the second attempt.
    if (shell.pages.calls.some((c) => c.kind === 'pop')) presenter.dispose();
  };
  return { ...shell, presenter, closed, stored, save };
}

/** Raw SQL on the open connection: the fault sits in the engine, below our own code. */
const sql = (text: string) => DatabaseManager._db!.execute(text);

describe('offline save of a stored note', () => {
  // `boom.jpg` trips the insert into AttachmentFile and the text `boom` the one into MyNote. In
  // SQLite, `RAISE(ABORT)` undoes the failing statement but not earlier ones in the transaction,
  // so keeping the old rows depends on the saving code.
  it.each([
    {
      at: 'the attachment insert',
      trigger: `CREATE TRIGGER fail_write BEFORE INSERT ON AttachmentFile
        WHEN NEW.file LIKE '%boom.jpg' BEGIN SELECT RAISE(ABORT, 'disk said no'); END;`,
      name: 'boom.jpg',
      text: 'after',
    },
    {
      at: 'the note write',
      trigger: `CREATE TRIGGER fail_write BEFORE INSERT ON MyNote
        WHEN NEW.note = 'boom' BEGIN SELECT RAISE(ABORT, 'disk said no'); END;`,
      name: 'b.jpg',
      text: 'boom',
    },
  ])('a failure at $at keeps the note and its attachment rows; a clean save then writes them', async (c) => {
    const screen = await editedNote(c.name, c.text);
    await sql(c.trigger);

    await screen.save();
    // Both old values are compared together: `after` beside `a.jpg`, or `before` without a file,
    // would be a half-written save.
    expect(await screen.stored()).toEqual([{ note: 'before', files: ['a.jpg'] }]);
    // The screen stays open for another try (offline, the fault is only logged).
    expect(screen.closed).toEqual([]);
    expect(screen.pages.calls.some((call) => call.kind === 'pop')).toBe(false);

    // The presenter still holds the edit, so the second save needs no new input.
    await sql('DROP TRIGGER fail_write;');
    await screen.save();
    expect(await screen.stored()).toEqual([{ note: c.text, files: [c.name] }]);
    expect(screen.closed).toEqual([true]);
  });
});
