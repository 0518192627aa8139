import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import { DEV_PORTS } from '../src/app/dev-defaults';
import { startStandIn } from '../server/stand-in';

/**
 * `npm run test:isolation [-- script]`: the development stand-in and a listener on the dev
 * server's port, as `npm start` leaves them, then the test suite (`npm test`, or the npm script
 * given) beside them. Passes when the suite passes, the development stand-in still answers, and
 * not one of the suite's requests reached a development port.
 */

function listenOn(port: number, hits: string[]): Promise<Server> {
  const server = createServer((req, res) => {
    hits.push(`${req.method} :${port}${req.url}`);
    res.writeHead(503).end();
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, 'localhost', () => done(server));
  });
}

function runSuite(script: string): Promise<number> {
  return new Promise((done) => {
    const child = spawn('npm', ['run', script], { stdio: 'inherit' });
    child.once('error', () => done(1));
    child.once('exit', (code) => done(code ?? 1));
  });
}

async function main(): Promise<string[]> {
  const script = process.argv[2] ?? 'test';
  const devHits: string[] = [];
  let dev;
  let devApp: Server;
  try {
    dev = await startStandIn({ dbFile: ':memory:', quiet: true });
    devApp = await listenOn(DEV_PORTS.app, devHits);
  } catch (error) {
    return [
      `as portas de desenvolvimento estão ocupadas (${(error as Error).message}); pare o npm start`,
    ];
  }
  const problems: string[] = [];
  try {
    const code = await runSuite(script);
    if (code !== 0) problems.push(`npm run ${script} terminou com o código ${code}`);
    const reached = dev.requests().map((r) => `${r.method} ${r.origin}${r.path}`);
    for (const hit of [...reached, ...devHits])
      problems.push(`a suíte chegou a um servidor de desenvolvimento: ${hit}`);
    const probe = await fetch(`${dev.origins.platform}/catalogo-psicologos`).catch(
      (error: Error) => error,
    );
    if (probe instanceof Error || !probe.ok)
      problems.push(
        `o stand-in de desenvolvimento parou de responder: ${String(probe instanceof Error ? probe.message : probe.status)}`,
      );
  } finally {
    await Promise.allSettled([dev.close(), new Promise((done) => devApp.close(done))]);
  }
  return problems;
}

main().then(
  (problems) => {
    for (const problem of problems) console.error(`Isolamento: ${problem}`);
    if (problems.length === 0)
      console.log(
        'Isolamento: a suíte passou e nenhuma requisição chegou aos servidores de desenvolvimento.',
      );
    process.exit(problems.length === 0 ? 0 : 1);
  },
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
