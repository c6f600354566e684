/*
 * Drives the presenter of the online note details screen without a rendered page and checks what
 * it requests, what it posts and how the screen ends. Apart from the failed load, the tests start
 * at openScreen, which loads note 7001 and hands back the presenter with recorders for pops, close
 * results and deletions. A test then changes something through the presenter or straight on its
 * note, saves or deletes, and reads the recorded requests back from the test server. Requests and
 * injected failures are matched by the shell's token and the operation name, so a failure has to
 * be set after the shell exists and before the action it should hit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FileContainer } from '../../src/models/file_container';
import type { MyNote } from '../../src/models/my_note';
import { OnlineNoteDetailsPagePresenterImpl } from '../../src/pages/notes/note_details_page/online_mode/online_note_details_presenter';
import { InfoPopup } from '../../src/utility/dialogs/popups';
import { english_t, settle, until } from '../support/app_shell';
import { useStandInServer } from '../support/use_stand_in_server';
import { editShell, fieldsOf, RecordingView, type EditFixture } from './note_edit_support';

const server = useStandInServer();
// The Date faked by openScreen, the spies, and the failures and crash reports held by the server
// outlive a test. Left in place they would change the next one, for example its count of reports.
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await server.control.clearFaults();
  await server.control.clearCrashReports();
});

/**
 * Six days after the fixture note's own last update, so a test can tell the device clock from the
 * note's date. It is compared as text with the posted last_updated, so it has no milliseconds,
 * which Date.toISOString would add.
 */
const DEVICE_NOW = '2021-03-10T02:00:00Z';
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
/** Note 7001 of the fixture: category 2 with four fields, a server photo, attachment 7501. */
const NOTE_ID = 7001;
/** Nothing listens on port 1: the fetch is refused. */
const UNREACHABLE_PHOTO = 'http://127.0.0.1:1/notes/7001.jpg';

interface Options {
  /**
   * A given fixture replaces the default as a whole, which is why tests that set editStatus repeat
   * count: 4.
   */
  fixture?: EditFixture;
  /** Keys of the fixture categories left out of the local table. */
  withoutKeys?: number[];
}

/**
 * Resolves once the note is loaded and the loading dialog is gone. It waits for a note to appear,
 * so it cannot serve a test in which the load itself fails.
 */
async function openScreen({ fixture = { count: 4 }, withoutKeys = [] }: Options = {}) {
  const shell = await editShell(server, fixture);
  // The local table is rewritten before the presenter is built, so the presenter sees just the
  // trimmed set. With [2], the categories other than key 2 are put back; a category without a key
  // counts as -1 and stays.
  if (withoutKeys.length > 0) {
    await shell.db.getCategoryRepo.removeAll();
    await shell.db.getCategoryRepo.upsertCategories(
      shell.categories.filter((c) => !withoutKeys.includes(c.key ?? -1)),
    );
  }
  // Date alone is faked and stands still at DEVICE_NOW. Timers stay real, because until, settle
  // and the 100 ms wait before a category request depend on them.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(DEVICE_NOW) });
  const view = new RecordingView();
  const closed: (boolean | undefined)[] = [];
  // Keeps the number of pops at the moment the callback runs, so that a test can prove the screen
  // closed before the list was told.
  const deleted: { note: MyNote; popsBefore: number }[] = [];
  const presenter = new OnlineNoteDetailsPagePresenterImpl(
    NOTE_ID,
    (result) => closed.push(result),
    (note) => deleted.push({ note, popsBefore: pops() }),
  );
  // The delete callback above uses this constant before its declaration. That works because the
  // callback runs later, on a delete; a call during construction would throw.
  const pops = () => shell.pages.calls.filter((c) => c.kind === 'pop').length;
  presenter.init(view, shell.context);
  presenter.run();
  await until(() => presenter.note !== null, 'the note');
  // The note may be set while the loading dialog is still up. A leftover dialog would upset the
  // later checks on the dialog stack.
  await until(() => shell.dialogs.stack.length === 0, 'the loading dialog gone');
  // Counts edit posts alone: the photo fetched again during a save is a different operation and
  // does not show up here.
  const edits = () => server.control.requests({ token: shell.token, operation: 'editNote' });
  /** A save, then the screen's close as the navigator would report it. */
  const save = async () => {
    // Disposes after a recorded pop and not otherwise. An "ERROR" answer leaves the screen open,
    // and the test that saves twice needs a presenter that is still alive.
    await presenter.onSave();
    if (pops() > 0) presenter.dispose();
  };
  // Writes a real file on the shell's platform and returns its full path, so that an upload has
  // bytes to read.
  const file = async (name: string) => {
    const folder = `${await shell.platform.files.documentsPath()}/DCIM`;
    await shell.platform.files.makeDirectory(folder);
    await shell.platform.files.writeFile(`${folder}/${name}`, JPEG);
    return `${folder}/${name}`;
  };
  return { ...shell, view, presenter, closed, deleted, pops, edits, save, file };
}

