import { ConstantHeader } from '../../../constants/constant_header';
import { InjectorImpl } from '../../../dependency_injection/injector';
import { AttachmentFile } from '../../../models/attachment_file';
import type { Category } from '../../../models/category';
import { FileContainer } from '../../../models/file_container';
import { FormCustomField } from '../../../models/form_custom_field';
import { asMap, readList } from '../../../models/json';
import { MyNote } from '../../../models/my_note';
import {
  type FixOptions,
  FIX_TIMEOUT_MS,
  fixWithin,
  type GeoFix,
} from '../../../platform/geo_locator/geo_locator';
import type { PictureSource } from '../../../platform/image_picker/image_picker';
import { platform } from '../../../platform/platform';
import type { ApiReply } from '../../../services/api_manager/api_client';
import type { ApiManager } from '../../../services/api_manager/api_manager';
import type { FormMap } from '../../../services/api_manager/multipart';
import {
  readPostReply,
  type Reload,
  settleUnansweredPost,
} from '../../../services/api_manager/reply_handlers';
import { ErrorCapture } from '../../../services/bugsnag/error_capture';
import type { DatabaseManager } from '../../../services/database_manager';
import type { FileManager } from '../../../services/file_manager';
import { FirebaseAnalyticsService } from '../../../services/firebase_analytics_service';
import { describeForm, withRealTexts } from '../../../services/helper/form_files';
import { NoteRequestWrapper } from '../../../services/helper/note_request_wrapper';
import { log } from '../../../services/log_manager';
import type { SessionData } from '../../../services/session_data';
import { NO_SERVER_TIME, type TimeManager } from '../../../services/time_manager';
import {
  MyDialog,
  showFullScreenLoading,
  showUnsuccessfulApplication,
} from '../../../utility/dialogs/my_dialog';
import { InfoPopup } from '../../../utility/dialogs/popups';
import type { ScreenContext } from '../../../utility/screen_context';
import { ScreenTimers } from '../../../utility/screen_timers';
import type { DateRequest } from '../../claim_apply_page/claim_apply_page_presenter';
import { Utility } from '../../../utility/utility';
import { readNoteResult, reportFailedNotePost } from '../helper/note_post_reply';

const TAG = 'OfflineNoteDetailsPagePresenterImpl';
export type { DateRequest };

export const NOTE_POST_PATH = '/mapi5/mev2/attendance/attNote';
/** Between a category's pick and its fields, so that the old field views are gone first. */
export const CATEGORY_DELAY_MS = 30;
/** Medium accuracy: a network position will do for a note. */
export const NOTE_FIX: FixOptions = { highAccuracy: false, timeoutMs: FIX_TIMEOUT_MS, maximumAgeMs: 0 };
const POSITION_KEYS = ['att_note[track_lat]', 'att_note[track_lng]'];

export interface OfflineNoteDetailsPageView {
  updateView(): void;
  /** Runs every field's rule; false when any failed (each shows its own message). */
  validateForm(): boolean;
  /** The picked day at device midnight, or undefined when cancelled. */
  pickDate(request: DateRequest): Promise<Date | undefined>;
}

/**
 * The fields a note keeps in its custom_fields text, under "att_custom_fields". A text without
 * such a list (the text "null" of a category the server gave none) holds no fields.
 */
export function parseCustomFieldList(text: string | null): FormCustomField[] {
  if (text === null) return [];
  const decoded = JSON.parse(text) as unknown;
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return [];
  const list = readList(asMap(decoded, 'custom_fields'), 'att_custom_fields');
  return (list ?? []).map((item, i) => FormCustomField.fromJson(asMap(item, `att_custom_fields[${i}]`)));
}

/** The number of the platform code; none where it is no number (the browser). */
export function mobileIdNumber(): number | null {
  const id = ConstantHeader.getMobileId();
  return /^\d+$/.test(id) ? Number(id) : null;
}

