import { ConstantHeader } from '../constants/constant_header';
import type { ApiManager } from '../services/api_manager/api_manager';
import type { AppServices, ServicesSource } from '../services/app_services';
import type { DatabaseManager } from '../services/database_manager';
import type { FileManagerImpl } from '../services/file_manager';
import { SessionDataImpl } from '../services/session_data';
import type { TimeManagerImpl } from '../services/time_manager';

/**
 * The service modules, asked for all at once when the set-up starts, so that none is fetched
 * only after the one before it is set up; they stay out of the first screen's script.
 */
function loadServiceModules() {
  return {
    database: import('../services/database_manager'),
    files: import('../services/file_manager'),
    api: import('../services/api_manager/api_manager'),
    time: import('../services/time_manager'),
  };
}

type ServiceModules = ReturnType<typeof loadServiceModules>;

export interface Injector {
  databaseManager: DatabaseManager | undefined;
  sessionData: SessionDataImpl | undefined;
  fileManager: FileManagerImpl | undefined;
  apiManager: ApiManager | undefined;
  timeManager: TimeManagerImpl | undefined;
  init(): Promise<void>;
  /** Resolves once start-up has set the services up; screens drawn before that wait for it. */
  ready?(): Promise<void>;
}

const SET_UP = Promise.resolve();

/** The process-wide services, made and set up once, in a fixed order. */
export class InjectorImpl implements Injector, ServicesSource {
  private static _singleton: InjectorImpl | undefined;
  private static _flavorValue: string | undefined;

  databaseManager: DatabaseManager | undefined;
  sessionData: SessionDataImpl | undefined;
  fileManager: FileManagerImpl | undefined;
  apiManager: ApiManager | undefined;
  timeManager: TimeManagerImpl | undefined;
  private setUp: Promise<void> | undefined;
  private modules: ServiceModules | undefined;
  /** What start-up still sets up after `init` (the reply hooks); screens wait for it too. */
  startUp: Promise<void> | undefined;
  private readyServices:
    { after: Promise<void>; services: Promise<AppServices>; settled?: AppServices } | undefined;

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

  /** One set-up per registry: a second call waits for the first. */
  init(): Promise<void> {
    if (!this.setUp) {
      this.setUp = this.setUpInOrder();
      // A failed set-up may be tried again.
      this.setUp.catch(() => (this.setUp = undefined));
    }
    return this.setUp;
  }

  /**
   * Resolves once the services are set up. A screen drawn before that (the intro and the
   * sign-in page, which show nothing of them) waits for it before it acts.
   */
  ready(): Promise<void> {
    return this.startUp ?? this.setUp ?? SET_UP;
  }

  /** The services, once start-up has set them up; the registry itself, so it stays live. */
  current(): AppServices {
    const { databaseManager, sessionData, fileManager, apiManager, timeManager } = this;
    if (!databaseManager || !sessionData || !fileManager || !apiManager || !timeManager) {
      throw new Error('InjectorImpl: services asked for before start-up set them up');
    }
    return this as AppServices;
  }

  /** The same promise for as long as start-up's stays the same. */
  whenReady(): Promise<AppServices> {
    const after = this.ready();
    if (this.readyServices?.after !== after) {
      const kept: NonNullable<InjectorImpl['readyServices']> = {
        after,
        services: after.then(() => (kept.settled = this.current())),
      };
      this.readyServices = kept;
    }
    return this.readyServices.services;
  }

  readyNow(): AppServices | undefined {
    const kept = this.readyServices;
    if (kept === undefined || kept.after !== this.ready()) {
      void this.whenReady().catch(() => undefined);
      return undefined;
    }
    return kept.settled;
  }

  private get serviceModules(): ServiceModules {
    this.modules ??= loadServiceModules();
    return this.modules;
  }

  private async setUpInOrder(): Promise<void> {
    void this.serviceModules;
    await this._databaseManager();
    await this._sessionData();
    await this._fileManager();
    await this._apiManager();
    await this._timeManager();
  }

  private async _databaseManager(): Promise<DatabaseManager> {
    if (!this.databaseManager) {
      const { DatabaseManager } = await this.serviceModules.database;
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
      const { FileManagerImpl } = await this.serviceModules.files;
      this.fileManager = new FileManagerImpl();
      await this.fileManager.init();
    }
    return this.fileManager;
  }

  /** Only its module is awaited; the constructor does its work at once. */
  private async _apiManager(): Promise<ApiManager> {
    if (!this.apiManager) {
      const { ApiManager } = await this.serviceModules.api;
      this.apiManager = new ApiManager(InjectorImpl._flavor, this.sessionData!);
    }
    return this.apiManager;
  }

  private async _timeManager(): Promise<TimeManagerImpl> {
    if (!this.timeManager) {
      const { TimeManagerImpl } = await this.serviceModules.time;
      this.timeManager = new TimeManagerImpl();
      await this.timeManager.init(this.sessionData!);
    }
    return this.timeManager;
  }
}
