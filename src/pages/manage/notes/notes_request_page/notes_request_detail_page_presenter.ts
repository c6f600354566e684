/*
 * Pages through the notes behind one employee-and-day row. The base class probes the connection,
 * keeps the paging and redraws, while this class supplies the request for each page from the row
 * it holds. Both `init` and `setRow` must come before `run`, which needs the services and the row.
 */
import type { ApiReply } from '../../../../services/api_manager/api_client';
import type { KelmManageService } from '../../../../services/kelm_manage_service/kelm_manage_service';
import type { ScreenContext, ScreenFactory } from '../../../../utility/screen_context';
import { PAGE_SIZE } from '../../helper/two_tab_lists';
import type { ManageNotes } from '../../models/manage_notes';
import { type NotesListView, ProbedNotesList } from './helper/probed_notes_list';

const TAG = 'NotesRequestDetailPagePresenterImpl';

export type NotesRequestDetailPageView = NotesListView;

export interface NotesRequestDetailPagePresenter {
  init(view: NotesRequestDetailPageView, context: ScreenContext): void;
  setRow(row: ManageNotes): void;
  run(refresh?: boolean): Promise<void>;
  fetchMore(): void;
  goNoteDetailsPage(id: number): Promise<void>;
}

/** One employee's notes of one day; the list row's "date" goes back as the very text it came as. */
export class NotesRequestDetailPagePresenterImpl
  extends ProbedNotesList<NotesRequestDetailPageView>
  implements NotesRequestDetailPagePresenter
{
  private row: ManageNotes | undefined;

  constructor(private readonly details: (id: number, onClosed: () => void) => ScreenFactory) {
    super(TAG);
  }

  setRow(row: ManageNotes): void {
    this.row = row;
  }

  /**
   * Ends when the opened screen calls its `onClosed`, which is this promise's `resolve`; without a
   * context nothing is pushed and it ends at once.
   */
  async goNoteDetailsPage(id: number): Promise<void> {
    const context = this.context;
    if (!context) return;
    await new Promise<void>((resolve) => void context.navigator.push(this.details(id, resolve)));
  }

  protected request(service: KelmManageService, skip: number): Promise<ApiReply> {
    const row = this.row;
    if (!row) throw new Error(`${TAG}: no list row given`);
    // A row without a date asks with '', and one without a user with 0.
    return service.getNotesDetailList(skip, PAGE_SIZE, row.date ?? '', row.userId ?? 0);
  }
}