describe('opening a note from the server', () => {
  it('reads it by id; the picker opens on today; the footer shows last_updated; server attachments keep no path', async () => {
    const screen = await openScreen();
    const { presenter } = screen;
    expect(await screen.queries('getNoteDetail')).toEqual([`id=${NOTE_ID}`]);
    expect(screen.platform.analytics.screens).toContain('/noteDetails');
    expect(presenter.selectedCategory?.key).toBe(2);
    expect(presenter.customFields.map((f) => f.id)).toEqual([21, 22, 23, 24]);
    // Fixture note 1 was last updated at 01:30 UTC on 4 March: 9:30 in Singapore.
    expect(presenter.lastUpdated()).toBe("04 Mar '21, 9:30AM");
    expect(presenter.displayDate()).toBe('04/03/21');
    // The reply's "file" is a server path: never taken as a local file.
    expect(presenter.attachmentContainers).toEqual([
      expect.objectContaining({ file: null, id: 7501, extension: 'jpg', size: 204800 }),
    ]);
    // The note is dated 4 March, yet the picker is offered the frozen device time, 10 March.
    await presenter.openCalendar();
    expect(screen.view.asked[0].initialDate).toEqual(new Date(DEVICE_NOW));
  });

  it('a category no local one has shows none, and an untouched save keeps the note its own', async () => {
    const screen = await openScreen({ withoutKeys: [2] });
    expect(screen.presenter.selectedCategory).toBeNull();
    await screen.save();
    const [edit] = await screen.edits();
    // Nothing is selected at this point, so the posted key and name must come from the loaded
    // note. Taking them from the selection would lose the category on an untouched save.
    expect(fieldsOf(edit)).toMatchObject({
      'att_note[category_id]': '2',
      'att_note[category_display]': 'Incident',
    });
  });

  it('with an empty category table none is selected', async () => {
    // Naming the five keys 0 to 4 leaves nothing to put back after removeAll; the first
    // expectation confirms that the table is empty.
    const screen = await openScreen({ withoutKeys: [0, 1, 2, 3, 4] });
    expect(screen.presenter.categories).toEqual([]);
    expect(screen.presenter.selectedCategory).toBeNull();
  });

  it('a failed detail load leaves the screen without a note, and save does nothing', async () => {
    const shell = await editShell(server, { count: 4 });
    // The token is known once the shell exists, and the failure must be in place before run sends
    // the request. That order is why this test builds its own presenter.
    await server.control.fail({ token: shell.token, operation: 'getNoteDetail', status: 500 });
    const presenter = new OnlineNoteDetailsPagePresenterImpl(NOTE_ID);
    presenter.init(new RecordingView(), shell.context);
    presenter.run();
    await until(() => shell.popups().length === 1, 'the popup');
    expect(presenter.note).toBeNull();
    // With no note loaded, onSave has to return without posting; the empty request list below
    // proves it.
    await presenter.onSave();
    expect(await server.control.requests({ token: shell.token, operation: 'editNote' })).toEqual([]);
  });
});

describe('changing the category', () => {
  it('empties the fields at once and asks the server 100 ms later; the new fields and category apply', async () => {
    const screen = await openScreen();
    const { presenter } = screen;
    const overtime = presenter.categories.find((c) => c.key === 3)!;
    presenter.selectCategory(overtime);
    // Checked straight after the call with nothing awaited in between, so the fields are emptied
    // by selectCategory itself and not by the reply.
    expect(presenter.customFields).toEqual([]);
    // 60 ms of real time falls inside the 100 ms wait, so no request may have gone out yet. A
    // value close to 100 would make the test depend on the machine's speed.
    await settle(60);
    expect(await screen.queries('getNoteCategory')).toEqual([]);
    // Compares by identity: the row must hold the very object taken from presenter.categories.
    await until(() => presenter.selectedCategory === overtime, 'the new category');
    expect(await screen.queries('getNoteCategory')).toEqual(['category_id=3']);
    expect(presenter.note).toMatchObject({ category_id: 3, category_display: 'Overtime' });
  });

  it('a failed request keeps the previous category in the row and in the note', async () => {
    const screen = await openScreen();
    const { presenter } = screen;
    await server.control.fail({ token: screen.token, operation: 'getNoteCategory', status: 500 });
    presenter.selectCategory(presenter.categories.find((c) => c.key === 3)!);
    await until(() => screen.popups().length === 1, 'the popup');
    // The row and the note change after a good reply, so a 500 leaves both at category 2. The
    // fields were emptied at the moment of the pick and stay empty.
    expect(presenter.selectedCategory?.key).toBe(2);
    expect(presenter.note).toMatchObject({ category_id: 2, category_display: 'Incident' });
    expect(presenter.customFields).toEqual([]);
  });

  it('key 0 counts as no category: the popup, nothing sent', async () => {
    const screen = await openScreen();
    // Set on the note directly, while selectedCategory still has key 2. The popup therefore shows
    // that the check before a save reads the note's category_id and not the selected row.
    screen.presenter.note!.category_id = 0;
    await screen.save();
    expect(screen.popups()).toEqual([english_t('dialog.please_select_category')]);
    expect(await screen.edits()).toEqual([]);
  });
});

