/*
 * Runs the services' operations against a local HTTP server and compares what arrived there with
 * the expected address, body and headers. Two tables hold one row per case; a row's call runs in a
 * new session with an employee or a manager token, and `expectWire` then looks up the request
 * recorded under the row's operation name. The tests after the tables cover content types, the
 * logout body, refused access and the encoding of query values. The server is shared and is reset
 * before each test, because the lookups take the first matching request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ApiManager } from '../../src/services/api_manager/api_manager';
import type { ApiReply } from '../../src/services/api_manager/api_client';
import { EMPLOYEE_TOKEN, MANAGER_TOKEN, newApiSession } from '../support/api_session';
import { useStandInServer } from '../support/use_stand_in_server';

const server = useStandInServer();

// Several tests act on the same records: claim 401 is cancelled by a table row and again by the
// content type test, and leave 311 is reviewed by a table row and by the query value cases. A
// request kept from an earlier test would also be found first and checked in place of the new one.
beforeEach(async () => {
  await server.control.reset();
});

/**
 * The elements stand in the order in which `it.each` hands them to the test. `name` only labels
 * the case, while `operation` is the key for the lookup on the server; the manager's
 * `getDashboard`, for instance, is recorded as `getManageDashboard`. `url` is the path with its
 * query, without the origin. A row without `body` leaves the body unchecked, which does not mean
 * that the call has none: `validateLeave` passes an object and its row gives no expected body.
 */
type Call = [
  name: string,
  operation: string,
  call: (api: ApiManager) => Promise<ApiReply>,
  url: string,
  body?: unknown,
];

/**
 * Compared as a whole string, so the blank after the semicolon and the lower case of the charset
 * are part of the expectation.
 */
const JSON_UTF8 = 'application/json; charset=utf-8';
const day = '2024-05-01T16:00:00Z';
/**
 * The colons become `%3A`, which gives `2024-05-01T16%3A00%3A00Z`; hyphens stay as they are. That
 * is why a plain date such as `2024-05-02` appears unchanged in an expected address.
 */
const enc = encodeURIComponent(day);

