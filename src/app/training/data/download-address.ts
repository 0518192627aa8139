import { PRODUCTION_BUILD } from '../../settings';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Whether a video address from the training API may be fetched to the phone. Only `https:`:
 * the native download would take a `file:` address as readily as a web one, and plain `http:`
 * travels unprotected. A development build also takes plain `http:` from this machine, where
 * the stand-in serves its clips.
 */
export function isDownloadableAddress(address: unknown, development = !PRODUCTION_BUILD): boolean {
  if (typeof address !== 'string') return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return url.hostname !== '';
  return development && url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
}
