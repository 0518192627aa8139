/*
 * Takes registrations over HTTP and keeps one row per normalised e-mail in monetus_registrations.
 * The POST handler checks the API key, then the e-mail, derives the hash and upserts the row under
 * it. The hash it returns is what findMonetusRegistration later needs to read the same row back.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { DEV_DEFAULTS, PATHS } from './config';
import type { StandInContext } from './context';
import { field, isEmailAddress } from './context';

/** The same e-mail always gives the same quiz address, as Monetus does for a returning user. */
export function monetusHash(email: string): string {
  // Trimming and lowercasing come first, so spellings that differ only in case or outer spaces
  // share one row. The 64 hex digits are cut to 32.
  return createHash('sha256').update(email.trim().toLowerCase(), 'utf8').digest('hex').slice(0, 32);
}

export interface MonetusRegistration {
  hash: string;
  name: string | null;
  email: string;
  phone: string | null;
}

export function findMonetusRegistration(
  ctx: StandInContext,
  hash: string,
): MonetusRegistration | undefined {
  return ctx.db
    .prepare('SELECT hash, name, email, phone FROM monetus_registrations WHERE hash = ?')
    .get(hash) as MonetusRegistration | undefined;
}

export function registerMonetusApi(app: FastifyInstance, ctx: StandInContext): void {
  app.post(PATHS.monetusCadastro, async (request, reply) => {
    const keyMatched = request.headers['x-api-key'] === DEV_DEFAULTS.API_KEY;
    // Set before the 401 below, so refused calls are logged with their key result too.
    if (request.logEntry) request.logEntry.keyMatched = keyMatched;
    if (!keyMatched) return reply.code(401).send({ success: false, message: 'API key inválida' });
    const sent = field(request.body, 'email');
    const email = typeof sent === 'string' ? sent.trim() : sent;
    if (!isEmailAddress(email)) return { success: false, message: 'E-mail inválido' };
    const name = field(request.body, 'name');
    const phone = field(request.body, 'phone');
    const hash = monetusHash(email);
    // On a repeat the first e-mail spelling stays, while name and phone are overwritten, even with
    // null.
    ctx.db
      .prepare(
        `INSERT INTO monetus_registrations (hash, name, email, phone, atualizado_em) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (hash) DO UPDATE SET name = excluded.name, phone = excluded.phone, atualizado_em = excluded.atualizado_em`,
      )
      .run(
        hash,
        typeof name === 'string' ? name : null,
        email,
        typeof phone === 'string' ? phone : null,
        ctx.now(request).toISOString(),
      );
    return { success: true, data: { hash } };
  });
}
