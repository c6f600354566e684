/*
 * Fetches rosters with one GET that carries the caller's counter as "servercounter_lastsync";
 * storing a new counter is left to the caller.
 */
import type { ApiReply, RestClient } from '../api_manager/api_client';
import { ServiceBase } from '../api_manager/service_base';

export class RosterService extends ServiceBase {
  static create(client: RestClient | undefined): RosterService {
    return new RosterService(client);
  }

  pullRosters(counter: number): Promise<ApiReply> {
    return this.get('/mapi5/mev2/attendance/roster', [['servercounter_lastsync', counter]]);
  }
}
