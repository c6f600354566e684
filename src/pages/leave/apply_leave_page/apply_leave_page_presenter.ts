import { LocalDateTime } from '@js-joda/core';
import type { CalendarDayList } from '../../../models/calendar_day_list';
import { FileContainer } from '../../../models/file_container';
import { asMap, JsonTypeError, readMapList } from '../../../models/json';
import { LeaveRequest, LeaveRequestWrapper } from '../../../models/leave_request';
import { LeaveRequestItem } from '../../../models/leave_request_item';
import type { LeaveType } from '../../../models/leave_type';
import type { PictureSource } from '../../../platform/image_picker/image_picker';
import { platform } from '../../../platform/platform';
import type { ApiManager } from '../../../services/api_manager/api_manager';
import type { Reload } from '../../../services/api_manager/reply_handlers';
import { deleteFormCopies, type FileManager } from '../../../services/file_manager';
import { FirebaseAnalyticsService } from '../../../services/firebase_analytics_service';
import { log } from '../../../services/log_manager';
import type { TimeManager } from '../../../services/time_manager';
import type { ScreenContext, Translate } from '../../../utility/screen_context';
import { HomePagePresenterImpl } from '../../shell/home_page/home_page_presenter';
import { applyDayLength, calculateTotalHours, nextDayType, readHoursInput } from './helper/day_rows';
import { replyJson } from './helper/reply_json';
import { reportSilently } from './helper/report_silently';
import type { LeaveFormState } from './models/leave_form_state';
import { DateValidation, LeavePeriod } from './models/leave_period';
import { AttachPhotoUseCaseImpl } from './use_cases/attach_photo_use_case';
import { CalendarLegendUseCaseImpl } from './use_cases/calendar_legend_use_case';
import { SaveLeaveUseCaseImpl, type SaveLeaveView } from './use_cases/save_leave_use_case';
import { ShowLeaveTypeUseCaseImpl, type ShowLeaveTypeView } from './use_cases/show_leave_type_use_case';

const TAG = 'ApplyLeavePagePresenterImpl';

/** Between a type choice and its day-row request. */
export const TYPE_TO_ROWS_MS = 150;
/** The most photos a leave application carries. */
export const MAX_LEAVE_PHOTOS = 3;

export interface ApplyLeavePageView extends ShowLeaveTypeView, SaveLeaveView {
  updateView(): void;
  showLeavePopUp(messages: string[]): void;
  /** The camera or gallery choice of the add tile. */
  showImageSourceOptions(onSelected: (source: PictureSource) => void): void;
}

export interface ApplyLeavePagePresenter {
  init(view: ApplyLeavePageView, context: ScreenContext, leaveTypeId?: number, reloadList?: Reload): void;
  run(): void;
  onSelectLeaveType(type: LeaveType): void;
  generateLeaveRequestItem(): void;
  updateDateTime(): void;
  generateDateTimes(period: LeavePeriod): void;
  updateMonthlyEvent(month: LocalDateTime): void;
  disposePhoto(photo: FileContainer): Promise<void>;
  onDispose(): void;
  onSave(): void;
}

/** The leave form: its template and types, the chosen period and the day rows the server makes. */
export class ApplyLeavePagePresenterImpl implements ApplyLeavePagePresenter, LeaveFormState {
  leaveRequest = new LeaveRequest();
  userUuid = '';
  selectedLeaveType: LeaveType | undefined;
  /** The template's types without id 0, in reply order. */
  offeredLeaveTypes: LeaveType[] = [];
  /** Fixed when the presenter is made: from now to the same time tomorrow. */
  readonly defaultPeriod = LeavePeriod.startingAt(LocalDateTime.now());
  selectedDatePeriod = this.defaultPeriod;
  isDateSelected = false;
  dateValidation = DateValidation.DEFAULT;
  overlappedDates: string[] = [];
  calendarDayFromAPI: CalendarDayList[] = [];
  /** January to December. */
  calendarDaysLists: CalendarDayList[][] = [];
  /** The marked days of the month the popup shows; one list, refilled in place. */
  readonly monthlyEventDays: CalendarDayList[] = [];
  attachedPhotos: FileContainer[] = [];
  startDateDisplay = '';
  startDayDisplay = '';
  endDateDisplay = '';
  endDayDisplay = '';
  saveStarted = false;
  /** The post in flight, which reads the photos until it ends. */
  private saving: Promise<void> | undefined;
  showCalendarLegendUseCase!: CalendarLegendUseCaseImpl;
  private showLeaveTypeUseCase!: ShowLeaveTypeUseCaseImpl;
  private attachPhotoUseCase = new AttachPhotoUseCaseImpl();
  private view: ApplyLeavePageView | undefined;
  private context: ScreenContext | undefined;
  private leaveTypeId: number | undefined;
  /** The opener's leave list, reloaded when a post may have arrived without its reply. */
  private reloadList: Reload | undefined;
  private api!: ApiManager;
  private time!: TimeManager;
  private files!: FileManager;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private rowsAsked = 0;

