import { ChangeNotifier } from '../change_notifier';

export type RefreshHeaderState = 'idle' | 'refreshing' | 'completed' | 'failed';
export type LoadFooterState = 'idle' | 'loading' | 'noMore' | 'failed';

/**
 * The pull-to-refresh state of one list view: the pull-down header and the pull-up footer.
 * The list view redraws from it; holders and handlers only report outcomes.
 */
export class RefreshController extends ChangeNotifier {
  header: RefreshHeaderState = 'idle';
  footer: LoadFooterState = 'idle';

  requestRefresh(): void {
    this.header = 'refreshing';
    this.notifyListeners();
  }

  refreshCompleted(): void {
    this.header = 'completed';
    this.notifyListeners();
  }

  refreshFailed(): void {
    this.header = 'failed';
    this.notifyListeners();
  }

  requestLoading(): void {
    this.footer = 'loading';
    this.notifyListeners();
  }

  /** The footer is ready to load a further page again. */
  loadComplete(): void {
    this.footer = 'idle';
    this.notifyListeners();
  }

  loadFailed(): void {
    this.footer = 'failed';
    this.notifyListeners();
  }

  loadNoData(): void {
    this.footer = 'noMore';
    this.notifyListeners();
  }

  resetNoData(): void {
    this.footer = 'idle';
    this.notifyListeners();
  }
}
