import type { Origins } from './config';
import type { Db } from './db';
import type { FaultSwitch } from './faults';
import type { LogEntry, RequestLog } from './request-log';

/** What every route of both servers shares. */
export interface StandInContext {
  db: Db;
  log: RequestLog;
  /** Filled in once both servers listen, so pages name the real ports. */
  origins: Origins;
  /**
   * Now, as the stand-in's clock says; for a request, as that request's browser test has pinned
   * it, if it has (`TestClocks`).
   */
  now: (request?: { headers: { 'user-agent'?: string } }) => Date;
  faults: FaultSwitch;
}

declare module 'fastify' {
  interface FastifyRequest {
    logEntry: LogEntry | null;
  }
}

export type QueryRecord = Record<string, string | string[]>;

/** Reads a field of a parsed JSON body that may be anything. */
export function field(body: unknown, name: string): unknown {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return undefined;
  return (body as Record<string, unknown>)[name];
}

export function isEmailAddress(value: unknown): value is string {
  return typeof value === 'string' && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value);
}
