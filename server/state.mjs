// Everything the server remembers between requests; `reset` on the control route rebuilds it.

import { DEMO_TENANT, DEMO_USERS } from './fixtures.mjs';

const RECORD_LIMIT = 5000;

export function createState() {
  const sessions = new Map();
  for (const user of DEMO_USERS) {
    sessions.set(user.fixedToken, { hostname: DEMO_TENANT.hostname, user, fixed: true, mobileToken: '' });
  }
  return {
    sessions,
    records: [],
    seq: 0,
    faults: [],
    crashReports: [],
    /** Document uploads by flow identifier, with their chunks. */
    uploads: new Map(),
    moduleEnum: DEMO_TENANT.moduleEnum,
    storeVersion: { 100: '1.6.0', 200: '1.6.0', 'unknown-platform': '1.6.0' },
    /** A fixed "server-time" value; absent means the real clock. */
    serverTime: undefined,
    /** Per-tenant data the operations read and change (see data/). */
    data: undefined,
  };
}

export function record(state, entry) {
  state.seq += 1;
  const stored = { seq: state.seq, at: new Date().toISOString(), ...entry };
  state.records.push(stored);
  if (state.records.length > RECORD_LIMIT) state.records.splice(0, state.records.length - RECORD_LIMIT);
  return stored;
}

export function serverTimeText(state) {
  return state.serverTime ?? new Date().toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/**
 * Takes the fault that applies to this request, if any. A fault names an operation (or a
 * path) and may be scoped to one token, so parallel tests on one server do not meet.
 */
export function takeFault(state, operation, path, token) {
  const index = state.faults.findIndex((f) => {
    const matches =
      (f.operation === undefined || f.operation === operation) &&
      (f.path === undefined || f.path === path) &&
      (f.token === undefined || f.token === token);
    if (!matches) return false;
    // `skip` lets the first matching requests through, so a fault can hit the second of a run.
    if (f.skip > 0) {
      f.skip -= 1;
      return false;
    }
    return true;
  });
  if (index < 0) return undefined;
  const fault = state.faults[index];
  if (fault.times !== 'always') {
    fault.times -= 1;
    if (fault.times <= 0) state.faults.splice(index, 1);
  }
  return fault;
}
