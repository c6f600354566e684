/*
 * Requests vessels from the server with one GET that carries the caller's sync counter.
 */
import type { ApiReply, RestClient } from '../api_manager/api_client';
import { ServiceBase } from '../api_manager/service_base';

export class VesselService extends ServiceBase {
  static create(client: RestClient | undefined): VesselService {
    return new VesselService(client);
  }

  /**
   * The counter is sent as given and not kept here, so each call must supply it.
   */
  pullVessels(counter: number): Promise<ApiReply> {
    return this.get('/mapi5/mev2/vessel/getVessel', [['servercounter_lastsync', counter]]);
  }
}
