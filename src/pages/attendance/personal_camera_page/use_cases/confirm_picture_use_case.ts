import type { ZonedDateTime } from '@js-joda/core';
import { Attendance, type AttendanceFields } from '../../../../models/attendance';
import type { UserProfile } from '../../../../models/user_profile';
import { VesselAttendance } from '../../../../models/vessel_attendance';
import { fixWithin } from '../../../../platform/geo_locator/geo_locator';
import { platform } from '../../../../platform/platform';
import { ErrorCapture } from '../../../../services/bugsnag/error_capture';
import type { DatabaseManager } from '../../../../services/database_manager';
import type { FileManager } from '../../../../services/file_manager';
import { log } from '../../../../services/log_manager';
import type { SessionData } from '../../../../services/session_data';
import type {
  OnSyncResult,
  SyncManagerImpl,
  SyncResultWrapperCallback,
} from '../../../../services/sync_manager';
import { NO_SERVER_TIME, type TimeManager } from '../../../../services/time_manager';
import { Utility } from '../../../../utility/utility';
import type { AttendanceContainer } from '../models/attendance_container';
import { normalRecordDate, vesselRecordDate } from './attendance_core';

const TAG = 'ConfirmPictureUseCaseImpl';
/** Photos are cut to this width before any upload. */
export const RECORD_PHOTO_WIDTH = 720;
/** The device text when the device cannot be read, as in the browser. */
const DEVICE_TEXT_UNREADABLE = ' deviceInfoError ';

/** What the record use case asks of the clock-in page. */
export interface ConfirmPictureUseCaseView {
  /** Captures into the path; false when nothing was captured (busy camera, camera error). */
  takePicture(path: string): Promise<boolean>;
  /** Closes the capture popup and leaves the page. */
  closePopup(): Promise<void>;
  /** Closes the capture popup, says why the clock-in was not stored and stays on the page. */
  recordFailed(messageKey?: string): Promise<void>;
}

export interface ConfirmPictureUseCase extends OnSyncResult {
  init(
    view: ConfirmPictureUseCaseView,
    session: SessionData,
    databaseManager: DatabaseManager,
    timeManager: TimeManager,
    syncManager: SyncManagerImpl,
    fileManager: FileManager,
  ): void;
  takeNormalAttendance(
    path: string,
    container: AttendanceContainer,
    userProfile: UserProfile | undefined,
  ): void;
  takeVesselAttendance(
    path: string,
    container: AttendanceContainer,
    userProfile: UserProfile | undefined,
  ): void;
}

/** One capture's inputs, once its photo is on file. */
export interface Capture {
  path: string;
  container: AttendanceContainer;
  /** The start or end as pressed: the container is shared, and a later press rewrites it. */
  typeIndex: number | null;
  userProfile: UserProfile | undefined;
}

interface Services {
  session: SessionData;
  databaseManager: DatabaseManager;
  timeManager: TimeManager;
  syncManager: SyncManagerImpl;
  fileManager: FileManager;
}

/** The fields that a clock record and a vessel clock record share. */
type SharedFields = Pick<
  AttendanceFields,
  | 'uuid'
  | 'filename'
  | 'is_success'
  | 'time'
  | 'deleted_at'
  | 'counter_updated_at'
  | 'track_lat'
  | 'track_lng'
  | 'track_type_enum'
  | 'track_device_id'
  | 'track_device_name'
  | 'user_uuid'
  | 'track_device_time'
>;

/**
 * Turns one capture into a local clock record, stored unsynced with its photo cut to 720
 * pixels; online, a synchronisation run then pushes it and its report closes the popup.
 * A record that could not be stored leaves no photo behind and keeps the user on the page,
 * so the clock-in can be taken again.
 */
export class ConfirmPictureUseCaseImpl implements ConfirmPictureUseCase {
  protected view: ConfirmPictureUseCaseView | undefined;
  protected session: SessionData | undefined;
  protected databaseManager: DatabaseManager | undefined;
  protected timeManager: TimeManager | undefined;
  protected syncManager: SyncManagerImpl | undefined;
  protected fileManager: FileManager | undefined;

  init(
    view: ConfirmPictureUseCaseView,
    session: SessionData,
    databaseManager: DatabaseManager,
    timeManager: TimeManager,
    syncManager: SyncManagerImpl,
    fileManager: FileManager,
  ): void {
    this.view = view;
    this.session = session;
    this.databaseManager = databaseManager;
    this.timeManager = timeManager;
    this.syncManager = syncManager;
    this.fileManager = fileManager;
  }

  takeNormalAttendance(
    path: string,
    container: AttendanceContainer,
    userProfile: UserProfile | undefined,
  ): void {
    const capture = { path, container, typeIndex: container.typeIndex ?? null, userProfile };
    void this.afterPhoto(capture, (taken) => this.recordNormal(taken));
  }

  takeVesselAttendance(
    path: string,
    container: AttendanceContainer,
    userProfile: UserProfile | undefined,
  ): void {
    const capture = { path, container, typeIndex: null, userProfile };
    void this.afterPhoto(capture, (taken) => this.recordVessel(taken));
  }

  /** Whatever the run's status: a record it did not push stays unsynced for the next run. */
  onSyncUpdate(_result: SyncResultWrapperCallback): void {
    log(TAG, 'onSyncUpdate');
    void this.requireView().closePopup();
  }

  /** The work, break, travel or meeting record of a capture. */
  protected recordNormal(capture: Capture): Promise<void> {
    const services = this.services();
    return this.record(
      capture,
      () => this.buildNormal(capture, services),
      (record) => services.databaseManager.getAttendanceRepo.insertAttendance(record),
    );
  }

