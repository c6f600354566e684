import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadHttpLibrary } from '../../src/services/api_manager/http_library';
import { settleUnansweredPost } from '../../src/services/api_manager/reply_handlers';
import { english_t, newShell, settle, until } from '../support/app_shell';
import { startReplyDroppingProxy, type ReplyDroppingProxy } from '../support/reply_dropping_proxy';
import type { StandInServer } from '../support/stand_in_server';
import { useStandInServer } from '../support/use_stand_in_server';
import { screens, type PostOperation, type PostScreen } from './post_screens';

/**
 * Every post whose reply is lost: the server takes it once, the connection then closes without
 * a byte of the reply. The user is told the server may have it, not that it failed, and what it
 * belongs to has been read again by then.
 */

const server = useStandInServer();
let proxy: ReplyDroppingProxy;
/** The stand-in server as the app sees it: through the proxy; the control routes go direct. */
const via: StandInServer = {
  get url() {
    return proxy.url;
  },
  get port() {
    return Number(new URL(proxy.url).port);
  },
  get pid() {
    return server.pid;
  },
  get controlToken() {
    return server.controlToken;
  },
  get control() {
    return server.control;
  },
  stop: () => server.stop(),
};

beforeAll(async () => {
  proxy = await startReplyDroppingProxy(server.url);
});
afterAll(async () => {
  await proxy.close();
});
afterEach(async () => {
  vi.restoreAllMocks();
  proxy.clear();
  await server.control.clearFaults();
  await server.control.clearCrashReports();
});

const MAY_HAVE = english_t('error.may_have_been_received');

interface Row {
  screen: PostOperation;
  /** The read that shows the post's outcome; absent where the caller reloads itself. */
  reload?: string;
  /** The server's answer, planted where the stand-in server alone would refuse the post. */
  answer?: unknown;
  /** Where the operation is not sent as a POST. */
  method?: string;
}

/** A list reloaded from the server lacks the decided row either way: only the reply's popup tells. */
const answered = (screen: PostScreen) => screen.told().some((text) => text !== MAY_HAVE);

const rows: Row[] = [
  { screen: screens.postLeaveRequest },
  { screen: screens.postClaim },
  { screen: screens.postDocumentUpload, reload: 'postDocumentDetailList' },
  { screen: screens.reviewLeave, reload: 'getLeaveDetail' },
  { screen: screens.reviewLeaveList, reload: 'getLeaveList' },
  { screen: screens.reviewClaim, reload: 'getClaimDetail' },
  { screen: screens.claimRequests, reload: 'getClaimList' },
  { screen: screens.cancelPendingLeave, reload: 'getLeaveRequestDetail' },
  {
    screen: screens.cancelClaim,
    reload: 'getClaimDetails',
    // Claim 42 lives only in the planted details.
    answer: { result: { statuscode: 'OK', message: 'Claim cancelled.' } },
  },
  { screen: screens.postTimesheetDetail, reload: 'timesheetDetail' },
  { screen: screens.postTimesheetNote },
  { screen: screens.editNote, reload: 'getNoteDetail' },
  { screen: screens.acknowledgeTimeSheet, reload: 'getTimesheets' },
  { screen: screens.postNote },
  { screen: screens.deleteNote, method: 'DELETE' },
  { screen: screens.bulkAcknowledgeVesselAttendances, reload: 'queryVesselAttendances' },
];

describe('a post whose reply is lost after the server took it', () => {
  const cases = rows.map((row) => ({
    ...row,
    operation: row.screen.operation,
    what: row.reload ?? 'its own reload',
  }));
  it.each(cases)('$operation ($what)', async ({ screen: opener, operation, reload, answer, method }) => {
    const screen = await opener.open(via);
    const token = screen.token!;
    if (answer) await server.control.fail({ operation, token, status: 200, body: answer });
    proxy.dropReplyOf({ method: method ?? 'POST' });
    screen.press();
    await until(() => screen.told().some((text) => text === MAY_HAVE), 'the message');
    await settle(150);
    // Sent once, and the server answered it: only the reply went missing.
    const posts = await server.control.requests({ token, operation });
    expect(posts.map((p) => p.status)).toEqual([200]);
    expect(proxy.requests().filter((r) => r.dropped)).toHaveLength(1);
    expect(screen.told()).not.toContain(english_t('error.something_went_wrong'));
    // What the screen holds is read again either way: only its going on would mean accepted.
    expect(screen.wentOn ? screen.wentOn() : answered(screen)).toBe(false);
    expect(screen.loading()).toBe(false);
    if (reload) {
      const after = await server.control.requests({ token, operation: reload, since: posts[0].seq });
      expect(after.length).toBeGreaterThan(0);
    } else if (screen.reloads) {
      expect(screen.reloads()).toBe(1);
    }
  });
});

describe('a post that never left', () => {
  it.each([
    ['a refused connection: no internet', refusedPost, true, false],
    ['a browser network error, the device offline: no internet', networkError, false, false],
    ['a browser network error, the device online: may have arrived', networkError, true, true],
  ])('%s', async (_what, error, online, mayHaveArrived) => {
    const shell = await newShell(server);
    shell.platform.connectivity.online = online;
    let reloads = 0;
    const text = await settleUnansweredPost(await error(), () => void (reloads += 1), english_t);
    const noInternet = english_t('error.no_internet_connection');
    expect([text, reloads]).toEqual(mayHaveArrived ? [MAY_HAVE, 1] : [noInternet, 0]);
  });
});

/** What the HTTP library throws for a post to a port where nobody listens. */
async function refusedPost(): Promise<unknown> {
  const closed = await startReplyDroppingProxy(server.url);
  await closed.close();
  const axios = await loadHttpLibrary();
  return axios.post(`${closed.url}/x`, '{}').catch((error: unknown) => error);
}

/** The browser's one error for a refused connection and a dropped one alike. */
async function networkError(): Promise<unknown> {
  const axios = await loadHttpLibrary();
  return new axios.AxiosError('Network Error', 'ERR_NETWORK');
}
