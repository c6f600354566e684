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
  /** Set by a reply's reading when its page was the last; the handler's readying then says "no more". */
  private lastPage = false;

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

  /** The footer is ready to load a further page again, unless the page read just now was the last. */
  loadComplete(): void {
    this.footer = this.lastPage ? 'noMore' : 'idle';
    this.lastPage = false;
    this.notifyListeners();
  }

  /**
   * Called while a reply is read, before its handler readies the footer: the page was the last,
   * so that readying ends the paging with "no more data" however late it comes.
   */
  lastPageArrived(): void {
    this.lastPage = true;
    this.loadNoData();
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
