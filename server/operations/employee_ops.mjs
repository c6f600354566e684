// The employee's operations: reference-data pulls, claims, leave, documents, notifications
// and notes (the timesheet and work-schedule calendars: timesheet_ops.mjs).

import { Breach } from '../contract.mjs';
import {
  addDays,
  CALENDAR_FILTERS,
  calendarFixture,
  dayDisplay,
  iso,
  localDay,
  localTime,
  midnightUtc,
} from '../data.mjs';
import { DEMO_TENANT, DEMO_USERS } from '../fixtures.mjs';
import { documentsOf, documentUrl } from './document_ops.mjs';
import { byPage, bySkip, mapOf, nextId, ok, refuse, view } from './common.mjs';
import { demoFileUrl } from '../demo_files.mjs';

const MEV2 = '/mapi5/mev2';
const LEAVE = `${MEV2}/leave/request`;

/**
 * Gives the highest counter in the list. An object without a counter counts as 0, and an empty
 * list gives 0, which a later pull can send back as its starting point.
 */
const counterOf = (list) => list.reduce((max, o) => Math.max(max, o.counter_lastupdate ?? 0), 0);

/**
 * Leave is matched by the profile's uuid, whereas claims are matched by the numeric userId.
 */
function ownLeaves(data, user) {
  return data.leaveRequests.filter((r) => r.user_uuid === user.profile.uuid);
}

/**
 * The search covers just the user's own requests, so another user's id gives the same 404 as an
 * unknown one. The comparison is strict: callers that take the id from the query convert it to a
 * number first.
 */
function findOwnLeave(data, user, id) {
  const found = ownLeaves(data, user).find((r) => r.id === id);
  if (!found) throw new Breach(404, 'Leave request not found.');
  return found;
}

/**
 * Walks from the start's local day to the end's, both included: 1 May to 3 May gives three days.
 * An end on an earlier day gives an empty list. A period of 366 days passes, and the 367th day
 * throws, which also bounds the loop.
 */
export function daysBetween(start, end) {
  const days = [];
  for (let day = localDay(Date.parse(start)); day <= localDay(Date.parse(end)); day = addDays(day, 1)) {
    days.push(day);
    if (days.length > 366) throw new Breach(400, 'The period is too long.');
  }
  return days;
}

/**
 * Checks that the value is a text Date.parse can read and returns it unchanged. Callers rely on
 * this before daysBetween, which parses the text again without a check of its own.
 */
export function instant(value, name) {
  if (typeof value !== 'string' || Number.isNaN(Date.parse(value))) {
    throw new Breach(400, `${name} must be a date-time text.`);
  }
  return value;
}

/** A day's start in the tenant's zone, as the calendar sends it; anything else is refused. */
function localMidnight(value, name) {
  instant(value, name);
  // The value goes to its local day and back to that day's midnight, and must come out as the
  // identical text. Another spelling of the same instant is therefore refused too.
  if (midnightUtc(localDay(Date.parse(value))) !== value) {
    throw new Breach(400, `${name} must be the start of a day in ${DEMO_TENANT.timezone}.`);
  }
  return value;
}

/**
 * Rebuilds the object with its keys in text order, which for year-month-day keys is calendar
 * order. JavaScript keeps such keys in insertion order, so the reply lists the days in sequence.
 */
function sortedByDay(schedules) {
  return Object.fromEntries(Object.entries(schedules).sort(([a], [b]) => a.localeCompare(b)));
}

/**
 * Copies the request and its file entries, so changes to those in a reply don't reach the store.
 * Other nested values, such as leave_request_items, are still the stored ones.
 */
function leaveView(request) {
  return { ...request, leave_request_files: request.leave_request_files.map((f) => ({ ...f })) };
}

/**
 * Approved leave whose end is at or after today's midnight. Leave that has already begun still
 * counts until its last day is over; the dates are compared as text, so they need the same format
 * as midnightUtc gives.
 */
const UPCOMING = (r, today) => r.application_status === 200 && r.end_date >= midnightUtc(today);

function noteView(note) {
  return view(note, ['user_id']);
}

/**
 * Builds the reply's file entries from the session's own copy, so is_read reflects what this token
 * has opened. The address is made afresh for the request because it depends on the request's
 * origin and on the token. The predicate picks by folder or by category.
 */
