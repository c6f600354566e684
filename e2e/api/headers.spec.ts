import { expect, test, type Page } from '@playwright/test';
import { join } from 'node:path';
import {
  startStandInServer,
  type RecordedRequest,
  type StandInServer,
} from '../../test/support/stand_in_server';
import type { ApiHarness } from './harness';
import { buildHarnessOnce } from '../support/harness';

/**
 * Evaluated at module load, so the path is known by the time beforeAll passes it to the page
 * server.
 */
const HARNESS_DIR = buildHarnessOnce('api', join('e2e', 'api/vite.api.config.ts'), 'api_harness');

declare global {
  interface Window {
    apiHarness: ApiHarness;
  }
}

let server: StandInServer;
/** Serves the page from another origin than the API, as on the phone, so CORS applies. */
let pageServer: StandInServer;

test.beforeAll(async () => {
  // The order matters: the plain server is the API, and the one given dist serves the page.
  [server, pageServer] = await Promise.all([startStandInServer(), startStandInServer({ dist: HARNESS_DIR })]);
});

test.afterAll(async () => {
  // Both variables are assigned only once both servers have started, so after a failed start they
  // are still undefined; the optional calls keep the teardown from throwing on top of that error.
  await Promise.all([server?.stop(), pageServer?.stop()]);
});

async function openHarness(page: Page): Promise<void> {
  await page.goto(`${pageServer.url}/harness.html`);
  // Calling start before the page's script has set the global would throw.
  await page.waitForFunction(() => 'apiHarness' in window);
  // The callback runs in the browser and cannot see server, so the address goes in as an argument.
  await page.evaluate((url) => window.apiHarness.start(url), server.url);
}

/**
 * Header names ignore case, so x-kiosk and X-Kiosk both become X-KIOSK before comparison. Other
 * headers are dropped, which lets toEqual catch a missing X- header as well as an extra one.
 */
const ours = (r: RecordedRequest) =>
  Object.fromEntries(
    Object.entries(r.headers)
      .map(([k, v]) => [k.toUpperCase(), v])
      .filter(([k]) => k.startsWith('X-')),
  );

test('a request from Chromium carries the identity headers, and the app reads "server-time" and the manager flag', async ({
  page,
}) => {
  await openHarness(page);
  const { login, profile, token } = await page.evaluate(() =>
    window.apiHarness.signIn('manager@demo.test', 'Manager@1234'),
  );
  expect(login.statusCode).toBe(200);
  expect(login.headers['kelm-manage']).toBe('1');
  expect(profile.statusCode).toBe(200);
  expect(profile.headers['server-time']).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);

  const identity = {
    'X-MOBILE-ID': 'unknown-platform',
    'X-APP-TYPE': '301',
    'X-APP-VERSION': '1.6.0',
    'X-API-VERSION': '3.0.000',
    'X-SERVER-TYPE': 'local',
    'X-KIOSK': '0',
    'X-CLIENT-ID': 'unknown-platform',
    'X-CLIENT-SECRET': 'unknown-platform',
  };
  // Looked up without a token, because the token exists only once this call has been answered.
  const [signIn] = await server.control.requests({ operation: 'login' });
  expect(ours(signIn)).toEqual(identity);
  expect(signIn.body).toEqual({
    hostname: 'demo',
    username: 'manager@demo.test',
    password: 'Manager@1234',
    mobile_token: '',
  });
  const [me] = await server.control.requests({ operation: 'myProfile', token });
  // After sign-in the same identity goes out with exactly two more headers, the token and the host
  // name.
  expect(ours(me)).toEqual({ ...identity, 'X-XSRF-TOKEN': token, 'X-HOSTNAME': 'demo' });
});

test('the browser sends JSON bodies as UTF-8 JSON, the body-less review as declared, and no type without a body', async ({
  page,
}) => {
  await openHarness(page);
  const { token } = await page.evaluate(() => window.apiHarness.signIn('manager@demo.test', 'Manager@1234'));
  const replies = await page.evaluate(() => window.apiHarness.bodies());
  expect(replies.map((r) => [r.statusCode, r.statuscode])).toEqual([
    [200, 'OK'],
    [200, 'OK'],
    [200, 'OK'],
    [200, 'OK'],
  ]);
  const byOperation = async (operation: string) => (await server.control.requests({ operation, token }))[0];
  // The browser writes the charset it sends in capitals; charset names ignore case.
  expect((await byOperation('readNotification')).contentType).toMatch(/^application\/json; charset=utf-8$/i);
  expect((await byOperation('readAllNotifications')).contentType).toBeNull();
  const review = await byOperation('reviewLeave');
  expect(review.contentType).toBe('application-json');
  expect(review.bodyBytes).toBe(0);
  // The space, the & and the # would break or cut the query if they were sent raw; reading the
  // note back whole shows that they were encoded.
  expect(review.query).toEqual([
    ['leave_request_id', '311'],
    ['is_approved', '1'],
    ['note', 'Enjoy & rest #1!'],
  ]);
  expect((await byOperation('getDashboard')).contentType).toBeNull();
});

test('multipart posts and chunks from Chromium carry the smaller header set, with real upload progress', async ({
  page,
}) => {
  await openHarness(page);
  const { token } = await page.evaluate(() => window.apiHarness.signIn('employee@demo.test', 'Demo@1234'));
  expect((await page.evaluate(() => window.apiHarness.multipart())).statuscode).toBe('OK');
  const [post] = await server.control.requests({ operation: 'editNote', token });
  expect(post.breach).toBeUndefined();
  // Both lists are sorted, so only membership counts. X-API-VERSION, X-CLIENT-ID and
  // X-CLIENT-SECRET, which the JSON calls carry, must be absent.
  expect(Object.keys(ours(post)).sort()).toEqual(
    [
      'X-APP-TYPE',
      'X-APP-VERSION',
      'X-HOSTNAME',
      'X-KIOSK',
      'X-MOBILE-ID',
      'X-SERVER-TYPE',
      'X-XSRF-TOKEN',
    ].sort(),
  );

  // On loopback the browser reports upload progress only once; a slow line shows the steps.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // Throughput is in bytes per second, so 1,200,000 bytes take a little over a second; -1 leaves
  // downloads unthrottled.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 5,
    downloadThroughput: -1,
    uploadThroughput: 1_000_000,
  });
  const upload = await page.evaluate(() => window.apiHarness.upload(1_200_000));
  expect(upload.completed).toBe(true);
  expect(upload.progress.length).toBeGreaterThan(3);
  expect(upload.progress.every((p) => p >= 0 && p <= 1)).toBe(true);
  // The copy is needed because sort works in place; without it the array would be compared with
  // itself.
  expect([...upload.progress].sort((a, b) => a - b)).toEqual(upload.progress);
  const chunks = await server.control.requests({ operation: 'postDocumentUpload', token });
  // Range ends are inclusive: two chunks of 500,000 bytes, then the remaining 200,000.
  expect(chunks.map((c) => c.headers['Content-Range'] ?? c.headers['content-range'])).toEqual([
    'bytes 0-499999/1200000',
    'bytes 500000-999999/1200000',
    'bytes 1000000-1199999/1200000',
  ]);
  expect(chunks.every((c) => c.status === 200)).toBe(true);
});
