import type { Reload } from '../../../services/api_manager/reply_handlers';
import { asMap, readInt, readMapList } from '../../../models/json';
import { MyNote } from '../../../models/my_note';
import { platform } from '../../../platform/platform';
import type { ApiReply } from '../../../services/api_manager/api_client';
import type { AppServices } from '../../../services/app_services';
import { ErrorCapture } from '../../../services/bugsnag/error_capture';
import { FirebaseAnalyticsService } from '../../../services/firebase_analytics_service';
import { log } from '../../../services/log_manager';
import type { RowTexts } from '../../../utility/row_texts';
import { ListApiResponse } from '../../../utility/api_response/list_api_response';
import type { ScreenContext, ScreenFactory } from '../../../utility/screen_context';
import { noteTimesCache, type NoteTileTimes } from './note_tile_times';
import { NoteFilter } from '../note_filter_page/helper/note_filter';

const TAG = 'NotePagePresenterImpl';
const PAGE_SIZE = 10;
const DAY_MS = 24 * 60 * 60 * 1000;

/** What a pushed screen returned once it has gone: true, false, or undefined for none (back). */
export type ScreenResult = (result: boolean | undefined) => void;

/** The screens the note list opens; the page hands in the area's table. */
export interface NoteScreens {
  /** A new note (`note` null) or a stored, unsynced one; `onDelete` hears a stored note removed. */
  offlineDetails(
    note: MyNote | null,
    onClosed: ScreenResult,
    onDelete?: (note: MyNote) => void,
    reloadList?: Reload,
  ): ScreenFactory;
  /** The server's note `id`, read and edited online. */
  onlineDetails(
    id: number,
    onClosed: ScreenResult,
    onDelete: (note: MyNote) => void,
    reloadList?: Reload,
  ): ScreenFactory;
  /** The notes kept on the phone and not yet synchronised. */
  unsync(onClosed: ScreenResult): ScreenFactory;
  /** The date range and category of the list; edits `filter` in place. */
  filter(filter: NoteFilter, onClosed: ScreenResult): ScreenFactory;
}

export interface NotePageView {
  updateView(): void;
}

export interface NotePagePresenter {
  init(view: NotePageView, context: ScreenContext): void;
  run(reload?: boolean): Promise<void>;
  calTotalUnsync(): Promise<void>;
  fetchMore(): void;
  goFilterPage(): Promise<void>;
  goUnsyncPage(): Promise<void>;
  goNoteDetailsPage(id?: number): Promise<void>;
}

/** The rows of a list reply, each with its category's fields as the text a note keeps. */
export function readNotes(reply: ApiReply): MyNote[] {
  const rows = readMapList(asMap(reply.body, 'note list'), 'objects');
  if (rows === null) throw new Error('note list: no "objects" list');
  return rows.map((row) => {
    const note = MyNote.fromJson(row);
    const fields = row['category_custom_fields'];
    note.custom_fields = fields === undefined ? null : JSON.stringify(fields);
    return note;
  });
}

/** The employee's notes from the server, ten at a time, and the way to the offline notes. */
export class NotePagePresenterImpl implements NotePagePresenter {
  readonly notes = new ListApiResponse<MyNote>();
  /** Of the last probe: the grid, or the offline view. */
  online = true;
  /** Whether further pages go with the filter. */
  filtered = false;
  readonly filter = new NoteFilter();
  unsyncedCount = 0;
  private view: NotePageView | undefined;
  private context: ScreenContext | undefined;
  private services!: AppServices;
  private times!: RowTexts<MyNote, NoteTileTimes>;

  constructor(private readonly screens: NoteScreens) {}

  timesOf(note: MyNote): NoteTileTimes {
    return this.times.of(note, this.context?.t);
  }

  init(view: NotePageView, context: ScreenContext): void {
    FirebaseAnalyticsService.setScreen('/noteListing');
    this.view = view;
    this.context = context;
    this.services = context.services;
    this.times = noteTimesCache(this.services.timeManager);
    const now = Date.now();
    this.filter.startDate = new Date(now);
    this.filter.endDate = new Date(now + DAY_MS);
  }

  /**
   * The first page, unfiltered; the count and the probe go first, one after the other. Offline,
   * the rows held keep their skip and filter, which their next page needs.
   */
  async run(reload = false): Promise<void> {
    await this.calTotalUnsync();
    if (!(await this.probe())) return;
    if (reload) {
      this.notes.skip = 0;
      this.filtered = false;
    }
    this.firstPage(['', '', '']);
  }

