import { BUILD_KIND } from '@app/build-settings';

// Read from the build's own module, not the settings module: the policy loads with the splash,
// and the settings (with their development fallbacks) load later with the screens.
const PRODUCTION_BUILD = BUILD_KIND === 'production';

/**
 * What a production build lets reach the console. Anyone with the phone on a cable, or a
 * crash-report tool, reads the console; so in production a log line keeps only its own fixed
 * text (the first argument, written by us as "[area] what happened") and every value after
 * it is reduced to its kind: an error to its name and HTTP status, anything else to its type.
 * Passwords, tokens, push payloads and personal data travel only as such values. Development
 * builds keep every detail.
 */

const METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;

/** A value as a production log may show it. */
export function logSafeValue(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  if (typeof value === 'boolean' || typeof value === 'number') return String(value);
  if (typeof value !== 'object') return `[${typeof value}]`;
  // Errors, and Angular's HTTP failures (which are not Errors), by name and status only.
  const { name, status } = value as { name?: unknown; status?: unknown };
  // A record's own "name" may be the user's: only an error's name is shown.
  const kind = value instanceof Error || name === 'HttpErrorResponse' ? String(name) : 'object';
  return typeof status === 'number' ? `[${kind} ${status}]` : `[${kind}]`;
}

/** The arguments of one console call, as a production build writes them. */
export function productionLogArgs(args: readonly unknown[]): unknown[] {
  if (args.length === 0) return [];
  const [first, ...rest] = args;
  const head = typeof first === 'string' ? first : logSafeValue(first);
  return [head, ...rest.map(logSafeValue)];
}

/** In a production build, puts the policy in front of the console's methods. Call it first. */
export function applyConsolePolicy(
  target: Pick<Console, (typeof METHODS)[number]> = console,
  production = PRODUCTION_BUILD,
): void {
  if (!production) return;
  for (const method of METHODS) {
    const original = target[method].bind(target);
    target[method] = (...args: unknown[]) => original(...productionLogArgs(args));
  }
}
