import { InjectionToken } from '@angular/core';

export interface StatusBarService {
  /** Light text and icons over a dark status bar. */
  setLightContent(): Promise<void>;
}

export const STATUS_BAR_SERVICE = new InjectionToken<StatusBarService>('StatusBarService');
