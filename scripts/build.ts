import { spawnSync } from 'node:child_process';
import { defineArgs } from './build-env';

// Production web build into www/, with the APP_* settings of this environment.
const result = spawnSync(
  'npx',
  ['ng', 'build', ...defineArgs(), ...process.argv.slice(2).filter((arg) => arg !== '--dev')],
  {
    stdio: 'inherit',
  },
);
process.exit(result.status ?? 1);
