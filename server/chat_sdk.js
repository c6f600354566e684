// The stand-in of the chat service's web script, served by the stand-in server at
// /chat-sdk/web-sdk.js: the same global `zChat`, calls and events, carried over the stand-in
// chat endpoints (server/chat.mjs) of the server it was loaded from. `?poll=<ms>` on the
// script's address sets how often it asks for events.
(() => {
  const source = new URL(globalThis.document.currentScript.src);
  const base = `${source.origin}/chat`;
  const pollMs = Number(source.searchParams.get('poll')) || 250;
  const handlers = new Map();
  const json = { 'content-type': 'application/json' };
  let conversation;
  let next = 0;
  let lost = false;

  function emit(name, detail) {
    for (const handler of [...(handlers.get(name) ?? [])]) {
      try {
        handler(detail);
      } catch (error) {
        console.error('zChat handler failed', error);
      }
    }
  }

  async function request(path, what, init) {
    const response = await fetch(`${base}/${path}`, init);
    if (!response.ok) throw new Error(`chat ${what}: ${response.status}`);
    return response.json();
  }

  async function send(name, body, headers = json, query = '') {
    if (!conversation) throw new Error('zChat.init was not called');
    const id = await conversation;
    return request(`conversations/${id}/${name}${query}`, name, { method: 'POST', headers, body });
  }

  /** Callbacks get an error, or nothing; a sent file's gets its description. */
  function answer(promise, callback, withValue = false) {
    promise.then(
      (value) => callback?.(undefined, withValue ? value : undefined),
      (error) => callback?.(error instanceof Error ? error : new Error(String(error))),
    );
  }

  /** A failed poll closes the connection until a poll works again; a lost conversation ends it. */
  async function poll(id) {
    try {
      const reply = await request(`conversations/${id}/events?after=${next}`, 'events');
      if (lost) emit('connection_update', 'connected');
      lost = false;
      next = reply.next;
      for (const { name, detail } of reply.events) emit(name, detail);
    } catch (error) {
      if (!lost) emit('connection_update', 'closed');
      lost = true;
      if (/: 404$/.test(error.message)) return false;
    }
    return true;
  }

  async function loop(id) {
    if (await poll(id)) setTimeout(() => void loop(id), pollMs);
  }

  globalThis.zChat = {
    init({ account_key }) {
      if (conversation) return;
      emit('connection_update', 'connecting');
      conversation = request('conversations', 'init', {
        method: 'POST',
        headers: json,
        body: JSON.stringify({ account_key }),
      });
      conversation.then(
        ({ id }) => void loop(id),
        () => emit('connection_update', 'closed'),
      );
      conversation = conversation.then(({ id }) => id);
      // Each call reports the failure itself.
      conversation.catch(() => undefined);
    },
    setVisitorInfo(info, callback) {
      answer(send('visitor', JSON.stringify(info)), callback);
    },
    on(name, handler) {
      if (!handlers.has(name)) handlers.set(name, new Set());
      handlers.get(name).add(handler);
    },
    un(name, handler) {
      handlers.get(name)?.delete(handler);
    },
    sendChatMsg(msg, callback) {
      answer(send('message', JSON.stringify({ msg })), callback);
    },
    sendTyping(typing) {
      send('typing', JSON.stringify({ typing: typing === true })).catch(() => undefined);
    },
    sendFile(file, callback) {
      const headers = { 'content-type': file.type || 'application/octet-stream' };
      answer(send('file', file, headers, `?name=${encodeURIComponent(file.name)}`), callback, true);
    },
    endChat(callback) {
      answer(send('end', '{}'), callback);
    },
    sendChatRating(rating, callback) {
      answer(send('rating', JSON.stringify({ rating })), callback);
    },
    sendChatComment(comment, callback) {
      answer(send('comment', JSON.stringify({ comment })), callback);
    },
  };
})();
