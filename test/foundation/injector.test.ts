/*
 * Checks how InjectorImpl sets up the services, in what order it does so and when it reports
 * ready. The services are shared single instances, so they are dropped before and after each test,
 * and the platform is installed after the drop and before init. Tests then seed the preferences or
 * replace a platform member and look at which services exist.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InjectorImpl } from '../../src/dependency_injection/injector';
import { NodeSqlOpener } from '../../src/platform/sql_database/node';
import type { SqlOpener } from '../../src/platform/sql_database/sql_database';
import { ApiManager } from '../../src/services/api_manager/api_manager';
import { DatabaseManager } from '../../src/services/database_manager';
import { SessionDataImpl } from '../../src/services/session_data';
import { TimeManagerImpl } from '../../src/services/time_manager';
import { installTestPlatform, type TestPlatform } from '../doubles/test_platform';

/**
 * Mimics a restart of the app by dropping the shared instances. One that was left in place would
 * carry its state into the next test.
 */
async function newProcess(): Promise<void> {
  InjectorImpl.resetForTest();
  SessionDataImpl.resetForTest();
  ApiManager.resetForTest();
  TimeManagerImpl.resetForTest();
  await DatabaseManager.resetForTest();
}

describe('InjectorImpl', () => {
  let p: TestPlatform;
  beforeEach(async () => {
    await newProcess();
    p = installTestPlatform({ sqlOpener: NodeSqlOpener.inMemory() });
  });
  afterEach(newProcess);

  it('sets up all five services once; without a session there are no server clients yet', async () => {
    const injector = new InjectorImpl();
    // The constructor answers the existing instance, which is why new can be used below to reach
    // the shared session and time services.
    expect(new InjectorImpl()).toBe(injector);
    await injector.init();
    expect(injector.databaseManager).toBe(DatabaseManager.instance);
    expect(injector.sessionData).toBe(new SessionDataImpl());
    expect(injector.timeManager).toBe(new TimeManagerImpl());
    expect(injector.fileManager).toBeDefined();
    expect(injector.apiManager!.authClient).toBeUndefined();
    expect(injector.apiManager!.apiClient).toBeUndefined();
  });

  it('builds both clients at once when a host and a token are stored', async () => {
    // Seeded before init, since the clients are expected as soon as init has finished.
    p.preferences.data.set('hostname', JSON.stringify('demo'));
    p.preferences.data.set('access_token', JSON.stringify('demo-employee-fixed-token-0001'));
    const injector = new InjectorImpl();
    await injector.init();
    expect(injector.apiManager!.authClient).toBeDefined();
    expect(injector.apiManager!.apiClient).toBeDefined();
  });

  it('stops before the session store when the database cannot be opened', async () => {
    const failing: SqlOpener = {
      locate: async (name) => name,
      open: () => Promise.reject(new Error('disk full')),
    };
    // Replaces the platform from beforeEach. p is reassigned with it, so the counter below sits on
    // the preferences that are now installed.
    p = installTestPlatform({ sqlOpener: failing });
    let loads = 0;
    // Bound because the method reads this.data and is called later as a plain function.
    const loadAll = p.preferences.loadAll.bind(p.preferences);
    p.preferences.loadAll = () => {
      loads++;
      return loadAll();
    };
    const injector = new InjectorImpl();
    await expect(injector.init()).rejects.toThrow('disk full');
    // No load at all shows that the database is opened before the session store is read.
    expect(loads).toBe(0);
    expect(injector.sessionData).toBeUndefined();
    expect(injector.apiManager).toBeUndefined();
  });

  it('answers a screen drawn before the set-up only once every service and the start-up after it are set up', async () => {
    const injector = new InjectorImpl();
    const order: string[] = [];
    let finishStartUp: () => void = () => undefined;
    // Start-up here is init followed by a step that the test finishes by hand. finishStartUp
    // becomes the real function only once init has resolved; it records 'hooks' before resolving,
    // so the order can be compared.
    injector.startUp = injector
      .init()
      .then(() => new Promise<void>((resolve) => (finishStartUp = () => (order.push('hooks'), resolve()))));
    const waiting = injector.ready().then(() => order.push(`ready with time ${!!injector.timeManager}`));
    // Repeated calls answer the same promise, so the set-up runs once however many callers ask.
    expect(injector.init()).toBe(injector.init());
    await injector.init();
    // init is done, yet ready() is still waiting for startUp. The callback above was attached to
    // the init promise first, so it has run by now and finishStartUp can be called.
    expect(order).toEqual([]);
    finishStartUp();
    await waiting;
    expect(order).toEqual(['hooks', 'ready with time true']);
  });
});
