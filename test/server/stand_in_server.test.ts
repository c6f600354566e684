import { spawnSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  SERVER_SCRIPT,
  browserIdentityHeaders,
  controlHeaders,
  startStandInServer,
  type StandInServer,
} from '../support/stand_in_server';

/**
 * Accepted only together with mobile id 100 and client mobile-android; under another client the
 * same value is refused with 401.
 */
const ANDROID_SECRET = '0a1b2c3d4e5f60718293a4b5c6d7e8f9';
const IOS_SECRET = 'f9e8d7c6b5a4938271605f4e3d2c1b0a';

let server: StandInServer;
let dist: string;

beforeAll(async () => {
  // A fresh temporary folder stands in for the app's build, so the static file tests do not depend
  // on a build having been made.
  dist = mkdtempSync(join(tmpdir(), 'stand-in-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dist, 'assets', 'sql-wasm.wasm'), Buffer.from([0, 97, 115, 109, 1, 0, 0, 0]));
  writeFileSync(join(dist, 'assets', 'en.json'), '{"a":"b"}');
  writeFileSync(join(dist, 'assets', 'index-AbCdEf12.js'), 'console.log(1)');
  server = await startStandInServer({ dist });
});

afterAll(async () => {
  // The start may have failed and left no server; the folder is then still removed by the next
  // line.
  await server?.stop();
  rmSync(dist, { recursive: true, force: true });
});

beforeEach(async () => {
  // Clears what a previous test left. Tests that take the first entry of the request log rely on
  // it holding no older ones.
  await server.control.reset();
});

function signInHeaders(): Record<string, string> {
  // Returns a new object on each call, because the refusal cases delete and overwrite headers in
  // place. It carries no token and no tenant host: a sign-in with X-HOSTNAME is refused.
  return { ...browserIdentityHeaders() };
}

function apiHeaders(token: string, hostname = 'demo'): Record<string, string> {
  // The tenant host can be changed so that a test can present a valid token under the wrong
  // tenant.
  return { ...browserIdentityHeaders(), 'X-XSRF-TOKEN': token, 'X-HOSTNAME': hostname };
}

async function signIn(username: string, password: string, headers = signInHeaders()) {
  // The body holds exactly the four keys the server accepts; the tenant goes here and not in a
  // header, as there is no session yet.
  return fetch(`${server.url}/mapi3/oauth/authorize`, {
    method: 'POST',
    headers: { ...headers, 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ hostname: 'demo', username, password, mobile_token: '' }),
  });
}

describe('start-up and static files', () => {
  it('prints the demo users and exactly one ready line, and listens on 127.0.0.1 only', async () => {
    // Runs the script as a second process that prints the users and exits, so spawnSync can wait
    // for it without touching the server already running.
    const demo = spawnSync(process.execPath, [SERVER_SCRIPT, '--print-demo'], { encoding: 'utf8' });
    expect(demo.status).toBe(0);
    expect(demo.stdout).toContain('tenant host: demo');
    expect(demo.stdout).toContain('employee: employee@demo.test / Demo@1234');
    expect(demo.stdout).toContain('manager: manager@demo.test / Manager@1234');
    expect(new URL(server.url).hostname).toBe('127.0.0.1');
    expect(server.port).toBeGreaterThan(0);
  });

  // A path with no file behind it, such as /leave/details/7, gets index.html so that the app's own
  // routes open directly. A missing file under /assets gets 404 instead, since a page sent in
  // place of a script would only fail later in the browser.
  it.each([
    ['/assets/sql-wasm.wasm', 200, 'application/wasm'],
    ['/assets/en.json', 200, 'application/json; charset=utf-8'],
    ['/assets/index-AbCdEf12.js', 200, 'text/javascript; charset=utf-8'],
    ['/', 200, 'text/html; charset=utf-8'],
    ['/leave/details/7', 200, 'text/html; charset=utf-8'],
    ['/assets/missing.js', 404, 'text/plain; charset=utf-8'],
  ])('GET %s gives %i %s', async (path, status, type) => {
    const response = await fetch(`${server.url}${path}`);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe(type);
    if (path === '/leave/details/7') expect(await response.text()).toContain('<title>app</title>');
  });

  it('never serves a file outside the build folder', async () => {
    // An encoded slash is not resolved by the URL parser in fetch, so it arrives as written and
    // the server has to handle the climb out of the folder after decoding.
    for (const path of [
      '/..%2f..%2fpackage.json',
      '/%2e%2e/%2e%2e/package.json',
      '/assets/..%2f..%2f..%2fpackage.json',
    ]) {
      const text = await (await fetch(`${server.url}${path}`)).text();
      // Only the text is judged, not the status: a refusal and the fallback page are both fine,
      // the contents of package.json are not.
      expect(text).not.toContain('"devDependencies"');
    }
  });
});

describe('identity headers', () => {
  // Each row holds a label, a change made to valid sign-in headers, and the status and message
  // expected. The first rows are generated, one for each identity header left out. That helper is
  // declared further down, which works because function declarations are hoisted. Missing, wrong
  // or unexpected headers give 400, while a client, mobile id and secret that do not belong
  // together give 401.
  const cases: [string, (h: Record<string, string>) => void, number, string][] = [
    ...browserIdentityHeadersNames().map(
      (name) =>
        [
          `without ${name}`,
          (h: Record<string, string>) => delete h[name],
          400,
          `Missing header ${name}.`,
        ] as [string, (h: Record<string, string>) => void, number, string],
    ),
    ['a staging flavor', (h) => (h['X-SERVER-TYPE'] = 'staging'), 400, 'Invalid header X-SERVER-TYPE.'],
    ['another app type', (h) => (h['X-APP-TYPE'] = '302'), 400, 'Invalid header X-APP-TYPE.'],
    ['a wrong secret', (h) => (h['X-CLIENT-SECRET'] = ANDROID_SECRET), 401, 'Invalid client credentials.'],
    [
      'the Android client with the iOS secret',
      (h) =>
        Object.assign(h, {
          'X-MOBILE-ID': '100',
          'X-CLIENT-ID': 'mobile-android',
          'X-CLIENT-SECRET': IOS_SECRET,
        }),
      401,
      'Invalid client credentials.',
    ],
    [
      'the iOS client under the Android mobile id',
      (h) =>
        Object.assign(h, {
          'X-MOBILE-ID': '100',
          'X-CLIENT-ID': 'mobile-ios',
          'X-CLIENT-SECRET': IOS_SECRET,
        }),
      401,
      'Invalid client credentials.',
    ],
    [
      'a session header on the sign-in client',
      (h) => (h['X-HOSTNAME'] = 'demo'),
      400,
      'Unexpected header X-HOSTNAME.',
    ],
  ];

  it.each(cases)('a sign-in %s is refused', async (_label, change, status, message) => {
    const headers = signInHeaders();
    change(headers);
    // User name and password are right in each row, so the refusal can come only from the changed
    // header.
    const response = await signIn('employee@demo.test', 'Demo@1234', headers);
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ result: { statuscode: 'ERROR', message } });
    // A refused request is logged too, with the refusal message as its breach, so a test of the
    // app can find out which rule was broken.
    const [recorded] = await server.control.requests({ operation: 'login' });
    expect(recorded.status).toBe(status);
    expect(recorded.breach).toBe(message);
  });

  it.each([
    ['Android', '100', 'mobile-android', ANDROID_SECRET, 'production'],
    ['iOS', '200', 'mobile-ios', IOS_SECRET, 'production'],
    ['the browser', 'unknown-platform', 'unknown-platform', 'unknown-platform', 'local'],
  ])('the %s client with its own secret signs in', async (_label, mobileId, client, secret, flavor) => {
    // The later keys replace the browser's values. All four have to change together, because the
    // server checks them as a set.
    const headers = {
      ...signInHeaders(),
      'X-MOBILE-ID': mobileId,
      'X-CLIENT-ID': client,
      'X-CLIENT-SECRET': secret,
      'X-SERVER-TYPE': flavor,
    };
    const response = await signIn('manager@demo.test', 'Manager@1234', headers);
    expect(response.status).toBe(200);
    // The header tells the app whether the user manages others: '1' for the manager here, '0' for
    // the employee below.
    expect(response.headers.get('kelm-manage')).toBe('1');
  });

  it('takes the client secrets from the same settings as the app', async () => {
    // A setting given at start-up replaces the Android secret. This needs a server of its own, as
    // the shared one must keep the usual secrets for the other tests.
    const other = await startStandInServer({
      env: { VITE_CLIENT_SECRET_ANDROID: 'ffffffffffffffffffffffffffffffff' },
    });
    try {
      // Both requests use a fixed valid token and the same client, so the secret is the only
      // difference between 401 and 200.
      const headers = { ...signInHeaders(), 'X-MOBILE-ID': '100', 'X-CLIENT-ID': 'mobile-android' };
      const old = await fetch(`${other.url}/mapi5/oauth/profile`, {
        headers: {
          ...apiHeaders('demo-employee-fixed-token-0001'),
          ...headers,
          'X-CLIENT-SECRET': ANDROID_SECRET,
        },
      });
      expect(old.status).toBe(401);
      const fresh = await fetch(`${other.url}/mapi5/oauth/profile`, {
        headers: {
          ...apiHeaders('demo-employee-fixed-token-0001'),
          ...headers,
          'X-CLIENT-SECRET': 'ffffffffffffffffffffffffffffffff',
        },
      });
      expect(fresh.status).toBe(200);
    } finally {
      // Runs even if an expectation fails, so no second server is left running.
      await other.stop();
    }
  });
});

