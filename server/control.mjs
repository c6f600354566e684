// The control route, for tests only: read and clear what was recorded, plant faults, steer
// server values and reset everything.

import { randomBytes, timingSafeEqual } from 'node:crypto';
import { withRequestOrigin } from './demo_files.mjs';
import { DEMO_TENANT, DEMO_USERS, findUser } from './fixtures.mjs';
import { seed, stored } from './seed.mjs';

/**
 * validFault refuses a key that is not in this list, so a misspelt one such as "time" gets a 400
 * instead of being planted and silently having no effect.
 */
const FAULT_KEYS = [
  'operation',
  'path',
  'token',
  'times',
  'skip',
  'status',
  'body',
  'headers',
  'delayMs',
  'drop',
  'omitHeaders',
];

/**
 * The value is serialised before the head is written, so a value that JSON cannot express throws
 * while the response is still untouched. res.req is the request being answered, which
 * withRequestOrigin gets along with the text.
 */
function sendJson(res, status, value) {
  const text = withRequestOrigin(JSON.stringify(value), res.req);
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(text);
}

/**
 * An empty body becomes an empty object, so the routes can read input.x without first asking
 * whether a body came. Malformed text throws, and handleControl turns that into a 400.
 */
function parse(raw) {
  if (raw.length === 0) return {};
  return JSON.parse(raw.toString('utf8'));
}

/**
 * The filters combine with "and", and one that is not given lets every record through. "since" is
 * exclusive: since=5 keeps seq 6 and later, so a test can pass the last seq it saw and get what is
 * new.
 */
function filterRecords(records, params) {
  return records.filter(
    (r) =>
      (!params.has('operation') || r.operation === params.get('operation')) &&
      (!params.has('token') || r.token === params.get('token')) &&
      (!params.has('since') || r.seq > Number(params.get('since'))),
  );
}

/**
 * Answers the text of the first problem found, or undefined for a usable fault; the caller sends
 * that text with a 400 and stores nothing.
 */
function validFault(input) {
  const unknown = Object.keys(input).filter((k) => !FAULT_KEYS.includes(k));
  if (unknown.length) return `unknown fault keys: ${unknown.join(', ')}`;
  if (input.operation === undefined && input.path === undefined)
    return 'a fault needs an operation or a path';
  // Zero is refused here. A missing count is allowed, because handleControl fills in 1 before it
  // stores the fault.
  if (
    input.times !== undefined &&
    input.times !== 'always' &&
    !(Number.isInteger(input.times) && input.times > 0)
  ) {
    return 'times must be a positive integer or "always"';
  }
  if (input.skip !== undefined && !(Number.isInteger(input.skip) && input.skip >= 0)) {
    return 'skip must be a whole number';
  }
  if (
    input.status !== undefined &&
    !(Number.isInteger(input.status) && input.status >= 100 && input.status < 600)
  ) {
    return 'status must be an HTTP status';
  }
  // A fault must do something by itself: one with just a body or headers is refused. delayMs and
  // omitHeaders count as soon as they are present, even as 0 or an empty list, while drop must be
  // truthy.
  if (
    input.status === undefined &&
    !input.drop &&
    input.delayMs === undefined &&
    input.omitHeaders === undefined
  ) {
    return 'a fault needs a status, a delay, a drop or headers to omit';
  }
  return undefined;
}

/** The header that carries the control token. */
export const CONTROL_TOKEN_HEADER = 'x-control-token';

/**
 * Only the tests may steer the server: a request from another origin (any web page open in the
 * same browser) or without the token is refused before anything is read or changed.
 */
export function controlRefusal(req, token) {
  // A request without an Origin header, as a plain Node client sends it, goes on to the token
  // check. One that carries the header must match the Host it was sent to, port included.
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== `http://${req.headers.host}`)
    return 'control routes answer their own origin only';
  // Node gives header names in lower case, which is why the constant is written that way. When the
  // server has no token, the first test below refuses every request.
  const given = req.headers[CONTROL_TOKEN_HEADER];
  if (!token || typeof given !== 'string' || !sameText(given, token))
    return 'control routes need the control token';
  return undefined;
}

/**
 * timingSafeEqual throws on buffers of unequal length, so the lengths are compared first. They are
 * byte lengths, which differ from character counts for non-ASCII text.
 */
