import { RowTexts } from '../../../../utility/row_texts';
import type { ListApiResponse } from '../../../../utility/api_response/list_api_response';
import { MyDialog } from '../../../../utility/dialogs/my_dialog';
import { InfoPopup } from '../../../../utility/dialogs/popups';
import type { ScreenContext } from '../../../../utility/screen_context';
import { readDecision } from '../../helper/decision_reply';
import { DISPLAY_DAY, DISPLAY_TIME, type DisplayTime } from '../../helper/display_time';
import { managerLocationId } from '../../helper/manager_location';
import { PAGE_SIZE, PAGING_BY_SKIP, TwoTabLists } from '../../helper/two_tab_lists';
import { TwoTabPagePresenter } from '../../helper/two_tab_presenter';
import { AttReview } from './models/att_review';

/** The tabs of the page, in order. */
export class TimesheetPageModel {
  constructor(readonly title: string) {}

  static readonly pages = [
    new TimesheetPageModel('pageview.to_clear'),
    new TimesheetPageModel('pageview.cleared'),
  ];

  static generateTitle(t: (key: string) => string): string[] {
    return TimesheetPageModel.pages.map((page) => t(page.title));
  }
}

export interface TimesheetsReviewPageView {
  updateView(): void;
}

export interface TimesheetsReviewPagePresenter {
  init(view: TimesheetsReviewPageView, context: ScreenContext): void;
  getTimesheetByPageIndex(reloadToClear?: boolean, reloadCleared?: boolean): void;
  getToClearTimesheets(): void;
  getClearedTimesheets(): void;
  fetchMore(): void;
  prepareTimesheets(rows: AttReview[]): void;
  acknowledgeTimesheet(review: AttReview): void;
  readonly timesheetToClearModel: ListApiResponse<AttReview>;
  readonly timesheetClearedModel: ListApiResponse<AttReview>;
}

/** The display texts of a review and its shifts, in its own zone ("" for an empty source). */
export function prepareReview(review: AttReview, display: DisplayTime | undefined): AttReview {
  const zone = review.location_timezone;
  const format = (text: string | null, pattern: string) => display?.format(text, pattern, zone) ?? '';
  review.dateText = format(review.date, DISPLAY_DAY);
  review.clockinText = format(review.clockin, DISPLAY_TIME);
  review.clockoutText = format(review.clockout, DISPLAY_TIME);
  for (const shift of review.shifts ?? []) {
    shift.startText = format(shift.start_time, DISPLAY_TIME);
    shift.endText = format(shift.end_time, DISPLAY_TIME);
  }
  return review;
}

/** What a card shows of its review, upper-cased as the cards draw it. */
export interface TimesheetRowTexts {
  date: string;
  name: string;
  outcome: string;
  /** The clock-in and clock-out; "" when the review has neither. */
  punch: string;
}

export function timesheetRowTexts(review: AttReview): TimesheetRowTexts {
  const { clockinText: clockin, clockoutText: clockout } = review;
  return {
    date: review.dateText.toUpperCase(),
    name: (review.emp_name ?? '').toUpperCase(),
    outcome: (review.action_message ?? '').toUpperCase(),
    punch: clockin || clockout ? `${clockin} ${clockout ? '-' : ''} ${clockout}`.toUpperCase() : '',
  };
}

/**
 * The timesheets of the manager location chosen when the page opened, in two tabs: to clear
 * (pending) and cleared (history). A to-clear row can be acknowledged on the spot.
 */
export class TimesheetsReviewPagePresenterImpl
  extends TwoTabPagePresenter<AttReview, TimesheetsReviewPageView>
  implements TimesheetsReviewPagePresenter
{
  /** Undefined without a manager location: then nothing is asked and both tabs are empty. */
  locationId: number | undefined;
  /** Reviews whose acknowledgement is on its way: a second tap would post twice and lower skip twice. */
  private readonly acknowledging = new Set<AttReview>();
  private readonly rowTexts = new RowTexts(timesheetRowTexts);
  readonly tabs = new TwoTabLists<AttReview>(
    {
      screenNames: ['/timesheetToClear', '/timesheetCleared'],
      request: (index, skip) =>
        this.services.apiManager.kelmManageService
          .readsFor(this.context?.signal)
          .getTimesheets(this.locationId!, skip, PAGE_SIZE, index === 0 ? 'pending' : 'history'),
      readRow: (map) => prepareReview(AttReview.fromJson(map), this.display),
      paging: PAGING_BY_SKIP,
    },
    () => this.services.apiManager,
    () => this.context,
  );

  get timesheetToClearModel(): ListApiResponse<AttReview> {
    return this.tabs.lists[0];
  }

  get timesheetClearedModel(): ListApiResponse<AttReview> {
    return this.tabs.lists[1];
  }

  override init(view: TimesheetsReviewPageView, context: ScreenContext): void {
    super.init(view, context);
    this.locationId = managerLocationId() ?? undefined;
  }

  getTimesheetByPageIndex(reloadToClear = false, reloadCleared = false): void {
    if (this.locationId === undefined) {
      this.showEmpty(this.tabs.shown);
      return;
    }
    this.tabs.byPageIndex(reloadToClear, reloadCleared);
  }

  getToClearTimesheets(): void {
    this.tabs.loadFirst(0);
  }

  getClearedTimesheets(): void {
    this.tabs.loadFirst(1);
  }

  fetchMore(): void {
    if (this.locationId === undefined) this.tabs.shown.refreshController.loadNoData();
    else this.tabs.fetchMore();
  }

  prepareTimesheets(rows: AttReview[]): void {
    for (const review of rows) prepareReview(review, this.display);
  }

  acknowledgeTimesheet(review: AttReview): void {
    const id = review.id;
    if (id === null || this.acknowledging.has(review)) return;
    this.acknowledging.add(review);
    const done = () => this.acknowledging.delete(review);
    const api = this.services.apiManager;
    api.apiHandler2(api.kelmManageService.acknowledgeTimeSheet(id), {
      apiResponse: this.timesheetToClearModel,
      context: this.context,
      onError: done,
      reloadIfUnanswered: () => this.getTimesheetByPageIndex(true, true),
      onResult: (reply) => {
        done();
        const { accepted, message } = readDecision(reply);
        if (accepted) this.takeOffToClear(review);
        else if (this.context?.mounted) void this.showMessage(this.context, message);
      },
    });
  }

  textsOf(review: AttReview): TimesheetRowTexts {
    return this.rowTexts.of(review, this.context?.t);
  }

  /** What the details page's result means for the lists; only true (acted on) changes them. */
  detailsClosed(review: AttReview, result: unknown): void {
    if (result !== true) return;
    this.takeOffToClear(review);
  }

  /** A review the server moved to history: off the to-clear rows, and the cleared tab reloads. */
  private takeOffToClear(review: AttReview): void {
    // The next page starts a row earlier only when a row really left the list.
    if (this.timesheetToClearModel.data?.includes(review)) {
      this.tabs.removeRow(0, review);
      this.tabs.lowerSkip(0);
    }
    this.view?.updateView();
    this.getTimesheetByPageIndex(false, true);
  }

  private showMessage(context: ScreenContext, message: string): Promise<unknown> {
    return MyDialog.showMyDialog(
      context,
      new InfoPopup({ body: message, buttonText: 'buttons.okay', closeOnPress: true, allowBack: true }),
    );
  }

  private showEmpty(list: ListApiResponse<AttReview>): void {
    if (list.data !== undefined) return;
    list.data = [];
    list.hasMore = false;
    list.completed();
  }
}