function documentFiles(ctx, predicate) {
  const { files } = documentsOf(ctx);
  return files.filter(predicate).map((f) => ({
    id: f.id,
    user_id: DEMO_USERS[0].userId,
    file_id: f.id,
    emp_document_id: f.folder,
    deleted_at: null,
    url: documentUrl(ctx, f),
    extension: f.extension,
    filename: f.filename,
    size: f.size,
    is_read: f.is_read,
    created_by_name: 'HR Department',
    created_at_display: new Date(f.at).toISOString().slice(0, 10),
    document_category_display: f.category ? String(f.category) : null,
    created_by_id: 1,
  }));
}

/**
 * The search for the newest time starts at 0, so an empty list ends as 0 and is reported as null
 * instead of as a date in 1970.
 */
function latest(files) {
  const at = files.reduce((max, f) => Math.max(max, f.at), 0);
  return at ? iso(at) : null;
}

/** The limit variants of the claim form: annual balance only, a zero balance, and no limit with a checkbox. */
const CLAIM_POLICY_VARIANTS = {
  Meals: { claim_custom_fields: [], limit_balance: null, annual_limit_balance: 50 },
  Medical: { claim_custom_fields: [], limit_balance: 0, annual_limit_balance: 3000 },
  Parking: {
    claim_custom_fields: [
      {
        id: 12,
        name: 'Covered',
        field_type_enum: 400,
        custom_fields: { options: [], placeholder: null },
        is_required: 0,
        default: 'true',
        field_type_enum_display: 'Checkbox',
        claim_items_count_display: null,
        selected_value: null,
      },
    ],
  },
};

/**
 * Each entry pairs a request description with a reply function. Replies read and change the shared
 * data object, so a cancelled claim or a deleted note shows in later replies. Some entries have
 * the same method and path and differ in the query they declare, as getClaimModel and
 * getClaimDetails do.
 */
