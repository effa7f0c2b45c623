/*
 * Configures the Capacitor apps; web debugging is on only when NODE_ENV is 'development', so an
 * unset variable disables it.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const development = process.env.NODE_ENV === 'development';

const config: CapacitorConfig = {
  appId: 'pk.pomla.app',
  appName: 'Pomla',
  webDir: 'dist',
  android: { webContentsDebuggingEnabled: development, allowMixedContent: false },
  ios: { webContentsDebuggingEnabled: development },
};

export default config;
