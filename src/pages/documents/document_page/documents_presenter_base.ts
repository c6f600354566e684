/*
 * Gives the document presenters their shared start: `init` stores the view and context and takes
 * the services from that context.
 */
import type { ApiManager } from '../../../services/api_manager/api_manager';
import type { AppServices } from '../../../services/app_services';
import { FirebaseAnalyticsService } from '../../../services/firebase_analytics_service';
import type { ScreenContext } from '../../../utility/screen_context';

export const DOCUMENTS_SCREEN = '/documents';

/** What both document screens' presenters start from: their view, their context and the services. */
export abstract class DocumentsPresenterBase<V> {
  protected view: V | undefined;
  protected context: ScreenContext | undefined;
  /**
   * Assigned only in `init`, despite the `!`; a subclass that uses `services` or `api` earlier
   * finds undefined.
   */
  protected services!: AppServices;
  protected api!: ApiManager;

  init(view: V, context: ScreenContext): void {
    FirebaseAnalyticsService.setScreen(DOCUMENTS_SCREEN);
    this.view = view;
    this.context = context;
    this.services = context.services;
    this.api = this.services.apiManager;
  }
}
