import { InjectionToken } from '@angular/core';

/** The running app's version number and package identifier. */
export interface AppInfoService {
  getVersion(): Promise<string>;
  getPackageId(): Promise<string>;
}

export const APP_INFO_SERVICE = new InjectionToken<AppInfoService>('AppInfoService');