// Every employee operation with the request that must reach the server.
const employeeCalls: Call[] = [
  ['mySetting', 'mySetting', (a) => a.profileService.mySetting(), '/mapi5/oauth/setting'],
  ['myProfile', 'myProfile', (a) => a.profileService.myProfile(), '/mapi5/oauth/profile'],
  [
    'pullLocations ignores its counter',
    'pullLocations',
    (a) => a.locationService.pullLocations(42),
    '/mapi5/mev2/attendance/location?servercounter_lastsync=0',
  ],
  [
    'pullAttendances',
    'pullAttendances',
    (a) => a.attendanceService.pullAttendances(3, '2024-05-02'),
    '/mapi5/mev2/attendance/clockTime?servercounter_lastsync=3&date=2024-05-02',
  ],
  [
    'pullRosters',
    'pullRosters',
    (a) => a.rosterService.pullRosters(0),
    '/mapi5/mev2/attendance/roster?servercounter_lastsync=0',
  ],
  [
    'pullVessels',
    'pullVessels',
    (a) => a.vesselService.pullVessels(5),
    '/mapi5/mev2/vessel/getVessel?servercounter_lastsync=5',
  ],
  [
    'getClaims always asks for 10',
    'getClaims',
    (a) => a.claimService.getClaims(10, 25, 'pending'),
    '/mapi5/mev2/claim/list?skip=10&limit=10&status=pending',
  ],
  ['getClaimModel', 'getClaimModel', (a) => a.claimService.getClaimModel(), '/mapi5/mev2/claim/detail'],
  [
    'getClaimDetails',
    'getClaimDetails',
    (a) => a.claimService.getClaimDetails(401),
    '/mapi5/mev2/claim/detail?claim_application_id=401',
  ],
  [
    'getClaimPolicy',
    'getClaimPolicy',
    (a) => a.claimService.getClaimPolicy(21, day),
    `/mapi5/mev2/claim/policy?claim_item_id=21&transaction_date=${enc}`,
  ],
  ['claimConfig', 'claimConfig', (a) => a.claimService.claimConfig(), '/mapi5/mev2/claim/config'],
  [
    'cancelClaim',
    'cancelClaim',
    (a) => a.claimService.cancelClaim({ claim_application_id: 401 }),
    '/mapi5/mev2/claim/detailCancel',
    { claim_application_id: 401 },
  ],
  [
    'validateLeave',
    'validateLeave',
    (a) =>
      a.leaveService.validateLeave({
        leave_request: {
          user_uuid: '3f1c2a9e-5b7d-4e21-9a40-1c2d3e4f5a61',
          leave_type_id: 1,
          application_type: 100,
          start_date: '2031-01-06T16:00:00Z',
          end_date: '2031-01-07T16:00:00Z',
        },
      }),
    '/mapi5/mev2/leave/request/validateLeaveRequest',
  ],
  [
    'generateLeaveRequestItem',
    'generateLeaveRequestItem',
    (a) =>
      a.leaveService.generateLeaveRequestItem({
        leave_request: {
          leave_type_id: 1,
          start_date: '2031-01-06T16:00:00Z',
          end_date: '2031-01-08T16:00:00Z',
        },
      }),
    '/mapi5/mev2/leave/request/generateleaverequestitem',
  ],
  [
    'getLeaveRequest',
    'getLeaveRequest',
    (a) => a.leaveService.getLeaveRequest('3f1c2a9e-5b7d-4e21-9a40-1c2d3e4f5a61'),
    '/mapi5/mev2/leave/request/leaverequest?user_uuid=3f1c2a9e-5b7d-4e21-9a40-1c2d3e4f5a61',
  ],
  [
    'getDocumentFolders',
    'getDocumentFolders',
    (a) => a.documentService.getDocumentFolders(),
    '/mapi5/mev2/document/getDocumentDashboardData',
  ],
  [
    'postDocumentDetailList writes all three keys',
    'postDocumentDetailList',
    (a) => a.documentService.postDocumentDetailList(1, 61, undefined),
    '/mapi5/mev2/document/postDocumentDetailList',
    { is_organization: 1, emp_document_id: 61, category: null },
  ],
  [
    'getPaySlipByYear',
    'getPaySlipByYear',
    (a) => a.diduvuService.getPaySlipByYear(2024),
    '/mapi5/mev2/payslip/list?year=2024',
  ],
  [
    'readNotification',
    'readNotification',
    (a) => a.diduvuService.readNotification({ notifications: [{ id: 700 }] }),
    '/mapi5/mev2/notification/read',
    { notifications: [{ id: 700 }] },
  ],
  [
    'readAllNotifications',
    'readAllNotifications',
    (a) => a.diduvuService.readAllNotifications(),
    '/mapi5/mev2/notification/readAll',
  ],
  [
    'getNotifications',
    'getNotifications',
    (a) => a.diduvuService.getNotifications(2),
    '/mapi5/mev2/notification/list?page=2',
  ],
  [
    'getWorkSchedule',
    'getWorkSchedule',
    (a) => a.diduvuService.getWorkSchedule(2024, 5),
    '/mapi5/mev2/roster/workschedule/list?year=2024&month=5',
  ],
  [
    'getWorkScheduleDetail',
    'getWorkScheduleDetail',
    (a) => a.diduvuService.getWorkScheduleDetail(day),
    `/mapi5/mev2/roster/workschedule/detail?date=${enc}`,
  ],
  [
    'getCalendarData',
    'getCalendarData',
    (a) => a.diduvuService.getCalendarData({ start_date: day, end_date: '2024-05-07T16:00:00Z' }),
    '/mapi5/mev2/dashboard/getCalendarData',
  ],
  ['getDashboard', 'getDashboard', (a) => a.diduvuService.getDashboard(), '/mapi5/mev2/dashboard/main'],
  [
    'getReportingOfficer',
    'getReportingOfficer',
    (a) => a.diduvuService.getReportingOfficer(),
    '/mapi5/mev2/dashboard/myreportingofficer',
  ],
  [
    'cancelPendingLeave',
    'cancelPendingLeave',
    (a) => a.diduvuService.cancelPendingLeave({ leave_request: { id: 301 } }),
    '/mapi5/mev2/leave/request/cancelleaverequest',
  ],
  [
    'createLeaveCancellation',
    'createLeaveCancellation',
    (a) => a.diduvuService.createLeaveCancellation({ leave_request: { id: 302 } }),
    '/mapi5/mev2/leave/request/createleavecancellation',
  ],
  [
    'getPendingLeave',
    'getPendingLeave',
    (a) => a.diduvuService.getPendingLeave(1),
    '/mapi5/mev2/leave/request/mypendingleave?page=1',
  ],
  [
    'getUpcomingLeave',
    'getUpcomingLeave',
    (a) => a.diduvuService.getUpcomingLeave(1),
    '/mapi5/mev2/leave/request/myupcomingleave?page=1',
  ],
  [
    'getLeaveHistory',
    'getLeaveHistory',
    (a) => a.diduvuService.getLeaveHistory(1),
    '/mapi5/mev2/leave/request/myleavehistory?page=1',
  ],
  [
    'getLeaveRequestDetail',
    'getLeaveRequestDetail',
    (a) => a.diduvuService.getLeaveRequestDetail(301),
    '/mapi5/mev2/leave/request/leaverequest?leave_request_id=301',
  ],
  [
    'getNotes',
    'getNotes',
    (a) => a.diduvuService.getNotes('', '', '1,2', 0),
    '/mapi5/mev2/kelmnote/list?start_date=&end_date=&category_ids=1%2C2&skip=0&limit=10',
  ],
  [
    'getNoteDetail',
    'getNoteDetail',
    (a) => a.diduvuService.getNoteDetail(900),
    '/mapi5/mev2/kelmnote/attnote?id=900',
  ],
  [
    'getNoteCategory',
    'getNoteCategory',
    (a) => a.diduvuService.getNoteCategory(2),
    '/mapi5/mev2/kelmnote/getCategoryCustomField?category_id=2',
  ],
  [
    'getTimeSheet',
    'getTimeSheet',
    (a) => a.diduvuService.getTimeSheet(2024, 12),
    '/mapi5/mev2/timesheet/summary/get?year=2024&month=12',
  ],
  [
    'getTimeSheetByDay',
    'getTimeSheetByDay',
    (a) => a.diduvuService.getTimeSheetByDay(day),
    `/mapi5/mev2/timesheet/summary/day?date=${enc}`,
  ],
  ['deleteNote', 'deleteNote', (a) => a.diduvuService.deleteNote(901), '/mapi5/mev2/kelmnote/attnote?id=901'],
];

