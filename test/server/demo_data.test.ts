import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { browserIdentityHeaders, startStandInServer, type StandInServer } from '../support/stand_in_server';

const EMPLOYEE = 'demo-employee-fixed-token-0001';
const MANAGER = 'demo-manager-fixed-token-0002';

let server: StandInServer;

beforeAll(async () => {
  server = await startStandInServer();
});

afterAll(async () => {
  // The server is undefined if the start failed; the optional call keeps that first error from
  // being followed by a second one here.
  await server?.stop();
});

beforeEach(async () => {
  // The upload test adds a claim, so a test must not build on what an earlier one left behind.
  await server.control.reset();
});

interface Reply {
  status: number;
  type: string | undefined;
  body: Buffer;
}

/** A GET with headers of our choosing, the Host header included, which fetch would not send. */
function get(path: string, headers: Record<string, string> = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // A full address passes through unchanged and a bare path is resolved against the server, so
    // get takes both the test's own paths and the addresses found in replies.
    const url = new URL(path, server.url);
    const req = request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // The chunks are joined as bytes and not as text, since pictures would not survive decoding.
      res.on('end', () =>
        resolve({ status: res.statusCode!, type: res.headers['content-type'], body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Identity headers plus the two that mark a session: the token and the tenant host.
 */
const api = (token: string) => ({ ...browserIdentityHeaders(), 'X-XSRF-TOKEN': token, 'X-HOSTNAME': 'demo' });

/** Multipart posts carry the smaller set of headers, without the client credentials. */
function uploadHeaders(): Record<string, string> {
  const keep = [
    'X-MOBILE-ID',
    'X-APP-TYPE',
    'X-APP-VERSION',
    'X-SERVER-TYPE',
    'X-KIOSK',
    'X-XSRF-TOKEN',
    'X-HOSTNAME',
  ];
  return Object.fromEntries(Object.entries(api(EMPLOYEE)).filter(([k]) => keep.includes(k)));
}

async function reply<T = Record<string, unknown>>(path: string, token: string, host?: string): Promise<T> {
  // The host replaces only the Host header; the connection still goes to the test server.
  const res = await get(path, { ...api(token), ...(host ? { Host: host } : {}) });
  expect(res.status, path).toBe(200);
  return JSON.parse(res.body.toString('utf8')) as T;
}

/** Every text of a reply that looks like an address. */
function addresses(value: unknown): string[] {
  // Text counts as an address if it starts with a lower-case scheme and "://"; a path such as
  // "/demo-files/x.png" does not.
  if (typeof value === 'string') return /^[a-z]+:\/\//.test(value) ? [value] : [];
  if (Array.isArray(value)) return value.flatMap(addresses);
  // The truth check comes first because typeof null is also 'object'.
  if (value && typeof value === 'object') return Object.values(value).flatMap(addresses);
  return [];
}

/**
 * Leading bytes expected for a content type. A type that is not listed here is checked for its
 * status only.
 */
const SIGNATURES: Record<string, number[]> = {
  'image/png': [0x89, 0x50, 0x4e, 0x47],
  'image/jpeg': [0xff, 0xd8, 0xff],
  'application/pdf': [0x25, 0x50, 0x44, 0x46],
};

describe('the demo pictures', () => {
  it('are served by the server itself, at the origin the request came to, with their real types', async () => {
    const own = new URL(server.url).host;
    const replies = await Promise.all([
      reply('/mapi5/managev2/claim/list?skip=0&limit=10&type=pending', MANAGER),
      reply('/mapi5/managev2/claim/detail?claim_application_id=411', MANAGER),
      reply('/mapi5/mev2/claim/list?skip=0&limit=10&status=', EMPLOYEE),
      reply('/mapi5/mev2/claim/detail?claim_application_id=404', EMPLOYEE),
    ]);
    const urls = [...new Set(replies.flatMap(addresses))];
    // Without a minimum, replies that held no address would let the loop below pass with nothing
    // checked.
    expect(urls.length).toBeGreaterThan(3);
    for (const url of urls) {
      expect(new URL(url).host, url).toBe(own);
      const file = await get(url);
      // Addresses ending in .doc or .xls, and replies without a content type, get the host check
      // above and nothing more.
      const kind = /\.(doc|xls)$/.test(url) ? undefined : file.type;
      if (kind === undefined) continue;
      expect(file.status, url).toBe(200);
      const signature = SIGNATURES[kind];
      if (signature) expect([...file.body.subarray(0, signature.length)], url).toEqual(signature);
    }
  });

  it('name the host of the request, and never one a Host header could smuggle in', async () => {
    const claim = (host: string) =>
      reply<{ claim_application: { emp_profile_picture: string } }>(
        '/mapi5/managev2/claim/detail?claim_application_id=411',
        MANAGER,
        host,
      ).then((r) => r.claim_application.emp_profile_picture);
    // A well-formed host is repeated with its port. The second value holds a slash and a question
    // mark, which would change the shape of the address, so the server falls back to 127.0.0.1.
    expect(await claim('demo.localhost:4321')).toBe('http://demo.localhost:4321/demo-files/users/1003.png');
    expect(await claim('evil.test/x?')).toBe('http://127.0.0.1/demo-files/users/1003.png');
  });

  it('an uploaded receipt comes back from its address as the bytes and type that were sent', async () => {
    // Bytes above 0x7f would be altered by any handling as text, so the comparison at the end
    // shows that the upload is stored and returned as binary.
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);
    const form = new FormData();
    form.append('claim_application[claim_item_id]', '21');
    form.append('claim_application[transaction_date]', '2026-12-20T16:00:00Z');
    form.append('claim_application[amount]', '12.5');
    form.append(
      'claim_application[claim_application_files][0]',
      new Blob([jpeg], { type: 'image/jpeg' }),
      'receipt.jpg',
    );
    // No Content-Type is passed: fetch writes it itself, with the boundary that separates the
    // form's parts.
    const posted = await fetch(`${server.url}/mapi5/mev2/claim/detail`, {
      method: 'POST',
      headers: uploadHeaders(),
      body: form,
    });
    const answer = (await posted.json()) as { claim_application: { id: number } };
    // The whole answer is the failure message, so a refused post shows the server's reason.
    expect(answer, JSON.stringify(answer)).toHaveProperty('claim_application.id');
    const { claim_application } = answer;
    const details = await reply<{ claim_application: { claim_application_files: { url: string }[] } }>(
      `/mapi5/mev2/claim/detail?claim_application_id=${claim_application.id}`,
      EMPLOYEE,
    );
    const [{ url }] = details.claim_application.claim_application_files;
    expect(new URL(url).origin).toBe(server.url);
    const file = await get(url);
    expect([file.status, file.type, [...file.body]]).toEqual([200, 'image/jpeg', [...jpeg]]);
    expect((await get('/uploads/999/none.jpg')).status).toBe(404);
  });
});

describe('the demo data as the server sends it', () => {
  it('names the approval step of every pending claim the manager may decide', async () => {
    const list = await reply<{ objects: { id: number }[] }>(
      '/mapi5/managev2/claim/list?skip=0&limit=10&type=pending',
      MANAGER,
    );
    // The same guard against an empty loop: at least two pending claims must be there.
    expect(list.objects.length).toBeGreaterThan(1);
    for (const { id } of list.objects) {
      const details = await reply<{ claim_application_approver: Record<string, unknown> | null }>(
        `/mapi5/managev2/claim/detail?claim_application_id=${id}`,
        MANAGER,
      );
      // The step has to point back to its claim, belong to user 1002 and still be undecided, hence
      // the null status.
      expect(details.claim_application_approver, `claim ${id}`).toMatchObject({
        claim_application_id: id,
        user_id: 1002,
        status: null,
      });
    }
  });

  it('lists claims newest first', async () => {
    for (const type of ['pending', 'history']) {
      const list = await reply<{ objects: { application_date: string }[] }>(
        `/mapi5/managev2/claim/list?skip=0&limit=10&type=${type}`,
        MANAGER,
      );
      const dates = list.objects.map((c) => c.application_date);
      // Instants written in one fixed UTC format sort as text in order of time, so the reversed
      // sort is newest first.
      expect(dates, type).toEqual([...dates].sort().reverse());
    }
  });

  it('words each marked day of the leave form as "dd MMM yyyy", the local day of its instant', async () => {
    const user = '3f1c2a9e-5b7d-4e21-9a40-1c2d3e4f5a61';
    const form = await reply<{ calendar_day_list: { date: string; date_display: string; label: string }[] }>(
      `/mapi5/mev2/leave/request/leaverequest?user_uuid=${user}`,
      EMPLOYEE,
    );
    expect(form.calendar_day_list.length).toBeGreaterThan(4);
    for (const day of form.calendar_day_list) {
      expect(day.date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
      // Adds eight hours and then formats as UTC, which gives the local day whatever zone the test
      // machine is in: 16:00 UTC on 20 December becomes midnight of 21 December.
      const local = new Date(Date.parse(day.date) + 8 * 3_600_000);
      const words = local.toLocaleDateString('en-GB', {
        day: '2-digit',
        month: 'short',
        year: 'numeric',
        timeZone: 'UTC',
      });
      // Some versions of the en-GB locale data shorten September to "Sept", while the expected
      // pattern has three letters.
      expect(day.date_display, day.label).toBe(words.replace('Sept', 'Sep'));
    }
  });
});
