import { AttNote } from '../../../../../models/att_note';
import type { ApiManager } from '../../../../../services/api_manager/api_manager';
import type { ScreenContext } from '../../../../../utility/screen_context';
import { DisplayTime } from '../../../helper/display_time';
import { whenAccepted } from '../utility/accepted_reply';

const UPDATED_ON = "dd MMM ''yy, h:mma";

export interface TimesheetReviewNotePageView {
  updateView(): void;
  /** The server took the comments: leave the page. */
  close(): void;
}

/** What the page shows and types for one note; the note itself changes only on an accepted save. */
export interface NoteEntry {
  note: AttNote;
  comment: string | null;
  updatedOn: string;
}

/** The notes of a timesheet with the manager's comment on each; saving sends them all. */
export class TimesheetReviewNotePagePresenterImpl {
  entries: NoteEntry[] = [];
  private view: TimesheetReviewNotePageView | undefined;
  private context: ScreenContext | undefined;
  private apiManager!: ApiManager;
  private display!: DisplayTime;

  constructor(
    readonly notes: AttNote[],
    readonly zone: string,
  ) {}

  init(view: TimesheetReviewNotePageView, context: ScreenContext): void {
    this.view = view;
    this.context = context;
    this.apiManager = context.services.apiManager;
    this.display = new DisplayTime(context.services.timeManager);
    this.run();
  }

  run(): void {
    this.entries = this.notes.map((note) => ({
      note,
      comment: note.manager_note,
      updatedOn:
        this.context?.t('data.updated_on', {
          value: this.display.format(note.last_updated, UPDATED_ON, this.zone),
        }) ?? '',
    }));
    this.view?.updateView();
  }

  setComment(entry: NoteEntry, text: string): void {
    entry.comment = text;
  }

  /** The body, from copies carrying the typed comments. */
  body(): { att_notes: ReturnType<AttNote['toJson']>[] } {
    return {
      att_notes: this.entries.map((e) => {
        const copy = AttNote.fromJson(e.note.toJson());
        copy.manager_note = e.comment;
        return copy.toJson();
      }),
    };
  }

  postNotes(): void {
    const api = this.apiManager;
    const context = this.context;
    api.apiHandler(api.kelmManageService.postTimesheetNote(this.body()), {
      context,
      onResult: (reply) =>
        whenAccepted(reply, context, () => {
          for (const e of this.entries) e.note.manager_note = e.comment;
          this.view?.close();
        }),
      // The notes are the details page's, which reads them again; here only the text changes.
      reloadIfUnanswered: () => undefined,
    });
  }
}
