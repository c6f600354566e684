/*
 * Fetches clock times for a date and the caller's sync counter; being a GET, the request is
 * aborted by a signal bound through `readsFor`.
 */
import type { ApiReply, RestClient } from '../api_manager/api_client';
import { ServiceBase } from '../api_manager/service_base';

export class AttendanceService extends ServiceBase {
  static create(client: RestClient | undefined): AttendanceService {
    return new AttendanceService(client);
  }

  pullAttendances(counter: number, date: string): Promise<ApiReply> {
    return this.get('/mapi5/mev2/attendance/clockTime', [
      ['servercounter_lastsync', counter],
      ['date', date],
    ]);
  }
}
