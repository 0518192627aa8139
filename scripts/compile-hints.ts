import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The start's scripts are marked for eager compilation. V8 compiles a function lazily, on the
 * main thread, the first time it runs; at the start nearly everything runs for the first time,
 * and on a slow phone those compilations were most of the long tasks. A script marked with this
 * comment is compiled whole, on a background thread, while it loads. Engines that do not know
 * the comment read it as a comment.
 */
export const EAGER_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * The modules whose own `import()`s are the start's: `main.ts`, the root screen and the start
 * sequence. Every other `import()` (a route's screen, a later feature) loads when it is used,
 * and is compiled lazily as before.
 */
export const START_LOADERS = [
  'src/main.ts',
  'src/app/shell/app.component.ts',
  'src/app/shell/start/start-sequence.ts',
];

/** The part of esbuild's metafile (`ng build --stats-json`) read here. */
export interface Metafile {
  outputs: Record<
    string,
    {
      entryPoint?: string;
      imports: { path: string; kind: string }[];
      /** The source modules in the chunk (esbuild names each with what it puts in). */
      inputs?: Record<string, unknown>;
    }
  >;
}

/** Whether a chunk holds a start loader: its entry, or one of the modules put in with another. */
function holdsLoader(output: Metafile['outputs'][string], loaders: string[]): boolean {
  if (output.entryPoint !== undefined && loaders.includes(output.entryPoint)) return true;
  return Object.keys(output.inputs ?? {}).some((input) => loaders.includes(input));
}

/** The scripts the start loads, as paths relative to the bundle's folder. */
export function startScripts(meta: Metafile, loaders = START_LOADERS): string[] {
  const main = Object.keys(meta.outputs).find(
    (file) => meta.outputs[file].entryPoint === loaders[0] && file.endsWith('.js'),
  );
  if (!main) throw new Error(`o metafile não tem o script de ${loaders[0]}`);
  return reachable(meta, [main], loaders);
}

/**
 * The module that loads the likely next screens' code once a signed-in screen is idle: those
 * scripts load ahead of their use, so they are compiled ahead too, off the main thread, and a
 * first visit runs them without compiling each function as it is first called.
 */
export const PREFETCH_LOADER = 'src/app/shell/likely-next.ts';

/** The scripts `PREFETCH_LOADER` loads (itself included), as paths relative to the bundle. */
export function prefetchedScripts(meta: Metafile, loader = PREFETCH_LOADER): string[] {
  const holders = Object.keys(meta.outputs).filter(
    (file) => file.endsWith('.js') && holdsLoader(meta.outputs[file], [loader]),
  );
  if (holders.length === 0) throw new Error(`o metafile não tem o script de ${loader}`);
  return reachable(meta, holders, [loader]);
}

/** Every script from `from` through static imports, and through the `loaders`' import()s. */
function reachable(meta: Metafile, from: string[], loaders: string[]): string[] {
  const seen = new Set<string>();
  const pending = [...from];
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (seen.has(file) || !file.endsWith('.js')) continue;
    const output = meta.outputs[file];
    if (!output) throw new Error(`o metafile não descreve ${file}`);
    seen.add(file);
    const loader = holdsLoader(output, loaders);
    for (const { path, kind } of output.imports) {
      if (kind === 'import-statement' || (kind === 'dynamic-import' && loader)) pending.push(path);
    }
  }
  return [...seen].sort();
}

/** Marks one built script; its source map, if any, moves down by the added line. */
export function markEager(dir: string, file: string): void {
  const path = join(dir, file);
  const code = readFileSync(path, 'utf8');
  if (code.startsWith(EAGER_HINT)) return;
  writeFileSync(path, EAGER_HINT + code);
  const mapPath = `${path}.map`;
  if (existsSync(mapPath)) {
    const map = JSON.parse(readFileSync(mapPath, 'utf8')) as { mappings: string };
    map.mappings = `;${map.mappings}`;
    writeFileSync(mapPath, JSON.stringify(map));
  }
}
