import { platformPort } from './platform-port';

/** The phone's push-messaging service. */
export interface PushService {
  /** Registers with the push service and resolves with the device token; rejects when none can be had. */
  requestToken(): Promise<string>;
  /**
   * Deletes the device's token at the push service, so that messages sent to it no longer
   * arrive; the next `requestToken` registers afresh.
   */
  unregister(): Promise<void>;
  /** Asks the user to allow notifications; resolves with the platform's answer. */
  requestPermission(): Promise<string>;
  /** Resolves with the current notification permission. */
  checkPermission(): Promise<string>;
  /** Calls the listener for each push message received while the app runs. */
  onMessage(listener: (message: unknown) => void): void;
}

export const PUSH_SERVICE = platformPort<PushService>('PushService');
