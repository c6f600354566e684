import type { LocalDate } from '@js-joda/core';
import type { ApiManager } from '../../../services/api_manager/api_manager';
import type { ApiReply } from '../../../services/api_manager/api_client';
import { log } from '../../../services/log_manager';
import type { TimeManager } from '../../../services/time_manager';
import { SingleApiResponse } from '../../../utility/api_response/single_api_response';
import type { ScreenContext } from '../../../utility/screen_context';
import { readCalendarWeek } from './helper/calendar_reply';
import { latestOnly } from '../../../utility/latest_only';
import { deviceToday, saturdayOf, sundayOf } from './helper/week';
import type { EventFilter } from './models/event_filter';
import type { EventsOnDay } from './models/events_on_day';

const TAG = 'LeaveCalendarPagePresenterImpl';

/** How far (px) the list must be pulled past an end before the next or previous week loads. */
export const OVER_SCROLL_TRIGGER = 100;
/** After a week arrives, pulls past the ends wait this long before they load again. */
export const LOADING_HOLD_MS = 500;

/** Which way the user is moving the list's content. */
export type ScrollDirection = 'towardTop' | 'towardEnd' | 'idle';

export interface LeaveCalendarPageView {
  /** Redraws the page (the month line and the week row follow the selected date). */
  updateView(): void;
  /** Brings the selected date's section to the top and highlights it, when there is one. */
  scrollToSelectedDate(): Promise<void>;
}

export interface LeaveCalendarPagePresenter {
  init(view: LeaveCalendarPageView, context: ScreenContext): void;
  updateWeekRange(): void;
  getData(): void;
}

/** The leave calendar's week: what the server reports for it, and which week comes next. */
export class LeaveCalendarPagePresenterImpl implements LeaveCalendarPagePresenter {
  /** The week's days; a list from the start, emptied at every load. */
  readonly events = new SingleApiResponse<EventsOnDay[]>([]);
  filters: EventFilter[] = [];
  /** Set from the start of a load until a while after its successful reply. */
  isLoading = false;
  selectedDate: LocalDate;
  firstDayOfWeek: LocalDate;
  lastDayOfWeek: LocalDate;
  private view: LeaveCalendarPageView | undefined;
  private context: ScreenContext | undefined;
  private api!: ApiManager;
  private time!: TimeManager;
  private holdTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly today: () => LocalDate = deviceToday) {
    this.selectedDate = today();
    this.firstDayOfWeek = sundayOf(this.selectedDate);
    this.lastDayOfWeek = saturdayOf(this.selectedDate);
  }

  init(view: LeaveCalendarPageView, context: ScreenContext): void {
    this.view = view;
    this.context = context;
    ({ apiManager: this.api, timeManager: this.time } = context.services);
    this.selectedDate = this.today();
  }

  updateWeekRange(): void {
    this.firstDayOfWeek = sundayOf(this.selectedDate);
    this.lastDayOfWeek = saturdayOf(this.selectedDate);
  }

  getData(): void {
    const { api, time } = this;
    this.isLoading = true;
    if (this.holdTimer !== undefined) clearTimeout(this.holdTimer);
    this.holdTimer = undefined;
    this.updateWeekRange();
    const body = {
      start_date: time.utcDate(this.firstDayOfWeek),
      end_date: time.utcDate(this.lastDayOfWeek),
    };
    this.events.data = [];
    this.events.loading();
    const load = this.events.latest.begin();
    // A later load, or the screen leaving, makes this reply stale: it is dropped unseen.
    const isLatest = () => this.events.latest.isCurrent(load) && this.context?.mounted !== false;
    api.apiHandler2(latestOnly(api.diduvuService.getCalendarData(body), isLatest), {
      apiResponse: this.events,
      context: this.context,
      onResult: (reply) => this.onWeek(reply),
      onError: () => log(TAG, `getCalendarData failed for ${body.start_date}`),
    });
  }

  private onWeek(reply: ApiReply): void {
    let week;
    try {
      week = readCalendarWeek(reply.body);
    } catch (error) {
      // The handler marks the holder completed only when this returns.
      this.events.error((this.context?.t ?? ((k: string) => k))('error.something_went_wrong'));
      throw error;
    }
    this.holdTimer = setTimeout(() => {
      this.holdTimer = undefined;
      this.isLoading = false;
    }, LOADING_HOLD_MS);
    this.filters = week.filters;
    this.events.data = week.days;
    void this.view?.scrollToSelectedDate();
  }

  /** A tapped day, or the Sunday after a week change: selects it; loads nothing. */
  selectDate(date: LocalDate): void {
    this.selectedDate = date;
    this.view?.updateView();
  }

  /** The week row moved to another week, starting at `from`. */
  onRangeSelected(from: LocalDate): void {
    this.selectedDate = from;
    this.view?.updateView();
    this.getData();
  }

  /**
   * The list's scroll position changed; `position` runs below 0 past the top and above
   * `maxExtent` past the end. A pull of more than the trigger loads the week before or after.
   */
  onScrollPosition(position: number, maxExtent: number, direction: ScrollDirection): void {
    if ((this.events.data ?? []).length === 0 || this.isLoading) return;
    if (direction === 'towardTop' && position < -OVER_SCROLL_TRIGGER) {
      this.onRangeSelected(this.firstDayOfWeek.minusDays(7));
    } else if (direction === 'towardEnd' && position > maxExtent + OVER_SCROLL_TRIGGER) {
      this.onRangeSelected(this.lastDayOfWeek.plusDays(1));
    }
  }

  /** The index of the selected date's section, or -1 when the week has none. */
  selectedIndex(): number {
    return (this.events.data ?? []).findIndex((d) => d.date.equals(this.selectedDate));
  }
}
