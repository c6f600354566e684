/*
 * Keeps a map on the device's position and carries a switch of work location through a chain of
 * asynchronous steps. The choices are fetched, stored and offered in a wheel; the pick then either
 * starts a push run or goes straight to the wipe, which ends by starting a pull run. Both runs
 * report to onSyncUpdate, where syncBeforeWipe tells which of the two has ended. Redraws go
 * through two separately registered views, and init must run before GPS following or a change of
 * location starts.
 */
import { asMap, JsonTypeError, readInt, readMapList } from '../../../../models/json';
import { type Location, LocationFromJson } from '../../../../models/location';
import { FOLLOW_FIX, type GeoFix, type StopWatching } from '../../../../platform/geo_locator/geo_locator';
import { latLngOf, type MapController, type MapMarker } from '../../../../platform/map_view/map_view';
import type { LocationPermission } from '../../../../platform/permissions/permission_requester';
import { platform } from '../../../../platform/platform';
import type { ApiReply } from '../../../../services/api_manager/api_client';
import type { ApiManager } from '../../../../services/api_manager/api_manager';
import { ErrorCapture } from '../../../../services/bugsnag/error_capture';
import type { DatabaseManager } from '../../../../services/database_manager';
import { log } from '../../../../services/log_manager';
import type { SessionData } from '../../../../services/session_data';
import {
  type OnSyncResult,
  SYNC_DEVICE_OFFLINE,
  type SyncManagerImpl,
  type SyncResultWrapperCallback,
} from '../../../../services/sync_manager';
import type { TimeManager } from '../../../../services/time_manager';
import type { DialogPromise } from '../../../../utility/dialogs/dialog_host';
import { MyDialog, showFullScreenLoading, showInfoMessage } from '../../../../utility/dialogs/my_dialog';
import { ConfirmationPopup, ConfirmIconType } from '../../../../utility/dialogs/popups';
import type { ScreenContext } from '../../../../utility/screen_context';
import type { WheelOpener } from './vessel_use_case';

const TAG = 'LocationUseCaseImpl';
/**
 * Serves as both the map key and the marker's own id, so there is at most one location marker.
 */
export const LOCATION_MARKER_ID = 'location';

/** The location row and the map: each only redraws from the use case. */
export interface LocationView {
  updateView(): void;
}

/**
 * init stores the context and services that the location change needs, so it comes before
 * changeLocation and confirmLocation. The two view setters only store a reference and may be
 * called on either side of init.
 */
export interface LocationUseCase {
  init(syncManager: SyncManagerImpl, context: ScreenContext, openWheel: WheelOpener): void;
  initLocationView(view: LocationView): void;
  initMapView(view: LocationView): void;
  listenGPSLocation(): Promise<void>;
  changeLocation(): void;
  confirmLocation(index: number): Promise<void>;
  onDispose(): void;
}

const following = (p: LocationPermission) => p === 'always' || p === 'whileInUse';

/**
 * The work location of the clock-in page: its marker, the map following the GPS once access is
 * granted, and the change of location, which pushes what is unsynchronised first, then empties
 * the local tables and pulls everything again for the new location. A failed push changes nothing.
 */
export class LocationUseCaseImpl implements LocationUseCase, OnSyncResult {
  currentLocation: Location | undefined;
  /**
   * Holds the list as read back from the local repository. The wheel's indexes point into this
   * array, so its order must stay the same between opening the wheel and the end of the wipe.
   */
  locationChoices: Location[] = [];
  /**
   * Keeps the pick across the push run: with index 2, the wipe that follows a successful push
   * still takes locationChoices[2].
   */
  pickedIndex = -1;
  /**
   * True while a push that must precede the wipe is under way; false means the next report belongs
   * to the pull after a wipe.
   */
  syncBeforeWipe = false;
  readonly markers = new Map<string, MapMarker>();
  lastPosition: GeoFix | null = null;
  /**
   * Non-null while a position watch is held; calling it stops the watch.
   */
  positionSubscription: StopWatching | null = null;
  mapController: MapController | null = null;
  /**
   * Updated by listenGPSLocation alone, so it stays 'denied' when the first permission check ends
   * in a refusal.
   */
  locationPermission: LocationPermission = 'denied';
  private session!: SessionData;
  private databaseManager!: DatabaseManager;
  private apiManager!: ApiManager;
  private timeManager!: TimeManager;
  private syncManager: SyncManagerImpl | undefined;
  private context: ScreenContext | undefined;
  private openWheel: WheelOpener | undefined;
  private loading: DialogPromise<void> | undefined;
  /**
   * Either slot may be empty: redraws use optional calls, so a view that has not registered yet is
   * skipped.
   */
  private readonly views: { section?: LocationView; map?: LocationView } = {};
  private disposed = false;

