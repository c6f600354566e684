/*
 * Holds the state behind the filter screen and writes each choice straight into the NoteFilter it
 * was given. init must come first, since formatting and the category read use the services it
 * stores; run then loads the categories. Picks update the filter and redraw, and the closing
 * result travels from confirm through a field to dispose, which tells the owner.
 */
import type { Category } from '../../../models/category';
import type { AppServices } from '../../../services/app_services';
import { FirebaseAnalyticsService } from '../../../services/firebase_analytics_service';
import type { ScreenContext } from '../../../utility/screen_context';
import type { DateRequest } from '../../claims/claim_apply_page/claim_apply_page_presenter';
import type { NoteFilter } from './helper/note_filter';

const DAY_PATTERN = 'yyyy-MM-dd';

export interface NoteFilterPageView {
  updateView(): void;
  /** The picked day at device midnight, or undefined when cancelled. */
  pickDate(request: DateRequest): Promise<Date | undefined>;
}

export interface NoteFilterPagePresenter {
  init(view: NoteFilterPageView, context: ScreenContext): void;
  run(): Promise<void>;
  openCalendar(isStart: boolean): Promise<void>;
  selectCategory(category: Category): void;
}

/** Edits the filter it is given: two days, not compared with each other, and one category. */
export class NoteFilterPagePresenterImpl implements NoteFilterPagePresenter {
  categories: Category[] = [];
  displayStartDate = '';
  displayEndDate = '';
  /**
   * Stays undefined unless confirm runs, so going back is reported as undefined, not false.
   */
  private result: boolean | undefined;
  private view: NoteFilterPageView | undefined;
  private context: ScreenContext | undefined;
  private services!: AppServices;

  constructor(
    readonly noteFilter: NoteFilter,
    private readonly onClosed?: (result: boolean | undefined) => void,
  ) {}

  init(view: NoteFilterPageView, context: ScreenContext): void {
    FirebaseAnalyticsService.setScreen('/noteFilter');
    this.view = view;
    this.context = context;
    this.services = context.services;
    this.displayStartDate = this.format(this.noteFilter.startDate);
    this.displayEndDate = this.format(this.noteFilter.endDate);
  }

  /** Puts the first local category into the filter; with none stored the filter keeps its own. */
  async run(): Promise<void> {
    this.categories = await this.services.databaseManager.getCategoryRepo.getAllCategory();
    if (this.categories.length > 0) this.noteFilter.category = this.categories[0];
    this.view?.updateView();
  }

  async openCalendar(isStart: boolean): Promise<void> {
    const filter = this.noteFilter;
    // Months count from 0, so the calendar spans 1 January 1970 to 1 January 2500 and opens on the
    // day already held for the end being changed.
    const day = await this.view?.pickDate({
      initialDate: isStart ? filter.startDate : filter.endDate,
      firstDate: new Date(1970, 0, 1),
      lastDate: new Date(2500, 0, 1),
    });
    // Undefined means a cancelled picker or no view yet; the filter and the shown texts then stay
    // as they are.
    if (!day) return;
    if (isStart) {
      filter.startDate = day;
      this.displayStartDate = this.format(day);
    } else {
      filter.endDate = day;
      this.displayEndDate = this.format(day);
    }
    this.view?.updateView();
  }

  selectCategory(category: Category): void {
    this.noteFilter.category = category;
    this.view?.updateView();
  }

  /** The filter button: the screen closes with true. */
  async confirm(): Promise<void> {
    // Set before the pop, because dispose reads it when the screen goes; set afterwards, a
    // confirmed filter could be reported as a plain back.
    this.result = true;
    const context = this.context;
    if (context?.mounted) await context.navigator.pop();
  }

  dispose(): void {
    this.onClosed?.(this.result);
  }

  private format(date: Date): string {
    return this.services.timeManager.formatDateTime(date, DAY_PATTERN);
  }
}
