import { platformPort } from './platform-port';

/** Whether an outside app is installed: by scheme on iOS, by package name on Android. */
export interface AppAvailability {
  canOpen(schemeOrPackage: string): Promise<boolean>;
}

export const APP_AVAILABILITY = platformPort<AppAvailability>('AppAvailability');
