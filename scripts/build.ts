import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  bundleSettings,
  effectiveSettings,
  newSettingsDir,
  productionProblems,
  removeSettings,
  warnUnknownSettings,
  writeSettings,
} from './build-env';
import { markEager, prefetchedScripts, startScripts } from './compile-hints';
import { type BuildMetafile, mergeStartChunks, withoutBuilderChunkMerge } from './start-chunks';
import { contentSecurityPolicy, withPolicy } from './csp';

/**
 * `npm run build`: the web bundle into www/ (what Capacitor ships), with the deployment's
 * APP_* settings; refused while any is missing, still the stand-in's, or not https.
 * `npm run build -- --dev`: the same bundle with the stand-in's values for whatever is unset
 * (npm start's servers, cap:sync on a development machine, the browser tests).
 * `--output-path DIR` builds elsewhere.
 */

export interface BuildOptions {
  /** Allow the stand-in's development values. */
  dev: boolean;
  /** Where to build; defaults to www/. */
  outputPath?: string;
  env?: NodeJS.ProcessEnv;
}

export class BuildRefused extends Error {
  constructor(readonly problems: string[]) {
    super(
      [
        'Build de produção recusado:',
        ...problems.map((p) => `  - ${p}`),
        'Defina as variáveis APP_* da implantação (veja "Settings" no README),',
        'ou use "npm run build -- --dev" para um build de desenvolvimento com o stand-in.',
      ].join('\n'),
    );
  }
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((done) => {
    // Asynchronous, so that servers in the calling process keep answering meanwhile.
    const child = spawn(command, args, { stdio: 'inherit', env });
    child.once('error', (error) => {
      console.error(`${command}: ${error.message}`);
      done(1);
    });
    child.once('exit', (code, signal) => done(code ?? (signal ? 1 : 0)));
  });
}

/** The built index.html: Angular puts it under browser/ unless the output says otherwise. */
function indexFile(outputPath: string): string {
  const nested = join(outputPath, 'browser', 'index.html');
  return existsSync(nested) ? nested : join(outputPath, 'index.html');
}

/**
 * The file a development bundle carries in its web root, and so in the native projects' copy of
 * it: the release builds (Gradle's release, Xcode's Release configurations) refuse to package a
 * bundle that has it, since it holds the stand-in's addresses and keys.
 */
export const DEVELOPMENT_MARKER = 'development-build.txt';
export const DEVELOPMENT_MARKER_TEXT =
  'Build de desenvolvimento (endereços e chaves do stand-in): não pode ir para uma versão de loja.\n' +
  'Gere o bundle com "npm run build" e as configurações da implantação.\n';

/** Builds the web bundle; throws `BuildRefused` before building when production is refused. */
export async function build(options: BuildOptions): Promise<number> {
  // The start's chunks are merged after the build, by scripts/start-chunks.ts, from what the
  // builder wrote: its own merge stays off.
  const env = withoutBuilderChunkMerge(options.env ?? process.env);
  warnUnknownSettings(env);
  if (!options.dev) {
    const problems = productionProblems(env);
    if (problems.length > 0) throw new BuildRefused(problems);
  }
  const outputPath = resolve(options.outputPath ?? 'www');
  const dir = newSettingsDir();
  try {
    const kind = options.dev ? 'development' : 'production';
    const tsconfig = writeSettings(dir, bundleSettings(env, kind), kind);
    // The CLI reads the configuration's path relative to the workspace.
    // The metafile says which scripts the start loads, to mark them for eager compilation.
    const args = ['ng', 'build', '--stats-json', '--ts-config', relative(process.cwd(), tsconfig)];
    if (options.outputPath !== undefined) args.push('--output-path', outputPath);
    const code = await run('npx', args, env);
    if (code !== 0) return code;
  } finally {
    removeSettings(dir);
  }
  const index = indexFile(outputPath);
  const policy = contentSecurityPolicy(effectiveSettings(env), { dev: options.dev });
  writeFileSync(index, withPolicy(readFileSync(index, 'utf8'), policy));
  const marker = join(dirname(index), DEVELOPMENT_MARKER);
  if (options.dev) writeFileSync(marker, DEVELOPMENT_MARKER_TEXT);
  else rmSync(marker, { force: true });
  // Read, then removed: in www/ it would ship with the app.
  const stats = join(outputPath, 'stats.json');
  const meta = JSON.parse(readFileSync(stats, 'utf8')) as BuildMetafile;
  rmSync(stats);
  const merged = await mergeStartChunks(dirname(index), meta);
  for (const file of startScripts(merged)) markEager(dirname(index), file);
  for (const file of prefetchedScripts(merged)) markEager(dirname(index), file);
  return 0;
}

export function parseArgs(argv: string[]): BuildOptions {
  const options: BuildOptions = { dev: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--dev') options.dev = true;
    else if (arg === '--output-path' && argv[i + 1]) options.outputPath = argv[++i];
    else throw new Error(`argumento desconhecido: ${arg}`);
  }
  return options;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  build(parseArgs(process.argv.slice(2))).then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error instanceof BuildRefused ? error.message : error);
      process.exit(1);
    },
  );
}
