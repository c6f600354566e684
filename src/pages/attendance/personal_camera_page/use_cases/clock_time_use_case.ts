import { log } from '../../../../services/log_manager';
import type { TimeManager } from '../../../../services/time_manager';

export const CLOCK_TICK_MS = 2000;

export interface ClockTimeUseCaseView {
  updateView(): void;
}

export interface ClockTimeUseCase {
  init(view: ClockTimeUseCaseView, timeManager: TimeManager): void;
  run(): void;
  updateDateTime(): Promise<void>;
  dispose(view?: ClockTimeUseCaseView): void;
  readonly timeText: string;
  readonly dateText: string;
}

/**
 * The live clock of the clock-in page: the server-anchored time in the selected location's
 * zone, read every 2 s. One per process; its texts stay from one page to the next, so a new
 * page shows the last time until its first reading arrives.
 */
export class ClockTimeUseCaseImpl implements ClockTimeUseCase {
  private static _instance: ClockTimeUseCaseImpl | undefined;

  timeText = '';
  dateText = '';
  private timer: ReturnType<typeof setInterval> | undefined;
  private view: ClockTimeUseCaseView | undefined;
  private timeManager: TimeManager | undefined;

  private constructor() {}

  static get instance(): ClockTimeUseCaseImpl {
    return (ClockTimeUseCaseImpl._instance ??= new ClockTimeUseCaseImpl());
  }

  /** Forgets the instance and its timer; tests use it to simulate a new launch. */
  static resetForTest(): void {
    ClockTimeUseCaseImpl._instance?.dispose();
    ClockTimeUseCaseImpl._instance = undefined;
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  init(view: ClockTimeUseCaseView, timeManager: TimeManager): void {
    this.view = view;
    this.timeManager = timeManager;
    void this.updateDateTime();
    this.run();
  }

  run(): void {
    this.timer ??= setInterval(() => void this.updateDateTime(), CLOCK_TICK_MS);
  }

  async updateDateTime(): Promise<void> {
    const time = this.timeManager;
    if (!time) return;
    // The phone's own clock is better than no clock.
    if (!time.isAnchored()) return this.show(time, new Date());
    try {
      this.show(time, await time.getDateTime(true));
    } catch (error) {
      this.show(time, new Date());
      log('ClockTimeUseCaseImpl', `onError: ${String(error)}`);
    }
  }

  /** Stops the timer; a display that is no longer the current one stops nothing. */
  dispose(view?: ClockTimeUseCaseView): void {
    if (view && view !== this.view) return;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private show(time: TimeManager, now: Parameters<TimeManager['formatDateTime']>[0]): void {
    this.timeText = time.formatDateTime(now, 'h:mma').toLowerCase();
    this.dateText = time.formatDateTime(now, 'EEEE, d MMMM');
    this.view?.updateView();
  }
}
