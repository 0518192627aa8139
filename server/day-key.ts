import { createHash, timingSafeEqual } from 'node:crypto';
import { DEV_DEFAULTS } from './config';

/** Local calendar date as YYYY-MM-DD, the form the app digests. */
export function localDateText(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${month}-${day}`;
}

/** MD5 (lower-case hex) over the UTF-8 bytes of secret + login + date. */
export function dayKey(
  login: string,
  date: Date,
  secret: string = DEV_DEFAULTS.CHAVE_DIA_SEGREDO,
): string {
  return createHash('md5')
    .update(`${secret}${login}${localDateText(date)}`, 'utf8')
    .digest('hex');
}

/**
 * Only today's key is accepted, like the platform does: an app left open across midnight
 * keeps sending yesterday's key and is refused until it creates its service anew.
 */
export function isValidDayKey(login: unknown, key: unknown, now: Date): boolean {
  if (typeof login !== 'string' || typeof key !== 'string') return false;
  const expected = Buffer.from(dayKey(login, now), 'utf8');
  const given = Buffer.from(key, 'utf8');
  return given.length === expected.length && timingSafeEqual(given, expected);
}
