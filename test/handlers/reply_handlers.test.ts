/*
 * Drives the two reply handlers, apiHandler and apiHandler2, against a test server and checks what
 * reaches the dialogs, the holder, the callbacks and the crash reporter. A test first scripts the
 * server's answer where it needs one, then starts a handler with a pending profile request, then
 * waits for an effect, because the handler calls themselves are not awaited. The world in `w` is
 * shared by all tests but rebuilt before each and settled after each. One table of non-200 replies
 * runs through both handlers, so their differences show up as differing columns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiReply } from '../../src/services/api_manager/api_client';
import { BugsnagHandler } from '../../src/services/bugsnag/bugsnag_handler';
import { ListApiResponse } from '../../src/utility/api_response/list_api_response';
import { SingleApiResponse } from '../../src/utility/api_response/single_api_response';
import { Status } from '../../src/utility/api_response/status';
import { FullScreenLoading, InfoPopup } from '../../src/utility/dialogs/popups';
import { useStandInServer } from '../support/use_stand_in_server';
import { type HandlerWorld, popupOnTop, recorder, signedInWorld, until } from './handler_support';

let w: HandlerWorld;

const server = useStandInServer();

beforeEach(async () => {
  await server.control.reset();
  // This is a static field, so a value left by one test would otherwise still be there in the
  // next.
  BugsnagHandler.tempRequest = undefined;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  w = await signedInWorld(server);
});

afterEach(async () => {
  // A report still on its way would land in the next test's server records.
  await w?.settled();
  // Runs after the wait above, so the console stays muted while late reports finish.
  vi.restoreAllMocks();
});

/**
 * A function rather than a constant, because each handler call needs a fresh request made from the
 * current `w`.
 */
const profile = () => w.api.profileService.myProfile();

/**
 * Scripts the server's reply to the profile request of the signed-in token. It has to be awaited
 * before profile() is called, or the request could get the ordinary reply.
 */
async function answer(status: number, body: unknown, extra: { delayMs?: number; times?: number } = {}) {
  await server.control.fail({ operation: 'myProfile', token: w.token, status, body, ...extra });
}

interface Case {
  name: string;
  status: number;
  body: unknown;
  /**
   * The popup text expected from apiHandler.
   */
  action: string;
  /**
   * The text expected from apiHandler2, both as the holder's message and in the popup.
   */
  data: string;
  /** What reaches the crash reporter. */
  reports: number;
}

/**
 * The full stop matters: a 500 gives this text as it stands from apiHandler, but with a trailing
 * "." from apiHandler2.
 */
const SWW = 'Something went wrong';
/**
 * Only 200 counts as success, so 201 and 204 are here too. A 401 shows the server's own words: the
 * "result" message first, then "error", and an empty popup when neither key exists. A 401 body
 * that cannot be read that way falls back to the general text and is reported. The 500 is the only
 * other row that is reported.
 */
const cases: Case[] = [
  {
    name: '503',
    status: 503,
    body: '',
    action: 'Server under maintenance',
    data: 'Server under maintenance',
    reports: 0,
  },
  { name: '504', status: 504, body: '', action: 'Error 504', data: 'Error 504', reports: 0 },
  {
    name: '500',
    status: 500,
    body: { result: { statuscode: 'ERROR', message: 'boom' } },
    action: SWW,
    data: `${SWW}.`,
    reports: 1,
  },
  { name: '204', status: 204, body: '', action: SWW, data: SWW, reports: 0 },
  {
    name: '201 with a body',
    status: 201,
    body: { result: { statuscode: 'OK' } },
    action: SWW,
    data: SWW,
    reports: 0,
  },
  {
    name: '404',
    status: 404,
    body: { result: { statuscode: 'ERROR', message: 'x' } },
    action: SWW,
    data: SWW,
    reports: 0,
  },
  {
    name: '401 with an "error" text',
    status: 401,
    body: { error: 'Token has expired.' },
    action: 'Token has expired.',
    data: 'Token has expired.',
    reports: 0,
  },
  {
    name: '401 with a "result" message (it wins over "error")',
    status: 401,
    body: { result: { statuscode: 'ERROR', message: 'Your account is locked.' }, error: 'ignored' },
    action: 'Your account is locked.',
    data: 'Your account is locked.',
    reports: 0,
  },
  { name: '401 with neither key', status: 401, body: { other: 1 }, action: '', data: '', reports: 0 },
  { name: '401 that is not JSON', status: 401, body: 'Unauthorized', action: SWW, data: SWW, reports: 1 },
  { name: '401 that is a JSON list', status: 401, body: [1, 2], action: SWW, data: SWW, reports: 1 },
  {
    name: '401 whose message is not text',
    status: 401,
    body: { result: { statuscode: 'ERROR', message: 42 } },
    action: SWW,
    data: SWW,
    reports: 1,
  },
  {
    name: '401 whose "error" is not text',
    status: 401,
    body: { error: { code: 7 } },
    action: SWW,
    data: SWW,
    reports: 1,
  },
];

