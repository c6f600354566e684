import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ConstantHeader } from '../../src/constants/constant_header';
import { BugsnagHandler, BugsnagRequest } from '../../src/services/bugsnag/bugsnag_handler';
import { ErrorCapture, type CrashReport } from '../../src/services/bugsnag/error_capture';
import { ANDROID_SECRET, EMPLOYEE_TOKEN, newApiSession, type ApiSession } from '../support/api_session';
import { useStandInServer } from '../support/use_stand_in_server';

const server = useStandInServer();

interface Event {
  exceptions: {
    errorClass: string;
    message: string;
    stacktrace: { code: Record<string, string> }[];
    type: string;
  }[];
  request: Record<string, unknown> | null;
  context: string;
  groupingHash: string;
  unhandled: boolean;
  threads: unknown[];
  user: Record<string, unknown>;
  app: Record<string, unknown>;
  device: Record<string, unknown>;
  metaData: Record<string, unknown> | null;
}

async function reports(): Promise<{ payload: Record<string, unknown>; event: Event; leaks: string[] }[]> {
  return (await server.control.crashReports()).map((r) => {
    const payload = r.payload as Record<string, unknown>;
    return { payload, event: (payload.events as Event[])[0], leaks: r.leaks as string[] };
  });
}

/**
 * Replaced on each capture() call and not reset between tests, so a test has to call capture()
 * before it uses the session or its connectivity switch.
 */
let s: ApiSession;

async function capture(
  signedIn: boolean,
  app: Record<string, unknown> = { version: '1.6.0', environment: 'release' },
) {
  s = await newApiSession(server.url, {
    kind: 'android',
    ...(signedIn ? { token: EMPLOYEE_TOKEN, pushToken: 'push-secret-777' } : {}),
  });
  if (signedIn) {
    await s.session.setUserProfile(
      JSON.stringify({ uuid: 'u-1', email: 'employee@demo.test', name: 'Aisyah Rahman' }),
    );
  }
  // The fallback to null matters because JSON drops undefined properties: without it, the host key
  // would vanish from a report made with no session.
  const custom: Record<string, unknown> = { test: 'testing', host: s.session.getHost() ?? null };
  // The copied headers end up in the user block after test and host, in this same order, which the
  // key list in the first test depends on.
  for (const [k, v] of Object.entries(ConstantHeader.DEFAULT_HEADERS))
    if (k !== 'X-CLIENT-SECRET') custom[k] = v;
  const handler = new BugsnagHandler({ sessionData: s.session });
  // Reports that go through ErrorCapture pick up these parameters. Tests that call handle()
  // directly bypass them and pass their own maps, mostly empty ones.
  ErrorCapture.install({
    handlers: [handler],
    customParameters: custom,
    deviceParameters: async () => ({ model: 'Pixel 7', isPsychicalDevice: true }),
    applicationParameters: async () => app,
  });
  return handler;
}

