import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { rolldown, type OutputChunk } from 'rolldown';
import { type Metafile, START_LOADERS } from './compile-hints';

/**
 * The start's chunks, merged a step at a time.
 *
 * esbuild gives every set of `import()`s that share a module a chunk of its own, so the start
 * fetched about a hundred files, most of them under 1 KiB. On a slow phone each file costs more
 * than the code in it: its request, its answer's tasks, the module loader's bookkeeping. So the
 * built chunks are bundled again, with Rolldown: the chunks one step of the start brings in (one
 * `import()` of a start loader, see `START_LOADERS`) become one file. When a later screen also
 * imports some of them, those go into a second file, so that opening that screen does not load
 * the start's own code with it (unless that is only a few hundred bytes, not worth a request).
 * Chunks only later screens load keep Rolldown's usual splitting.
 *
 * Modules run in the order and at the moment they ran before (`strictExecutionOrder`): a step
 * still evaluates when its `import()` runs, and the start keeps its short tasks.
 */

/** esbuild's metafile with the source modules, whose own `import()`s name the start's steps. */
export interface BuildMetafile extends Metafile {
  outputs: Record<string, Metafile['outputs'][string] & { bytes?: number }>;
  inputs: Record<string, { imports: { path: string; kind: string }[] }>;
}

/** Below this size a step's own chunks join its shared file instead of being fetched apart. */
export const OWN_FILE_MIN_BYTES = 2048;

/** The output chunk of each entry module (the target of an `import()`, or main.ts). */
function chunksByEntry(meta: Metafile): Map<string, string> {
  const chunks = new Map<string, string>();
  for (const [file, output] of Object.entries(meta.outputs))
    if (output.entryPoint !== undefined && file.endsWith('.js'))
      chunks.set(output.entryPoint, file);
  return chunks;
}

/**
 * The group each start chunk joins, by chunk file: `step-N` for the step's own chunks,
 * `step-N-shared` for those a chunk outside the start imports too. main and what it imports
 * itself are left as they are; a chunk two steps need joins the earlier step.
 */
export function startGroups(meta: BuildMetafile, loaders = START_LOADERS): Map<string, string> {
  const byEntry = chunksByEntry(meta);
  const main = byEntry.get(loaders[0]);
  if (!main) throw new Error(`o metafile não tem o script de ${loaders[0]}`);
  const loaded = new Set<string>();
  const bringIn = (file: string, into: string[]) => {
    if (loaded.has(file)) return;
    const output = meta.outputs[file];
    if (!output) throw new Error(`o metafile não descreve ${file}`);
    loaded.add(file);
    into.push(file);
    for (const { path, kind } of output.imports)
      if (kind === 'import-statement') bringIn(path, into);
  };
  bringIn(main, []);

  const steps: string[][] = [];
  for (const loader of loaders) {
    const input = meta.inputs[loader];
    if (!input) throw new Error(`o metafile não tem o módulo ${loader}`);
    for (const { path, kind } of input.imports) {
      if (kind !== 'dynamic-import') continue;
      const target = byEntry.get(path);
      if (!target) throw new Error(`o metafile não tem o chunk de ${path}, que ${loader} importa`);
      const step: string[] = [];
      bringIn(target, step);
      if (step.length > 0) steps.push(step);
    }
  }

  const start = new Set(loaded);
  const wantedLater = new Set<string>();
  for (const [file, output] of Object.entries(meta.outputs))
    if (!start.has(file)) for (const { path } of output.imports) wantedLater.add(path);
  const groups = new Map<string, string>();
  steps.forEach((step, i) => {
    const own = step.filter((file) => !wantedLater.has(file));
    const ownBytes = own.reduce((sum, file) => sum + (meta.outputs[file].bytes ?? 0), 0);
    // A few hundred bytes of the start's own (often just the step's entry) cost less than a
    // request of their own would: they go in with the shared file.
    const apart = ownBytes >= OWN_FILE_MIN_BYTES && own.length < step.length;
    for (const file of step)
      groups.set(file, apart && wantedLater.has(file) ? `step-${i}-shared` : `step-${i}`);
  });
  return groups;
}

