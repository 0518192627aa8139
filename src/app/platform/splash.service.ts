import { platformPort } from './platform-port';

/** The platform's native splash screen, shown until the web view takes over. */
export interface SplashService {
  hide(): Promise<void>;
}

export const SPLASH_SERVICE = platformPort<SplashService>('SplashService');
