import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type StandIn, startStandIn } from '../server/stand-in';
import { serveStatic } from '../e2e/support/static-server';
import {
  BUILD_DIR_ENV,
  ORIGINS_ENV,
  type TestOrigins,
  appSettingsFor,
} from '../e2e/support/run-settings';
import { build } from './build';

/**
 * `npm run test:e2e [playwright args]`: the run's own stand-in and static server on free ports,
 * a production build (like the one a phone gets) that points at them, then Playwright. Nothing
 * here listens on a development port, so `npm start` and other runs can go on beside it.
 */

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((done) => {
    // Asynchronous on purpose: the stand-in in this process must keep answering meanwhile.
    const child = spawn(command, args, { stdio: 'inherit', env });
    child.once('error', (error) => {
      console.error(`${command}: ${error.message}`);
      done(1);
    });
    child.once('exit', (code, signal) => done(code ?? (signal ? 1 : 0)));
  });
}

function fail(reason: string): never {
  console.error(`Testes no navegador interrompidos: ${reason}`);
  process.exit(1);
}

async function main(): Promise<number> {
  const outDir = mkdtempSync(join(tmpdir(), 'teralume-e2e-'));
  const webRoot = join(outDir, 'browser');
  let standIn: StandIn | undefined;
  let app: Awaited<ReturnType<typeof serveStatic>> | undefined;
  const cleanUp = async () => {
    await Promise.allSettled([
      standIn?.close(),
      app && new Promise<void>((done) => app!.close(() => done())),
    ]);
    rmSync(outDir, { recursive: true, force: true });
  };
  process.once('SIGINT', () => void cleanUp().finally(() => process.exit(130)));
  process.once('SIGTERM', () => void cleanUp().finally(() => process.exit(143)));

  try {
    try {
      standIn = await startStandIn({
        dbFile: ':memory:',
        quiet: true,
        ports: { standIn: 0, standInOther: 0 },
        forTests: true,
      });
    } catch (error) {
      fail(`o stand-in de teste não subiu (${(error as Error).message})`);
    }
    try {
      app = await serveStatic(webRoot, 0);
    } catch (error) {
      fail(`o servidor do app compilado não subiu (${(error as Error).message})`);
    }
    const origins: TestOrigins = {
      app: `http://localhost:${(app.address() as AddressInfo).port}`,
      standIn: standIn.origins.platform,
      standInOther: standIn.origins.other,
    };
    standIn.allowOrigin(origins.app);
    console.log(
      `Servidores de teste: app ${origins.app}, stand-in ${origins.standIn} e ${origins.standInOther}`,
    );
    const env = {
      ...process.env,
      ...appSettingsFor(origins),
      [ORIGINS_ENV]: JSON.stringify(origins),
      [BUILD_DIR_ENV]: webRoot,
    };

    // A development build (the stand-in's keys) in a folder of its own: www/ stays untouched.
    const built = await build({ dev: true, outputPath: outDir, env });
    if (built !== 0) fail('a compilação do app falhou');
    if (!existsSync(join(webRoot, 'index.html')))
      fail(`a compilação não gerou ${webRoot}/index.html`);

    return await run('npx', ['playwright', 'test', ...process.argv.slice(2)], env);
  } finally {
    await cleanUp();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => fail(String((error as Error)?.stack ?? error)),
);