  async calTotalUnsync(): Promise<void> {
    this.unsyncedCount = await this.services.databaseManager.getMyNoteRepo.countAllUnsyncAttMyNote();
    this.view?.updateView();
  }

  /** The next page; while a first page is out it waits for that one, whose rows come first. */
  fetchMore(): void {
    const holder = this.notes;
    if (holder.latest.firstOut) {
      holder.refreshController.loadComplete();
      return;
    }
    const [start, end, category] = this.filtered ? this.filterQuery() : ['', '', ''];
    const api = this.services.apiManager;
    api.apiHandler2(
      holder.latest.send(
        api.diduvuService.readsFor(this.context?.signal).getNotes(start, end, category, holder.skip),
      ),
      {
        apiResponse: holder,
        context: this.context,
        onResult: (reply) => this.appendPage(reply),
      },
    );
  }

  async goFilterPage(): Promise<void> {
    const result = await this.open((done) => this.screens.filter(this.filter, done));
    // Back gives no result: the list and its flag stay as they were.
    if (result === undefined) return;
    this.filtered = result;
    if (!result || !(await this.probe())) return;
    this.notes.skip = 0;
    this.firstPage(this.filterQuery());
  }

  async goUnsyncPage(): Promise<void> {
    const result = await this.open((done) => this.screens.unsync(done));
    await this.afterScreen(result);
  }

  async goNoteDetailsPage(id?: number): Promise<void> {
    // A post whose reply was lost may have reached the server: the list is read again.
    const reload = () => this.run(true);
    const result = await this.open((done) =>
      id === undefined
        ? this.screens.offlineDetails(null, done, undefined, reload)
        : this.screens.onlineDetails(id, done, (note) => this.onDelete(note), reload),
    );
    log(TAG, `update ${String(result)}`);
    await this.afterScreen(result);
  }

  /** A note deleted on its details screen leaves the grid at once; nothing is reloaded. */
  onDelete(note: MyNote): void {
    const holder = this.notes;
    if (holder.data) holder.data = holder.data.filter((row) => row.id !== note.id);
    holder.notifyListeners();
    this.view?.updateView();
  }

  /** The query's start, end and category as the filter gives them: plain days, 0 for all. */
  filterQuery(): [string, string, string] {
    return this.filter.queryValues(this.services.timeManager);
  }

  private async afterScreen(result: boolean | undefined): Promise<void> {
    await this.calTotalUnsync();
    if (result === true) void this.run(true);
  }

  private async probe(): Promise<boolean> {
    this.online = await platform().connectivity.isConnected();
    // Offline, this draws the offline view; online, the grid once the holder is loading.
    if (!this.online) this.view?.updateView();
    return this.online;
  }

  /** It supersedes a further page still out: that one's rows would follow the old ones. */
  private firstPage([start, end, category]: [string, string, string]): void {
    const holder = this.notes;
    const api = this.services.apiManager;
    api.apiHandler2(
      holder.latest.sendFirst(
        api.diduvuService.readsFor(this.context?.signal).getNotes(start, end, category, holder.skip),
      ),
      {
        apiResponse: holder,
        context: this.context,
        onResult: (reply) => {
          const rows = readNotes(reply);
          holder.totalObjects = readInt(asMap(reply.body), 'objects_total') ?? undefined;
          holder.data = rows;
          holder.skip += PAGE_SIZE;
          holder.hasMore = true;
          this.view?.updateView();
        },
        onError: () => this.view?.updateView(),
      },
    );
  }

  /** A further page that cannot be read changes nothing: the rows shown stay, the fault is reported. */
  private appendPage(reply: ApiReply): void {
    const holder = this.notes;
    let rows: MyNote[];
    try {
      rows = readNotes(reply);
    } catch (error) {
      log(TAG, `unreadable further page: ${String(error)}`);
      void ErrorCapture.reportCheckedError(error, error instanceof Error ? error.stack : undefined);
      return;
    }
    if (rows.length >= PAGE_SIZE) {
      holder.skip += PAGE_SIZE;
    } else {
      holder.hasMore = false;
      holder.refreshController.lastPageArrived();
    }
    holder.data = [...(holder.data ?? []), ...rows];
  }

  /** Pushes the screen and waits until it has gone, with what it returned. */
  private open(make: (done: ScreenResult) => ScreenFactory): Promise<boolean | undefined> {
    const context = this.context;
    if (!context) return Promise.resolve(undefined);
    return new Promise((resolve) => void context.navigator.push(make(resolve)));
  }
}
