import { platform } from '../../../../../platform/platform';
import type { ApiReply } from '../../../../../services/api_manager/api_client';
import type { AppServices } from '../../../../../services/app_services';
import { FirebaseAnalyticsService } from '../../../../../services/firebase_analytics_service';
import type { KelmManageService } from '../../../../../services/kelm_manage_service/kelm_manage_service';
import type { ListApiResponse } from '../../../../../utility/api_response/list_api_response';
import type { ScreenContext } from '../../../../../utility/screen_context';
import { DisplayTime } from '../../../helper/display_time';
import { SkipPagedList } from '../../../helper/skip_paged_list';
import { ManageNotes } from '../../../models/manage_notes';

export interface NotesListView {
  updateView(): void;
}

/**
 * A staff-note list paged by skip: every first page asks the connectivity probe first, and
 * offline sends nothing. A pull-down that finds the device offline ends as failed, as no
 * reply will end it.
 */
export abstract class ProbedNotesList<V extends NotesListView = NotesListView> {
  protected view: V | undefined;
  protected context: ScreenContext | undefined;
  protected services!: AppServices;
  protected readonly pages = new SkipPagedList<ManageNotes>({
    request: (skip) =>
      this.request(this.services.apiManager.kelmManageService.readsFor(this.context?.signal), skip),
    readRow: (map) => ManageNotes.fromReply(map),
    prepare: (rows) => this.prepare(rows),
    api: () => this.services.apiManager,
    context: () => this.context,
  });

  constructor(protected readonly tag: string) {}

  get notes(): ListApiResponse<ManageNotes> {
    return this.pages.list;
  }

  init(view: V, context: ScreenContext): void {
    FirebaseAnalyticsService.setScreen('/noteListing');
    this.view = view;
    this.context = context;
    this.services = context.services;
  }

  /**
   * The first page; with `refresh` (a pull-down) from skip 0. The paging is reset only once the
   * probe lets the page go: offline, the rows held keep the skip that their next page needs.
   */
  async run(refresh = false): Promise<void> {
    if (!(await this.probe(refresh))) return;
    if (refresh) this.resetForRefresh();
    this.pages.loadFirst(refresh);
    this.view?.updateView();
  }

  fetchMore(): void {
    this.pages.fetchMore();
  }

  protected resetForRefresh(): void {
    this.notes.skip = 0;
  }

  /** Online or not; offline redraws what is held and fails a pull-down's refresh. */
  protected async probe(failRefresh: boolean): Promise<boolean> {
    const online = await platform().connectivity.isConnected();
    if (!online) {
      if (failRefresh) this.notes.refreshController.refreshFailed();
      this.view?.updateView();
    }
    return online;
  }

  /** "dd MMM" and "h:mm a" in the selected location's zone; "" for a missing or unreadable time. */
  private prepare(rows: ManageNotes[]): void {
    const display = new DisplayTime(this.services.timeManager);
    for (const row of rows) {
      row.displayDate = display.local(row.date, 'dd MMM');
      row.displayTime = display.local(row.time, 'h:mm a');
    }
  }

  protected abstract request(service: KelmManageService, skip: number): Promise<ApiReply>;
}