/**
 * The manager operations live under this prefix, while the employee rows go to `/mapi5/mev2` or
 * `/mapi5/oauth`.
 */
const M = '/mapi5/managev2';
/**
 * Some expected addresses differ on purpose from the arguments. `getLeaveList(0, 50, 'pending')`
 * still goes out with `limit=10`, and `getNotAtWorkTimesheet(11, '2024-05-01', 20)` sends `date=`
 * with nothing after it but keeps `skip=20`. Zero and the empty string are written too, as
 * `skip=0` and `note=`, so a parameter is not dropped for being falsy.
 */
const managerCalls: Call[] = [
  ['getConfig', 'getConfig', (a) => a.kelmManageService.getConfig(), `${M}/dashboard/config`],
  [
    'getDashboard',
    'getManageDashboard',
    (a) => a.kelmManageService.getDashboard(11),
    `${M}/dashboard/main?location_id=11`,
  ],
  [
    'getWhosoutCalendar',
    'getWhosoutCalendar',
    (a) => a.kelmManageService.getWhosoutCalendar(2024, 3),
    `${M}/dashboard/whosoutCalendar?year=2024&month=3`,
  ],
  [
    'getLeaveList',
    'getLeaveList',
    (a) => a.kelmManageService.getLeaveList(0, 50, 'pending'),
    `${M}/leave/list?skip=0&limit=10&type=pending`,
  ],
  [
    'getLeaveDetail',
    'getLeaveDetail',
    (a) => a.kelmManageService.getLeaveDetail(311),
    `${M}/leave/detail?leave_request_id=311`,
  ],
  [
    'reviewLeave with an empty note',
    'reviewLeave',
    (a) => a.kelmManageService.reviewLeave(311, 1, ''),
    `${M}/leave/request?leave_request_id=311&is_approved=1&note=`,
  ],
  [
    'getClaimList',
    'getClaimList',
    (a) => a.kelmManageService.getClaimList(0, 10, 'history'),
    `${M}/claim/list?skip=0&limit=10&type=history`,
  ],
  [
    'getClaimDetail',
    'getClaimDetail',
    (a) => a.kelmManageService.getClaimDetail(411),
    `${M}/claim/detail?claim_application_id=411`,
  ],
  [
    'reviewClaim',
    'reviewClaim',
    (a) =>
      a.kelmManageService.reviewClaim({
        claim_application_id: 411,
        claim_application_approver: { id: 4111, status: 100, approved_amount: 40, remark: 'ok' },
      }),
    `${M}/claim/detail`,
  ],
  [
    'claimRequests',
    'claimRequests',
    (a) =>
      a.kelmManageService.claimRequests({
        claim_applications: [
          { id: 412, claim_application_approver: { id: 4121, status: 200, remark: 'no' } },
        ],
      }),
    `${M}/claim/bulkapprove`,
  ],
  [
    'getNotAtWorkTimesheet always sends an empty date',
    'getNotAtWorkTimesheet',
    (a) => a.kelmManageService.getNotAtWorkTimesheet(11, '2024-05-01', 20),
    `${M}/timesheet/notatwork?location_id=11&date=&skip=20&limit=10`,
  ],
  [
    'getManageNotesList',
    'getManageNotesList',
    (a) => a.kelmManageService.getManageNotesList(0, 10, day, '2024-05-31T16:00:00Z', ''),
    `${M}/kelmnote/list?skip=0&limit=10&start_date=${enc}&end_date=2024-05-31T16%3A00%3A00Z&category_ids=`,
  ],
  [
    'getNotesDetailList',
    'getNotesDetailList',
    (a) => a.kelmManageService.getNotesDetailList(0, 10, day, 1001),
    `${M}/kelmnote/userdate?skip=0&limit=10&date=${enc}&user_id=1001`,
  ],
  [
    'getNoteDetails',
    'getNoteDetails',
    (a) => a.kelmManageService.getNoteDetails(900),
    `${M}/kelmnote/detail?id=900`,
  ],
  [
    'getTimesheets',
    'getTimesheets',
    (a) => a.kelmManageService.getTimesheets(11, 0, 10, 'pending'),
    `${M}/timesheet/list?location_id=11&skip=0&limit=10&type=pending`,
  ],
  [
    'timesheetDetail',
    'timesheetDetail',
    (a) => a.kelmManageService.timesheetDetail(5001),
    `${M}/timesheet/detail?review_id=5001`,
  ],
  [
    'postTimesheetDetail',
    'postTimesheetDetail',
    (a) =>
      a.kelmManageService.postTimesheetDetail({ att_review: { id: 5002, action: 2, reason_note: 'late' } }),
    `${M}/timesheet/detail`,
  ],
  [
    'postTimesheetNote',
    'postTimesheetNote',
    (a) => a.kelmManageService.postTimesheetNote({ att_notes: [] }),
    `${M}/timesheet/note`,
  ],
  [
    'acknowledgeTimeSheet',
    'acknowledgeTimeSheet',
    (a) => a.kelmManageService.acknowledgeTimeSheet(5001),
    `${M}/timesheet/acknowledge?id=5001`,
  ],
  [
    'getReviewAttendance',
    'getReviewAttendance',
    (a) => a.kelmManageService.getReviewAttendance(5001, 2),
    `${M}/timesheet/getReviewAttendance?review_id=5001&attendance_type=2`,
  ],
  [
    'newTimesheetDetail',
    'newTimesheetDetail',
    (a) => a.kelmManageService.newTimesheetDetail(11, day, 1003),
    `${M}/timesheet/new?location_id=11&date=${enc}&user_id=1003`,
  ],
  [
    'getUnclassifiedTimesheet',
    'getUnclassifiedTimesheet',
    (a) => a.kelmManageService.getUnclassifiedTimesheet(11, 0),
    `${M}/timesheet/unclassified?location_id=11&skip=0&limit=10`,
  ],
  [
    'searchTimesheetEmployee',
    'searchTimesheetEmployee',
    (a) => a.kelmManageService.searchTimesheetEmployee('Farid'),
    `${M}/timesheet/searchEmployee?name=Farid`,
  ],
  [
    'queryVesselAttendances',
    'queryVesselAttendances',
    (a) =>
      a.vesselManageService.queryVesselAttendances({
        skip: 0,
        limit: 10,
        type: 'offboard',
        vessel_ids: [],
        role_ids: [],
        pic_user_ids: [],
        vessel_status_list: [],
        emp_name: '',
      }),
    `${M}/vessel/manage/getVesselAttendances`,
  ],
  [
    'bulkAcknowledgeVesselAttendances',
    'bulkAcknowledgeVesselAttendances',
    (a) =>
      a.vesselManageService.bulkAcknowledgeVesselAttendances({
        type: 'onboard',
        assign_onshore_leave: null,
        selected_users: [{ id: 8100, user_id: 1003 }],
      }),
    `${M}/vessel/manage/bulkAcknowledgeVesselAttendance`,
  ],
];

