import type { Category } from '../../../../models/category';
import type { FileContainer } from '../../../../models/file_container';
import type { FormCustomField } from '../../../../models/form_custom_field';
import { asMap, readMap } from '../../../../models/json';
import type { AppServices } from '../../../../services/app_services';
import { FirebaseAnalyticsService } from '../../../../services/firebase_analytics_service';
import type { ScreenContext } from '../../../../utility/screen_context';
import { parseCustomFieldList } from '../../../notes/note_details_page/offline_mode/offline_note_details_presenter';
import { serverAttachment } from '../../../notes/note_details_page/online_mode/online_note_details_presenter';
import { DisplayTime } from '../../helper/display_time';
import { ManageNotes } from '../../models/manage_notes';

export interface NotesRequestDetailItemPageView {
  updateView(): void;
}

export interface NotesRequestDetailItemPagePresenter {
  init(view: NotesRequestDetailItemPageView, context: ScreenContext, id?: number): void;
  getCategories(): Promise<void>;
  getNoteDetails(id: number): void;
  parseCustomFields(): void;
  displayDate(): string;
}

/** One staff note, read only, with its category looked up in the local table. */
export class NotesRequestDetailItemPagePresenterImpl implements NotesRequestDetailItemPagePresenter {
  note: ManageNotes | undefined;
  categories: Category[] = [];
  category: Category | undefined;
  customFields: FormCustomField[] = [];
  readonly attachments: FileContainer[] = [];
  private view: NotesRequestDetailItemPageView | undefined;
  private context: ScreenContext | undefined;
  private services!: AppServices;

  init(view: NotesRequestDetailItemPageView, context: ScreenContext, _id?: number): void {
    FirebaseAnalyticsService.setScreen('/noteDetails');
    this.view = view;
    this.context = context;
    this.services = context.services;
    void this.getCategories();
  }

  async getCategories(): Promise<void> {
    this.categories = await this.services.databaseManager.getCategoryRepo.getAllCategory();
    this.view?.updateView();
  }

  getNoteDetails(id: number): void {
    const api = this.services.apiManager;
    api.apiHandler(api.kelmManageService.readsFor(this.context?.signal).getNoteDetails(id), {
      context: this.context,
      onResult: (reply) => {
        const map = readMap(asMap(reply.body, 'note detail'), 'att_note');
        if (map) this.show(ManageNotes.fromReply(map));
        this.view?.updateView();
      },
      onError: () => this.view?.updateView(),
    });
  }

  parseCustomFields(): void {
    this.customFields = parseCustomFieldList(this.note?.categoryCustomField ?? null);
  }

  /** "dd/MM/yy" in the selected location's zone; "" for a missing or unreadable day. */
  displayDate(): string {
    return this.formatted(this.note?.date, 'dd/MM/yy');
  }

  /** "dd MMM ''yy, h:mma" with the locale's AM/PM; "" when there is none. */
  displayLastUpdated(): string {
    return this.formatted(this.note?.lastUpdated, "dd MMM ''yy, h:mma");
  }

  /**
   * Only a category of the note's own key is named: any other would name the wrong one. The
   * categories held when the reply comes decide.
   */
  private show(note: ManageNotes): void {
    this.note = note;
    this.parseCustomFields();
    this.category = this.categories.find((c) => c.key === note.categoryId);
    // A path the server names is on the employee's device, never on this one.
    for (const attachment of note.attachments ?? []) this.attachments.push(serverAttachment(attachment));
  }

  private formatted(text: string | null | undefined, pattern: string): string {
    return new DisplayTime(this.services.timeManager).local(text, pattern);
  }
}
