import { testServices } from '../support/test_services';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { vi } from 'vitest';
import { clearTabPresenters } from '../../src/utility/tab_presenter_registry';
import { NodeSqlOpener } from '../../src/platform/sql_database/node';
import type { ApiReply } from '../../src/services/api_manager/api_client';
import { BugsnagHandler } from '../../src/services/bugsnag/bugsnag_handler';
import { ErrorCapture } from '../../src/services/bugsnag/error_capture';
import { DatabaseManager } from '../../src/services/database_manager';
import { FileManagerImpl } from '../../src/services/file_manager';
import { DialogHost } from '../../src/utility/dialogs/dialog_host';
import { InfoPopup } from '../../src/utility/dialogs/popups';
import {
  createScreenContext,
  type MutableScreenContext,
  type PageStack,
  type ScreenFactory,
  type Translate,
} from '../../src/utility/screen_context';
import { newApiSession, type ApiSession } from '../support/api_session';
export { seedRecords, tableContents, type SeededRecords } from './seed_records';
import type { StandInServer } from '../support/stand_in_server';

const EN = JSON.parse(
  readFileSync(join(import.meta.dirname, '..', '..', 'assets', 'i18n', 'en.json'), 'utf8'),
) as Record<string, unknown>;

/** The English texts, as the app's translator gives them. */
export const t: Translate = (key) => {
  const value = key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown>)?.[part], EN);
  return typeof value === 'string' ? value : key;
};

/** Stands in for the navigation element; remembers what it was asked to do. */
export class RecordingPages implements PageStack {
  readonly calls: string[] = [];
  readonly screens: ScreenFactory[] = [];
  async push(screen: ScreenFactory) {
    this.calls.push('push');
    this.screens.push(screen);
  }
  async pop() {
    this.calls.push('pop');
  }
  async popUntilFirst() {
    this.calls.push('popUntilFirst');
  }
  async replaceAll(screen: ScreenFactory) {
    this.calls.push('replaceAll');
    this.screens.length = 0;
    this.screens.push(screen);
  }
}

/** What the sign-in page factory gives in Node, where no screen is drawn. */
export const LOGIN_SCREEN = { page: 'login' };
export const loginScreen: ScreenFactory = () => LOGIN_SCREEN;

export interface HandlerWorld extends ApiSession {
  token: string;
  pages: RecordingPages;
  dialogs: DialogHost;
  context: MutableScreenContext;
  /** Every report handed to the error capture, as the capture got it. */
  reported: unknown[];
  /** Resolves when every report so far has been posted (or given up). */
  settled(): Promise<void>;
}

export const USER_UUID = 'employee-uuid-0001';
export const PUSH_TOKEN = 'push-secret-4711';

/**
 * A signed-in process against the stand-in server: a fresh token of the demo employee, an open
 * database, the crash reporter posting to the server, and a recording screen context.
 */
export async function signedInWorld(
  server: StandInServer,
  options: { signedIn?: boolean } = {},
): Promise<HandlerWorld> {
  const signedIn = options.signedIn ?? true;
  const { token } = signedIn ? await server.control.signIn('employee@demo.test') : { token: '' };
  const session = await newApiSession(server.url, {
    ...(signedIn ? { token, pushToken: PUSH_TOKEN } : {}),
  });
  session.platform.sqlOpener = NodeSqlOpener.inMemory();
  await DatabaseManager.resetForTest();
  await DatabaseManager.instance.init();
  await new FileManagerImpl().init();
  if (signedIn) {
    await session.session.setUserProfile(
      JSON.stringify({ uuid: USER_UUID, email: 'employee@demo.test', name: 'Aisyah Rahman' }),
    );
  }
  const capture = ErrorCapture.install({
    handlers: [new BugsnagHandler({ sessionData: session.session })],
    customParameters: {},
    deviceParameters: async () => ({ model: 'Pixel 7' }),
    applicationParameters: async () => ({ version: '1.6.0' }),
  });
  const reported: unknown[] = [];
  const posting: Promise<void>[] = [];
  const report = capture.report.bind(capture);
  vi.spyOn(capture, 'report').mockImplementation((error, stack) => {
    reported.push(error);
    const sent = report(error, stack);
    posting.push(sent);
    return sent;
  });
  const settled = async () => void (await Promise.allSettled(posting));
  session.api.hooks = { t, clearTabPresenters, loginScreen };
  const pages = new RecordingPages();
  const dialogs = new DialogHost();
  const context = createScreenContext({ pages, dialogs, t, services: testServices });
  return { ...session, token, pages, dialogs, context, reported, settled };
}

/** The message popup on top, once it is there. */
export async function popupOnTop(dialogs: DialogHost): Promise<InfoPopup> {
  return vi.waitFor(
    () => {
      const content = dialogs.top?.content;
      if (!(content instanceof InfoPopup)) throw new Error('no popup yet');
      return content;
    },
    { timeout: 5000, interval: 5 },
  );
}

export function until<T>(check: () => T | Promise<T>): Promise<T> {
  return vi.waitFor(check, { timeout: 5000, interval: 5 });
}

/** A callback that remembers its calls and resolves `called` at the first. */
export function recorder<A extends unknown[]>() {
  const calls: A[] = [];
  let resolve!: () => void;
  const called = new Promise<void>((r) => (resolve = r));
  const fn = (...args: A) => {
    calls.push(args);
    resolve();
  };
  return { fn, calls, called };
}

export type ReplyRecorder = ReturnType<typeof recorder<[ApiReply]>>;
