/*
 * Finds the user's last vessel action of a given kind and keeps its date as a single label. init
 * must run before the query, since it stores the user id and the view that the query relies on.
 * Each query replaces the label and then notifies the view, even when the result is empty.
 */
import type { VesselAttendance } from '../../../../models/vessel_attendance';
import type { AppServices } from '../../../../services/app_services';
import type { DatabaseManager } from '../../../../services/database_manager';
import type { SessionData } from '../../../../services/session_data';
import { parseServerText, type TimeManager } from '../../../../services/time_manager';

const SIGN_ON = 5;
const SIGN_OFF = 6;
const TRANSFER = 9;
const SPOT_CHECK = 10;

export interface VesselLastActionView {
  updateView(): void;
}

export interface VesselLastActionUseCase {
  init(view: VesselLastActionView): void;
  queryLastTimeTimeByAttendanceType(kind: number): Promise<void>;
  readonly label: string;
}

/**
 * The vessel page's reminder under its button: a sign-on date only while the user is signed
 * on (the last sign-on later than the last sign-off), a sign-off date only while signed off,
 * and the date of the last transfer or spot check.
 */
export class VesselLastActionUseCaseImpl implements VesselLastActionUseCase {
  label = '';
  private view: VesselLastActionView | undefined;
  private readonly databaseManager: DatabaseManager;
  private readonly timeManager: TimeManager;
  private readonly session: SessionData;
  private userUuid: string | null = null;

  constructor(services: AppServices) {
    this.databaseManager = services.databaseManager;
    this.timeManager = services.timeManager;
    this.session = services.sessionData;
  }

  init(view: VesselLastActionView): void {
    this.view = view;
    this.userUuid = this.session.getUserProfile()?.uuid ?? null;
  }

  /**
   * A sign-on of 5 March with a sign-off of 2 March shows the sign-on date for kind 5 and nothing
   * for kind 6. A kind outside the four constants reads nothing and clears the label.
   */
  async queryLastTimeTimeByAttendanceType(kind: number): Promise<void> {
    let shown: VesselAttendance | null = null;
    if (kind === SIGN_ON || kind === SIGN_OFF) {
      const mine = await this.last(kind);
      const other = await this.last(kind === SIGN_ON ? SIGN_OFF : SIGN_ON);
      // The comparison is strict, so two records at the same instant show nothing. Without an
      // opposite record, the user's own one is enough.
      shown = mine && (!other || instantOf(mine) > instantOf(other)) ? mine : null;
    } else if (kind === TRANSFER || kind === SPOT_CHECK) {
      shown = await this.last(kind);
    }
    // In the pattern the doubled quote stands for one apostrophe, as in "05 Mar '24".
    this.label = shown?.time ? this.timeManager.formatUtcDateForDisplay2(shown.time, "dd MMM ''yy") : '';
    this.view?.updateView();
  }

  private last(kind: number): Promise<VesselAttendance | null> {
    return this.databaseManager.getVesselAttendanceRepo.getLastUserAttendanceByType(this.userUuid, kind);
  }
}

function instantOf(record: VesselAttendance): number {
  // A record without a time counts as earlier than any dated one, so it can never win the
  // comparison.
  return record.time ? parseServerText(record.time).toInstant().toEpochMilli() : Number.NEGATIVE_INFINITY;
}
