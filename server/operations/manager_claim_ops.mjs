// The manager's claim fixture, for the tokens a test names (control route "seed" with
// "managerClaims": {"token", "pending"?, "currency"?}). Pending claims 7, 3, 8 and 5 come in
// that order on two application dates (A, A, B, A); claim 3 is listed without an approval
// step and its details name none; claim 8's step has no approved amount. "pending": n gives n
// plain pending claims (ids from 101) instead. History: approved, paid and rejected claims,
// some with an approved amount other than the claimed one. Decisions check the approval step
// they send back key by key and move their claims to the head of the history. The home
// dashboard's site configs carry "currency" ("$" unless given).

import { Breach } from '../contract.mjs';
import { addDays, iso, localDay, localTime, midnightUtc } from '../data.mjs';
import { DEMO_USERS } from '../fixtures.mjs';
import { ok, bySkip, refuse, requireManager, withTokenFixture } from './common.mjs';
import { demoFileUrl } from '../demo_files.mjs';

/**
 * The approver named in every step, picked by its position in DEMO_USERS; reordering that list
 * changes who approves.
 */
const manager = DEMO_USERS[1];

/**
 * The order is part of the check: checkedStep compares the joined keys, and step() builds its
 * object in this same order so that a client can return what it received. A new field belongs in
 * both places, at the same position.
 */
const APPROVER_KEYS = [
  'id',
  'claim_application_id',
  'approval_level',
  'approved_amount',
  'approval_date',
  'remark',
  'status',
  'user_id',
  'approval_level_display',
  'approver_name',
  'emp_name',
  'emp_profile_picture',
  'emp_role_name',
];

/**
 * claim() takes the staff member and the item by n modulo the list's length. Both lists hold three
 * entries, so n = 0 and n = 3 both give Nurul Aina with Travel.
 */
const STAFF = [
  { id: 2001, name: 'Nurul Aina', role: 'Deckhand' },
  { id: 2002, name: 'Tan Wei Jie', role: 'Bosun' },
  { id: 2003, name: 'Siva Raman', role: 'Oiler' },
];

const ITEMS = [
  { id: 21, name: 'Travel' },
  { id: 22, name: 'Meals' },
  { id: 23, name: 'Medical' },
];

/**
 * The id is the claim's id followed by the level, so level 1 of claim 7 is 71. The claim's day and
 * the manager's decision do not enter here; callers pass them as decided and status.
 */
function step(claimId, { status = null, approvedAmount, level = 1, remark = null, decided = null }) {
  return {
    id: claimId * 10 + level,
    claim_application_id: claimId,
    approval_level: level,
    approved_amount: approvedAmount,
    approval_date: decided,
    remark,
    status,
    user_id: manager.userId,
    approval_level_display: `Level ${level}`,
    approver_name: manager.profile.name,
    emp_name: manager.profile.name,
    emp_profile_picture: manager.profile.picture,
    emp_role_name: manager.profile.role_name,
  };
}

/**
 * n varies the claims: besides staff and item, an even n brings a remark and a receipt picture,
 * while an odd n has neither.
 */
function claim({ id, n, day, amount, statusName = 'Pending', approvedAmount = null, withStep = true }) {
  const staff = STAFF[n % STAFF.length];
  const item = ITEMS[n % ITEMS.length];
  const pending = statusName === 'Pending';
  // A decided claim was decided at 9 on the day after its date; a pending one has no decision
  // time.
  const decided = pending ? null : localTime(addDays(day, 1), 9);
  // A pending step proposes the claimed amount as its approved amount, while the claim's own
  // approved_amount stays null. Step and claim use different status numbers: a rejection is 200 on
  // the step but 300 on the claim.
  const own = step(id, {
    status: pending ? null : statusName === 'Rejected' ? 200 : 100,
    approvedAmount: pending ? amount : approvedAmount,
    decided,
  });
  // _step and the entry in claim_application_approvers are the same object, so a change to one
  // shows in the other. withStep: false clears _step only, and the approvers list still holds the
  // step.
  return {
    id,
    user_id: staff.id,
    emp_name: staff.name,
    emp_role_name: staff.role,
    emp_profile_picture: demoFileUrl(`users/${staff.id}.png`),
    claim_item_name: item.name,
    claim_item_id: item.id,
    status_name: statusName,
    status: { Pending: 500, Approved: 100, Paid: 400, Rejected: 300 }[statusName],
    transaction_date: midnightUtc(day),
    application_date: localTime(day, 18, 30),
    amount,
    approved_amount: approvedAmount,
    approval_date: decided,
    remark: n % 2 === 0 ? `Receipt for claim ${id}` : null,
    deleted_at: null,
    custom_fields: {
      claim_item_custom_fields: [
        { value: 'Port Klang', claim_custom_field_id: 31, name: 'Location' },
        { value: `INV-${id}`, claim_custom_field_id: 32, name: 'Invoice' },
      ],
    },
    claim_application_approvers: [own],
    claim_application_files:
      n % 2 === 0 ? [{ mime_type: 'image/jpeg', url: demoFileUrl(`claims/${id}.jpg`) }] : [],
    // Only for the details: the step the manager decides, or null.
    _step: withStep ? own : null,
    _exceptions:
      id === 7 ? ['The amount is above the usual limit.', 'The receipt is older than 30 days.'] : [],
  };
}

