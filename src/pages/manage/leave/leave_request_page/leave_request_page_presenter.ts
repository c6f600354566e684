/*
 * Backs the two-tab screen of leave requests. The `tabs` helper reads rows page by page into one
 * list per tab, pending at index 0 and history at index 1, and turns the reply's maps into
 * `LeaveRequest` objects that already carry their display dates. `leaveRowTexts` later builds a
 * row's strings from those dates, so a request has to pass through `withDisplayDates` first or its
 * period has empty ends. A decision goes to the server, after which the two lists are adjusted in
 * place or, if no answer came, loaded again.
 */
import { RowTexts } from '../../../../utility/row_texts';
import { LeaveRequest } from '../../../../models/leave_request';
import type { ListApiResponse } from '../../../../utility/api_response/list_api_response';
import { LEAVE_APPLICATION, LeaveUtility } from '../../../../utility/leave_utility';
import type { ScreenContext, Translate } from '../../../../utility/screen_context';
import { showDecision } from '../../helper/decision_reply';
import { DisplayTime } from '../../helper/display_time';
import { PAGE_SIZE, PAGING_BY_TOTAL, TwoTabLists } from '../../helper/two_tab_lists';
import { TwoTabPagePresenter } from '../../helper/two_tab_presenter';

/** The tabs of the page, in order. */
export class LeaveRequestPageModel {
  constructor(readonly title: string) {}

  /**
   * Positions matter: the presenter uses 0 for pending and 1 for history, so swapping these
   * entries would put the titles over the wrong lists.
   */
  static readonly pages = [
    new LeaveRequestPageModel('pageview.pending'),
    new LeaveRequestPageModel('pageview.history'),
  ];

  static generateTitle(t: (key: string) => string): string[] {
    return LeaveRequestPageModel.pages.map((page) => t(page.title));
  }
}

export interface LeaveRequestPageView {
  updateView(): void;
}

export interface LeaveRequestPagePresenter {
  init(view: LeaveRequestPageView, context: ScreenContext): void;
  getLeaveByPageIndex(reloadPending?: boolean, reloadHistory?: boolean): void;
  getPendingLeave(): void;
  getHistoryLeave(): void;
  fetchMore(): void;
  reviewLeaveApplication(request: LeaveRequest, decision: number, remark?: string): void;
}

/** A request with its start and end as the rows show them ("dd MMM ''yy", the selected location's zone). */
export function withDisplayDates(request: LeaveRequest, display: DisplayTime | undefined): LeaveRequest {
  // Writes into the request it was given and returns that same object. Without a `display` the
  // text becomes an empty string, not undefined.
  request.startDateText = display?.day(request.fields.start_date) ?? '';
  request.endDateText = display?.day(request.fields.end_date) ?? '';
  return request;
}

/** What a row shows of its request, in the language of the moment. */
export interface LeaveRowTexts {
  dates: string;
  amount: string;
  chip: string;
  status: string;
  statusColor: string;
}

export function leaveRowTexts(request: LeaveRequest, t: Translate): LeaveRowTexts {
  const f = request.fields;
  return {
    dates: DisplayTime.period(request.startDateText ?? '', request.endDateText ?? ''),
    chip: f.application_type === LEAVE_APPLICATION ? 'Application' : 'Cancellation',
    ...LeaveUtility.rowTexts(request, t),
  };
}

/** The staff's leave requests in two tabs, pending and history; the manager decides from a pending row. */
export class LeaveRequestPagePresenterImpl
  extends TwoTabPagePresenter<LeaveRequest, LeaveRequestPageView>
  implements LeaveRequestPagePresenter
{
  readonly tabs = new TwoTabLists<LeaveRequest>(
    {
      screenNames: ['/pendingLeaveRequest', '/leaveRequestHistory'],
      // Services and context are read inside the arrow functions, at call time, because this field
      // is built during construction, before `init` has supplied a context.
      request: (index, skip) =>
        this.services.apiManager.kelmManageService
          .readsFor(this.context?.signal)
          .getLeaveList(skip, PAGE_SIZE, index === 0 ? 'pending' : 'history'),
      readRow: (map) => withDisplayDates(LeaveRequest.fromJson(map), this.display),
      paging: PAGING_BY_TOTAL,
    },
    () => this.services.apiManager,
    () => this.context,
  );

  private readonly rowTexts = new RowTexts(leaveRowTexts);

  textsOf(request: LeaveRequest): LeaveRowTexts {
    return this.rowTexts.of(request, this.context?.t);
  }

  get pendingList(): ListApiResponse<LeaveRequest> {
    return this.tabs.lists[0];
  }

  get historyList(): ListApiResponse<LeaveRequest> {
    return this.tabs.lists[1];
  }

  getLeaveByPageIndex(reloadPending = false, reloadHistory = false): void {
    this.tabs.byPageIndex(reloadPending, reloadHistory);
  }

  getPendingLeave(): void {
    this.tabs.loadFirst(0);
  }

  getHistoryLeave(): void {
    this.tabs.loadFirst(1);
  }

  fetchMore(): void {
    this.tabs.fetchMore();
  }

  reviewLeaveApplication(request: LeaveRequest, decision: number, remark = ''): void {
    const id = request.fields.id;
    // Without an id there is nothing to address, so no call is made; the test is against null, so
    // an id of 0 would still be sent.
    if (id === null) return;
    const context = this.context;
    const api = this.services.apiManager;
    api.apiHandler(api.kelmManageService.reviewLeave(id, decision, remark), {
      context,
      onResult: (reply) =>
        showDecision(reply, context, {
          // An accepted decision makes the server's pending list one shorter. With 20 rows read,
          // the next unread row moves from offset 20 to 19, so an unchanged skip would pass over
          // it.
          beforePopup: () => this.tabs.lowerSkip(0),
          afterPopup: () => {
            // The row leaves the pending tab only after the popup, and the history tab is marked
            // because the request now belongs there.
            this.tabs.removeRow(0, request);
            this.tabs.mark(1);
            this.view?.updateView();
          },
        }),
      // With no answer it is unknown whether the decision was stored, so both tabs are read again
      // instead of being edited locally.
      reloadIfUnanswered: () => this.getLeaveByPageIndex(true, true),
    });
  }
}
