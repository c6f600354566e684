/*
 * Both calls are POSTs, so a `readsFor` signal never aborts them; without a client their promise
 * rejects.
 */
import type { ApiReply, RestClient } from '../api_manager/api_client';
import { ServiceBase } from '../api_manager/service_base';

/** Sign-in and password reset, on the sign-in client. */
export class AuthService extends ServiceBase {
  static create(client: RestClient | undefined): AuthService {
    return new AuthService(client);
  }

  /**
   * `BugsnagHandler` drops the keys `password` and `mobile_token` from reported request data by
   * name, so keep these spellings.
   */
  login(hostname: string, username: string, password: string, mobileToken: string): Promise<ApiReply> {
    return this.post('/mapi3/oauth/authorize', { hostname, username, password, mobile_token: mobileToken });
  }

  forgotPassword(hostname: string, email: string): Promise<ApiReply> {
    return this.post('/mapi3/oauth/forget', { hostname, email });
  }
}
