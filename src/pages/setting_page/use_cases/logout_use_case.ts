import { InjectorImpl } from '../../../dependency_injection/injector';
import type { JsonMap } from '../../../models/json';
import type { ApiManager } from '../../../services/api_manager/api_manager';
import type { ApiReply } from '../../../services/api_manager/api_client';
import { isInvalidTokenReply, signOutKeepingUnsynced } from '../../../services/api_manager/reply_handlers';
import { ErrorCapture, errorText } from '../../../services/bugsnag/error_capture';
import type { DatabaseManager } from '../../../services/database_manager';
import type { FileManager } from '../../../services/file_manager';
import { scrub } from '../../../services/log_manager';
import type { SessionData } from '../../../services/session_data';
import {
  type OnSyncResult,
  SYNC_OK,
  type SyncManager,
  type SyncResultWrapperCallback,
} from '../../../services/sync_manager';
import { HomePagePresenterImpl } from '../../home_page/home_page_presenter';
import { NotificationPagePresenterImpl } from '../../notification_page/notification_page_presenter';

const TAG = 'LogoutUseCaseImpl';

export interface LogoutUseCaseView {
  /** The sign-in page as the only screen. */
  navigateToLogout(): void;
}

export interface LogoutUseCase extends OnSyncResult {
  init(view: LogoutUseCaseView, syncManager: SyncManager, clearSettings: () => void): void;
  run(): Promise<void>;
}

function printLog(text: string): void {
  console.log(scrub(`${TAG} ${text}`));
}

/** The reply's "result" envelope, when it is an object. */
function readMapOrNothing(body: JsonMap): JsonMap | undefined {
  const result = body.result;
  return result !== null && typeof result === 'object' && !Array.isArray(result)
    ? (result as JsonMap)
    : undefined;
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
  private readonly injector = InjectorImpl.instance;

  init(view: LogoutUseCaseView, syncManager: SyncManager, clearSettings: () => void): void {
    this.view = view;
    this.syncManager = syncManager;
    this.clearSettings = clearSettings;
  }

  private get api(): ApiManager {
    return this.injector.apiManager!;
  }
  private get db(): DatabaseManager {
    return this.injector.databaseManager!;
  }
  private get session(): SessionData {
    return this.injector.sessionData!;
  }
  private get files(): FileManager {
    return this.injector.fileManager!;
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
    const body = reply.body && typeof reply.body === 'object' ? (reply.body as JsonMap) : {};
    const result = readMapOrNothing(body);
    if (reply.statusCode !== 200 || result?.statuscode !== 'OK') {
      // The envelope's message is read, not shown.
      printLog(`logout refused: ${typeof result?.message === 'string' ? result.message : ''}`);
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

  private async clear(): Promise<void> {
    this.session.removeAll();
    this.api.afterLogoutAction();
    let cleared = true;
    try {
      await this.db.clearAllDatabase();
    } catch (error) {
      // Signed out on the server already: the user still leaves, and the tables get another try
      // now and, should that fail too, at the next sign-in.
      cleared = false;
      printLog(`clearing the database failed: ${errorText(error)}`);
      report(error);
      await this.session.setDatabaseClearPending(true).catch(report);
    }
    this.clearTabs();
    void this.files.resetPayslipDirectory().catch((error: unknown) => {
      printLog(`payslips not emptied: ${errorText(error)}`);
    });
    this.view?.navigateToLogout();
    if (!cleared) {
      void this.db
        .clearAllDatabase()
        .then(() => this.session.setDatabaseClearPending(false))
        .catch((error: unknown) => {
          printLog(`clearing the database failed again: ${errorText(error)}`);
        });
    }
  }
}
