// The employee's operations: reference-data pulls, claims, leave, documents, payslips,
// notifications, work schedule, notes and timesheets.

import { createHash } from 'node:crypto';
import { Breach } from '../contract.mjs';
import { addDays, iso, localDay, localTime, midnightUtc } from '../data.mjs';
import { DEMO_TENANT, DEMO_USERS } from '../fixtures.mjs';
import { byPage, bySkip, mapOf, nextId, ok, refuse, view } from './common.mjs';

const MEV2 = '/mapi5/mev2';
const LEAVE = `${MEV2}/leave/request`;

const counterOf = (list) => list.reduce((max, o) => Math.max(max, o.counter_lastupdate ?? 0), 0);

function ownLeaves(data, user) {
  return data.leaveRequests.filter((r) => r.user_uuid === user.profile.uuid);
}

function findOwnLeave(data, user, id) {
  const found = ownLeaves(data, user).find((r) => r.id === id);
  if (!found) throw new Breach(404, 'Leave request not found.');
  return found;
}

function daysBetween(start, end) {
  const days = [];
  for (let day = localDay(Date.parse(start)); day <= localDay(Date.parse(end)); day = addDays(day, 1)) {
    days.push(day);
    if (days.length > 366) throw new Breach(400, 'The period is too long.');
  }
  return days;
}

function instant(value, name) {
  if (typeof value !== 'string' || Number.isNaN(Date.parse(value))) {
    throw new Breach(400, `${name} must be a date-time text.`);
  }
  return value;
}

function leaveView(request) {
  return { ...request, leave_request_files: request.leave_request_files.map((f) => ({ ...f })) };
}

const UPCOMING = (r, today) => r.application_status === 200 && r.end_date >= midnightUtc(today);

function noteView(note) {
  return view(note, ['user_id']);
}