/**
 * Days count back from nowMs, so the claims stay recent whatever the server's clock says.
 */
function buildClaims(nowMs, pendingCount) {
  const today = localDay(nowMs);
  const a = addDays(today, -2);
  const b = addDays(today, -5);
  // Only a missing count gives the four special claims; 0 gives no pending claims at all. With a
  // count of 2 the claims are 101 on day b for 10 and 102 on day a for 11.
  const pending =
    pendingCount === undefined
      ? [
          claim({ id: 7, n: 0, day: a, amount: 100 }),
          claim({ id: 3, n: 1, day: a, amount: 45.5, withStep: false }),
          claim({ id: 8, n: 2, day: b, amount: 60 }),
          claim({ id: 5, n: 3, day: a, amount: 25 }),
        ]
      : Array.from({ length: pendingCount }, (_, i) =>
          claim({ id: 101 + i, n: i, day: i % 2 ? a : b, amount: 10 + i }),
        );
  // Index 2 is claim 8. claim() always gives a pending step an amount, so it has to be taken out
  // afterwards, and undefined is the mark by which shown() drops the key.
  if (pendingCount === undefined) pending[2]._step.approved_amount = undefined;
  const history = [
    claim({
      id: 21,
      n: 0,
      day: addDays(today, -9),
      amount: 100,
      statusName: 'Approved',
      approvedAmount: 80.5,
    }),
    claim({ id: 22, n: 1, day: addDays(today, -9), amount: 50, statusName: 'Approved', approvedAmount: 50 }),
    claim({ id: 23, n: 2, day: addDays(today, -12), amount: 30, statusName: 'Rejected' }),
    claim({ id: 24, n: 3, day: addDays(today, -15), amount: 120, statusName: 'Paid', approvedAmount: 110 }),
  ];
  // Pending claims must come before the history, because decide() places a decided claim in front
  // of the first row that is not pending.
  return [...pending, ...history];
}

/** A claim as the list and the details send it: without the fixture's own keys. */
function shown(c) {
  // Works on copies, so removing a key here leaves the stored claim whole. Without a step the
  // claim_application_approver key is absent, not null.
  const { _step, _exceptions, ...rest } = c;
  if (!_step) return rest;
  const out = { ...rest, claim_application_approver: { ..._step } };
  if (out.claim_application_approver.approved_amount === undefined)
    delete out.claim_application_approver.approved_amount;
  return out;
}

/** Turns the fixture on (or back to its start) for one token. */
export function installManagerClaims(data, input) {
  if (input === null || typeof input !== 'object' || typeof input.token !== 'string')
    throw new Breach(400, 'managerClaims needs a token.');
  const { pending, currency } = input;
  // Number.isInteger also turns down numeric strings and null, so the count reaches buildClaims as
  // a number or not at all.
  if (pending !== undefined && !(Number.isInteger(pending) && pending >= 0))
    throw new Breach(400, 'managerClaims.pending must be a whole number.');
  if (currency !== undefined && typeof currency !== 'string')
    throw new Breach(400, 'managerClaims.currency must be a text.');
  data.managerClaims ??= new Map();
  // The whole entry is replaced, so seeding a token again also undoes the decisions made with it.
  data.managerClaims.set(input.token, {
    claims: buildClaims(data.nowMs, pending),
    currency: currency ?? '$',
  });
}

function findClaim(fixture, id) {
  // Number() lets ids from a query string and from a JSON body find the same claim.
  const found = fixture.claims.find((c) => c.id === Number(id));
  if (!found) throw new Breach(404, 'Claim not found.');
  return found;
}

/** The step as the app must send it back: the thirteen keys in order, a decision and its remark. */
function checkedStep(approver) {
  if (approver === null || typeof approver !== 'object' || Array.isArray(approver))
    throw new Breach(400, 'claim_application_approver must be an object.');
  const keys = Object.keys(approver);
  // A missing, extra or misplaced key all fail here. For claim 8, whose step is sent without
  // approved_amount, the client has to add that key in fourth place.
  if (keys.join(',') !== APPROVER_KEYS.join(','))
    throw new Breach(400, `claim_application_approver keys must be ${APPROVER_KEYS.join(', ')}.`);
  if (approver.status !== 100 && approver.status !== 200)
    throw new Breach(400, 'claim_application_approver.status must be 100 or 200.');
  if (typeof approver.remark !== 'string')
    throw new Breach(400, 'claim_application_approver.remark must be a text.');
  if (approver.status === 200 && approver.remark === '') throw new Breach(400, 'A rejection needs a remark.');
  // null is allowed and makes decide() fall back on the claimed amount. The check applies to
  // rejections too, although their amount is not used for the claim.
  const amount = approver.approved_amount;
  if (amount !== null && (typeof amount !== 'number' || amount < 0))
    throw new Breach(400, 'claim_application_approver.approved_amount must be a number or null.');
  return approver;
}

