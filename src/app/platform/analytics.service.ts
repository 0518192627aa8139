/*
 * Declares the analytics calls the app can make, all asynchronous, and the injection token that
 * yields the adapter chosen for the device.
 */
import { platformPort } from './platform-port';

export type AnalyticsParams = Record<string, string | number | boolean>;

export interface AnalyticsService {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  setScreenName(name: string): Promise<void>;
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
  setUserId(id: string): Promise<void>;
  setUserProperty(key: string, value: string): Promise<void>;
}

export const ANALYTICS_SERVICE = platformPort<AnalyticsService>('AnalyticsService');
