import { InjectionToken } from '@angular/core';

/** The platform's native splash screen, shown until the web view takes over. */
export interface SplashService {
  hide(): Promise<void>;
}

export const SPLASH_SERVICE = new InjectionToken<SplashService>('SplashService');
