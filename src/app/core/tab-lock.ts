import { InjectionToken } from '@angular/core';
import { declaredKey } from './stored-keys';

/** The browser's Web Locks, where the web view has them (null where it has not). */
export const TAB_LOCKS = new InjectionToken<Pick<LockManager, 'request'> | null>('TAB_LOCKS', {
  providedIn: 'root',
  factory: () => (typeof navigator !== 'undefined' && navigator.locks) || null,
});

/** How long a lease of a tab without Web Locks holds once it was last renewed. */
export const LEASE_MS = 45_000;

/** This tab's own name, for the leases it writes. */
const TAB = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

interface Lease {
  tab: string;
  until: number;
}

/**
 * Runs `step` while no other tab of the app runs one under the same name, and resolves with its
 * result, or undefined when it did not run. With Web Locks a tab waits its turn. Without them a lease in localStorage
 * stands in: a tab that finds another's live lease does not run, and the lease of a tab
 * closed mid-step runs out `LEASE_MS` after it was last renewed; `renew` is for a step that
 * may take longer (a lease held by someone else by then makes it false: stop).
 */
export async function exclusive<T>(
  locks: Pick<LockManager, 'request'> | null,
  name: string,
  step: (renew: () => boolean) => Promise<T>,
  tab = TAB,
): Promise<T | undefined> {
  if (locks) return (await locks.request(name, () => step(() => true))) as T;
  const key = declaredKey('StorageProvider', `${name}:vez`);
  const take = (): boolean => {
    const held = readLease(key);
    if (held && held.tab !== tab && held.until > Date.now()) return false;
    localStorage.setItem(key, JSON.stringify({ tab, until: Date.now() + LEASE_MS }));
    return true;
  };
  if (!take()) return undefined;
  try {
    return await step(take);
  } finally {
    if (readLease(key)?.tab === tab) localStorage.removeItem(key);
  }
}

function readLease(key: string): Lease | null {
  try {
    const lease = JSON.parse(localStorage.getItem(key) ?? 'null') as Partial<Lease> | null;
    return typeof lease?.tab === 'string' && typeof lease.until === 'number'
      ? (lease as Lease)
      : null;
  } catch {
    return null;
  }
}
