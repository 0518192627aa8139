import { platformPort } from './platform-port';

export type DeviceKind = 'ios' | 'android' | 'web';

/** Which phone platform the app runs on; fixed for the life of the app. */
export interface DevicePlatform {
  readonly kind: DeviceKind;
}

export const DEVICE_PLATFORM = platformPort<DevicePlatform>('DevicePlatform');
