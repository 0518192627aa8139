import { Injectable } from '@angular/core';

type Handler = (value?: unknown) => void;

/** The app-wide bus of named events; subscribers run at once, in subscription order. */
@Injectable({ providedIn: 'root' })
export class AppEvents {
  private readonly handlers = new Map<string, Handler[]>();

  publish(name: string, value?: unknown): void {
    for (const handler of [...(this.handlers.get(name) ?? [])]) {
      handler(value);
    }
  }

  /** Returns the function that ends this subscription. */
  subscribe(name: string, handler: Handler): () => void {
    this.handlers.set(name, [...(this.handlers.get(name) ?? []), handler]);
    return () => {
      this.handlers.set(
        name,
        (this.handlers.get(name) ?? []).filter((h) => h !== handler),
      );
    };
  }
}
