// Small helpers shared by the operation modules.

import { Breach, envelope } from '../contract.mjs';

export const ok = (payload = {}, message = '') => ({ body: envelope('OK', message, payload) });
export const refuse = (message, payload = {}) => ({ body: envelope('ERROR', message, payload) });

export const PAGE = 10;

/** One page of a list paged by skip and limit. */
export function bySkip(list, skip) {
  const from = Number(skip);
  return { objects: list.slice(from, from + PAGE), objects_total: list.length };
}

/** One page of a list paged by page number (from 1). */
export function byPage(list, page, size = PAGE) {
  const n = Number(page);
  if (n < 1) throw new Breach(400, 'page must be 1 or more.');
  return {
    objects: list.slice((n - 1) * size, n * size),
    objects_total_page: Math.max(1, Math.ceil(list.length / size)),
  };
}

/** A copy without the keys the server keeps for itself. */
export function view(object, hidden) {
  const out = { ...object };
  for (const key of hidden) delete out[key];
  return out;
}

export function nextId(data) {
  data.nextId += 1;
  return data.nextId;
}

export function requireManager(user) {
  if (user.manager !== 1) throw new Breach(403, 'You are not allowed to access this module.');
}

export function mapOf(body, key) {
  const value = body[key];
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Breach(400, `Body value of ${key} must be an object.`);
  }
  return value;
}

export const cleanDate = (text) => (text ? text.slice(0, 10) : text);

/** `withTokenFixture` whose replies refuse a user who is no manager first, as every manager operation does. */
export function withManagerTokenFixture(operations, replies, fixtureOf) {
  const guarded = Object.fromEntries(
    Object.entries(replies).map(([name, reply]) => [
      name,
      (ctx, fixture, op) => {
        requireManager(ctx.user);
        return reply(ctx, fixture, op);
      },
    ]),
  );
  return withTokenFixture(operations, guarded, fixtureOf);
}

/**
 * The operations with a fixture's replies for the requests `fixtureOf` finds a fixture for
 * (the tokens a test named); every other request gets the operation's own reply.
 */
export function withTokenFixture(operations, replies, fixtureOf) {
  return operations.map((op) => {
    const reply = replies[op.name];
    if (!reply) return op;
    return {
      ...op,
      reply: (ctx) => {
        const fixture = fixtureOf(ctx);
        return fixture ? reply(ctx, fixture, op) : op.reply(ctx);
      },
    };
  });
}