/** A note written on the phone: posted at once when online, else kept for the synchronisation. */
export class OfflineNoteDetailsPagePresenterImpl {
  selectedDate = new Date();
  categories: Category[] = [];
  readonly givenNote: MyNote | null;
  note = new MyNote();
  selectedCategory: Category | null = null;
  customFields: FormCustomField[] = [];
  /** Counts the field lists, so that each new list is drawn afresh. */
  fieldsVersion = 0;
  /** The attachment strip's `files`: changed in place. */
  readonly attachmentContainers: FileContainer[] = [];
  attachmentFiles: AttachmentFile[] = [];
  private result: boolean | undefined;
  private saving = false;
  private view: OfflineNoteDetailsPageView | undefined;
  private context: ScreenContext | undefined;
  private readonly injector = InjectorImpl.instance;
  private readonly timers = new ScreenTimers();

  constructor(
    note: MyNote | null,
    private readonly onClosed?: (result: boolean | undefined) => void,
    private readonly onDelete?: (note: MyNote) => void,
    private readonly reloadList: Reload = () => undefined,
  ) {
    this.givenNote = note;
  }

  init(view: OfflineNoteDetailsPageView, context: ScreenContext): void {
    FirebaseAnalyticsService.setScreen('/newNotes');
    this.view = view;
    this.context = context;
    const given = this.givenNote;
    if (given) this.openStored(given);
    else this.note = this.newNote();
  }

  /** After the first frame, so that the category row redraws once the read ends. */
  run(): void {
    void this.getCategories().catch((error: unknown) => this.capture(error));
  }

  private openStored(given: MyNote): void {
    // Their source stays unset: removing one here never deletes its file.
    for (const a of given.attachments ?? []) {
      if (a)
        this.attachmentContainers.push(
          new FileContainer(a.file, 'none', null, a.extension_name, a.size, a.url),
        );
    }
    const copy = new MyNote();
    copy.update(given);
    copy.attachments = given.attachments ? [...given.attachments] : null;
    this.note = copy;
    // The picker works in device days: the note's day in the location's zone, at device midnight.
    if (copy.date !== null) {
      const day = this.time().parseToLocalTime(copy.date);
      this.selectedDate = new Date(day.year(), day.monthValue() - 1, day.dayOfMonth());
    }
    this.parseCustomFields();
  }

  private newNote(): MyNote {
    const session = this.session();
    return new MyNote({
      uuid: crypto.randomUUID(),
      date: this.time().utcDate(new Date()),
      user_uuid: session.getUserProfile()?.uuid ?? null,
      location_uuid: session.getLocation()?.uuid ?? null,
      category_id: 0,
      category_display: '',
      note: '',
      is_success: false,
    });
  }

  async getCategories(): Promise<void> {
    this.categories = await this.db().getCategoryRepo.getAllCategory();
    const id = this.note.category_id;
    this.selectedCategory =
      (id === null ? this.categories[0] : this.categories.find((c) => c.key === id)) ?? null;
    this.view?.updateView();
  }

  /** A text that cannot be read leaves no fields; the category stays chosen. */
  parseCustomFields(): void {
    try {
      this.customFields = parseCustomFieldList(this.note.custom_fields);
    } catch (error) {
      log(TAG, `unreadable custom fields: ${String(error)}`);
      this.customFields = [];
    }
    this.fieldsVersion += 1;
  }

  displayDate(): string {
    const date = this.note.date;
    if (date === null) return '';
    try {
      return this.time().formatUtcDateForDisplay2(date, 'dd/MM/yy');
    } catch {
      return '';
    }
  }

  async openCalendar(): Promise<void> {
    const date = await this.view?.pickDate({
      initialDate: this.selectedDate,
      firstDate: new Date(1970, 0, 1),
      lastDate: new Date(2500, 0, 1),
    });
    if (!date) return;
    this.note.date = this.time().utcDate(date);
    this.selectedDate = date;
    this.view?.updateView();
  }

  /** The old fields go at once; the category's stored ones come a moment later, values typed lost. */
  selectCategory(category: Category): void {
    this.customFields = [];
    this.fieldsVersion += 1;
    this.view?.updateView();
    this.timers.later(CATEGORY_DELAY_MS, () => {
      this.selectedCategory = category;
      this.note.category_id = category.key;
      this.note.category_display = category.value;
      this.note.custom_fields = category.category_custom_fields;
      this.parseCustomFields();
      this.view?.updateView();
    });
  }

