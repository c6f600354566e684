/*
 * Sends the signed-in user's account requests: the logout, which posts the push token under
 * "mobile_token", and two plain GETs for settings and profile. Nothing is cleared on the device
 * here; a caller that logs out has to end the local session itself.
 */
import type { ApiReply, RestClient } from '../api_manager/api_client';
import { ServiceBase } from '../api_manager/service_base';

export class ProfileService extends ServiceBase {
  static create(client: RestClient | undefined): ProfileService {
    return new ProfileService(client);
  }

  /** Every caller passes only the push token; the other four keys go as null. */
  logout(
    mobileToken: string | null,
    hostname: string | null = null,
    username: string | null = null,
    password: string | null = null,
    verify: string | null = null,
  ): Promise<ApiReply> {
    return this.post('/mapi5/oauth/logout', {
      hostname,
      username,
      password,
      mobile_token: mobileToken,
      verify,
    });
  }

  mySetting(): Promise<ApiReply> {
    return this.get('/mapi5/oauth/setting');
  }

  myProfile(): Promise<ApiReply> {
    return this.get('/mapi5/oauth/profile');
  }
}