function sameText(a, b) {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Answers true when it handled the request. */
export async function handleControl(app, req, res, pathname, params, raw) {
  const refusal = controlRefusal(req, app.controlToken);
  if (refusal) return sendJson(res, 403, { error: refusal });
  const { state } = app;
  // Method and path form one key, so a known path with another method ends in the 404 of the
  // default case.
  const route = `${req.method} ${pathname}`;
  let input;
  try {
    // The body is parsed before the route is chosen, so malformed JSON gets a 400 on any route,
    // GET included.
    input = parse(raw);
  } catch {
    sendJson(res, 400, { error: 'malformed JSON' });
    return;
  }
  switch (route) {
    case 'GET /__control/requests':
      return sendJson(res, 200, { requests: filterRecords(state.records, params) });
    case 'DELETE /__control/requests':
      // The array is emptied in place rather than replaced, so code that holds a reference to it
      // sees the same empty list. Faults and crash reports are cleared the same way.
      state.records.length = 0;
      return sendJson(res, 200, { ok: true });
    case 'POST /__control/faults': {
      const problem = validFault(input);
      if (problem) return sendJson(res, 400, { error: problem });
      const fault = { ...input, times: input.times ?? 1 };
      state.faults.push(fault);
      return sendJson(res, 200, { ok: true, faults: state.faults.length });
    }
    case 'GET /__control/faults':
      return sendJson(res, 200, { faults: state.faults });
    case 'DELETE /__control/faults':
      state.faults.length = 0;
      return sendJson(res, 200, { ok: true });
    case 'GET /__control/crash-reports':
      return sendJson(res, 200, { reports: state.crashReports });
    case 'DELETE /__control/crash-reports':
      state.crashReports.length = 0;
      return sendJson(res, 200, { ok: true });
    case 'GET /__control/uploads':
      return sendJson(res, 200, { uploads: [...state.uploads.values()].map(describeUpload) });
    case 'POST /__control/state': {
      // Values that are not sent stay as they are, and storeVersion is merged key by key.
      // serverTime is tested with "in" because JSON has no undefined: sending null is how a test
      // clears it.
      if (input.moduleEnum !== undefined) state.moduleEnum = input.moduleEnum;
      if (input.storeVersion !== undefined) Object.assign(state.storeVersion, input.storeVersion);
      if ('serverTime' in input) state.serverTime = input.serverTime ?? undefined;
      return sendJson(res, 200, { ok: true });
    }
    case 'POST /__control/sessions': {
      const user = findUser(input.username);
      if (!user) return sendJson(res, 404, { error: 'no such user' });
      const token = randomBytes(24).toString('hex');
      // The hostname is the one checkSession compares with, so the token works at once. Each call
      // adds a new token beside the user's earlier ones. Categories are withheld just for an
      // explicit false; leaving the key out keeps them.
      state.sessions.set(token, {
        hostname: DEMO_TENANT.hostname,
        user,
        fixed: false,
        mobileToken: '',
        worksites: input.locations === 'worksites',
        noCategories: input.categories === false,
      });
      return sendJson(res, 200, { token, hostname: DEMO_TENANT.hostname, manager: user.manager });
    }
    case 'GET /__control/demo':
      return sendJson(res, 200, {
        hostname: DEMO_TENANT.hostname,
        users: DEMO_USERS.map((u) => ({
          role: u.role,
          username: u.username,
          password: u.password,
          fixedToken: u.fixedToken,
          manager: u.manager,
        })),
      });
    case 'POST /__control/seed': {
      const user = findUser(input.username);
      if (!user) return sendJson(res, 404, { error: 'no such user' });
      try {
        // What seed throws is taken as a fault of the input and answered as a 400 with its
        // message, so the test sees the reason.
        return sendJson(res, 200, { ok: true, ...seed(state.data, user, input) });
      } catch (error) {
        return sendJson(res, 400, { error: error.message });
      }
    }
    case 'GET /__control/stored': {
      const user = findUser(params.get('username'));
      if (!user) return sendJson(res, 404, { error: 'no such user' });
      return sendJson(res, 200, stored(state.data, user));
    }
    case 'POST /__control/reset':
      app.reset();
      return sendJson(res, 200, { ok: true });
    default:
      return sendJson(res, 404, { error: `no control route ${route}` });
  }
}

/**
 * Gives a summary without the file's bytes. Empty slots in chunks are not counted, so [a,
 * undefined, c] reports 2 received, and size stays 0 until content has been set.
 */
export function describeUpload(upload) {
  return {
    identifier: upload.identifier,
    filename: upload.filename,
    totalSize: upload.totalSize,
    totalChunks: upload.totalChunks,
    receivedChunks: upload.chunks.filter(Boolean).length,
    complete: upload.complete,
    size: upload.content ? upload.content.length : 0,
    sha256: upload.sha256,
    fields: upload.fields,
  };
}
