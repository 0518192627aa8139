/*
 * Turns the notifications of `NETWORK_STATUS` into online and offline events on the `AppEvents`
 * bus, with `previousStatus` as the memory that tells a change from a repeat.
 */
import { Injectable, inject } from '@angular/core';
import { AppEvents, NETWORK_OFFLINE, NETWORK_ONLINE } from './app-events';
import { NETWORK_STATUS } from '../platform/network-status';

export enum ConnectionStatus {
  Online = 0,
  Offline = 1,
}

/** Publishes one event per change of connectivity, not one per notification. */
@Injectable({ providedIn: 'root' })
export class NetworkProvider {
  private readonly network = inject(NETWORK_STATUS);
  private readonly events = inject(AppEvents);
  /**
   * Starting as online means that a first notification of a lost connection is published.
   */
  previousStatus = ConnectionStatus.Online;

  initializeNetworkEvents(): void {
    this.network.onChange((connected) => {
      if (connected) {
        if (this.previousStatus === ConnectionStatus.Offline) {
          this.events.publish(NETWORK_ONLINE);
        }
        // Set after publishing, so a subscriber, which runs at once, still sees the old status
        // here.
        this.previousStatus = ConnectionStatus.Online;
      } else {
        if (this.previousStatus === ConnectionStatus.Online) {
          this.events.publish(NETWORK_OFFLINE);
        }
        this.previousStatus = ConnectionStatus.Offline;
      }
    });
  }
}
