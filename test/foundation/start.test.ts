/*
 * Checks the decisions taken while the app starts: which screen opens, how the push token is
 * stored, and what a crash report carries. A helper plants preferences and returns an initialised
 * session, which the tested functions read. Console output is collected instead of printed, so the
 * tests can search it for secrets. The last group drives the error capture with handlers that
 * hang, fail or succeed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildCustomParameters, chooseFirstScreen, getNotificationToken } from '../../src/app/start';
import { ConstantHeader } from '../../src/constants/constant_header';
import { ErrorCapture, type CrashReport } from '../../src/services/bugsnag/error_capture';
import { log } from '../../src/services/log_manager';
import { SessionDataImpl } from '../../src/services/session_data';
import { installTestPlatform, type TestPlatform } from '../doubles/test_platform';

let p: TestPlatform;
let consoleLines: string[];

/**
 * Values are planted as JSON before init, since the session picks up the stored state there.
 */
async function session(values: Record<string, unknown> = {}): Promise<SessionDataImpl> {
  for (const [key, value] of Object.entries(values)) p.preferences.data.set(key, JSON.stringify(value));
  SessionDataImpl.resetForTest();
  const s = new SessionDataImpl();
  await s.init();
  return s;
}

beforeEach(() => {
  // The platform comes first because the sessions built in the tests work on it. The headers are
  // reset so that those built for an earlier test's device kind are not reused.
  p = installTestPlatform();
  ConstantHeader.reset();
  consoleLines = [];
  // Several console methods are captured, so a secret cannot slip past the checks by being printed
  // as a warning or an error.
  for (const method of ['log', 'warn', 'error', 'info'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => consoleLines.push(args.join(' ')));
  }
});
afterEach(() => vi.restoreAllMocks());

describe('chooseFirstScreen', () => {
  // The intro outranks the token: with go_intro absent or true the answer is 0, even for a user
  // holding a token. Once it is false, the token decides between 1 and 2, and any text counts, as
  // "anything" shows.
  it.each([
    [{}, 0],
    [{ access_token: 'tok-123456', go_intro: true }, 0],
    [{ go_intro: false }, 1],
    [{ go_intro: false, access_token: 'anything' }, 2],
  ])('%j opens screen %i', async (values, index) => {
    expect(chooseFirstScreen(await session(values))).toBe(index);
  });
});

describe('getNotificationToken', () => {
  it('stores the token when it arrives and never prints it', async () => {
    const s = await session();
    p.push.token = 'fcm-token-0123456789abcdef';
    await getNotificationToken(s, p.push);
    expect(s.getMobileToken()).toBe('fcm-token-0123456789abcdef');
    expect(consoleLines.join('\n')).not.toContain('fcm-token-0123456789abcdef');
  });

  it('removes a stored token when none arrives, and survives a failing request', async () => {
    // The push double has been given no token here, so the request succeeds with nothing, which
    // must erase the old one.
    const s = await session({ mobile_tokenToken: 'old-token-123456' });
    await getNotificationToken(s, p.push);
    expect(s.getMobileToken()).toBeUndefined();
    p.push.getToken = () => Promise.reject(new Error('no service'));
    // The failure must end inside the function, because a missing push service may not stop the
    // start of the app.
    await expect(getNotificationToken(s, p.push)).resolves.toBeUndefined();
  });
});

describe('crash report custom parameters', () => {
  it('hold the host and the identity headers but never the client secret', async () => {
    p.device.kind = 'android';
    const params = buildCustomParameters(await session({ hostname: 'demo' }));
    // The match is exact, so a header added to the parameters, such as the secret one, would fail
    // here.
    expect(params).toEqual({
      test: 'testing',
      host: 'demo',
      'X-MOBILE-ID': '100',
      'X-APP-TYPE': '301',
      'X-APP-VERSION': '1.6.0',
      'X-API-VERSION': '3.0.000',
      'X-SERVER-TYPE': 'local',
      'X-KIOSK': '0',
      'X-CLIENT-ID': 'mobile-android',
    });
    // This searches for the secret's value, which also catches it under a different key.
    expect(JSON.stringify(params)).not.toContain(ConstantHeader.getClientSecret());
  });

  it('mask the client secret, the access token and the push token in any console line', async () => {
    p.device.kind = 'android';
    const s = await session({ access_token: 'access-token-abcdef' });
    await s.setMobileToken('push-token-abcdef');
    const headers = ConstantHeader.DEFAULT_HEADERS;
    // The headers go in as an object and the tokens as plain texts, so masking must work inside
    // printed objects as well as on bare arguments.
    log('Test', headers, s.getToken(), s.getMobileToken());
    const out = consoleLines.join('\n');
    for (const secret of [headers['X-CLIENT-SECRET'], 'access-token-abcdef', 'push-token-abcdef']) {
      expect(out).not.toContain(secret);
    }
    // The header's name must still appear. Without this check, a log that printed nothing would
    // pass.
    expect(out).toContain('X-CLIENT-SECRET');
  });

  it('carry a null host when none is stored', async () => {
    // Null, unlike undefined, survives JSON encoding, so the host key stays visible in the report.
    expect(buildCustomParameters(await session()).host).toBeNull();
  });
});

describe('ErrorCapture', () => {
  it('hands every report to each handler, abandoning a late or failing one', async () => {
    // Fake timers must be in place before the report starts, so that the handler timeout is set on
    // the clock the test moves.
    vi.useFakeTimers();
    const seen: string[] = [];
    const capture = new ErrorCapture({
      handlers: [
        { handle: () => new Promise<boolean>(() => undefined) },
        { handle: () => Promise.reject(new Error('boom')) },
        {
          handle: async (r: CrashReport) => {
            seen.push(r.errorText);
            return true;
          },
        },
      ],
      customParameters: {},
      deviceParameters: async () => ({ model: 'x' }),
      applicationParameters: async () => ({ version: '1.6.0' }),
      handlerTimeoutMs: 5000,
    });
    const done = capture.report('Syncing Issue Detected!');
    // Exactly handlerTimeoutMs passes. The report is awaited only afterwards, since awaiting it
    // first would block on a clock that nobody moves.
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    vi.useRealTimers();
    expect(seen).toEqual(['Syncing Issue Detected!']);
  });

  it('names an absent error "undefined error"', async () => {
    const texts: string[] = [];
    ErrorCapture.install({
      handlers: [{ handle: async (r) => (texts.push(r.errorText), true) }],
      customParameters: {},
      deviceParameters: async () => ({}),
      applicationParameters: async () => ({}),
    });
    await ErrorCapture.reportCheckedError(undefined);
    expect(texts).toEqual(['undefined error']);
  });
});
