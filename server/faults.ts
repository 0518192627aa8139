import type { FastifyInstance } from 'fastify';
import type { Socket } from 'node:net';
import { PATHS } from './config';
import { field } from './context';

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
}

/**
 * Every field the app reads from the platform's and the partners' answers, each of a type the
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
};

const keyOf = (origin: string | undefined, path: string, page: string | undefined) =>
  `${origin ?? '*'} ${path}?${page ?? ''}`;

/** The switched-on faults, shared by both servers of one stand-in. */
export class FaultSwitch {
  private readonly faults = new Map<string, FaultAnswer>();
  private readonly hanging = new Set<Socket>();

  set(fault: Fault): void {
    this.faults.set(keyOf(fault.origin, fault.path, fault.page), fault.answer);
  }

  /**
   * Switches off the faults for one origin, or every fault and ends the requests left without
   * an answer.
   */
  clear(origin?: string): void {
    if (origin !== undefined) {
      for (const key of this.faults.keys())
        if (key.startsWith(`${origin} `)) this.faults.delete(key);
      return;
    }
    this.faults.clear();
    this.release();
  }

  /** The most particular fault that applies: for the origin before any origin, the page before the path. */
  answerFor(
    origin: string | undefined,
    path: string,
    page: string | undefined,
  ): FaultAnswer | undefined {
    for (const from of origin === undefined ? [undefined] : [origin, undefined]) {
      const answer =
        this.faults.get(keyOf(from, path, page)) ?? this.faults.get(keyOf(from, path, undefined));
      if (answer) return answer;
    }
    return undefined;
  }

  /** Ends the requests held without an answer, faults left as they are. */
  release(): void {
    for (const socket of this.hanging) socket.destroy();
    this.hanging.clear();
  }

  hold(socket: Socket): void {
    this.hanging.add(socket);
    socket.once('close', () => this.hanging.delete(socket));
  }
}

function isFault(body: unknown): body is Fault {
  const path = field(body, 'path');
  const page = field(body, 'page');
  const answer = field(body, 'answer');
  const origin = field(body, 'origin');
  return (
    (origin === undefined || typeof origin === 'string') &&
    typeof path === 'string' &&
    path.startsWith('/') &&
    (page === undefined || typeof page === 'string') &&
    FAULT_ANSWERS.includes(answer as FaultAnswer)
  );
}

/**
 * `POST /__test/faults` `{path, page?, answer, origin?}` switches a fault on; `POST /__test/faults/clear`
 * `{origin?}` switches off
 * that origin's, or all; `POST /__test/faults/release` ends the requests held unanswered. Only a stand-in started for tests registers this.
 */
export function registerFaults(app: FastifyInstance, faults: FaultSwitch): void {
  app.post('/__test/faults', async (request, reply) => {
    if (!isFault(request.body)) {
      return reply
        .code(400)
        .send({ error: `{path, page?, answer, origin?}; answer: ${FAULT_ANSWERS.join(', ')}` });
    }
    faults.set(request.body);
    return { ok: true };
  });
  app.post('/__test/faults/release', async () => {
    faults.release();
    return { ok: true };
  });
  app.post('/__test/faults/clear', async (request) => {
    const origin = field(request.body, 'origin');
    faults.clear(typeof origin === 'string' ? origin : undefined);
    return { ok: true };
  });

  // A preHandler, so the CORS headers are already set: the browser must see the answer itself,
  // not a CORS refusal in its place.
  app.addHook('preHandler', async (request, reply) => {
    const path = request.url.split('?')[0] ?? '/';
    if (path.startsWith('/__test/')) return;
    const page = path === PATHS.nuvalis ? field(request.query, 'page') : undefined;
    const answer = faults.answerFor(
      request.headers.origin,
      path,
      typeof page === 'string' ? page : undefined,
    );
    if (!answer) return;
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
        faults.hold(request.raw.socket);
        return reply;
    }
  });
}