  init(view: ApplyLeavePageView, context: ScreenContext, leaveTypeId?: number, reloadList?: Reload): void {
    FirebaseAnalyticsService.setScreen('/applyLeave');
    const { apiManager, timeManager, fileManager, sessionData } = context.services;
    this.api = apiManager;
    this.time = timeManager;
    this.files = fileManager;
    this.view = view;
    this.context = context;
    this.leaveTypeId = leaveTypeId;
    this.reloadList = reloadList;
    this.saveStarted = false;
    this.isDateSelected = false;
    this.leaveRequest = new LeaveRequest();
    this.attachedPhotos = [];
    this.dateValidation = DateValidation.DEFAULT;
    this.selectedDatePeriod = this.defaultPeriod;
    this.showLeaveTypeUseCase = new ShowLeaveTypeUseCaseImpl(apiManager, timeManager);
    this.showCalendarLegendUseCase = new CalendarLegendUseCaseImpl(apiManager, timeManager);
    this.attachPhotoUseCase = new AttachPhotoUseCaseImpl();
    // The home presenter holds the signed-in profile; the session has it too when the home tab has not loaded.
    const profile = new HomePagePresenterImpl().userProfile ?? sessionData.getUserProfile();
    this.userUuid = profile?.uuid ?? '';
    this.showLeaveTypeUseCase.init(view, this);
    this.attachPhotoUseCase.init(view);
  }

  run(): void {
    this.showLeaveTypeUseCase.run();
  }

  /**
   * Offers the types other than id 0 and chooses one: the one asked for (searched among all,
   * so id 0 too), the first offered when none was asked for or the one asked for is unknown.
   */
  offerLeaveTypes(types: readonly LeaveType[]): void {
    this.offeredLeaveTypes = types.filter((type) => type.id !== 0);
    const asked = this.leaveTypeId === undefined ? undefined : types.find((t) => t.id === this.leaveTypeId);
    if (this.leaveTypeId !== undefined && !asked) log(TAG, `leave type ${this.leaveTypeId} is not offered`);
    const chosen = asked ?? this.offeredLeaveTypes[0];
    if (chosen) this.onSelectLeaveType(chosen);
  }

  onSelectLeaveType(type: LeaveType): void {
    this.selectedLeaveType = type;
    this.leaveRequest.fields.leave_type_id = type.id;
    this.leaveRequest.fields.leave_type_is_hour = type.fields.is_hour ?? 0;
    // The rows held now are shown in the new type's block until the new rows come.
    this.prepareRows();
    this.later(TYPE_TO_ROWS_MS, () => this.generateLeaveRequestItem());
  }

  generateLeaveRequestItem(): void {
    const { start_date, end_date, leave_type_id } = this.leaveRequest.fields;
    if (start_date === null || end_date === null || !leave_type_id) return;
    const api = this.api;
    // Only the latest ask fills the rows: an earlier type's or period's reply may come after it.
    const asked = ++this.rowsAsked;
    api.apiHandler(
      api.leaveService.generateLeaveRequestItem(new LeaveRequestWrapper(this.leaveRequest).toJson()),
      {
        context: this.context,
        onResult: (reply) => {
          if (asked !== this.rowsAsked) return;
          const items = readMapList(asMap(replyJson(reply), 'day rows'), 'leave_request_items');
          if (items === null) throw new JsonTypeError('leave_request_items', 'list', null);
          this.leaveRequest.leaveRequestItems = items.map(LeaveRequestItem.fromJson);
          this.prepareRows();
          this.updateDateTime();
        },
      },
    );
  }

  updateDateTime(): void {
    const time = this.time;
    const { start, end } = this.selectedDatePeriod;
    this.startDateDisplay = time.formatDateTime(start, "dd MMM ''yy");
    this.startDayDisplay = time.formatDateTime(start, '(EEE)');
    this.endDateDisplay = time.formatDateTime(end, "dd MMM ''yy");
    this.endDayDisplay = time.formatDateTime(end, '(EEE)');
    this.view?.updateView();
  }

  generateDateTimes(period: LeavePeriod): void {
    const time = this.time;
    this.selectedDatePeriod = period;
    this.leaveRequest.fields.start_date = time.utcDate(period.start);
    this.leaveRequest.fields.end_date = time.utcDate(period.end);
    this.updateDateTime();
    this.generateLeaveRequestItem();
  }

