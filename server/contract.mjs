// The server's rules for what a request must carry. A breach is answered with the status and
// envelope the hosted service gives, so that a wire fault in the app fails a test.

import { DEMO_TENANT } from './fixtures.mjs';

export const CLIENT_SECRET_ANDROID = env('VITE_CLIENT_SECRET_ANDROID', '0a1b2c3d4e5f60718293a4b5c6d7e8f9');
export const CLIENT_SECRET_IOS = env('VITE_CLIENT_SECRET_IOS', 'f9e8d7c6b5a4938271605f4e3d2c1b0a');

function env(name, fallback) {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
}

/** A refusal: the status and the envelope's message. */
export class Breach extends Error {
  constructor(status, message, extra = {}) {
    super(message);
    this.status = status;
    this.extra = extra;
  }
}

export function envelope(statuscode, message, payload = {}) {
  return { result: { statuscode, message }, ...payload };
}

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
const API_EXTRA = ['X-XSRF-TOKEN', 'X-HOSTNAME'];
// Multipart posts and chunks carry this smaller set and nothing of the client credentials.
const UPLOAD = [
  'X-MOBILE-ID',
  'X-APP-TYPE',
  'X-APP-VERSION',
  'X-SERVER-TYPE',
  'X-KIOSK',
  'X-XSRF-TOKEN',
  'X-HOSTNAME',
];

export const HEADER_SETS = {
  auth: IDENTITY,
  api: [...IDENTITY, ...API_EXTRA],
  multipart: UPLOAD,
  chunk: UPLOAD,
  // A file fetched with the session alone (the payslip download).
  download: API_EXTRA,
  public: [],
};

const CLIENTS = {
  'mobile-android': { mobileId: '100', secret: () => CLIENT_SECRET_ANDROID },
  'mobile-ios': { mobileId: '200', secret: () => CLIENT_SECRET_IOS },
  'unknown-platform': { mobileId: 'unknown-platform', secret: () => 'unknown-platform' },
};
const MOBILE_IDS = new Set(Object.values(CLIENTS).map((c) => c.mobileId));
const FLAVORS = new Set(['local', 'production']);

function header(req, name) {
  const value = req.headers[name.toLowerCase()];
  return Array.isArray(value) ? value.join(',') : value;
}

function need(req, name) {
  const value = header(req, name);
  if (value === undefined || value === '') throw new Breach(400, `Missing header ${name}.`);
  return value;
}

function must(condition, name) {
  if (!condition) throw new Breach(400, `Invalid header ${name}.`);
}

/** Checks the identity and session headers of one client kind; answers the header values. */
export function checkHeaders(req, kind) {
  const expected = HEADER_SETS[kind];
  for (const name of expected) need(req, name);
  const session = { token: header(req, 'X-XSRF-TOKEN'), hostname: header(req, 'X-HOSTNAME') };
  if (!expected.includes('X-MOBILE-ID')) return session;
  // A client that sends headers of another client's set is miswired.
  const all = new Set([...IDENTITY, ...API_EXTRA]);
  for (const name of all) {
    if (!expected.includes(name) && header(req, name) !== undefined) {
      throw new Breach(400, `Unexpected header ${name}.`);
    }
  }
  const mobileId = header(req, 'X-MOBILE-ID');
  must(MOBILE_IDS.has(mobileId), 'X-MOBILE-ID');
  must(header(req, 'X-APP-TYPE') === '301', 'X-APP-TYPE');
  must(/^\d+\.\d+\.\d+$/.test(header(req, 'X-APP-VERSION')), 'X-APP-VERSION');
  must(FLAVORS.has(header(req, 'X-SERVER-TYPE')), 'X-SERVER-TYPE');
  must(header(req, 'X-KIOSK') === '0', 'X-KIOSK');
  if (expected.includes('X-API-VERSION')) must(header(req, 'X-API-VERSION') === '3.0.000', 'X-API-VERSION');
  if (expected.includes('X-CLIENT-ID')) {
    const client = CLIENTS[header(req, 'X-CLIENT-ID')];
    if (!client || client.secret() !== header(req, 'X-CLIENT-SECRET') || client.mobileId !== mobileId) {
      throw new Breach(401, 'Invalid client credentials.');
    }
  }
  return { mobileId, ...session };
}

/** The session behind the token; the token is looked up within the tenant that X-HOSTNAME names. */
export function checkSession(state, ids) {
  const session = state.sessions.get(ids.token);
  if (!session || ids.hostname !== DEMO_TENANT.hostname || session.hostname !== ids.hostname) {
    throw new Breach(401, 'Invalid access token.');
  }
  return session;
}

const UNRESERVED_OR_ESCAPE = /^(?:[A-Za-z0-9\-._~]|%[0-9A-Fa-f]{2})*$/;

