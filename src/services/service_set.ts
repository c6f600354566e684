import type { ApiManager } from './api_manager/api_manager';
import type { DatabaseManager } from './database_manager';
import type { FileManager } from './file_manager';
import type { SessionData } from './session_data';
import type { TimeManager } from './time_manager';

/** The services a synchroniser or a note form is made with; start-up's registry has this shape. */
export interface ServiceSet {
  readonly sessionData: SessionData | undefined;
  readonly databaseManager: DatabaseManager | undefined;
  readonly apiManager: ApiManager | undefined;
  readonly timeManager: TimeManager | undefined;
  readonly fileManager: FileManager | undefined;
}

let startUp: ServiceSet | undefined;

/**
 * Start-up hands its services over here, so that services never import the registry. Only
 * makers that pass no services of their own still fall back on them.
 */
export function provideStartUpServices(services: ServiceSet | undefined): void {
  startUp = services;
}

/** What start-up handed over; empty before it did. */
export function startUpServices(): Partial<ServiceSet> {
  return startUp ?? {};
}
