import type { ApiReply } from '../../../../services/api_manager/api_client';
import type { KelmManageService } from '../../../../services/kelm_manage_service/kelm_manage_service';
import type { ScreenContext, ScreenFactory } from '../../../../utility/screen_context';
import { editingCopy, NoteFilter } from '../../../notes/note_filter_page/helper/note_filter';
import { PAGE_SIZE } from '../../helper/two_tab_lists';
import type { ManageNotes } from '../../models/manage_notes';
import { type NotesListView, ProbedNotesList } from './helper/probed_notes_list';

const TAG = 'NotesRequestPagePresenterImpl';
const DAY_MS = 24 * 60 * 60 * 1000;

export type NotesRequestPageView = NotesListView;

/** The screens the staff notes open; the page hands in the area's table. */
export interface NotesRequestScreens {
  /** Edits `filter` in place; `onClosed` hears true when the filter was applied. */
  filter(filter: NoteFilter, onClosed: (result: boolean | undefined) => void): ScreenFactory;
  /** One employee's notes of one day. */
  dayList(row: ManageNotes, onClosed: () => void): ScreenFactory;
}

export interface NotesRequestPagePresenter {
  init(view: NotesRequestPageView, context: ScreenContext): void;
  run(refresh?: boolean): Promise<void>;
  fetchMore(): void;
  goFilterPage(): Promise<void>;
  goToNoteDetailListPage(row: ManageNotes): Promise<void>;
}

/** The employee-and-day rows of the staff's notes, optionally narrowed by dates and category. */
export class NotesRequestPagePresenterImpl
  extends ProbedNotesList<NotesRequestPageView>
  implements NotesRequestPagePresenter
{
  readonly filter = new NoteFilter();
  /** Whether the rows held, and so their further pages, go with the filter. */
  filtered = false;

  constructor(private readonly screens: NotesRequestScreens) {
    super(TAG);
  }

  override init(view: NotesRequestPageView, context: ScreenContext): void {
    super.init(view, context);
    const now = Date.now();
    this.filter.startDate = new Date(now);
    this.filter.endDate = new Date(now + DAY_MS);
  }

  protected override resetForRefresh(): void {
    super.resetForRefresh();
    this.filtered = false;
  }

  /** Only an applied filter (true) reloads; back leaves the rows, the paging and the flag. */
  async goFilterPage(): Promise<void> {
    const result = await this.open((done) => {
      const edit = editingCopy(this.filter, done);
      return this.screens.filter(edit.filter, edit.onClosed);
    });
    if (result !== true || !(await this.probe(false))) return;
    this.filtered = true;
    this.pages.loadFirst(true);
    this.view?.updateView();
  }

  async goToNoteDetailListPage(row: ManageNotes): Promise<void> {
    await this.open((done) => this.screens.dayList(row, () => done(undefined)));
  }

  /** "start_date", "end_date" and "category_ids": the filter's plain days and key, or all empty. */
  query(): [string, string, string] {
    return this.filtered ? this.filter.queryValues(this.services.timeManager) : ['', '', ''];
  }

  protected request(service: KelmManageService, skip: number): Promise<ApiReply> {
    return service.getManageNotesList(skip, PAGE_SIZE, ...this.query());
  }

  private open(make: (done: (result: boolean | undefined) => void) => ScreenFactory) {
    const context = this.context;
    if (!context) return Promise.resolve(undefined);
    return new Promise<boolean | undefined>((resolve) => void context.navigator.push(make(resolve)));
  }
}
