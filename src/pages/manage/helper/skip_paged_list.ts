import type { JsonMap } from '../../../models/json';
import type { ApiReply } from '../../../services/api_manager/api_client';
import type { ApiManager } from '../../../services/api_manager/api_manager';
import { ListApiResponse } from '../../../utility/api_response/list_api_response';
import type { ScreenContext } from '../../../utility/screen_context';
import { handleIfCurrent } from './latest_reply';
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
 * One list paged by skip and limit 10. A first page replaces the rows; a reload (pull-down)
 * supersedes every load still out, so a late page of the old rows is dropped, not appended
 * to the new first page.
 */
export class SkipPagedList<T> {
  readonly list = new ListApiResponse<T>();
  /** Moves on when a first page is asked for and when one arrives. */
  private epoch = 0;

  constructor(private readonly options: SkipPagedListOptions<T>) {}

  /** The first page; from skip 0 when nothing is held yet or when `refresh`. */
  loadFirst(refresh = false): void {
    const list = this.list;
    if (list.data === undefined || refresh) {
      list.skip = 0;
      list.limit = PAGE_SIZE;
    }
    const epoch = ++this.epoch;
    this.send(list.skip, epoch, (rows) => {
      this.epoch += 1;
      list.data = rows;
      PAGING_BY_SKIP.afterFirst(list, rows.length);
    });
  }

  /** The next page at the current skip; a short one ends paging with "no more data". */
  fetchMore(): void {
    const list = this.list;
    this.send(list.skip, this.epoch, (rows) => {
      const ended = PAGING_BY_SKIP.afterMore(list, rows.length);
      list.data = [...(list.data ?? []), ...rows];
      // The handler readies the footer once this returns; a last page then says there is no more.
      if (ended) queueMicrotask(() => list.refreshController.loadNoData());
    });
  }

  private send(skip: number, epoch: number, apply: (rows: T[]) => void): void {
    const { api, context, request, readRow, prepare } = this.options;
    handleIfCurrent(api(), request(skip), () => epoch === this.epoch, {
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
