import { afterEach, describe, expect, it, vi } from 'vitest';
import { MyNote } from '../../src/models/my_note';
import type { NoteFilter } from '../../src/pages/notes/note_filter_page/helper/note_filter';
import {
  NotePagePresenterImpl,
  type NoteScreens,
  type ScreenResult,
} from '../../src/pages/notes/note_page/note_page_presenter';
import { Status } from '../../src/utility/api_response/status';
import { settle, until } from '../support/app_shell';
import { useStandInServer } from '../support/use_stand_in_server';
import { noteShell, type NoteFixture } from './notes_support';

const server = useStandInServer();
afterEach(async () => {
  vi.restoreAllMocks();
  // The server is shared by the tests here, so a fault such as the 503 on `getNotes` is cleared
  // before the next test starts.
  await server.control.clearFaults();
});

/**
 * Raw query of an unfiltered first page: the three filter parameters are sent even when empty.
 * Comparing the raw string also pins the order of the parameters.
 */
const FIRST = 'start_date=&end_date=&category_ids=&skip=0&limit=10';

/** The screens the list opened, each closed by the test with the result it chooses. */
class RecordingScreens implements NoteScreens {
  readonly opened: { kind: string; close: ScreenResult; filter?: NoteFilter; id?: number }[] = [];
  /**
   * Delete callback of the online screen opened last. It is undefined until one opens, hence the
   * `!` where a test calls it.
   */
  deleted: ((note: MyNote) => void) | undefined;
  offlineDetails(_note: MyNote | null, close: ScreenResult) {
    this.opened.push({ kind: 'offline', close });
    return () => ({});
  }
  onlineDetails(id: number, close: ScreenResult, onDelete: (note: MyNote) => void) {
    this.opened.push({ kind: 'online', close, id });
    this.deleted = onDelete;
    return () => ({});
  }
  unsync(close: ScreenResult) {
    this.opened.push({ kind: 'unsync', close });
    return () => ({});
  }
  filter(filter: NoteFilter, close: ScreenResult) {
    this.opened.push({ kind: 'filter', close, filter });
    return () => ({});
  }
  last() {
    return this.opened[this.opened.length - 1];
  }
}

async function openList(fixture: NoteFixture = { count: 3 }) {
  const shell = await noteShell(server, fixture);
  const screens = new RecordingScreens();
  let redraws = 0;
  const presenter = new NotePagePresenterImpl(screens);
  presenter.init({ updateView: () => void (redraws += 1) }, shell.context);
  // `redraws` is a function so that a caller reads the current count; the plain number would be
  // copied once, here.
  return { ...shell, screens, presenter, redraws: () => redraws };
}

/** Stores one unsynced note, as an offline save would. */
async function storeUnsynced(db: Awaited<ReturnType<typeof openList>>['db'], uuid: string) {
  await db.getMyNoteRepo.upsertMyNote(
    new MyNote({ uuid, user_uuid: 'u-1', is_success: false, attachments: [] }),
  );
}

describe('note list paging', () => {
  it('asks the first page unfiltered, expects more after 3 rows, and ends at the short second page', async () => {
    const list = await openList({ count: 3 });
    const { presenter, sent, queries } = list;
    await presenter.run();
    await sent(1);
    expect(list.platform.analytics.screens).toContain('/noteListing');
    expect(await queries()).toEqual([FIRST]);
    const holder = presenter.notes;
    expect(holder.status).toBe(Status.COMPLETED);
    expect(holder.data!.map((n) => n.note)).toEqual(['Note 0', 'Note 1', 'Note 2']);
    // `skip` already holds the offset of the next page, 0 + 10. A first page of 3 rows under a
    // limit of 10 does not end the paging yet; the next reply does.
    expect(holder).toMatchObject({ skip: 10, hasMore: true, totalObjects: 3 });
    // Each row keeps its category's fields as the text a note stores.
    expect(JSON.parse(holder.data![1].custom_fields!)).toEqual({ att_custom_fields: expect.any(Array) });

    presenter.fetchMore();
    await sent(2);
    expect((await queries())[1]).toBe('start_date=&end_date=&category_ids=&skip=10&limit=10');
    // With 3 seeded notes the page at skip 10 is empty, so the rows stay at 3 while `hasMore`
    // turns false.
    expect(holder.data).toHaveLength(3);
    expect(holder.hasMore).toBe(false);
    await until(() => holder.refreshController.footer === 'noMore', 'the end of the paging');
  });

  it('with exactly 10 notes the second request gets none and ends the paging', async () => {
    const { presenter, sent, queries } = await openList({ count: 10 });
    await presenter.run();
    await sent(1);
    presenter.fetchMore();
    await sent(2);
    // Ten notes fill the first page exactly, so it gives no sign of the end. The empty reply
    // leaves `skip` at 10 instead of moving it to 20.
    expect(presenter.notes).toMatchObject({ skip: 10, hasMore: false });
    expect(presenter.notes.data).toHaveLength(10);
    expect(await queries()).toHaveLength(2);
  });

  it('a failed next page puts the holder in error: the loaded rows give way to the message', async () => {
    const { presenter, sent, token } = await openList({ count: 12 });
    await presenter.run();
    await sent(1);
    // Set after the first page has arrived, so the fault strikes the request at skip 10. `skip`
    // then keeps its value, as that page was not loaded.
    await server.control.fail({ token, operation: 'getNotes', status: 503 });
    presenter.fetchMore();
    await until(() => presenter.notes.status === Status.ERROR, 'the error');
    expect(presenter.notes.message).toBe('Server under maintenance');
    expect(presenter.notes.skip).toBe(10);
  });

  it('offline: the count is read, the probe waits with the holder untouched, then nothing is asked', async () => {
    const list = await openList();
    await storeUnsynced(list.db, 'n-1');
    let answer: (online: boolean) => void = () => undefined;
    // Holds the connectivity probe open: `answer` receives the promise's resolver, so the test
    // decides when the probe ends and can look at the presenter in between.
    list.platform.connectivity.isConnected = () => new Promise<boolean>((resolve) => (answer = resolve));
    const running = list.presenter.run();
    await until(() => list.presenter.unsyncedCount === 1, 'the count');
    expect(list.presenter.notes.status).toBeUndefined();
    answer(false);
    await running;
    expect(list.presenter.online).toBe(false);
    // Gives an unwanted request 100 ms to show up; an empty log read at once would prove little.
    await settle(100);
    expect(await list.queries()).toEqual([]);
  });
});

