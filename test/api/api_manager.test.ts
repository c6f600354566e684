import { createServer } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConstantHeader } from '../../src/constants/constant_header';
import { Login } from '../../src/models/login';
import { ApiManager } from '../../src/services/api_manager/api_manager';
import { RestClient } from '../../src/services/api_manager/api_client';
import type { PlatformKind } from '../../src/platform/device/device_info_source';
import {
  ANDROID_SECRET,
  EMPLOYEE_TOKEN,
  IOS_SECRET,
  MANAGER_TOKEN,
  newApiSession,
} from '../support/api_session';
import { type RecordedRequest } from '../support/stand_in_server';
import { useStandInServer } from '../support/use_stand_in_server';

const server = useStandInServer();

// Recorded requests are read by position from the first one, so a record left by an earlier test
// would be mistaken for the current test's own.
beforeEach(async () => {
  await server.control.reset();
});

// Some tests silence `console.log` or `console.warn` with a spy; left in place, it would swallow
// the output of the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
});

const IDENTITY = [
  'X-MOBILE-ID',
  'X-APP-TYPE',
  'X-APP-VERSION',
  'X-API-VERSION',
  'X-SERVER-TYPE',
  'X-KIOSK',
  'X-CLIENT-ID',
  'X-CLIENT-SECRET',
];
/** What the HTTP layer adds on its own; everything else a request carries is ours. */
const TRANSPORT = new Set([
  'host',
  'connection',
  'accept',
  'accept-encoding',
  'user-agent',
  'content-length',
  'content-type',
]);

/**
 * Names are lower-cased for the lookup alone and returned as recorded, so the comparisons that use
 * this also check the spelling of the header names.
 */
function ours(recorded: RecordedRequest): Record<string, string> {
  return Object.fromEntries(
    Object.entries(recorded.headers).filter(([name]) => !TRANSPORT.has(name.toLowerCase())),
  );
}

/**
 * The columns are the platform kind, then the expected mobile id, client id and client secret. An
 * unsupported platform is expected to send the same fallback text in all three.
 */
const PLATFORMS: [PlatformKind, string, string, string][] = [
  ['android', '100', 'mobile-android', ANDROID_SECRET],
  ['ios', '200', 'mobile-ios', IOS_SECRET],
  ['other', 'unknown-platform', 'unknown-platform', 'unknown-platform'],
];

describe('identity headers', () => {
  it.each(PLATFORMS)(
    'on %s each client sends exactly its header set',
    async (kind, mobileId, client, secret) => {
      const { api } = await newApiSession(server.url, { kind, token: EMPLOYEE_TOKEN });
      const identity = {
        'X-MOBILE-ID': mobileId,
        'X-APP-TYPE': '301',
        'X-APP-VERSION': '1.6.0',
        'X-API-VERSION': '3.0.000',
        'X-SERVER-TYPE': 'local',
        'X-KIOSK': '0',
        'X-CLIENT-ID': client,
        'X-CLIENT-SECRET': secret,
      };
      expect(ConstantHeader.DEFAULT_HEADERS).toEqual(identity);
      // `toEqual` on two objects ignores key order; comparing the key arrays pins the order as
      // well.
      expect(Object.keys(ConstantHeader.DEFAULT_HEADERS)).toEqual(IDENTITY);

      await api.authService.forgotPassword('demo', 'employee@demo.test');
      await api.profileService.myProfile();
      const [signIn] = await server.control.requests({ operation: 'forgotPassword' });
      const [profile] = await server.control.requests({ operation: 'myProfile' });
      // The session already has a token at this point, yet the sign-in side must send neither
      // token nor host name. The exact comparison fails if either one slips in.
      expect(ours(signIn)).toEqual(identity);
      expect(ours(profile)).toEqual({ ...identity, 'X-XSRF-TOKEN': EMPLOYEE_TOKEN, 'X-HOSTNAME': 'demo' });
      expect(profile.status).toBe(200);
    },
  );
});

