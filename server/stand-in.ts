import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEV_PORTS } from '../src/app/dev-defaults';
import { DEFAULT_PORTS, type Origins, PATHS, type Ports, originsFor } from './config';
import type { QueryRecord, StandInContext } from './context';
import { localDateText } from './day-key';
import { type Db, openDatabase } from './db';
import { FaultSwitch, registerFaults } from './faults';
import { escapeHtml, renderPage } from './html';
import { registerMonetusApi } from './monetus';
import { registerNuvalis } from './nuvalis';
import { registerPartnerPages } from './partners';
import { registerMediaHost, registerPlatformApi, registerPlatformPages } from './platform';
import {
  type LogEntry,
  RequestLog,
  formatLine,
  maskPath,
  sanitizeBody,
  testTagOf,
  withoutSensitive,
} from './request-log';
import { SEED_ACCOUNTS } from './seed';
import { registerTestAccounts } from './test-accounts';
import { TestClocks, registerTestClocks } from './test-clock';

export { SEED_ACCOUNTS, type SeedAccount } from './seed';
export type { LogEntry } from './request-log';

export const DEFAULT_DB_FILE = fileURLToPath(new URL('./data/stand-in.db', import.meta.url));

export interface StandInOptions {
  /** SQLite file, or ":memory:"; defaults to server/data/stand-in.db. */
  dbFile?: string;
  /** Delete the database first and seed it anew. */
  reset?: boolean;
  /** No line per request on the console. */
  quiet?: boolean;
  /** 0 picks a free port. */
  ports?: Partial<Ports>;
  /** Clock of the day key and of the stored dates. */
  now?: () => Date;
  /**
   * Answer the test-control routes (the request log, the push registrations). Only the test
   * runners set it: a development stand-in does not hand its log to any page that asks. The
   * fault switch (`POST /__test/faults`) comes with them.
   */
  forTests?: boolean;
  /** Origins allowed to call the stand-in besides the app's development origins. */
  allowedOrigins?: string[];
}

export interface PushRegistration {
  login: string;
  bearer: string;
  token: string | null;
}

export interface StandIn {
  origins: Origins;
  /** True when the database was created and seeded on this start. */
  seeded: boolean;
  db: Db;
  requests(): LogEntry[];
  pushRegistrations(): PushRegistration[];
  /** The bad answers switched on, shared by both servers. */
  faults: FaultSwitch;
  /** Lets one more origin call the stand-in (a test server whose port is picked later). */
  allowOrigin(origin: string): void;
  close(): Promise<void>;
}

/**
 * Where the app runs during development: `npm start`'s dev server and the web views of
 * Capacitor's development builds (Android serves from http(s)://localhost, iOS from
 * capacitor://localhost).
 */
export const DEV_APP_ORIGINS = [
  `http://localhost:${DEV_PORTS.app}`,
  'http://localhost',
  'https://localhost',
  'capacitor://localhost',
];

/** Path prefixes whose rest is a credential, masked in every log. */
const SECRET_PATHS = ['/area/', PATHS.monetusQuiz];

/** URLSearchParams decoding; a key given twice becomes a list, so duplicates stay visible. */
function parseQuery(text: string): QueryRecord {
  const out: QueryRecord = {};
  for (const [key, value] of new URLSearchParams(text)) {
    const previous = out[key];
    if (previous === undefined) out[key] = value;
    else out[key] = Array.isArray(previous) ? [...previous, value] : [previous, value];
  }
  return out;
}

function pushRegistrations(db: Db): PushRegistration[] {
  return db
    .prepare('SELECT login, bearer, token FROM push_registrations ORDER BY id')
    .all() as PushRegistration[];
}

interface ServerOptions {
  quiet: boolean;
  forTests: boolean;
  /** Read on every request: the stand-in's own origins join once its ports are known. */
  allowedOrigins: Set<string>;
  /** The day the seed's relative dates count from ("YYYY-MM-DD"), when this start seeded. */
  seededOn: string | null;
  clocks: TestClocks;
}

