import { InjectorImpl } from '../../../dependency_injection/injector';
import type { ApiManager } from '../../../services/api_manager/api_manager';
import type { TimeManager } from '../../../services/time_manager';
import type { ScreenContext } from '../../../utility/screen_context';
import { DisplayTime } from './display_time';
import type { TwoTabLists } from './two_tab_lists';

/**
 * What the presenters of the tabbed manager lists share: the view, the screen, the services
 * taken at `init`, and the shown tab kept by the lists.
 */
export abstract class TwoTabPagePresenter<T, V> {
  protected view: V | undefined;
  protected context: ScreenContext | undefined;
  private apiManager: ApiManager | undefined;
  timeManager: TimeManager | undefined;
  display: DisplayTime | undefined;
  abstract readonly tabs: TwoTabLists<T>;

  get pageIndex(): number {
    return this.tabs.pageIndex;
  }

  set pageIndex(index: number) {
    this.tabs.pageIndex = index;
  }

  init(view: V, context: ScreenContext): void {
    this.view = view;
    this.context = context;
    const injector = InjectorImpl.instance;
    this.apiManager = injector.apiManager;
    this.timeManager = injector.timeManager;
    if (this.timeManager) this.display = new DisplayTime(this.timeManager);
  }

  protected api(): ApiManager {
    if (!this.apiManager) throw new Error(`${this.constructor.name}: no server client (start-up not done)`);
    return this.apiManager;
  }
}
