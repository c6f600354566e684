// The stand-in API server: the built app and the REST API on one origin, with strict contract
// checks, request recording and planted faults.

import { createServer } from 'node:http';
import {
  Breach,
  checkHeaders,
  checkJsonBody,
  checkQuery,
  checkSession,
  envelope,
  parseQuery,
} from './contract.mjs';
import { createChat } from './chat.mjs';
import { handleControl } from './control.mjs';
import { serveFile, withRequestOrigin } from './demo_files.mjs';
import { allOperations, createData } from './operations/index.mjs';
import { createState, record, serverTimeText, takeFault } from './state.mjs';
import { createStaticHandler } from './static_files.mjs';
import { withListRows } from './seed.mjs';

const BODY_LIMIT = 25 * 1024 * 1024;
/**
 * Paths that belong to the API even when no operation matches: they get a JSON 404 instead of
 * going to the static handler. "/mapi2/x" matches, "/mapi2x" does not.
 */
const API_PATH = /^\/(mapi\d*|notify|__control)(\/|$)/;
/**
 * A browser hides these response headers from scripts of other origins unless they are listed.
 */
const EXPOSED = 'server-time, kelm-manage';

/**
 * Counts the bytes as they arrive, so a body over the limit is refused without being held whole. A
 * request's stream can be read only once, so callers pass the buffer on.
 */
