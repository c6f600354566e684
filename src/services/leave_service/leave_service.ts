/*
 * Sends an employee's leave requests to the server: two POSTs that carry a JSON body built by the
 * caller, and one GET that names the user by uuid. Replies and failures go back to the caller
 * uninterpreted.
 */
import type { ApiReply, RestClient } from '../api_manager/api_client';
import { JSON_TYPE, type JsonBody, ServiceBase } from '../api_manager/service_base';

export class LeaveService extends ServiceBase {
  static create(client: RestClient | undefined): LeaveService {
    return new LeaveService(client);
  }

  validateLeave(body: JsonBody): Promise<ApiReply> {
    return this.post('/mapi5/mev2/leave/request/validateLeaveRequest', body, JSON_TYPE);
  }

  generateLeaveRequestItem(body: JsonBody): Promise<ApiReply> {
    return this.post('/mapi5/mev2/leave/request/generateleaverequestitem', body, JSON_TYPE);
  }

  getLeaveRequest(userUuid: string): Promise<ApiReply> {
    return this.get('/mapi5/mev2/leave/request/leaverequest', [['user_uuid', userUuid]]);
  }
}
