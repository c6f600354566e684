import { ConstantHeader } from '../../../../constants/constant_header';
import { AttachmentFile, type AttachmentFileFields } from '../../../../models/attachment_file';
import type { Category } from '../../../../models/category';
import type { FileContainer } from '../../../../models/file_container';
import { FormCustomField } from '../../../../models/form_custom_field';
import { asMap, readList } from '../../../../models/json';
import type { MyNote } from '../../../../models/my_note';
import type { PictureSource } from '../../../../platform/image_picker/image_picker';
import type { ApiReply } from '../../../../services/api_manager/api_client';
import type { AppServices } from '../../../../services/app_services';
import type { FormMap } from '../../../../services/api_manager/multipart';
import {
  readPostReply,
  type Reload,
  settleUnansweredPost,
} from '../../../../services/api_manager/reply_handlers';
import { ErrorCapture } from '../../../../services/bugsnag/error_capture';
import { FirebaseAnalyticsService } from '../../../../services/firebase_analytics_service';
import { describeForm } from '../../../../services/helper/form_files';
import { log } from '../../../../services/log_manager';
import {
  MyDialog,
  showFullScreenLoading,
  showUnsuccessfulApplication,
} from '../../../../utility/dialogs/my_dialog';
import { InfoPopup } from '../../../../utility/dialogs/popups';
import type { ScreenContext } from '../../../../utility/screen_context';
import { ScreenTimers } from '../../../../utility/screen_timers';
import { Utility } from '../../../../utility/utility';
import type { DateRequest } from '../../../claims/claim_apply_page/claim_apply_page_presenter';
import { readNoteResult, reportFailedNotePost } from './note_post_reply';

export interface NoteDetailsView {
  updateView(): void;
  /** Runs every field's rule; false when any failed (each shows its own message). */
  validateForm(): boolean;
  /** The picked day at device midnight, or undefined when cancelled. */
  pickDate(request: DateRequest): Promise<Date | undefined>;
}

/** The log lines of a post's reply that was not taken; `refused` precedes the server's message. */
export interface ReplyLogLines {
  notOk: string;
  unreadable: string;
  refused?: string;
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

export function captureError(tag: string, error: unknown): void {
  log(tag, String(error));
  void ErrorCapture.reportCheckedError(error, error instanceof Error ? error.stack : undefined);
}

/** What a stored note's screen and a server note's screen do alike: the form, its files and its post. */
export abstract class NoteDetailsPresenterBase {
  categories: Category[] = [];
  selectedCategory: Category | null = null;
  selectedDate = new Date();
  customFields: FormCustomField[] = [];
  /** Counts the field lists, so that each new list is drawn afresh. */
  fieldsVersion = 0;
  /** The attachment strip's `files`: changed in place. */
  readonly attachmentContainers: FileContainer[] = [];
  attachmentFiles: AttachmentFile[] = [];
  protected result: boolean | undefined;
  protected view: NoteDetailsView | undefined;
  protected context!: ScreenContext;
  protected services!: AppServices;
  protected readonly timers = new ScreenTimers();
  private saving = false;

  protected constructor(
    protected readonly tag: string,
    protected readonly onClosed?: (result: boolean | undefined) => void,
    protected readonly onDelete?: (note: MyNote) => void,
    protected readonly reloadList: Reload = () => undefined,
  ) {}

  /** The note the form edits; null while a server note has not loaded. */
  protected abstract currentNote(): MyNote | null;

  abstract onSaveClick(): Promise<void>;

  protected attach(view: NoteDetailsView, context: ScreenContext, screen: string): void {
    FirebaseAnalyticsService.setScreen(screen);
    this.view = view;
    this.context = context;
    this.services = context.services;
  }

  /** A text that cannot be read leaves no fields; the category stays chosen. */
  parseCustomFields(): void {
    try {
      this.customFields = parseCustomFieldList(this.currentNote()?.custom_fields ?? null);
    } catch (error) {
      log(this.tag, `unreadable custom fields: ${String(error)}`);
      this.customFields = [];
    }
    this.fieldsVersion += 1;
  }

  displayDate(): string {
    return this.display(this.currentNote()?.date ?? null, 'dd/MM/yy');
  }