  /** The services come with the context: the use case is made with its presenter, before it. */
  init(syncManager: SyncManagerImpl, context: ScreenContext, openWheel: WheelOpener): void {
    const { sessionData, databaseManager, apiManager, timeManager } = context.services;
    this.session = sessionData;
    this.currentLocation = sessionData.getLocation();
    this.databaseManager = databaseManager;
    this.apiManager = apiManager;
    this.timeManager = timeManager;
    this.syncManager = syncManager;
    this.context = context;
    this.openWheel = openWheel;
    // Cleared so that an instance disposed with an earlier page can follow the GPS again.
    this.disposed = false;
    void this.initGPSLocation().catch(reportSilently);
  }

  initLocationView(view: LocationView): void {
    this.views.section = view;
  }

  initMapView(view: LocationView): void {
    this.views.map = view;
  }

  /** Set by the map once it exists; the first fix it missed is already its initial camera. */
  onMapCreated(controller: MapController): void {
    this.mapController = controller;
  }

  // --- GPS -----------------------------------------------------------------------------------

  async initGPSLocation(): Promise<void> {
    // Needs no permission, so the work location is marked even when GPS access is refused.
    this.placeMarker();
    let permission = await this.readPermission();
    log(TAG, `initGPSLocation: permission ${permission}`);
    if (permission === 'denied') {
      // Only 'denied' leads to a request. The status is read afresh afterwards because the
      // request's own answer is not used; a status that is neither 'denied' nor a grant goes
      // straight to the refusal popup.
      await this.askPermissions();
      permission = await this.readPermission();
    }
    if (following(permission)) await this.listenGPSLocation();
    else if (!this.disposed) this.showRefusal();
  }

  async listenGPSLocation(): Promise<void> {
    this.locationPermission = await this.readPermission();
    const locator = platform().geoLocator;
    // Checked after the await, since the page may have been disposed meanwhile. No await separates
    // this check from the assignment below, so two overlapping calls cannot both start a watch.
    if (this.disposed || this.positionSubscription || !locator || !following(this.locationPermission)) return;
    this.positionSubscription = locator.watchPosition(
      FOLLOW_FIX,
      (fix) => this.onPosition(fix),
      (error) => reportSilently(error),
    );
  }

  onDispose(): void {
    // Set first for the sake of calls still waiting on a permission: they see it when they resume
    // and start no watch.
    this.disposed = true;
    this.positionSubscription?.();
    this.positionSubscription = null;
    this.mapController = null;
  }

  private onPosition(fix: GeoFix): void {
    this.lastPosition = fix;
    const map = this.mapController;
    // Without a map yet the fix is only kept; an empty box may now become a map.
    if (!map) return void this.views.map?.updateView();
    // Not awaited: the redraw below happens at once, and a failed camera move is only reported.
    void map.animateCamera(latLngOf(fix.latitude, fix.longitude)).catch(reportSilently);
    this.views.map?.updateView();
  }

  private async readPermission(): Promise<LocationPermission> {
    const permissions = platform().permissions;
    if (!permissions) return 'denied';
    // The detailed status is preferred where the platform offers it. The fallback knows only
    // granted or not, so a grant there reads as 'whileInUse' and never as 'always'.
    if (permissions.locationStatus) return permissions.locationStatus();
    return (await permissions.isGranted('location')) ? 'whileInUse' : 'denied';
  }

  private async askPermissions(): Promise<void> {
    const permissions = platform().permissions;
    const os = platform().device.platform();
    if (!permissions || os === 'other') return;
    if (os === 'ios') {
      log(TAG, 'askPermissions: Ios');
      await permissions.request(['camera', 'location']);
    } else {
      log(TAG, 'askPermissions: android ');
      await permissions.request(['camera', 'location', 'storage', 'microphone']);
    }
  }