describe('note list and its screens', () => {
  it('a new note closed without a result recounts only; true recounts and reloads from the first page', async () => {
    const list = await openList();
    const { presenter, screens, sent, queries } = list;
    await presenter.run();
    await sent(1);
    presenter.fetchMore();
    await sent(2);

    // Awaited after the close and not here, because the recorded screen closes when the test calls
    // `close`, and the recount follows that.
    const first = presenter.goNoteDetailsPage();
    expect(screens.last().kind).toBe('offline');
    await storeUnsynced(list.db, 'n-1');
    screens.last().close(undefined);
    await first;
    expect(presenter.unsyncedCount).toBe(1);
    await settle(100);
    expect(await queries()).toHaveLength(2);
    expect(list.lines.some((l) => l.includes('update undefined'))).toBe(true);

    const second = presenter.goNoteDetailsPage(7001);
    expect(screens.last()).toMatchObject({ kind: 'online', id: 7001 });
    screens.last().close(true);
    await second;
    // Two pages were asked before, so the reload is request 3. It starts at skip 0 again although
    // the list had paged on.
    await sent(3);
    expect((await queries())[2]).toBe(FIRST);
  });

  it('a deleted note leaves the grid at once, without a reload', async () => {
    const { presenter, screens, sent, queries } = await openList();
    await presenter.run();
    await sent(1);
    void presenter.goNoteDetailsPage(7001);
    // A new object carrying just the id is passed, so the row has to be found by id and not by
    // identity.
    screens.deleted!(new MyNote({ id: 7001 }));
    expect(presenter.notes.data!.map((n) => n.id)).toEqual([7000, 7002]);
    // Two rows are left but `skip` stays 10: it follows the pages asked for, not the rows held.
    expect(presenter.notes.skip).toBe(10);
    await settle(100);
    expect(await queries()).toHaveLength(1);
  });

  it('a filter returned true pages with its plain days; key 0 sends no category; a reload drops it', async () => {
    const { presenter, screens, sent, queries } = await openList({ count: 12 });
    await presenter.run();
    await sent(1);
    const filtering = presenter.goFilterPage();
    const { filter } = screens.last();
    // Both times lie close to midnight. Turned into UTC, one of the two days would shift in a zone
    // well away from UTC, yet the query must show 3 and 5 March as chosen. Month index 2 is March.
    filter!.startDate = new Date(2021, 2, 3, 23, 30);
    filter!.endDate = new Date(2021, 2, 5, 0, 10);
    filter!.category.key = 0;
    screens.last().close(true);
    await filtering;
    await sent(2);
    presenter.fetchMore();
    await sent(3);
    expect((await queries()).slice(1)).toEqual([
      'start_date=2021-03-03&end_date=2021-03-05&category_ids=&skip=0&limit=10',
      'start_date=2021-03-03&end_date=2021-03-05&category_ids=&skip=10&limit=10',
    ]);

    // Back from the filter keeps what the list pages with.
    const back = presenter.goFilterPage();
    filter!.category.key = 3;
    // Closing without a result asks nothing: the next run's query is found at index 3, directly
    // after the three sent so far.
    screens.last().close(undefined);
    await back;
    expect(presenter.filtered).toBe(true);

    await presenter.run(true);
    await sent(4);
    expect((await queries())[3]).toBe(FIRST);
    // The page after the reload is checked as well, since the dropped filter days could otherwise
    // return with `fetchMore`.
    presenter.fetchMore();
    await sent(5);
    expect((await queries())[4]).toBe('start_date=&end_date=&category_ids=&skip=10&limit=10');
  });

  it('the unsynced screen recounts whatever it returns and reloads only on true', async () => {
    const list = await openList();
    const { presenter, screens, sent, queries } = list;
    await presenter.run();
    await sent(1);
    await storeUnsynced(list.db, 'n-1');
    const first = presenter.goUnsyncPage();
    screens.last().close(false);
    await first;
    expect(presenter.unsyncedCount).toBe(1);
    await settle(100);
    expect(await queries()).toHaveLength(1);
    const second = presenter.goUnsyncPage();
    screens.last().close(true);
    await second;
    await sent(2);
  });
});
