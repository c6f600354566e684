import { InjectorImpl } from '../../../dependency_injection/injector';
import { AttachmentFile } from '../../../models/attachment_file';
import type { Category } from '../../../models/category';
import { FileContainer } from '../../../models/file_container';
import type { FormCustomField } from '../../../models/form_custom_field';
import { asMap, readMap } from '../../../models/json';
import { MyNote } from '../../../models/my_note';
import type { PictureSource } from '../../../platform/image_picker/image_picker';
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
import { deleteFormCopies, type FileManager } from '../../../services/file_manager';
import { FirebaseAnalyticsService } from '../../../services/firebase_analytics_service';
import { describeForm } from '../../../services/helper/form_files';
import { NoteRequestWrapper } from '../../../services/helper/note_request_wrapper';
import { log } from '../../../services/log_manager';
import type { TimeManager } from '../../../services/time_manager';
import {
  MyDialog,
  showFullScreenLoading,
  showInfoMessage,
  showUnsuccessfulApplication,
} from '../../../utility/dialogs/my_dialog';
import { InfoPopup } from '../../../utility/dialogs/popups';
import { ScreenTimers } from '../../../utility/screen_timers';
import type { ScreenContext } from '../../../utility/screen_context';
import { Utility } from '../../../utility/utility';
import type { DateRequest } from '../../claim_apply_page/claim_apply_page_presenter';
import { readNoteResult, reportFailedNotePost } from '../helper/note_post_reply';
import { mobileIdNumber, parseCustomFieldList } from '../offline_mode/offline_note_details_presenter';

const TAG = 'OnlineNoteDetailsPagePresenterImpl';
export const NOTE_EDIT_PATH = '/mapi5/mev2/kelmnote/attnote';
/** Between a category's pick and the request for its fields, so that the old views are gone first. */
export const CATEGORY_FIELDS_DELAY_MS = 100;
export const LAST_UPDATED_PATTERN = "dd MMM ''yy, h:mma";

export interface OnlineNoteDetailsPageView {
  updateView(): void;
  /** Runs every field's rule; false when any failed (each shows its own message). */
  validateForm(): boolean;
  /** The picked day at device midnight, or undefined when cancelled. */
  pickDate(request: DateRequest): Promise<Date | undefined>;
}

/** A server attachment keeps its id, address, extension and size; a path in the reply is never read. */
export function serverAttachment(attachment: AttachmentFile): FileContainer {
  return new FileContainer(
    null,
    'none',
    attachment.id,
    attachment.extension_name,
    attachment.size,
    attachment.url,
  );
}

/** One note on the server: read, changed and posted back as one form, or deleted. */
export class OnlineNoteDetailsPagePresenterImpl {
  /** Null until the detail reply has been applied. */
  note: MyNote | null = null;
  categories: Category[] = [];
  selectedCategory: Category | null = null;
  /** The date picker opens on today, not on the note's day. */
  selectedDate = new Date();
  customFields: FormCustomField[] = [];
  /** Counts the field lists, so that each new list is drawn afresh. */
  fieldsVersion = 0;
  /** The attachment strip's `files`: changed in place. */
  readonly attachmentContainers: FileContainer[] = [];
  /** The post in flight, which reads the attachments until it ends. */
  private posting: Promise<unknown> | undefined;
  attachmentFiles: AttachmentFile[] = [];
  /** Server attachments removed here; kept across saves until one succeeds. */
  readonly deletedAttachmentIds: number[] = [];
  private categoriesRead: Promise<void> = Promise.resolve();
  private saving = false;
  private result: boolean | undefined;
  private view: OnlineNoteDetailsPageView | undefined;
  private context: ScreenContext | undefined;
  private readonly injector = InjectorImpl.instance;
  private readonly timers = new ScreenTimers();

  constructor(
    readonly id: number,
    private readonly onClosed?: (result: boolean | undefined) => void,
    private readonly onDelete?: (note: MyNote) => void,
    private readonly reloadList: Reload = () => undefined,
  ) {}

  init(view: OnlineNoteDetailsPageView, context: ScreenContext): void {
    FirebaseAnalyticsService.setScreen('/noteDetails');
    this.view = view;
    this.context = context;
    this.categoriesRead = this.getCategories().catch((error: unknown) => capture(error));
  }

  /** After the first frame. */
  run(): void {
    this.getNoteDetails(this.id);
  }

  async getCategories(): Promise<void> {
    this.categories = await this.db().getCategoryRepo.getAllCategory();
    this.view?.updateView();
  }

  getNoteDetails(id: number): void {
    const api = this.api();
    api.apiHandler(api.diduvuService.readsFor(this.context?.signal).getNoteDetail(id), {
      context: this.context,
      onResult: (reply) => void this.applyDetail(reply),
      onError: () => this.view?.updateView(),
    });
  }

