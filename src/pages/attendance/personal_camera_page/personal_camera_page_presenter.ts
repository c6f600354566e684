import type { UserProfile } from '../../../models/user_profile';
import {
  CameraException,
  type CameraController,
  type CameraDescription,
} from '../../../platform/camera_device/camera_device';
import { platform } from '../../../platform/platform';
import { ErrorCapture } from '../../../services/bugsnag/error_capture';
import type { FileManager } from '../../../services/file_manager';
import { FirebaseAnalyticsService } from '../../../services/firebase_analytics_service';
import { log } from '../../../services/log_manager';
import type { SessionData } from '../../../services/session_data';
import { SyncManagerImpl } from '../../../services/sync_manager';
import type { DialogPromise } from '../../../utility/dialogs/dialog_host';
import { showCaptureConfirmationPopup, showInfoMessage } from '../../../utility/dialogs/my_dialog';
import type { ScreenContext } from '../../../utility/screen_context';
import { PressThrottle } from './helper/camera_layout';
import type { AttendanceContainer } from './models/attendance_container';
import { ConfirmPictureUseCaseImpl } from './use_cases/confirm_picture_use_case';
import { LocationUseCaseImpl } from './use_cases/location_use_case';
import type { WheelOpener } from './use_cases/vessel_use_case';

const TAG = 'PersonalCameraPagePresenterImpl';
/** The switch-camera button takes a press only this long after the last accepted one. */
export const SWITCH_INTERVAL_MS = 1500;
/** The capture popup stays this long after the record is done. */
export const CLOSE_DELAY_MS = 200;

/** The page state: it only redraws; the presenter holds the camera. */
export interface PersonalCameraPageView {
  updateView(): void;
}

export interface PersonalCameraPagePresenter {
  init(
    view: PersonalCameraPageView,
    context: ScreenContext,
    vesselMode: boolean,
    openWheel?: WheelOpener,
  ): void;
  run(): Promise<void>;
  onToggleCameraClick(): void;
  onCaptureButtonClick(container: AttendanceContainer): Promise<void>;
  onDispose(): Promise<void>;
  readonly file: string | undefined;
}

/**
 * The clock-in page's presenter: lists the cameras, starts one with a live preview, switches,
 * captures and releases. Camera steps run one after the other, so a new camera starts only
 * once the previous one is released, and the page's release waits for a start in flight.
 */
export class PersonalCameraPagePresenterImpl implements PersonalCameraPagePresenter {
  /** False from the start of a clock-in page until its camera has been released. */
  static safeToEnterPersonalCameraPage = true;

  view: PersonalCameraPageView | undefined;
  context: ScreenContext | undefined;
  attendanceContainer: AttendanceContainer | undefined;
  userProfile: UserProfile | undefined;
  isCameraReady = false;
  isVesselMode = false;
  cameraIndex = 0;
  cameras: CameraDescription[] = [];
  controller: CameraController | undefined;
  syncManager: SyncManagerImpl | undefined;
  confirmPictureUseCase: ConfirmPictureUseCaseImpl | undefined;
  /** The work-location row and map of the normal page; made with the presenter, so both can register first. */
  readonly locationUseCase = new LocationUseCaseImpl();
  private locationActive = false;
  private _file: string | undefined;
  private session!: SessionData;
  private fileManager!: FileManager;
  private steps: Promise<void> = Promise.resolve();
  private disposed = false;
  /** Counts the inits, so that the release of an earlier opening leaves a later one's flag alone. */
  private generation = 0;
  private capturing = false;
  /** The "Captured!" popup of the capture being recorded. */
  private capturePopup: DialogPromise<void> | undefined;
  private stopLifecycle: (() => void) | undefined;
  private readonly switchThrottle: PressThrottle;

  constructor(now: () => number = Date.now) {
    this.switchThrottle = new PressThrottle(SWITCH_INTERVAL_MS, now);
  }

  get file(): string | undefined {
    return this._file;
  }

  /** The camera layer shows only while this holds. */
  get isPersonalCameraReady(): boolean {
    return this.isCameraReady && this.controller !== undefined;
  }

