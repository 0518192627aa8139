/**
 * Addresses that servers hand us for a frame (the sign-on's page, the quiz
 * page built from Monetus's hash) are outside input: a `javascript:` or
 * `data:` address in a frame runs code under the app's own origin. Before one
 * reaches a frame it must parse as a complete address on the web's own
 * schemes: `https:`, or `http:` only where the build points that service at a
 * plain-http server (the local stand-in).
 */

/** The scheme of a setting's address, or null when the setting is not an address. */
function schemeOf(address: string): string | null {
  try {
    return new URL(address).protocol;
  } catch {
    return null;
  }
}

/**
 * The address, parsed and normalised, when a frame may load it; null
 * otherwise. `serviceSetting` is the build's address of the service that
 * answered, which decides whether plain `http:` is acceptable.
 */
export function frameAddress(address: unknown, serviceSetting: string): string | null {
  if (typeof address !== 'string' || address.trim() === '') {
    return null;
  }
  let parsed: URL;
  try {
    // No base: a relative path is refused, not resolved against the app's own origin.
    parsed = new URL(address);
  } catch {
    return null;
  }
  const allowed =
    parsed.protocol === 'https:' ||
    (parsed.protocol === 'http:' && schemeOf(serviceSetting) === 'http:');
  return allowed ? parsed.href : null;
}

/**
 * Monetus's quiz hash is an opaque token of letters, digits, "-" and "_"; anything
 * else (a "/", "?", "#", "..", spaces) could move the quiz address elsewhere.
 */
const QUIZ_HASH = /^[A-Za-z0-9_-]{1,128}$/;

/** The quiz page for `hash`, or null when the hash or the resulting address is refused. */
export function quizAddress(quizUrl: string, hash: unknown): string | null {
  if (typeof hash !== 'string' || !QUIZ_HASH.test(hash)) {
    return null;
  }
  return frameAddress(quizUrl + encodeURIComponent(hash), quizUrl);
}