/**
 * Changes the stored claim in place and moves it, so the caller must have checked the step and the
 * pending status beforehand.
 */
function decide(fixture, c, approver) {
  const approved = approver.status === 100;
  // Only null falls back: claim 7 approved with null gets 100, but an approved amount of 0 stays
  // 0.
  const amount = approver.approved_amount ?? c.amount;
  // The sent step overrides the stored one, and the server's time overrides whatever approval date
  // was sent. Claim 3 has no stored step, hence the empty object.
  const done = { ...(c._step ?? {}), ...approver, approval_date: iso(Date.now()) };
  c.status_name = approved ? 'Approved' : 'Rejected';
  c.status = approved ? 100 : 300;
  c.approved_amount = approved ? amount : null;
  c.approval_date = done.approval_date;
  c.claim_application_approvers = [done];
  c._step = done;
  const rows = fixture.claims;
  // The claim must leave the list before the search: its status is already changed, so the search
  // would otherwise stop at the claim itself. Deciding claim 3 turns 7, 3, 8, 5, 21 into 7, 8, 5,
  // 3, 21.
  rows.splice(rows.indexOf(c), 1);
  const historyStart = rows.findIndex((r) => r.status_name !== 'Pending');
  rows.splice(historyStart < 0 ? rows.length : historyStart, 0, c);
}

/**
 * An unknown id ends in a 404, while a claim already decided gives undefined, which the caller
 * answers with a refusal.
 */
function pendingClaim(fixture, id) {
  const c = findClaim(fixture, id);
  return c.status_name === 'Pending' ? c : undefined;
}

const FIXTURE_REPLIES = {
  getDashboard(ctx, fixture, op) {
    const reply = op.reply(ctx);
    const site = reply.body.site_configs;
    // site_configs is replaced by a copy, so the currency of one token does not leak into an
    // object the original reply may share with others.
    if (site) reply.body.site_configs = { ...site, default_currency: fixture.currency };
    return reply;
  },
  getClaimList({ query }, fixture) {
    if (query.type !== 'pending' && query.type !== 'history')
      throw new Breach(400, 'type must be pending or history.');
    const pending = query.type === 'pending';
    // Filtering keeps the stored order, so the history shows the latest decision first.
    const rows = fixture.claims.filter((c) => (c.status_name === 'Pending') === pending);
    const page = bySkip(rows, query.skip);
    return ok({ ...page, objects: page.objects.map(shown) });
  },
  getClaimDetail({ query }, fixture) {
    const c = findClaim(fixture, query.claim_application_id);
    // The step moves out of the claim to the top level of the reply; for claim 3 the key is absent
    // and the default makes it null.
    const { claim_application_approver: step = null, ...application } = shown(c);
    return ok({
      claim_application: application,
      claim_application_approver: step,
      exception_display: c._exceptions,
    });
  },
  reviewClaim({ body }, fixture) {
    // The step is checked before the claim is looked up, so a malformed step gives a 400 even when
    // the id is unknown.
    const approver = checkedStep(body.claim_application_approver);
    const c = pendingClaim(fixture, body.claim_application_id);
    if (!c) return refuse('This claim has already been decided.');
    decide(fixture, c, approver);
    return ok({}, approver.status === 100 ? 'Claim approved.' : 'Claim rejected.');
  },
  claimRequests({ body }, fixture) {
    if (body.claim_applications.length === 0) throw new Breach(400, 'claim_applications is empty.');
    // Every entry is checked and every claim found before anything changes, so one bad entry
    // leaves the whole batch undecided.
    const items = body.claim_applications.map((item) => {
      if (
        !item ||
        typeof item !== 'object' ||
        Object.keys(item).join(',') !== 'id,claim_application_approver'
      )
        throw new Breach(400, 'Each claim needs "id" and "claim_application_approver", in that order.');
      if (!Number.isInteger(item.id)) throw new Breach(400, 'Each claim needs its id.');
      return { c: findClaim(fixture, item.id), approver: checkedStep(item.claim_application_approver) };
    });
    if (items.some(({ c }) => c.status_name !== 'Pending'))
      return refuse('A claim has already been decided.');
    // Each claim goes to the head of the history in turn, so the last one in the batch ends up
    // first: 7 then 3 gives 3, 7, 21.
    for (const { c, approver } of items) decide(fixture, c, approver);
    return ok({}, `${items.length} claim(s) updated.`);
  },
};

/** The operations with the fixture's replies for the tokens that asked for it; managers only, as ever. */
export function withManagerClaimFixture(operations) {
  // The dashboard is left out of the manager check because this wrapper also encloses the employee
  // operations; the other replies call requireManager before they touch the fixture.
  const guarded = Object.fromEntries(
    Object.entries(FIXTURE_REPLIES).map(([name, reply]) => [
      name,
      name === 'getDashboard'
        ? reply
        : (ctx, fixture, op) => {
            requireManager(ctx.user);
            return reply(ctx, fixture, op);
          },
    ]),
  );
  return withTokenFixture(operations, guarded, (ctx) => ctx.data.managerClaims?.get(ctx.token));
}
