import { spawn } from 'node:child_process';
import { DEV_PORTS } from '../src/app/dev-defaults';
import { serveStatic } from './support/static-server';

const STAND_IN = `http://localhost:${DEV_PORTS.standIn}`;

async function waitFor(url: string, ms: number): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`O stand-in não respondeu em ${url}`);
}

/**
 * A fresh stand-in (database in memory) and the production build from www/,
 * for the whole run. `npm run test:e2e` builds www/ first.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  // One process (no npx wrapper), so stopping it really stops the servers.
  const standIn = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--db', ':memory:', '--quiet'],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  await waitFor(`${STAND_IN}/__test/requests`, 30_000);
  const app = await serveStatic('www', DEV_PORTS.e2eApp);
  return async () => {
    await new Promise<void>((done) => app.close(() => done()));
    const exited = new Promise((done) => standIn.once('exit', done));
    standIn.kill('SIGTERM');
    await exited;
  };
}