  /** The category list is read before the reply is applied, so the category row can match. */
  private async applyDetail(reply: ApiReply): Promise<void> {
    await this.categoriesRead;
    let note: MyNote;
    try {
      const map = readMap(asMap(reply.body, 'note detail'), 'att_note');
      if (map === null) throw new Error('note detail: no "att_note"');
      note = MyNote.fromJson(map);
      const fields = map['category_custom_fields'];
      note.custom_fields = fields === undefined ? null : JSON.stringify(fields);
    } catch (error) {
      log(TAG, `unreadable note detail: ${String(error)}`);
      capture(error);
      if (this.context?.mounted) void showInfoMessage(this.context, 'error.something_went_wrong');
      return;
    }
    this.note = note;
    this.parseCustomFields();
    // A key no local category has selects none, rather than naming the wrong one.
    this.selectedCategory = this.categories.find((c) => c.key === note.category_id) ?? null;
    for (const attachment of note.attachments ?? []) {
      if (attachment) this.attachmentContainers.push(serverAttachment(attachment));
    }
    this.view?.updateView();
  }

  /** A text that cannot be read leaves no fields. */
  parseCustomFields(): void {
    try {
      this.customFields = parseCustomFieldList(this.note?.custom_fields ?? null);
    } catch (error) {
      log(TAG, `unreadable custom fields: ${String(error)}`);
      this.customFields = [];
    }
    this.fieldsVersion += 1;
  }

  displayDate(): string {
    return this.display(this.note?.date ?? null, 'dd/MM/yy');
  }

  lastUpdated(): string {
    return this.display(this.note?.last_updated ?? null, LAST_UPDATED_PATTERN);
  }

  async openCalendar(): Promise<void> {
    const date = await this.view?.pickDate({
      initialDate: this.selectedDate,
      firstDate: new Date(1970, 0, 1),
      lastDate: new Date(2500, 0, 1),
    });
    if (!date || !this.note) return;
    this.note.date = this.time().utcDate(date);
    this.selectedDate = date;
    this.view?.updateView();
  }

  /** The old fields go at once; the server's fields of the new category come a moment later. */
  selectCategory(category: Category): void {
    this.customFields = [];
    this.fieldsVersion += 1;
    this.view?.updateView();
    this.timers.later(CATEGORY_FIELDS_DELAY_MS, () => this.requestCategory(category));
  }

  /** A failed request keeps the previous category, in the row and in the note. */
  private requestCategory(category: Category): void {
    const api = this.api();
    api.apiHandler(api.diduvuService.readsFor(this.context?.signal).getNoteCategory(category.key ?? 0), {
      context: this.context,
      onResult: (reply) => {
        const note = this.note;
        if (!note) return;
        const fields = readCategoryFields(reply);
        if (fields === undefined) return;
        note.custom_fields = fields;
        this.parseCustomFields();
        this.selectedCategory = category;
        note.category_id = category.key;
        note.category_display = category.value;
        this.view?.updateView();
      },
    });
  }

  async pickPhoto(source: PictureSource): Promise<void> {
    const path = await this.files().pickImage(source, this.context);
    if (path) this.addPhoto(path, source);
  }

  /** A photo over the server's leaves its address in the note: the form still names it. */
  addPhoto(path: string, source: PictureSource): void {
    if (!this.note) return;
    this.note.file_path = path;
    this.note.track_type_enum = source === 'camera' ? 0 : 1;
    this.view?.updateView();
  }

  deletePhoto(): void {
    const note = this.note;
    if (!note) return;
    note.photo = null;
    note.file_path = null;
    note.track_type_enum = null;
    this.view?.updateView();
  }

  addFile(container: FileContainer): void {
    this.attachmentContainers.push(container);
    this.view?.updateView();
  }

  /** A server attachment is deleted by the next save; a camera picture's file goes at once. */
  async disposeFile(container: FileContainer): Promise<void> {
    const at = this.attachmentContainers.indexOf(container);
    if (at >= 0) this.attachmentContainers.splice(at, 1);
    if (container.id !== null) this.deletedAttachmentIds.push(container.id);
    this.view?.updateView();
    try {
      const files = this.files();
      if (container.isOwnedByForm && (await files.fileExists(container.file!)))
        await files.deleteFile(container.file!);
    } catch (error) {
      log(TAG, `could not delete ${container.file}: ${String(error)}`);
    }
  }

  /** Locked from the press until the save ends; before the note has loaded it does nothing. */
  async onSave(): Promise<void> {
    if (this.saving || !this.note) return;
    this.saving = true;
    try {
      if (this.view?.validateForm()) await this.onSaveClick();
    } catch (error) {
      capture(error);
    } finally {
      this.saving = false;
    }
  }