function browserIdentityHeadersNames(): string[] {
  return Object.keys(browserIdentityHeaders());
}

describe('session', () => {
  it('signs in, reads profile and settings with the token, and a logout revokes it', async () => {
    const login = await signIn('employee@demo.test', 'Demo@1234');
    expect(login.status).toBe(200);
    expect(login.headers.get('kelm-manage')).toBe('0');
    const body = (await login.json()) as { access_token: { access_token: string }; kelm_vessel: boolean };
    // The reply nests the token in an object of the same name.
    const token = body.access_token.access_token;
    expect(body.kelm_vessel).toBe(false);

    const profile = await fetch(`${server.url}/mapi5/oauth/profile`, { headers: apiHeaders(token) });
    expect(profile.status).toBe(200);
    // Whole seconds in UTC, without milliseconds.
    expect(profile.headers.get('server-time')).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/);
    expect(profile.headers.get('kelm-manage')).toBe('0');
    expect(((await profile.json()) as { user: { name: string } }).user.name).toBe('Aisyah Rahman');

    const setting = await fetch(`${server.url}/mapi5/oauth/setting`, { headers: apiHeaders(token) });
    const settingBody = (await setting.json()) as { tenant_settings: { module_enum: number } };
    expect(settingBody.tenant_settings.module_enum).toBe(127);

    // A token counts only for its own tenant. This has to run before the logout, after which the
    // token would be refused under any host name.
    const wrongHost = await fetch(`${server.url}/mapi5/oauth/profile`, {
      headers: apiHeaders(token, 'other'),
    });
    expect(wrongHost.status).toBe(401);

    const logout = await fetch(`${server.url}/mapi5/oauth/logout`, {
      method: 'POST',
      headers: { ...apiHeaders(token), 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify({
        hostname: null,
        username: null,
        password: null,
        mobile_token: '',
        verify: null,
      }),
    });
    expect(((await logout.json()) as { result: { statuscode: string } }).result.statuscode).toBe('OK');
    const after = await fetch(`${server.url}/mapi5/oauth/profile`, { headers: apiHeaders(token) });
    // The same token gave 200 above, so it is the logout that ended it.
    expect(after.status).toBe(401);
    expect(await after.json()).toEqual({ result: { statuscode: 'ERROR', message: 'Invalid access token.' } });
  });

  // Both rows expect the same message, so the reply does not tell whether the user exists. The
  // wrong password is the right one with a digit added, which a comparison by prefix would let
  // through.
  it.each([
    ['a wrong password', 'employee@demo.test', 'Demo@12345', 'Invalid username or password.'],
    ['an unknown user', 'nobody@demo.test', 'Demo@1234', 'Invalid username or password.'],
  ])('refuses %s with 401', async (_label, username, password, message) => {
    const response = await signIn(username, password);
    expect(response.status).toBe(401);
    expect(((await response.json()) as { result: { message: string } }).result.message).toBe(message);
  });

  it('refuses a body with keys other than the four, and a body without the JSON content type', async () => {
    // This body lacks mobile_token, and the set of keys has to match exactly.
    const extra = await fetch(`${server.url}/mapi3/oauth/authorize`, {
      method: 'POST',
      headers: { ...signInHeaders(), 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ hostname: 'demo', username: 'employee@demo.test', password: 'Demo@1234' }),
    });
    expect(extra.status).toBe(400);
    // The four keys are complete here, so 415 can come only from the content type.
    const noCharset = await fetch(`${server.url}/mapi3/oauth/authorize`, {
      method: 'POST',
      headers: { ...signInHeaders(), 'Content-Type': 'text/plain' },
      body: JSON.stringify({
        hostname: 'demo',
        username: 'employee@demo.test',
        password: 'Demo@1234',
        mobile_token: '',
      }),
    });
    expect(noCharset.status).toBe(415);
  });

  it('answers a CORS preflight and exposes the two reply headers the app reads', async () => {
    // A browser sends a preflight without the app's own headers, so the server must answer it
    // before the identity checks. The origin and the requested header names come back as they were
    // sent.
    const pre = await fetch(`${server.url}/mapi5/oauth/profile`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'capacitor://localhost',
        'Access-Control-Request-Headers': 'x-mobile-id,x-xsrf-token',
      },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('capacitor://localhost');
    expect(pre.headers.get('access-control-allow-headers')).toBe('x-mobile-id,x-xsrf-token');
    // The token is made up; only the expose header matters. Without it, a script on another origin
    // could not read server-time or kelm-manage.
    const reply = await fetch(`${server.url}/mapi5/oauth/profile`, { headers: apiHeaders('x') });
    expect(reply.headers.get('access-control-expose-headers')).toBe('server-time, kelm-manage');
  });
});

