/** Query and body fields that never reach the console or the request log. */
const SENSITIVE = new Set([
  'senha',
  'password',
  'newpassword',
  'novasenha',
  'hash',
  'key',
  'token',
]);

export type LoggedValue =
  string | string[] | number | boolean | null | LoggedRecord | LoggedValue[];
export interface LoggedRecord {
  [field: string]: LoggedValue;
}

export interface LogEntry {
  /** Origin of the stand-in server that took the request. */
  origin: string;
  method: string;
  /** Path without the query; tokens and hashes inside the path are masked. */
  path: string;
  /** Nuvalis operation, when the request had one. */
  page?: string;
  query: Record<string, string | string[]>;
  body?: LoggedRecord;
  /** Monetus registration only: whether "x-api-key" was the app's key. */
  keyMatched?: boolean;
  status?: number;
  /** The bad answer a test switched on for this request, when there was one. */
  fault?: string;
  /** The browser test that sent the request (see `testTagOf`), when one did. */
  test?: string;
}

/**
 * Browser tests add "teralume-e2e/<tag>" to the browser's User-Agent, one tag per test run, so
 * every request a test's browser sends (frames, preflights and new windows included) names the
 * test. The User-Agent, unlike a header of our own, changes nothing in how the browser sends a
 * cross-origin request.
 */
export const TEST_TAG_PREFIX = 'teralume-e2e/';

/** The test tag a User-Agent carries, if any. */
export function testTagOf(userAgent: string | undefined): string | undefined {
  if (!userAgent) return undefined;
  const at = userAgent.lastIndexOf(TEST_TAG_PREFIX);
  if (at < 0) return undefined;
  const tag = userAgent.slice(at + TEST_TAG_PREFIX.length).split(/\s/)[0];
  return tag || undefined;
}

export function isSensitive(field: string): boolean {
  return SENSITIVE.has(field.toLowerCase());
}

export function withoutSensitive(
  query: Record<string, string | string[]>,
): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [field, value] of Object.entries(query)) if (!isSensitive(field)) out[field] = value;
  return out;
}

/** Copies a parsed JSON body, leaving out every sensitive field at any depth. */
export function sanitizeBody(body: unknown): LoggedRecord | undefined {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return undefined;
  return sanitizeRecord(body as Record<string, unknown>);
}

function sanitizeRecord(record: Record<string, unknown>): LoggedRecord {
  const out: LoggedRecord = {};
  for (const [field, value] of Object.entries(record)) {
    if (!isSensitive(field)) out[field] = sanitizeValue(value);
  }
  return out;
}

function sanitizeValue(value: unknown): LoggedValue {
  if (Array.isArray(value)) return value.map(sanitizeValue);
  if (value !== null && typeof value === 'object')
    return sanitizeRecord(value as Record<string, unknown>);
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
    return value;
  return null;
}

/** Path segments that carry a credential: the sign-on token and the Monetus hash. */
export function maskPath(path: string, secretPrefixes: readonly string[]): string {
  for (const prefix of secretPrefixes) {
    if (path.startsWith(prefix) && path.length > prefix.length) return `${prefix}***`;
  }
  return path;
}

/** The one console line of a request. Logins are shown exactly as they arrived. */
export function formatLine(entry: LogEntry): string {
  const parts = [entry.method, entry.path];
  if (entry.page !== undefined) parts.push(`page=${entry.page}`);
  for (const field of ['login', 'login_cliente', 'email']) {
    const value = entry.query[field] ?? entry.body?.[field];
    if (typeof value === 'string') parts.push(`${field}=${JSON.stringify(value)}`);
  }
  if (entry.keyMatched !== undefined)
    parts.push(`x-api-key=${entry.keyMatched ? 'ok' : 'recusada'}`);
  if (entry.status !== undefined) parts.push(`→ ${entry.status}`);
  return parts.join(' ');
}

export class RequestLog {
  private entries: LogEntry[] = [];

  add(entry: LogEntry): void {
    this.entries.push(entry);
  }

  /** Every entry, or only those a given test sent. */
  list(test?: string): LogEntry[] {
    return test === undefined ? this.entries.slice() : this.entries.filter((e) => e.test === test);
  }

  clear(): void {
    this.entries = [];
  }
}
