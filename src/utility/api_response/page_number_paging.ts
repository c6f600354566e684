import type { ApiReply } from '../../services/api_manager/api_client';
import type { ApiManager } from '../../services/api_manager/api_manager';
import type { ScreenHandle } from '../screen_handle';
import type { ListApiResponse } from './list_api_response';

/** The rows of one page; the number of pages is read from a first page only. */
export interface PageOf<T> {
  rows: T[];
  totalPages?: number;
}

export interface PageNumberPagingOptions<T> {
  request(page: number): Promise<ApiReply>;
  /** Reads a reply; a reply that cannot be read throws, and the handler shows the error. */
  read(reply: ApiReply): PageOf<T>;
  api(): ApiManager;
  context(): ScreenHandle | undefined;
  /**
   * A further page that fails leaves the rows on show (the handler's popup tells why) and the
   * footer ready to ask it again; otherwise the holder shows the error in their place.
   */
  keepRowsOnFailedPage?: boolean;
}

/**
 * A list paged by page number, from 1. The page moves on only once its rows have arrived, so a
 * failed page is asked again by the next pull-up; one request runs at a time, and a reload
 * supersedes a page still out (see `LatestRequest`). The holder's `skip` mirrors the last page
 * that arrived and its `totalObjects` the number of pages.
 */
export class PageNumberPaging<T> {
  /** The last page that arrived. */
  page = 1;
  /** Undefined until a first page arrived. */
  totalPages: number | undefined;

  constructor(
    readonly list: ListApiResponse<T>,
    private readonly options: PageNumberPagingOptions<T>,
  ) {}

  /** Whether a request is out. */
  get busy(): boolean {
    return this.list.latest.busy;
  }

  /** Page 1, its rows replacing those held. The rows on show stay until it arrives. */
  loadFirst(): void {
    this.list.hasMore = true;
    this.send(1, ({ rows, totalPages }) => {
      this.totalPages = totalPages ?? 0;
      this.list.totalObjects = this.totalPages;
      this.list.data = rows;
    });
  }

  /** The page after the last one that arrived; at the end the pull-up footer hears "no more". */
  fetchMore(): void {
    const list = this.list;
    if (this.page >= (this.totalPages ?? 0)) {
      list.hasMore = false;
      list.refreshController.loadNoData();
      return;
    }
    if (this.busy) return;
    list.hasMore = true;
    const keep = this.options.keepRowsOnFailedPage === true;
    this.send(
      this.page + 1,
      ({ rows }) => {
        list.data = [...(list.data ?? []), ...rows];
        if (!keep) return;
        list.completed();
        list.refreshController.loadComplete();
      },
      keep,
    );
  }

  /** Back to no data; an answer still out is dropped. */
  clear(): void {
    this.list.clear();
    this.list.hasMore = true;
    this.list.skip = 0;
    this.totalPages = undefined;
    this.page = 1;
    this.list.latest.supersede();
  }

  /** With `ownState` the handler leaves the holder's state alone: the caller keeps it. */
  private send(page: number, onPage: (read: PageOf<T>) => void, ownState = false): void {
    this.options.api().apiHandler2(this.list.latest.send(this.options.request(page)), {
      apiResponse: ownState ? undefined : this.list,
      context: this.options.context(),
      onResult: (reply) => {
        const read = this.options.read(reply);
        this.page = page;
        this.list.skip = page;
        onPage(read);
      },
      onError: () => {
        if (ownState) this.list.refreshController.loadFailed();
      },
    });
  }
}