/**
 * Checks one exchange from both ends: the request as the server recorded it and the reply as the
 * client returned it. The lookup is by operation alone, without a token, and examines the first
 * match.
 */
async function expectWire(operation: string, url: string, reply: ApiReply, body?: unknown) {
  const [recorded] = await server.control.requests({ operation });
  // Destructuring an empty list gives undefined. Without this check the next line would fail with
  // a TypeError that does not say which operation is absent.
  expect(recorded, `no ${operation} request reached the server`).toBeDefined();
  expect(recorded.url).toBe(url);
  // The value doubles as the failure message, so whatever the server noted as a breach is printed
  // in full.
  expect(recorded.breach, recorded.breach).toBeUndefined();
  expect(reply.statusCode).toBe(200);
  // A 200 alone does not prove success, because the reply carries a second status inside its JSON.
  // It is a string, 'OK' here and 'ERROR' in the refused manager call further down.
  expect((reply.body as { result: { statuscode: string } }).result.statuscode).toBe('OK');
  // Rows without a fifth element arrive with undefined and skip the comparison. For `toEqual`,
  // null is a value of its own, so the `category: null` expected from `postDocumentDetailList`
  // fails if the key is absent from the body.
  if (body !== undefined) expect(recorded.body).toEqual(body);
  return recorded;
}

