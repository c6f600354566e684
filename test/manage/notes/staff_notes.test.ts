/*
 * Tests the staff notes of a manager at three levels: the list with its filter, one employee's
 * notes of a day, and a single note. Each test signs in a manager, seeds notes under that
 * session's token and drives a presenter with a fake view, then reads back the queries the server
 * logged for the token. Seeding has to come before the presenter loads. For the list, the test
 * plays the filter page itself and decides how it closes. Connectivity is switched on the fake
 * platform, and offline cases must show that no request went out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Category } from '../../../src/models/category';
import { type ManageNotes, totalBadge } from '../../../src/pages/manage/models/manage_notes';
import { NotesRequestDetailItemPagePresenterImpl } from '../../../src/pages/manage/notes/notes_request_page/notes_request_detail_item_page_presenter';
import { NotesRequestDetailPagePresenterImpl } from '../../../src/pages/manage/notes/notes_request_page/notes_request_detail_page_presenter';
import {
  NotesRequestPagePresenterImpl,
  type NotesRequestScreens,
} from '../../../src/pages/manage/notes/notes_request_page/notes_request_page_presenter';
import type { NoteFilter } from '../../../src/pages/notes/note_filter_page/helper/note_filter';
import { Status } from '../../../src/utility/api_response/status';
import { MANAGER, newShell, recordingContext, settle, until } from '../../support/app_shell';
import { controlHeaders, type StandInServer } from '../../support/stand_in_server';
import { useStandInServer } from '../../support/use_stand_in_server';

const server = useStandInServer();
afterEach(async () => {
  vi.restoreAllMocks();
  await server.control.clearFaults();
});

/**
 * Builds the exact query expected on the wire. Unused filters stay as empty parameters: list(10)
 * gives skip=10&limit=10&start_date=&end_date=&category_ids=.
 */
const list = (skip: number, start = '', end = '', ids = '') =>
  `skip=${skip}&limit=10&start_date=${start}&end_date=${end}&category_ids=${ids}`;

async function seed(s: StandInServer, token: string, rows?: number) {
  // With rows undefined, JSON.stringify drops the key and the request names no number.
  const response = await fetch(`${s.url}/__control/seed`, {
    method: 'POST',
    headers: { ...controlHeaders(s), 'content-type': 'application/json' },
    body: JSON.stringify({ username: MANAGER.username, managerNotes: { token, rows } }),
  });
  // Failing here names the cause; otherwise a test would only time out later while waiting for
  // notes.
  if (!response.ok) throw new Error(`seed: ${response.status} ${await response.text()}`);
}

/** The screens the list opened; the test closes each with the result it chooses. */
class RecordingScreens implements NotesRequestScreens {
  readonly filters: { filter: NoteFilter; close: (result: boolean | undefined) => void }[] = [];
  readonly rows: ManageNotes[] = [];
  filter(filter: NoteFilter, close: (result: boolean | undefined) => void) {
    // close is kept, not called, so the filter page stays open until the test ends it with true
    // for applied or undefined for back.
    this.filters.push({ filter, close });
    return () => ({});
  }
  dayList(row: ManageNotes) {
    this.rows.push(row);
    return () => ({});
  }
}

async function managerNotes(rows?: number) {
  const shell = await newShell(server, { signedInAs: MANAGER.username, preferences: { kelm_manage: 1 } });
  const token = shell.token!;
  await seed(server, token, rows);
  const recording = recordingContext();
  const sent = async (operation: string) =>
    (await server.control.requests({ token, operation })).map((r) => r.rawQuery);
  return { ...shell, ...recording, token, sent };
}

