/*
 * Takes the offline note details presenter through saving, posting and removing, and checks what
 * reaches the server, the local table, the files and the dialogs. `openScreen` builds a seeded
 * shell, fakes the device date and anchors the server time. A test then chooses a category, fills
 * in the note and saves: with a connection the note is posted, without one it is stored. The
 * `save` helper disposes the presenter once a pop was recorded, and `closed` is read after that.
 * For stored notes a second presenter is built on the same shell around a row read back from the
 * table.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConstantHeader } from '../../src/constants/constant_header';
import { AttachmentFile } from '../../src/models/attachment_file';
import { FileContainer } from '../../src/models/file_container';
import { MyNote } from '../../src/models/my_note';
import {
  OfflineNoteDetailsPagePresenterImpl,
  type DateRequest,
  type OfflineNoteDetailsPageView,
} from '../../src/pages/notes/note_details_page/offline_mode/offline_note_details_presenter';
import { InfoPopup } from '../../src/utility/dialogs/popups';
import { settle, until } from '../support/app_shell';
import { useStandInServer } from '../support/use_stand_in_server';
import { noteShell, type NoteFixture } from './notes_support';

const server = useStandInServer();
afterEach(async () => {
  // The real `Date` has to come back, or the next test would sign in and seed its shell under the
  // faked one.
  vi.useRealTimers();
  vi.restoreAllMocks();
  await server.control.clearFaults();
  // Crash reports are read for the whole server and not per token, so one left behind would spoil
  // the counts of a later test.
  await server.control.clearCrashReports();
});

/**
 * The two clocks are exactly one day apart, so a stored timestamp tells which of them it came
 * from. At this device time Singapore already has 10:00 on 3 March, while the device's own day is
 * still 2 March.
 */
const DEVICE_NOW = '2021-03-03T02:00:00Z';
const SERVER_NOW = '2021-03-04T02:00:00Z';
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

class RecordingView implements OfflineNoteDetailsPageView {
  redraws = 0;
  valid = true;
  /**
   * Answers for `pickDate`, used up from the front. Once the queue is empty the picker gives
   * undefined, meaning no day was chosen.
   */
  dates: (Date | undefined)[] = [];
  asked: DateRequest[] = [];
  updateView() {
    this.redraws += 1;
  }
  validateForm() {
    return this.valid;
  }
  async pickDate(request: DateRequest) {
    this.asked.push(request);
    return this.dates.shift();
  }
}

/**
 * The screen on a fresh process, the device clock at `DEVICE_NOW` and the server's a day later
 * (or, with `serverTime` null, a clock that no reply has anchored).
 */
async function openScreen(
  fixture: NoteFixture = {},
  given: MyNote | null = null,
  serverTime: string | null = SERVER_NOW,
) {
  const shell = await noteShell(server, fixture);
  // Faking `Date` alone leaves the timers running, which `until`, `settle` and the presenter's 30
  // ms delay need. The faked clock stands still at `DEVICE_NOW`, so stored times can be compared
  // exactly. It is installed after `noteShell`, whose sign-in and seeding thus see the real date.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(DEVICE_NOW) });
  if (serverTime !== null) await shell.injector.timeManager!.syncCalled(serverTime);
  const view = new RecordingView();
  const closed: (boolean | undefined)[] = [];
  const deleted: MyNote[] = [];
  const presenter = new OfflineNoteDetailsPagePresenterImpl(
    given,
    (result) => closed.push(result),
    (note) => deleted.push(note),
  );
  presenter.init(view, shell.context);
  presenter.run();
  await until(() => presenter.categories.length > 0, 'the categories');
  // Waits until the key is the selected one, because the tests read `customFields` or save
  // directly after this call.
  const choose = async (key: number) => {
    presenter.selectCategory(presenter.categories.find((c) => c.key === key)!);
    await until(() => presenter.selectedCategory?.key === key, `category ${key}`);
  };
  /** A save, then the screen's close as the navigator would report it. */
  const save = async () => {
    await presenter.onSave();
    if (shell.pages.calls.some((c) => c.kind === 'pop')) presenter.dispose();
  };
  const file = async (name: string) => {
    const folder = `${await shell.platform.files.documentsPath()}/DCIM`;
    await shell.platform.files.makeDirectory(folder);
    await shell.platform.files.writeFile(`${folder}/${name}`, JPEG);
    return `${folder}/${name}`;
  };
  const stored = () => shell.db.getMyNoteRepo.getAllUnsyncAttMyNote();
  return { ...shell, view, presenter, closed, deleted, choose, save, file, stored };
}