describe('the edit post', () => {
  // A row holds a title, a change made before the save, and a check on the posted fields and the
  // names of the file parts. The shared test below runs the rows.
  const cases: [
    string,
    (s: Awaited<ReturnType<typeof openScreen>>) => Promise<void>,
    (f: Record<string, string>, files: string[]) => void,
  ][] = [
    [
      'photo removed: no file, no photo address, no photo source',
      async (s) => s.presenter.deletePhoto(),
      (fields, files) => {
        expect(files).not.toContain('att_note[file]');
        // The keys must be absent, not empty: a posted att_note[photo] is what keeps a photo on
        // the server, as the unreachable photo below shows.
        expect(fields).not.toHaveProperty('att_note[photo]');
        expect(fields).not.toHaveProperty('att_note[track_type_enum]');
      },
    ],
    [
      'photo untouched: the server photo fetched again as the file',
      async () => undefined,
      (fields, files) => {
        // The exact list also proves that attachment 7501, which is already on the server, is not
        // uploaded again.
        expect(files).toEqual(['att_note[file]']);
        expect(fields['att_note[photo]']).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\/notes\/photo\?/);
      },
    ],
    [
      'a server photo that cannot be fetched: no file, att_note[photo] keeps it on the server',
      async (s) => void (s.presenter.note!.photo = UNREACHABLE_PHOTO),
      (fields, files) => {
        // A refused fetch does not stop the save. The post goes out without a file part, and the
        // address tells the server to keep its photo.
        expect(files).toEqual([]);
        expect(fields['att_note[photo]']).toBe(UNREACHABLE_PHOTO);
      },
    ],
    [
      'new photo: it goes as the file while att_note[photo] keeps the old address',
      async (s) => s.presenter.addPhoto(await s.file('new.jpg'), 'gallery'),
      (fields, files) => {
        expect(files).toEqual(['att_note[file]']);
        expect(fields['att_note[photo]']).toMatch(/\/static\/notes\/photo\?name=7001\.jpg$/);
        expect(fields['att_note[track_type_enum]']).toBe('1');
      },
    ],
    [
      'server attachment removed: its id to delete; none sent again',
      async (s) => s.presenter.disposeFile(s.presenter.attachmentContainers[0]),
      (fields, files) => {
        expect(fields['att_note[delete_attachments_id_list][]']).toBe('7501');
        expect(files).not.toContain('att_note[attachments][]');
      },
    ],
    [
      'a picked attachment beside the server one: only the picked one is sent',
      async (s) => s.presenter.addFile(new FileContainer(await s.file('a.jpg'), 'gallery', null, 'jpg', 4)),
      (fields, files) => {
        // The order counts here. The first entry is the untouched server photo fetched again, the
        // second the picked file; attachment 7501 has no local path and is left out.
        expect(files).toEqual(['att_note[file]', 'att_note[attachments][]']);
        expect(fields).not.toHaveProperty('att_note[delete_attachments_id_list][]');
      },
    ],
  ];
  it.each(cases)('%s; always the id and last_updated from the device clock', async (_, change, check) => {
    const screen = await openScreen();
    await change(screen);
    await screen.save();
    // The rest of the array must be empty, so one save makes exactly one post.
    const [edit, ...more] = await screen.edits();
    expect(more).toEqual([]);
    const fields = fieldsOf(edit);
    expect(fields['att_note[id]']).toBe(String(NOTE_ID));
    // The note was loaded with a time of 4 March; the post carries the frozen device time instead.
    expect(fields['att_note[last_updated]']).toBe(DEVICE_NOW);
    check(
      fields,
      (edit.files ?? []).map((f) => f.field),
    );
    expect(screen.closed).toEqual([true]);
  });

  it('a photo address that is not a web address is not fetched: no file, att_note[photo] kept', async () => {
    const screen = await openScreen();
    // Placed on the note after loading, so that the save meets a non-web scheme. The post still
    // goes out with the address unchanged and no file part.
    screen.presenter.note!.photo = 'file:///etc/passwd';
    await screen.save();
    const [edit] = await screen.edits();
    expect(edit.files).toEqual([]);
    expect(fieldsOf(edit)['att_note[photo]']).toBe('file:///etc/passwd');
  });
});

