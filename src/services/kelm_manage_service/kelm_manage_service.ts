/*
 * Turns typed arguments into GET and POST requests under one path prefix, for the manager's
 * dashboard, leave, claim, timesheet and note data. Reads pass their arguments as name and value
 * pairs; writes pass either a body the caller has built or, where there is no body, pairs as well.
 * The inherited `get` and `post` do the sending, and their promise goes back to the caller as it
 * is, so replies are not interpreted here. The methods keep no state between them and can be
 * called in any order.
 */
import type { ApiReply, RestClient } from '../api_manager/api_client';
import { DASH_JSON_TYPE, type JsonBody, ServiceBase } from '../api_manager/service_base';

/**
 * The paths below all start with this, so a change here moves every request of the class.
 */
const M = '/mapi5/managev2';

/** The manager's area of the server. Paged lists always ask for 10 rows. */
export class KelmManageService extends ServiceBase {
  /**
   * The client may be undefined; it is handed to the base class without a check here.
   */
  static create(client: RestClient | undefined): KelmManageService {
    return new KelmManageService(client);
  }

  getConfig(): Promise<ApiReply> {
    return this.get(`${M}/dashboard/config`);
  }

  getDashboard(locationId: number): Promise<ApiReply> {
    return this.get(`${M}/dashboard/main`, [['location_id', locationId]]);
  }

  getWhosoutCalendar(year: number, month: number): Promise<ApiReply> {
    return this.get(`${M}/dashboard/whosoutCalendar`, [
      ['year', year],
      ['month', month],
    ]);
  }

  /**
   * `_limit` is accepted but not sent: skip 20 with a limit of 50 goes out as skip 20, limit 10. A
   * caller that pages must therefore move `skip` on in steps of 10, whatever limit it passes.
   */
  getLeaveList(skip: number, _limit: number, type: string): Promise<ApiReply> {
    return this.get(`${M}/leave/list`, [
      ['skip', skip],
      ['limit', 10],
      ['type', type],
    ]);
  }

  getLeaveDetail(leaveRequestId: number): Promise<ApiReply> {
    return this.get(`${M}/leave/detail`, [['leave_request_id', leaveRequestId]]);
  }

  /** No body: the declared content type goes out as it is. */
  reviewLeave(
    leaveRequestId: number,
    isApproved: number,
    note: string | null | undefined,
  ): Promise<ApiReply> {
    // `undefined` holds the body's place so that the values travel as pairs. A null or undefined
    // note becomes empty text, which keeps the "note" pair in the request.
    return this.post(`${M}/leave/request`, undefined, DASH_JSON_TYPE, [
      ['leave_request_id', leaveRequestId],
      ['is_approved', isApproved],
      ['note', note ?? ''],
    ]);
  }

  getClaimList(skip: number, _limit: number, type: string): Promise<ApiReply> {
    return this.get(`${M}/claim/list`, [
      ['skip', skip],
      ['limit', 10],
      ['type', type],
    ]);
  }

  getClaimDetail(claimApplicationId: number): Promise<ApiReply> {
    return this.get(`${M}/claim/detail`, [['claim_application_id', claimApplicationId]]);
  }

  /**
   * Posts to the path that `getClaimDetail` reads; only the HTTP method tells the two apart.
   */
  reviewClaim(body: JsonBody): Promise<ApiReply> {
    return this.post(`${M}/claim/detail`, body, DASH_JSON_TYPE);
  }

  claimRequests(body: JsonBody): Promise<ApiReply> {
    return this.post(`${M}/claim/bulkapprove`, body, DASH_JSON_TYPE);
  }

  /** The date always goes empty, whatever is given. */
  getNotAtWorkTimesheet(
    locationId: number,
    _date: string | undefined,
    skip: number,
    _limit = 10,
  ): Promise<ApiReply> {
    return this.get(`${M}/timesheet/notatwork`, [
      ['location_id', locationId],
      ['date', ''],
      ['skip', skip],
      ['limit', 10],
    ]);
  }

  getManageNotesList(
    skip: number,
    _limit: number,
    startDate: string,
    endDate: string,
    categoryIds: string,
  ): Promise<ApiReply> {
    // Dates and category ids go out as the texts given, so the caller is responsible for their
    // format.
    return this.get(`${M}/kelmnote/list`, [
      ['skip', skip],
      ['limit', 10],
      ['start_date', startDate],
      ['end_date', endDate],
      ['category_ids', categoryIds],
    ]);
  }

  getNotesDetailList(skip: number, _limit: number, date: string, userId: number): Promise<ApiReply> {
    return this.get(`${M}/kelmnote/userdate`, [
      ['skip', skip],
      ['limit', 10],
      ['date', date],
      ['user_id', userId],
    ]);
  }

  getNoteDetails(id: number): Promise<ApiReply> {
    return this.get(`${M}/kelmnote/detail`, [['id', id]]);
  }

  getTimesheets(locationId: number, skip: number, _limit: number, type: string): Promise<ApiReply> {
    return this.get(`${M}/timesheet/list`, [
      ['location_id', locationId],
      ['skip', skip],
      ['limit', 10],
      ['type', type],
    ]);
  }

  timesheetDetail(reviewId: number): Promise<ApiReply> {
    return this.get(`${M}/timesheet/detail`, [['review_id', reviewId]]);
  }

  /**
   * Shares its path with `timesheetDetail`, which reads with GET. The body is passed on unchecked.
   */
  postTimesheetDetail(body: JsonBody): Promise<ApiReply> {
    return this.post(`${M}/timesheet/detail`, body, DASH_JSON_TYPE);
  }

  postTimesheetNote(body: JsonBody): Promise<ApiReply> {
    return this.post(`${M}/timesheet/note`, body, DASH_JSON_TYPE);
  }

  acknowledgeTimeSheet(id: number): Promise<ApiReply> {
    // The two `undefined` arguments stand for body and content type; both are needed to reach the
    // fourth parameter, which carries the id.
    return this.post(`${M}/timesheet/acknowledge`, undefined, undefined, [['id', id]]);
  }

  getReviewAttendance(reviewId: number, attendanceType: number): Promise<ApiReply> {
    return this.get(`${M}/timesheet/getReviewAttendance`, [
      ['review_id', reviewId],
      ['attendance_type', attendanceType],
    ]);
  }

  newTimesheetDetail(locationId: number, date: string, userId: number): Promise<ApiReply> {
    return this.get(`${M}/timesheet/new`, [
      ['location_id', locationId],
      ['date', date],
      ['user_id', userId],
    ]);
  }

  /**
   * The default only lets callers leave `_limit` out; the request asks for 10 rows either way.
   */
  getUnclassifiedTimesheet(locationId: number, skip: number, _limit = 10): Promise<ApiReply> {
    return this.get(`${M}/timesheet/unclassified`, [
      ['location_id', locationId],
      ['skip', skip],
      ['limit', 10],
    ]);
  }

  searchTimesheetEmployee(name: string): Promise<ApiReply> {
    return this.get(`${M}/timesheet/searchEmployee`, [['name', name]]);
  }
}
