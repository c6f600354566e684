// Sign-in, password reset, version check, profile, tenant settings and logout.

import { randomBytes } from 'node:crypto';
import { Breach, envelope } from '../contract.mjs';
import { DEMO_TENANT, findUser, userSettings } from '../fixtures.mjs';

/**
 * Handles the account side of the API on top of the shared server state. Login creates a session
 * under a random token in state.sessions, and logout removes it again; the replies in between work
 * with the user or session handed to them. Failures take two forms: a thrown Breach for refused
 * credentials or parameters, and a normal reply with an ERROR envelope.
 */
const STRING = 'text';

export const sessionOperations = [
  {
    name: 'login',
    method: 'POST',
    path: '/mapi3/oauth/authorize',
    client: 'auth',
    body: {
      exact: ['hostname', 'username', 'password', 'mobile_token'],
      types: { hostname: STRING, username: STRING, password: STRING, mobile_token: STRING },
    },
    reply({ body, state }) {
      // Only the typed name is trimmed and lower-cased, so the tenant's own hostname must be
      // stored in lower case without spaces.
      if (body.hostname.trim().toLowerCase() !== DEMO_TENANT.hostname) {
        throw new Breach(401, 'Company not found.');
      }
      const user = findUser(body.username);
      // An unknown user and a wrong password get the same answer.
      if (!user || user.password !== body.password) throw new Breach(401, 'Invalid username or password.');
      // 24 random bytes give 48 hex characters; this text is both the key of the session and the
      // access token sent back.
      const token = randomBytes(24).toString('hex');
      // With fixed false, logout may delete the session.
      state.sessions.set(token, {
        hostname: DEMO_TENANT.hostname,
        user,
        fixed: false,
        mobileToken: body.mobile_token,
      });
      // Header values are text, so the manager flag goes out as "true" or "false". expires_in
      // counts seconds: 2592000 is 30 days.
      return {
        headers: { 'kelm-manage': String(user.manager) },
        body: envelope('OK', 'Login successful.', {
          access_token: { access_token: token, token_type: 'Bearer', expires_in: 2592000 },
          kelm_vessel: user.vesselMode,
        }),
      };
    },
  },
  {
    name: 'forgotPassword',
    method: 'POST',
    path: '/mapi3/oauth/forget',
    client: 'auth',
    body: { exact: ['hostname', 'email'], types: { hostname: STRING, email: STRING } },
    reply({ body }) {
      if (body.hostname.trim().toLowerCase() !== DEMO_TENANT.hostname)
        throw new Breach(401, 'Company not found.');
      // Unlike the wrong company above, an unknown address is a normal reply whose envelope says
      // ERROR. Neither outcome changes any state.
      if (!findUser(body.email)) {
        return { body: envelope('ERROR', 'We could not find a user with that e-mail address.') };
      }
      return { body: envelope('OK', 'A link to reset your password has been sent to your e-mail.') };
    },
  },
  {
    name: 'checkVersion',
    method: 'GET',
    path: '/mapi/version',
    client: 'auth',
    query: [
      ['type', '301'],
      // 100 Android, 200 iOS; the browser build sends its own platform code.
      ['mobile_id', 'text'],
    ],
    reply({ query, state }) {
      // Read from the state on each call, so a changed store version shows in the next check.
      const version = state.storeVersion[query.mobile_id];
      if (version === undefined) throw new Breach(400, 'Unknown mobile_id.');
      return { body: envelope('OK', '', { version: { version } }) };
    },
  },
  {
    name: 'logout',
    method: 'POST',
    path: '/mapi5/oauth/logout',
    client: 'api',
    body: {
      exact: ['hostname', 'username', 'password', 'mobile_token', 'verify'],
      types: { hostname: 'null', username: 'null', password: 'null', mobile_token: STRING, verify: 'null' },
    },
    reply({ state, token, session }) {
      // A fixed session outlives logout, so its token goes on working, yet the reply is the same.
      if (!session.fixed) state.sessions.delete(token);
      return { body: envelope('OK', 'Logout successful.') };
    },
  },
  {
    name: 'mySetting',
    method: 'GET',
    path: '/mapi5/oauth/setting',
    client: 'api',
    reply({ user, state }) {
      return {
        body: envelope('OK', '', {
          user_settings: userSettings(user),
          tenant_settings: { module_enum: state.moduleEnum },
        }),
      };
    },
  },
  {
    name: 'myProfile',
    method: 'GET',
    path: '/mapi5/oauth/profile',
    client: 'api',
    // The copy is one level deep: nested objects are still those of the stored user.
    reply({ user }) {
      return { body: envelope('OK', '', { user: { ...user.profile } }) };
    },
  },
];
