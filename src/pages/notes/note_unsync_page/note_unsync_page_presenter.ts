/*
 * Loads the unsynchronised notes for a grid, opens one of them in a details screen, and runs a
 * full synchronisation. The constructor takes the screen callbacks and init takes the services, so
 * init has to come before run, timesOf or any action. A synchronisation goes from the connection
 * check through a blocking dialog to the sync manager, which reports back through onSyncUpdate.
 * That callback records the result and pops the page, and dispose hands the result to whoever
 * opened it.
 */
import type { MyNote } from '../../../models/my_note';
import { platform } from '../../../platform/platform';
import type { AppServices } from '../../../services/app_services';
import { FirebaseAnalyticsService } from '../../../services/firebase_analytics_service';
import {
  type OnSyncResult,
  type SyncResultWrapperCallback,
  SyncManagerImpl,
} from '../../../services/sync_manager';
import { log } from '../../../services/log_manager';
import { showFullScreenLoading, showInfoMessage } from '../../../utility/dialogs/my_dialog';
import type { RowTexts } from '../../../utility/row_texts';
import { noteTimesCache, type NoteTileTimes } from '../note_page/note_tile_times';
import type { ScreenContext, ScreenFactory } from '../../../utility/screen_context';

const TAG = 'NoteUnsyncPagePresenterImpl';

/**
 * Serves in both directions: the details screen reports to this presenter with it, and this
 * presenter reports to its own opener.
 */
type ScreenResult = (result: boolean | undefined) => void;

/** How the page opens a stored note: the note area's offline details screen. */
export type OpenOfflineNote = (
  note: MyNote,
  onClosed: ScreenResult,
  onDelete: (note: MyNote) => void,
) => ScreenFactory;

export interface NoteUnsyncPageView {
  updateView(): void;
}

export interface NoteUnsyncPagePresenter extends OnSyncResult {
  init(view: NoteUnsyncPageView, context: ScreenContext): void;
  run(): Promise<void>;
  goNoteDetailsPage(note: MyNote): Promise<void>;
  syncNote(): Promise<void>;
}

/** The notes kept on the phone, and one whole synchronisation run that pushes them. */
export class NoteUnsyncPagePresenterImpl implements NoteUnsyncPagePresenter {
  /** Null until the table has been read. */
  notes: MyNote[] | null = null;
  syncManager!: SyncManagerImpl;
  /** From the press until the run's end: further presses start nothing. */
  private syncing = false;
  private loading: { close(): void } | undefined;
  /**
   * Stays undefined unless a synchronisation run has ended, which lets the opener tell that from a
   * plain way back.
   */
  private result: boolean | undefined;
  private view: NoteUnsyncPageView | undefined;
  private context: ScreenContext | undefined;
  private services!: AppServices;
  private times!: RowTexts<MyNote, NoteTileTimes>;

  constructor(
    private readonly openNote: OpenOfflineNote,
    private readonly onClosed?: ScreenResult,
  ) {}

  timesOf(note: MyNote): NoteTileTimes {
    return this.times.of(note, this.context?.t);
  }

  init(view: NoteUnsyncPageView, context: ScreenContext): void {
    FirebaseAnalyticsService.setScreen('/unsyncedNotes');
    this.view = view;
    this.context = context;
    this.services = context.services;
    this.syncManager = new SyncManagerImpl(this.services);
    this.times = noteTimesCache(this.services.timeManager);
  }

  async run(): Promise<void> {
    // The old list stays in place until the read succeeds; a failed read rejects and redraws
    // nothing.
    this.notes = await this.services.databaseManager.getMyNoteRepo.getAllUnsyncAttMyNote();
    this.view?.updateView();
  }

  async goNoteDetailsPage(note: MyNote): Promise<void> {
    const context = this.context;
    if (!context) return;
    // Settles when the details screen calls resolve as its close callback. A deletion arrives
    // separately through onDelete and does not settle it.
    const result = await new Promise<boolean | undefined>(
      (resolve) => void context.navigator.push(this.openNote(note, resolve, (gone) => this.onDelete(gone))),
    );
    // Only an exact true reads the table again; undefined keeps the list as it is.
    if (result === true) await this.run();
  }

  /** The offline screen removed the note: it leaves the grid without a new read. */
  onDelete(note: MyNote): void {
    if (this.notes) this.notes = this.notes.filter((n) => n.uuid !== note.uuid);
    this.view?.updateView();
  }

  async syncNote(): Promise<void> {
    const context = this.context;
    if (this.syncing || !context) return;
    // Set before the first await, so a second press during the connection check already finds it.
    this.syncing = true;
    let connected = false;
    try {
      connected = await platform().connectivity.isConnected();
    } finally {
      // Runs for a negative answer and for a thrown error alike, so the button works again after
      // either. With a connection the flag stays set.
      if (!connected) this.syncing = false;
    }
    if (!connected) {
      // The page may have been left while the check was running.
      if (context.mounted) void showInfoMessage(context, 'error.no_internet_connection_please_try_again');
      return;
    }
    this.loading = showFullScreenLoading(context, { isSync: true });
    this.syncManager.run2(this);
  }

  /** Whatever the run's outcome: notes it did not push are listed again by the next read. */
  onSyncUpdate(result: SyncResultWrapperCallback): void {
    log(TAG, `onSyncUpdate: ${result.statusCode} ${result.message}`);
    this.view?.updateView();
    // Closed whether or not the page is still mounted, and before the pop.
    this.loading?.close();
    this.loading = undefined;
    // Set before the pop, so that dispose finds it.
    this.result = true;
    const context = this.context;
    if (context?.mounted) void context.navigator.pop();
  }

  dispose(): void {
    this.onClosed?.(this.result);
  }
}