async function openList(rows?: number) {
  const opened = await managerNotes(rows);
  const screens = new RecordingScreens();
  const presenter = new NotesRequestPagePresenterImpl(screens);
  presenter.init({ updateView: () => undefined }, opened.context);
  const asked = () => opened.sent('getManageNotesList');
  // count waits for requests to reach the server and loaded for the reply to be taken in; tests
  // use them in that order, because rows may still be on their way when a request is already
  // logged.
  const count = (n: number) => until(async () => (await asked()).length === n, `${n} list requests`);
  const loaded = () => until(() => presenter.notes.status !== Status.LOADING, 'the reply');
  return { ...opened, screens, presenter, asked, count, loaded };
}

describe('staff notes list', () => {
  it('probes, asks the unfiltered first page, keeps paging after 3 rows and shows the badges', async () => {
    const view = await openList(4);
    const probe = vi.spyOn(view.platform.connectivity, 'isConnected');
    await view.presenter.run();
    await view.count(1);
    await view.loaded();
    expect(probe).toHaveBeenCalledOnce();
    expect(view.platform.analytics.screens).toContain('/noteListing');
    const notes = view.presenter.notes;
    // Here skip is where the next request starts, so it is 10 after the first page. Four rows on a
    // first page do not end the paging; that takes the next pull-up.
    expect(notes).toMatchObject({ skip: 10, hasMore: true });
    expect(notes.data!.map((r) => totalBadge(r.total))).toEqual(['12', '0', '99', '99+']);
    // 16:00 UTC on 28 February is already 1 March in a zone eight hours ahead, so the shown day
    // cannot be cut from the date text.
    expect(notes.data![0]).toMatchObject({ date: '2021-02-28T16:00:00Z', userId: 55, displayDate: '01 Mar' });
    view.presenter.fetchMore();
    await view.count(2);
    await until(() => notes.refreshController.footer === 'noMore', 'the end');
    expect(await view.asked()).toEqual([list(0), list(10)]);
  });

  it('a page of 10 keeps paging, a page of 9 ends it', async () => {
    const view = await openList(29);
    await view.presenter.run();
    await view.count(1);
    await view.loaded();
    view.presenter.fetchMore();
    await until(() => view.presenter.notes.skip === 20, 'the second page');
    expect(view.presenter.notes.hasMore).toBe(true);
    view.presenter.fetchMore();
    await until(() => !view.presenter.notes.hasMore, 'the last page');
    expect(view.presenter.notes.data).toHaveLength(29);
    // 29 rows make pages of 10, 10 and 9. The short last page ends the paging and leaves skip at
    // 20, where that page began.
    expect(view.presenter.notes.skip).toBe(20);
    expect(await view.asked()).toEqual([list(0), list(10), list(20)]);
  });

  it('offline sends nothing; a pull-down offline fails its refresh and keeps the paging of the rows held', async () => {
    const view = await openList(20);
    await view.presenter.run();
    await view.count(1);
    await view.loaded();
    view.platform.connectivity.online = false;
    await view.presenter.run(true);
    expect(view.presenter.notes.refreshController.header).toBe('failed');
    // A failed pull-down must not reset skip to 0, or the next pull-up would fetch the first page
    // again and double its rows.
    expect(view.presenter.notes.skip).toBe(10);
    await settle();
    expect(await view.asked()).toHaveLength(1);
    view.platform.connectivity.online = true;
    view.presenter.fetchMore();
    await view.count(2);
    await until(() => view.presenter.notes.data!.length === 20, 'the second page');
    expect((await view.asked())[1]).toBe(list(10));
    // Twenty different pairs of user and date prove that no row was loaded twice.
    expect(new Set(view.presenter.notes.data!.map((r) => `${r.userId} ${r.date}`)).size).toBe(20);
  });

  it('filters by the applied dates and category, pages with them, and back changes nothing', async () => {
    const view = await openList(40);
    await view.presenter.run();
    await view.count(1);
    await view.loaded();
    const open = async () => {
      // goFilterPage is not awaited, since the test has yet to close the page. Its promise goes
      // back inside an object, because an async function returning it bare would wait for it.
      // Popping the entry lets the next open wait for a new page.
      const going = view.presenter.goFilterPage();
      await until(() => view.screens.filters.length > 0, 'the filter page');
      return { going, ...view.screens.filters.pop()! };
    };
    const applied = await open();
    // Months count from 0, so 2 is March; the hour is not sent.
    applied.filter.startDate = new Date(2021, 2, 1, 9);
    applied.filter.endDate = new Date(2021, 2, 2, 9);
    applied.filter.category = new Category({ key: 12, value: 'Safety' });
    applied.close(true);
    await applied.going;
    // The request is waited for first, as the status alone could still be that of the former page.
    await view.count(2);
    await view.loaded();
    expect(view.presenter.filtered).toBe(true);
    expect(view.presenter.notes.data!.map((r) => r.userId)).toEqual([55]);
    view.presenter.fetchMore();
    await view.count(3);
    expect((await view.asked()).slice(1)).toEqual([
      list(0, '2021-03-01', '2021-03-02', '12'),
      list(10, '2021-03-01', '2021-03-02', '12'),
    ]);

    // Back after changing the dates: nothing sent, the applied filter and the rows stay.
    const back = await open();
    expect(back.filter.startDate.getDate()).toBe(1);
    // The page edits its own copy: this change to 2020 must not reach the presenter's filter,
    // which is checked for 2021 below.
    back.filter.startDate = new Date(2020, 0, 1);
    back.close(undefined);
    await back.going;
    await settle();
    expect(await view.asked()).toHaveLength(3);
    expect(view.presenter.filtered).toBe(true);
    expect(view.presenter.filter.startDate.getFullYear()).toBe(2021);

    // Key 0 stands for all categories.
    const all = await open();
    // Only the category changes; the dates carry over from the filter applied before.
    all.filter.category = new Category({ key: 0 });
    all.close(true);
    await all.going;
    await view.count(4);
    expect((await view.asked())[3]).toBe(list(0, '2021-03-01', '2021-03-02', ''));

    // A pull-down loads the unfiltered first page.
    await view.loaded();
    await view.presenter.run(true);
    await view.count(5);
    expect((await view.asked())[4]).toBe(list(0));
    expect(view.presenter.filtered).toBe(false);
  });

  it('a filter applied offline sends nothing and leaves the rows unfiltered', async () => {
    const view = await openList(4);
    await view.presenter.run();
    await view.count(1);
    await view.loaded();
    view.platform.connectivity.online = false;
    const going = view.presenter.goFilterPage();
    await until(() => view.screens.filters.length > 0, 'the filter page');
    view.screens.filters[0].close(true);
    await going;
    // Applying without a connection must not leave the list marked as filtered, since the rows
    // held are unfiltered and the next page has to continue them from 10.
    expect(view.presenter.filtered).toBe(false);
    view.platform.connectivity.online = true;
    view.presenter.fetchMore();
    await view.count(2);
    expect((await view.asked())[1]).toBe(list(10));
  });
});

