import { platformPort } from './platform-port';

export interface StatusBarService {
  /** Light text and icons over a dark status bar. */
  setLightContent(): Promise<void>;
}

export const STATUS_BAR_SERVICE = platformPort<StatusBarService>('StatusBarService');