describe('control route', () => {
  const token = 'demo-manager-fixed-token-0002';
  // Calls the operation that the tests below log as myProfile, with the manager's fixed token.
  const profile = () => fetch(`${server.url}/mapi5/oauth/profile`, { headers: apiHeaders(token) });

  it('answers only its own origin, or no origin, and only with the control token', async () => {
    // Puts one entry into the log first; otherwise the check that a refusal does not contain
    // 'myProfile' would pass on an empty log.
    await profile();
    const read = (headers: Record<string, string>) => fetch(`${server.url}/__control/requests`, { headers });
    const good = controlHeaders(server);
    // A caller without an Origin header, such as this test, needs only the token. With an Origin
    // header it must also be the server's own, so the right token sent from another origin still
    // gives 403.
    const cases: [string, Record<string, string>, number][] = [
      ['no origin, the token', good, 200],
      ['its own origin, the token', { ...good, origin: server.url }, 200],
      ['no token', {}, 403],
      ['a wrong token', { 'x-control-token': 'x'.repeat(32) }, 403],
      ['another origin, the token', { ...good, origin: 'http://127.0.0.1:1' }, 403],
    ];
    for (const [name, headers, status] of cases) {
      const reply = await read(headers);
      expect(reply.status, name).toBe(status);
      // No web page may read the recorded sign-in bodies, whatever it sends.
      expect(reply.headers.get('access-control-allow-origin'), name).toBeNull();
      if (status === 403) expect(await reply.text(), name).not.toContain('myProfile');
    }
    // Without an allow-origin header in this reply, a browser will not go on to send the actual
    // POST.
    const preflight = await fetch(`${server.url}/__control/reset`, {
      method: 'OPTIONS',
      headers: { origin: 'http://evil.test', 'access-control-request-method': 'POST' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('records each request with its headers as written', async () => {
    await profile();
    const [entry] = await server.control.requests({ operation: 'myProfile' });
    expect(entry).toMatchObject({ method: 'GET', path: '/mapi5/oauth/profile', status: 200, token });
    // The log keeps header names as they arrived, and their case depends on the HTTP client, so
    // either spelling will do.
    expect(entry.headers['X-XSRF-TOKEN'] ?? entry.headers['x-xsrf-token']).toBe(token);
    await server.control.clearRequests();
    expect(await server.control.requests()).toEqual([]);
  });

  it('fails an operation once, or always, with a status and body, then answers normally again', async () => {
    // Without a times value the fault is spent by one matching request, so the second call gets
    // the normal answer.
    await server.control.fail({ operation: 'myProfile', status: 503, body: 'down for maintenance' });
    const failed = await profile();
    expect(failed.status).toBe(503);
    expect(await failed.text()).toBe('down for maintenance');
    expect((await profile()).status).toBe(200);

    // With 'always' the fault stays until clearFaults; two failures in a row tell it apart from
    // the single one above.
    await server.control.fail({ operation: 'myProfile', status: 500, times: 'always' });
    expect((await profile()).status).toBe(500);
    expect((await profile()).status).toBe(500);
    await server.control.clearFaults();
    expect((await profile()).status).toBe(200);
  });

  it('scopes a fault to one token', async () => {
    // The fault is tied to the employee's token while profile calls with the manager's, so the
    // same operation still answers 200.
    await server.control.fail({
      operation: 'myProfile',
      status: 500,
      token: 'demo-employee-fixed-token-0001',
    });
    expect((await profile()).status).toBe(200);
  });

  it('delays, drops the connection, or leaves out a reply header', async () => {
    // A fault without a status changes only how the normal answer is delivered. Each of the three
    // here is spent by the one call after it, so they do not add up.
    await server.control.fail({ operation: 'myProfile', delayMs: 300 });
    const started = Date.now();
    expect((await profile()).status).toBe(200);
    // The limit lies 20 ms below the delay, as timers and the clock may disagree slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);

    await server.control.fail({ operation: 'myProfile', drop: true });
    // A dropped connection gives no response at all, so fetch rejects instead of returning a
    // status.
    await expect(profile()).rejects.toThrow();

    await server.control.fail({ operation: 'myProfile', omitHeaders: ['server-time'] });
    const bare = await profile();
    expect(bare.status).toBe(200);
    expect(bare.headers.get('server-time')).toBeNull();
    expect(bare.headers.get('kelm-manage')).toBe('1');
  });

  it('fixes the server time and mints tokens for tests that start signed in', async () => {
    await server.control.setState({ serverTime: '2024-05-01T08:00:00Z' });
    // Gives a valid session from the user name alone, so a test can skip the sign-in request.
    const { token: minted } = await server.control.signIn('employee@demo.test');
    const reply = await fetch(`${server.url}/mapi5/oauth/profile`, { headers: apiHeaders(minted) });
    expect(reply.headers.get('server-time')).toBe('2024-05-01T08:00:00Z');
    expect(reply.headers.get('kelm-manage')).toBe('0');
  });

  it('refuses an unusable fault', async () => {
    // A fault must say which requests it hits and what it does to them. The first one names no
    // target, the second no effect, and both are refused when they are set instead of being
    // ignored later.
    await expect(server.control.fail({ status: 500 })).rejects.toThrow(/operation or a path/);
    await expect(server.control.fail({ operation: 'myProfile' })).rejects.toThrow(/needs a status/);
  });
});

describe('contract checks of the operations', () => {
  const token = 'demo-employee-fixed-token-0001';

  // The rows hold the app to one exact spelling of its requests: "!" has to be percent-encoded,
  // which fetch does not do in a query, and the query keys have a fixed order. An unknown API path
  // gets a JSON error and not the app's page.
  it.each([
    ['a value left unencoded', '/mapi5/managev2/timesheet/searchEmployee?name=Farid!', 400],
    ['keys out of order', '/mapi5/mev2/roster/workschedule/list?month=5&year=2024', 400],
    ['a text where an integer goes', '/mapi5/mev2/notification/list?page=one', 400],
    ['a limit other than 10', '/mapi5/mev2/claim/list?skip=0&limit=20&status=', 400],
    ['an unknown path under the API', '/mapi5/mev2/nothing/here', 404],
  ])('refuses %s', async (_label, path, status) => {
    const response = await fetch(`${server.url}${path}`, {
      headers: apiHeaders(path.includes('managev2') ? 'demo-manager-fixed-token-0002' : token),
    });
    expect(response.status).toBe(status);
    expect(((await response.json()) as { result: { statuscode: string } }).result.statuscode).toBe('ERROR');
  });

  it('refuses a multipart post whose files come before its text fields, or that carries the client secret', async () => {
    const upload = { ...apiHeaders(token) } as Record<string, string>;
    // Multipart posts travel without these three headers; sending the secret anyway is a breach,
    // as shown further down.
    for (const name of ['X-API-VERSION', 'X-CLIENT-ID', 'X-CLIENT-SECRET']) delete upload[name];
    // FormData keeps the order of its appends, so here the file is sent ahead of the id.
    const late = new FormData();
    late.append('att_note[file]', new Blob([new Uint8Array(10)]), 'a.jpg');
    late.append('att_note[id]', '900');
    const refused = await fetch(`${server.url}/mapi5/mev2/kelmnote/attnote`, {
      method: 'POST',
      headers: upload,
      body: late,
    });
    expect(refused.status).toBe(400);
    expect(((await refused.json()) as { result: { message: string } }).result.message).toBe(
      'Text fields must come before the files.',
    );

    // This form is valid and is posted twice. Only the extra header differs between the 400 and
    // the 200, which pins the refusal on the secret.
    const fine = new FormData();
    fine.append('att_note[id]', '900');
    fine.append('att_note[category_id]', '1');
    const withSecret = await fetch(`${server.url}/mapi5/mev2/kelmnote/attnote`, {
      method: 'POST',
      headers: { ...upload, 'X-CLIENT-SECRET': 'unknown-platform' },
      body: fine,
    });
    expect(withSecret.status).toBe(400);
    const ok = await fetch(`${server.url}/mapi5/mev2/kelmnote/attnote`, {
      method: 'POST',
      headers: upload,
      body: fine,
    });
    expect(ok.status).toBe(200);
  });
});

describe('rows seeded for a list', () => {
  const notifications = async (token: string) => {
    const response = await fetch(`${server.url}/mapi5/mev2/notification/list?page=1`, {
      headers: apiHeaders(token),
    });
    return (await response.json()) as { objects: { id: number }[]; objects_total_page: number };
  };

  it("lengthens one token's replies of one operation to the count, each copy with its own id", async () => {
    // Two sessions of the same user: the rows are seeded for the first token only, so the second
    // shows that seeding follows the token and not the user.
    const seeded = await server.control.signIn('employee@demo.test');
    const other = await server.control.signIn('employee@demo.test');
    const response = await fetch(`${server.url}/__control/seed`, {
      method: 'POST',
      headers: { ...controlHeaders(server), 'content-type': 'application/json' },
      body: JSON.stringify({
        username: 'employee@demo.test',
        listRows: { token: seeded.token, operation: 'getNotifications', count: 12 },
      }),
    });
    expect(response.status).toBe(200);

    const long = await notifications(seeded.token);
    expect(long.objects).toHaveLength(12);
    // The five ordinary rows are repeated up to twelve. The copies need ids of their own, since a
    // list that tells its rows apart by id would otherwise merge them.
    expect(new Set(long.objects.map((o) => o.id)).size).toBe(12);
    // The rows come in one reply: seeding lengthens page 1 and does not add pages.
    expect(long.objects_total_page).toBe(1);
    expect((await notifications(other.token)).objects).toHaveLength(5);
  });
});
