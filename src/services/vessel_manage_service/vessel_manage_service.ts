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

  /** A text body goes as written, so that its reals keep their fraction ("track_lat":3.0). */
  bulkAcknowledgeVesselAttendances(body: JsonBody | string): Promise<ApiReply> {
    const path = '/mapi5/managev2/vessel/manage/bulkAcknowledgeVesselAttendance';
    if (typeof body !== 'string') return this.post(path, body, JSON_TYPE);
    return this.send({ method: 'POST', path, bodyText: body, headers: JSON_TYPE });
  }
}
