import { Result } from '../../../../models/result';
import type { ApiManager } from '../../../../services/api_manager/api_manager';
import type { AppServices } from '../../../../services/app_services';
import type { ApiReply } from '../../../../services/api_manager/api_client';
import {
  isInvalidTokenReply,
  readPostReply,
  signOutKeepingUnsynced,
} from '../../../../services/api_manager/reply_handlers';
import { ErrorCapture } from '../../../../services/bugsnag/error_capture';
import type { DatabaseManager } from '../../../../services/database_manager';
import type { FileManager } from '../../../../services/file_manager';
import { scrub } from '../../../../services/log_manager';
import { clearSignedOutUser } from '../../../../services/sign_out';
import type { SessionData } from '../../../../services/session_data';
import {
  type OnSyncResult,
  SYNC_OK,
  type SyncManager,
  type SyncResultWrapperCallback,
} from '../../../../services/sync_manager';
import { showInfoMessage } from '../../../../utility/dialogs/my_dialog';
import type { ScreenContext } from '../../../../utility/screen_context';
import { HomePagePresenterImpl } from '../../home_page/home_page_presenter';
import { NotificationPagePresenterImpl } from '../../notification_page/notification_page_presenter';

const TAG = 'LogoutUseCaseImpl';

export interface LogoutUseCaseView {
  /** The sign-in page as the only screen. */
  navigateToLogout(): void;
}

export interface LogoutUseCase extends OnSyncResult {
  /** With a context, a reply that cannot be read is answered with the failure popup. */
  init(
    view: LogoutUseCaseView,
    syncManager: SyncManager,
    clearSettings: () => void,
    context?: ScreenContext,
  ): void;
  run(): Promise<void>;
}

function printLog(text: string): void {
  console.log(scrub(`${TAG} ${text}`));
}

function report(error: unknown): void {
  void ErrorCapture.reportCheckedError(error, error instanceof Error ? error.stack : undefined);
}

/**
 * Signs out from the Settings tab. Nothing recorded offline may be lost, so unsynced rows are
 * pushed first and the logout goes out only once none is left.
 */
export class LogoutUseCaseImpl implements LogoutUseCase {
  private view: LogoutUseCaseView | undefined;
  private syncManager: SyncManager | undefined;
  private clearSettings: () => void = () => {};
  private context: ScreenContext | undefined;
  private readonly api: ApiManager;
  private readonly db: DatabaseManager;
  private readonly session: SessionData;
  private readonly files: FileManager;

  constructor(services: AppServices) {
    this.api = services.apiManager;
    this.db = services.databaseManager;
    this.session = services.sessionData;
    this.files = services.fileManager;
  }

  init(
    view: LogoutUseCaseView,
    syncManager: SyncManager,
    clearSettings: () => void,
    context?: ScreenContext,
  ): void {
    this.view = view;
    this.syncManager = syncManager;
    this.clearSettings = clearSettings;
    this.context = context;
  }

  /** Rows not yet on the server: clock records, notes and, in vessel mode, vessel records. */
  private async unsynced(withCounterMark: boolean): Promise<number> {
    let count = 0;
    if (withCounterMark) {
      const counter = this.session.getAttendanceCounterPush();
      const marked = await this.db.getAttendanceRepo.countAttendanceByServerCounterPlusOne(counter);
      printLog(`attendance: ${marked}`);
      count += marked;
    }
    const unsyncAttendances = await this.db.getAttendanceRepo.countUnsyncAttendances();
    if (withCounterMark) printLog(`attendance file: ${unsyncAttendances}`);
    count += unsyncAttendances;
    count += await this.db.getMyNoteRepo.countAllUnsyncAttMyNote();
    if (this.session.getVesselMode()) {
      count += await this.db.getVesselAttendanceRepo.countUnsyncVesselAttendances();
    }
    return count;
  }

  async run(): Promise<void> {
    if ((await this.unsynced(true)) > 0) this.onSync();
    else await this.logout();
  }

  onSync(): void {
    const sync = this.syncManager;
    if (!sync) return;
    if (sync.isSyncing) {
      printLog('confirmedChangeLocation: sync still running');
      return;
    }
    if (!sync.isSafeToSync()) {
      printLog('confirmedChangeLocation: sync button pressed too soon');
      return;
    }
    sync.run2(this);
  }

  onSyncUpdate(result: SyncResultWrapperCallback): void {
    if (result.failedReply && isInvalidTokenReply(result.failedReply)) {
      // The push cannot go on under a session the server has ended: the records stay for later.
      void this.signOutDeadSession().catch(report);
      return;
    }
    if (result.statusCode !== SYNC_OK) {
      printLog(`sync ended with ${result.statusCode}: still signed in`);
      return;
    }
    void (async () => {
      // A run reports 200 even when the server refused single records.
      if ((await this.unsynced(false)) === 0) await this.logout();
    })().catch(report);
  }

  async logout(): Promise<void> {
    let reply: ApiReply;
    try {
      reply = await this.api.profileService.logout(this.session.getMobileToken() ?? '');
    } catch (error) {
      if (this.api.isServerConnectivityError(error)) printLog('No internet');
      report(error);
      return;
    }
    printLog(`statusCode: ${reply.statusCode}`);
    if (isInvalidTokenReply(reply)) {
      await this.signOutDeadSession();
      return;
    }
    if (reply.statusCode !== 200) {
      printLog('logout refused');
      return;
    }
    const result = await readPostReply(reply, (r) => Result.requiredIn(r.body, 'logout reply'));
    if (!result) {
      if (this.context?.mounted) void showInfoMessage(this.context, 'error.something_went_wrong');
      return;
    }
    if (result.statuscode !== 'OK') {
      // The envelope's message is read, not shown.
      printLog(`logout refused: ${result.message ?? ''}`);
      return;
    }
    await this.clear();
  }

  /** The server ended the session already: the device ends it too, as the forced logout does. */
  private async signOutDeadSession(): Promise<void> {
    await signOutKeepingUnsynced(this.api, {
      clearTabPresenters: () => this.clearTabs(),
      openLogin: () => this.view?.navigateToLogout(),
    });
  }

  private clearTabs(): void {
    HomePagePresenterImpl.instance.clearObjects();
    NotificationPagePresenterImpl.instance.clearObjects();
    this.clearSettings();
  }

  /** Signed out on the server already: the user leaves whatever the clearing meets. */
  private async clear(): Promise<void> {
    const stores = {
      session: this.session,
      database: this.db,
      files: this.files,
      forgetSession: () => this.api.afterLogoutAction(),
    };
    await clearSignedOutUser(stores, 'everything');
    this.clearTabs();
    this.view?.navigateToLogout();
  }
}
