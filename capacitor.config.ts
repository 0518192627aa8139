import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The primary edition. The partner (Orbeno) edition is the same app with
 * APP_PACKAGE_ID / CAP_APP_ID set to its own identifier and its own pictures
 * in the native projects (see the README).
 */
const config: CapacitorConfig = {
  appId: process.env['CAP_APP_ID'] ?? 'br.com.teralume.app',
  appName: process.env['CAP_APP_NAME'] ?? 'Teralume',
  webDir: 'www',
  plugins: {
    // Requests go through the phone's HTTP stack, independent of the servers' CORS answers.
    CapacitorHttp: { enabled: true },
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
