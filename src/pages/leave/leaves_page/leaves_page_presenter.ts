import { asMap, readInt, readMapList } from '../../../models/json';
import { LeaveRequest } from '../../../models/leave_request';
import type { ApiReply } from '../../../services/api_manager/api_client';
import type { ApiManager } from '../../../services/api_manager/api_manager';
import type { DiduVuService } from '../../../services/diduvu_service/diduvu_service';
import { FirebaseAnalyticsService } from '../../../services/firebase_analytics_service';
import { ListApiResponse } from '../../../utility/api_response/list_api_response';
import { PageNumberPaging, type PageOf } from '../../../utility/api_response/page_number_paging';
import type { ScreenContext } from '../../../utility/screen_context';
import { LEAVE_APPLICATION, LeaveUtility } from '../../../utility/leave_utility';
import { RowTexts } from '../../../utility/row_texts';
import type { Translate } from '../../../utility/screen_context';
import { DisplayTime } from '../../manage/helper/display_time';

/** One tab of the leaves page. */
export class LeavePageModel {
  constructor(readonly title: string) {}

  static readonly pages = [
    new LeavePageModel('utility_leave.upcoming'),
    new LeavePageModel('utility_leave.pending'),
    new LeavePageModel('utility_leave.history'),
  ];

  static generateTitle(t: (key: string) => string): string[] {
    return LeavePageModel.pages.map((page) => t(page.title));
  }
}

export interface LeavesPageView {
  updateView(): void;
}

export interface LeavesPagePresenter {
  init(view: LeavesPageView, context: ScreenContext): void;
  getLeaveByPageIndex(reload?: boolean): void;
  getUpcomingLeave(): void;
  getPendingLeave(): void;
  getHistoryLeave(): void;
  fetchMore(): void;
}

interface Tab {
  screen: string;
  request(service: DiduVuService, page: number): Promise<ApiReply>;
}

const TABS: readonly Tab[] = [
  { screen: '/upcomingLeaves', request: (s, page) => s.getUpcomingLeave(page) },
  { screen: '/pendingLeaves', request: (s, page) => s.getPendingLeave(page) },
  { screen: '/leaveHistory', request: (s, page) => s.getLeaveHistory(page) },
];

/** A page of leave requests; a reply without its "objects" list cannot be read. */
export function readLeavePage(reply: ApiReply): PageOf<LeaveRequest> {
  const body = asMap(reply.body, 'leave list');
  const objects = readMapList(body, 'objects');
  if (objects === null) throw new Error('leave list: no "objects" list');
  return {
    rows: objects.map((o) => LeaveRequest.fromJson(o)),
    totalPages: readInt(body, 'objects_total_page') ?? 0,
  };
}

/** What a row of the leaves page shows of its request, in the language of the moment. */
export interface LeaveListRowTexts {
  period: string;
  amount: string;
  appliedOn: string;
  /** The pending tab's badge: awaiting approval or cancellation. */
  pending: string;
  /** The history tab's badge and its colour. */
  status: string;
  statusColor: string;
}

export function leaveListRowTexts(
  request: LeaveRequest,
  t: Translate,
  display: DisplayTime | undefined,
): LeaveListRowTexts {
  const f = request.fields;
  const day = (value: string | null) => display?.day(value) ?? '';
  return {
    period: DisplayTime.period(day(f.start_date), day(f.end_date)),
    appliedOn: t('data.applied_on_input', { value: day(f.created_at) }),
    pending: t(
      f.application_type === LEAVE_APPLICATION
        ? 'utility_leave.pending_approval'
        : 'utility_leave.pending_cancellation',
    ),
    ...LeaveUtility.rowTexts(request, t),
  };
}

/** The user's own leave requests in three tabs, each loaded on its first showing and paged by number. */
export class LeavesPagePresenterImpl implements LeavesPagePresenter {
  readonly upcomingLeaves = new ListApiResponse<LeaveRequest>();
  readonly pendingLeaves = new ListApiResponse<LeaveRequest>();
  readonly historyLeaves = new ListApiResponse<LeaveRequest>();
  /** The tab on show: 0 upcoming, 1 pending, 2 history. */
  pageIndex = 0;
  /** The rows' dates in the selected location's zone; set by `init`. */
  display: DisplayTime | undefined;
  private context: ScreenContext | undefined;
  private api!: ApiManager;
  private readonly paging = [this.upcomingLeaves, this.pendingLeaves, this.historyLeaves].map(
    (list, i) =>
      new PageNumberPaging<LeaveRequest>(list, {
        request: (page) => TABS[i].request(this.api.diduvuService.readsFor(this.context?.signal), page),
        read: readLeavePage,
        api: () => this.api,
        context: () => this.context,
        keepRowsOnFailedPage: true,
      }),
  );

  private readonly rowTexts = new RowTexts((request: LeaveRequest, t) =>
    leaveListRowTexts(request, t, this.display),
  );

  textsOf(request: LeaveRequest): LeaveListRowTexts {
    return this.rowTexts.of(request, this.context?.t);
  }

  get lists(): readonly ListApiResponse<LeaveRequest>[] {
    return this.paging.map((p) => p.list);
  }

  init(_view: LeavesPageView, context: ScreenContext): void {
    this.context = context;
    const { apiManager, timeManager } = context.services;
    this.api = apiManager;
    this.display = new DisplayTime(timeManager);
  }

  /** The tab on show loads its first page when it has none yet (and none is on its way), or on reload. */
  getLeaveByPageIndex(reload = false): void {
    const index = this.checkedIndex();
    const paging = this.paging[index];
    if (!reload && (paging.list.data !== undefined || paging.busy)) return;
    FirebaseAnalyticsService.setScreen(TABS[index].screen);
    paging.loadFirst();
  }

  getUpcomingLeave(): void {
    this.paging[0].loadFirst();
  }

  getPendingLeave(): void {
    this.paging[1].loadFirst();
  }

  getHistoryLeave(): void {
    this.paging[2].loadFirst();
  }

  /** The next page of the tab on show; its rows go to that tab even when another is shown meanwhile. */
  fetchMore(): void {
    this.paging[this.checkedIndex()].fetchMore();
  }

  private checkedIndex(): number {
    if (!Number.isInteger(this.pageIndex) || this.pageIndex < 0 || this.pageIndex > 2)
      throw new Error('invalid pageIndex');
    return this.pageIndex;
  }
}
