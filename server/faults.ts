import type { FastifyInstance } from 'fastify';
import type { Socket } from 'node:net';
import { PATHS } from './config';
import { field } from './context';
import { testTagOf } from './request-log';

/**
 * The bad answers a real server or the network between may give. Tests switch one on for a
 * request path and check what the app makes of it.
 */
export const FAULT_ANSWERS = [
  /** HTTP 500 with a JSON body. */
  'status-500',
  /** HTTP 200 with an HTML page, as a proxy's error page arrives. */
  'html-page',
  /** HTTP 200 and nothing in the body. */
  'empty-body',
  /** HTTP 200 with the JSON `null`. */
  'json-null',
  /** HTTP 200 with JSON whose fields have the wrong types. */
  'wrong-types',
  /** The connection closes before any answer. */
  'connection-refused',
  /** The request is received and never answered. */
  'no-answer',
] as const;

export type FaultAnswer = (typeof FAULT_ANSWERS)[number];

export interface Fault {
  /** A request path, without the query ("/api/usuario/loginSuperApp", "/nuvalis/"). */
  path: string;
  /** For the training API, whose operations share one path: the `page` parameter. */
  page?: string;
  answer: FaultAnswer;
  /**
   * Only requests sent from this origin (their Origin header) get the fault. Browser tests open
   * the app from an origin of their own for this, so that tests running beside them are not hit.
   */
  origin?: string;
  /**
   * Only requests of this browser test (the tag its browser adds to the User-Agent) get the
   * fault, so that tests running beside it, from any origin, are not hit.
   */
  test?: string;
}

/**
 * Every field the app reads from the platform's, the training platform's and the partners'
 * answers, each of a type the
 * app does not expect: numbers for texts, texts for lists, records and flags.
 */
export const WRONG_TYPES = {
  login: 42,
  email: 42,
  nome: 42,
  celular: 42,
  cpf: 42,
  funcTreinaSuaMente: 'sim',
  funcionalidades: 'TREINE_SONO',
  loginNuvalis: 'registro',
  retorno: 42,
  success: 'sim',
  data: 'hash',
  id: 'um',
  usuario: 42,
  registros: 'nenhum',
  // The training platform's: its user's id, its answer codes and texts.
  iduser: { id: 104 },
  codigo: 1,
  resposta: 42,
};

/** Who a fault is for: one browser test (its tag), one origin, or everyone. */
export interface FaultScope {
  test?: string;
  origin?: string;
}

const scopeOf = ({ test, origin }: FaultScope): string =>
  test !== undefined ? `test ${test}` : origin !== undefined ? `origin ${origin}` : '*';

const keyOf = (scope: string, path: string, page: string | undefined) =>
  `${scope} ${path}?${page ?? ''}`;

/** The switched-on faults, shared by both servers of one stand-in. */
export class FaultSwitch {
  private readonly faults = new Map<string, FaultAnswer>();
  /** Requests held without an answer, with the scope of the fault that holds each. */
  private readonly hanging = new Map<Socket, string>();

  set(fault: Fault): void {
    this.faults.set(keyOf(scopeOf(fault), fault.path, fault.page), fault.answer);
  }

  /**
   * Switches off the faults of one test or origin, and ends the requests they hold; with no
   * scope, every fault and every held request.
   */
  clear(scope: FaultScope = {}): void {
    if (scope.test === undefined && scope.origin === undefined) {
      this.faults.clear();
      this.release();
      return;
    }
    const name = scopeOf(scope);
    for (const key of this.faults.keys()) if (key.startsWith(`${name} `)) this.faults.delete(key);
    this.release(scope);
  }

