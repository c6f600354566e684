import { ConstantHeader } from '../constants/constant_header';
import { ApiManager } from '../services/api_manager/api_manager';
import { DatabaseManager } from '../services/database_manager';
import { FileManagerImpl } from '../services/file_manager';
import { SessionDataImpl } from '../services/session_data';
import { TimeManagerImpl } from '../services/time_manager';

export interface Injector {
  databaseManager: DatabaseManager | undefined;
  sessionData: SessionDataImpl | undefined;
  fileManager: FileManagerImpl | undefined;
  apiManager: ApiManager | undefined;
  timeManager: TimeManagerImpl | undefined;
  init(): Promise<void>;
}

/** The process-wide services, made and set up once, in a fixed order. */
export class InjectorImpl implements Injector {
  private static _singleton: InjectorImpl | undefined;
  private static _flavorValue: string | undefined;

  databaseManager: DatabaseManager | undefined;
  sessionData: SessionDataImpl | undefined;
  fileManager: FileManagerImpl | undefined;
  apiManager: ApiManager | undefined;
  timeManager: TimeManagerImpl | undefined;

  constructor() {
    if (InjectorImpl._singleton) return InjectorImpl._singleton;
    InjectorImpl._singleton = this;
  }

  static get _flavor(): string {
    if (InjectorImpl._flavorValue === undefined) {
      InjectorImpl._flavorValue = ConstantHeader.DEFAULT_HEADERS['X-SERVER-TYPE'];
    }
    return InjectorImpl._flavorValue;
  }

  /** The registry after init; fails when start-up has not set it up. */
  static get instance(): InjectorImpl {
    return new InjectorImpl();
  }

  /** Forgets the registry; tests use it to simulate a new process. */
  static resetForTest(): void {
    InjectorImpl._singleton = undefined;
    InjectorImpl._flavorValue = undefined;
  }

  async init(): Promise<void> {
    await this._databaseManager();
    await this._sessionData();
    await this._fileManager();
    this._apiManager();
    await this._timeManager();
  }

  private async _databaseManager(): Promise<DatabaseManager> {
    if (!this.databaseManager) {
      this.databaseManager = DatabaseManager.instance;
      await this.databaseManager.init();
    }
    return this.databaseManager;
  }

  private async _sessionData(): Promise<SessionDataImpl> {
    if (!this.sessionData) {
      this.sessionData = new SessionDataImpl();
      await this.sessionData.init();
    }
    return this.sessionData;
  }

  private async _fileManager(): Promise<FileManagerImpl> {
    if (!this.fileManager) {
      this.fileManager = new FileManagerImpl();
      await this.fileManager.init();
    }
    return this.fileManager;
  }

  private _apiManager(): ApiManager {
    if (!this.apiManager) this.apiManager = new ApiManager(InjectorImpl._flavor, this.sessionData!);
    return this.apiManager;
  }

  private async _timeManager(): Promise<TimeManagerImpl> {
    if (!this.timeManager) {
      this.timeManager = new TimeManagerImpl();
      await this.timeManager.init(this.sessionData!);
    }
    return this.timeManager;
  }
}