  init(
    view: PersonalCameraPageView,
    context: ScreenContext,
    vesselMode: boolean,
    openWheel?: WheelOpener,
  ): void {
    FirebaseAnalyticsService.setScreen('/attendance');
    this.view = view;
    this.context = context;
    this.generation += 1;
    this.disposed = false;
    PersonalCameraPagePresenterImpl.safeToEnterPersonalCameraPage = false;
    this.isCameraReady = false;
    this.isVesselMode = vesselMode;
    const services = context.services;
    this.syncManager = new SyncManagerImpl(services);
    this.confirmPictureUseCase = new ConfirmPictureUseCaseImpl();
    this.syncManager.init();
    this.session = services.sessionData;
    this.fileManager = services.fileManager;
    this.userProfile = this.session.getUserProfile();
    this.confirmPictureUseCase.init(
      {
        takePicture: (path) => this.takePicture(path),
        closePopup: () => this.closePopup(),
        recordFailed: (messageKey) => this.recordFailed(messageKey),
      },
      this.session,
      services.databaseManager,
      services.timeManager,
      this.syncManager,
      this.fileManager,
    );
    // The vessel page has no work location; without a wheel (a headless test) there is no row.
    this.locationActive = !vesselMode && openWheel !== undefined;
    if (this.locationActive) this.locationUseCase.init(this.syncManager, context, openWheel!);
  }

  /** Lists the cameras and starts the one of `cameraIndex`; resolves once it runs (or failed). */
  run(): Promise<void> {
    this.stopLifecycle ??= platform().lifecycle?.onResume(() => this.onResume());
    return this.enqueue(async () => {
      await this.setupCameras();
      await this.selectNow(this.cameraIndex);
    });
  }

  /** 1 starts the first camera of the list, 0 the second (the front one); others nothing. */
  selectCamera(index: number): Promise<void> {
    this.cameraIndex = index;
    return this.enqueue(() => this.selectNow(index));
  }

  onToggleCameraClick(): void {
    log(TAG, 'onToggleCameraClick');
    log(TAG, `personalRetakePictureUseCase.cameraIndex ${this.cameraIndex}`);
    if (this.cameraIndex === 0) {
      void this.selectCamera(1);
    } else if (this.cameraIndex === 1) {
      log(TAG, 'toggle to front camera');
      void this.selectCamera(0);
    }
  }

  /** The switch-camera button: presses closer than 1,500 ms to the last accepted one are ignored. */
  onSwitchCameraPressed(): void {
    if (this.switchThrottle.accept()) this.onToggleCameraClick();
    else log(TAG, 'switch camera: too soon/rapid click detected');
  }

  async onCaptureButtonClick(container: AttendanceContainer): Promise<void> {
    const name = String(Math.trunc(Date.now()));
    const path = await this.fileManager.generateCaptureImagePath(name);
    this.attendanceContainer = container;
    const useCase = this.confirmPictureUseCase!;
    if (!this.isVesselMode) {
      useCase.takeNormalAttendance(path, container, this.userProfile);
      return;
    }
    if (!this.session.getVessel()) {
      void this.showInfo('dialog.please_select_vessel');
      return;
    }
    useCase.takeVesselAttendance(path, container, this.userProfile);
  }

  /**
   * Captures into `path`; false when a capture is already running or the camera failed. A
   * capture after which no photo is on file counts as failed, so the popup never stands over
   * a missing photo.
   */
  async takePicture(path: string): Promise<boolean> {
    const start = Date.now();
    const prefix = `takePicture: ${start}`;
    log(TAG, prefix);
    const controller = this.controller;
    if (this.capturing || controller?.isTakingPicture) {
      log(TAG, `${prefix} camera busy, capture ignored`);
      return false;
    }
    this.capturing = true;
    let result = false;
    try {
      result = await this.capture(controller, path, prefix);
    } catch (error) {
      void ErrorCapture.reportCheckedError(error);
      log(TAG, `${prefix} exception: ${String(error)}`);
    } finally {
      this.capturing = false;
    }
    log(TAG, `${prefix} process took:${Date.now() - start} ms`);
    return result;
  }

