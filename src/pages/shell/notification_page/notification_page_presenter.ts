/*
 * Keeps the list of notifications, loads it page by page and marks rows as read once the server
 * has answered. The paging helper works on the same list object that the page draws from, so
 * loaded rows need no copying. init has to come before the first load or mark, because the
 * services are unset until then. The list stays when a page goes and another calls init; clearing
 * it is left to the callback registered at the end.
 */
import { asMap, readInt, readMapList } from '../../../models/json';
import type { ApiReply } from '../../../services/api_manager/api_client';
import type { AppServices } from '../../../services/app_services';
import { FirebaseAnalyticsService } from '../../../services/firebase_analytics_service';
import { ListApiResponse } from '../../../utility/api_response/list_api_response';
import { PageNumberPaging } from '../../../utility/api_response/page_number_paging';
import type { ScreenContext } from '../../../utility/screen_context';
import { MyNotification } from '../home_page/models/my_notification';
import { registerTabPresenter } from '../../../utility/tab_presenter_registry';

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
 * When the reply holds no "objects" list the result is an empty array, so paging gets rows in
 * either case.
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
  private view: NotificationPageView | undefined;
  private context: ScreenContext | undefined;
  /**
   * Unset until init. The paging callbacks below read it only when they are called, which is why
   * the paging can be built before it has a value.
   */
  private services!: AppServices;
  private readonly paging = new PageNumberPaging<MyNotification>(this.notifications, {
    request: (page) => this.services.apiManager.diduvuService.getNotifications(page),
    read: (reply) => ({
      rows: objectsOf(reply),
      totalPages: readInt(asMap(reply.body, 'notifications'), 'objects_total_page') ?? 0,
    }),
    api: () => this.services.apiManager,
    context: () => this.context,
  });

  /** The last page that arrived. */
  get pageNumber(): number {
    return this.paging.page;
  }

  /**
   * Writes straight through to the paging, which holds the only copy of the position.
   */
  set pageNumber(page: number) {
    this.paging.page = page;
  }

  get totalPage(): number | undefined {
    return this.paging.totalPages;
  }

  set totalPage(pages: number | undefined) {
    this.paging.totalPages = pages;
  }

  constructor() {
    // Returning an object from a constructor makes it the result of `new`, so every `new` after
    // the first yields the first presenter. The field initializers have already run by then; the
    // list and paging they built are dropped with the unused object.
    if (NotificationPagePresenterImpl._instance) return NotificationPagePresenterImpl._instance;
    NotificationPagePresenterImpl._instance = this;
  }

  static get instance(): NotificationPagePresenterImpl {
    return new NotificationPagePresenterImpl();
  }

  /**
   * A later call replaces the view and context, so redraws go to the page that came last, while
   * the loaded rows stay.
   */
  init(view: NotificationPageView, context: ScreenContext): void {
    FirebaseAnalyticsService.setScreen('/notificationList');
    this.view = view;
    this.context = context;
    this.services = context.services;
  }

  run(force = false): void {
    // An empty array counts as loaded too: only undefined data or force leads to a new first page.
    if (this.notifications.data !== undefined && force !== true) return;
    this.paging.loadFirst();
  }

  fetchMore(): void {
    this.paging.fetchMore();
  }

  markAsRead(item: MyNotification): void {
    // The endpoint takes a list, so the one item is wrapped. toJson runs before the flag changes,
    // so the body carries the item's state from before the tap.
    const body = { notifications: [item.toJson()] };
    const api = this.services.apiManager;
    api.apiHandler(api.diduvuService.readNotification(body), {
      onResult: (reply) => {
        // Only a reply that can be read counts: anything else leaves the row unread.
        asMap(reply.body, 'notification read');
        // Changes the object held in the list, so the redraw shows it without a reload.
        item.isRead = 1;
        this.view?.updateView();
      },
    });
  }

  markAllAsRead(): void {
    const api = this.services.apiManager;
    api.apiHandler(api.diduvuService.readAllNotifications(), {
      context: this.context,
      onResult: (reply) => {
        asMap(reply.body, 'notifications read');
        // Touches only the rows loaded so far, and of these only those whose flag is exactly 0.
        // With nothing loaded the loop is empty and the page is still redrawn.
        for (const item of this.notifications.data ?? []) if (item.isRead === 0) item.isRead = 1;
        this.view?.updateView();
      },
    });
  }

  generateTimeAgo(createdAt: string): string {
    return this.services.timeManager.notificationTimeAgo(createdAt);
  }

  /** Logout: the next load of the tab starts again at page 1. */
  clearObjects(): void {
    this.paging.clear();
  }
}

// Runs once, on import. The arrow looks the presenter up when it is called, not here.
registerTabPresenter(() => NotificationPagePresenterImpl.instance.clearObjects());
