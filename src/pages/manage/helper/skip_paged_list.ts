import type { JsonMap } from '../../../models/json';
import type { ApiReply } from '../../../services/api_manager/api_client';
import type { ApiManager } from '../../../services/api_manager/api_manager';
import { ListApiResponse } from '../../../utility/api_response/list_api_response';
import type { ScreenContext } from '../../../utility/screen_context';
import { PAGE_SIZE, PAGING_BY_SKIP, readListReply } from './two_tab_lists';

export interface SkipPagedListOptions<T> {
  request(skip: number): Promise<ApiReply>;
  readRow(map: JsonMap): T;
  /** Fills the rows' display texts before they are shown. */
  prepare(rows: T[]): void;
  api(): ApiManager;
  context(): ScreenContext | undefined;
}

/**
 * One list paged by skip and limit 10. A first page replaces the rows and supersedes a further
 * page still out (see `LatestRequest`), so a late page of the old rows is not appended to the
 * new first page; while a first page is out a pull-up waits for it.
 */
export class SkipPagedList<T> {
  readonly list = new ListApiResponse<T>();

  constructor(private readonly options: SkipPagedListOptions<T>) {}

  /** The first page; from skip 0 when nothing is held yet or when `refresh`. */
  loadFirst(refresh = false): void {
    const list = this.list;
    if (list.data === undefined || refresh) {
      list.skip = 0;
      list.limit = PAGE_SIZE;
    }
    this.send(list.latest.sendFirst(this.options.request(list.skip)), (rows) => {
      list.data = rows;
      PAGING_BY_SKIP.afterFirst(list, rows.length);
    });
  }

  /** The next page at the current skip; a short one ends paging with "no more data". */
  fetchMore(): void {
    const list = this.list;
    if (list.latest.firstOut) {
      list.refreshController.loadComplete();
      return;
    }
    this.send(list.latest.send(this.options.request(list.skip)), (rows) => {
      const ended = PAGING_BY_SKIP.afterMore(list, rows.length);
      list.data = [...(list.data ?? []), ...rows];
      if (ended) list.refreshController.lastPageArrived();
    });
  }

  private send(sent: Promise<ApiReply>, apply: (rows: T[]) => void): void {
    const { api, context, readRow, prepare } = this.options;
    api().apiHandler2(sent, {
      apiResponse: this.list,
      context: context(),
      onResult: (reply) => {
        const { rows } = readListReply(reply, readRow);
        prepare(rows);
        apply(rows);
      },
    });
  }
}
