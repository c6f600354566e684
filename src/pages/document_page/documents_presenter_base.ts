/*
 * Keeps the view, the screen context and the server client for the document presenters that extend
 * it. `init` must run before a subclass uses the view or the context.
 */
import { InjectorImpl } from '../../dependency_injection/injector';
import type { ApiManager } from '../../services/api_manager/api_manager';
import { FirebaseAnalyticsService } from '../../services/firebase_analytics_service';
import type { ScreenContext } from '../../utility/screen_context';

export const DOCUMENTS_SCREEN = '/documents';

/** What both document screens' presenters start from: their view, their context and the server client. */
export abstract class DocumentsPresenterBase<V> {
  injector = InjectorImpl.instance;
  protected view: V | undefined;
  protected context: ScreenContext | undefined;
  private apiManager: ApiManager | undefined;

  init(view: V, context: ScreenContext): void {
    FirebaseAnalyticsService.setScreen(DOCUMENTS_SCREEN);
    this.view = view;
    this.context = context;
    this.apiManager = this.injector.apiManager;
  }

  protected api(): ApiManager {
    // Falls back to the injector for a client that was not there yet at `init`; with neither, it
    // throws.
    const api = this.apiManager ?? this.injector.apiManager;
    if (!api) throw new Error('documents: no server client (start-up not done)');
    return api;
  }
}