describe('replies that are not 200', () => {
  it.each(cases)('apiHandler with a context: $name', async ({ status, body, action, reports }) => {
    await answer(status, body, { delayMs: 150 });
    const onResult = recorder<[ApiReply]>();
    const onError = recorder<[string]>();
    w.api.apiHandler(profile(), { context: w.context, onResult: onResult.fn, onError: onError.fn });

    // The loading dialog blocks the screen while the request runs.
    expect(w.dialogs.top?.content).toBeInstanceOf(FullScreenLoading);
    // No await stands between the handler call and these checks, so the loading dialog must be up
    // before the handler first yields.
    expect(w.dialogs.top).toMatchObject({ barrierDismissible: false, allowBack: false });
    const popup = await popupOnTop(w.dialogs);
    // One entry means that the loading dialog was taken away and the popup is not stacked on top
    // of it.
    expect(w.dialogs.stack).toHaveLength(1);
    expect(popup).toMatchObject({
      body: action,
      buttonText: 'buttons.okay',
      closeOnPress: true,
      allowBack: true,
    });
    expect(w.dialogs.top!.barrierDismissible).toBe(true);
    expect(onResult.calls).toEqual([]);
    // apiHandler does not call onError for a reply with a bad status; the popup is the whole
    // outcome. apiHandler2 differs here and does call it.
    expect(onError.calls).toEqual([]);
    expect(w.reported).toHaveLength(reports);
    w.dialogs.pop();
  });

  it.each(cases)(
    'apiHandler2 with a holder and a context: $name',
    async ({ status, body, data, reports }) => {
      await answer(status, body);
      const holder = new SingleApiResponse<string>();
      const seen: (Status | undefined)[] = [];
      // Records the status at every notification, so a repeated or additional one would show in
      // the list as well.
      holder.addListener(() => seen.push(holder.status));
      const onResult = recorder<[ApiReply]>();
      const onError = recorder<[]>();
      w.api.apiHandler2(profile(), {
        apiResponse: holder,
        context: w.context,
        onResult: onResult.fn,
        onError: onError.fn,
      });

      const popup = await popupOnTop(w.dialogs);
      expect(popup.body).toBe(data);
      expect(seen).toEqual([Status.LOADING, Status.ERROR]);
      expect(holder.message).toBe(data);
      // One call with no arguments: the text has to be read from the holder, whereas apiHandler
      // passes it to onError.
      expect(onError.calls).toEqual([[]]);
      expect(onResult.calls).toEqual([]);
      expect(w.reported).toHaveLength(reports);
    },
  );

  it('reports a 500 with the request block but never the token or the client secret', async () => {
    await answer(500, '', { times: 2 });
    w.api.apiHandler(profile(), { context: w.context });
    await popupOnTop(w.dialogs);
    // The popup can appear before the report has reached the server, so the server is polled;
    // throwing makes `until` try again.
    const reports = await until(async () => {
      const found = await server.control.crashReports();
      if (found.length < 1) throw new Error('no report yet');
      return found;
    });
    expect(reports).toHaveLength(1);
    const event = (
      reports[0].payload as { events: { request: Record<string, unknown>; errorClass?: string }[] }
    ).events[0];
    expect(event.request).toMatchObject({
      method: 'GET',
      url: `${server.url}/mapi5/oauth/profile`,
      statusCode: 500,
    });
    const headers = Object.keys(event.request.headers as Record<string, string>);
    expect(headers).toEqual(expect.arrayContaining(['X-HOSTNAME', 'X-APP-VERSION', 'X-CLIENT-ID']));
    // Names are compared in upper case, so a header spelled in another case is still caught.
    expect(headers.map((h) => h.toUpperCase())).not.toContain('X-XSRF-TOKEN');
    expect(headers.map((h) => h.toUpperCase())).not.toContain('X-CLIENT-SECRET');
    // Searches the whole serialised payload, so the token is found in whichever field it appears.
    expect(JSON.stringify(reports[0].payload)).not.toContain(w.token);
    expect(reports[0].leaks).toEqual([]);
    expect(JSON.stringify(event)).toContain('Internal Server Error');
  });

  it('a list holder reports the failed refresh to its controller', async () => {
    await answer(503, '');
    const list = new ListApiResponse<number>();
    list.data = [1, 2];
    list.completed();
    // Starts a refresh, so that the controller has one under way to end as failed.
    list.refreshController.requestRefresh();
    const onError = recorder<[]>();
    w.api.apiHandler2(profile(), { apiResponse: list, onResult: () => undefined, onError: onError.fn });
    await onError.called;
    // The rows [1, 2] survive the failure: only the status and message change.
    expect([list.status, list.message, list.data]).toEqual([
      Status.ERROR,
      'Server under maintenance',
      [1, 2],
    ]);
    expect(list.refreshController.header).toBe('failed');
  });
});

