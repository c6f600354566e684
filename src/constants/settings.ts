/**
 * Build settings. Each comes from a Vite variable (see .env.example); the defaults are
 * those of the "local" flavor, which talks to the stand-in server.
 */
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

export const Settings = {
  flavor: setting('VITE_FLAVOR', 'local'),
  baseUrls: {
    production: setting('VITE_BASE_URL_PRODUCTION', 'https://api.kelm.example'),
    staging: setting('VITE_BASE_URL_STAGING', 'https://staging-api.kelm.example'),
    daily: setting('VITE_BASE_URL_DAILY', 'https://daily-api.kelm.example'),
    // Empty means the origin the app was served from (the stand-in server serves both).
    local: setting('VITE_BASE_URL_LOCAL', ''),
  } as Record<string, string>,
  clientSecretAndroid: setting('VITE_CLIENT_SECRET_ANDROID', '0a1b2c3d4e5f60718293a4b5c6d7e8f9'),
  clientSecretIos: setting('VITE_CLIENT_SECRET_IOS', 'f9e8d7c6b5a4938271605f4e3d2c1b0a'),
  crashReportApiKey: setting('VITE_CRASH_REPORT_API_KEY', '00112233445566778899aabbccddeeff'),
  crashReportEndpoint: setting('VITE_CRASH_REPORT_ENDPOINT', '/notify'),
  crashReportNotifierUrl: setting('VITE_CRASH_REPORT_NOTIFIER_URL', 'https://notifier.kelm.example'),
  appStoreId: setting('VITE_APP_STORE_ID', 'com.talvex.talvexpersonal'),
  /** The App Store's number for the app; the store identifier above when not set. */
  iosAppStoreId: setting('VITE_IOS_APP_STORE_ID', setting('VITE_APP_STORE_ID', 'com.talvex.talvexpersonal')),
  /** The pages behind the sign-in page's terms row. */
  termsOfUseUrl: setting('VITE_TERMS_OF_USE_URL', 'https://www.kelm.example/terms-of-use'),
  privacyPolicyUrl: setting('VITE_PRIVACY_POLICY_URL', 'https://www.kelm.example/privacy-policy'),
  /** Google Maps key of the phone builds; without one the phone draws the coordinates view. */
  googleMapsApiKey: setting('VITE_GOOGLE_MAPS_API_KEY', ''),
  chatAccountKey: setting('VITE_CHAT_ACCOUNT_KEY', 'local-chat-account-key'),
  chatAppId: setting('VITE_CHAT_APP_ID', 'local-chat-app-id'),
  /** The chat service's web script: the stand-in server's for the local flavor, else the service's own. */
  chatSdkUrl: setting(
    'VITE_CHAT_SDK_URL',
    setting('VITE_FLAVOR', 'local') === 'local'
      ? `${setting('VITE_BASE_URL_LOCAL', '')}/chat-sdk/web-sdk.js`
      : 'https://dev.zopim.com/web-sdk/latest/web-sdk.js',
  ),
  /** Release builds hand crash reports to the crash-report handler as well as the console. */
  release: (import.meta.env?.PROD as unknown) === true,
};