  private showRefusal(): void {
    const context = this.context;
    if (!context?.mounted) return;
    void MyDialog.showMyDialog(
      context,
      new ConfirmationPopup({
        iconType: ConfirmIconType.Info,
        message: context.t('permissions.location_access_for_take_attendace'),
        confirmText: context.t('buttons.turn_on'),
        cancelText: context.t('buttons.cancel'),
        confirmCallback: () => void this.turnOn().catch(reportSilently),
      }),
    );
  }

  /**
   * The phone sends the user to the app's settings page; the resume check starts the stream on
   * return. A browser has no such page: one request makes it show its own prompt.
   */
  private async turnOn(): Promise<void> {
    if (platform().device.platform() !== 'other') {
      await platform().permissions?.openAppSettings();
      return;
    }
    // The position itself is thrown away; the call matters for the prompt it causes. A refusal or
    // a timeout after 60 s is swallowed too, because listenGPSLocation reads the permission again
    // and starts nothing without a grant.
    await platform()
      .geoLocator?.currentPosition({ highAccuracy: true, timeoutMs: 60_000, maximumAgeMs: 0 })
      .catch(() => undefined);
    await this.listenGPSLocation();
  }

  // --- Change of location --------------------------------------------------------------------

  changeLocation(): void {
    const api = this.apiManager;
    log(TAG, `locationCounter =  ${this.session.getLocationCounter()}`);
    api.apiHandler(api.locationService.pullLocations(0), {
      context: this.context,
      onResult: (reply) => void this.offer(reply).catch((error: unknown) => this.failed(error)),
    });
  }

  async confirmLocation(index: number): Promise<void> {
    this.pickedIndex = index;
    if (await this.hasUnsynced()) {
      // Set before the run starts, so that its report is taken as the end of the push and not as
      // the end of a pull.
      this.syncBeforeWipe = true;
      log(TAG, 'location_usecase: confirmLocation: sync ');
      this.loading = showFullScreenLoading(this.requireContext(), { isSync: true });
      this.syncManager!.run2(this);
      return;
    }
    await this.wipeDataAndSync();
  }

  onSyncUpdate(result: SyncResultWrapperCallback): void {
    // Comes before the branch because a successful push opens a second loading dialog for the
    // wipe, which would otherwise replace the only reference to the first.
    this.closeLoading();
    if (!this.syncBeforeWipe) {
      void this.setNewLocation().catch((error: unknown) => this.failed(error));
      return;
    }
    void this.afterPushFirst(result).catch((error: unknown) => this.failed(error));
  }

  async wipeDataAndSync(): Promise<void> {
    log(TAG, 'location_usecase: wipeDataAndSync: ');
    this.loading = showFullScreenLoading(this.requireContext());
    const session = this.session;
    try {
      // The counters return to zero together with the emptied tables, so that the pull starts from
      // the beginning and not from a point reached with rows that are gone.
      session.setLocationCounter(0);
      await session.setAttendanceCounterPull(0);
      await session.setAttendanceCounterPush(0);
      await session.setRosterCounter(0);
      await session.setNoteCounterPull(0);
      await this.databaseManager.clearAllDatabase();
    } catch (error) {
      // Nothing unsynchronised was left, so nothing is lost: the next run pulls from zero.
      this.closeLoading();
      this.failed(error, 'error.something_went_wrong_please_try_again');
      return;
    }
    this.syncBeforeWipe = false;
    // Assigned only once the wipe has succeeded, so a failed wipe leaves the old location current.
    // An index outside the list gives undefined, and setNewLocation then leaves the session's
    // location and time zone as they were.
    this.currentLocation = this.locationChoices[this.pickedIndex];
    this.syncManager!.run2(this);
  }

  async setNewLocation(): Promise<void> {
    const location = this.currentLocation;
    const session = this.session;
    if (location) {
      await session.setLocation(JSON.stringify(location.toJson()));
      session.setTimezone(location.timezone);
    }
    // Runs after the session has received the new time zone, since the clock is initialised from
    // that session.
    await this.timeManager.init(session);
    this.placeMarker();
    this.views.section?.updateView();
    this.views.map?.updateView();
  }

