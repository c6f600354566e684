// A small chat-support service for the support chat page in the browser: one conversation per
// start, an agent who joins at the first visitor message, answers each one and leaves at the end.

import { randomUUID } from 'node:crypto';

const AGENT = { displayName: 'Agent Mia', avatar: null };
const MAX_CONVERSATIONS = 200;

function json(res, status, value) {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(JSON.stringify(value));
}

function parse(raw) {
  if (raw.length === 0) return {};
  const value = JSON.parse(raw.toString('utf8'));
  return value && typeof value === 'object' ? value : {};
}

export function createChat() {
  const conversations = new Map();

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
    file(c, body, origin) {
      const name = typeof body.name === 'string' && body.name ? body.name : 'picture.jpg';
      const url = `${origin}/images/profile_avatar_default.png`;
      entry(c, {
        displayName: c.visitor,
        participant: 'visitor',
        type: 'attachmentMessage',
        attachment: { url, name, mimeType: 'image/png', fileUrl: url },
      });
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

  /** Answers true when the request was for the chat service. */
  async function handle(req, res, pathname, raw) {
    if (!pathname.startsWith('/chat/')) return false;
    const parts = pathname.split('/').filter(Boolean);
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
      json(res, 200, { connected: c.connected, agents: c.agentJoined ? [AGENT] : [], log: c.log });
      return true;
    }
    const route = req.method === 'POST' && parts.length === 4 ? routes[parts[3]] : undefined;
    if (!route) {
      json(res, 404, { error: 'not found' });
      return true;
    }
    let body;
    try {
      body = parse(raw);
    } catch {
      json(res, 400, { error: 'bad json' });
      return true;
    }
    const origin = `http://${req.headers.host ?? '127.0.0.1'}`;
    const status = route(c, body, origin) ?? 200;
    json(res, status, { ok: status === 200 });
    return true;
  }

  return { handle };
}