const MAIN_SCRIPT = /(<script\b[^>]*\bsrc=")([^"]+\.js)(")/;
const MODULE_PRELOAD = /<link rel="modulepreload" href="[^"]+">/g;

/**
 * Bundles the built chunks in `dir` again, with the start's chunks grouped as `startGroups`
 * says, and points index.html at the new main. Returns the new scripts' graph in the metafile's
 * shape, with the source modules each holds, for the eager-compilation hints.
 */
export async function mergeStartChunks(
  dir: string,
  meta: BuildMetafile,
  loaders = START_LOADERS,
): Promise<Metafile> {
  const groups = startGroups(meta, loaders);
  const indexPath = join(dir, 'index.html');
  const index = readFileSync(indexPath, 'utf8');
  const main = MAIN_SCRIPT.exec(index)?.[2];
  if (!main) throw new Error('index.html não carrega um script');
  const code = new Map<string, string>();
  for (const file of readdirSync(dir))
    if (file.endsWith('.js')) code.set(file, readFileSync(join(dir, file), 'utf8'));
  const sourceMaps = existsSync(join(dir, `${main}.map`));
  const bundled = new Set<string>();

  const bundle = await rolldown({
    input: main,
    preserveEntrySignatures: 'allow-extension',
    plugins: [
      {
        name: 'built-chunks',
        resolveId(source) {
          const file = source.startsWith('./') ? source.slice(2) : source;
          return code.has(file) ? file : { id: source, external: true };
        },
        load(id) {
          bundled.add(id);
          const map = join(dir, `${id}.map`);
          return { code: code.get(id)!, map: existsSync(map) ? readFileSync(map, 'utf8') : null };
        },
      },
    ],
  });
  let chunks: OutputChunk[];
  try {
    const { output } = await bundle.generate({
      // Already minified by the build; only joined here.
      minify: { mangle: false, compress: false },
      sourcemap: sourceMaps,
      entryFileNames: 'main-[hash].js',
      chunkFileNames: 'chunk-[hash].js',
      strictExecutionOrder: true,
      codeSplitting: {
        includeDependenciesRecursively: false,
        groups: [{ name: (id) => groups.get(id) ?? null }],
      },
    });
    chunks = output.filter((item): item is OutputChunk => item.type === 'chunk');
  } finally {
    await bundle.close();
  }

  for (const file of bundled) {
    rmSync(join(dir, file));
    rmSync(join(dir, `${file}.map`), { force: true });
  }
  const merged: Metafile = { outputs: {} };
  let entry = '';
  for (const chunk of chunks) {
    writeFileSync(join(dir, chunk.fileName), chunk.code);
    if (chunk.map) writeFileSync(join(dir, `${chunk.fileName}.map`), chunk.map.toString());
    if (chunk.isEntry) entry = chunk.fileName;
    const inputs: Record<string, unknown> = {};
    for (const id of chunk.moduleIds) Object.assign(inputs, meta.outputs[id]?.inputs);
    merged.outputs[chunk.fileName] = {
      entryPoint: chunk.isEntry ? loaders[0] : undefined,
      inputs,
      imports: [
        ...chunk.imports.map((path) => ({ path, kind: 'import-statement' })),
        ...chunk.dynamicImports.map((path) => ({ path, kind: 'dynamic-import' })),
      ],
    };
  }
  // main's own imports are fetched beside it rather than after it has been read.
  const preloads = merged.outputs[entry].imports
    .filter(({ kind }) => kind === 'import-statement')
    .map(({ path }) => `<link rel="modulepreload" href="${path}">`)
    .join('');
  writeFileSync(
    indexPath,
    index
      .replace(MODULE_PRELOAD, '')
      .replace(
        MAIN_SCRIPT,
        (_, tag: string, _old: string, end: string) => preloads + tag + entry + end,
      ),
  );
  return merged;
}