async function createServer(
  ctx: StandInContext,
  which: keyof Origins,
  { quiet, forTests, allowedOrigins, seededOn, clocks }: ServerOptions,
): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, routerOptions: { querystringParser: parseQuery } });
  app.decorateRequest('logEntry', null);

  app.addHook('onRequest', async (request) => {
    const path = request.url.split('?')[0] ?? '/';
    if (path.startsWith('/__test/')) return;
    const query = request.query as QueryRecord;
    const entry: LogEntry = {
      origin: ctx.origins[which],
      method: request.method,
      path: maskPath(path, SECRET_PATHS),
      query: withoutSensitive(query),
    };
    const test = testTagOf(request.headers['user-agent']);
    if (test !== undefined) entry.test = test;
    if (path === PATHS.nuvalis && typeof query['page'] === 'string') entry.page = query['page'];
    request.logEntry = entry;
    ctx.log.add(entry);
  });

  app.addHook('preHandler', async (request) => {
    if (request.logEntry && request.body !== undefined) {
      const body = sanitizeBody(request.body);
      if (body) request.logEntry.body = body;
    }
  });

  app.addHook('onResponse', async (request, reply) => {
    const entry = request.logEntry;
    if (!entry) return;
    entry.status = reply.statusCode;
    if (!quiet)
      console.log(
        `${new Date().toTimeString().slice(0, 8)} :${new URL(entry.origin).port} ${formatLine(entry)}`,
      );
  });

  // Registered after the log hooks so that preflights are logged too.
  await app.register(cors, {
    // The app runs on another origin (the dev server, the test build, the phone's web view);
    // no other site may read the stand-in's answers from a visitor's browser.
    origin: (origin, done) => done(null, origin === undefined || allowedOrigins.has(origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization', 'x-api-key'],
  });

  if (forTests) {
    registerFaults(app, ctx.faults);
    app.get('/__test/requests', async (request) => {
      const test = (request.query as QueryRecord)['test'];
      return ctx.log.list(typeof test === 'string' ? test : undefined);
    });
    app.post('/__test/reset-log', async () => {
      ctx.log.clear();
      return { ok: true };
    });
    app.get('/__test/push-registrations', async () => pushRegistrations(ctx.db));
    registerTestAccounts(app, ctx.db, seededOn);
    registerTestClocks(app, clocks);
    // A run may cross midnight: tests that expect the seed's "n days ago" count from this day.
    app.get('/__test/seeded-on', async () => ({ day: seededOn }));
  }

  app.get('/', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(indexPage(ctx, which)),
  );

  if (which === 'platform') {
    registerPlatformApi(app, ctx);
    registerPlatformPages(app, ctx);
    registerNuvalis(app, ctx);
    registerMonetusApi(app, ctx);
  } else {
    registerPartnerPages(app, ctx);
    registerMediaHost(app);
  }
  return app;
}

function indexPage(ctx: StandInContext, which: keyof Origins): string {
  const accounts = SEED_ACCOUNTS.map(
    (a) =>
      `<tr><td>${escapeHtml(a.login)}</td><td>${escapeHtml(a.password)}</td><td>${escapeHtml(a.description)}</td></tr>`,
  ).join('\n');
  return renderPage({
    title: 'Serviços locais de desenvolvimento',
    body: `<h1>Serviços locais de desenvolvimento</h1>
<p>Este servidor (${escapeHtml(ctx.origins[which])}) imita ${
      which === 'platform'
        ? 'a plataforma Teralume, a API Nuvalis e o cadastro Monetus'
        : 'as páginas dos parceiros'
    }. Não faz parte do aplicativo.</p>
<h2>Contas</h2>
<table><thead><tr><th scope="col">Login</th><th scope="col">Senha</th><th scope="col">Descrição</th></tr></thead>
<tbody>${accounts}</tbody></table>`,
  });
}

async function listen(app: FastifyInstance, port: number): Promise<number> {
  await app.listen({ port, host: 'localhost' });
  const address = app.server.address();
  if (address === null || typeof address === 'string')
    throw new Error('endereço de escuta inesperado');
  return address.port;
}

/**
 * Starts both servers over one database. The platform server answers the app's own servers
 * (Teralume, Nuvalis, Monetus registration); the other origin carries the partners' pages, so
 * the app's origin checks on framed messages are exercised for real.
 */
export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const dbFile =
    options.dbFile === undefined
      ? DEFAULT_DB_FILE
      : options.dbFile === ':memory:'
        ? ':memory:'
        : resolve(options.dbFile);
  const now = options.now ?? (() => new Date());
  const startedAt = now();
  const { db, seeded } = openDatabase(dbFile, { reset: options.reset, now: startedAt });
  const ports: Ports = { ...DEFAULT_PORTS, ...options.ports };
  const clocks = new TestClocks(now);
  const ctx: StandInContext = {
    db,
    log: new RequestLog(),
    origins: originsFor(ports),
    now: (request) => clocks.now(request?.headers['user-agent']),
    faults: new FaultSwitch(),
  };
  const allowedOrigins = new Set([...DEV_APP_ORIGINS, ...(options.allowedOrigins ?? [])]);
  const serverOptions: ServerOptions = {
    quiet: options.quiet ?? false,
    forTests: options.forTests ?? false,
    seededOn: seeded ? localDateText(startedAt) : null,
    allowedOrigins,
    clocks,
  };

  const platform = await createServer(ctx, 'platform', serverOptions);
  const other = await createServer(ctx, 'other', serverOptions);
  try {
    const platformPort = await listen(platform, ports.standIn);
    const otherPort = await listen(other, ports.standInOther);
    ctx.origins = originsFor({ standIn: platformPort, standInOther: otherPort });
    // The partners' pages on one origin call the platform on the other.
    allowedOrigins.add(ctx.origins.platform).add(ctx.origins.other);
  } catch (error) {
    await Promise.allSettled([platform.close(), other.close()]);
    db.close();
    throw error;
  }

  return {
    origins: ctx.origins,
    seeded,
    db,
    requests: () => ctx.log.list(),
    pushRegistrations: () => pushRegistrations(db),
    faults: ctx.faults,
    allowOrigin: (origin) => void allowedOrigins.add(origin),
    close: async () => {
      // Requests held without an answer would keep the servers from closing.
      ctx.faults.clear();
      await Promise.all([platform.close(), other.close()]);
      db.close();
    },
  };
}
