/*
 * Lets the user pick a vessel from a freshly pulled list. changeVessel sends the request, its
 * reply is stored and read back from the database, and the wheel opens over the names. The picked
 * index comes back to confirmVessel, which looks it up in the same list, updates the session and
 * refreshes the view. init has to run first, because it supplies the context and the wheel and
 * restores the vessel already chosen.
 */
import { asMap, JsonTypeError, readMapList } from '../../../../models/json';
import { type Vessel, VesselFromJson } from '../../../../models/vessel';
import type { ApiReply } from '../../../../services/api_manager/api_client';
import type { ApiManager } from '../../../../services/api_manager/api_manager';
import type { AppServices } from '../../../../services/app_services';
import { ErrorCapture } from '../../../../services/bugsnag/error_capture';
import type { DatabaseManager } from '../../../../services/database_manager';
import { log } from '../../../../services/log_manager';
import type { SessionData } from '../../../../services/session_data';
import { showInfoMessage } from '../../../../utility/dialogs/my_dialog';
import type { ScreenContext } from '../../../../utility/screen_context';

const TAG = 'VesselUseCaseImpl';

export interface VesselView {
  updateView(): void;
}

/** Opens the wheel over the offered names; the page layer supplies it. */
export type WheelOpener = (
  context: ScreenContext,
  items: readonly string[],
  initialIndex: number | undefined,
  onPicked: (index: number) => void,
) => void;

export interface VesselUseCase {
  init(view: VesselView, context: ScreenContext, openWheel: WheelOpener): void;
  changeVessel(): void;
  confirmVessel(index: number): void;
  readonly currentVessel: Vessel | undefined;
}

/**
 * The vessel row of the vessel page: pulls the tenant's vessels, offers those in use on a
 * wheel and keeps the chosen one in the session. Nothing else moves: no counter, no table
 * emptied, no synchronisation.
 */
export class VesselUseCaseImpl implements VesselUseCase {
  currentVessel: Vessel | undefined;
  /**
   * The wheel reports only an index, so this list must keep the order in which its names were
   * handed over.
   */
  vesselChoices: Vessel[] = [];
  private view: VesselView | undefined;
  private context: ScreenContext | undefined;
  private openWheel: WheelOpener | undefined;
  private readonly session: SessionData;
  private readonly databaseManager: DatabaseManager;
  private readonly apiManager: ApiManager;

  constructor(services: AppServices) {
    this.session = services.sessionData;
    this.databaseManager = services.databaseManager;
    this.apiManager = services.apiManager;
  }

  init(view: VesselView, context: ScreenContext, openWheel: WheelOpener): void {
    this.view = view;
    this.context = context;
    this.openWheel = openWheel;
    this.currentVessel = this.session.getVessel();
  }

  /**
   * The session's vessel counter goes out with the request and is not advanced afterwards.
   */
  changeVessel(): void {
    const api = this.apiManager;
    const session = this.session;
    api.apiHandler(api.vesselService.pullVessels(session.getVesselCounter()), {
      context: this.context,
      onResult: (reply) => {
        // onResult does not wait for offer, so a rejection has to be caught here or it would go
        // unhandled.
        this.offer(reply).catch((error: unknown) => this.unreadable(error));
      },
    });
  }

  confirmVessel(index: number): void {
    const chosen = this.vesselChoices[index];
    // An index outside the list, such as 3 with three vessels, changes nothing.
    if (!chosen) return;
    this.currentVessel = chosen;
    // The session takes the vessel as JSON text, while currentVessel keeps the object itself.
    this.session.setVessel(JSON.stringify(chosen.toJson()));
    this.view?.updateView();
  }

  private async offer(reply: ApiReply): Promise<void> {
    const objects = readMapList(asMap(reply.body, 'vessel reply'), 'objects');
    // A null list becomes an error and ends in unreadable. An empty list is accepted, and the
    // wheel then offers what the repository already holds.
    if (objects === null) throw new JsonTypeError('objects', 'list', null);
    const db = this.databaseManager;
    await db.getVesselRepo.upsertVessels(objects.map(VesselFromJson));
    // Read back after the upsert, so the choices come from the repository and not directly from
    // the reply.
    this.vesselChoices = await db.getVesselRepo.getVessels();
    const current = this.currentVessel;
    // Matched by uuid because the list holds newly read objects. A current vessel in third place
    // gives 2, and no current vessel gives undefined.
    const initial = current ? this.vesselChoices.findIndex((v) => v.uuid === current.uuid) : undefined;
    // The page may have closed during the database calls, so the check has to follow them.
    if (!this.context?.mounted) return;
    this.openWheel?.(
      this.context,
      this.vesselChoices.map((v) => v.name ?? ''),
      initial,
      (index) => {
        log(TAG, `picked ${index}`);
        this.confirmVessel(index);
      },
    );
  }

  /** A reply the app cannot read: reported, and the user is told rather than left waiting. */
  private unreadable(error: unknown): void {
    void ErrorCapture.reportCheckedError(error);
    // The error is reported in either case, but the dialog needs a page that is still there.
    if (this.context?.mounted) void showInfoMessage(this.context, 'error.something_went_wrong');
  }
}
