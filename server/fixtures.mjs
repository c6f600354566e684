// The demo tenant and its users. Everything a new user needs to sign in lives here, so the
// start command, the README and the tests all print and use the same values.

import { demoFileUrl } from './demo_files.mjs';

export const DEMO_TENANT = {
  hostname: 'demo',
  name: 'Demo Marine Services',
  // 1 time and attendance, 2 payslip, 4 leave, 32 claim, 64 vessel.
  moduleEnum: 127,
  timezone: 'Asia/Kuala_Lumpur',
  companyLogoUrl: demoFileUrl('logo.png'),
};

/**
 * Each user has a fixed token beside the ones that sign-in issues: tests that start with a
 * stored session preset it. Fixed tokens are never revoked by a logout.
 */
export const DEMO_USERS = [
  {
    role: 'employee',
    username: 'employee@demo.test',
    password: 'Demo@1234',
    fixedToken: 'demo-employee-fixed-token-0001',
    manager: 0,
    vesselMode: false,
    profile: {
      uuid: '3f1c2a9e-5b7d-4e21-9a40-1c2d3e4f5a61',
      email: 'employee@demo.test',
      mobile: '+60 12-345 6789',
      role_name: 'Deck Officer',
      picture: demoFileUrl('users/aisyah.png'),
      name: 'Aisyah Rahman',
      login_at: '2024-05-02T01:15:00Z',
    },
    userId: 1001,
  },
  {
    role: 'manager',
    username: 'manager@demo.test',
    password: 'Manager@1234',
    fixedToken: 'demo-manager-fixed-token-0002',
    manager: 1,
    vesselMode: true,
    profile: {
      uuid: '8a7b6c5d-4e3f-4a2b-9c1d-0e9f8a7b6c5d',
      email: 'manager@demo.test',
      mobile: '+60 19-876 5432',
      role_name: 'Operations Manager',
      picture: demoFileUrl('users/daniel.png'),
      name: 'Daniel Lim',
      login_at: '2024-05-02T00:45:00Z',
    },
    userId: 1002,
  },
];

export function findUser(username) {
  const wanted = String(username ?? '')
    .trim()
    .toLowerCase();
  return DEMO_USERS.find((u) => u.username === wanted);
}

export function userSettings(user) {
  return {
    is_manager_mode: user.manager,
    notification_is_received: 1,
    notification_is_snoozed: 0,
    notification_from: '22:00',
    notification_to: '07:00',
  };
}

export const SITE_CONFIGS = {
  timezone: DEMO_TENANT.timezone,
  default_timezone: DEMO_TENANT.timezone,
  number_format: '#,##0.00',
  default_currency: 'MYR',
  rounding_decimal: 2,
  date_format: 'dd/MM/yyyy',
  time_format: 'h:mm a',
  datetime_format: 'dd/MM/yyyy h:mm a',
};

/** The lines that `--print-demo` and the start command show. */
export function demoText() {
  const lines = [`tenant host: ${DEMO_TENANT.hostname}`];
  for (const u of DEMO_USERS) lines.push(`${u.role}: ${u.username} / ${u.password}`);
  return lines.join('\n');
}