describe("one employee's notes of a day", () => {
  it('sends the row\'s "date" text back unchanged, pages 10 then 2, and shows "h:mm a"', async () => {
    const opened = await managerNotes();
    const presenter = new NotesRequestDetailPagePresenterImpl(() => () => ({}));
    presenter.init({ updateView: () => undefined }, opened.context);
    const row = { date: '2021-02-28T16:00:00Z', userId: 55 } as ManageNotes;
    // setRow must come before run, which takes the date and user for the query from the row.
    presenter.setRow(row);
    await presenter.run();
    await until(() => presenter.notes.status === Status.COMPLETED, 'the first page');
    presenter.fetchMore();
    await until(() => !presenter.notes.hasMore, 'the last page');
    const notes = presenter.notes.data!;
    expect(notes).toHaveLength(12);
    expect(notes[0]).toMatchObject({ displayDate: '01 Mar', displayTime: '9:05 AM', hasAttachments: true });
    expect(notes.map((n) => n.hasAttachments).slice(1, 3)).toEqual([false, false]);
    // Missing attachments may be null rather than an empty list, and hasAttachments has to be
    // false for it.
    expect(notes[2].attachments).toBeNull();
    const queries = await opened.sent('getNotesDetailList');
    expect(queries).toHaveLength(2);
    // Parsing undoes any escaping of the colons, so the comparison is with the plain date text.
    const params = new URLSearchParams(queries[0]!);
    expect([...params.keys()]).toEqual(['skip', 'limit', 'date', 'user_id']);
    expect(params.get('date')).toBe('2021-02-28T16:00:00Z');
    expect(params.get('user_id')).toBe('55');
    expect(new URLSearchParams(queries[1]!).get('skip')).toBe('10');

    // A pull-down offline sends nothing and ends its refresh as failed.
    opened.platform.connectivity.online = false;
    await presenter.run(true);
    expect(presenter.notes.refreshController.header).toBe('failed');
    await settle();
    expect(await opened.sent('getNotesDetailList')).toHaveLength(2);
  });
});