/** Splits a raw query into ordered [key, value] pairs; each value must be percent-encoded. */
export function parseQuery(raw) {
  if (raw === undefined) return [];
  if (raw === '') return [];
  return raw.split('&').map((part) => {
    const eq = part.indexOf('=');
    const key = eq < 0 ? part : part.slice(0, eq);
    const value = eq < 0 ? undefined : part.slice(eq + 1);
    if (value === undefined) throw new Breach(400, `Malformed query at ${key}.`);
    if (!UNRESERVED_OR_ESCAPE.test(value))
      throw new Breach(400, `Query value of ${key} is not percent-encoded.`);
    try {
      return [decodeURIComponent(key), decodeURIComponent(value)];
    } catch {
      throw new Breach(400, `Malformed query at ${key}.`);
    }
  });
}

/**
 * Checks the query against the operation's keys, in order. A key spec is [name, rule]:
 * 'int' (decimal integer), 'text' (anything, also empty), 'date' (a date or date-time text,
 * or empty), or a fixed text the value must equal.
 */
export function checkQuery(pairs, spec = []) {
  const got = pairs.map(([k]) => k);
  const want = spec.map(([k]) => k);
  if (got.join('&') !== want.join('&')) {
    throw new Breach(400, `Invalid query keys: expected [${want.join(', ')}], got [${got.join(', ')}].`);
  }
  const out = {};
  spec.forEach(([name, rule], i) => {
    const value = pairs[i][1];
    if (rule === 'int') {
      if (!/^-?\d+$/.test(value)) throw new Breach(400, `Query value of ${name} must be an integer.`);
    } else if (rule === 'date') {
      if (
        value !== '' &&
        !/^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:?\d{2})?)?$/.test(value)
      ) {
        throw new Breach(400, `Query value of ${name} must be a date.`);
      }
    } else if (rule !== 'text' && value !== rule) {
      throw new Breach(400, `Query value of ${name} must be ${JSON.stringify(rule)}.`);
    }
    out[name] = value;
  });
  return out;
}

function mediaType(value) {
  if (value === undefined) return undefined;
  const [type, ...params] = value.split(';').map((s) => s.trim());
  const charset = params.find((p) => /^charset=/i.test(p));
  return {
    type: type.toLowerCase(),
    charset: charset ? charset.slice(8).replace(/"/g, '').toLowerCase() : undefined,
  };
}

/**
 * Checks the content type and body of a REST request and answers the decoded body. Body rules:
 * undefined (no body, no content type), 'declared-application-json' (no body, the declared
 * "application-json"), or an object schema: { exact: [keys] } | { required: [keys] } | {}.
 */
export function checkJsonBody(req, raw, rule) {
  const contentType = header(req, 'content-type');
  if (rule === undefined) {
    if (contentType !== undefined) throw new Breach(415, 'Unexpected Content-Type.');
    if (raw.length > 0) throw new Breach(400, 'Unexpected request body.');
    return undefined;
  }
  if (rule === 'declared-application-json') {
    if (contentType !== 'application-json') throw new Breach(415, 'Content-Type must be application-json.');
    if (raw.length > 0) throw new Breach(400, 'Unexpected request body.');
    return undefined;
  }
  const media = mediaType(contentType);
  if (!media || media.type !== 'application/json' || media.charset !== 'utf-8') {
    throw new Breach(415, 'Content-Type must be application/json; charset=utf-8.');
  }
  let body;
  try {
    body = JSON.parse(raw.toString('utf8'));
  } catch {
    throw new Breach(400, 'Malformed JSON body.');
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new Breach(400, 'The body must be a JSON object.');
  }
  const keys = Object.keys(body);
  if (rule.exact) {
    const missing = rule.exact.filter((k) => !keys.includes(k));
    const extra = keys.filter((k) => !rule.exact.includes(k));
    if (missing.length || extra.length) {
      throw new Breach(
        400,
        `Invalid body keys: missing [${missing.join(', ')}], unexpected [${extra.join(', ')}].`,
      );
    }
  }
  if (rule.required) {
    const missing = rule.required.filter((k) => !keys.includes(k));
    if (missing.length) throw new Breach(400, `Invalid body keys: missing [${missing.join(', ')}].`);
  }
  for (const [key, type] of Object.entries(rule.types ?? {})) {
    if (!matchesType(body[key], type)) throw new Breach(400, `Body value of ${key} must be ${type}.`);
  }
  return body;
}

export function matchesType(value, type) {
  const types = type.split('|');
  return types.some((t) => {
    if (t === 'null') return value === null;
    if (t === 'int') return Number.isInteger(value);
    if (t === 'number') return typeof value === 'number' && Number.isFinite(value);
    if (t === 'text') return typeof value === 'string';
    if (t === 'bool') return typeof value === 'boolean';
    if (t === 'list') return Array.isArray(value);
    if (t === 'map') return value !== null && typeof value === 'object' && !Array.isArray(value);
    return false;
  });
}