describe('employee operations', () => {
  // A few rows pin down arguments that do not reach the address as given. `pullLocations(42)` goes
  // out with a counter of 0, and `getClaims(10, 25, 'pending')` with `skip=10&limit=10`.
  // `getNotes('', '', '1,2', 0)` keeps both empty dates as bare keys and turns the comma into
  // `%2C`. A change that starts to honour such an argument has to change its row as well.
  it.each(employeeCalls)(
    '%s reaches the server as the contract says',
    async (_label, operation, call, url, body) => {
      const { api } = await newApiSession(server.url, { token: EMPLOYEE_TOKEN });
      // `call(api)` is awaited while the arguments are evaluated, so the exchange is over before
      // `expectWire` asks the server for it.
      await expectWire(operation, url, await call(api), body);
    },
  );

  it('sends a JSON body with application/json; charset=utf-8 whatever the operation declares', async () => {
    const { api } = await newApiSession(server.url, { token: EMPLOYEE_TOKEN });
    await api.diduvuService.readNotification({ notifications: [{ id: 701 }] });
    await api.leaveService.generateLeaveRequestItem({
      leave_request: { leave_type_id: 1, start_date: day, end_date: day },
    });
    await api.claimService.cancelClaim({ claim_application_id: 401 });
    for (const operation of ['readNotification', 'generateLeaveRequestItem', 'cancelClaim']) {
      const [recorded] = await server.control.requests({ operation });
      expect(recorded.contentType).toBe(JSON_UTF8);
      // An object can hold `Content-Type` and `content-type` as two separate keys. Lowering the
      // case counts them together, so a header added twice under different spellings gives 2 and
      // fails.
      const names = Object.keys(recorded.headers).filter((n) => n.toLowerCase() === 'content-type');
      expect(names).toHaveLength(1);
    }
  });

  it('sends GET, DELETE and the body-less POSTs without a content type', async () => {
    const { api } = await newApiSession(server.url, { token: EMPLOYEE_TOKEN });
    await api.diduvuService.getDashboard();
    await api.diduvuService.deleteNote(902);
    await api.diduvuService.readAllNotifications();
    for (const operation of ['getDashboard', 'deleteNote', 'readAllNotifications']) {
      const [recorded] = await server.control.requests({ operation });
      // Null stands for a request without the header. The operation name is passed as the message
      // because this one assertion serves three requests in the loop.
      expect(recorded.contentType, operation).toBeNull();
      expect(recorded.bodyBytes).toBe(0);
    }
  });

  it('sends the four null keys and the push token in the logout body', async () => {
    // Signs in for a token of its own, so that the logout acts on that session and not on the one
    // behind EMPLOYEE_TOKEN, which the other tests use.
    const { api } = await newApiSession(server.url, {
      token: (await server.control.signIn('employee@demo.test')).token,
    });
    const reply = await api.profileService.logout('push-token-123456');
    expect(reply.statusCode).toBe(200);
    const [recorded] = await server.control.requests({ operation: 'logout' });
    // The four keys must be written as null: `JSON.stringify` leaves out keys whose value is
    // undefined, and `toEqual` tells a missing key from a null one.
    expect(recorded.body).toEqual({
      hostname: null,
      username: null,
      password: null,
      mobile_token: 'push-token-123456',
      verify: null,
    });
  });
});

