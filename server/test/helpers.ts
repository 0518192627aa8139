import { DEV_DEFAULTS } from '../../src/app/dev-defaults';
import { dayKey } from '../day-key';
import { type StandIn, type StandInOptions, startStandIn } from '../stand-in';

/** A stand-in on free ports with a fresh in-memory database. */
export function startTestStandIn(options: StandInOptions = {}): Promise<StandIn> {
  return startStandIn({
    dbFile: ':memory:',
    quiet: true,
    ports: { standIn: 0, standInOther: 0 },
    forTests: true,
    ...options,
  });
}

/**
 * A parsed answer. The assertions read it field by field, and a strict type for every answer
 * shape would only repeat the server's code.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any;

export interface JsonAnswer {
  status: number;
  body: Json;
  headers: Headers;
}

async function asJson(response: Response): Promise<JsonAnswer> {
  const text = await response.text();
  return {
    status: response.status,
    body: text === '' ? undefined : JSON.parse(text),
    headers: response.headers,
  };
}

/** A POST as the app sends it: compact JSON with the app's content type. */
export async function postJson(
  url: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<JsonAnswer> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json;charset=utf-8', ...headers },
    body: JSON.stringify(body),
  });
  return asJson(response);
}

export async function getJson(url: string): Promise<JsonAnswer> {
  return asJson(await fetch(url));
}

/**
 * A training request built the way the app builds it: page, hash, then each parameter in
 * order, every value percent-encoded and a missing value written as "undefined".
 */
export function nuvalisUrl(
  standIn: StandIn,
  page: string,
  params: Record<string, unknown> = {},
  hash: string = DEV_DEFAULTS.HASH,
): string {
  const rest = Object.entries(params)
    .map(([name, value]) => `&${name}=${encodeURIComponent(String(value))}`)
    .join('');
  return `${standIn.origins.platform}/nuvalis/?page=${page}&hash=${hash}${rest}`;
}

export function nuvalis(
  standIn: StandIn,
  page: string,
  params: Record<string, unknown> = {},
): Promise<JsonAnswer> {
  return getJson(nuvalisUrl(standIn, page, params));
}

/** The app's day key for a login, for today or the given day. */
export function keyFor(login: string, date: Date = new Date()): string {
  return dayKey(login, date);
}

export function signIn(
  standIn: StandIn,
  login: string,
  senha = 'senha123',
  key = keyFor(login),
): Promise<JsonAnswer> {
  return postJson(`${standIn.origins.platform}${DEV_DEFAULTS.LOGINSUPERAPP}`, {
    email: login,
    senha,
    key,
  });
}
