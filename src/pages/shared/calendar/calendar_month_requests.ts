import { LocalDate, LocalDateTime } from '@js-joda/core';
import type { CalendarDayContainer } from '../../../models/calendar_day_container';
import type { ApiManager } from '../../../services/api_manager/api_manager';
import { log } from '../../../services/log_manager';
import { FirebaseAnalyticsService } from '../../../services/firebase_analytics_service';
import type { TimeManager } from '../../../services/time_manager';
import type { ScreenContext } from '../../../utility/screen_context';

/** How long a month page must stay shown before its month is asked for. */
export const MONTH_REQUEST_DELAY_MS = 300;

/**
 * The month-by-month fetching of the employee calendars: the range of pages around today, the
 * shown month, and the months already asked for during this opening (each at most once, even
 * when its request failed).
 */
export class CalendarMonthRequests {
  readonly today: LocalDateTime;
  /** 00:00 on the 1st of the month twelve months before today's. */
  readonly firstDate: LocalDateTime;
  /** 00:00 on the 1st of the month thirteen months after today's. */
  readonly lastDate: LocalDateTime;
  selectedDate: LocalDateTime;
  shownYear: number;
  shownMonth: number;
  /** The marks of every month that arrived, in arrival order. */
  dayEntries: CalendarDayContainer[] = [];
  readonly requestedMonths: LocalDate[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly tag: string,
    /** Sends the request of a month not asked for yet. */
    private readonly send: (month: number, year: number) => void,
    now: LocalDateTime = LocalDateTime.now(),
  ) {
    this.today = now;
    const thisMonth = now.toLocalDate().withDayOfMonth(1);
    this.firstDate = thisMonth.minusMonths(12).atStartOfDay();
    this.lastDate = thisMonth.plusMonths(13).atStartOfDay();
    this.selectedDate = now;
    this.shownYear = now.year();
    this.shownMonth = now.monthValue();
  }

  /** The picker shows another month (also once at its start). */
  onMonthChanged(month: LocalDateTime): void {
    this.shownYear = month.year();
    this.shownMonth = month.monthValue();
    this.run();
  }

  /** After the wait, asks for the month shown then, so quick page turns ask once. */
  run(): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.runByMonthAndYear(this.shownMonth, this.shownYear);
    }, MONTH_REQUEST_DELAY_MS);
    this.timers.add(timer);
  }

  runByMonthAndYear(month: number, year: number): void {
    const text = `runByMonthAndYear: month:${month} year:${year}`;
    log(this.tag, text);
    const key = LocalDate.of(year, month, 1);
    if (this.requestedMonths.some((m) => m.equals(key))) {
      log(this.tag, `${text} api call not needed`);
      return;
    }
    this.requestedMonths.push(key);
    this.send(month, year);
  }

  addEntries(entries: readonly CalendarDayContainer[]): void {
    this.dayEntries = [...this.dayEntries, ...entries];
  }

  /** The screen is gone: waits still running ask for nothing. */
  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}

/**
 * What the two employee calendars share: the services, the screen and its view, and the month
 * fetching, whose request each calendar sends its own way.
 */
export abstract class EmployeeCalendarPresenter<V extends { updateView(): void }> {
  readonly months: CalendarMonthRequests;
  protected view: V | undefined;
  protected context: ScreenContext | undefined;
  protected api!: ApiManager;
  protected time!: TimeManager;

  constructor(
    tag: string,
    private readonly screenName: string,
  ) {
    this.months = new CalendarMonthRequests(tag, (month, year) => this.fetchMonth(month, year));
  }

  init(view: V, context: ScreenContext): void {
    FirebaseAnalyticsService.setScreen(this.screenName);
    this.view = view;
    this.context = context;
    this.api = context.services.apiManager;
    this.time = context.services.timeManager;
  }

  run(): void {
    this.months.run();
  }

  runByMonthAndYear(month: number, year: number): void {
    this.months.runByMonthAndYear(month, year);
  }

  /** Sends the request of a month not asked for yet. */
  protected abstract fetchMonth(month: number, year: number): void;

  dispose(): void {
    this.months.dispose();
  }
}
