/*
 * Exercises the unsynced notes presenter together with the offline details presenter on one shell:
 * the sync button, its guards, and the list after a stored note is edited, removed or posted.
 * `openUnsync` records the opened detail screens and the results the list closes with.
 * `openStored` goes further and builds a real details presenter on the callbacks the list handed
 * over, so a change in one reaches the other as in the app. Notes are stored before `run`, which
 * reads the table into `notes`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AttachmentFile } from '../../src/models/attachment_file';
import { FileContainer } from '../../src/models/file_container';
import { MyNote } from '../../src/models/my_note';
import { OfflineNoteDetailsPagePresenterImpl } from '../../src/pages/notes/note_details_page/offline_mode/offline_note_details_presenter';
import { NoteUnsyncPagePresenterImpl } from '../../src/pages/notes/note_unsync_page/note_unsync_page_presenter';
import { FullScreenLoading } from '../../src/utility/dialogs/popups';
import { english_t, settle, until } from '../support/app_shell';
import { useStandInServer } from '../support/use_stand_in_server';
import { editShell, RecordingView } from './note_edit_support';

const server = useStandInServer();
afterEach(async () => {
  await server.control.clearFaults();
});

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

/**
 * What the list hands over when it opens a note: the note itself and the two callbacks through
 * which the details screen reports back.
 */
interface Opened {
  note: MyNote;
  onClosed: (r: boolean | undefined) => void;
  onDelete: (n: MyNote) => void;
}

async function openUnsync() {
  const shell = await editShell(server, { count: 0 });
  const opened: Opened[] = [];
  const closed: (boolean | undefined)[] = [];
  const presenter = new NoteUnsyncPagePresenterImpl(
    (note, onClosed, onDelete) => {
      opened.push({ note, onClosed, onDelete });
      return () => ({});
    },
    (r) => closed.push(r),
  );
  // Writes a small file under DCIM and returns its full path, which a test can put into a note and
  // later check for existence.
  const file = async (name: string) => {
    const folder = `${await shell.platform.files.documentsPath()}/DCIM`;
    await shell.platform.files.makeDirectory(folder);
    await shell.platform.files.writeFile(`${folder}/${name}`, JPEG);
    return `${folder}/${name}`;
  };
  // `extra` is spread last and so overrides the defaults. The default note is complete enough to
  // be posted as it stands, which the sync tests rely on.
  const store = (uuid: string, extra: Partial<MyNote> = {}) =>
    shell.db.getMyNoteRepo.upsertMyNote(
      new MyNote({
        uuid,
        user_uuid: '3f1c2a9e-5b7d-4e21-9a40-1c2d3e4f5a61',
        location_uuid: '6a0c1f7e-3b2d-4c5e-8f90-1a2b3c4d5e60',
        date: '2021-03-01T16:00:00Z',
        time: '2021-03-02T02:00:00Z',
        category_id: 1,
        category_display: 'General',
        note: `remark ${uuid}`,
        custom_fields: JSON.stringify({ att_custom_fields: [] }),
        is_success: false,
        attachments: [],
        ...extra,
      }),
    );
  // `pullLocations` requests serve as the mark of a sync run: one run adds one.
  const pulls = async () =>
    (await server.control.requests({ token: shell.token, operation: 'pullLocations' })).length;
  const loading = () =>
    shell.dialogs.stack.map((d) => d.content).filter((c) => c instanceof FullScreenLoading);
  const pops = () => shell.pages.calls.filter((c) => c.kind === 'pop').length;
  presenter.init(new RecordingView(), shell.context);
  return { ...shell, presenter, opened, closed, file, store, pulls, loading, pops };
}

async function endOfRun(screen: Awaited<ReturnType<typeof openUnsync>>) {
  // The 20-second limit leaves room for a whole run against the server. The count must be exactly
  // 1, so a second pop seen by the poll would not pass as the end.
  await until(() => screen.pops() === 1, 'the screen closed', 20_000);
  screen.presenter.dispose();
}

