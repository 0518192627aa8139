import { spawnSync } from 'node:child_process';
import { defineArgs } from './build-env';

// Browser tests run against a production build, like the one a phone gets.
const run = (args: string[]) => spawnSync('npx', args, { stdio: 'inherit' }).status ?? 1;

const built = run(['ng', 'build', ...defineArgs()]);
if (built !== 0) process.exit(built);
process.exit(run(['playwright', 'test', ...process.argv.slice(2)]));
