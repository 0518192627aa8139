import { platformPort } from './platform-port';

/** Connectivity notifications of the phone. */
export interface NetworkStatus {
  /** Calls the listener with true on each connect and false on each disconnect. */
  onChange(listener: (connected: boolean) => void): void;
  /** Whether the phone has a connection now. */
  isConnected(): Promise<boolean>;
}

export const NETWORK_STATUS = platformPort<NetworkStatus>('NetworkStatus');
