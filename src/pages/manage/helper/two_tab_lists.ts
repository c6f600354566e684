import { asMap, type JsonMap, readInt, readMapList } from '../../../models/json';
import type { ApiReply } from '../../../services/api_manager/api_client';
import type { ApiManager } from '../../../services/api_manager/api_manager';
import { FirebaseAnalyticsService } from '../../../services/firebase_analytics_service';
import { ListApiResponse } from '../../../utility/api_response/list_api_response';
import { Status } from '../../../utility/api_response/status';
import type { ScreenContext } from '../../../utility/screen_context';

export const PAGE_SIZE = 10;

/** How a list moves from page to page. */
export interface PagingRule {
  /** The skip of the next page, or undefined when there is none to ask for. */
  nextSkip(list: ListApiResponse<unknown>, ended: boolean): number | undefined;
  /** After a first page of `count` rows arrived; answers whether paging has ended. */
  afterFirst(list: ListApiResponse<unknown>, count: number): boolean;
  /**
   * After a further page of `count` rows arrived; answers whether paging has ended. Skip moves
   * on only then (a failed page is asked again), and by steps, so rows removed meanwhile count.
   */
  afterMore(list: ListApiResponse<unknown>, count: number): boolean;
}

/**
 * Paging by the server's total: skip is where the last page loaded began, and pages are asked
 * until skip reaches the total. Without a total, a short page is the last.
 */
export const PAGING_BY_TOTAL: PagingRule = {
  nextSkip: (list, ended) => {
    if (list.totalObjects === undefined) return ended ? undefined : list.skip + PAGE_SIZE;
    return list.skip >= list.totalObjects ? undefined : list.skip + PAGE_SIZE;
  },
  afterFirst: (list, count) => list.totalObjects === undefined && count < PAGE_SIZE,
  afterMore: (list, count) => {
    list.skip += PAGE_SIZE;
    return list.totalObjects === undefined && count < PAGE_SIZE;
  },
};

/** Paging by skip: skip is the next row to ask for; a page shorter than 10 rows is the last. */
export const PAGING_BY_SKIP: PagingRule = {
  nextSkip: (list) => (list.hasMore ? list.skip : undefined),
  afterFirst: (list) => {
    list.skip = PAGE_SIZE;
    list.hasMore = true;
    return false;
  },
  afterMore: (list, count) => {
    if (count >= PAGE_SIZE) list.skip += PAGE_SIZE;
    else list.hasMore = false;
    return count < PAGE_SIZE;
  },
};

export type TabIndex = 0 | 1;

export interface TwoTabListsOptions<T> {
  /** The analytics screen name of each tab. */
  screenNames: readonly [string, string];
  /** The request of one tab's page at a skip. */
  request(index: TabIndex, skip: number): Promise<ApiReply>;
  /** One row of a reply's "objects". */
  readRow(map: JsonMap): T;
  paging: PagingRule;
  /** A first page of the tab has arrived, before its rows are replaced. */
  onFirstPage?(index: TabIndex): void;
}

/** The rows and the total of a list reply; a reply without "objects" is an empty page. */
export function readListReply<T>(reply: ApiReply, readRow: (map: JsonMap) => T) {
  const body = asMap(reply.body, 'list');
  const rows = (readMapList(body, 'objects') ?? []).map(readRow);
  return { rows, total: readInt(body, 'objects_total') ?? undefined };
}

/**
 * The two lists of a tabbed manager page (pending and history): one holder per tab, each
 * loaded on its first showing, on its own pull-down and on its next showing after it was
 * marked for reload; further pages by the page's paging rule.
 */
export class TwoTabLists<T> {
  readonly lists: readonly [ListApiResponse<T>, ListApiResponse<T>] = [
    new ListApiResponse<T>(),
    new ListApiResponse<T>(),
  ];
  /** The tab shown. */
  pageIndex = 0;
  private readonly ended = [false, false];

  constructor(
    private readonly options: TwoTabListsOptions<T>,
    private readonly api: () => ApiManager,
    private readonly context: () => ScreenContext | undefined,
  ) {}

  get shown(): ListApiResponse<T> {
    return this.lists[this.checkedIndex()];
  }

  /** Loads the shown tab when it needs it; either flag marks its tab for a reload from its first page. */
  byPageIndex(reloadFirst = false, reloadSecond = false): void {
    const index = this.checkedIndex();
    const reload = [reloadFirst, reloadSecond];
    const own = this.lists[index];
    if (own.data === undefined || reload[index]) {
      FirebaseAnalyticsService.setScreen(this.options.screenNames[index]);
      this.mark(index);
    }
    if (reload[1 - index]) this.mark((1 - index) as TabIndex);
    // A first page still out is not asked for twice.
    if (own.needsReload && !own.latest.firstOut) this.loadFirst(index);
  }

  /** The first page of one tab, at its skip; it supersedes a further page still out. */
  loadFirst(index: TabIndex): void {
    const list = this.lists[index];
    // Without telling the views: rows already shown stay until the page arrives.
    list.status = Status.LOADING;
    this.api().apiHandler2(list.latest.sendFirst(this.options.request(index, list.skip)), {
      apiResponse: list,
      context: this.context(),
      onResult: (reply) => {
        const { rows, total } = readListReply(reply, this.options.readRow);
        this.options.onFirstPage?.(index);
        list.needsReload = false;
        list.data = rows;
        list.totalObjects = total;
        this.ended[index] = this.options.paging.afterFirst(list, rows.length);
      },
    });
  }

  /**
   * The next page of the shown tab; when there is none the pull-up ends with "no more data".
   * While a first page is out the pull-up waits for it: its rows would follow the old ones.
   */
  fetchMore(): void {
    const index = this.checkedIndex();
    const list = this.lists[index];
    if (list.latest.firstOut) {
      list.refreshController.loadComplete();
      return;
    }
    const skip = this.options.paging.nextSkip(list, this.ended[index]);
    if (skip === undefined) {
      list.refreshController.loadNoData();
      return;
    }
    this.api().apiHandler2(list.latest.send(this.options.request(index, skip)), {
      apiResponse: list,
      context: this.context(),
      onResult: (reply) => {
        const { rows } = readListReply(reply, this.options.readRow);
        list.data = [...(list.data ?? []), ...rows];
        this.ended[index] = this.options.paging.afterMore(list, rows.length);
        if (this.ended[index]) list.refreshController.lastPageArrived();
      },
    });
  }

  /** A row an action took off the server's list: the next page starts one row earlier. */
  lowerSkip(index: TabIndex): void {
    this.lists[index].skip -= 1;
  }

  /** Takes a row off the list shown, redrawing it. */
  removeRow(index: TabIndex, row: T): void {
    const list = this.lists[index];
    list.data = (list.data ?? []).filter((r) => r !== row);
    list.notifyListeners();
  }

  /** The tab loads again from its first page the next time it is shown. */
  mark(index: TabIndex): void {
    this.lists[index].skip = 0;
    this.lists[index].needsReload = true;
    this.ended[index] = false;
  }

  private checkedIndex(): TabIndex {
    if (this.pageIndex !== 0 && this.pageIndex !== 1) throw new Error('invalid pageIndex');
    return this.pageIndex;
  }
}
