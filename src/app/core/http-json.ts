import { HttpClient, HttpHeaders } from '@angular/common/http';
import { map, Observable, timeout } from 'rxjs';

/**
 * A request with no answer after this long fails, so that no busy indicator
 * waits for ever on a lost answer.
 */
export const REQUEST_TIMEOUT_MS = 30_000;

export const JSON_CONTENT_TYPE = 'application/json;charset=utf-8';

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
  return parsed<T>(
    http.post(url, JSON.stringify(body), {
      headers: new HttpHeaders({ 'Content-Type': JSON_CONTENT_TYPE, ...headers }),
      responseType: 'text',
    }),
  );
}

export function getJson<T>(http: HttpClient, url: string): Observable<T> {
  return parsed<T>(http.get(url, { responseType: 'text' }));
}
