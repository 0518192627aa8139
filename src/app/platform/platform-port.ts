import { InjectionToken } from '@angular/core';

let chosen: ReadonlyMap<InjectionToken<unknown>, unknown> | undefined;

/**
 * Sets, once, the adapters that serve this device (see `choosePlatformAdapters`). The start
 * sequence does it before anything injects a port, so the adapters' code (and on a phone
 * Capacitor's) loads with it after the splash is on screen rather than with the start-up bundle.
 */
export function useAdapters(adapters: ReadonlyMap<InjectionToken<unknown>, unknown>): void {
  chosen = adapters;
}

/** A port of the platform layer: in the root injector it is the adapter chosen for the device. */
export function platformPort<T>(description: string): InjectionToken<T> {
  const token: InjectionToken<T> = new InjectionToken<T>(description, {
    providedIn: 'root',
    factory: () => {
      if (!chosen?.has(token)) {
        throw new Error(
          `${description} pedido antes de os adaptadores da plataforma serem escolhidos`,
        );
      }
      return chosen.get(token) as T;
    },
  });
  return token;
}