  updateMonthlyEvent(month: LocalDateTime): void {
    this.monthlyEventDays.length = 0;
    const days = this.calendarDaysLists[month.monthValue() - 1] ?? [];
    this.monthlyEventDays.push(...days.filter((day) => day.year === month.year()));
  }

  /** Camera pictures and the app's copies are deleted; gallery files where they lie are the user's. */
  async disposePhoto(photo: FileContainer): Promise<void> {
    if (photo.isOwnedByForm) await this.deleteIfThere(photo.file!);
    this.attachedPhotos = this.attachedPhotos.filter((p) => p !== photo);
    this.view?.updateView();
  }

  onDispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    // Posted or not, the form's copies go once no post reads them any more.
    const photos = [...this.attachedPhotos];
    const posted = this.saving ?? Promise.resolve();
    void posted.catch(() => undefined).then(() => deleteFormCopies(this.files, photos));
  }

  /** Rows of an hour-based type are typed in; rows of a day-based type are chosen lengths. */
  get showsHourlyRows(): boolean {
    return (this.selectedLeaveType?.fields.is_hour ?? 0) !== 0;
  }

  /** Daily rows take their day type's hours and label; then the request's total follows the rows. */
  prepareRows(): void {
    const items = this.leaveRequest.leaveRequestItems;
    // Without rows there is no block, and the request keeps the hours it came with.
    if (!items) return;
    if (!this.showsHourlyRows) for (const item of items) applyDayLength(item, this.translate());
    calculateTotalHours(this.leaveRequest);
  }

  /** A tap on a daily row's chip: the next day length, and the new total. */
  selectDayType(item: LeaveRequestItem): void {
    item.fields.day_type = nextDayType(item.fields.day_type);
    applyDayLength(item, this.translate());
    calculateTotalHours(this.leaveRequest);
    this.view?.updateView();
  }

  /** A change of an hourly row's field; answers what the field shows. */
  changeHours(item: LeaveRequestItem, typed: string): string {
    const input = readHoursInput(typed);
    item.fields.hours = input.hours;
    item.hoursIsReal = input.isReal;
    calculateTotalHours(this.leaveRequest);
    this.view?.updateView();
    return input.text;
  }

  /** The add tile: the source choice, or the limit's message once three photos are attached. */
  onAddPhoto(): void {
    if (this.attachedPhotos.length >= MAX_LEAVE_PHOTOS) {
      this.view?.showLeavePopUp([this.translate()('photo.warning_apply_leave_max_photos')]);
      return;
    }
    this.view?.showImageSourceOptions((source) => void this.onImageSource(source));
  }

  /** Picks a picture (recompressed on iOS) and attaches it; a failure attaches nothing. */
  async onImageSource(source: PictureSource): Promise<void> {
    try {
      const files = this.files;
      const path = await files.pickImage(source, this.context);
      if (path === undefined) return;
      if (platform().device.platform() === 'ios') await files.compressImage(path);
      this.attachedPhotos = [...this.attachedPhotos, new FileContainer(path, source)];
    } catch (error) {
      log(TAG, `onImageSource: ${String(error)}`);
      reportSilently(error);
    } finally {
      this.view?.updateView();
    }
  }

  /** A photo's bytes, for its thumbnail and the full-screen view. */
  async photoData(photo: FileContainer): Promise<Blob> {
    return new Blob([(await this.files.readFile(photo.file!)) as BlobPart], { type: 'image/jpeg' });
  }

  /** The checks before the post, then the post. */
  onSave(): void {
    this.saveStarted = true;
    const { leave_type_id, start_date, end_date } = this.leaveRequest.fields;
    if (!leave_type_id) return;
    if (start_date === null && end_date === null) {
      const t = this.translate();
      this.view?.showLeavePopUp([
        t('error.start_date_required'),
        t('error.end_date_required'),
        t('error.leave_request_hour_required'),
      ]);
      return;
    }
    if (!this.view) return;
    this.saving = new SaveLeaveUseCaseImpl(this.view, this.translate(), this.reloadList).save(
      this.api,
      this.files,
      this.leaveRequest,
      [...this.attachedPhotos],
    );
  }

  /** Whether the duration box opens the period popup. */
  get canChoosePeriod(): boolean {
    return !!this.leaveRequest.fields.leave_type_id;
  }

  translate(): Translate {
    return this.context?.t ?? ((key: string) => key);
  }

  /** The form's screen while it is still shown, for the popups of its use cases. */
  shownContext(): ScreenContext | undefined {
    return this.context?.mounted ? this.context : undefined;
  }

  private async deleteIfThere(path: string): Promise<void> {
    try {
      if (await this.files.fileExists(path)) await this.files.deleteFile(path);
    } catch (error) {
      reportSilently(error);
    }
  }

  private later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }
}
