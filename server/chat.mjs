// A small chat-support service behind the stand-in chat script (chat_sdk.js, served at
// /chat-sdk/web-sdk.js): one conversation per loaded script, an agent who joins at the first
// visitor message of a chat, answers each one and leaves when the chat ends. The script polls
// the conversation's events, which are those the service's web script hands to the app.
// A sent picture is kept and served back under /chat/files/<id>.

import { randomUUID } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

export const CHAT_SDK_PATH = '/chat-sdk/web-sdk.js';
const SDK_FILE = join(import.meta.dirname, 'chat_sdk.js');
const AGENT = { nick: 'agent:mia', display_name: 'Agent Mia' };
/** A picture the server serves anyway, so the agent shows an avatar. */
const AGENT_AVATAR = '/images/profile_avatar_default.png';
const MAX_CONVERSATIONS = 200;
const MAX_FILE_BYTES = 5 * 1024 * 1024;
const MAX_STORED_BYTES = 50 * 1024 * 1024;
/**
 * Plain binary data is accepted as well, but is served back as a download and not shown as a
 * picture.
 */
const FILE_TYPES = new Set([
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/webp',
  'application/octet-stream',
]);

function json(res, status, value) {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(JSON.stringify(value));
}

/**
 * Built from the Host header, so links work under whichever address and port the client used.
 */
function origin(req) {
  return `http://${req.headers.host ?? '127.0.0.1'}`;
}

/**
 * An empty body, or JSON that is not an object (5, null), gives an empty object, so routes can
 * read fields without checking. Malformed JSON throws, and the callers answer 400.
 */
function parse(raw) {
  if (raw.length === 0) return {};
  const value = JSON.parse(raw.toString('utf8'));
  return value && typeof value === 'object' ? value : {};
}

function text(value, fallback = '') {
  return typeof value === 'string' ? value : fallback;
}

