import { type JsonMap, readInt, readText } from './json';

/** The token of a sign-in reply, read from its "access_token" object. */
export class Login {
  accessToken?: string;

  static map(json: JsonMap): Login {
    const login = new Login();
    login.accessToken = readText(json, 'access_token') ?? undefined;
    // Checked for type only: the app keeps nothing but the token.
    readText(json, 'token_type');
    readInt(json, 'expires_in');
    return login;
  }
}