  /** The sign-on, sign-off, transfer or spot-check record of a capture. */
  protected recordVessel(capture: Capture): Promise<void> {
    const services = this.services();
    return this.record(
      capture,
      () => this.buildVessel(capture, services),
      (record) => services.databaseManager.getVesselAttendanceRepo.insertVesselAttendance(record),
    );
  }

  private async buildNormal(capture: Capture, services: Services): Promise<Attendance> {
    const { session, timeManager } = services;
    const t1 = await timeManager.getDateTime(false);
    const t2 = await timeManager.getDateTime(true);
    const record = new Attendance({
      ...(await this.sharedFields(capture, t1, timeManager)),
      type: capture.typeIndex,
      counter_lastupdate: session.getAttendanceCounterPush() + 1,
      attendance_type: capture.container.attendanceTypeIndex,
      location_uuid: session.getLocation()?.uuid ?? null,
      break_uuid: null,
    });
    record.date = await normalRecordDate(t1, t2, record, { ...services, userProfile: capture.userProfile });
    return record;
  }

  private async buildVessel(capture: Capture, services: Services): Promise<VesselAttendance> {
    const { session, timeManager } = services;
    const t1 = await timeManager.getDateTime(false);
    // The day's midnight is taken in the location's zone, which the clock caches on this read.
    await timeManager.getDateTime(true);
    return new VesselAttendance({
      ...(await this.sharedFields(capture, t1, timeManager)),
      date: vesselRecordDate(t1, timeManager),
      counter_lastupdate: session.getVesselCounter() + 1,
      attendance_type: capture.container.attendanceTypeIndex,
      vessel_uuid: session.getVessel()?.uuid ?? null,
    });
  }

  /** T1 as the record's time, the position (none after 10 s), the device and the user. */
  private async sharedFields(
    capture: Capture,
    t1: ZonedDateTime,
    timeManager: TimeManager,
  ): Promise<SharedFields> {
    const time = timeManager.utcTime(t1);
    const fix = await fixWithin(platform().geoLocator);
    const deviceName = await Utility.getDeviceInfo().catch(() => DEVICE_TEXT_UNREADABLE);
    return {
      uuid: crypto.randomUUID(),
      filename: capture.path,
      is_success: false,
      time,
      deleted_at: null,
      counter_updated_at: time,
      track_lat: fix?.latitude ?? null,
      track_lng: fix?.longitude ?? null,
      track_type_enum: fix ? (fix.mocked ? 4 : 0) : null,
      track_device_id: 0,
      track_device_name: deviceName,
      user_uuid: capture.userProfile?.uuid ?? null,
      track_device_time: timeManager.utcTime(new Date()),
    };
  }

  /** Builds and stores the record; then the photo is cut and the page closed or synchronised. */
  private async record<T extends Attendance | VesselAttendance>(
    capture: Capture,
    build: () => Promise<T>,
    insert: (record: T) => Promise<void>,
  ): Promise<void> {
    log(TAG, 'run: [SAVING-ATTENDANCE]');
    if (!this.services().timeManager.isAnchored()) return this.notStored(capture, undefined);
    try {
      const record = await build();
      log(TAG, `run: [SAVING-ATTENDANCE] SEQ#LAST insert:${record.toString()}`);
      log(TAG, `run: [SAVING-ATTENDANCE] saving attendance:${record.toString()}`);
      await insert(record);
    } catch (error) {
      await this.notStored(capture, error);
      return;
    }
    await this.compress(capture.path);
    await this.closeOrSync();
  }

  /**
   * Nothing was stored: the photo goes, and the user is told and stays to clock in again.
   * Without an error the clock had no server time yet, which is a state and no fault.
   */
  private async notStored(capture: Capture, error: unknown): Promise<void> {
    log(
      TAG,
      `run: [SAVING-ATTENDANCE] not stored: ${error === undefined ? 'no server time' : String(error)}`,
    );
    if (error !== undefined) void ErrorCapture.reportCheckedError(error).catch(() => undefined);
    await this.services()
      .fileManager.deleteFile(capture.path)
      .catch((failure: unknown) => log(TAG, `photo not deleted: ${String(failure)}`));
    await this.requireView().recordFailed(error === undefined ? NO_SERVER_TIME : undefined);
  }

  /** A photo that cannot be cut is reported and goes as taken, so the popup never stays up. */
  private async compress(path: string): Promise<void> {
    log(TAG, 'before compression');
    try {
      await this.services().fileManager.compressImage(path, RECORD_PHOTO_WIDTH);
    } catch (error) {
      log(TAG, `compression failed: ${String(error)}`);
      void ErrorCapture.reportCheckedError(error).catch(() => undefined);
    }
    log(TAG, 'after compression');
  }

  /** Online, the run's report closes the popup; offline it closes now and the next run pushes. */
  private async closeOrSync(): Promise<void> {
    const online = await platform()
      .connectivity.isConnected()
      .catch(() => false);
    if (online) this.services().syncManager.run2(this);
    else await this.requireView().closePopup();
  }

  private async afterPhoto(capture: Capture, record: (capture: Capture) => Promise<void>): Promise<void> {
    if (!(await this.requireView().takePicture(capture.path))) return;
    await record(capture);
  }

  private services(): Services {
    const { session, databaseManager, timeManager, syncManager, fileManager } = this;
    if (!session || !databaseManager || !timeManager || !syncManager || !fileManager)
      throw new Error(`${TAG} used before init`);
    return { session, databaseManager, timeManager, syncManager, fileManager };
  }

  protected requireView(): ConfirmPictureUseCaseView {
    if (!this.view) throw new Error(`${TAG} used before init`);
    return this.view;
  }
}
