import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { DEV_PORTS } from '../src/app/dev-defaults';
import { appSettingsFor } from '../e2e/support/run-settings';
import { DEFAULT_DB_FILE, SEED_ACCOUNTS, startStandIn } from '../server/stand-in';
import {
  SETTINGS_ROOT,
  bundleSettings,
  removeSettings,
  warnUnknownSettings,
  writeSettings,
} from './build-env';

/**
 * `npm start`: the stand-in services plus Angular's dev server, stopped together.
 *
 * This process owns everything: the stand-in runs in it, and `ng serve` runs in a process group
 * of its own, which is signalled as a whole (the builder's workers with it). Whatever ends one of
 * them ends the rest: Ctrl-C, SIGINT, SIGTERM or SIGHUP here or to npm (the npm script `exec`s
 * this process, so npm passes its signals straight here: a shell between would die of SIGTERM,
 * or wait out SIGINT, without passing either on); npm itself killed (this process is orphaned);
 * the dev server exiting. Flags, for a second checkout's start beside this one's (or a test):
 * `--reset`, `--db FILE`, `--port N` (the app), `--stand-in-port N`, `--stand-in-other-port N`.
 */

export interface StartOptions {
  reset: boolean;
  dbFile: string;
  ports: { app: number; standIn: number; standInOther: number };
}

export function parseStartArgs(argv: string[]): StartOptions {
  const options: StartOptions = { reset: false, dbFile: DEFAULT_DB_FILE, ports: { ...DEV_PORTS } };
  const port = (flag: string, text: string | undefined): number => {
    const value = Number(text);
    if (!Number.isInteger(value) || value < 1 || value > 65535)
      throw new Error(`${flag} pede uma porta (1–65535), não ${text ?? 'nada'}`);
    return value;
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--reset') options.reset = true;
    else if (arg === '--db' && argv[i + 1]) options.dbFile = argv[++i];
    else if (arg === '--port') options.ports.app = port(arg, argv[++i]);
    else if (arg === '--stand-in-port') options.ports.standIn = port(arg, argv[++i]);
    else if (arg === '--stand-in-other-port') options.ports.standInOther = port(arg, argv[++i]);
    else throw new Error(`argumento desconhecido: ${arg}`);
  }
  return options;
}

/** angular.json's "start-settings" configuration names this folder: one start per checkout. */
export const START_SETTINGS_DIR = join(SETTINGS_ROOT, 'start');
const OWNER_FILE = join(START_SETTINGS_DIR, 'owner.pid');

/** The process id of a start that is running in this checkout, if any. */
export function runningStart(): number | null {
  let pid: number;
  try {
    pid = Number(readFileSync(OWNER_FILE, 'utf8'));
  } catch {
    return null;
  }
  if (!Number.isInteger(pid) || pid <= 0 || pid === process.pid) return null;
  return isRunning(pid) ? pid : null;
}

/**
 * Whether the process runs. An ended process whose parent has not collected it yet (a zombie;
 * in a container whose first process collects none, one that stays so) does not.
 */
export function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EPERM') return false;
  }
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2, stat.lastIndexOf(')') + 3) !== 'Z';
  } catch {
    // No /proc (macOS): what kill says.
    return true;
  }
}

/** Resolves once `url` answers 200, polling; rejects if `gone` settles first. */
async function untilAnswers(url: string, gone: Promise<unknown>): Promise<void> {
  let ended = false;
  void gone.finally(() => (ended = true));
  while (!ended) {
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
      await response.body?.cancel();
      if (response.ok) return;
    } catch {
      // Not listening yet, or still building.
    }
    await new Promise((done) => setTimeout(done, 250));
  }
  throw new Error('o servidor do Angular terminou antes de responder');
}

/** Signals the process group `child` leads (its own and its children's). */
function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    process.kill(process.platform === 'win32' ? child.pid : -child.pid, signal);
  } catch {
    // Already gone.
  }
}

async function main(): Promise<void> {
  const options = parseStartArgs(process.argv.slice(2));
  const other = runningStart();
  if (other !== null) {
    console.error(
      `Outro npm start roda nesta pasta (processo ${other}); pare-o antes, ou rode este em outra cópia do projeto.`,
    );
    process.exit(1);
  }
  const { ports } = options;
  const standIn = await startStandIn({
    dbFile: options.dbFile,
    reset: options.reset,
    ports: { standIn: ports.standIn, standInOther: ports.standInOther },
  });
  const appOrigin = `http://localhost:${ports.app}`;
  standIn.allowOrigin(appOrigin);
  // A development build: whatever APP_* is unset falls back to this stand-in.
  const onDefaultPorts =
    ports.standIn === DEV_PORTS.standIn && ports.standInOther === DEV_PORTS.standInOther;
  const fallback = onDefaultPorts
    ? {}
    : appSettingsFor({
        app: appOrigin,
        standIn: standIn.origins.platform,
        standInOther: standIn.origins.other,
      });
  warnUnknownSettings();
  writeSettings(
    START_SETTINGS_DIR,
    bundleSettings({ ...fallback, ...process.env }, 'development'),
    'development',
  );
  writeFileSync(OWNER_FILE, String(process.pid));

  const ngCli = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');
  const ngArgs = ['serve', '--configuration', 'start', '--port', String(ports.app)];
  const ng = spawn(process.execPath, [ngCli, ...ngArgs, '--host', 'localhost'], {
    stdio: ['ignore', 'inherit', 'inherit'],
    // A group of its own: the terminal's Ctrl-C reaches only this process, which stops the
    // group as a whole, and the group never outlives it.
    detached: process.platform !== 'win32',
  });
  const ngExit = new Promise<number>((done) => {
    ng.once('exit', (code, signal) => done(code ?? (signal ? 1 : 0)));
    ng.once('error', (error) => {
      console.error(`ng serve: ${error.message}`);
      done(1);
    });
  });

  let stopping = false;
  const parent = process.ppid;
  const stop = (code: number) => {
    if (stopping) return;
    stopping = true;
    clearInterval(orphaned);
    signalGroup(ng, 'SIGTERM');
    const killer = setTimeout(() => signalGroup(ng, 'SIGKILL'), 5000);
    void Promise.allSettled([
      // The leader's workers may outlive it for a moment: the group once more.
      ngExit.then(() => signalGroup(ng, 'SIGKILL')),
      standIn.close(),
    ]).finally(() => {
      clearTimeout(killer);
      removeSettings(START_SETTINGS_DIR);
      process.exit(code);
    });
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => stop(0));
  const orphaned = setInterval(() => {
    if (process.ppid !== parent) stop(0);
  }, 250);
  void ngExit.then((code) => {
    if (stopping) return;
    console.error(`ng serve terminou (código ${code}): o stand-in para também.`);
    // A dev server that ends of itself is a failed start, whatever its code.
    stop(code === 0 ? 1 : code);
  });

  console.log(`Compilando o app; o endereço aparece aqui quando ${appOrigin}/ responder.`);
  try {
    await untilAnswers(`${appOrigin}/`, ngExit);
  } catch {
    return;
  }
  console.log('');
  console.log(`Serviços locais: ${standIn.origins.platform} e ${standIn.origins.other}`);
  console.log(`Abra o app em ${appOrigin}/ (de preferência em tamanho de celular)`);
  console.log('Contas de demonstração (senha de todas: senha123):');
  for (const account of SEED_ACCOUNTS) {
    console.log(`  ${account.login.padEnd(24)} ${account.description}`);
  }
  console.log('');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