describe('the edit outcome', () => {
  // The close result is the same as for a plain success: "WARNING" does not keep the screen open.
  it('"WARNING" closes with true', async () => {
    const screen = await openScreen({ fixture: { count: 4, editStatus: 'WARNING' } });
    await screen.save();
    expect(screen.closed).toEqual([true]);
  });

  it('"ERROR" shows its message and keeps the edits; saving again sends the same deleted ids', async () => {
    const screen = await openScreen({
      fixture: { count: 4, editStatus: 'ERROR', editMessage: 'Note is locked.' },
    });
    const { presenter } = screen;
    await presenter.disposeFile(presenter.attachmentContainers[0]);
    presenter.note!.note = 'changed';
    await screen.save();
    expect(screen.popups()).toEqual(['Note is locked.']);
    expect(screen.pops()).toBe(0);
    // The refused save recorded no pop, so the helper did not dispose the presenter. The removed
    // id 7501 must outlive that refusal; clearing it on the first attempt would make the second
    // entry below missing.
    await screen.save();
    const ids = (await screen.edits()).map((e) => fieldsOf(e)['att_note[delete_attachments_id_list][]']);
    expect(ids).toEqual(['7501', '7501']);
    expect(presenter.note!.note).toBe('changed');
  });

  it('a failed post: "Application Unsuccessful" and a crash report without the token', async () => {
    const screen = await openScreen();
    await server.control.fail({ token: screen.token, operation: 'editNote', status: 500 });
    await screen.save();
    // Looks up the dialog object because popups() gives texts and the title is needed here. If
    // none is found the value is undefined and the next expectation fails.
    const popup = screen.dialogs.stack.map((d) => d.content).find((c) => c instanceof InfoPopup) as InfoPopup;
    expect(popup).toMatchObject({ title: 'Application Unsuccessful' });
    // The report may reach the server after onSave has returned, so the test polls for it. It must
    // name the path of the request but not contain the token.
    await until(async () => (await screen.reports()).length === 1, 'the report');
    const [report] = await screen.reports();
    expect(report).toContain('/mapi5/mev2/kelmnote/attnote');
    expect(report).not.toContain(screen.token);
    expect(screen.pops()).toBe(0);
  });

  it('a 201 reply does nothing', async () => {
    const screen = await openScreen();
    // A 201 takes neither the success path nor the failure path: no popup and no pop. The loading
    // dialog must come down all the same, hence the check on an empty stack.
    await server.control.fail({ token: screen.token, operation: 'editNote', status: 201, body: '{}' });
    await screen.save();
    expect(screen.popups()).toEqual([]);
    expect(screen.pops()).toBe(0);
    expect(screen.dialogs.stack).toHaveLength(0);
  });

  it('a second press during a save starts nothing', async () => {
    const screen = await openScreen();
    // No status is given, just a delay: the first save is held open for 300 ms, so the second
    // press at about 50 ms surely falls within it.
    await server.control.fail({ token: screen.token, operation: 'editNote', delayMs: 300 });
    const first = screen.presenter.onSave();
    await settle(50);
    await screen.presenter.onSave();
    await first;
    expect(await screen.edits()).toHaveLength(1);
  });
});

describe('deleting', () => {
  it('"OK": DELETE by id, the screen closes first, then the list hears of it', async () => {
    const screen = await openScreen();
    screen.presenter.removeNote();
    // removeNote is not awaited; the callback that tells the list is the last step, so waiting for
    // it covers the request and the close too.
    await until(() => screen.deleted.length === 1, 'the delete');
    const [request] = await server.control.requests({ token: screen.token, operation: 'deleteNote' });
    expect(request).toMatchObject({ method: 'DELETE', rawQuery: `id=${NOTE_ID}` });
    // popsBefore is 1 because the pop was recorded before the callback ran; the reverse order
    // would give 0.
    expect(screen.deleted[0]).toMatchObject({ popsBefore: 1, note: { id: NOTE_ID } });
  });

  it.each([
    [
      'answered "ERROR": the message, the screen and the row stay',
      { deleteStatus: 'ERROR', deleteMessage: 'Reviewed notes stay.' } as EditFixture,
      undefined,
    ],
    ['failed: the screen and the row stay', {}, 500],
  ])('%s', async (_, fixture, status) => {
    // The "ERROR" row reaches its outcome through the fixture with no status set, the other
    // through a 500. Both must end in one popup, no pop and no call to the list.
    const screen = await openScreen({ fixture: { count: 4, ...fixture } });
    if (status) await server.control.fail({ token: screen.token, operation: 'deleteNote', status });
    screen.presenter.removeNote();
    await until(() => screen.popups().length === 1, 'the popup');
    expect(screen.pops()).toBe(0);
    expect(screen.deleted).toEqual([]);
  });
});