describe('staff note details', () => {
  async function details(id: number, categories: Category[]) {
    const opened = await managerNotes();
    // The categories are stored before init, which starts reading them. The wait then compares
    // counts, so an empty list passes at once.
    await opened.db.getCategoryRepo.upsertCategories(categories);
    const presenter = new NotesRequestDetailItemPagePresenterImpl();
    presenter.init({ updateView: () => undefined }, opened.context, id);
    await until(() => presenter.categories.length === categories.length, 'the categories');
    // load is left to the test, so that a fault can be planted before the request goes out.
    return { presenter, load: () => presenter.getNoteDetails(id), ...opened };
  }
  const CATEGORIES = [
    new Category({ key: 0, value: 'All' }),
    new Category({ key: 12, value: 'Safety' }),
    new Category({ key: 14, value: 'Maintenance' }),
  ];

  it('reads the note with its fields, its category by key and its attachments by address only', async () => {
    const { presenter, sent, platform, load } = await details(42, CATEGORIES);
    load();
    await until(() => presenter.note !== undefined, 'the note');
    expect(await sent('getNoteDetails')).toEqual(['id=42']);
    expect(platform.analytics.screens).toContain('/noteDetails');
    expect(presenter.displayDate()).toBe('01/03/21');
    expect(presenter.displayLastUpdated()).toBe("01 Mar '21, 6:30PM");
    expect(presenter.category?.value).toBe('Safety');
    expect(presenter.customFields.map((f) => [f.name, f.selectedValue])).toEqual([
      ['Area', 'Engine room'],
      ['Hours lost', '3'],
    ]);
    // The attachments hold an address and no file yet. The server's port is not fixed, so the
    // patterns accept any number.
    expect(presenter.attachments.map((a) => [a.file, a.extension, a.url])).toEqual([
      [null, 'jpg', expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/demo-files\/notes\/42\/deck\.jpg$/)],
      [null, 'pdf', expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/demo-files\/notes\/42\/report\.pdf$/)],
    ]);
  });

  it('names no category when none has the key, and leaves the last update empty without one', async () => {
    const { presenter, load } = await details(43, CATEGORIES);
    load();
    await until(() => presenter.note !== undefined, 'the note');
    expect(presenter.category).toBeUndefined();
    expect(presenter.displayLastUpdated()).toBe('');
    expect(presenter.attachments).toEqual([]);
    expect(presenter.customFields).toEqual([]);
  });

  it('a failed load leaves no note', async () => {
    const { presenter, token, popups, load } = await details(42, []);
    await server.control.fail({ token, operation: 'getNoteDetails', status: 503 });
    load();
    // The note is undefined from the start, so waiting for that would prove nothing; the popup
    // marks the end of the failed load.
    await until(() => popups().includes('Server under maintenance'), 'the popup');
    expect(presenter.note).toBeUndefined();
  });
});
