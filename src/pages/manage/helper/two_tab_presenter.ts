import type { AppServices } from '../../../services/app_services';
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
  protected services!: AppServices;
  display!: DisplayTime;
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
    this.services = context.services;
    this.display = new DisplayTime(this.services.timeManager);
  }
}
