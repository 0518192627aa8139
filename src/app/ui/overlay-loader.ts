import { Injectable, InjectionToken, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import { NETWORK_STATUS } from '../platform/network-status';
import { retryableImport } from './retryable-import';

/** Ionic's overlays' controllers, once their code has arrived. */
export interface Overlays {
  loading: LoadingController;
  alert: AlertController;
  toast: ToastController;
}

const loadOverlayCode = () => import('./overlay-controllers');

/**
 * Loads Ionic's overlays' code; `attempt` counts the loads before (see `retryableImport`).
 * Tests put a load of their own in its place.
 */
export const OVERLAY_CODE = new InjectionToken<
  (attempt: number) => Promise<typeof import('./overlay-controllers')>
>('OverlayCode', {
  providedIn: 'root',
  factory: () => retryableImport(loadOverlayCode, import.meta.url),
});

/**
 * The one load of Ionic's overlays' code that the busy indicator, alerts and toasts share
 * (`Busy`, `Alerts`, `Toasts`). It loads with the first overlay shown, or earlier by `preload`
 * once the first screen is idle.
 *
 * An overlay asked for before the code has arrived shows once it does, whatever the load's
 * fate: a browser that loses its connection loses the app's own files too, so a load that
 * failed is tried again with the next overlay asked for and when the connection returns (under
 * an address of its own where the browser keeps the failure, see `retryableImport`), and every
 * toast and alert waiting meanwhile shows then, once. Only the busy indicator does not
 * wait: its step runs without it rather than late (it asks `controllers`, not
 * `loadedControllers`).
 */
@Injectable({ providedIn: 'root' })
export class OverlayLoader {
  private readonly injector = inject(Injector);
  private readonly loadCode = inject(OVERLAY_CODE);
  /** The load under way or done; none after a failure, until the next try. */
  private overlays?: Promise<Overlays>;
  /** Wakes what waits for a next try after a failed load. */
  private nextTry?: { started: Promise<void>; start: () => void };
  private watchingConnection = false;
  private loads = 0;

  /** The overlays' controllers from the load under way or done, or from a new one. */
  controllers(): Promise<Overlays> {
    if (!this.overlays) {
      const loaded = this.loadCode(this.loads++).then((m) => ({
        loading: this.injector.get(m.LoadingController),
        alert: this.injector.get(m.AlertController),
        toast: this.injector.get(m.ToastController),
      }));
      loaded.catch((error: unknown) => {
        console.warn('[ui] código dos avisos não carregou', error);
        if (this.overlays === loaded) this.overlays = undefined;
      });
      this.overlays = loaded;
      this.nextTry?.start();
      this.nextTry = undefined;
    }
    return this.overlays;
  }

  /** The overlays' controllers, however many loads it takes; never fails. */
  async loadedControllers(): Promise<Overlays> {
    for (;;) {
      try {
        return await this.controllers();
      } catch {
        // A new load may have started already, by someone who asked after the failure.
        if (!this.overlays) await this.awaitNextTry();
      }
    }
  }

  private awaitNextTry(): Promise<void> {
    if (!this.nextTry) {
      let start!: () => void;
      const started = new Promise<void>((resolve) => (start = resolve));
      this.nextTry = { started, start };
    }
    if (!this.watchingConnection) {
      this.watchingConnection = true;
      this.injector.get(NETWORK_STATUS).onChange((connected) => {
        if (connected && this.nextTry) this.controllers().catch(() => undefined);
      });
    }
    return this.nextTry.started;
  }

  /** Loads the overlays' code ahead of their first use. */
  preload(): void {
    this.controllers().catch(() => undefined);
  }
}
