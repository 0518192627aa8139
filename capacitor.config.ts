import type { CapacitorConfig } from '@capacitor/cli';
import editions from './editions.json';
import openableSchemes from './src/app/platform/openable-schemes.json';

/**
 * Both editions share this configuration; the native projects give each its own identifier,
 * name and pictures (Android flavours, iOS configurations), all from editions.json. The
 * identifier and name here are the primary edition's, the ones Capacitor writes into the
 * projects it creates.
 */
const config: CapacitorConfig = {
  appId: editions.primary.id,
  appName: editions.primary.name,
  webDir: 'www',
  plugins: {
    // Requests go through the phone's HTTP stack, independent of the servers' CORS answers: the
    // outside servers are not ours and need not answer CORS for the web view's origin. The page's
    // Content-Security-Policy does not see these requests; the app's HTTP helpers
    // (src/app/core/http-json.ts) send only to the servers the settings name.
    CapacitorHttp: { enabled: true },
    SplashScreen: { launchAutoHide: false },
    // The app's own native plugin: a navigation of the app's window to another host goes on to
    // the system only with a scheme the app's opener accepts.
    NavigationGuard: { schemes: openableSchemes },
  },
};

export default config;
