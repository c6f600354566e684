import type { ApiReply, RestClient } from '../api_manager/api_client';
import { JSON_TYPE, type JsonBody, ServiceBase } from '../api_manager/service_base';

/** The manager's vessel sign-on, sign-off and transfer requests. */
export class VesselManageService extends ServiceBase {
  static create(client: RestClient | undefined): VesselManageService {
    return new VesselManageService(client);
  }

  queryVesselAttendances(body: JsonBody): Promise<ApiReply> {
    return this.post('/mapi5/managev2/vessel/manage/getVesselAttendances', body, JSON_TYPE);
  }

  bulkAcknowledgeVesselAttendances(body: JsonBody): Promise<ApiReply> {
    return this.post('/mapi5/managev2/vessel/manage/bulkAcknowledgeVesselAttendance', body, JSON_TYPE);
  }
}
