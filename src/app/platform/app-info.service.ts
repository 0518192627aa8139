import { platformPort } from './platform-port';

/** The running app's version number and package identifier. */
export interface AppInfoService {
  getVersion(): Promise<string>;
  getPackageId(): Promise<string>;
}

export const APP_INFO_SERVICE = platformPort<AppInfoService>('AppInfoService');
