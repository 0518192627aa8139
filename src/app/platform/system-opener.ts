import SCHEMES from './openable-schemes.json';
import { platformPort } from './platform-port';

/**
 * Hands an address to the phone, which opens its browser or the app registered
 * for the address's scheme.
 */
export interface SystemOpener {
  open(url: string): Promise<void>;
}

export const SYSTEM_OPENER = platformPort<SystemOpener>('SystemOpener');

/**
 * Schemes the app hands on. Embedded pages feed the opener, so anything else
 * (javascript:, data:, file:, intent:, …) could run code in the app's context
 * or reach local files; those are refused. The list is shared with the phone's
 * own check of where the app's window may go (capacitor.config.ts).
 */
const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(SCHEMES.map((scheme) => `${scheme}:`));

export function isOpenableAddress(url: string): boolean {
  const match = /^\s*([a-zA-Z][a-zA-Z0-9+.-]*:)/.exec(url);
  return match !== null && OPENABLE_SCHEMES.has(match[1].toLowerCase());
}

/** Wraps a platform opener so that only addresses of the allowed schemes reach it. */
export function guardedOpener(inner: SystemOpener): SystemOpener {
  return {
    async open(url: string): Promise<void> {
      if (!isOpenableAddress(url)) {
        console.warn('[opener] endereço recusado:', url.slice(0, 40));
        return;
      }
      await inner.open(url);
    },
  };
}