  /**
   * The most particular fault that applies: the test's before the origin's before everyone's,
   * the page before the path.
   */
  answerFor(
    from: FaultScope,
    path: string,
    page: string | undefined,
  ): { answer: FaultAnswer; scope: string } | undefined {
    const scopes = [
      ...(from.test !== undefined ? [scopeOf({ test: from.test })] : []),
      ...(from.origin !== undefined ? [scopeOf({ origin: from.origin })] : []),
      '*',
    ];
    for (const scope of scopes) {
      const answer =
        this.faults.get(keyOf(scope, path, page)) ?? this.faults.get(keyOf(scope, path, undefined));
      if (answer) return { answer, scope };
    }
    return undefined;
  }

  /** Ends the requests held without an answer (those of one test or origin), faults left as they are. */
  release(scope: FaultScope = {}): void {
    const only =
      scope.test === undefined && scope.origin === undefined ? undefined : scopeOf(scope);
    for (const [socket, heldFor] of this.hanging) {
      if (only !== undefined && heldFor !== only) continue;
      socket.destroy();
      this.hanging.delete(socket);
    }
  }

  hold(socket: Socket, scope: string): void {
    this.hanging.set(socket, scope);
    socket.once('close', () => this.hanging.delete(socket));
  }
}

function isFault(body: unknown): body is Fault {
  const path = field(body, 'path');
  const page = field(body, 'page');
  const answer = field(body, 'answer');
  const origin = field(body, 'origin');
  const test = field(body, 'test');
  return (
    (origin === undefined || typeof origin === 'string') &&
    (test === undefined || typeof test === 'string') &&
    typeof path === 'string' &&
    path.startsWith('/') &&
    (page === undefined || typeof page === 'string') &&
    FAULT_ANSWERS.includes(answer as FaultAnswer)
  );
}

/** The scope a test route's body names: `{test?, origin?}`. */
function scopeIn(body: unknown): FaultScope {
  const test = field(body, 'test');
  const origin = field(body, 'origin');
  return {
    ...(typeof test === 'string' ? { test } : {}),
    ...(typeof origin === 'string' ? { origin } : {}),
  };
}

/**
 * `POST /__test/faults` `{path, page?, answer, test?, origin?}` switches a fault on;
 * `POST /__test/faults/clear` `{test?, origin?}` switches off that test's or origin's (and ends
 * the requests they hold), or all; `POST /__test/faults/release` `{test?, origin?}` ends the
 * requests held unanswered. Only a stand-in started for tests registers this.
 */
export function registerFaults(app: FastifyInstance, faults: FaultSwitch): void {
  app.post('/__test/faults', async (request, reply) => {
    if (!isFault(request.body)) {
      return reply.code(400).send({
        error: `{path, page?, answer, test?, origin?}; answer: ${FAULT_ANSWERS.join(', ')}`,
      });
    }
    faults.set(request.body);
    return { ok: true };
  });
  app.post('/__test/faults/release', async (request) => {
    faults.release(scopeIn(request.body));
    return { ok: true };
  });
  app.post('/__test/faults/clear', async (request) => {
    faults.clear(scopeIn(request.body));
    return { ok: true };
  });

  // A preHandler, so the CORS headers are already set: the browser must see the answer itself,
  // not a CORS refusal in its place.
  app.addHook('preHandler', async (request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    if (path.startsWith('/__test/')) return;
    const page = path === PATHS.nuvalis ? field(request.query, 'page') : undefined;
    const found = faults.answerFor(
      { origin: request.headers.origin, test: testTagOf(request.headers['user-agent']) },
      path,
      typeof page === 'string' ? page : undefined,
    );
    if (!found) return;
    const { answer, scope } = found;
    if (request.logEntry) request.logEntry.fault = answer;
    switch (answer) {
      case 'status-500':
        return reply.code(500).send({ error: 'falha interna' });
      case 'html-page':
        return reply
          .type('text/html; charset=utf-8')
          .send('<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>');
      case 'empty-body':
        return reply.type('application/json').send('');
      case 'json-null':
        return reply.type('application/json').send('null');
      case 'wrong-types':
        return reply.send(WRONG_TYPES);
      case 'connection-refused':
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
      case 'no-answer':
        reply.hijack();
        faults.hold(request.raw.socket, scope);
        return reply;
    }
  });
}