function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > BODY_LIMIT) {
        reject(new Breach(413, 'Request entity too large.'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Header names as the client wrote them, for the record. */
function rawHeaders(req) {
  // Node lower-cases the names in req.headers, but rawHeaders keeps them as a flat list of name,
  // value, name, value, hence the step of two. A name repeated in the same spelling has its values
  // joined with a comma.
  const out = {};
  for (let i = 0; i < req.rawHeaders.length; i += 2) {
    const name = req.rawHeaders[i];
    out[name] = name in out ? `${out[name]}, ${req.rawHeaders[i + 1]}` : req.rawHeaders[i + 1];
  }
  return out;
}

/**
 * The body in a form that can be read in the record: parsed JSON, or the plain text if it does not
 * parse. Multipart bodies give null, as their fields and files are recorded once parsed, and 70000
 * bytes of another type become "<70000 bytes>".
 */
function decodeForRecord(raw, contentType) {
  if (raw.length === 0) return null;
  if (contentType && /json/i.test(contentType)) {
    try {
      return JSON.parse(raw.toString('utf8'));
    } catch {
      return raw.toString('utf8');
    }
  }
  if (contentType && /^multipart\//i.test(contentType)) return null;
  return raw.length > 65536 ? `<${raw.length} bytes>` : raw.toString('utf8');
}

function cors(req, res, pathname) {
  // Other origins may call the API as a phone would, never the control routes.
  if (pathname.startsWith('/__control/')) return;
  // The answer depends on the caller's origin, so Vary keeps a cache from giving one origin's copy
  // to another.
  res.setHeader('access-control-allow-origin', req.headers.origin ?? '*');
  res.setHeader('vary', 'Origin');
  res.setHeader('access-control-expose-headers', EXPOSED);
}

function preflight(req, res) {
  res.writeHead(204, {
    'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'access-control-allow-headers': req.headers['access-control-request-headers'] ?? '*',
    'access-control-max-age': '600',
  });
  res.end();
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** Operations that share a method and path are told apart by their query keys. */
function pickOperation(ops, method, rawQuery) {
  // For "page=1&size=20" the keys are "page&size", which must equal the operation's own keys in
  // the same order. When none match, the first candidate is taken and its query check decides.
  // Undefined means that no operation has this method, which the caller answers with 405.
  const candidates = ops.filter((o) => o.method === method);
  if (candidates.length <= 1) return candidates[0];
  const keys = (rawQuery ?? '')
    .split('&')
    .filter((p) => p !== '')
    .map((p) => p.split('=')[0])
    .join('&');
  return candidates.find((o) => (o.query ?? []).map(([k]) => k).join('&') === keys) ?? candidates[0];
}

/**
 * Operations are grouped by path once, as one path can serve several methods. The server is
 * returned without listening yet.
 */
export function createApp({ dist, quiet = false, controlToken } = {}) {
  const byPath = new Map();
  for (const op of allOperations) {
    const list = byPath.get(op.path) ?? [];
    list.push(op);
    byPath.set(op.path, list);
  }
  const serveStatic = createStaticHandler(dist);

  const app = {
    state: undefined,
    /** What the control routes require; without one they refuse every request. */
    controlToken,
    // Replaces the whole state instead of clearing it: an API call in progress took its state at
    // the start and finishes on the old one.
    reset() {
      app.state = createState();
      app.state.data = createData();
    },
    server: undefined,
  };
  app.reset();

  // Strings and buffers go out as text, anything else as JSON, and undefined as an empty body. The
  // caller's headers replace the defaults, but omitted names are deleted in lower case, so header
  // keys must be given in lower case.
  function send(res, status, body, headers = {}, omit = []) {
    const isText = typeof body === 'string' || Buffer.isBuffer(body);
    const text = body === undefined ? '' : isText ? body : JSON.stringify(body);
    const sent = typeof text === 'string' ? withRequestOrigin(text, res.req) : text;
    const out = {
      'content-type': isText ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8',
      'cache-control': 'no-store',
      ...headers,
    };
    for (const name of omit) delete out[name.toLowerCase()];
    res.writeHead(status, out);
    res.end(sent);
  }

  async function handleApi(req, res, op, pathname, rawQuery) {
    const state = app.state;
    const raw = await readBody(req);
    const headers = rawHeaders(req);
    const contentType = req.headers['content-type'];
    // Recorded before any check, so that requests which break the contract show up too. The entry
    // is filled in further as the request goes on.
    const entry = record(state, {
      operation: op.name,
      method: req.method,
      path: pathname,
      url: req.url,
      rawQuery: rawQuery ?? null,
      headers,
      contentType: contentType ?? null,
      body: decodeForRecord(raw, contentType),
      bodyBytes: raw.length,
      token: req.headers['x-xsrf-token'] ?? null,
      status: null,
    });
    res.on('finish', () => {
      entry.status = res.statusCode;
    });
    // A close before the response was fully written means that the client got no complete answer,
    // whether it left or a planted fault cut the connection.
    res.on('close', () => {
      if (!res.writableFinished) entry.status = 'dropped';
    });

    const baseHeaders = { 'server-time': serverTimeText(state) };
    try {
      // The checks run in a fixed order (headers, session, query, body) and the first breach ends
      // the request. The manager header is added as soon as the session is known, so later errors
      // carry it as well.
      const ids = checkHeaders(req, op.client);
      let session;
      if (op.client !== 'auth' && op.client !== 'public') session = checkSession(state, ids);
      if (session) baseHeaders['kelm-manage'] = String(session.user.manager);
      const pairs = parseQuery(rawQuery);
      entry.query = pairs;
      const query = checkQuery(pairs, op.query);
      const ctx = {
        req,
        raw,
        query,
        ids,
        token: ids.token,
        session,
        user: session?.user,
        state,
        data: state.data,
        entry,
      };
      if (op.client === 'multipart' || op.client === 'chunk') {
        const form = await op.parse(ctx);
        entry.fields = form.fields;
        // The record keeps what describes each file but not its bytes, which would otherwise stay
        // in memory with the entry.
        entry.files = form.files.map(({ content: _content, ...file }) => file);
        ctx.form = form;
      } else {
        ctx.body = checkJsonBody(req, raw, op.body);
      }

      // Asked for only once the request has passed the checks, so a breach is reported as such
      // even while a fault is planted.
      const fault = takeFault(state, op.name, pathname, ids.token);
      // A delay combines with what follows: alone it holds back the real reply, with a drop or a
      // status it holds back that.
      if (fault?.delayMs) await sleep(fault.delayMs);
      if (fault?.drop) {
        req.socket.destroy();
        return;
      }
      // The planted status replaces the reply, so the operation itself does not run.
      if (fault?.status !== undefined) {
        send(
          res,
          fault.status,
          fault.body ?? '',
          { ...baseHeaders, ...(fault.headers ?? {}) },
          fault.omitHeaders,
        );
        return;
      }
      const reply = withListRows(state.data, op.name, ids.token, await op.reply(ctx));
      // Later headers win: a fault's over the reply's, and those over the base ones. A fault
      // without a status can thus alter only the headers of a real reply.
      send(
        res,
        reply.status ?? 200,
        reply.raw ?? reply.body,
        { ...baseHeaders, ...(reply.headers ?? {}), ...(fault?.headers ?? {}) },
        fault?.omitHeaders,
      );
    } catch (error) {
      if (error instanceof Breach) {
        entry.breach = error.message;
        send(res, error.status, envelope('ERROR', error.message, error.extra), baseHeaders);
      } else {
        entry.breach = `internal: ${error?.message ?? error}`;
        if (!quiet) console.error('stand-in server error:', error);
        send(res, 500, envelope('ERROR', 'Internal Server Error'), baseHeaders);
      }
    }
  }

  const chat = createChat();

  async function handle(req, res) {
    const qIndex = req.url.indexOf('?');
    const pathname = qIndex < 0 ? req.url : req.url.slice(0, qIndex);
    const rawQuery = qIndex < 0 ? undefined : req.url.slice(qIndex + 1);
    cors(req, res, pathname);
    if (req.method === 'OPTIONS') return preflight(req, res);

    // The order of the routes matters from here on: the static handler takes whatever is left and
    // must stay last.
    if (chat.owns(pathname)) {
      const raw = await readBody(req);
      if (await chat.handle(req, res, pathname, raw)) return;
    }
    if (pathname.startsWith('/__control/')) {
      const raw = await readBody(req);
      return handleControl(app, req, res, pathname, new URLSearchParams(rawQuery ?? ''), raw);
    }
    const ops = byPath.get(pathname);
    if (ops) {
      const op = pickOperation(ops, req.method, rawQuery);
      if (!op) {
        // The body is read and thrown away so that the connection can serve another request. A
        // failure in reading it does not change the answer.
        await readBody(req).catch(() => undefined);
        return send(res, 405, envelope('ERROR', 'Method Not Allowed.'), {
          allow: ops.map((o) => o.method).join(', '),
        });
      }
      return handleApi(req, res, op, pathname, rawQuery);
    }
    if (serveFile(app.state.data, req, res, pathname)) return;
    if (API_PATH.test(pathname)) {
      await readBody(req).catch(() => undefined);
      return send(res, 404, envelope('ERROR', 'Not Found.'));
    }
    return serveStatic(req, res, pathname);
  }

  app.server = createServer((req, res) => {
    // Catches what the API handler's own catch does not cover, such as a body over the limit. Once
    // headers are out no other status can be sent, so the connection is cut instead.
    handle(req, res).catch((error) => {
      if (error instanceof Breach && !res.headersSent) {
        send(res, error.status, envelope('ERROR', error.message));
        return;
      }
      if (!quiet) console.error('stand-in server error:', error);
      if (!res.headersSent) send(res, 500, envelope('ERROR', 'Internal Server Error'));
      else res.destroy();
    });
  });
  // Parallel tests keep connections open; do not let idle ones hold the server up.
  app.server.keepAliveTimeout = 5000;
  return app;
}
