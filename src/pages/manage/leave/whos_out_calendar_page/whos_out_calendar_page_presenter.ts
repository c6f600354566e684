import { LocalDateTime } from '@js-joda/core';
import { asMap, readMapList } from '../../../../models/json';
import { errorText } from '../../../../services/bugsnag/error_capture';
import type { ApiReply } from '../../../../services/api_manager/api_client';
import type { ApiManager } from '../../../../services/api_manager/api_manager';
import { FirebaseAnalyticsService } from '../../../../services/firebase_analytics_service';
import { log } from '../../../../services/log_manager';
import type { TimeManager } from '../../../../services/time_manager';
import { SingleApiResponse } from '../../../../utility/api_response/single_api_response';
import type { ScreenContext } from '../../../../utility/screen_context';
import { ManageWhosOut } from '../../models/manage_whosout';

const TAG = 'WhosOutCalendarPagePresenterImpl';

/** One day of the month shown, with the absences joined to it in reply order. */
export class WhosOutDay {
  readonly whosOuts: ManageWhosOut[] = [];

  /** The day's midnight in the selected location's zone, as UTC text. */
  constructor(readonly utcDate: string) {}
}

export interface WhosOutCalendarPageView {
  updateView(): void;
}

export interface WhosOutCalendarPagePresenter {
  init(view: WhosOutCalendarPageView, context: ScreenContext): void;
  run(date?: LocalDateTime): Promise<void>;
  generateUTCDatesInMonth(date: LocalDateTime): WhosOutDay[];
  sortWhosOutAccordingToDate(records: ManageWhosOut[]): void;
  formatDateForHeader(day: WhosOutDay): string;
}

/** Who is out on each day of one month; one request per month shown. */
export class WhosOutCalendarPagePresenterImpl implements WhosOutCalendarPagePresenter {
  /** The wall time whose month is shown. */
  selectedDate = LocalDateTime.now();
  todayUtcDate = '';
  readonly whosOutDays = new SingleApiResponse<WhosOutDay[]>();
  private view: WhosOutCalendarPageView | undefined;
  private context: ScreenContext | undefined;
  private apiManager!: ApiManager;
  private timeManager!: TimeManager;

  init(view: WhosOutCalendarPageView, context: ScreenContext): void {
    FirebaseAnalyticsService.setScreen('/missingFromWork');
    this.view = view;
    this.context = context;
    this.apiManager = context.services.apiManager;
    this.timeManager = context.services.timeManager;
  }

  /** Loads the month of `date`, or of today in the selected location's zone. */
  async run(date?: LocalDateTime): Promise<void> {
    // Only the month asked for last may fill the holder, also while its date is still read.
    const ticket = this.whosOutDays.latest.begin();
    let selected: LocalDateTime;
    try {
      selected = date ?? (await this.timeManager.getDateTime(true)).toLocalDateTime();
    } catch (error) {
      // No trusted time (no zone chosen yet): the month cannot be known, so say so in its place.
      log(TAG, `no current date: ${errorText(error)}`);
      if (!this.whosOutDays.latest.isCurrent(ticket)) return;
      this.whosOutDays.error(this.context?.t('error.something_went_wrong') ?? 'error.something_went_wrong');
      return;
    }
    if (!this.whosOutDays.latest.isCurrent(ticket)) return;
    this.selectedDate = selected;
    this.todayUtcDate = this.timeManager.utcDate(selected);
    this.view?.updateView();
    const year = selected.year();
    const month = selected.monthValue();
    const api = this.apiManager;
    const sent = api.kelmManageService.readsFor(this.context?.signal).getWhosoutCalendar(year, month);
    api.apiHandler2(this.whosOutDays.latest.send(sent, ticket), {
      apiResponse: this.whosOutDays,
      context: this.context,
      onResult: (reply) => this.onMonth(reply),
    });
  }

  /** A month picked: the holder starts empty, and the list opens at the month's 1st. */
  pickMonth(firstDay: LocalDateTime): Promise<void> {
    this.whosOutDays.clear();
    this.whosOutDays.notifyListeners();
    this.view?.updateView();
    return this.run(firstDay);
  }

  generateUTCDatesInMonth(date: LocalDateTime): WhosOutDay[] {
    const time = this.timeManager;
    const first = date.toLocalDate().withDayOfMonth(1);
    return Array.from(
      { length: time.daysInMonth(date) },
      (_, i) => new WhosOutDay(time.utcDate(first.plusDays(i))),
    );
  }

  /** Each record goes to the first day whose text equals its "date" exactly; others are dropped. */
  sortWhosOutAccordingToDate(records: ManageWhosOut[]): void {
    const days = this.whosOutDays.data ?? [];
    for (const record of records) days.find((day) => day.utcDate === record.date)?.whosOuts.push(record);
  }

  formatDateForHeader(day: WhosOutDay): string {
    return this.timeManager.formatUtcDateForDisplay2(day.utcDate, 'dd MMM, EEE');
  }

  /** The position of today's group (after a month pick: the 1st); -1 when the month lacks it. */
  openingIndex(): number {
    return (this.whosOutDays.data ?? []).findIndex((day) => day.utcDate === this.todayUtcDate);
  }

  monthTitle(): string {
    return this.timeManager.formatDateTime(this.selectedDate, 'MMMM, yyyy');
  }

  private onMonth(reply: ApiReply): void {
    const objects = readMapList(asMap(reply.body, 'whos out'), 'objects') ?? [];
    const records = objects.map((map) => ManageWhosOut.fromJson(map));
    this.whosOutDays.data = this.generateUTCDatesInMonth(this.selectedDate);
    this.sortWhosOutAccordingToDate(records);
    log(TAG, `index ${this.openingIndex()}`);
  }
}
