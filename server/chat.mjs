// A small chat-support service for the support chat page in the browser: one conversation per
// start, an agent who joins at the first visitor message, answers each one and leaves at the end.
// A sent picture is kept and served back under /chat/files/<id>; its entry is reported once
// without its address (the upload "still under way") and with it from the next snapshot on.

import { randomUUID } from 'node:crypto';

const AGENT = { displayName: 'Agent Mia' };
/** A picture the server serves anyway, so the agent shows an avatar. */
const AGENT_AVATAR = '/images/profile_avatar_default.png';
const MAX_CONVERSATIONS = 200;
const MAX_FILE_BYTES = 5 * 1024 * 1024;
const MAX_STORED_BYTES = 50 * 1024 * 1024;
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

function origin(req) {
  return `http://${req.headers.host ?? '127.0.0.1'}`;
}

function parse(raw) {
  if (raw.length === 0) return {};
  const value = JSON.parse(raw.toString('utf8'));
  return value && typeof value === 'object' ? value : {};
}

export function createChat() {
  const conversations = new Map();
  /** Uploaded files by id, oldest first, within MAX_STORED_BYTES together. */
  const files = new Map();
  let storedBytes = 0;

  function keepFile(data, mimeType) {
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

  function entry(c, fields) {
    // Strictly increasing times, so the log has one order.
    c.clock = Math.max(Date.now(), c.clock + 1);
    c.log.push({ createdTimestamp: c.clock, message: null, attachment: null, ...fields });
  }

  function agentSays(c, message) {
    if (!c.agentJoined) {
      c.agentJoined = true;
      entry(c, { displayName: AGENT.displayName, participant: 'agent', type: 'memberJoin' });
    }
    entry(c, { displayName: AGENT.displayName, participant: 'agent', type: 'message', message });
  }

  const routes = {
    start(c, body) {
      c.visitor = typeof body.name === 'string' && body.name ? body.name : 'Visitor';
      c.connected = true;
    },
    message(c, body) {
      if (typeof body.text !== 'string' || body.text === '') return 400;
      entry(c, { displayName: c.visitor, participant: 'visitor', type: 'message', message: body.text });
      agentSays(c, `Thanks, we got your message: ${body.text}`);
    },
    typing(c, body) {
      c.typing = body.typing === true;
    },
    file(c, { raw, query, base, mimeType }) {
      if (raw.length === 0) return 400;
      if (raw.length > MAX_FILE_BYTES) return 413;
      if (!FILE_TYPES.has(mimeType)) return 415;
      const name = (query.get('name') || 'picture.jpg').slice(0, 200);
      const url = `${base}/chat/files/${keepFile(raw, mimeType)}`;
      const attachment = { url: '', name, mimeType, fileUrl: '' };
      entry(c, { displayName: c.visitor, participant: 'visitor', type: 'attachmentMessage', attachment });
      c.uploads.push({ attachment, url, reported: false });
      agentSays(c, `Thanks, we got your picture ${name}`);
    },
    ratingComment(c, body) {
      entry(c, {
        displayName: c.visitor,
        participant: 'visitor',
        type: 'chatComment',
        comment: null,
        newComment: String(body.comment ?? ''),
      });
    },
    ratingReview(c, body) {
      const rating = ['GOOD', 'BAD', 'NONE'].includes(body.rating) ? body.rating : 'NONE';
      entry(c, { displayName: c.visitor, participant: 'visitor', type: 'chatRating', rating });
    },
    end(c) {
      if (c.agentJoined)
        entry(c, { displayName: AGENT.displayName, participant: 'agent', type: 'memberLeave' });
      c.agentJoined = false;
      c.connected = false;
    },
  };

  /** Uploads reported once without their address get it now. */
  function finishUploads(c) {
    for (const upload of c.uploads) {
      if (!upload.reported) {
        upload.reported = true;
        continue;
      }
      upload.attachment.url = upload.url;
      upload.attachment.fileUrl = upload.url;
    }
    c.uploads = c.uploads.filter((upload) => upload.attachment.fileUrl === '');
  }

  function serveFile(res, id) {
    const file = files.get(id);
    if (!file) return json(res, 404, { error: 'no such file' });
    const headers = {
      'content-type': file.mimeType,
      'content-length': String(file.data.length),
      'cache-control': 'private, max-age=3600',
      'x-content-type-options': 'nosniff',
    };
    if (!file.mimeType.startsWith('image/')) headers['content-disposition'] = 'attachment';
    res.writeHead(200, headers);
    res.end(file.data);
  }

  /** Answers true when the request was for the chat service. */
  async function handle(req, res, pathname, raw) {
    if (!pathname.startsWith('/chat/')) return false;
    const parts = pathname.split('/').filter(Boolean);
    if (req.method === 'GET' && parts.length === 3 && parts[1] === 'files') {
      serveFile(res, parts[2]);
      return true;
    }
    if (req.method === 'POST' && parts.length === 2 && parts[1] === 'conversations') {
      let body;
      try {
        body = parse(raw);
      } catch {
        json(res, 400, { error: 'bad json' });
        return true;
      }
      if (
        typeof body.accountKey !== 'string' ||
        !body.accountKey ||
        typeof body.appId !== 'string' ||
        !body.appId
      ) {
        json(res, 401, { error: 'account key and app id needed' });
        return true;
      }
      if (conversations.size >= MAX_CONVERSATIONS) conversations.delete(conversations.keys().next().value);
      const id = randomUUID();
      conversations.set(id, {
        id,
        log: [],
        clock: 0,
        connected: false,
        agentJoined: false,
        visitor: 'Visitor',
        uploads: [],
      });
      json(res, 200, { id });
      return true;
    }
    const c = parts[1] === 'conversations' ? conversations.get(parts[2]) : undefined;
    if (!c) {
      json(res, 404, { error: 'no such conversation' });
      return true;
    }
    if (req.method === 'GET' && parts.length === 4 && parts[3] === 'snapshot') {
      finishUploads(c);
      // "typing" is not part of a snapshot for the app; tests read it.
      json(res, 200, {
        connected: c.connected,
        agents: c.agentJoined ? [{ ...AGENT, avatar: `${origin(req)}${AGENT_AVATAR}` }] : [],
        log: c.log,
        typing: c.typing === true,
      });
      return true;
    }
    const route = req.method === 'POST' && parts.length === 4 ? routes[parts[3]] : undefined;
    if (!route) {
      json(res, 404, { error: 'not found' });
      return true;
    }
    let body;
    if (parts[3] === 'file') {
      const qIndex = req.url.indexOf('?');
      body = {
        raw,
        base: origin(req),
        query: new URLSearchParams(qIndex < 0 ? '' : req.url.slice(qIndex + 1)),
        mimeType: String(req.headers['content-type'] ?? '')
          .split(';')[0]
          .trim()
          .toLowerCase(),
      };
    } else {
      try {
        body = parse(raw);
      } catch {
        json(res, 400, { error: 'bad json' });
        return true;
      }
    }
    const status = route(c, body) ?? 200;
    json(res, status, { ok: status === 200 });
    return true;
  }

  return { handle };
}
