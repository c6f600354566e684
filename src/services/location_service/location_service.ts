import type { ApiReply, RestClient } from '../api_manager/api_client';
import { ServiceBase } from '../api_manager/service_base';

export class LocationService extends ServiceBase {
  static create(client: RestClient | undefined): LocationService {
    return new LocationService(client);
  }

  /** Always the full list: the counter sent is 0 whatever is given. */
  pullLocations(_counter?: number): Promise<ApiReply> {
    return this.get('/mapi5/mev2/attendance/location', [['servercounter_lastsync', 0]]);
  }
}