describe('a 200 reply', () => {
  it('apiHandler hands the reply to onResult and closes the loading dialog', async () => {
    const onResult = recorder<[ApiReply]>();
    w.api.apiHandler(profile(), { context: w.context, onResult: onResult.fn });
    expect(w.dialogs.top?.content).toBeInstanceOf(FullScreenLoading);
    await onResult.called;
    expect(onResult.calls[0][0].statusCode).toBe(200);
    // The loading dialog is already gone when the wait for onResult resumes.
    expect(w.dialogs.stack).toEqual([]);
  });

  it('apiHandler2 completes a first list load: LOADING, data, COMPLETED, refresh ended, paging ready', async () => {
    const list = new ListApiResponse<string>();
    list.refreshController.requestLoading();
    const seen: (Status | undefined)[] = [];
    list.addListener(() => seen.push(list.status));
    w.api.apiHandler2(profile(), {
      apiResponse: list,
      context: w.context,
      // The handler does not fill the holder itself; this callback must store the data before the
      // holder is marked COMPLETED.
      onResult: (reply) => {
        list.data = [(reply.body as { user: { name: string } }).user.name];
      },
    });
    // Even with a context, apiHandler2 opens no loading dialog; progress shows through the
    // holder's status.
    expect(w.dialogs.stack).toEqual([]);
    await until(() => expect(list.status).toBe(Status.COMPLETED));
    expect(seen).toEqual([Status.LOADING, Status.COMPLETED]);
    expect(list.data).toEqual(['Aisyah Rahman']);
    expect(list.refreshController.header).toBe('completed');
    expect(list.refreshController.footer).toBe('idle');
  });

  it('a holder that already holds data keeps it on screen without LOADING', async () => {
    const single = new SingleApiResponse<string>('old');
    // Completed before the listener is added, so `seen` holds just what the handler causes.
    single.completed();
    const seen: (Status | undefined)[] = [];
    single.addListener(() => seen.push(single.status));
    w.api.apiHandler2(profile(), { apiResponse: single, onResult: () => void (single.data = 'new') });
    await until(() => expect(single.data).toBe('new'));
    // A first load would give LOADING, then COMPLETED. With 'old' present the LOADING step is left
    // out, so the screen does not drop its content.
    expect(seen).toEqual([Status.COMPLETED]);
  });

  it('a 200 that its reader cannot read ends in ERROR with the message, is reported once, pops up', async () => {
    const single = new SingleApiResponse<string>();
    const failure = new Error('bad reply shape');
    const onError = vi.fn();
    w.api.apiHandler2(profile(), {
      apiResponse: single,
      context: w.context,
      onResult: () => {
        throw failure;
      },
      onError,
    });
    expect((await popupOnTop(w.dialogs)).body).toBe(`${SWW}.`);
    expect([single.status, single.message]).toEqual([Status.ERROR, `${SWW}.`]);
    expect(onError).toHaveBeenCalledOnce();
    expect(w.reported).toEqual([failure]);
    // The report names the request; the holder is cleared once its report is sent, so the
    // server's copy is read rather than the holder.
    await w.settled();
    const [sent] = await server.control.crashReports();
    expect(JSON.stringify(sent)).toContain('/mapi5/oauth/profile');

    // Removes the first popup, otherwise the next wait would be met at once by the old one, which
    // has the same text.
    w.dialogs.pop();
    w.api.apiHandler(profile(), {
      context: w.context,
      onResult: () => {
        throw failure;
      },
    });
    expect((await popupOnTop(w.dialogs)).body).toBe(`${SWW}.`);
    expect(w.dialogs.stack).toHaveLength(1);
    // One entry from each handler: an exception thrown inside onResult is caught, reported once
    // and not passed on to the caller.
    expect(w.reported).toEqual([failure, failure]);
  });
});

