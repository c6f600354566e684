import { FileContainer } from '../../../../models/file_container';
import { MyNote } from '../../../../models/my_note';
import {
  type FixOptions,
  FIX_TIMEOUT_MS,
  fixWithin,
  type GeoFix,
} from '../../../../platform/geo_locator/geo_locator';
import { platform } from '../../../../platform/platform';
import type { ApiReply } from '../../../../services/api_manager/api_client';
import type { FormMap } from '../../../../services/api_manager/multipart';
import type { Reload } from '../../../../services/api_manager/reply_handlers';
import { withRealTexts } from '../../../../services/helper/form_files';
import { NoteRequestWrapper } from '../../../../services/helper/note_request_wrapper';
import { log } from '../../../../services/log_manager';
import { NO_SERVER_TIME } from '../../../../services/time_manager';
import type { Category } from '../../../../models/category';
import type { ScreenContext } from '../../../../utility/screen_context';
import type { DateRequest } from '../../../claims/claim_apply_page/claim_apply_page_presenter';
import { NoteDetailsPresenterBase, type NoteDetailsView } from '../helper/note_details_presenter_base';

const TAG = 'OfflineNoteDetailsPagePresenterImpl';
export type { DateRequest };
export { mobileIdNumber, parseCustomFieldList } from '../helper/note_details_presenter_base';

export const NOTE_POST_PATH = '/mapi5/mev2/attendance/attNote';
/** Between a category's pick and its fields, so that the old field views are gone first. */
export const CATEGORY_DELAY_MS = 30;
/** Medium accuracy: a network position will do for a note. */
export const NOTE_FIX: FixOptions = { highAccuracy: false, timeoutMs: FIX_TIMEOUT_MS, maximumAgeMs: 0 };
const POSITION_KEYS = ['att_note[track_lat]', 'att_note[track_lng]'];

export type OfflineNoteDetailsPageView = NoteDetailsView;

/** A note written on the phone: posted at once when online, else kept for the synchronisation. */
export class OfflineNoteDetailsPagePresenterImpl extends NoteDetailsPresenterBase {
  readonly givenNote: MyNote | null;
  note = new MyNote();

  constructor(
    note: MyNote | null,
    onClosed?: (result: boolean | undefined) => void,
    onDelete?: (note: MyNote) => void,
    reloadList?: Reload,
  ) {
    super(TAG, onClosed, onDelete, reloadList);
    this.givenNote = note;
  }

  protected currentNote(): MyNote {
    return this.note;
  }

  init(view: OfflineNoteDetailsPageView, context: ScreenContext): void {
    this.attach(view, context, '/newNotes');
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
      const day = this.services.timeManager.parseToLocalTime(copy.date);
      this.selectedDate = new Date(day.year(), day.monthValue() - 1, day.dayOfMonth());
    }
    this.parseCustomFields();
  }

  private newNote(): MyNote {
    const session = this.services.sessionData;
    return new MyNote({
      uuid: crypto.randomUUID(),
      date: this.services.timeManager.utcDate(new Date()),
      user_uuid: session.getUserProfile()?.uuid ?? null,
      location_uuid: session.getLocation()?.uuid ?? null,
      category_id: 0,
      category_display: '',
      note: '',
      is_success: false,
    });
  }

  async getCategories(): Promise<void> {
    this.categories = await this.services.databaseManager.getCategoryRepo.getAllCategory();
    const id = this.note.category_id;
    this.selectedCategory =
      (id === null ? this.categories[0] : this.categories.find((c) => c.key === id)) ?? null;
    this.view?.updateView();
  }

  /** The category's stored fields come a moment after the old ones went, values typed lost. */
  selectCategory(category: Category): void {
    this.clearFields();
    this.timers.later(CATEGORY_DELAY_MS, () => {
      this.selectedCategory = category;
      this.note.category_id = category.key;
      this.note.category_display = category.value;
      this.note.custom_fields = category.category_custom_fields;
      this.parseCustomFields();
      this.view?.updateView();
    });
  }

  deletePhoto(): void {
    this.clearPhoto(this.note);
  }

  async onSaveClick(): Promise<void> {
    const note = this.note;
    if (this.categoryMissing(note.category_id)) return;
    // Without a server time the note would carry no trusted time: say so, keep the edits.
    if (!this.services.timeManager.isAnchored()) {
      this.showMessage(this.t(NO_SERVER_TIME));
      return;
    }
    const device = new Date();
    const server = await this.services.timeManager.getDateTime(false);
    note.last_updated = this.services.timeManager.utcTime(server);
    note.track_device_time = note.time = this.services.timeManager.utcTime(device);
    await this.stampDevice(note);
    this.collectAttachments(note, { note_uuid: note.uuid });
    if (await platform().connectivity.isConnected()) await this.postNote();
    else await this.upsertNote();
  }

  async postNote(): Promise<void> {
    const note = this.note;
    const prefix = `pushNotes: [uploading] [uuid]:${note.uuid}`;
    log(TAG, `${prefix} [posting]`);
    // A file that cannot be read fails here, before anything shows: the error capture takes it.
    const form = await new NoteRequestWrapper(note, this.customFields, {
      fileManager: this.services.fileManager,
    }).generetePostMap();
    const send = async () => {
      if (note.track_lat === null && note.track_lng === null) await this.addPosition(form);
      return this.services.apiManager.multipartPost(NOTE_POST_PATH, form);
    };
    const reply = await this.sendForm(
      form,
      send,
      this.reloadList,
      (e) => `${prefix} [upload fail] ${String(e)}`,
    );
    if (reply) await this.afterReply(reply, prefix);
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
    const taken = await this.replyTaken(reply, {
      notOk: `${prefix} [upload fail]`,
      unreadable: `${prefix} [upload fail] unreadable reply`,
      refused: `${prefix} [refused]`,
    });
    if (!taken) return;
    log(TAG, `${prefix} [uploaded]`);
    await this.services.databaseManager.getMyNoteRepo.removeNote(this.note);
    log(TAG, `${prefix} [record deleted]`);
    await this.close(true);
  }

  /** Dropped attachments go with the write, in one transaction: a failure keeps the stored rows. */
  async upsertNote(): Promise<void> {
    const note = this.note;
    note.custom_fields = JSON.stringify({ att_custom_fields: this.customFields.map((f) => f.toJson()) });
    await this.services.databaseManager.getMyNoteRepo.replaceMyNote(note);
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
      await this.services.databaseManager.getMyNoteRepo.removeNote(given);
    } catch (error) {
      this.capture(error);
      return;
    }
    this.onDelete?.(given);
    await this.close(undefined);
  }
}
