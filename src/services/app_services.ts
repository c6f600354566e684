import type { ApiManager } from './api_manager/api_manager';
import type { DatabaseManager } from './database_manager';
import type { FileManagerImpl } from './file_manager';
import type { SessionDataImpl } from './session_data';
import type { TimeManagerImpl } from './time_manager';

/** The services start-up sets up: all of them are there once it has. */
export interface AppServices {
  readonly databaseManager: DatabaseManager;
  readonly sessionData: SessionDataImpl;
  readonly fileManager: FileManagerImpl;
  readonly apiManager: ApiManager;
  readonly timeManager: TimeManagerImpl;
}

/** Where screens find the services: at once after start-up, or the promise of them before. */
export interface ServicesSource {
  /** The services; throws before start-up has set them up. */
  current(): AppServices;
  /** One promise per start-up, so that a screen may wait on it while it draws. */
  whenReady(): Promise<AppServices>;
  /** The services once that promise has resolved, so that a screen need not wait at all. */
  readyNow(): AppServices | undefined;
}
