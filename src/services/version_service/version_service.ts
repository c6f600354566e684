import type { ApiReply, RestClient } from '../api_manager/api_client';
import { ServiceBase } from '../api_manager/service_base';

/** The store version of the app, on the sign-in client. */
export class VersionService extends ServiceBase {
  static create(client: RestClient | undefined): VersionService {
    return new VersionService(client);
  }

  checkVersion(type: number | string, mobileId: number | string): Promise<ApiReply> {
    return this.get('/mapi/version', [
      ['type', type],
      ['mobile_id', mobileId],
    ]);
  }
}