  private async offer(reply: ApiReply): Promise<void> {
    const body = asMap(reply.body, 'location reply');
    const objects = readMapList(body, 'objects');
    // A reply without the list is rejected here, before the counter or the stored locations are
    // touched.
    if (objects === null) throw new JsonTypeError('objects', 'list', null);
    const locations = objects.map(LocationFromJson);
    const db = this.databaseManager;
    this.session.setLocationCounter(readInt(body, 'servercounter'));
    await db.getLocationRepo.replaceLocations(locations);
    this.locationChoices = await db.getLocationRepo.getLocations();
    const uuid = this.currentLocation?.uuid;
    // Gives the wheel its starting row: for choices a, b, c with b current it is 1, and -1 when
    // the current location is not among them.
    const initial = this.locationChoices.findIndex((l) => l.uuid === uuid);
    const context = this.context;
    // The page may have closed during the database work; the new choices are stored by then, but
    // no wheel opens.
    if (!context?.mounted) return;
    this.openWheel?.(
      context,
      this.locationChoices.map((l) => l.name ?? ''),
      initial,
      (index) => {
        log(TAG, `picked ${index}`);
        void this.confirmLocation(index).catch((error: unknown) => this.failed(error));
      },
    );
  }

  /** A run that reports 200 while a record stays unsynchronised was refused in part: a failure. */
  private async afterPushFirst(result: SyncResultWrapperCallback): Promise<void> {
    if (result.statusCode === 200 && !(await this.hasUnsynced())) {
      await this.wipeDataAndSync();
      return;
    }
    // Ends the push phase without a wipe: the tables, the counters and the current location stay
    // as they are, and the user can pick again.
    this.syncBeforeWipe = false;
    const key =
      result.statusCode === SYNC_DEVICE_OFFLINE
        ? 'error.no_internet_connection_please_try_again'
        : 'error.something_went_wrong_please_try_again';
    this.tell(key);
  }

  private async hasUnsynced(): Promise<boolean> {
    const db = this.databaseManager;
    const records = await db.getAttendanceRepo.countUnsyncAttendances();
    const notes = await db.getMyNoteRepo.countAllUnsyncAttMyNote();
    // Vessel records count only in vessel mode. One kind is enough to force a push: 0 records, 2
    // notes and 0 vessel records add up to 2, so the wipe has to wait.
    const vessel = this.session.getVesselMode()
      ? await db.getVesselAttendanceRepo.countUnsyncVesselAttendances()
      : 0;
    log(
      TAG,
      `location_usecase: confirmLocation: unsyncAttendanceCount:${records} unSyncNotesCount: ${notes}`,
    );
    return records + notes + vessel > 0;
  }

  /** The "location" marker on `currentLocation`, or none for a location without coordinates. */
  private placeMarker(): void {
    this.markers.clear();
    const { lat, lng } = this.currentLocation ?? {};
    // The loose comparison catches both null and undefined but lets 0 through, so a location on
    // the equator keeps its marker.
    if (lat == null || lng == null) return;
    this.markers.set(LOCATION_MARKER_ID, { id: LOCATION_MARKER_ID, position: latLngOf(lat, lng), title: '' });
  }

  private closeLoading(): void {
    this.loading?.close();
    // Dropping the reference makes a second call harmless, as when a failure follows a report that
    // already closed the dialog.
    this.loading = undefined;
  }

  /**
   * Common end for errors in the change of location: the error is reported, the push phase is
   * cancelled and the user sees a message, the general one unless the caller passes a key.
   */
  private failed(error: unknown, key = 'error.something_went_wrong'): void {
    reportSilently(error);
    this.syncBeforeWipe = false;
    this.tell(key);
  }

  private tell(key: string): void {
    const context = this.context;
    if (context?.mounted) void showInfoMessage(context, key);
  }

  private requireContext(): ScreenContext {
    // Inside confirmLocation and wipeDataAndSync this throw becomes a rejected promise, so it
    // reaches the callers' catch handlers.
    if (!this.context) throw new Error(`${TAG} used before init`);
    return this.context;
  }
}

function reportSilently(error: unknown): void {
  log(TAG, `reported: ${String(error)}`);
  void ErrorCapture.reportCheckedError(error);
}