  /** The camera or the gallery; nothing picked changes nothing. */
  async pickPhoto(source: PictureSource): Promise<void> {
    const path = await this.files().pickImage(source, this.context);
    if (path) this.addPhoto(path, source);
  }

  addPhoto(path: string, source: PictureSource): void {
    this.note.file_path = path;
    this.note.track_type_enum = source === 'camera' ? 0 : 1;
    this.view?.updateView();
  }

  /** The old photo's file stays on the phone. */
  deletePhoto(): void {
    this.note.file_path = null;
    this.note.track_type_enum = null;
    this.view?.updateView();
  }

  addFile(container: FileContainer): void {
    this.attachmentContainers.push(container);
    this.view?.updateView();
  }

  /** Camera pictures are the form's own; gallery and picked files stay on the phone. */
  async disposeFile(container: FileContainer): Promise<void> {
    const at = this.attachmentContainers.indexOf(container);
    if (at >= 0) this.attachmentContainers.splice(at, 1);
    this.view?.updateView();
    try {
      const files = this.files();
      if (container.isOwnedByForm && (await files.fileExists(container.file!)))
        await files.deleteFile(container.file!);
    } catch (error) {
      log(TAG, `could not delete ${container.file}: ${String(error)}`);
    }
  }

  /** Locked from the press until the save ends, so a second press cannot save twice. */
  async onSave(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      if (this.view?.validateForm()) await this.onSaveClick();
    } catch (error) {
      this.capture(error);
    } finally {
      this.saving = false;
    }
  }

  async onSaveClick(): Promise<void> {
    const note = this.note;
    if (note.category_id === 0 || note.category_id === null) {
      this.showMessage(this.t('dialog.please_select_category'));
      return;
    }
    // Without a server time the note would carry no trusted time: say so, keep the edits.
    if (!this.time().isAnchored()) {
      this.showMessage(this.t(NO_SERVER_TIME));
      return;
    }
    const device = new Date();
    const server = await this.time().getDateTime(false);
    note.last_updated = this.time().utcTime(server);
    note.track_device_time = note.time = this.time().utcTime(device);
    note.track_device_id = mobileIdNumber();
    note.track_device_name = await Utility.getDeviceInfo();
    this.attachmentFiles = this.attachmentContainers.map(
      (c) =>
        new AttachmentFile({
          note_uuid: note.uuid,
          file: c.file,
          url: c.url,
          extension_name: c.extension,
          size: c.size,
        }),
    );
    note.attachments = [...this.attachmentFiles];
    if (await platform().connectivity.isConnected()) await this.postNote();
    else await this.upsertNote();
  }

  async postNote(): Promise<void> {
    const note = this.note;
    const prefix = `pushNotes: [uploading] [uuid]:${note.uuid}`;
    log(TAG, `${prefix} [posting]`);
    // A file that cannot be read fails here, before anything shows: the error capture takes it.
    const form = await new NoteRequestWrapper(note, this.customFields).generetePostMap();
    const loading = showFullScreenLoading(this.requireContext());
    let reply: ApiReply;
    try {
      if (note.track_lat === null && note.track_lng === null) await this.addPosition(form);
      reply = await this.api().multipartPost(NOTE_POST_PATH, form);
    } catch (error) {
      log(TAG, `${prefix} [upload fail] ${String(error)}`);
      const message = await settleUnansweredPost(error, this.reloadList, this.requireContext().t);
      loading.close();
      this.showPostFailure(message);
      reportFailedNotePost(error, form);
      return;
    }
    loading.close();
    await this.afterReply(reply, prefix);
  }

  private async addPosition(form: FormMap): Promise<void> {
    const fix = await this.getCurrentPosition();
    if (!fix) return;
    this.note.track_lat = fix.latitude;
    this.note.track_lng = fix.longitude;
    log(TAG, `note taken position: lat: ${fix.latitude}, lng: ${fix.longitude}`);
    const position = withRealTexts(
      { [POSITION_KEYS[0]]: fix.latitude, [POSITION_KEYS[1]]: fix.longitude },
      POSITION_KEYS,
    );
    Object.assign(form, position);
  }

  /** Only with the permission already held: the user is never asked. */
  async getCurrentPosition(): Promise<GeoFix | null> {
    const permissions = platform().permissions;
    if (!permissions || !(await permissions.isGranted('location', false))) return null;
    return fixWithin(platform().geoLocator, NOTE_FIX);
  }

  private async afterReply(reply: ApiReply, prefix: string): Promise<void> {
    if (reply.statusCode !== 200) {
      log(TAG, `${prefix} [upload fail]`);
      log(TAG, describeForm({ data: reply.body }));
      return;
    }
    const result = await readPostReply(reply, (r) => readNoteResult(r.body));
    if (result === undefined) {
      log(TAG, `${prefix} [upload fail] unreadable reply`);
      this.showPostFailure();
      return;
    }
    if (result.statuscode === 'ERROR') {
      log(TAG, `${prefix} [refused] ${result.message ?? ''}`);
      this.showMessage(result.message ?? '');
      return;
    }
    log(TAG, `${prefix} [uploaded]`);
    await this.db().getMyNoteRepo.removeNote(this.note);
    log(TAG, `${prefix} [record deleted]`);
    await this.close(true);
  }

  /** Dropped attachments go with the write, in one transaction: a failure keeps the stored rows. */
  async upsertNote(): Promise<void> {
    const note = this.note;
    note.custom_fields = JSON.stringify({ att_custom_fields: this.customFields.map((f) => f.toJson()) });
    await this.db().getMyNoteRepo.replaceMyNote(note);
    const given = this.givenNote;
    if (!given) return this.close(undefined);
    given.update(note);
    await this.close(true);
  }

  /** Asks nothing; the photo file goes with the rows, the attachment files stay. */
  async removeNote(): Promise<void> {
    const given = this.givenNote;
    if (!given) return;
    try {
      await this.db().getMyNoteRepo.removeNote(given);
    } catch (error) {
      this.capture(error);
      return;
    }
    this.onDelete?.(given);
    await this.close(undefined);
  }

  dispose(): void {
    this.timers.cancelAll();
    this.onClosed?.(this.result);
  }

  private async close(result: boolean | undefined): Promise<void> {
    this.result = result;
    const context = this.context;
    if (context?.mounted) await context.navigator.pop();
  }

  private showMessage(body: string): void {
    const context = this.context;
    if (!context?.mounted) return;
    void MyDialog.showMyDialog(
      context,
      new InfoPopup({ body, buttonText: 'buttons.okay', closeOnPress: true, allowBack: true }),
    );
  }

  private showPostFailure(message?: string): void {
    const context = this.context;
    if (context?.mounted) void showUnsuccessfulApplication(context, message);
  }

  private capture(error: unknown): void {
    log(TAG, String(error));
    void ErrorCapture.reportCheckedError(error, error instanceof Error ? error.stack : undefined);
  }

  private t(key: string): string {
    return this.context?.t(key) ?? key;
  }

  private requireContext(): ScreenContext {
    if (!this.context) throw new Error(`${TAG}: not initialised`);
    return this.context;
  }

  private api(): ApiManager {
    const api = this.injector.apiManager;
    if (!api) throw new Error(`${TAG}: no server client (start-up not done)`);
    return api;
  }

  private time(): TimeManager {
    const time = this.injector.timeManager;
    if (!time) throw new Error(`${TAG}: no time manager (start-up not done)`);
    return time;
  }

  private session(): SessionData {
    const session = this.injector.sessionData;
    if (!session) throw new Error(`${TAG}: no session (start-up not done)`);
    return session;
  }

  private db(): DatabaseManager {
    const db = this.injector.databaseManager;
    if (!db) throw new Error(`${TAG}: no database (start-up not done)`);
    return db;
  }

  private files(): FileManager {
    const files = this.injector.fileManager;
    if (!files) throw new Error(`${TAG}: no file manager (start-up not done)`);
    return files;
  }
}