/**
 * Turns the form's name and value pairs into an object. A name sent twice would keep its last
 * value, and a post without fields gives an empty object.
 */
const fieldsOf = (post: { fields?: [string, string][] }) => Object.fromEntries(post.fields ?? []);

describe('a new note', () => {
  it('offline: one unsynced row, dated by the device day in the location zone, timed by both clocks; no post', async () => {
    const screen = await openScreen();
    const { presenter } = screen;
    expect(screen.platform.analytics.screens).toContain('/newNotes');
    // Key 0 is the category a new note shows.
    expect(presenter.selectedCategory?.key).toBe(0);
    await screen.choose(3);
    presenter.note.note = 'x';
    screen.platform.connectivity.online = false;
    await screen.save();

    const [row, ...more] = await screen.stored();
    expect(more).toEqual([]);
    // `time` and `track_device_time` hold the device clock and `last_updated` the server clock.
    // `date` follows neither as an instant: it is the start of the device's calendar day, taken in
    // the location's zone.
    expect(row).toMatchObject({
      is_success: false,
      category_id: 3,
      category_display: 'Overtime',
      note: 'x',
      // 23:00 on 2 March in São Paulo: the day starts at 16:00 UTC on 1 March in Singapore.
      date: '2021-03-01T16:00:00Z',
      time: DEVICE_NOW,
      track_device_time: DEVICE_NOW,
      last_updated: SERVER_NOW,
      track_device_id: 100,
      track_device_name: 'Pixel 7: v34 id:UQ1A.240105.004',
      user_uuid: '3f1c2a9e-5b7d-4e21-9a40-1c2d3e4f5a61',
      location_uuid: '6a0c1f7e-3b2d-4c5e-8f90-1a2b3c4d5e60',
      attachments: [],
    });
    // The pattern of a version 4 UUID: the third group starts with 4, the fourth with 8, 9, a or
    // b.
    expect(row.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(JSON.parse(row.custom_fields!)).toEqual({ att_custom_fields: [] });
    expect(await screen.posts()).toEqual([]);
    // A new note stored offline closes with undefined and not true; on that result the note list
    // recounts its unsynced notes without loading its pages again.
    expect(screen.closed).toEqual([undefined]);
  });

  it('category 0 gives the popup and nothing is sent or stored; an invalid form goes no further', async () => {
    const screen = await openScreen();
    // Offline, a note that slipped past the checks would land in the local table, which is looked
    // at below.
    screen.platform.connectivity.online = false;
    await screen.save();
    await until(() => screen.popups().length === 1, 'the popup');
    expect(screen.popups()).toEqual(['Please select a category.']);
    // A category is chosen for the second save, so it is the form check that has to stop this one.
    screen.view.valid = false;
    await screen.choose(3);
    await screen.save();
    expect(await screen.stored()).toEqual([]);
    expect(screen.pages.calls).toEqual([]);
  });

  // The two cases lack a server time in different ways, one with a connection and one without. The
  // check therefore has to hold on the posting path and on the storing path alike.
  it.each([
    ['online, never anchored', true, undefined],
    ['offline, an empty stored server time', false, ''],
  ])(
    '%s: the save says it has no server time, and sends, stores and reports nothing',
    async (_, online, stored) => {
      const screen = await openScreen({}, null, null);
      if (stored !== undefined) await screen.session.setLastServerTime(stored);
      await screen.choose(3);
      screen.presenter.note.note = 'x';
      screen.platform.connectivity.online = online;
      await screen.save();
      await until(() => screen.popups().length === 1, 'the popup');
      expect(screen.popups()).toEqual([
        'The time has not come from the server yet. Connect to the internet, then try again.',
      ]);
      expect(await screen.stored()).toEqual([]);
      expect(await screen.posts()).toEqual([]);
      expect(await screen.reports()).toEqual([]);
      expect(screen.pages.calls).toEqual([]);
      // The typed text is still there, so the user can save again once a time has arrived.
      expect(screen.presenter.note.note).toBe('x');
    },
  );

  it('a category change empties the fields at once and rebuilds them 30 ms later from the stored values', async () => {
    const screen = await openScreen();
    const { presenter } = screen;
    await screen.choose(2);
    expect(presenter.customFields.map((f) => [f.id, f.selectedValue])).toEqual([
      [21, 'Deck 2'],
      [22, null],
      [23, null],
      [24, 'true'],
    ]);
    presenter.customFields[0].selectedValue = 'typed';
    // Choosing the category that is already selected still rebuilds the fields, and this drops
    // what was typed: `typed` goes back to the stored `Deck 2`.
    presenter.selectCategory(presenter.selectedCategory!);
    expect(presenter.customFields).toEqual([]);
    // 10 ms lies inside the 30 ms delay, so the fields must still be empty here.
    await settle(10);
    expect(presenter.customFields).toEqual([]);
    await until(() => presenter.customFields.length === 4, 'the fields again');
    expect(presenter.customFields[0].selectedValue).toBe('Deck 2');

    // Sent without fields at all ("null"): none shown, the category chosen.
    await screen.choose(4);
    expect(presenter.customFields).toEqual([]);
    // For a category without a field list the note stores the four-letter text `null`, which is
    // JSON for null, and not an empty list as category 3 does.
    expect(presenter.note).toMatchObject({
      category_id: 4,
      category_display: 'Other',
      custom_fields: 'null',
    });
  });
});

describe('the online post', () => {
  async function ready(fixture: NoteFixture, granted = true) {
    const screen = await openScreen(fixture);
    // On a device of kind `other` the form carries no `track_device_id`, as the first test below
    // checks; the offline row of the shell's default device has the id 100.
    screen.platform.device.kind = 'other';
    ConstantHeader.reset();
    screen.permissions.granted.location = granted;
    await screen.choose(3);
    screen.presenter.note.note = 'x';
    screen.presenter.addPhoto(await screen.file('photo.jpg'), 'camera');
    return screen;
  }

  it('"WARNING" counts as taken: the form as sent, the photo gone, nothing stored, closed with true', async () => {
    const screen = await ready({ postStatus: 'WARNING', postMessage: 'Saved late.' });
    // The path and the spy are both taken before the save: afterwards the file is gone and the
    // permission has already been asked.
    const photo = screen.presenter.note.file_path!;
    const isGranted = vi.spyOn(screen.permissions, 'isGranted');
    await screen.save();
    const [post] = await screen.posts();
    const fields = fieldsOf(post);
    expect(fields).toMatchObject({
      'att_note[uuid]': screen.presenter.note.uuid,
      'att_note[note]': 'x',
      'att_note[category_id]': '3',
      'att_note[track_type_enum]': '0',
      'att_note[track_lat]': '3.0002',
      'att_note[track_lng]': '101.3925',
    });
    expect(fields).not.toHaveProperty('att_note[track_device_id]');
    // Category 3 has no custom fields. Stored offline they become an empty list, but in the form
    // the entry is left out altogether.
    expect(fields).not.toHaveProperty('att_note[custom_fields]');
    // The photo travels as the note's own file and is the one file in this post, since no
    // attachment was added.
    expect(post.files!.map((f) => f.field)).toEqual(['att_note[file]']);
    expect(isGranted).toHaveBeenCalledWith('location', false);
    expect(screen.platform.geoLocator.requests[0]).toMatchObject({ highAccuracy: false });
    expect(await screen.platform.files.exists(photo)).toBe(false);
    expect(await screen.stored()).toEqual([]);
    expect(screen.closed).toEqual([true]);
    // The dialog stack is empty, so neither a loading dialog nor the server's `Saved late.` is
    // left on screen.
    expect(screen.dialogs.stack).toHaveLength(0);
  });

  it('without the location permission no position is asked or sent', async () => {
    const screen = await ready({}, false);
    await screen.save();
    const [post] = await screen.posts();
    expect(fieldsOf(post)).not.toHaveProperty('att_note[track_lat]');
    expect(fieldsOf(post)).not.toHaveProperty('att_note[track_lng]');
    // Missing fields alone would not show whether a position was asked for, so the locator's own
    // request log is checked too.
    expect(screen.platform.geoLocator.requests).toEqual([]);
  });

  it('"ERROR" shows its message and keeps everything; a 201 does nothing; the screen stays', async () => {
    const screen = await ready({ postStatus: 'ERROR', postMessage: 'Category closed.' });
    await screen.save();
    await until(() => screen.popups().length === 1, 'the popup');
    expect(screen.popups()).toEqual(['Category closed.']);
    expect(await screen.platform.files.exists(screen.presenter.note.file_path!)).toBe(true);

    // Replaces the fixture's answer with a success code other than 200 and an empty body, which is
    // treated neither as taken nor as an error to show.
    await server.control.fail({ token: screen.token, operation: 'postNote', status: 201, body: {} });
    await screen.save();
    // Two posts prove that the second save really went out; the one popup is still that of the
    // `ERROR` reply.
    expect(await screen.posts()).toHaveLength(2);
    expect(screen.popups()).toHaveLength(1);
    expect(await screen.stored()).toEqual([]);
    expect(screen.pages.calls.filter((c) => c.kind === 'pop')).toEqual([]);
    expect(screen.presenter.note.note).toBe('x');
  });

  it('a 500: "Application Unsuccessful" and a report of the request without its headers', async () => {
    const screen = await ready({});
    await server.control.fail({ token: screen.token, operation: 'postNote', status: 500 });
    await screen.save();
    await until(() => screen.popups().length === 1, 'the popup');
    // `popups()` gives the texts alone, so the dialog object is fetched to check its title as
    // well.
    const popup = screen.dialogs.stack.map((d) => d.content).find((c) => c instanceof InfoPopup) as InfoPopup;
    expect(popup).toMatchObject({
      title: 'Application Unsuccessful',
      body: 'Something went wrong.',
    });
    // The report reaches the server separately from the save, so it is polled for.
    await until(async () => (await screen.reports()).length === 1, 'the report');
    const [report] = await server.control.crashReports();
    const event = (report.payload as { events: { request: Record<string, unknown> }[] }).events[0];
    expect(event.request).toMatchObject({
      method: 'POST',
      url: `${server.url}/mapi5/mev2/attendance/attNote`,
      statusCode: 500,
      headers: null,
    });
    expect((event.request.data as Record<string, string>)['att_note[note]']).toBe('x');
    // Null headers do not rule out the token elsewhere, so the whole report is searched as text,
    // form data and address included.
    expect(JSON.stringify(report)).not.toContain(screen.token);
    expect(await screen.stored()).toEqual([]);
  });

  it('a photo that cannot be read: nothing sent, no dialog, the fault reported', async () => {
    const screen = await ready({});
    // The file is removed behind the presenter's back, while `file_path` still names it.
    await screen.platform.files.removeFile(screen.presenter.note.file_path!);
    await screen.save();
    // Waiting for the report first gives the empty post log its meaning: by then the save has
    // already reached its failure.
    await until(async () => (await screen.reports()).length === 1, 'the report');
    expect(await screen.posts()).toEqual([]);
    expect(screen.dialogs.stack).toHaveLength(0);
  });

  it('a second press during a save starts nothing', async () => {
    const screen = await ready({});
    await server.control.fail({ token: screen.token, operation: 'postNote', delayMs: 400 });
    const first = screen.presenter.onSave();
    // With the post delayed by 400 ms, a press after 100 ms falls in the middle of the first save.
    // It must add neither a post nor a pop.
    await settle(100);
    await screen.presenter.onSave();
    await first;
    expect(await screen.posts()).toHaveLength(1);
    expect(screen.pages.calls.filter((c) => c.kind === 'pop')).toHaveLength(1);
  });
});

describe('a stored note', () => {
  // Stores a note with both a photo in `file_path` and one attachment, then returns the row as
  // read back from the table. Removing the note treats the two files differently, so both are
  // needed.
  async function storedNote(
    screenFiles: (name: string) => Promise<string>,
    db: Awaited<ReturnType<typeof noteShell>>['db'],
  ) {
    const uuid = '11111111-2222-4333-8444-555555555555';
    const a = await screenFiles('a.jpg');
    const note = new MyNote({
      uuid,
      user_uuid: '3f1c2a9e-5b7d-4e21-9a40-1c2d3e4f5a61',
      date: '2021-02-09T16:00:00Z',
      category_id: 3,
      category_display: 'Overtime',
      custom_fields: JSON.stringify({ att_custom_fields: [] }),
      note: 'before',
      file_path: await screenFiles('old.jpg'),
      track_type_enum: 1,
      is_success: false,
      attachments: [new AttachmentFile({ note_uuid: uuid, file: a, extension_name: 'jpg', size: 1 })],
    });
    await db.getMyNoteRepo.upsertMyNote(note);
    return (await db.getMyNoteRepo.getAllUnsyncAttMyNote())[0];
  }

  it('saved offline with [A] changed to [B]: exactly [B] stored, A kept, the opener updated, true', async () => {
    // `openScreen` also makes a presenter for a new note, which stays idle here; the one under
    // test is built below around the stored row.
    const screen = await openScreen();
    const again = await storedNote(screen.file, screen.db);
    const presenter = new OfflineNoteDetailsPagePresenterImpl(again, (r) => screen.closed.push(r));
    presenter.init(screen.view, screen.context);
    presenter.run();
    // The picker opens on the note's day in the location zone, at device midnight.
    expect(presenter.selectedDate).toEqual(new Date(2021, 1, 10));
    // Directly after `run` no category is chosen; the note's own one follows once the categories
    // have loaded.
    expect(presenter.selectedCategory).toBeNull();
    await until(() => presenter.selectedCategory?.key === 3, 'the category');

    const a = presenter.attachmentContainers[0];
    await presenter.disposeFile(a);
    const b = await screen.file('b.jpg');
    presenter.addFile(new FileContainer(b, 'camera', null, 'jpg', 2));
    presenter.note.note = 'after';
    screen.platform.connectivity.online = false;
    await presenter.onSave();
    presenter.dispose();

    const [row] = await screen.stored();
    expect(row.note).toBe('after');
    expect(row.attachments!.map((x) => x!.file)).toEqual([b]);
    // Taking a stored attachment off the form drops its row on save but leaves its file on disk,
    // unlike the camera file in the next test.
    expect(await screen.platform.files.exists(a.file!)).toBe(true);
    // `again` is the object the opener passed in. It carries the new text after the save, so
    // whoever holds it sees the change without reading the table.
    expect(again.note).toBe('after');
    expect(screen.closed).toEqual([true]);
  });

  it('removing a camera attachment deletes its file; removing the note deletes its photo and calls back', async () => {
    const screen = await openScreen();
    const given = await storedNote(screen.file, screen.db);
    const deleted: MyNote[] = [];
    const closed: (boolean | undefined)[] = [];
    const presenter = new OfflineNoteDetailsPagePresenterImpl(
      given,
      (r) => closed.push(r),
      (n) => deleted.push(n),
    );
    presenter.init(screen.view, screen.context);
    presenter.run();
    const camera = new FileContainer(await screen.file('c.jpg'), 'camera', null, 'jpg', 1);
    presenter.addFile(camera);
    // This photo was added on the open form and has no stored row yet, so disposing of it deletes
    // the file at once, without a save.
    await presenter.disposeFile(camera);
    expect(await screen.platform.files.exists(camera.file!)).toBe(false);

    await presenter.removeNote();
    presenter.dispose();
    expect(await screen.stored()).toEqual([]);
    expect(await screen.platform.files.exists(given.file_path!)).toBe(false);
    // The photo in `file_path` goes with the note, while the file of its stored attachment stays.
    expect(await screen.platform.files.exists(given.attachments![0]!.file!)).toBe(true);
    expect(deleted).toEqual([given]);
    // The removal is reported through the delete callback, and the close itself carries no result.
    expect(closed).toEqual([undefined]);
  });
});
