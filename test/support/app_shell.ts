import { testServices } from './test_services';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { vi } from 'vitest';
import { ConstantHeader } from '../../src/constants/constant_header';
import { Settings } from '../../src/constants/settings';
import { InjectorImpl } from '../../src/dependency_injection/injector';
import { Location } from '../../src/models/location';
import type {
  CheckedPermission,
  PermissionKind,
  PermissionRequester,
  RequestedState,
} from '../../src/platform/permissions/permission_requester';
import { NodeSqlOpener } from '../../src/platform/sql_database/node';
import { HomePagePresenterImpl } from '../../src/pages/shell/home_page/home_page_presenter';
import { ApiManager } from '../../src/services/api_manager/api_manager';
import { BugsnagHandler } from '../../src/services/bugsnag/bugsnag_handler';
import { DatabaseManager } from '../../src/services/database_manager';
import { SessionDataImpl } from '../../src/services/session_data';
import { SyncManagerImpl } from '../../src/services/sync_manager';
import { TimeManagerImpl } from '../../src/services/time_manager';
import { DialogHost } from '../../src/utility/dialogs/dialog_host';
import { InfoPopup } from '../../src/utility/dialogs/popups';
import {
  createScreenContext,
  type PageStack,
  type ScreenFactory,
  type MutableScreenContext,
} from '../../src/utility/screen_context';
import { tempFolder } from '../database/support';
import { installTestPlatform, type TestPlatform } from '../doubles/test_platform';
import { tempFileStore } from '../doubles/temp_file_store';
import type { StandInServer } from './stand_in_server';
import { installTestCrashReports } from './crash_capture';

const root = join(import.meta.dirname, '..', '..');
const english = JSON.parse(readFileSync(join(root, 'assets', 'i18n', 'en.json'), 'utf8')) as Record<
  string,
  unknown
>;

/** The English text of a key, with {{count}} and friends filled in; the key itself when unknown. */
export function english_t(key: string, options: Record<string, unknown> = {}): string {
  const lookup = (k: string) =>
    k
      .split('.')
      .reduce<unknown>(
        (node, part) =>
          node && typeof node === 'object' ? (node as Record<string, unknown>)[part] : undefined,
        english,
      );
  let value = lookup(key);
  if (typeof options.count === 'number')
    value = lookup(`${key}_${options.count === 1 ? 'one' : 'other'}`) ?? value;
  if (typeof value !== 'string') return key;
  return value.replace(/\{\{(\w+)\}\}/g, (_, name: string) => String(options[name] ?? ''));
}

export const EMPLOYEE = {
  username: 'employee@demo.test',
  password: 'Demo@1234',
  uuid: '3f1c2a9e-5b7d-4e21-9a40-1c2d3e4f5a61',
  email: 'employee@demo.test',
  name: 'Aisyah Rahman',
};
export const MANAGER = {
  username: 'manager@demo.test',
  password: 'Manager@1234',
  uuid: '8a7b6c5d-4e3f-4a2b-9c1d-0e9f8a7b6c5d',
  email: 'manager@demo.test',
  name: 'Daniel Lim',
};
export const PORT_KLANG = new Location(
  '6a0c1f7e-3b2d-4c5e-8f90-1a2b3c4d5e60',
  'Port Klang Terminal',
  'Asia/Kuala_Lumpur',
  null,
  3,
  '2024-01-10T02:00:00Z',
  3.0002,
  101.3925,
  'Jalan Pelabuhan Utara, 42000 Port Klang, Selangor',
);

/** Stands in for the toolkit's navigation element: records what was asked of it. */
export class RecordingPages implements PageStack {
  readonly calls: { kind: 'push' | 'pop' | 'popUntilFirst' | 'replaceAll'; screen?: ScreenFactory }[] = [];
  async push(screen: ScreenFactory) {
    this.calls.push({ kind: 'push', screen });
  }
  async pop() {
    this.calls.push({ kind: 'pop' });
  }
  async popUntilFirst() {
    this.calls.push({ kind: 'popUntilFirst' });
  }
  async replaceAll(screen: ScreenFactory) {
    this.calls.push({ kind: 'replaceAll', screen });
  }
}

export interface RecordingContext {
  context: MutableScreenContext;
  pages: RecordingPages;
  dialogs: DialogHost;
  /** The bodies of the information popups shown so far, oldest first. */
  popups(): string[];
}