  /** A time the clock cannot format shows as nothing. */
  protected display(utc: string | null, pattern: string): string {
    if (utc === null) return '';
    try {
      return this.services.timeManager.formatUtcDateForDisplay2(utc, pattern);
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
    const note = this.currentNote();
    if (!date || !note) return;
    note.date = this.services.timeManager.utcDate(date);
    this.selectedDate = date;
    this.view?.updateView();
  }

  /** The old fields go at once, before the new category's come. */
  protected clearFields(): void {
    this.customFields = [];
    this.fieldsVersion += 1;
    this.view?.updateView();
  }

  /** The camera or the gallery; nothing picked changes nothing. */
  async pickPhoto(source: PictureSource): Promise<void> {
    const path = await this.services.fileManager.pickImage(source, this.context);
    if (path) this.addPhoto(path, source);
  }

  addPhoto(path: string, source: PictureSource): void {
    const note = this.currentNote();
    if (!note) return;
    note.file_path = path;
    note.track_type_enum = source === 'camera' ? 0 : 1;
    this.view?.updateView();
  }

  /** The old photo's file stays on the phone. */
  protected clearPhoto(note: MyNote): void {
    note.file_path = null;
    note.track_type_enum = null;
    this.view?.updateView();
  }

  addFile(container: FileContainer): void {
    this.attachmentContainers.push(container);
    this.view?.updateView();
  }

  /** Camera pictures are the form's own and go at once; gallery and picked files stay on the phone. */
  async disposeFile(container: FileContainer): Promise<void> {
    const at = this.attachmentContainers.indexOf(container);
    if (at >= 0) this.attachmentContainers.splice(at, 1);
    this.forgetFile(container);
    this.view?.updateView();
    try {
      const files = this.services.fileManager;
      if (container.isOwnedByForm && (await files.fileExists(container.file!)))
        await files.deleteFile(container.file!);
    } catch (error) {
      log(this.tag, `could not delete ${container.file}: ${String(error)}`);
    }
  }

  /** What a removed file leaves to do besides its own deletion. */
  protected forgetFile(_container: FileContainer): void {}

  /** Locked from the press until the save ends, so a second press cannot save twice. */
  async onSave(): Promise<void> {
    if (this.saving || !this.currentNote()) return;
    this.saving = true;
    try {
      if (this.view?.validateForm()) await this.onSaveClick();
    } catch (error) {
      this.capture(error);
    } finally {
      this.saving = false;
    }
  }

  /** True (and said) when the note has no category. */
  protected categoryMissing(id: number | null | undefined): boolean {
    if (id !== 0 && id !== null && id !== undefined) return false;
    this.showMessage(this.t('dialog.please_select_category'));
    return true;
  }

  protected async stampDevice(note: MyNote): Promise<void> {
    note.track_device_id = mobileIdNumber();
    note.track_device_name = await Utility.getDeviceInfo();
  }

  /** The strip's files as the note's attachments, each with `extra`. */
  protected collectAttachments(note: MyNote, extra: Partial<AttachmentFileFields>): void {
    this.attachmentFiles = this.attachmentContainers.map(
      (c) =>
        new AttachmentFile({ ...extra, url: c.url, file: c.file, extension_name: c.extension, size: c.size }),
    );
    note.attachments = [...this.attachmentFiles];
  }

  /**
   * Posts under the full-screen loading; an unanswered post is logged with `failLine`, settled
   * through `reload`, shown and reported, and gives undefined.
   */
  protected async sendForm(
    form: FormMap,
    send: () => Promise<ApiReply>,
    reload: Reload,
    failLine: (error: unknown) => string,
  ): Promise<ApiReply | undefined> {
    const loading = showFullScreenLoading(this.context);
    try {
      const reply = await send();
      loading.close();
      return reply;
    } catch (error) {
      log(this.tag, failLine(error));
      const message = await settleUnansweredPost(error, reload, this.context.t);
      loading.close();
      this.showPostFailure(message);
      reportFailedNotePost(error, form);
      return undefined;
    }
  }

  /** True when the server took the post; else the reason is logged and, where it says one, shown. */
  protected async replyTaken(reply: ApiReply, lines: ReplyLogLines): Promise<boolean> {
    if (reply.statusCode !== 200) {
      log(this.tag, lines.notOk);
      log(this.tag, describeForm({ data: reply.body }));
      return false;
    }
    const result = await readPostReply(reply, (r) => readNoteResult(r.body));
    if (result === undefined) {
      log(this.tag, lines.unreadable);
      this.showPostFailure();
      return false;
    }
    if (result.statuscode !== 'ERROR') return true;
    if (lines.refused !== undefined) log(this.tag, `${lines.refused} ${result.message ?? ''}`);
    this.showMessage(result.message ?? '');
    return false;
  }

  dispose(): void {
    this.timers.cancelAll();
    this.onClosed?.(this.result);
  }

  protected async close(result: boolean | undefined): Promise<void> {
    this.result = result;
    const context = this.context;
    if (context?.mounted) await context.navigator.pop();
  }

  protected showMessage(body: string): void {
    const context = this.context;
    if (!context?.mounted) return;
    void MyDialog.showMyDialog(
      context,
      new InfoPopup({ body, buttonText: 'buttons.okay', closeOnPress: true, allowBack: true }),
    );
  }

  protected showPostFailure(message?: string): void {
    const context = this.context;
    if (context?.mounted) void showUnsuccessfulApplication(context, message);
  }

  protected capture(error: unknown): void {
    captureError(this.tag, error);
  }

  protected t(key: string): string {
    return this.context?.t(key) ?? key;
  }
}