describe('a read whose screen has gone', () => {
  it('is aborted on the wire and shows, reports and changes nothing; a post runs to its end', async () => {
    // The 400 ms delay keeps the read unanswered when the screen goes away about 50 ms in.
    await answer(200, { result: { statuscode: 'OK' } }, { delayMs: 400 });
    const single = new SingleApiResponse<string>();
    const onResult = vi.fn();
    const onError = vi.fn();
    const signal = w.context.signal!;
    w.api.apiHandler2(w.api.profileService.readsFor(signal).myProfile(), {
      apiResponse: single,
      context: w.context,
      onResult,
      onError,
    });
    // Uses the same signal as the read, yet must still finish with 200: only reads are tied to the
    // screen.
    const logout = w.api.profileService.readsFor(signal).logout('');
    // Gives both requests time to reach the server before the screen leaves.
    await new Promise((r) => setTimeout(r, 50));
    (w.context as { detach(): void }).detach();
    await until(() => expect(single.status).toBe(Status.LOADING));
    expect((await logout).statusCode).toBe(200);
    // Waits past the 400 ms reply time, so a late callback, popup or report would have shown by
    // now.
    await new Promise((r) => setTimeout(r, 500));
    // The holder stays at LOADING: an aborted read is neither a success nor an error.
    expect([single.status, onResult.mock.calls.length, onError.mock.calls.length]).toEqual([
      Status.LOADING,
      0,
      0,
    ]);
    expect(w.dialogs.stack).toEqual([]);
    expect(w.reported).toEqual([]);
    const [read] = await server.control.requests({ operation: 'myProfile', token: w.token });
    // Shows that the connection was really closed, not merely that the client ignored the reply.
    expect(read.status).toBe('dropped');
  });
});

describe('a request that fails without a reply', () => {
  it('apiHandler: closes the loading dialog, calls onError with the no-connection text, reports, pops up', async () => {
    await server.control.fail({ operation: 'myProfile', token: w.token, drop: true });
    const onError = recorder<[string]>();
    const onResult = vi.fn();
    w.api.apiHandler(profile(), { context: w.context, onError: onError.fn, onResult });
    await onError.called;
    // With no reply at all, apiHandler does call onError, and passes the same text that the popup
    // shows.
    expect(onError.calls).toEqual([['No internet connection.']]);
    const popup = await popupOnTop(w.dialogs);
    expect(popup.body).toBe('No internet connection.');
    expect(w.dialogs.stack).toHaveLength(1);
    expect(w.reported).toHaveLength(1);
    expect(onResult).not.toHaveBeenCalled();
  });

  it('apiHandler2 with rows on screen: ERROR with the no-connection text, refresh failed, onError once', async () => {
    await server.control.fail({ operation: 'myProfile', token: w.token, drop: true });
    const list = new ListApiResponse<number>();
    list.data = [1];
    list.completed();
    const onError = recorder<[]>();
    w.api.apiHandler2(profile(), { apiResponse: list, onResult: () => undefined, onError: onError.fn });
    await onError.called;
    expect([list.status, list.message]).toEqual([Status.ERROR, 'No internet connection.']);
    expect(list.refreshController.header).toBe('failed');
    expect(onError.calls).toEqual([[]]);
    expect(w.reported).toHaveLength(1);
  });

  it('any other failure gets the general text; without holder or context only onError runs', async () => {
    // Without a session the profile call fails for a reason other than a lost connection, which
    // leads to the general text.
    const signedOut = await signedInWorld(server, { signedIn: false });
    const onError = recorder<[string]>();
    signedOut.api.apiHandler(signedOut.api.profileService.myProfile(), { onError: onError.fn });
    await onError.called;
    expect(onError.calls).toEqual([['Something went wrong.']]);

    const onError2 = recorder<[]>();
    signedOut.api.apiHandler2(signedOut.api.profileService.myProfile(), {
      onResult: () => undefined,
      onError: onError2.fn,
    });
    await onError2.called;
    // One report from each handler: reporting needs neither a holder nor a context.
    expect(signedOut.reported).toHaveLength(2);
    expect(signedOut.dialogs.stack).toEqual([]);
    // afterEach waits only for `w`, so this second world has to be settled here.
    await signedOut.settled();
  });
});

describe('a context whose screen has left', () => {
  it('shows neither the loading dialog nor the popup', async () => {
    await answer(503, '');
    w.context.mounted = false;
    const holder = new SingleApiResponse<string>();
    w.api.apiHandler(profile(), { context: w.context });
    expect(w.dialogs.stack).toEqual([]);
    await answer(503, '');
    w.api.apiHandler2(profile(), { apiResponse: holder, context: w.context, onResult: () => undefined });
    // An unmounted context holds back only the dialogs; the holder still moves to ERROR, unlike
    // after an aborted read.
    await until(() => expect(holder.status).toBe(Status.ERROR));
    // Leaves time for a popup that might follow the status change.
    await new Promise((r) => setTimeout(r, 50));
    expect(w.dialogs.stack).toEqual([]);
    expect(w.dialogs.top?.content).not.toBeInstanceOf(InfoPopup);
  });
});
