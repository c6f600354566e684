/*
 * Keeps the paged notification list, loads further pages on demand and marks entries as read. One
 * shared instance holds the list, while init swaps in the current view and context. run loads page
 * 1 and replaces the list; fetchMore appends the page after the last one that arrived. Both record
 * the page they wait for in one field, which keeps requests from overlapping and lets a late
 * answer be recognised. clearObjects puts the paging state back to its start.
 */
import { InjectorImpl } from '../../dependency_injection/injector';
import { asMap, readInt, readMapList } from '../../models/json';
import type { ApiManager } from '../../services/api_manager/api_manager';
import type { ApiReply } from '../../services/api_manager/api_client';
import { FirebaseAnalyticsService } from '../../services/firebase_analytics_service';
import type { TimeManager } from '../../services/time_manager';
import { ListApiResponse } from '../../utility/api_response/list_api_response';
import type { ScreenContext } from '../../utility/screen_context';
import { MyNotification } from '../home_page/models/my_notification';
import { registerTabPresenter } from '../../utility/tab_presenter_registry';

const TAG = 'NotificationPagePresenterImpl';

export interface NotificationPageView {
  /** Redraws the page while it is shown. */
  updateView(): void;
}

export interface NotificationPagePresenter {
  init(view: NotificationPageView, context: ScreenContext): void;
  run(force?: boolean): void;
  fetchMore(): void;
  markAsRead(item: MyNotification): void;
  markAllAsRead(): void;
  generateTimeAgo(createdAt: string): string;
  clearObjects(): void;
}

/**
 * A reply without an objects list gives an empty array, so callers can assign or spread the result
 * directly.
 */
function objectsOf(reply: ApiReply): MyNotification[] {
  return (readMapList(asMap(reply.body, 'notifications'), 'objects') ?? []).map((o) =>
    MyNotification.fromJson(o),
  );
}

/** The Notifications tab's presenter: one per process, so the list outlives the tab page. */
export class NotificationPagePresenterImpl implements NotificationPagePresenter {
  private static _instance: NotificationPagePresenterImpl | undefined;

  readonly notifications = new ListApiResponse<MyNotification>();
  /** The last page that arrived. */
  pageNumber = 1;
  /**
   * Undefined until page 1 has arrived; fetchMore treats that as 0 pages and asks for nothing.
   */
  totalPage: number | undefined;
  injector = InjectorImpl.instance;
  private view: NotificationPageView | undefined;
  private context: ScreenContext | undefined;
  private apiManager: ApiManager | undefined;
  private timeManager: TimeManager | undefined;
  /** The page asked for and not yet answered, so a second pull-up does not ask it twice. */
  private pending: number | undefined;

  constructor() {
    // An object returned from a constructor replaces the new one, so every `new` after the first
    // yields the first instance with its list intact.
    if (NotificationPagePresenterImpl._instance) return NotificationPagePresenterImpl._instance;
    NotificationPagePresenterImpl._instance = this;
  }

  static get instance(): NotificationPagePresenterImpl {
    return new NotificationPagePresenterImpl();
  }

  init(view: NotificationPageView, context: ScreenContext): void {
    FirebaseAnalyticsService.setScreen('/notificationList');
    this.view = view;
    this.context = context;
    this.injector = InjectorImpl.instance;
    this.apiManager = this.injector.apiManager;
    this.timeManager = this.injector.timeManager;
  }

  private api(): ApiManager {
    // Falls back to the injector, so a call also works when init has not stored a client yet.
    const api = this.apiManager ?? this.injector.apiManager;
    if (!api) throw new Error(`${TAG}: no server client (start-up not done)`);
    return api;
  }

  run(force = false): void {
    // An empty list counts as loaded too; only undefined data or force leads to a request.
    if (this.notifications.data !== undefined && force !== true) return;
    this.notifications.hasMore = true;
    // Blocks fetchMore while page 1 is on its way, and disowns an older request: if page 3 was
    // pending, its answer no longer matches and is dropped.
    this.pending = 1;
    const holder = this.notifications;
    this.api().apiHandler2(this.api().diduvuService.getNotifications(1), {
      apiResponse: holder,
      context: this.context,
      onResult: (reply) => {
        const body = asMap(reply.body, 'notifications');
        // A reply without a page total counts as 0, so the next fetchMore reports the end of the
        // list.
        this.totalPage = readInt(body, 'objects_total_page') ?? 0;
        holder.data = objectsOf(reply);
        this.pageNumber = 1;
        holder.skip = 1;
        // Both holder figures count pages here, not notifications: skip is the last page that
        // arrived, totalObjects the number of pages.
        holder.totalObjects = this.totalPage;
        if (this.pending === 1) this.pending = undefined;
      },
      onError: () => {
        // Releases the slot after a failure; otherwise fetchMore would stay blocked.
        if (this.pending === 1) this.pending = undefined;
      },
    });
  }

  fetchMore(): void {
    const holder = this.notifications;
    // With pageNumber 3 and totalPage 3, 3 >= 3 ends the list; with pageNumber 2, page 3 is asked
    // for.
    if (this.pageNumber >= (this.totalPage ?? 0)) {
      holder.hasMore = false;
      holder.refreshController.loadNoData();
      return;
    }
    const next = this.pageNumber + 1;
    if (this.pending !== undefined) return;
    holder.hasMore = true;
    this.pending = next;
    this.api().apiHandler2(this.api().diduvuService.getNotifications(next), {
      apiResponse: holder,
      context: this.context,
      onResult: (reply) => {
        // The slot has changed hands since the request, through a forced reload or clearObjects,
        // so this page must not be appended to the newer list.
        if (this.pending !== next) return;
        this.pending = undefined;
        // Only an arrived page moves the counter on, so a failed one is asked again.
        this.pageNumber = next;
        holder.skip = next;
        holder.data = [...(holder.data ?? []), ...objectsOf(reply)];
      },
      onError: () => {
        if (this.pending === next) this.pending = undefined;
      },
    });
  }

  markAsRead(item: MyNotification): void {
    const body = { notifications: [item.toJson()] };
    this.api().apiHandler(this.api().diduvuService.readNotification(body), {
      onResult: () => {
        // Changed only once the server has answered, so a failed request leaves the item unread on
        // screen.
        item.isRead = 1;
        this.view?.updateView();
      },
    });
  }

  markAllAsRead(): void {
    this.api().apiHandler(this.api().diduvuService.readAllNotifications(), {
      context: this.context,
      onResult: () => {
        // Goes through the list as it stands when the answer arrives, including pages loaded in
        // the meantime.
        for (const item of this.notifications.data ?? []) if (item.isRead === 0) item.isRead = 1;
        this.view?.updateView();
      },
    });
  }

  generateTimeAgo(createdAt: string): string {
    const time = this.timeManager ?? this.injector.timeManager;
    // Without a time manager the text is empty rather than an error.
    return time ? time.notificationTimeAgo(createdAt) : '';
  }

  /** Logout: the next load of the tab starts again at page 1. */
  clearObjects(): void {
    this.notifications.clear();
    this.notifications.hasMore = true;
    this.totalPage = undefined;
    this.pageNumber = 1;
    // Makes the answer to an outstanding fetchMore fail its check, so it cannot refill the cleared
    // list.
    this.pending = undefined;
  }
}

// The instance is looked up inside the callback, so importing this module does not build it.
registerTabPresenter(() => NotificationPagePresenterImpl.instance.clearObjects());