describe('ApiManager', () => {
  it('refuses a flavor it does not know', async () => {
    const { session } = await newApiSession(server.url);
    // `newApiSession` has already produced an instance, and constructing again hands back the
    // existing one, as the next test shows. The reset lets the constructor below start afresh with
    // the unknown flavor.
    ApiManager.resetForTest();
    expect(() => new ApiManager('qa', session)).toThrow('invalid flavor');
  });

  it('is one instance; a stored session builds both clients at start, none without', async () => {
    const signedOut = await newApiSession(server.url);
    expect(signedOut.api.authClient).toBeUndefined();
    expect(signedOut.api.apiClient).toBeUndefined();
    // Reading the service while signed out must not throw; the failure has to arrive as a rejected
    // promise from the call itself.
    await expect(signedOut.api.diduvuService.getDashboard()).rejects.toThrow(/not signed in/);

    const signedIn = await newApiSession(server.url, { token: EMPLOYEE_TOKEN });
    expect(signedIn.api.authClient).toBeDefined();
    expect(signedIn.api.apiClient).toBeDefined();
    // `toBe` compares identity: a second construction must return the very same object, not an
    // equal one.
    expect(new ApiManager('local', signedIn.session)).toBe(signedIn.api);
  });

  it('hands out the same service until logout, and a new one on the current client after it', async () => {
    const { api } = await newApiSession(server.url, { token: EMPLOYEE_TOKEN });
    const first = api.diduvuService;
    const auth = api.authService;
    expect(api.diduvuService).toBe(first);
    expect(api.authService).toBe(auth);
    // Logout drops the cached services of both clients, so the getters below must build new
    // objects.
    api.afterLogoutAction();
    const second = api.diduvuService;
    expect(second).not.toBe(first);
    expect(second.client).toBe(api.apiClient);
    expect(api.authService).not.toBe(auth);
  });

  it('after sign-in a new token and host reach only the services created afterwards', async () => {
    const { api, session } = await newApiSession(server.url, { token: EMPLOYEE_TOKEN });
    // Has to be fetched before the sign-in: the test relies on this service keeping the client it
    // was created with.
    const before = api.profileService;
    const login = Login.map({ access_token: MANAGER_TOKEN, token_type: 'Bearer', expires_in: 100 });
    await api.afterLoginAction(login, 'demo');
    expect(session.getToken()).toBe(MANAGER_TOKEN);
    expect(session.getHost()).toBe('demo');

    // The session already holds the manager's token here, but this older service must still send
    // the employee's.
    await before.myProfile();
    // Without this call the getter would return the cached `before` service again, and the second
    // request would carry the old token too.
    api.afterLogoutAction();
    await api.profileService.myProfile();
    // The server lists requests in the order they were sent, so the first is from the old service
    // and the second from the new one.
    const [old, fresh] = await server.control.requests({ operation: 'myProfile' });
    expect(old.headers['X-XSRF-TOKEN']).toBe(EMPLOYEE_TOKEN);
    expect(fresh.headers['X-XSRF-TOKEN']).toBe(MANAGER_TOKEN);
    expect(fresh.headers['kelm-manage']).toBeUndefined();
  });

  it('signs in end to end: the token of the reply is what the api client sends next', async () => {
    const { api } = await newApiSession(server.url);
    const reply = await api.authService.login('demo', 'manager@demo.test', 'Manager@1234', '');
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['kelm-manage']).toBe('1');
    // In this reply `access_token` is itself an object with the token's fields, which is the form
    // `Login.map` takes.
    const login = Login.map((reply.body as { access_token: Record<string, unknown> }).access_token);
    await api.afterLoginAction(login, 'demo');
    // No logout is needed first, unlike in the previous test: this is the first read of
    // `profileService`, so it is created on the client made at sign-in.
    const profile = await api.profileService.myProfile();
    expect(profile.statusCode).toBe(200);
    expect(profile.headers['server-time']).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
    expect((profile.body as { user: { name: string } }).user.name).toBe('Daniel Lim');
  });
});