/** A screen context whose navigator records and whose dialogs are a real host; English texts. */
export function recordingContext(): RecordingContext {
  const pages = new RecordingPages();
  const dialogs = new DialogHost();
  const shown: string[] = [];
  const show = dialogs.show.bind(dialogs);
  dialogs.show = ((content, options) => {
    if (content instanceof InfoPopup) shown.push(content.body ?? '');
    return show(content, options);
  }) as DialogHost['show'];
  const context = createScreenContext({ pages, dialogs, t: english_t, services: testServices });
  return { context, pages, dialogs, popups: () => [...shown] };
}

/** Device permissions as a test sets them. */
export class SteerablePermissions implements PermissionRequester {
  granted: Record<CheckedPermission, boolean> = { camera: true, microphone: true, location: true };
  readonly requests: string[] = [];
  settingsOpened = 0;
  /** How long each state query takes, so that a second tap can come in meanwhile. */
  delayMs = 0;

  async request(kinds: readonly PermissionKind[]) {
    this.requests.push(`request:${kinds.join(',')}`);
  }
  async requestTrackingConsent() {
    this.requests.push('tracking');
  }
  async isGranted(kind: CheckedPermission) {
    if (this.delayMs) await new Promise((r) => setTimeout(r, this.delayMs));
    return this.granted[kind];
  }
  storage: RequestedState = 'granted';
  async requestStorage() {
    this.requests.push('request:storage');
    return this.storage;
  }
  async openAppSettings() {
    this.settingsOpened += 1;
  }
}

export interface Shell {
  platform: TestPlatform;
  injector: InjectorImpl;
  session: SessionDataImpl;
  db: DatabaseManager;
  permissions: SteerablePermissions;
  /** Every console line since the process was made. */
  lines: string[];
}

export interface ShellOptions {
  /** Signed in as this demo user with a fresh token; not signed in when absent. */
  signedInAs?: string;
  location?: Location | null;
  preferences?: Record<string, unknown>;
  /** The base URL the app talks to; the server's by default. */
  baseUrl?: string;
  /** The database folder to open; a new one by default (a second process reuses the first's). */
  dbFolder?: string;
  /** False: the location is stored without its zone beside it, as a synchronisation leaves it. */
  locationZone?: boolean;
}

/** A new app process against the stand-in server, on a real database file. */
export async function newShell(
  server: StandInServer,
  options: ShellOptions = {},
): Promise<Shell & { token?: string }> {
  await DatabaseManager.resetForTest();
  InjectorImpl.resetForTest();
  SessionDataImpl.resetForTest();
  ApiManager.resetForTest();
  TimeManagerImpl.resetForTest();
  SyncManagerImpl.resetForTest();
  ConstantHeader.reset();
  BugsnagHandler.tempMetaData = undefined;
  BugsnagHandler.tempRequest = undefined;
  new HomePagePresenterImpl().clearObjects();

  const permissions = new SteerablePermissions();
  const platform = installTestPlatform({
    sqlOpener: new NodeSqlOpener(options.dbFolder ?? tempFolder()),
    files: tempFileStore(),
    permissions,
  });
  platform.device.kind = 'android';
  Settings.baseUrls.local = options.baseUrl ?? server.url;
  const prefs: Record<string, unknown> = { go_intro: false, ...options.preferences };
  let token: string | undefined;
  if (options.signedInAs) {
    token = (await server.control.signIn(options.signedInAs)).token;
    prefs.hostname = 'demo';
    prefs.access_token = token;
  }
  const location = options.location === undefined ? PORT_KLANG : options.location;
  if (location) {
    prefs.location = JSON.stringify(location.toJson());
    if (options.locationZone !== false) prefs.timezone = location.timezone;
  }
  for (const [key, value] of Object.entries(prefs)) platform.preferences.data.set(key, JSON.stringify(value));

  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void lines.push(parts.join(' ')));
  vi.spyOn(console, 'warn').mockImplementation((...parts: unknown[]) => void lines.push(parts.join(' ')));

  const injector = new InjectorImpl();
  await injector.init();
  injector.apiManager!.hooks = {
    t: english_t,
    clearTabPresenters: () => new HomePagePresenterImpl().clearObjects(),
    loginScreen: () => null!,
  };
  installTestCrashReports(injector);
  return {
    platform,
    injector,
    session: injector.sessionData!,
    db: injector.databaseManager!,
    permissions,
    lines,
    token,
  };
}

/** Waits until `check` holds, polling; fails after `timeoutMs`. */
export async function until(
  check: () => boolean | Promise<boolean>,
  what: string,
  timeoutMs = 8000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** Lets pending replies and timers of the current moment run. */
export function settle(ms = 50): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}
