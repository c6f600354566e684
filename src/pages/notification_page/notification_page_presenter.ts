import { InjectorImpl } from '../../dependency_injection/injector';
import { ListApiResponse } from '../shared/api_response/list_api_response';

/** The Notifications tab's presenter: one per process. */
export class NotificationPagePresenterImpl {
  private static _instance: NotificationPagePresenterImpl | undefined;

  readonly notifications = new ListApiResponse<Record<string, unknown>>();
  pageNumber = 1;
  totalPage: number | undefined;
  readonly injector = InjectorImpl.instance;

  constructor() {
    if (NotificationPagePresenterImpl._instance) return NotificationPagePresenterImpl._instance;
    NotificationPagePresenterImpl._instance = this;
  }

  /** Logout: the next load of the tab starts again at page 1. */
  clearObjects(): void {
    this.notifications.clear();
    this.totalPage = undefined;
    this.pageNumber = 1;
  }
}