beforeEach(async () => {
  await server.control.reset();
  // Static fields outlive a test. The test with two requests ends while '/second' is still held,
  // so without this reset the next report would carry it.
  BugsnagHandler.tempRequest = undefined;
  BugsnagHandler.tempMetaData = undefined;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('crash reports', () => {
  it('posts the payload with the request block stripped of the secrets, then clears the holders', async () => {
    await capture(true);
    // Two of these headers must survive and two must be removed: the expected request block keeps
    // X-MOBILE-ID and X-HOSTNAME only. The undefined first argument shows up there as data: null.
    BugsnagHandler.tempRequest = new BugsnagRequest(
      undefined,
      {
        'X-MOBILE-ID': '100',
        'X-XSRF-TOKEN': EMPLOYEE_TOKEN,
        'X-CLIENT-SECRET': ANDROID_SECRET,
        'X-HOSTNAME': 'demo',
      },
      500,
      `${server.url}/mapi5/mev2/dashboard/main`,
      'GET',
    );
    BugsnagHandler.tempMetaData = { 'att_note[note]': 'hello' };
    // The first argument becomes both errorClass and groupingHash; the second becomes the stack
    // trace, sent as a single code entry under the key '1'.
    await ErrorCapture.reportCheckedError('Internal Server Error', 'at apiHandler (api_manager.ts:1)');

    const [{ payload, event, leaks }] = await reports();
    // Comparing key arrays pins the order as well as the set of keys. The toMatchObject check that
    // follows would let an extra key pass.
    expect(Object.keys(payload)).toEqual(['apiKey', 'payloadVersion', 'notifier', 'events']);
    expect(payload).toMatchObject({
      apiKey: '00112233445566778899aabbccddeeff',
      payloadVersion: '5',
      notifier: { name: 'Bugsnag Ruby', version: '1.0.11', url: 'https://notifier.kelm.example' },
    });
    expect(Object.keys(event)).toEqual([
      'exceptions',
      'request',
      'context',
      'groupingHash',
      'unhandled',
      'threads',
      'user',
      'app',
      'device',
      'metaData',
    ]);
    expect(event.exceptions).toEqual([
      {
        errorClass: 'Internal Server Error',
        message: 'user: employee@demo.test',
        stacktrace: [{ code: { '1': 'at apiHandler (api_manager.ts:1)' } }],
        type: 'android',
      },
    ]);
    expect(event.request).toEqual({
      data: null,
      headers: { 'X-MOBILE-ID': '100', 'X-HOSTNAME': 'demo' },
      statusCode: 500,
      url: `${server.url}/mapi5/mev2/dashboard/main`,
      method: 'GET',
    });
    expect(event.context).toBe('tenant: demo');
    expect(event.groupingHash).toBe('Internal Server Error');
    expect(event.unhandled).toBe(true);
    expect(Object.keys(event.user)).toEqual([
      'email',
      'uuid',
      'name',
      'test',
      'host',
      'X-MOBILE-ID',
      'X-APP-TYPE',
      'X-APP-VERSION',
      'X-API-VERSION',
      'X-SERVER-TYPE',
      'X-KIOSK',
      'X-CLIENT-ID',
    ]);
    // The app parameters held no releaseStage, and the event gained 'Production'. The later test
    // that passes 'Beta' finds its own value kept.
    expect(event.app).toEqual({ version: '1.6.0', environment: 'release', releaseStage: 'Production' });
    expect(event.metaData).toEqual({ 'att_note[note]': 'hello' });
    expect(leaks).toEqual([]);
    expect(BugsnagHandler.tempRequest).toBeUndefined();
    expect(BugsnagHandler.tempMetaData).toBeUndefined();
  });

  it('offline: posts nothing and keeps the holders for the next report', async () => {
    const handler = await capture(true);
    s.platform.connectivity.online = false;
    BugsnagHandler.tempRequest = new BugsnagRequest({ a: '1' }, {}, undefined, '/x', 'POST');
    const report = {
      errorText: 'E',
      stackTrace: '',
      error: 'E',
      deviceParameters: {},
      applicationParameters: {},
      customParameters: {},
    };
    // While offline, handle() answers false without posting, and the request must stay in its
    // holder so that it isn't lost.
    expect(await handler.handle(report as CrashReport)).toBe(false);
    expect(await reports()).toEqual([]);
    expect(BugsnagHandler.tempRequest).toBeDefined();

    s.platform.connectivity.online = true;
    // Back online, this unrelated error carries the request held since the offline attempt, so
    // '/x' arrives with the TypeError. An Error object is reported by name and message together,
    // as 'TypeError: x is undefined'.
    await ErrorCapture.reportCheckedError(new TypeError('x is undefined'));
    const [{ event }] = await reports();
    expect(event.request).toMatchObject({ data: { a: '1' }, url: '/x' });
    expect(event.exceptions[0].errorClass).toBe('TypeError: x is undefined');
  });

  it('a report clears only what it took, so a later request survives an earlier report', async () => {
    const handler = await capture(true);
    const first = new BugsnagRequest(undefined, {}, 500, '/first', 'GET');
    const second = new BugsnagRequest(undefined, {}, 500, '/second', 'GET');
    BugsnagHandler.tempRequest = first;
    // The delay keeps the first post in flight long enough to place another request in the holder
    // before the handler finishes.
    await server.control.fail({ operation: 'notify', delayMs: 300 });
    const report = {
      errorText: 'E',
      stackTrace: '',
      error: 'E',
      deviceParameters: {},
      applicationParameters: {},
      customParameters: {},
    };
    const pending = handler.handle(report as CrashReport);
    // Once the server has seen the post, the handler must already have taken the first request.
    // Setting the second one earlier could let this very report pick it up.
    await vi.waitFor(async () =>
      expect((await server.control.requests({ operation: 'notify' })).length).toBe(1),
    );
    BugsnagHandler.tempRequest = second;
    expect(await pending).toBe(true);
    // Checks identity, not equal content. A handler that emptied the holder unconditionally after
    // posting would leave undefined here and lose '/second'.
    expect(BugsnagHandler.tempRequest).toBe(second);
    const [{ event }] = await reports();
    expect(event.request).toMatchObject({ url: '/first' });
  });

  it('without a session the user block is empty and the texts read null; a refused post answers false', async () => {
    const handler = await capture(false, { version: '1.6.0', releaseStage: 'Beta' });
    await ErrorCapture.reportCheckedError('boom');
    const [{ event }] = await reports();
    // In the text fields a missing value is written as the word null, while the user block below
    // holds real nulls.
    expect(event.exceptions[0].message).toBe('user: null');
    expect(event.context).toBe('tenant: null');
    expect(event.user).toMatchObject({ email: null, uuid: null, name: null, host: null });
    expect(event.app.releaseStage).toBe('Beta');

    await server.control.fail({ operation: 'notify', status: 503 });
    BugsnagHandler.tempMetaData = { k: 'v' };
    const report = {
      errorText: 'E',
      stackTrace: '',
      error: 'E',
      deviceParameters: {},
      applicationParameters: {},
      customParameters: {},
    };
    expect(await handler.handle(report as CrashReport)).toBe(false);
    // Unlike the offline case, a post the server refuses still empties the holder. Clearing
    // follows from the attempt to send, not from its success, so this metadata is not sent again.
    expect(BugsnagHandler.tempMetaData).toBeUndefined();
  });

  it('never carries the access token, the client secret, a password or the push token', async () => {
    const handler = await capture(true);
    // The values are spread over places a filter could miss: under telling keys, inside free text,
    // under lower-case header names, in the request data, the error text, the stack trace and the
    // custom parameters. Matching exact header names would not be enough.
    BugsnagHandler.tempMetaData = {
      password: 'Demo@1234',
      mobile_token: 'push-secret-777',
      note: `token ${EMPLOYEE_TOKEN}`,
    };
    BugsnagHandler.tempRequest = new BugsnagRequest(
      { 'x-xsrf-token': EMPLOYEE_TOKEN },
      { 'x-client-secret': ANDROID_SECRET },
    );
    const report = {
      errorText: `Error: failed with ${EMPLOYEE_TOKEN}`,
      stackTrace: `secret ${ANDROID_SECRET}`,
      error: 'E',
      deviceParameters: {},
      applicationParameters: {},
      customParameters: { 'X-CLIENT-SECRET': ANDROID_SECRET },
    };
    // Built before handle() runs, because handle() empties the holders and these arguments would
    // then be undefined. Searching the whole text covers each block of the payload at once.
    const text = handler.buildPayload(
      report as CrashReport,
      BugsnagHandler.tempRequest,
      BugsnagHandler.tempMetaData,
    );
    for (const secret of [EMPLOYEE_TOKEN, ANDROID_SECRET, 'Demo@1234', 'push-secret-777'])
      expect(text).not.toContain(secret);
    expect(await handler.handle(report as CrashReport)).toBe(true);
    const [{ leaks }] = await reports();
    expect(leaks).toEqual([]);
  });
});
