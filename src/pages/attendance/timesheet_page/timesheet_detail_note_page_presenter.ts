/*
 * Prepares the notes of a timesheet day for display. init supplies the translator and the time
 * service, so it has to precede run, which writes an upload source and an update date onto each
 * note before telling the view once. Nothing is fetched, because the notes and their zone arrive
 * through the constructor.
 */
import { type AttNote, PhotoSource } from '../../../models/att_note';
import { FirebaseAnalyticsService } from '../../../services/firebase_analytics_service';
import type { TimeManager } from '../../../services/time_manager';
import type { ScreenContext } from '../../../utility/screen_context';
import { zonedText } from './time_sheet_detail_page_presenter';

export interface TimesheetDetailNotePageView {
  updateView(): void;
}

export interface TimesheetDetailNotePagePresenter {
  init(view: TimesheetDetailNotePageView, context: ScreenContext): void;
  run(): void;
  getImageUploadFrom(trackTypeEnum: number | null): string;
}

/** The notes of a timesheet day: fills their display texts in place, on the day's own objects. */
export class TimesheetDetailNotePagePresenterImpl implements TimesheetDetailNotePagePresenter {
  private view: TimesheetDetailNotePageView | undefined;
  private context: ScreenContext | undefined;
  private time!: TimeManager;

  constructor(
    readonly notes: AttNote[],
    readonly timezone: string,
  ) {}

  init(view: TimesheetDetailNotePageView, context: ScreenContext): void {
    FirebaseAnalyticsService.setScreen('/timesheetCalendarDayNoteDetails');
    this.view = view;
    this.context = context;
    this.time = context.services.timeManager;
  }

  run(): void {
    // The context is asserted, not checked, so run throws if init has not been called.
    const t = this.context!.t;
    for (const note of this.notes) {
      note.uploadFromDisplay = this.getImageUploadFrom(note.track_type_enum);
      const updated = zonedText(this.time, note.updated_at, this.timezone, "dd MMM ''yy, h:mma");
      // Tested first so that a note without an update time shows nothing instead of the phrase
      // with a gap in it.
      note.dateDisplay = updated ? t('data.updated_on', { value: updated }) : '';
    }
    this.view?.updateView();
  }

  /**
   * Null and any source other than camera or gallery give an empty text.
   */
  getImageUploadFrom(trackTypeEnum: number | null): string {
    const t = this.context!.t;
    if (trackTypeEnum === PhotoSource.camera) return t('photo.upload_from_camera');
    if (trackTypeEnum === PhotoSource.gallery) return t('photo.upload_from_gallery');
    return '';
  }
}