describe('the sync button', () => {
  it('with no notes: an empty list, a whole run behind the sync look, then true', async () => {
    const screen = await openUnsync();
    await screen.presenter.run();
    expect(screen.presenter.notes).toEqual([]);
    expect(screen.platform.analytics.screens).toContain('/unsyncedNotes');
    // Taken before the tap, because earlier pulls on the same token count too; the tests compare
    // the difference.
    const before = await screen.pulls();
    await screen.presenter.syncNote();
    // `syncNote` resolves while the run is still going: the loading is on the stack here and gone
    // after `endOfRun`.
    expect(screen.loading()).toEqual([expect.objectContaining({ isSync: true })]);
    await endOfRun(screen);
    expect(await screen.pulls()).toBe(before + 1);
    expect(screen.loading()).toEqual([]);
    expect(screen.closed).toEqual([true]);
  });

  it('without a connection: the popup, no run, the list stays', async () => {
    const screen = await openUnsync();
    await screen.store('n-1');
    await screen.presenter.run();
    // Cut after `run`, so the list is already loaded and its survival can be checked.
    screen.platform.connectivity.online = false;
    const before = await screen.pulls();
    await screen.presenter.syncNote();
    expect(screen.popups()).toEqual([english_t('error.no_internet_connection_please_try_again')]);
    await settle(100);
    expect(await screen.pulls()).toBe(before);
    expect(screen.presenter.notes!.map((n) => n.uuid)).toEqual(['n-1']);
    expect(screen.pops()).toBe(0);
  });

  it('taps during the probe and the run start one run', async () => {
    const screen = await openUnsync();
    const before = await screen.pulls();
    // The 300 ms delay keeps the run busy long enough for the third tap to land in it. The second
    // tap comes before the first call has resolved.
    await server.control.fail({ token: screen.token, operation: 'pullLocations', delayMs: 300 });
    const first = screen.presenter.syncNote();
    void screen.presenter.syncNote();
    await first;
    await screen.presenter.syncNote();
    await endOfRun(screen);
    expect(await screen.pulls()).toBe(before + 1);
    expect(screen.loading()).toEqual([]);
  });

  it('a run whose note push fails still closes with true; the note is listed again', async () => {
    const screen = await openUnsync();
    await screen.store('n-1');
    await server.control.fail({ token: screen.token, operation: 'postNote', status: 500 });
    await screen.presenter.syncNote();
    await endOfRun(screen);
    expect(screen.closed).toEqual([true]);
    // A failed post is logged with its status, so a list of just `500` shows that the push was
    // tried once and not repeated within the run.
    expect((await screen.posts()).map((p) => p.status)).toEqual([500]);
    await screen.presenter.run();
    expect(screen.presenter.notes!.map((n) => n.uuid)).toEqual(['n-1']);
  });

  it('a run that pushes the note empties the table', async () => {
    const screen = await openUnsync();
    await screen.store('n-1');
    await screen.presenter.syncNote();
    await endOfRun(screen);
    expect(await screen.db.getMyNoteRepo.getAllUnsyncAttMyNote()).toEqual([]);
  });
});

describe('a stored note opened from the list', () => {
  async function openStored() {
    const screen = await openUnsync();
    // A save needs a server time, so the clock is anchored before anything is edited.
    await screen.injector.timeManager!.syncCalled('2021-03-04T02:00:00Z');
    const a = await screen.file('a.jpg');
    const photo = await screen.file('photo.jpg');
    await screen.store('n-1', {
      file_path: photo,
      track_type_enum: 1,
      attachments: [new AttachmentFile({ note_uuid: 'n-1', file: a, extension_name: 'jpg', size: 4 })],
    });
    await screen.store('n-2');
    await screen.presenter.run();
    // The first row is `n-1`, stored before `n-2`; the tests below count on that order.
    const note = screen.presenter.notes![0];
    // Not awaited, since the details presenter made below is what reports the close.
    void screen.presenter.goNoteDetailsPage(note);
    await until(() => screen.opened.length === 1, 'the offline screen');
    const { onClosed, onDelete } = screen.opened[0];
    const details = new OfflineNoteDetailsPagePresenterImpl(note, onClosed, onDelete);
    const view = new RecordingView();
    details.init(view, screen.context);
    details.run();
    await until(() => details.categories.length > 0, 'the categories');
    return { ...screen, details, view, a, photo };
  }

  it('its picker opens on its day; saved offline with [A] changed to [B] it has the rows [B] and A keeps its file', async () => {
    const screen = await openStored();
    const { details } = screen;
    await details.openCalendar();
    // Midnight of 2 March in Singapore, as a device day.
    expect(screen.view.asked[0].initialDate).toEqual(new Date(2021, 2, 2));
    const b = await screen.file('b.jpg');
    await details.disposeFile(details.attachmentContainers[0]);
    details.addFile(new FileContainer(b, 'gallery', null, 'jpg', 4));
    details.note.note = 'new remark';
    screen.platform.connectivity.online = false;
    // Keeps the array itself. The list has two rows before and after the save, so its length would
    // show nothing; a new reference shows that the table was read again.
    const shown = screen.presenter.notes;
    await details.onSave();
    details.dispose();
    await until(() => screen.presenter.notes !== shown, 'the list read again');
    const stored = screen.presenter.notes!.find((n) => n.uuid === 'n-1')!;
    expect(stored.note).toBe('new remark');
    expect(stored.attachments!.map((x) => x!.file)).toEqual([b]);
    expect(await screen.platform.files.exists(screen.a)).toBe(true);
  });

  it('"remove" asks nothing, deletes the photo file and shrinks the list at once', async () => {
    const screen = await openStored();
    await screen.details.removeNote();
    expect(screen.popups()).toEqual([]);
    // Checked without waiting and before `dispose`: by the time `removeNote` resolves, the delete
    // callback has taken the row out.
    expect(screen.presenter.notes!.map((n) => n.uuid)).toEqual(['n-2']);
    expect(await screen.platform.files.exists(screen.photo)).toBe(false);
    screen.details.dispose();
  });

  it('posted online it leaves the list', async () => {
    const screen = await openStored();
    await screen.details.onSave();
    screen.details.dispose();
    // The row goes after a new read of the table, not at once as with a removal, so the test polls
    // for the drop from 2 rows to 1.
    await until(() => screen.presenter.notes?.length === 1, 'the list read again');
    expect(screen.presenter.notes!.map((n) => n.uuid)).toEqual(['n-2']);
  });
});
