import type { AttachmentFile } from '../../../../models/attachment_file';
import type { Category } from '../../../../models/category';
import { FileContainer } from '../../../../models/file_container';
import { asMap, readMap } from '../../../../models/json';
import { MyNote } from '../../../../models/my_note';
import type { ApiReply } from '../../../../services/api_manager/api_client';
import type { Reload } from '../../../../services/api_manager/reply_handlers';
import { deleteFormCopies } from '../../../../services/file_manager';
import { describeForm } from '../../../../services/helper/form_files';
import { NoteRequestWrapper } from '../../../../services/helper/note_request_wrapper';
import { log } from '../../../../services/log_manager';
import { showInfoMessage } from '../../../../utility/dialogs/my_dialog';
import type { ScreenContext } from '../../../../utility/screen_context';
import { readNoteResult } from '../helper/note_post_reply';
import {
  captureError,
  NoteDetailsPresenterBase,
  type NoteDetailsView,
} from '../helper/note_details_presenter_base';

const TAG = 'OnlineNoteDetailsPagePresenterImpl';
export const NOTE_EDIT_PATH = '/mapi5/mev2/kelmnote/attnote';
/** Between a category's pick and the request for its fields, so that the old views are gone first. */
export const CATEGORY_FIELDS_DELAY_MS = 100;
export const LAST_UPDATED_PATTERN = "dd MMM ''yy, h:mma";

export type OnlineNoteDetailsPageView = NoteDetailsView;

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
export class OnlineNoteDetailsPagePresenterImpl extends NoteDetailsPresenterBase {
  /** Null until the detail reply has been applied. */
  note: MyNote | null = null;
  /** The post in flight, which reads the attachments until it ends. */
  private posting: Promise<unknown> | undefined;
  /** Server attachments removed here; kept across saves until one succeeds. */
  readonly deletedAttachmentIds: number[] = [];
  private categoriesRead: Promise<void> = Promise.resolve();

  constructor(
    readonly id: number,
    onClosed?: (result: boolean | undefined) => void,
    onDelete?: (note: MyNote) => void,
    reloadList?: Reload,
  ) {
    super(TAG, onClosed, onDelete, reloadList);
  }

  protected currentNote(): MyNote | null {
    return this.note;
  }

  /** The date picker opens on today, not on the note's day. */
  init(view: OnlineNoteDetailsPageView, context: ScreenContext): void {
    this.attach(view, context, '/noteDetails');
    this.categoriesRead = this.getCategories().catch((error: unknown) => captureError(TAG, error));
  }

  /** After the first frame. */
  run(): void {
    this.getNoteDetails(this.id);
  }

  async getCategories(): Promise<void> {
    this.categories = await this.services.databaseManager.getCategoryRepo.getAllCategory();
    this.view?.updateView();
  }

  getNoteDetails(id: number): void {
    const api = this.services.apiManager;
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
      captureError(TAG, error);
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

  lastUpdated(): string {
    return this.display(this.note?.last_updated ?? null, LAST_UPDATED_PATTERN);
  }

  /** The server's fields of the new category come a moment after the old ones went. */
  selectCategory(category: Category): void {
    this.clearFields();
    this.timers.later(CATEGORY_FIELDS_DELAY_MS, () => this.requestCategory(category));
  }

  /** A failed request keeps the previous category, in the row and in the note. */
  private requestCategory(category: Category): void {
    const api = this.services.apiManager;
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

  /** A photo over the server's leaves its address in the note: the form still names it. */
  deletePhoto(): void {
    const note = this.note;
    if (!note) return;
    note.photo = null;
    this.clearPhoto(note);
  }

  /** A server attachment is deleted by the next save. */
  protected override forgetFile(container: FileContainer): void {
    if (container.id !== null) this.deletedAttachmentIds.push(container.id);
  }

  async onSaveClick(): Promise<void> {
    log(TAG, 'onSaveClick');
    if (this.categoryMissing(this.note?.category_id)) return;
    await this.editNote();
  }

  async editNote(): Promise<void> {
    log(TAG, 'editNote');
    const note = this.note;
    if (!note) return;
    // The device clock, as the server expects of an edit.
    note.last_updated = this.services.timeManager.utcTime(new Date());
    await this.stampDevice(note);
    this.collectAttachments(note, {});
    note.deletedAttachmentIds = [...this.deletedAttachmentIds];
    // A picked file that cannot be read fails here, before anything shows: the error capture
    // takes it. The server's own photo, when it cannot be fetched again, stays on the server.
    const form = await new NoteRequestWrapper(note, this.customFields, {
      fileManager: this.services.fileManager,
      keepUnfetchedServerPhoto: true,
    }).generetePostMap();
    log(TAG, describeForm(form));
    const send = () => (this.posting = this.services.apiManager.multipartPost(NOTE_EDIT_PATH, form));
    // Read again, the note shows whether the server took the edit.
    const reply = await this.sendForm(
      form,
      send,
      () => this.run(),
      (e) => `edit post failed: ${String(e)}`,
    );
    if (reply) await this.afterReply(reply, note);
  }

  private async afterReply(reply: ApiReply, note: MyNote): Promise<void> {
    if (!(await this.replyTaken(reply, { notOk: 'here', unreadable: 'unreadable edit reply' }))) return;
    log(TAG, `pushNotes: [updating] [id]:${note.id} [updated]`);
    await this.close(true);
  }

  /** Asks nothing. The screen closes before the list hears of it; a refusal keeps both. */
  removeNote(): void {
    const note = this.note;
    if (!note || note.id === null) return;
    this.services.apiManager.apiHandler(this.services.apiManager.diduvuService.deleteNote(note.id), {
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
  override dispose(): void {
    super.dispose();
    const files = [...this.attachmentContainers];
    const posted = this.posting ?? Promise.resolve();
    void posted.catch(() => undefined).then(() => deleteFormCopies(this.services.fileManager, files));
  }
}

/** The JSON text of the reply's fields object; undefined (and reported) for a body without one. */
function readCategoryFields(reply: ApiReply): string | undefined {
  try {
    const fields = readMap(asMap(reply.body, 'category fields'), 'category_custom_fields');
    return JSON.stringify(fields);
  } catch (error) {
    captureError(TAG, error);
    return undefined;
  }
}