  async onSaveClick(): Promise<void> {
    log(TAG, 'onSaveClick');
    const id = this.note?.category_id;
    if (id === null || id === undefined || id === 0) {
      this.showMessage(this.t('dialog.please_select_category'));
      return;
    }
    await this.editNote();
  }

  async editNote(): Promise<void> {
    log(TAG, 'editNote');
    const note = this.note;
    if (!note) return;
    // The device clock, as the server expects of an edit.
    note.last_updated = this.time().utcTime(new Date());
    note.track_device_id = mobileIdNumber();
    note.track_device_name = await Utility.getDeviceInfo();
    this.attachmentFiles = this.attachmentContainers.map(
      (c) => new AttachmentFile({ url: c.url, file: c.file, extension_name: c.extension, size: c.size }),
    );
    note.attachments = [...this.attachmentFiles];
    note.deletedAttachmentIds = [...this.deletedAttachmentIds];
    // A picked file that cannot be read fails here, before anything shows: the error capture
    // takes it. The server's own photo, when it cannot be fetched again, stays on the server.
    const form = await new NoteRequestWrapper(note, this.customFields, {
      keepUnfetchedServerPhoto: true,
    }).generetePostMap();
    const loading = showFullScreenLoading(this.requireContext());
    log(TAG, describeForm(form));
    let reply: ApiReply;
    try {
      reply = await (this.posting = this.api().multipartPost(NOTE_EDIT_PATH, form));
    } catch (error) {
      // Read again, the note shows whether the server took the edit.
      const message = await settleUnansweredPost(error, () => this.run(), this.requireContext().t);
      loading.close();
      this.showPostFailure(error, form, message);
      return;
    }
    loading.close();
    await this.afterReply(reply, note);
  }

  private async afterReply(reply: ApiReply, note: MyNote): Promise<void> {
    if (reply.statusCode !== 200) {
      log(TAG, 'here');
      log(TAG, describeForm({ data: reply.body }));
      return;
    }
    const result = await readPostReply(reply, (r) => readNoteResult(r.body));
    if (result === undefined) {
      log(TAG, 'unreadable edit reply');
      if (this.context?.mounted) void showUnsuccessfulApplication(this.context);
      return;
    }
    if (result.statuscode === 'ERROR') {
      this.showMessage(result.message ?? '');
      return;
    }
    log(TAG, `pushNotes: [updating] [id]:${note.id} [updated]`);
    await this.close(true);
  }

  private showPostFailure(error: unknown, form: FormMap, message?: string): void {
    log(TAG, `edit post failed: ${String(error)}`);
    if (this.context?.mounted) void showUnsuccessfulApplication(this.context, message);
    reportFailedNotePost(error, form);
  }

  /** Asks nothing. The screen closes before the list hears of it; a refusal keeps both. */
  removeNote(): void {
    const note = this.note;
    if (!note || note.id === null) return;
    this.api().apiHandler(this.api().diduvuService.deleteNote(note.id), {
      context: this.context,
      onResult: (reply) => this.afterDelete(reply, note),
      onError: () => undefined,
      reloadIfUnanswered: this.reloadList,
    });
  }

  private async afterDelete(reply: ApiReply, note: MyNote): Promise<void> {
    // Read first: an unreadable reply throws to the handler and the note stays.
    const result = readNoteResult(reply.body);
    if (result.statuscode === 'ERROR') {
      this.showMessage(result.message ?? '');
      return;
    }
    await this.close(undefined);
    this.onDelete?.(note);
  }

  /** Posted or not, the form's copies go once no post reads them any more. */
  dispose(): void {
    this.timers.cancelAll();
    this.onClosed?.(this.result);
    const files = [...this.attachmentContainers];
    const posted = this.posting ?? Promise.resolve();
    void posted.catch(() => undefined).then(() => deleteFormCopies(this.injector.fileManager, files));
  }

  private display(utc: string | null, pattern: string): string {
    if (utc === null) return '';
    try {
      return this.time().formatUtcDateForDisplay2(utc, pattern);
    } catch {
      return '';
    }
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

/** The JSON text of the reply's fields object; undefined (and reported) for a body without one. */
function readCategoryFields(reply: ApiReply): string | undefined {
  try {
    const fields = readMap(asMap(reply.body, 'category fields'), 'category_custom_fields');
    return JSON.stringify(fields);
  } catch (error) {
    capture(error);
    return undefined;
  }
}

function capture(error: unknown): void {
  log(TAG, String(error));
  void ErrorCapture.reportCheckedError(error, error instanceof Error ? error.stack : undefined);
}