  /** Pops the popup and the page together, back to the dashboard. */
  async closePopup(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, CLOSE_DELAY_MS));
    await this.requireContext().navigator.popUntilFirst();
  }

  /** The record was not stored: the capture popup goes, the page stays for another capture. */
  async recordFailed(messageKey = 'error.something_went_wrong_please_try_again'): Promise<void> {
    this.capturePopup?.close();
    this.capturePopup = undefined;
    await this.showInfo(messageKey);
  }

  private showInfo(key: string): Promise<void> {
    return showInfoMessage(this.requireContext(), key);
  }

  /** Releases the camera; the explore menu may open a clock-in page again once it is done. */
  async onDispose(): Promise<void> {
    const generation = this.generation;
    this.disposed = true;
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
    if (this.locationActive) this.locationUseCase.onDispose();
    try {
      await this.enqueue(() => this.releaseController(' controller?.dispose(); error'));
    } finally {
      if (generation === this.generation)
        PersonalCameraPagePresenterImpl.safeToEnterPersonalCameraPage = true;
    }
  }

  private async capture(
    controller: CameraController | undefined,
    path: string,
    prefix: string,
  ): Promise<boolean> {
    if (!controller || !this.isCameraReady) throw new CameraException('cameraNotReady', 'no camera running');
    const files = this.fileManager;
    this._file = path;
    if (await files.fileExists(path)) {
      log(TAG, `${prefix} file exist, need to delete`);
      await files.deleteFile(path);
      const still = await files.fileExists(path);
      log(TAG, `${prefix}${still ? ' file exist, can not delete, something wrong' : ' file exist, deleted'}`);
    } else {
      log(TAG, `${prefix} file dont exist`);
    }
    await controller.takePicture(path);
    if (!(await files.fileExists(path))) {
      log(TAG, `${prefix} picture taking fail`);
      throw new CameraException('pictureMissing', `no photo at ${path} after the capture`);
    }
    this.showTickPopup();
    const size = (await files.readFile(path)).length;
    log(TAG, `${prefix} picture taken successfully :${path} fileSize(bytes):${size}`);
    return true;
  }

  private showTickPopup(): void {
    this.capturePopup = showCaptureConfirmationPopup(this.requireContext(), { showCaptured: true });
  }

  private async setupCameras(): Promise<void> {
    const camera = platform().camera;
    try {
      if (!camera) throw new CameraException('cameraNotAvailable', 'no camera on this platform');
      this.cameras = await camera.availableCameras();
    } catch (error) {
      this.cameraFailed(error);
    }
    this.redraw();
  }

  private async selectNow(index: number): Promise<void> {
    if (this.disposed) return;
    const only = this.cameras.length < 2 ? this.cameras[0] : undefined;
    const camera = index === 1 ? this.cameras[0] : index === 0 ? (only ?? this.cameras[1]) : undefined;
    if (!camera) return;
    // A device with one camera keeps it running when toggled.
    if (this.controller && this.controller.description.id === camera.id) return;
    await this.onPersonalCameraSelected(camera);
  }

  private async onPersonalCameraSelected(camera: CameraDescription): Promise<void> {
    log(TAG, `camera Name :-${camera.name}`);
    await this.releaseController(' controller?.dispose(); error');
    const device = platform().camera!;
    try {
      const files = platform().files;
      if (!files) throw new CameraException('cameraNotAvailable', 'no file store for the photos');
      this.controller = await device.start(camera, { preset: 'high', enableAudio: true }, files);
      this.isCameraReady = true;
    } catch (error) {
      this.cameraFailed(error);
    }
    this.redraw();
  }

  /** A camera error is reported and printed, never shown; any other failure goes on up. */
  private cameraFailed(error: unknown): void {
    if (!(error instanceof CameraException)) throw error;
    void ErrorCapture.reportCheckedError(error);
    this.showException(error);
  }

  private async releaseController(failureLine: string): Promise<void> {
    const controller = this.controller;
    this.controller = undefined;
    if (!controller) return;
    this.redraw();
    try {
      await controller.dispose();
    } catch (error) {
      void ErrorCapture.reportCheckedError(error);
      log(TAG, failureLine, String(error));
    }
  }

  private onResume(): void {
    // Access may have been granted outside the app meanwhile.
    if (this.locationActive && !this.disposed) {
      this.locationUseCase
        .listenGPSLocation()
        .catch((error: unknown) => void ErrorCapture.reportCheckedError(error));
    }
    const controller = this.controller;
    if (!controller) return;
    controller.resume().catch((error: unknown) => {
      void ErrorCapture.reportCheckedError(error);
      log(TAG, `resume failed: ${String(error)}`);
    });
  }

  /** Camera steps one after the other; a step that throws is reported and the next still runs. */
  private enqueue(step: () => Promise<void>): Promise<void> {
    const next = this.steps.then(step).catch((error: unknown) => {
      void ErrorCapture.reportCheckedError(error);
      log(TAG, `camera step failed: ${String(error)}`);
    });
    this.steps = next;
    return next;
  }

  private redraw(): void {
    if (this.context?.mounted !== false) this.view?.updateView();
  }

  logError(code: string, message: string): void {
    log(TAG, `Error: ${code}\nMessage: ${message}`);
  }

  showMessage(text: string): void {
    log(TAG, text);
  }

  showException(error: CameraException): void {
    this.logError(error.code, error.description);
    this.showMessage(`Error: ${error.code}\n${error.description}`);
  }

  private requireContext(): ScreenContext {
    if (!this.context) throw new Error(`${TAG} used before init`);
    return this.context;
  }
}
