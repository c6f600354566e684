/*
 * Reduces the user's recent attendance history to one record for each listed kind, and turns the
 * record of a chosen kind into a start text or an end text. init has to come first, because the
 * query uses the user id taken there. queryHistoryAttendance then fills the shared map, and
 * updateTimeAgo reads that map without going back to the database, sets both labels and tells the
 * view. The query changes neither label nor view, so new history shows only once updateTimeAgo is
 * called after it.
 */
import type { Attendance } from '../../../../models/attendance';
import type { AppServices } from '../../../../services/app_services';
import { ErrorCapture } from '../../../../services/bugsnag/error_capture';
import type { DatabaseManager } from '../../../../services/database_manager';
import { LogManagerImpl } from '../../../../services/log_manager';
import type { SessionData } from '../../../../services/session_data';
import type { TimeManager } from '../../../../services/time_manager';
import { TYPE_END, TYPE_START } from '../models/attendance_container';

const TAG = 'ShowTimeAgoUseCaseImpl';
/**
 * 12 × 60 × 60 × 1000 milliseconds.
 */
const TWELVE_HOURS_MS = 43_200_000;
/** The kinds whose latest record is kept, in the order they are looked up. */
const KINDS: readonly { kind: number; label: string }[] = [
  { kind: 1, label: 'WORK' },
  { kind: 2, label: 'Break' },
  { kind: 4, label: 'Meeting' },
  { kind: 3, label: 'Travel' },
];

export interface ShowTimeAgoView {
  updateView(): void;
}

export interface ShowTimeAgoUseCase {
  init(view: ShowTimeAgoView): void;
  queryHistoryAttendance(): Promise<void>;
  updateTimeAgo(kind: number): void;
  readonly startLabel: string;
  readonly endLabel: string;
}

/**
 * The normal page's reminder under the start and end buttons: when the chosen kind was last
 * started or ended within the last 12 hours. The history is read once; a change of kind only
 * picks from what was kept.
 */
export class ShowTimeAgoUseCaseImpl implements ShowTimeAgoUseCase {
  startLabel = '';
  endLabel = '';
  private view: ShowTimeAgoView | undefined;
  private readonly databaseManager: DatabaseManager;
  private readonly timeManager: TimeManager;
  private readonly session: SessionData;
  /**
   * Stays null when the session has no profile, and is then passed to the query as null.
   */
  private userUuid: string | null = null;
  /**
   * Keyed by kind. A kind with no row in the history has no entry, which updateTimeAgo treats as
   * nothing to show.
   */
  private readonly latest = new Map<number, Attendance>();

  constructor(services: AppServices) {
    this.databaseManager = services.databaseManager;
    this.timeManager = services.timeManager;
    this.session = services.sessionData;
  }

  init(view: ShowTimeAgoView): void {
    this.view = view;
    this.userUuid = this.session.getUserProfile()?.uuid ?? null;
  }

  async queryHistoryAttendance(): Promise<void> {
    this.printLog('run: ');
    const time = this.timeManager;
    const now = await time.getDateTime(false);
    // With now at 15:00 this gives 03:00 of the same day.
    const from = time.utcTimeMinusMs(now, TWELVE_HOURS_MS);
    const history = await this.databaseManager.getAttendanceRepo.getAttendanceByUserUuidBeforeDateTime(
      this.userUuid,
      from,
      false,
    );
    this.printLog(
      history.length
        ? `run: history length: ${history.length}`
        : 'run: empty history, no previous records found',
    );
    // Cleared only after the read has succeeded, so a failed query leaves the earlier records in
    // place. Without the clearing, a kind missing from the new history would keep its old record.
    // No await follows, so updateTimeAgo cannot run on a half-filled map.
    this.latest.clear();
    for (const { kind } of KINDS) {
      const row = this.getLatestRecordFromListByAttendanceType(history, kind);
      if (row) this.latest.set(kind, row);
    }
    this.printLog('run: [end]');
  }

  /**
   * At most one label ends up filled. A latest row of TYPE_START at 9:05 gives a startLabel of
   * "Clocked", a line break and "9:05am", with endLabel empty. An unlisted kind, or one without a
   * row, leaves both empty.
   */
  updateTimeAgo(kind: number): void {
    const known = KINDS.find((k) => k.kind === kind);
    const row = known ? this.latest.get(kind) : undefined;
    if (known) this.printLog(`run: ${known.label}: ago`);
    // Both are reset first, or a switch from a started kind to an ended one would show two texts.
    this.startLabel = '';
    this.endLabel = '';
    if (row?.type === TYPE_START) {
      this.startLabel = this.getClockedDisplay(row.time);
      this.printLog(`run: START WORK: ago : ${this.startLabel}`);
    } else if (row?.type === TYPE_END) {
      this.endLabel = this.getClockedDisplay(row.time);
      this.printLog(`run: END WORK: ago : ${this.endLabel}`);
    }
    // Also called when both labels are empty, so that the previous kind's text disappears.
    this.view?.updateView();
  }

  /** The first (newest) row of the kind. */
  getLatestRecordFromListByAttendanceType(list: readonly Attendance[], kind: number): Attendance | undefined {
    this.printLog(`getLatestRecordFromListByAttendanceType: kind ${kind}, list size ${list.length}`);
    // Takes the first match and compares no times, so the result is the newest only while the list
    // arrives newest first.
    const row = list.find((a) => a.attendance_type === kind);
    this.printLog(
      row
        ? `getLatestRecordFromListByAttendanceType: ${String(row)}`
        : 'getLatestRecordFromListByAttendanceType: no latest record found:',
    );
    return row;
  }

  /** "Clocked", a line break and the time in the location's zone ("9:05am"); empty when unreadable. */
  getClockedDisplay(time: string | null): string {
    try {
      // Sends a missing time down the same path as an unparseable one: reported, logged and shown
      // as an empty text.
      if (time === null) throw new Error('record without a time');
      const local = this.timeManager.parseToLocalTime(time);
      return `Clocked\n${this.timeManager.formatDateTime(local, 'h:mma').toLowerCase()}`;
    } catch (error) {
      void ErrorCapture.reportCheckedError(error);
      this.printLog(`getClockedDisplay: ${String(error)}`);
      return '';
    }
  }

  printLog(text: string): void {
    LogManagerImpl.printWrapped(`${TAG}: ${text}`);
  }
}
