import { platformPort } from './platform-port';

export type AnalyticsParams = Record<string, string | number | boolean>;

/** The user properties the app sets, which a sign-out resets. */
export const ANALYTICS_USER_PROPERTIES = ['nome_usuario', 'role', 'convenio'] as const;
export type AnalyticsUserProperty = (typeof ANALYTICS_USER_PROPERTIES)[number];

export interface AnalyticsService {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  setScreenName(name: string): Promise<void>;
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
  setUserId(id: string): Promise<void>;
  setUserProperty(key: AnalyticsUserProperty, value: string): Promise<void>;
  /** Forgets the user id and every user property (`ANALYTICS_USER_PROPERTIES`). */
  resetUser(): Promise<void>;
}

export const ANALYTICS_SERVICE = platformPort<AnalyticsService>('AnalyticsService');
