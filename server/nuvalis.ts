import type { FastifyInstance } from 'fastify';
import { DEV_DEFAULTS, PATHS } from './config';
import type { QueryRecord, StandInContext } from './context';
import { MOOD_OPERATIONS } from './nuvalis/mood';
import { invalid, type NuvalisAnswer, type Operation, type Params } from './nuvalis/operation';
import { QUESTION_OPERATIONS } from './nuvalis/questions';
import { TRACK_OPERATIONS } from './nuvalis/tracks';
import { USER_OPERATIONS } from './nuvalis/users';

export { findTrainingUser, type NuvalisAnswer, trainingUserJson } from './nuvalis/operation';

const OPERATIONS: Record<string, Operation> = {
  ...USER_OPERATIONS,
  ...QUESTION_OPERATIONS,
  ...TRACK_OPERATIONS,
  ...MOOD_OPERATIONS,
};

/** Names of the operations the stand-in answers. */
export const NUVALIS_PAGES = Object.keys(OPERATIONS);

/**
 * One Nuvalis request, from its decoded query. The hash is checked before anything else, and
 * every parameter of the operation must be present (the app writes them all, "undefined"
 * included), so a request the app built wrongly fails loudly here.
 */
export function answerNuvalis(ctx: StandInContext, query: QueryRecord): NuvalisAnswer {
  if (query['hash'] !== DEV_DEFAULTS.HASH)
    return { status: 403, body: { erro: 'hash de acesso inválido' } };
  const page = query['page'];
  const operation =
    typeof page === 'string' && Object.hasOwn(OPERATIONS, page) ? OPERATIONS[page] : undefined;
  if (!operation) return { status: 404, body: { erro: 'página desconhecida' } };
  const params: Params = {};
  for (const name of operation.params) {
    const value = query[name];
    if (value === undefined) return invalid(`parâmetro ausente: ${name}`);
    if (Array.isArray(value)) return invalid(`parâmetro repetido: ${name}`);
    params[name] = value === 'undefined' ? null : value;
  }
  return operation.run(ctx, params);
}

export function registerNuvalis(app: FastifyInstance, ctx: StandInContext): void {
  app.get(PATHS.nuvalis, async (request, reply) => {
    // The operations' clock is the request's own (a browser test may have pinned it).
    const answer = answerNuvalis(
      { ...ctx, now: () => ctx.now(request) },
      request.query as QueryRecord,
    );
    return reply.code(answer.status).send(answer.body);
  });
}