describe('manager operations', () => {
  it.each(managerCalls)(
    '%s reaches the server as the contract says',
    async (_label, operation, call, url, body) => {
      // The role comes from the token alone; the helper and the client are the same as for the
      // employee rows.
      const { api } = await newApiSession(server.url, { token: MANAGER_TOKEN });
      await expectWire(operation, url, await call(api), body);
    },
  );

  it('sends the body-less leave review with the declared "application-json" and no body', async () => {
    const { api } = await newApiSession(server.url, { token: MANAGER_TOKEN });
    await api.kelmManageService.reviewLeave(312, 0, 'Short of crew');
    await api.kelmManageService.acknowledgeTimeSheet(5011);
    const [review] = await server.control.requests({ operation: 'reviewLeave' });
    // What arrives is the declared string with its hyphen, not the `application/json` that goes
    // with JSON bodies, and it is sent although no byte of body follows.
    expect(review.contentType).toBe('application-json');
    expect(review.bodyBytes).toBe(0);
    const [ack] = await server.control.requests({ operation: 'acknowledgeTimeSheet' });
    // Acknowledging passes its id in the query as well, yet sends no content type. The header
    // therefore follows what the operation declares, not the lack of a body.
    expect(ack.contentType).toBeNull();
  });

  it('turns an employee away from the manager area', async () => {
    const { api } = await newApiSession(server.url, { token: EMPLOYEE_TOKEN });
    const reply = await api.kelmManageService.getConfig();
    expect(reply.statusCode).toBe(403);
    // On this refusal the parsed `body` stays undefined and the raw reply text is in `error`, so
    // the test parses the JSON itself.
    expect(reply.body).toBeUndefined();
    expect(JSON.parse(reply.error!)).toEqual({
      result: { statuscode: 'ERROR', message: 'You are not allowed to access this module.' },
    });
  });
});

describe('query values', () => {
  // The notes hold characters with a meaning of their own in an address. Unescaped, the `&` in the
  // first would start a new parameter and the `#` would cut the rest off; in the second, `+` can
  // be read as a blank and a lone `%` is a broken escape. The third needs its characters sent as
  // UTF-8 bytes.
  it.each([
    ['a review note', 'Please see me & bring #3 papers!'],
    ['a note with = and +', 'a=b+c 100%'],
    ['non-ASCII text', 'Çok güzel — 很好'],
  ])('%s arrives intact', async (_label, note) => {
    const { api } = await newApiSession(server.url, { token: MANAGER_TOKEN });
    const reply = await api.kelmManageService.reviewLeave(311, 0, note);
    expect(reply.statusCode).toBe(200);
    const [recorded] = await server.control.requests({ operation: 'reviewLeave' });
    // The recorded query is a list of decoded pairs, so the order of the parameters is checked as
    // well, and the numbers 311 and 0 arrive as the strings '311' and '0'.
    expect(recorded.query).toEqual([
      ['leave_request_id', '311'],
      ['is_approved', '0'],
      ['note', note],
    ]);
  });

  it('keeps a category list with a comma and a blank as one value', async () => {
    const { api } = await newApiSession(server.url, { token: EMPLOYEE_TOKEN });
    await api.diduvuService.getNotes(day, day, '1, 2', 0);
    const [recorded] = await server.control.requests({ operation: 'getNotes' });
    // Index 2, because the two dates come first in the query.
    expect(recorded.query?.[2]).toEqual(['category_ids', '1, 2']);
    // The raw form shows the escapes: the comma is `%2C` and the blank `%20`, not `+`. The closing
    // `&` proves that the value ends there and another parameter follows.
    expect(recorded.rawQuery).toContain('category_ids=1%2C%202&');
  });
});
