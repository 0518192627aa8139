import { spawnSync } from 'node:child_process';
import { writeIosEditionConfigs } from './editions';

/**
 * The Capacitor command-line tool needs Node.js 22 while the project runs on 20: npx fetches
 * Node 22 as a package and runs the project's own CLI with it.
 *   npm run cap -- <args>     any Capacitor command (add, sync, open, …)
 *   npm run cap:sync          the iOS edition settings from editions.json, a development-safe
 *                             web build, then `cap sync`
 */
export function runCap(args: string[]): number {
  return (
    spawnSync(
      'npx',
      ['-y', '-p', 'node@22', 'node', 'node_modules/@capacitor/cli/bin/capacitor', ...args],
      { stdio: 'inherit' },
    ).status ?? 1
  );
}

function main(argv: string[]): number {
  if (argv[0] !== '--sync') return runCap(argv);
  writeIosEditionConfigs();
  const built = spawnSync('npm', ['run', 'build', '--', '--dev'], { stdio: 'inherit' }).status;
  if (built !== 0) return built ?? 1;
  return runCap(['sync', ...argv.slice(1)]);
}

process.exit(main(process.argv.slice(2)));
