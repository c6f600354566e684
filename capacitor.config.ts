/*
 * Configures the Capacitor shell around the web build in dist, with mixed content refused on
 * Android and SQLite unencrypted.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.talvex.talvexpersonal',
  appName: 'Kelm',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    CapacitorSQLite: { androidIsEncryption: false, iosIsEncryption: false },
  },
};

export default config;
