/*
 * Gives each server call of the employee area its own method, which fixes the path, the parameter
 * names and the body type and leaves the sending to the inherited get, post and delete. The
 * promise from the base class is returned as it is, so replies and failures reach the caller
 * without handling here. The class adds no state of its own, and its methods can be called in any
 * order.
 */
import type { ApiReply, RestClient } from '../api_manager/api_client';
import { DASH_JSON_TYPE, JSON_TYPE, type JsonBody, ServiceBase } from '../api_manager/service_base';

/**
 * Shared start of the leave paths, for reads and posts alike; changing it moves all of them
 * together.
 */
const LEAVE = '/mapi5/mev2/leave/request';

/** The employee's own area of the server. */
export class DiduVuService extends ServiceBase {
  /**
   * The client may be undefined; it goes to the inherited constructor unchecked.
   */
  static create(client: RestClient | undefined): DiduVuService {
    return new DiduVuService(client);
  }

  getPaySlipByYear(year: number): Promise<ApiReply> {
    return this.get('/mapi5/mev2/payslip/list', [['year', year]]);
  }

  getPaySlipDetails(id: number): Promise<ApiReply> {
    return this.get('/mapi5/mev2/payslip/geturl', [['id', id]]);
  }

  readNotification(body: JsonBody): Promise<ApiReply> {
    // This post and the calendar one pass DASH_JSON_TYPE, while the leave posts pass JSON_TYPE;
    // keep the two apart when copying a method.
    return this.post('/mapi5/mev2/notification/read', body, DASH_JSON_TYPE);
  }

  readAllNotifications(): Promise<ApiReply> {
    return this.post('/mapi5/mev2/notification/readAll');
  }

  getNotifications(page: number): Promise<ApiReply> {
    return this.get('/mapi5/mev2/notification/list', [['page', page]]);
  }

  getWorkSchedule(year: number, month: number): Promise<ApiReply> {
    // The month is sent as given, so a zero-based value from Date.getMonth() would have to be
    // raised by one by a caller who means the calendar number.
    return this.get('/mapi5/mev2/roster/workschedule/list', [
      ['year', year],
      ['month', month],
    ]);
  }

  getWorkScheduleDetail(date: string): Promise<ApiReply> {
    return this.get('/mapi5/mev2/roster/workschedule/detail', [['date', date]]);
  }

  getCalendarData(body: JsonBody): Promise<ApiReply> {
    return this.post('/mapi5/mev2/dashboard/getCalendarData', body, DASH_JSON_TYPE);
  }

  getDashboard(): Promise<ApiReply> {
    return this.get('/mapi5/mev2/dashboard/main');
  }

  getReportingOfficer(): Promise<ApiReply> {
    return this.get('/mapi5/mev2/dashboard/myreportingofficer');
  }

  cancelPendingLeave(body: JsonBody): Promise<ApiReply> {
    return this.post(`${LEAVE}/cancelleaverequest`, body, JSON_TYPE);
  }

  createLeaveCancellation(body: JsonBody): Promise<ApiReply> {
    return this.post(`${LEAVE}/createleavecancellation`, body, JSON_TYPE);
  }

  getPendingLeave(page: number): Promise<ApiReply> {
    // The page number goes out unchanged, here and in the other paged lists; no range is checked
    // and no next page is fetched.
    return this.get(`${LEAVE}/mypendingleave`, [['page', page]]);
  }

  getUpcomingLeave(page: number): Promise<ApiReply> {
    return this.get(`${LEAVE}/myupcomingleave`, [['page', page]]);
  }

  getLeaveHistory(page: number): Promise<ApiReply> {
    return this.get(`${LEAVE}/myleavehistory`, [['page', page]]);
  }

  getLeaveRequestDetail(leaveRequestId: number): Promise<ApiReply> {
    return this.get(`${LEAVE}/leaverequest`, [['leave_request_id', leaveRequestId]]);
  }

  /** The page size is always 10, whatever limit is given. */
  getNotes(
    startDate: string,
    endDate: string,
    categoryIds: string,
    skip: number,
    _limit = 10,
  ): Promise<ApiReply> {
    // The category ids are already one string when they arrive, so the caller does the joining;
    // the dates are likewise sent without parsing or an order check.
    return this.get('/mapi5/mev2/kelmnote/list', [
      ['start_date', startDate],
      ['end_date', endDate],
      ['category_ids', categoryIds],
      ['skip', skip],
      ['limit', 10],
    ]);
  }

  getNoteDetail(id: number): Promise<ApiReply> {
    return this.get('/mapi5/mev2/kelmnote/attnote', [['id', id]]);
  }

  deleteNote(id: number): Promise<ApiReply> {
    // Same path and id parameter as getNoteDetail; only the HTTP method separates reading a note
    // from deleting it.
    return this.delete('/mapi5/mev2/kelmnote/attnote', [['id', id]]);
  }

  getNoteCategory(categoryId: number | string): Promise<ApiReply> {
    return this.get('/mapi5/mev2/kelmnote/getCategoryCustomField', [['category_id', categoryId]]);
  }

  getTimeSheet(year: number, month: number): Promise<ApiReply> {
    return this.get('/mapi5/mev2/timesheet/summary/get', [
      ['year', year],
      ['month', month],
    ]);
  }

  getTimeSheetByDay(date: string): Promise<ApiReply> {
    return this.get('/mapi5/mev2/timesheet/summary/day', [['date', date]]);
  }
}