export function createChat() {
  const conversations = new Map();
  /** Uploaded files by id, oldest first, within MAX_STORED_BYTES together. */
  const files = new Map();
  // Must change together with the map of files, or the limit drifts from what is really held.
  let storedBytes = 0;

  function keepFile(data, mimeType) {
    // A Map keeps insertion order, so its first entry is the oldest. With 48 MiB held and 5 MiB
    // arriving, the oldest go until at most 45 MiB remain. The size check ends the loop once
    // nothing is left to drop.
    while (files.size > 0 && storedBytes + data.length > MAX_STORED_BYTES) {
      const [oldest, file] = files.entries().next().value;
      files.delete(oldest);
      storedBytes -= file.data.length;
    }
    const id = randomUUID();
    files.set(id, { data, mimeType });
    storedBytes += data.length;
    return id;
  }

  function event(c, name, detail) {
    // Only ever appended to: clients poll by position in this list, so removing an event would
    // shift what they read next.
    c.events.push({ name, detail });
  }

  // Two messages in the same millisecond still differ: if the clock stands at 1000 and the time is
  // 1000, the second gets 1001.
  function chat(c, who, type, fields = {}) {
    // Strictly increasing times, so the log has one order.
    c.clock = Math.max(Date.now(), c.clock + 1);
    event(c, 'chat', { type, nick: who.nick, display_name: who.display_name, timestamp: c.clock, ...fields });
  }

  function visitor(c) {
    return { nick: 'visitor', display_name: c.visitor.display_name };
  }

  // The agent's details and the join event go before the first message, so a reader knows who is
  // speaking. Later answers add just the message.
  function agentSays(c, msg) {
    if (!c.agentJoined) {
      c.agentJoined = true;
      event(c, 'agent_update', { ...AGENT, avatar_path: `${c.origin}${AGENT_AVATAR}`, title: 'Support' });
      chat(c, AGENT, 'chat.memberjoin');
    }
    chat(c, AGENT, 'chat.msg', { msg });
  }

  /** Each answers nothing (200) or a status, or an object to send back. */
  const routes = {
    visitor(c, body) {
      c.visitor = {
        display_name: text(body.display_name) || 'Visitor',
        email: text(body.email),
        phone: text(body.phone),
      };
      event(c, 'visitor_update', { display_name: c.visitor.display_name, email: c.visitor.email });
    },
    message(c, body) {
      if (typeof body.msg !== 'string' || body.msg === '') return 400;
      // Writing after the end opens the chat again, and since the agent has left by then, it joins
      // anew.
      c.ended = false;
      chat(c, visitor(c), 'chat.msg', { msg: body.msg });
      agentSays(c, `Thanks, we got your message: ${body.msg}`);
    },
    typing(c, body) {
      c.typing = body.typing === true;
    },
    file(c, { raw, query, mimeType }) {
      if (raw.length === 0) return 400;
      // Size and type are checked before the file is kept, so a refused upload does not push out
      // older ones.
      if (raw.length > MAX_FILE_BYTES) return 413;
      if (!FILE_TYPES.has(mimeType)) return 415;
      c.ended = false;
      const name = (query.get('name') || 'picture.jpg').slice(0, 200);
      const url = `${c.origin}/chat/files/${keepFile(raw, mimeType)}`;
      const attachment = { mime_type: mimeType, name, size: raw.length, url };
      chat(c, visitor(c), 'chat.file', { attachment });
      agentSays(c, `Thanks, we got your picture ${name}`);
      // An object as the result is sent to the client as JSON, here with the link to the stored
      // picture.
      return attachment;
    },
    comment(c, body) {
      // Kept before the change, because the event tells both the old and the new comment.
      const previous = c.comment;
      c.comment = text(body.comment);
      chat(c, visitor(c), 'chat.comment', { comment: previous, new_comment: c.comment });
    },
    rating(c, body) {
      const previous = c.rating;
      // Any value other than the two ratings clears it.
      c.rating = body.rating === 'good' || body.rating === 'bad' ? body.rating : null;
      chat(c, visitor(c), 'chat.rating', { rating: previous, new_rating: c.rating });
    },
    end(c) {
      // No leave event when no agent had joined, for example when a chat ends before its first
      // message.
      if (c.agentJoined) chat(c, AGENT, 'chat.memberleave');
      c.agentJoined = false;
      c.ended = true;
    },
  };

  function serveFile(res, id) {
    const file = files.get(id);
    if (!file) return json(res, 404, { error: 'no such file' });
    const headers = {
      'content-type': file.mimeType,
      'content-length': String(file.data.length),
      'cache-control': 'private, max-age=3600',
      'x-content-type-options': 'nosniff',
    };
    // Makes a browser download the file instead of showing it.
    if (!file.mimeType.startsWith('image/')) headers['content-disposition'] = 'attachment';
    res.writeHead(200, headers);
    res.end(file.data);
  }

  async function serveSdk(res) {
    // Read again on each request, so an edited script is served without a restart.
    const script = await readFile(SDK_FILE);
    res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-cache' });
    res.end(script);
  }

  function start(req, res, raw) {
    let body;
    try {
      body = parse(raw);
    } catch {
      return json(res, 400, { error: 'bad json' });
    }
    if (typeof body.account_key !== 'string' || !body.account_key)
      return json(res, 401, { error: 'account key needed' });
    // Makes room by dropping the conversation that was started first, even if it is still in use;
    // its later requests get 404.
    if (conversations.size >= MAX_CONVERSATIONS) conversations.delete(conversations.keys().next().value);
    const id = randomUUID();
    // The origin is fixed here, so links in the conversation keep the address that it was started
    // from.
    const c = {
      id,
      origin: origin(req),
      events: [],
      clock: 0,
      agentJoined: false,
      ended: false,
      typing: false,
      comment: null,
      rating: null,
      visitor: { display_name: 'Visitor', email: '', phone: '' },
    };
    // Already in the list before the id goes out, so the first poll finds the service connected
    // and online.
    event(c, 'connection_update', 'connected');
    event(c, 'account_status', 'online');
    conversations.set(id, c);
    json(res, 200, { id });
  }

  /** The body of a route: the JSON of most, the bytes of a file. */
  function bodyOf(req, route, raw) {
    // An uploaded file is the raw body, so its name comes in the query and its type in the header:
    // "Image/PNG; q=1" is read as "image/png".
    if (route !== 'file') return parse(raw);
    const qIndex = req.url.indexOf('?');
    return {
      raw,
      query: new URLSearchParams(qIndex < 0 ? '' : req.url.slice(qIndex + 1)),
      mimeType: String(req.headers['content-type'] ?? '')
        .split(';')[0]
        .trim()
        .toLowerCase(),
    };
  }

  function post(req, res, c, name, raw) {
    const route = routes[name];
    if (!route) return json(res, 404, { error: 'not found' });
    let body;
    try {
      body = bodyOf(req, name, raw);
    } catch {
      return json(res, 400, { error: 'bad json' });
    }
    // A route that returns nothing succeeded, hence 200. A number is a status, and "ok" is true
    // only for 200.
    const answer = route(c, body) ?? 200;
    if (typeof answer === 'object') return json(res, 200, answer);
    json(res, answer, { ok: answer === 200 });
  }

  /** Events after the `after`-th; "state" is the conversation as tests read it. */
  function read(req, res, c, name) {
    if (name === 'state') {
      const { events, typing, ended, visitor: who } = c;
      return json(res, 200, { events, typing, ended, visitor: who });
    }
    if (name !== 'events') return json(res, 404, { error: 'not found' });
    const after = Number(new URL(req.url, 'http://x').searchParams.get('after') ?? 0);
    // With five events and after=3, the last two are sent and "next" is 5, the value for the
    // following poll. A negative or unreadable position starts from the beginning.
    const from = Number.isInteger(after) && after >= 0 ? after : 0;
    json(res, 200, { events: c.events.slice(from), next: c.events.length });
  }

  function owns(pathname) {
    return pathname === CHAT_SDK_PATH || pathname.startsWith('/chat/');
  }

  /** Answers true when the request was for the chat service. */
  async function handle(req, res, pathname, raw) {
    if (!owns(pathname)) return false;
    // "/chat/conversations/<id>/events" gives four parts, with the id third and the route's name
    // last. Starting a conversation has two parts and a stored file three.
    const parts = pathname.split('/').filter(Boolean);
    if (pathname === CHAT_SDK_PATH && req.method === 'GET') await serveSdk(res);
    else if (req.method === 'GET' && parts.length === 3 && parts[1] === 'files') serveFile(res, parts[2]);
    else if (req.method === 'POST' && parts.length === 2 && parts[1] === 'conversations')
      start(req, res, raw);
    else {
      const c = parts[1] === 'conversations' && parts.length === 4 ? conversations.get(parts[2]) : undefined;
      if (!c) json(res, 404, { error: 'no such conversation' });
      else if (req.method === 'POST') post(req, res, c, parts[3], raw);
      else if (req.method === 'GET') read(req, res, c, parts[3]);
      else json(res, 405, { error: 'method not allowed' });
    }
    // Errors were answered here too, so the caller must not send anything more.
    return true;
  }

  return { handle, owns };
}