export const employeeOperations = [
  // Reference-data pulls.
  {
    name: 'pullLocations',
    method: 'GET',
    path: `${MEV2}/attendance/location`,
    client: 'api',
    query: [['servercounter_lastsync', '0']],
    // Unlike the other pulls, this one doesn't filter by the counter: the whole chosen list goes
    // out each time.
    reply: ({ data, session }) => {
      // A session may ask for the longer list, and for replies without the categories.
      const objects = session?.worksites ? data.worksiteLocations : data.locations;
      // The counter is taken from the list actually sent, so it changes with the session's choice.
      // With noCategories the key is left out altogether, not sent as null or as an empty list.
      return ok({
        objects,
        servercounter: counterOf(objects),
        company_logo_url: DEMO_TENANT.companyLogoUrl,
        ...(session?.noCategories ? {} : { att_category_list: data.categories }),
      });
    },
  },
  {
    name: 'pullAttendances',
    method: 'GET',
    path: `${MEV2}/attendance/clockTime`,
    client: 'api',
    query: [
      ['servercounter_lastsync', 'int'],
      ['date', 'date'],
    ],
    // The counter comes from all of the user's records, not from the fresh ones. With counters 3,
    // 5 and 8 and a last sync of 5, the reply holds the record with 8 and the counter 8. The next
    // pull with 8 gets no records but still the counter 8, where the fresh list alone would give
    // 0.
    reply: ({ data, user, query }) => {
      const mine = data.attendances.filter((a) => a.user_uuid === user.profile.uuid);
      const fresh = mine.filter((a) => a.counter_lastupdate > Number(query.servercounter_lastsync));
      // The photo is removed from a copy, so the stored attendance keeps it.
      return ok({ objects: fresh.map((a) => view(a, ['photo'])), servercounter: counterOf(mine) });
    },
  },
  {
    name: 'pullRosters',
    method: 'GET',
    path: `${MEV2}/attendance/roster`,
    client: 'api',
    query: [['servercounter_lastsync', 'int']],
    // Filters and counts like pullAttendances, over the user's own rosters. The attendance
    // settings go along even when no roster is new.
    reply: ({ data, user, query }) => {
      const mine = data.rosters.filter((r) => r.user_uuid === user.profile.uuid);
      return ok({
        objects: mine.filter((r) => r.counter_lastupdate > Number(query.servercounter_lastsync)),
        attendance_settings: data.attendanceSettings,
        servercounter: counterOf(mine),
      });
    },
  },
  {
    name: 'pullVessels',
    method: 'GET',
    path: `${MEV2}/vessel/getVessel`,
    client: 'api',
    query: [['servercounter_lastsync', 'int']],
    // Vessels belong to no user, so both the filter and the counter work on the complete list.
    reply: ({ data, query }) =>
      ok({
        objects: data.vessels.filter((v) => v.counter_lastupdate > Number(query.servercounter_lastsync)),
        servercounter: counterOf(data.vessels),
      }),
  },

  // Claims.
  {
    name: 'getClaims',
    method: 'GET',
    path: `${MEV2}/claim/list`,
    client: 'api',
    query: [
      ['skip', 'int'],
      ['limit', '10'],
      ['status', 'text'],
    ],
    // The claim's name is lowered before the comparison but the query is not, so the status has to
    // arrive in lower case, such as pending, or as the code's digits.
    reply: ({ data, user, query }) => {
      const mine = data.claims.filter((c) => c.user_id === user.userId);
      // A status goes by its name or by its code; an empty one asks for every claim.
      const wanted = query.status
        ? mine.filter(
            (c) => c.status_name.toLowerCase() === query.status || String(c.status) === query.status,
          )
        : mine;
      // Filtering comes before paging, so objects_total counts the matching claims. With 23
      // matches and a skip of 10, the reply holds the 11th to the 20th and a total of 23.
      return ok(bySkip(wanted, query.skip));
    },
  },
  {
    name: 'getClaimModel',
    method: 'GET',
    path: `${MEV2}/claim/detail`,
    client: 'api',
    // Gives a blank claim with the user's details filled in, together with the claim items to
    // choose from. Nothing is stored, so the id stays null.
    reply: ({ data, user }) =>
      ok({
        claim_application: {
          id: null,
          user_id: user.userId,
          emp_name: user.profile.name,
          emp_role_name: user.profile.role_name,
          emp_profile_picture: user.profile.picture,
          claim_item_name: null,
          claim_item_id: null,
          status_name: null,
          status: null,
          transaction_date: null,
          application_date: null,
          amount: null,
          approved_amount: null,
          approval_date: null,
          remark: null,
          deleted_at: null,
          custom_fields: { claim_item_custom_fields: [] },
          claim_application_approvers: [],
          claim_application_files: [],
        },
        claim_items: data.claimItems,
      }),
  },
  {
    name: 'getClaimDetails',
    method: 'GET',
    path: `${MEV2}/claim/detail`,
    client: 'api',
    query: [['claim_application_id', 'int']],
    // Id and owner are tested together, so a colleague's claim looks the same as one that doesn't
    // exist. Exceptions are kept apart from the claim under its id, and a claim without any gets
    // an empty list.
    reply: ({ data, user, query }) => {
      const found = data.claims.find(
        (c) => c.id === Number(query.claim_application_id) && c.user_id === user.userId,
      );
      if (!found) throw new Breach(404, 'Claim not found.');
      return ok({ claim_application: found, exception_display: data.claimExceptions[found.id] ?? [] });
    },
  },
  {
    name: 'getClaimPolicy',
    method: 'GET',
    path: `${MEV2}/claim/policy`,
    client: 'api',
    query: [
      ['claim_item_id', 'int'],
      ['transaction_date', 'date'],
    ],
    reply: ({ data, query }) => {
      // The item with id 0 is in the list but has no policy, so asking for it ends in the same 404
      // as an unknown id.
      const item = data.claimItems.find((i) => i.id === Number(query.claim_item_id) && i.id !== 0);
      if (!item) throw new Breach(404, 'Claim item not found.');
      const variant = CLAIM_POLICY_VARIANTS[item.name];
      // A variant replaces the general policy below instead of adding to it. Meals therefore
      // reports a null limit_balance, while Parking's reply has no limit keys at all.
      if (variant) return ok({ is_file_required: 0, ...variant });
      // Travel asks for one required text box; its type 100 is the FIELD_TYPE_TEXTBOX code that
      // claimConfig announces. Other items without a variant have no extra fields.
      const fields =
        item.name === 'Travel'
          ? [
              {
                id: 31,
                name: 'Location',
                field_type_enum: 100,
                custom_fields: { options: [], placeholder: 'Where to' },
                is_required: 1,
                default: null,
                field_type_enum_display: 'Textbox',
                claim_items_count_display: null,
                selected_value: null,
              },
            ]
          : [];
      return ok({
        claim_custom_fields: fields,
        is_file_required: item.name === 'Medical' ? 1 : 0,
        limit_balance: 500.0,
        annual_limit_balance: 3000.0,
      });
    },
  },
  {
    name: 'claimConfig',
    method: 'GET',
    path: `${MEV2}/claim/config`,
    client: 'api',
    // The keys pending, approved and rejected are the lower-case names that getClaims compares
    // with a claim's status_name. A new key has to match a status name in the same way.
    reply: ({ data }) =>
      ok({
        status: [
          { key: '', value: 'All', show: true },
          { key: 'pending', value: 'Pending', show: true },
          { key: 'approved', value: 'Approved', show: true },
          { key: 'rejected', value: 'Rejected', show: true },
        ],
        FIELD_TYPES: {
          FIELD_TYPE_TEXTBOX: 100,
          FIELD_TYPE_DROPDOWN: 200,
          FIELD_TYPE_NUMBER: 300,
          FIELD_TYPE_CHECKBOX: 400,
        },
        site_configs: data.siteConfigs,
      }),
  },
  {
    name: 'cancelClaim',
    method: 'POST',
    path: `${MEV2}/claim/detailCancel`,
    client: 'api',
    body: { exact: ['claim_application_id'], types: { claim_application_id: 'int' } },
    reply: ({ data, user, body }) => {
      const found = data.claims.find((c) => c.id === body.claim_application_id && c.user_id === user.userId);
      if (!found) throw new Breach(404, 'Claim not found.');
      // A claim in the wrong state is answered with an ERROR envelope, whereas an unknown claim
      // throws a Breach.
      if (found.status_name !== 'Pending') return refuse('Only a pending claim can be cancelled.');
      // Name and code must change together, because getClaims accepts either one as a filter. The
      // found object is the stored one, so this is all the saving needed.
      found.status_name = 'Cancelled';
      found.status = 600;
      return ok({}, 'Claim cancelled.');
    },
  },

  // Leave.
  {
    name: 'validateLeave',
    method: 'POST',
    path: `${LEAVE}/validateLeaveRequest`,
    client: 'api',
    body: { exact: ['leave_request'], types: { leave_request: 'map' } },
    reply: ({ data, user, body }) => {
      const request = mapOf(body, 'leave_request');
      // Tests that the keys are present, not what they hold. A null date gets past this loop and
      // is refused by instant below.
      for (const key of ['user_uuid', 'leave_type_id', 'application_type', 'start_date', 'end_date']) {
        if (!(key in request)) throw new Breach(400, `leave_request.${key} is required.`);
      }
      if (request.user_uuid !== user.profile.uuid)
        throw new Breach(400, 'leave_request.user_uuid is not yours.');
      const start = instant(request.start_date, 'leave_request.start_date');
      const end = instant(request.end_date, 'leave_request.end_date');
      // This has to come before the day list: a reversed period can give an empty list, which
      // overlaps nothing and would be reported as available. The comparison is between texts, so
      // both dates need the same format and offset.
      if (end < start) return refuse('The end date is before the start date.', { overlapped_dates: [] });
      // Both sides are reduced to local days before they are compared, so the time of day plays no
      // part. A request for 1 to 3 May against leave with items on 3 and 4 May reports 3 May
      // alone.
      const days = new Set(daysBetween(start, end));
      const overlapped = [];
      for (const other of ownLeaves(data, user)) {
        // Pending (100) and approved (200) leave block the period; leave in another state, such as
        // cancelled (400), leaves its days free.
        if (other.application_status !== 100 && other.application_status !== 200) continue;
        for (const item of other.leave_request_items) {
          if (days.has(localDay(Date.parse(item.date)))) overlapped.push(item.date_string);
        }
      }
      if (overlapped.length) {
        // Built by hand because ok and refuse give just the OK and ERROR codes, and an overlap is
        // a WARNING.
        return {
          body: {
            result: {
              statuscode: 'WARNING',
              message: 'The period overlaps leave you have already applied for.',
            },
            overlapped_dates: overlapped,
          },
        };
      }
      return ok({}, 'The period is available.');
    },
  },
  {
    name: 'generateLeaveRequestItem',
    method: 'POST',
    path: `${LEAVE}/generateleaverequestitem`,
    client: 'api',
    body: { exact: ['leave_request'], types: { leave_request: 'map' } },
    reply: ({ data, body }) => {
      const request = mapOf(body, 'leave_request');
      // The type is looked up before the days are made because its name and hour flag are copied
      // into each item.
      const type = data.leaveTypes.find((t) => t.id === request.leave_type_id);
      if (!type) throw new Breach(400, 'leave_request.leave_type_id is not a leave type.');
      const days = daysBetween(
        instant(request.start_date, 'start_date'),
        instant(request.end_date, 'end_date'),
      );
      const items = days.map((day, i) => {
        // The day is read as UTC midnight and asked for its UTC weekday, so the server's own time
        // zone can't shift it. 0 is Sunday and 6 is Saturday: Friday to Monday gives hours of 8,
        // 0, 0 and 8.
        const weekend = [0, 6].includes(new Date(`${day}T00:00:00Z`).getUTCDay());
        return {
          id: null,
          date: midnightUtc(day),
          day_type: weekend ? 400 : 100,
          hours: weekend ? 0 : 8,
          leave_request_id: request.id ?? null,
          date_string: day,
          day_type_display: weekend ? 'None' : 'Full Day',
          message: weekend ? 'Rest day' : '',
          leave_name: type.name,
          leave_type_display: type.name,
          leave_type_is_hour: type.is_hour,
          approved_by: null,
          approved_at: null,
          is_holiday: false,
          leave_request_note: null,
          leave_request_status: null,
          _index: i,
        };
      });
      // The working index is dropped from each item before the reply.
      return ok({ leave_request_items: items.map((i) => view(i, ['_index'])) });
    },
  },
  {
    name: 'getLeaveRequest',
    method: 'GET',
    path: `${LEAVE}/leaverequest`,
    client: 'api',
    query: [['user_uuid', 'text']],
    reply: ({ data, user, query }) => {
      if (query.user_uuid !== user.profile.uuid) throw new Breach(403, 'You may only apply for yourself.');
      // Holidays are made for the year of data.today, so a calendar that runs into the next year
      // gets none for that part.
      const year = Number(data.today.slice(0, 4));
      const holidays = [
        [`${year}-01-01`, "New Year's Day"],
        [`${year}-05-01`, 'Labour Day'],
        [`${year}-08-31`, 'National Day'],
        [`${year}-12-25`, 'Christmas Day'],
      ].map(([day, label]) => ({
        label,
        date: midnightUtc(day),
        date_display: dayDisplay(day),
        type: 'public',
        year,
      }));
      // Each leave is spread into one entry per item, so a pending leave of two days gives two
      // entries of type leave_pending. The year comes from the item and not from today, since
      // leave may lie in another year.
      const own = ownLeaves(data, user)
        .filter((r) => r.application_status === 100 || r.application_status === 200)
        .flatMap((r) =>
          r.leave_request_items.map((item) => ({
            label: r.leave_type_name,
            date: item.date,
            date_display: dayDisplay(localDay(Date.parse(item.date))),
            type: r.application_status === 100 ? 'leave_pending' : 'leave_approved',
            year: Number(item.date_string.slice(0, 4)),
          })),
        );
      return ok({
        leave_request: {
          id: null,
          user_id: user.userId,
          user_uuid: user.profile.uuid,
          leave_type_id: 0,
          start_date: null,
          end_date: null,
          hours: 0,
          note: '',
          application_type: 100,
          leave_type_is_hour: 0,
        },
        leave_types: data.leaveTypes,
        calendar_day_list: [...holidays, ...own],
      });
    },
  },
  {
    name: 'getLeaveRequestDetail',
    method: 'GET',
    path: `${LEAVE}/leaverequest`,
    client: 'api',
    query: [['leave_request_id', 'int']],
    // The id arrives as text and is converted, as findOwnLeave compares strictly with the stored
    // number.
    reply: ({ data, user, query }) =>
      ok({ leave_request: leaveView(findOwnLeave(data, user, Number(query.leave_request_id))) }),
  },
  {
    name: 'cancelPendingLeave',
    method: 'POST',
    path: `${LEAVE}/cancelleaverequest`,
    client: 'api',
    body: { exact: ['leave_request'], types: { leave_request: 'map' } },
    reply: ({ data, user, body }) => {
      const request = findOwnLeave(data, user, mapOf(body, 'leave_request').id);
      // Approved leave can't be withdrawn here; it goes through createLeaveCancellation, which
      // files a request of its own.
      if (request.application_status !== 100) return refuse('Only a pending request can be cancelled.');
      // These fields describe the same state and change together: the lists filter by the code,
      // while the text and the flag go out as they are.
      request.application_status = 400;
      request.status_display = 'Cancelled';
      request.is_cancelled = true;
      return ok({}, 'Leave request cancelled.');
    },
  },
  {
    name: 'createLeaveCancellation',
    method: 'POST',
    path: `${LEAVE}/createleavecancellation`,
    client: 'api',
    body: { exact: ['leave_request'], types: { leave_request: 'map' } },
    reply: ({ data, user, body }) => {
      const request = findOwnLeave(data, user, mapOf(body, 'leave_request').id);
      if (request.application_status !== 200)
        return refuse('Only an approved request can be cancelled this way.');
      // The id is drawn before the push because both the new request and its items carry it.
      const id = nextId(data);
      // The approved leave stays as it is, and a pending copy of type 200 is added beside it, so
      // the cancellation appears in getPendingLeave. The overrides must follow the spread to win
      // over the copied values. Items are copied one by one, since writing the new id into shared
      // items would also change the approved leave.
      data.leaveRequests.push({
        ...request,
        id,
        application_type: 200,
        application_type_name: 'Leave Cancellation',
        application_status: 100,
        status_display: 'Pending',
        approved_at: null,
        created_at: iso(Date.now()),
        leave_request_items: request.leave_request_items.map((i) => ({ ...i, leave_request_id: id })),
      });
      return ok({}, 'Cancellation request submitted.');
    },
  },
  ...[
    ['getPendingLeave', 'mypendingleave', (r) => r.application_status === 100],
    ['getUpcomingLeave', 'myupcomingleave', (r, today) => UPCOMING(r, today)],
    ['getLeaveHistory', 'myleavehistory', (r, today) => r.application_status !== 100 && !UPCOMING(r, today)],
  ].map(([name, path, keep]) => ({
    name,
    method: 'GET',
    path: `${LEAVE}/${path}`,
    client: 'api',
    query: [['page', 'int']],
    // One reply serves the three lists through keep, and a request falls into exactly one:
    // pending, approved and not yet over, or the rest, such as cancelled or past leave. The
    // filters return a new array, so sorting by latest start doesn't reorder the store, and paging
    // comes last so that pages follow that order.
    reply: ({ data, user, query }) =>
      ok(
        byPage(
          ownLeaves(data, user)
            .filter((r) => keep(r, data.today))
            .sort((a, b) => b.start_date.localeCompare(a.start_date))
            .map(leaveView),
          query.page,
        ),
      ),
  })),

  // Documents.
  {
    name: 'getDocumentFolders',
    method: 'GET',
    path: `${MEV2}/document/getDocumentDashboardData`,
    client: 'api',
    // Folders and categories are counted over the same files, so a file that has both appears in
    // both totals. The read marks come from the session's copy.
    reply: (ctx) => {
      const documents = documentsOf(ctx);
      const files = documents.files;
      return ok({
        org_documents: documents.folders.map((folder) => {
          const inside = files.filter((f) => f.folder === folder.id);
          return {
            id: folder.id,
            name: folder.name,
            note: null,
            valid_date: null,
            deleted_at: null,
            created_at: folder.created_at,
            file_count: inside.length,
            permissions_display: ['View'],
            is_expired: false,
            has_new_files: inside.some((f) => !f.is_read),
            latest_file_date: latest(inside),
            document_permissions: [],
          };
        }),
        emp_documents: documents.categories.map((category) => {
          const inside = files.filter((f) => f.category === category.key);
          return {
            key: category.key,
            value: category.value,
            show: true,
            total: inside.length,
            has_new_files: inside.some((f) => !f.is_read),
            latest_file_date: latest(inside),
          };
        }),
      });
    },
  },
  {
    name: 'postDocumentDetailList',
    method: 'POST',
    path: `${MEV2}/document/postDocumentDetailList`,
    client: 'api',
    body: {
      exact: ['is_organization', 'emp_document_id', 'category'],
      types: { is_organization: 'int', emp_document_id: 'int|null', category: 'int|text|null' },
    },
    // One operation serves two views: is_organization 1 looks in a folder and 0 in a category. The
    // folder or category is checked first, so an unknown one gives a 404 while an existing one
    // without files gives an empty list.
    reply: (ctx) => {
      const { data, body } = ctx;
      const documents = documentsOf(ctx);
      if (body.is_organization === 1) {
        if (!documents.folders.some((f) => f.id === body.emp_document_id))
          throw new Breach(404, 'Folder not found.');
        return ok({
          site_configs: data.siteConfigs,
          attachments: documentFiles(ctx, (f) => f.folder === body.emp_document_id),
        });
      }
      if (body.is_organization !== 0) throw new Breach(400, 'is_organization must be 1 or 0.');
      // The category may arrive as a number or as text; converting it lets 3 and the text 3 both
      // match the strict comparisons with the category keys and with the files.
      const key = Number(body.category);
      if (!documents.categories.some((c) => c.key === key)) throw new Breach(404, 'Category not found.');
      return ok({
        site_configs: data.siteConfigs,
        attachments: documentFiles(ctx, (f) => f.category === key),
      });
    },
  },

  // Notifications.
  {
    name: 'readNotification',
    method: 'POST',
    path: `${MEV2}/notification/read`,
    client: 'api',
    body: { exact: ['notifications'], types: { notifications: 'list' } },
    reply: ({ data, body }) => {
      for (const item of body.notifications) {
        // The optional chaining lets a null entry in the list end in the 404 below instead of a
        // TypeError.
        const found = data.notifications.find((n) => n.id === item?.id);
        if (!found) throw new Breach(404, 'Notification not found.');
        found.is_read = 1;
      }
      return ok();
    },
  },
  {
    name: 'readAllNotifications',
    method: 'POST',
    path: `${MEV2}/notification/readAll`,
    client: 'api',
    // Notifications hold 1 and 0 where documents hold true and false; getDashboard counts those
    // with exactly 0 as unread.
    reply: ({ data }) => {
      for (const n of data.notifications) n.is_read = 1;
      return ok({}, 'All notifications marked as read.');
    },
  },
  {
    name: 'getNotifications',
    method: 'GET',
    path: `${MEV2}/notification/list`,
    client: 'api',
    query: [['page', 'int']],
    // Five a page, so the demo list spans three pages.
    reply: ({ data, query }) => ok(byPage(data.notifications, query.page, 5)),
  },

  // Home.
  {
    name: 'getCalendarData',
    method: 'POST',
    path: `${MEV2}/dashboard/getCalendarData`,
    client: 'api',
    body: { exact: ['start_date', 'end_date'], types: { start_date: 'text', end_date: 'text' } },
    reply: ({ data, body }) => {
      // Both ends must be local midnights. They are checked before the walk, which includes the
      // last day and throws beyond 366 days.
      const days = daysBetween(
        localMidnight(body.start_date, 'start_date'),
        localMidnight(body.end_date, 'end_date'),
      );
      const schedules = calendarFixture(days);
      // The user's own pending and approved leave joins the fixture days.
      for (const day of days) {
        const own = data.leaveRequests
          .filter((r) => r.application_status === 100 || r.application_status === 200)
          .filter((r) => r.leave_request_items.some((i) => i.date_string === day))
          .map((r) => ({
            calendar_id: r.application_status === 100 ? 2 : 1,
            category: 'leave',
            title: `${r.emp_name} - ${r.leave_type_name}`,
            is_all_day: true,
            emp_picture: r.emp_profile_picture,
            state: r.status_display,
            date: midnightUtc(day),
          }));
        // Leave goes after the entries the fixture already has for the day. A day the fixture
        // lacks gets a new key at the end of the object, which is why the schedules are sorted
        // before the reply.
        if (own.length) schedules[day] = [...(schedules[day] ?? []), ...own];
      }
      return ok({ filter_list: CALENDAR_FILTERS.map((f) => ({ ...f })), schedules: sortedByDay(schedules) });
    },
  },
  {
    name: 'getDashboard',
    method: 'GET',
    path: `${MEV2}/dashboard/main`,
    client: 'api',
    reply: ({ data, user }) => {
      const mine = ownLeaves(data, user);
      // Adds up the hours of approved leave of one type; pending requests don't lower the balance
      // yet. Two approved days of 8 hours leave 112 - 16 = 96.
      const used = (typeId) =>
        mine
          .filter((r) => r.leave_type_id === typeId && r.application_status === 200)
          .reduce((s, r) => s + r.hours, 0);
      const schedule = [];
      // Covers today and the four days after it. A weekend day keeps its entry with an empty shift
      // list, so the reply has five days in a row: from a Friday, the second and third have no
      // shifts.
      for (let i = 0; i < 5; i++) {
        const day = addDays(data.today, i);
        const weekend = [0, 6].includes(new Date(`${day}T00:00:00Z`).getUTCDay());
        schedule.push({
          date: midnightUtc(day),
          shifts: weekend
            ? []
            : [
                {
                  location_name: data.locations[0].name,
                  name: 'Day Shift',
                  start_time: localTime(day, 8),
                  end_time: localTime(day, 17),
                },
              ],
        });
      }
      // The leave totals use the same tests as getUpcomingLeave and getPendingLeave, so they agree
      // with the length of those lists. The Time Off balance is fixed and doesn't follow the
      // requests.
      return ok({
        emp_leaves: [
          {
            leave_type_id: 1,
            available_balance: 112 - used(1),
            leave_type_is_hour: 0,
            leave_type_name: 'Annual Leave',
            allot_balance: 112,
          },
          {
            leave_type_id: 2,
            available_balance: 112 - used(2),
            leave_type_is_hour: 0,
            leave_type_name: 'Medical Leave',
            allot_balance: 112,
          },
          {
            leave_type_id: 3,
            available_balance: 12.5,
            leave_type_is_hour: 1,
            leave_type_name: 'Time Off',
            allot_balance: 16,
          },
        ],
        total_myupcomingleave: mine.filter((r) => UPCOMING(r, data.today)).length,
        total_mypendingleave: mine.filter((r) => r.application_status === 100).length,
        total_notification: data.notifications.filter((n) => n.is_read === 0).length,
        work_schedules: schedule,
        site_configs: data.siteConfigs,
      });
    },
  },
  {
    name: 'getReportingOfficer',
    method: 'GET',
    path: `${MEV2}/dashboard/myreportingofficer`,
    client: 'api',
    reply: ({ user }) => {
      // A manager reports to a fixed director, anyone else to the second demo user. The id serves
      // just to choose the picture's file name.
      const officer =
        user.manager === 1
          ? {
              name: 'Siti Aminah',
              email: 'siti.aminah@demo.test',
              mobile: '+60 17-222 3344',
              role: 'Fleet Director',
              id: 1000,
            }
          : {
              name: DEMO_USERS[1].profile.name,
              email: DEMO_USERS[1].profile.email,
              mobile: DEMO_USERS[1].profile.mobile,
              role: DEMO_USERS[1].profile.role_name,
              id: 1002,
            };
      return ok({
        reporting_officer: {
          emp_name: officer.name,
          emp_email: officer.email,
          emp_mobile: officer.mobile,
          emp_profile_picture: demoFileUrl(`users/${officer.id}.png`),
          emp_role_name: officer.role,
          emp_department_name: 'Marine Operations',
          emp_location: 'Port Klang Terminal',
        },
      });
    },
  },

  // Notes.
  {
    name: 'getNotes',
    method: 'GET',
    path: `${MEV2}/kelmnote/list`,
    client: 'api',
    query: [
      ['start_date', 'date'],
      ['end_date', 'date'],
      ['category_ids', 'text'],
      ['skip', 'int'],
      ['limit', '10'],
    ],
    reply: ({ data, user, query }) => {
      // Blank pieces and 0 are dropped before the check, so 3, 5,0 becomes 3 and 5. When nothing
      // is left, the list is empty and the filter below lets notes of any category through.
      const ids = query.category_ids
        .split(',')
        .map((s) => s.trim())
        .filter((s) => s !== '' && s !== '0');
      if (ids.some((s) => !/^\d+$/.test(s)))
        throw new Breach(400, 'category_ids must be ids separated by commas.');
      // The start is compared with the note's time and the end with its date, both as text and
      // both letting an equal value pass. A missing bound is skipped. The ids stay texts, so the
      // note's category is turned into text to match.
      const rows = data.notes
        .filter((n) => n.user_uuid === user.profile.uuid)
        .filter((n) => !query.start_date || n.time >= query.start_date)
        .filter((n) => !query.end_date || n.date <= query.end_date)
        .filter((n) => ids.length === 0 || ids.includes(String(n.category_id)))
        .map(noteView);
      return ok(bySkip(rows, query.skip));
    },
  },
  {
    name: 'getNoteDetail',
    method: 'GET',
    path: `${MEV2}/kelmnote/attnote`,
    client: 'api',
    query: [['id', 'int']],
    reply: ({ data, user, query }) => {
      // The owner is part of the search, so another user's note gives a 404. The reply goes
      // through noteView, which leaves user_id out.
      const note = data.notes.find((n) => n.id === Number(query.id) && n.user_uuid === user.profile.uuid);
      if (!note) throw new Breach(404, 'Note not found.');
      return ok({ att_note: noteView(note) });
    },
  },
  {
    name: 'deleteNote',
    method: 'DELETE',
    path: `${MEV2}/kelmnote/attnote`,
    client: 'api',
    query: [['id', 'int']],
    reply: ({ data, user, query }) => {
      // The position is needed for the removal, not the note itself.
      const index = data.notes.findIndex(
        (n) => n.id === Number(query.id) && n.user_uuid === user.profile.uuid,
      );
      // Must come before the splice: a start of -1 counts from the end and would remove the last
      // note.
      if (index < 0) throw new Breach(404, 'Note not found.');
      data.notes.splice(index, 1);
      return ok({}, 'Note deleted.');
    },
  },
  {
    name: 'getNoteCategory',
    method: 'GET',
    path: `${MEV2}/kelmnote/getCategoryCustomField`,
    client: 'api',
    query: [['category_id', 'int']],
    reply: ({ data, query }) => {
      // Categories are identified by key, not id, and the query's text is converted for the strict
      // comparison. The reply carries just the category's custom fields.
      const category = data.categories.find((c) => c.key === Number(query.category_id));
      if (!category) throw new Breach(404, 'Category not found.');
      return ok({ category_custom_fields: category.category_custom_fields });
    },
  },
];
