/*
 * Starts the local services, writes a development settings directory, then runs Angular's dev
 * server as a child process and prints where to find everything. The order matters because the dev
 * server's configuration reads the settings directory. Either signal, or the child's own exit,
 * leads to one shutdown function that cleans up and then ends the process.
 */
import { spawn } from 'node:child_process';
import { DEV_PORTS } from '../src/app/dev-defaults';
import { DEFAULT_DB_FILE, SEED_ACCOUNTS, startStandIn } from '../server/stand-in';
import { join } from 'node:path';
import {
  SETTINGS_ROOT,
  bundleSettings,
  removeSettings,
  warnUnknownSettings,
  writeSettings,
} from './build-env';

// `npm start`: the stand-in services plus Angular's dev server, stopped together on Ctrl-C.
async function main(): Promise<void> {
  const reset = process.argv.includes('--reset');
  const standIn = await startStandIn({ dbFile: DEFAULT_DB_FILE, reset });
  // A development build: whatever APP_* is unset falls back to this stand-in. The path is the
  // one angular.json's "start-settings" configuration names.
  const settingsDir = join(SETTINGS_ROOT, 'start');
  warnUnknownSettings();
  writeSettings(settingsDir, bundleSettings(process.env, 'development'), 'development');
  const ng = spawn(
    'npx',
    [
      'ng',
      'serve',
      '--configuration',
      'start',
      '--port',
      String(DEV_PORTS.app),
      '--host',
      'localhost',
    ],
    { stdio: ['ignore', 'inherit', 'inherit'] },
  );

  console.log('');
  console.log(`Serviços locais: ${standIn.origins.platform} e ${standIn.origins.other}`);
  console.log(
    `Abra o app em http://localhost:${DEV_PORTS.app}/ (de preferência em tamanho de celular)`,
  );
  console.log('Contas de demonstração (senha de todas: senha123):');
  for (const account of SEED_ACCOUNTS) {
    console.log(`  ${account.login.padEnd(24)} ${account.description}`);
  }
  console.log('');

  let stopping = false;
  // Killing ng fires its exit event, which calls stop again; the flag keeps that second call from
  // repeating the cleanup. The process exits only once close() has settled, even if it rejected.
  const stop = (code: number) => {
    if (stopping) return;
    stopping = true;
    ng.kill('SIGTERM');
    removeSettings(settingsDir);
    void standIn.close().finally(() => process.exit(code));
  };
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));
  // The code is null when a signal ended ng, and that counts as 0.
  ng.on('exit', (code) => stop(code ?? 0));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
