import { HttpClient, HttpHeaders } from '@angular/common/http';
import { map, Observable, throwError, timeout } from 'rxjs';
import { APIWEB, cadastroUrl, SERVER_CORE, URL_BASE } from '../settings';

/**
 * A request with no answer after this long fails, so that no busy indicator
 * waits for ever on a lost answer.
 */
export const REQUEST_TIMEOUT_MS = 30_000;

export const JSON_CONTENT_TYPE = 'application/json;charset=utf-8';

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** The servers the settings name: the only ones the app sends a request to. */
export const SERVER_ORIGINS: ReadonlySet<string> = new Set(
  [URL_BASE, APIWEB, SERVER_CORE, cadastroUrl].map(originOf).filter((o) => o !== null),
);

/**
 * On a phone requests go through the native HTTP stack (CapacitorHttp), which the page's
 * Content-Security-Policy does not see: this check stands in for its `connect-src` there, and
 * holds in the browser too. Only absolute addresses on a configured server's origin pass.
 */
export function isServerAddress(
  url: string,
  origins: ReadonlySet<string> = SERVER_ORIGINS,
): boolean {
  const origin = originOf(url);
  return origin !== null && origin !== 'null' && origins.has(origin);
}

/** A request to an address on no configured server, refused before it leaves. */
export class UnlistedServerError extends Error {
  constructor(url: string) {
    super(`endereço fora dos servidores configurados: ${originOf(url) ?? 'inválido'}`);
  }
}

function checked<T>(url: string, request: () => Observable<T>): Observable<T> {
  return isServerAddress(url) ? request() : throwError(() => new UnlistedServerError(url));
}

/** The answer is read as text and parsed here, so an answer that is not JSON is always a failure. */
function parsed<T>(text$: Observable<string>): Observable<T> {
  return text$.pipe(
    timeout(REQUEST_TIMEOUT_MS),
    map((text) => JSON.parse(text) as T),
  );
}

/** POST of a compact JSON body; fails on network errors, non-2xx statuses and non-JSON answers. */
export function postJson<T>(
  http: HttpClient,
  url: string,
  body: object,
  headers: Record<string, string> = {},
): Observable<T> {
  return checked(url, () =>
    parsed<T>(
      http.post(url, JSON.stringify(body), {
        headers: new HttpHeaders({ 'Content-Type': JSON_CONTENT_TYPE, ...headers }),
        responseType: 'text',
      }),
    ),
  );
}

export function getJson<T>(http: HttpClient, url: string): Observable<T> {
  return checked(url, () => parsed<T>(http.get(url, { responseType: 'text' })));
}

/** An answer that should be a list and is not is a failure of the request, as a broken one is. */
export function requireList<T>(answer: unknown): T[] {
  if (!Array.isArray(answer)) throw new Error('a resposta não é uma lista');
  return answer as T[];
}
