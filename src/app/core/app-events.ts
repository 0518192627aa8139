import { Injectable } from '@angular/core';

/**
 * An event of the app's bus: its name and, in its type, what it carries. Each feature declares
 * its own events with `appEvent`; publishing or hearing one with another payload does not compile.
 */
export interface AppEvent<T = void> {
  readonly name: string;
  /** Never set: it only ties the payload's type to the event. */
  readonly payload?: T;
}

export function appEvent<T = void>(name: string): AppEvent<T> {
  return { name };
}

/** The connection came back, or was lost (`NetworkProvider`, once per change). */
export const NETWORK_ONLINE = appEvent('network:online');
export const NETWORK_OFFLINE = appEvent('network:offline');

type Handler = (value: never) => void;

/** The app-wide bus of events; subscribers run at once, in subscription order. */
@Injectable({ providedIn: 'root' })
export class AppEvents {
  /** By the event itself, so two events that happen to share a name never meet. */
  private readonly handlers = new Map<AppEvent<unknown>, Handler[]>();

  publish<T>(event: AppEvent<T>, ...value: T extends void ? [] : [T]): void {
    for (const handler of [...(this.handlers.get(event) ?? [])]) {
      (handler as (value: T | undefined) => void)(value[0]);
    }
  }

  /** Returns the function that ends this subscription. */
  subscribe<T>(event: AppEvent<T>, handler: (value: T) => void): () => void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler as Handler]);
    return () => {
      this.handlers.set(
        event,
        (this.handlers.get(event) ?? []).filter((h) => h !== handler),
      );
    };
  }
}