function documentFiles(data, predicate) {
  return data.documents.files.filter(predicate).map((f) => ({
    id: f.id,
    user_id: DEMO_USERS[0].userId,
    file_id: f.id,
    emp_document_id: f.folder,
    deleted_at: null,
    url: `https://static.kelm.example/demo/documents/${f.id}/${encodeURIComponent(f.filename)}`,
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

function latest(files) {
  const at = files.reduce((max, f) => Math.max(max, f.at), 0);
  return at ? iso(at) : null;
}

export const employeeOperations = [
  // Reference-data pulls.
  {
    name: 'pullLocations',
    method: 'GET',
    path: `${MEV2}/attendance/location`,
    client: 'api',
    query: [['servercounter_lastsync', '0']],
    reply: ({ data }) =>
      ok({
        objects: data.locations,
        servercounter: counterOf(data.locations),
        company_logo_url: DEMO_TENANT.companyLogoUrl,
        att_category_list: data.categories,
      }),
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
    reply: ({ data, user, query }) => {
      const mine = data.attendances.filter((a) => a.user_uuid === user.profile.uuid);
      const fresh = mine.filter((a) => a.counter_lastupdate > Number(query.servercounter_lastsync));
      return ok({ objects: fresh.map((a) => view(a, ['photo'])), servercounter: counterOf(mine) });
    },
  },
  {
    name: 'pullRosters',
    method: 'GET',
    path: `${MEV2}/attendance/roster`,
    client: 'api',
    query: [['servercounter_lastsync', 'int']],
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
    reply: ({ data, user, query }) => {
      const mine = data.claims.filter((c) => c.user_id === user.userId);
      const wanted = query.status ? mine.filter((c) => c.status_name.toLowerCase() === query.status) : mine;
      return ok(bySkip(wanted, query.skip));
    },
  },
  {
    name: 'getClaimModel',
    method: 'GET',
    path: `${MEV2}/claim/detail`,
    client: 'api',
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
    reply: ({ data, user, query }) => {
      const found = data.claims.find(
        (c) => c.id === Number(query.claim_application_id) && c.user_id === user.userId,
      );
      if (!found) throw new Breach(404, 'Claim not found.');
      return ok({ claim_application: found });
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
      const item = data.claimItems.find((i) => i.id === Number(query.claim_item_id));
      if (!item) throw new Breach(404, 'Claim item not found.');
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
      if (found.status_name !== 'Pending') return refuse('Only a pending claim can be cancelled.');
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
      for (const key of ['user_uuid', 'leave_type_id', 'application_type', 'start_date', 'end_date']) {
        if (!(key in request)) throw new Breach(400, `leave_request.${key} is required.`);
      }
      if (request.user_uuid !== user.profile.uuid)
        throw new Breach(400, 'leave_request.user_uuid is not yours.');
      const start = instant(request.start_date, 'leave_request.start_date');
      const end = instant(request.end_date, 'leave_request.end_date');
      if (end < start) return refuse('The end date is before the start date.', { overlapped_dates: [] });
      const days = new Set(daysBetween(start, end));
      const overlapped = [];
      for (const other of ownLeaves(data, user)) {
        if (other.application_status !== 100 && other.application_status !== 200) continue;
        for (const item of other.leave_request_items) {
          if (days.has(localDay(Date.parse(item.date)))) overlapped.push(item.date_string);
        }
      }
      if (overlapped.length) {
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
      const type = data.leaveTypes.find((t) => t.id === request.leave_type_id);
      if (!type) throw new Breach(400, 'leave_request.leave_type_id is not a leave type.');
      const days = daysBetween(
        instant(request.start_date, 'start_date'),
        instant(request.end_date, 'end_date'),
      );
      const items = days.map((day, i) => {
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
      const year = Number(data.today.slice(0, 4));
      const holidays = [
        [`${year}-01-01`, "New Year's Day"],
        [`${year}-05-01`, 'Labour Day'],
        [`${year}-08-31`, 'National Day'],
        [`${year}-12-25`, 'Christmas Day'],
      ].map(([day, label]) => ({ label, date: midnightUtc(day), date_display: day, type: 'public', year }));
      const own = ownLeaves(data, user)
        .filter((r) => r.application_status === 100 || r.application_status === 200)
        .flatMap((r) =>
          r.leave_request_items.map((item) => ({
            label: r.leave_type_name,
            date: item.date,
            date_display: item.date_string,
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
      if (request.application_status !== 100) return refuse('Only a pending request can be cancelled.');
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
      const id = nextId(data);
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
    reply: ({ data }) => {
      const files = data.documents.files;
      return ok({
        org_documents: data.documents.folders.map((folder) => {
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
        emp_documents: data.documents.categories.map((category) => {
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
    reply: ({ data, body }) => {
      if (body.is_organization === 1) {
        if (!data.documents.folders.some((f) => f.id === body.emp_document_id))
          throw new Breach(404, 'Folder not found.');
        return ok({
          site_configs: data.siteConfigs,
          attachments: documentFiles(data, (f) => f.folder === body.emp_document_id),
        });
      }
      if (body.is_organization !== 0) throw new Breach(400, 'is_organization must be 1 or 0.');
      const key = Number(body.category);
      if (!data.documents.categories.some((c) => c.key === key)) throw new Breach(404, 'Category not found.');
      return ok({
        site_configs: data.siteConfigs,
        attachments: documentFiles(data, (f) => f.category === key),
      });
    },
  },

  // Payslips.
  {
    name: 'getPaySlipByYear',
    method: 'GET',
    path: `${MEV2}/payslip/list`,
    client: 'api',
    query: [['year', 'int']],
    reply: ({ data, query }) => {
      const years = [...new Set(data.payslips.map((p) => p.year))].sort();
      const months = [];
      for (const p of data.payslips.filter((p) => p.year === Number(query.year))) {
        let slot = months.find((m) => m.month === p.month);
        if (!slot) {
          slot = {
            year: p.year,
            month: p.month,
            display: new Date(Date.UTC(p.year, p.month - 1)).toLocaleString('en', {
              month: 'long',
              timeZone: 'UTC',
            }),
            payslips: [],
          };
          months.push(slot);
        }
        slot.payslips.push({ id: p.id, name: p.name });
      }
      return ok({ year_list: years.map((y) => ({ value: y, show: true })), objects: months });
    },
  },
  {
    name: 'getPaySlipDetails',
    method: 'GET',
    path: `${MEV2}/payslip/geturl`,
    client: 'api',
    query: [['id', 'int']],
    reply: ({ data, query, req }) => {
      const payslip = data.payslips.find((p) => p.id === Number(query.id));
      if (!payslip) throw new Breach(404, 'Payslip not found.');
      const origin = `http://${req.headers.host}`;
      const hash = createHash('sha256').update(`payslip-${payslip.id}`).digest('hex').slice(0, 32);
      return ok({
        id: payslip.id,
        name: payslip.name,
        year: payslip.year,
        month: payslip.month,
        payslip_hash: hash,
        payslip_url_preview: `${origin}/mapi5/mev2/payslip/preview?id=${payslip.id}&hash=${hash}`,
        payslip_url_download: `${origin}/mapi5/mev2/payslip/download?id=${payslip.id}&hash=${hash}`,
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

  // Work schedule.
  {
    name: 'getWorkSchedule',
    method: 'GET',
    path: `${MEV2}/roster/workschedule/list`,
    client: 'api',
    query: [
      ['year', 'int'],
      ['month', 'int'],
    ],
    reply: ({ data, user, query }) => {
      const year = Number(query.year);
      const month = Number(query.month);
      if (month < 1 || month > 12) throw new Breach(400, 'month must be 1 to 12.');
      const leaveDays = new Set(
        ownLeaves(data, user)
          .filter((r) => r.application_status === 200)
          .flatMap((r) => r.leave_request_items.map((i) => i.date_string)),
      );
      const objects = [];
      const count = new Date(Date.UTC(year, month, 0)).getUTCDate();
      for (let d = 1; d <= count; d++) {
        const day = `${year}-${String(month).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
        const weekend = [0, 6].includes(new Date(`${day}T00:00:00Z`).getUTCDay());
        objects.push({
          date: midnightUtc(day),
          type: leaveDays.has(day) ? 'Leave' : weekend ? 'Unscheduled' : 'Scheduled',
        });
      }
      return ok({ objects });
    },
  },
  {
    name: 'getWorkScheduleDetail',
    method: 'GET',
    path: `${MEV2}/roster/workschedule/detail`,
    client: 'api',
    query: [['date', 'date']],
    reply: ({ data, user, query }) => {
      const day = localDay(Date.parse(query.date));
      const weekend = [0, 6].includes(new Date(`${day}T00:00:00Z`).getUTCDay());
      const leave = ownLeaves(data, user)
        .filter((r) => r.application_status === 200)
        .flatMap((r) => r.leave_request_items)
        .filter((i) => i.date_string === day);
      const shifts =
        weekend || leave.length
          ? []
          : [
              {
                location_name: data.locations[0].name,
                location_timezone: DEMO_TENANT.timezone,
                name: 'Day Shift',
                start_time: localTime(day, 8),
                end_time: localTime(day, 17),
              },
            ];
      return ok({ roster_shifts: shifts, leave_request_items: leave });
    },
  },

  // Home.
  {
    name: 'getCalendarData',
    method: 'POST',
    path: `${MEV2}/dashboard/getCalendarData`,
    client: 'api',
    body: { exact: ['start_date', 'end_date'], types: { start_date: 'text', end_date: 'text' } },
    reply: ({ data, body }) => {
      const days = daysBetween(instant(body.start_date, 'start_date'), instant(body.end_date, 'end_date'));
      const schedules = {};
      for (const day of days) {
        const events = data.leaveRequests
          .filter((r) => r.application_status === 100 || r.application_status === 200)
          .filter((r) => r.leave_request_items.some((i) => i.date_string === day))
          .map((r) => ({
            calendar_id: r.id,
            category: r.application_status === 100 ? 'leave_pending' : 'leave_approved',
            title: `${r.emp_name} - ${r.leave_type_name}`,
            is_all_day: true,
            emp_picture: r.emp_profile_picture,
            state: r.status_display,
            date: midnightUtc(day),
          }));
        if (events.length) schedules[midnightUtc(day)] = events;
      }
      return ok({
        filter_list: [
          { key: 1, value: 'Approved', style: 'success', icon_class: 'fa-check', selected: true },
          { key: 2, value: 'Pending', style: 'warning', icon_class: 'fa-clock', selected: true },
        ],
        schedules,
      });
    },
  },
  {
    name: 'getDashboard',
    method: 'GET',
    path: `${MEV2}/dashboard/main`,
    client: 'api',
    reply: ({ data, user }) => {
      const mine = ownLeaves(data, user);
      const used = (typeId) =>
        mine
          .filter((r) => r.leave_type_id === typeId && r.application_status === 200)
          .reduce((s, r) => s + r.hours, 0);
      const schedule = [];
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
          emp_profile_picture: `https://static.kelm.example/demo/users/${officer.id}.png`,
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
      const ids = query.category_ids
        .split(',')
        .map((s) => s.trim())
        .filter((s) => s !== '' && s !== '0');
      if (ids.some((s) => !/^\d+$/.test(s)))
        throw new Breach(400, 'category_ids must be ids separated by commas.');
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
      const index = data.notes.findIndex(
        (n) => n.id === Number(query.id) && n.user_uuid === user.profile.uuid,
      );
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
      const category = data.categories.find((c) => c.key === Number(query.category_id));
      if (!category) throw new Breach(404, 'Category not found.');
      return ok({ category_custom_fields: category.category_custom_fields });
    },
  },

  // Timesheets.
  {
    name: 'getTimeSheet',
    method: 'GET',
    path: `${MEV2}/timesheet/summary/get`,
    client: 'api',
    query: [
      ['year', 'int'],
      ['month', 'int'],
    ],
    reply: ({ data, user, query }) => {
      const prefix = `${query.year}-${String(query.month).padStart(2, '0')}`;
      const mine = data.reviews.filter(
        (r) => r.user_id === user.userId && localDay(Date.parse(r.date)).startsWith(prefix),
      );
      return ok({
        pending_days: mine.filter((r) => r.action === 1).map((r) => r.date),
        approved_days: mine.filter((r) => r.action === 3).map((r) => r.date),
        declined_days: mine.filter((r) => r.action === 2).map((r) => r.date),
      });
    },
  },
  {
    name: 'getTimeSheetByDay',
    method: 'GET',
    path: `${MEV2}/timesheet/summary/day`,
    client: 'api',
    query: [['date', 'date']],
    reply: ({ data, user, query }) => {
      const day = localDay(Date.parse(query.date));
      const review = data.reviews.find(
        (r) => r.user_id === user.userId && localDay(Date.parse(r.date)) === day,
      );
      if (!review) return ok({ site_configs: data.siteConfigs });
      const clocks = [
        [1, review.clockin],
        [2, review.clockout],
      ].map(([type, time], i) => ({
        id: review.id * 10 + i,
        user_id: review.user_id,
        location_id: review.location_id,
        review_id: review.id,
        date: review.date,
        time,
        type,
        track_actual_clocktime: time,
        created_at: time,
        updated_at: time,
        deleted_at: null,
        uuid: `${review.id}-${type}`,
        counter_lastupdate: 1,
        counter_updated_at: time,
        attendance_type: 1,
        track_lat: 3.0003,
        track_lng: 101.3926,
        track_device_id: 0,
        track_device_name: 'Pixel 7: v34 id:UQ1A',
        track_device_time: time,
        track_type_enum: 0,
        location_name: review.location_name,
        attendance_type_name: 'Work',
        name: type === 1 ? 'Clock In' : 'Clock Out',
        is_valid_clock_time: true,
        is_valid_location: review.exception === 0,
        is_valid_photo: true,
      }));
      return ok({
        review: {
          id: review.id,
          date: review.date,
          reason: { 1: 0, 3: 100, 2: 200 }[review.action] ?? 0,
          reason_note: review.reason_note,
          is_finalized: review.is_finalized,
          acknowledge_type: 0,
          authorized_at: review.authorized_at,
          att_notes: review.att_notes,
          absent_note: review.absent_note,
          reason_type_name: null,
          authorized_by_user_profile_name: review.authorizer_name,
          status: review.action_message,
          clock_attendances: clocks,
          location_name: review.location_name,
        },
        site_configs: data.siteConfigs,
      });
    },
  },
];