describe('replies', () => {
  it('decodes the body of any 2xx status, keeps a non-JSON body as text, and gives the raw text otherwise', async () => {
    const { api } = await newApiSession(server.url, { token: EMPLOYEE_TOKEN });
    // Despite its name, `fail` also scripts successful replies. A scripted reply serves one
    // request: the later dashboard call in this test gets a real 401, not the leftover text.
    await server.control.fail({
      operation: 'getDashboard',
      status: 201,
      body: { result: { statuscode: 'OK' }, n: 1 },
    });
    const created = await api.diduvuService.getDashboard();
    expect(created.statusCode).toBe(201);
    expect(created.body).toEqual({ result: { statuscode: 'OK' }, n: 1 });
    expect(created.error).toBeUndefined();

    // The spy keeps the expected warning out of the test output and proves that falling back to
    // plain text is reported.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await server.control.fail({ operation: 'getDashboard', status: 200, body: 'plain words' });
    const text = await api.diduvuService.getDashboard();
    expect(text.body).toBe('plain words');
    expect(warn).toHaveBeenCalled();

    const unauthorised = await newApiSession(server.url, { token: 'revoked-token' });
    // A refused request still resolves. Its `body` stays undefined and `error` holds the undecoded
    // text, which is why the test parses it itself.
    const refused = await unauthorised.api.diduvuService.getDashboard();
    expect(refused.statusCode).toBe(401);
    expect(refused.body).toBeUndefined();
    expect(JSON.parse(refused.error!)).toEqual({
      result: { statuscode: 'ERROR', message: 'Invalid access token.' },
    });
    expect(refused.request).toMatchObject({ method: 'GET', url: `${server.url}/mapi5/mev2/dashboard/main` });
  });

  it('reads reply headers by lower-case name', async () => {
    const { api } = await newApiSession(server.url, { token: MANAGER_TOKEN });
    // Fixing the server's clock lets the time header be compared exactly rather than by pattern.
    await server.control.setState({ serverTime: '2024-05-01T08:00:00Z' });
    const reply = await api.diduvuService.getDashboard();
    expect(reply.headers['server-time']).toBe('2024-05-01T08:00:00Z');
    expect(reply.headers['kelm-manage']).toBe('1');
  });
});

describe('isServerConnectivityError', () => {
  // Listening on port 0 makes the system pick a free port; once the probe is closed, nothing
  // listens there and a connection is refused. The close is awaited so that the port is released
  // before it is used.
  async function closedPort(): Promise<number> {
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address() as { port: number };
    await new Promise((resolve) => probe.close(resolve));
    return port;
  }

  it('is true for a refused connection, a dropped one and a time-out, false for a decoding error', async () => {
    const { api } = await newApiSession(server.url, { token: EMPLOYEE_TOKEN });
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));

    const refused = new RestClient(`http://127.0.0.1:${await closedPort()}`, [
      ConstantHeader.DEFAULT_HEADERS,
    ]);
    // `catch` turns the rejection into a value, so that the error itself can be handed to the
    // classifier.
    const refusal = await refused
      .send({ method: 'GET', path: '/mapi/version?type=301&mobile_id=100' })
      .catch((e) => e);
    expect(api.isServerConnectivityError(refusal)).toBe(true);
    // `toContain` on an array matches whole entries, so the two trailing blanks are part of the
    // expected line.
    expect(lines).toContain('ApiManager: isConnectivityError: No internet  ');

    await server.control.fail({ operation: 'getDashboard', drop: true });
    const dropped = await api.diduvuService.getDashboard().catch((e) => e);
    expect(api.isServerConnectivityError(dropped)).toBe(true);

    await server.control.fail({ operation: 'myProfile', delayMs: 1500 });
    // A client of its own with a 200 ms limit: the reply is held for 1500 ms, so the time-out
    // comes first without waiting for the manager's 20 seconds.
    const slow = new RestClient(
      server.url,
      [ConstantHeader.DEFAULT_HEADERS, { 'X-XSRF-TOKEN': EMPLOYEE_TOKEN, 'X-HOSTNAME': 'demo' }],
      {},
      200,
    );
    const late = await slow.send({ method: 'GET', path: '/mapi5/oauth/profile' }).catch((e) => e);
    expect(api.isServerConnectivityError(late)).toBe(true);

    // Emptied in place because the spy keeps pushing to this same array; the exact comparison
    // below must see the lines of the last check alone.
    lines.length = 0;
    let decoding: unknown;
    try {
      // Produces a genuine `SyntaxError`, the kind a malformed body would raise, without involving
      // the network.
      JSON.parse('{not json');
    } catch (error) {
      decoding = error;
    }
    expect(api.isServerConnectivityError(decoding)).toBe(false);
    // Exactly two lines in this order: the error's own text, then the verdict.
    expect(lines).toEqual([
      expect.stringContaining('isConnectivityError: SyntaxError'),
      'ApiManager: isConnectivityError: something else  ',
    ]);
  });

  it('has a 20 second connection time-out', () => {
    expect(ApiManager.apiTimeout).toBe(20_000);
  });
});
