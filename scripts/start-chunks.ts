import { existsSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type DefaultTreeAdapterTypes as Html, parse } from 'parse5';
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
 *
 * All of it trusts what the build wrote: the stats file must describe the scripts on disk, and
 * index.html must load them only as the builder does (one module script, module preloads). The
 * builder's own chunk merge (`NG_BUILD_OPTIMIZE_CHUNKS`) would rewrite the chunks first, so the
 * build turns it off, and refuses to run when asked for it. Anything else fails the build with
 * its reason instead of shipping a start that loads the wrong files.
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

/** Angular's switch for its own chunk merge, read from the environment. */
export const BUILDER_CHUNK_OPTIMISATION = 'NG_BUILD_OPTIMIZE_CHUNKS';

/** The environment for `ng build`, with the builder's chunk merge off; throws when it is asked for. */
export function withoutBuilderChunkMerge(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const asked = env[BUILDER_CHUNK_OPTIMISATION]?.trim().toLowerCase();
  if (asked === '1' || asked === 'true')
    throw new Error(
      `${BUILDER_CHUNK_OPTIMISATION}=${env[BUILDER_CHUNK_OPTIMISATION]}: a junção de chunks do Angular reescreveria os scripts que scripts/start-chunks.ts junta depois; remova a variável.`,
    );
  return { ...env, [BUILDER_CHUNK_OPTIMISATION]: '0' };
}

/** Why the stats file does not describe the scripts in `dir` (empty when it does). */
export function statsMismatch(dir: string, meta: Metafile): string[] {
  const described = Object.entries(meta.outputs as BuildMetafile['outputs']).filter(([file]) =>
    file.endsWith('.js'),
  );
  const onDisk = new Set(readdirSync(dir).filter((file) => file.endsWith('.js')));
  const problems: string[] = [];
  const missing = described.filter(([file]) => !onDisk.has(file)).map(([file]) => file);
  const unknown = [...onDisk].filter((file) => !(file in meta.outputs));
  const resized = described
    .filter(([file, { bytes }]) => onDisk.has(file) && bytes !== undefined)
    .filter(([file, { bytes }]) => statSync(join(dir, file)).size !== bytes)
    .map(([file]) => file);
  const list = (files: string[]) => files.slice(0, 5).join(', ') + (files.length > 5 ? ', …' : '');
  if (missing.length > 0) problems.push(`descreve scripts que não estão lá: ${list(missing)}`);
  if (unknown.length > 0) problems.push(`não descreve scripts que estão lá: ${list(unknown)}`);
  if (resized.length > 0) problems.push(`dá outro tamanho a: ${list(resized)}`);
  return problems;
}

type Element = Html.Element;

function elements(node: Html.ParentNode, found: Element[] = []): Element[] {
  for (const child of node.childNodes) {
    if ('tagName' in child) {
      found.push(child);
      elements('content' in child ? child.content : child, found);
    }
  }
  return found;
}

const attr = (element: Element, name: string) => element.attrs.find((a) => a.name === name)?.value;
const line = (element: Element) => element.sourceCodeLocation!.startLine;

/** Where index.html loads its scripts: the module script and the module preloads. */
interface ScriptTags {
  main: Element;
  preloads: Element[];
}

/**
 * The builder's index.html loads scripts one way: a `<script src type="module">` and
 * `<link rel="modulepreload" href>`s. Anything else that names a script, or another attribute on
 * those (integrity hashes, which the merged files would not match), is not what this merge
 * rewrites: it fails.
 */
export function scriptTags(html: string): ScriptTags {
  const document = parse(html, { sourceCodeLocationInfo: true });
  const scripts: Element[] = [];
  const preloads: Element[] = [];
  const problems: string[] = [];
  const only = (element: Element, allowed: Record<string, (value: string) => boolean>) => {
    for (const { name, value } of element.attrs)
      if (!(Object.hasOwn(allowed, name) && allowed[name](value)))
        problems.push(`<${element.tagName}> (linha ${line(element)}) com ${name}="${value}"`);
  };
  const isScript = (value: string) => /^[\w.-]+\.js$/.test(value);
  for (const element of elements(document)) {
    const rel = attr(element, 'rel')?.toLowerCase();
    if (element.tagName === 'script') {
      scripts.push(element);
      only(element, { src: isScript, type: (value) => value === 'module' });
      if (attr(element, 'src') === undefined)
        problems.push(`<script> sem src (linha ${line(element)})`);
    } else if (element.tagName === 'link' && rel === 'modulepreload') {
      preloads.push(element);
      only(element, { rel: () => true, href: isScript });
    } else if (element.attrs.some(({ name }) => name === 'integrity')) {
      problems.push(`<${element.tagName}> (linha ${line(element)}) com integrity`);
    } else if (
      element.attrs.some(
        ({ name, value }) => (name === 'src' || name === 'href') && /\.m?js(\?|#|$)/.test(value),
      )
    ) {
      problems.push(`<${element.tagName}> (linha ${line(element)}) que carrega um script`);
    }
  }
  if (scripts.length !== 1) problems.push(`${scripts.length} elementos <script>, em vez de um`);
  if (problems.length > 0)
    throw new Error(
      `index.html carrega scripts de um jeito que scripts/start-chunks.ts não conhece:\n  ${problems.join('\n  ')}`,
    );
  return { main: scripts[0], preloads };
}

/** index.html loading `main` with `preloads` beside it, in place of what it loaded. */
function rewriteScripts(html: string, tags: ScriptTags, main: string, preloads: string[]): string {
  const edits: { start: number; end: number; text: string }[] = tags.preloads.map((link) => ({
    start: link.sourceCodeLocation!.startOffset,
    end: link.sourceCodeLocation!.endOffset,
    text: '',
  }));
  const location = tags.main.sourceCodeLocation!;
  const src = location.attrs!.src;
  const links = preloads.map((path) => `<link rel="modulepreload" href="${path}">`).join('');
  edits.push(
    { start: location.startOffset, end: location.startOffset, text: links },
    { start: src.startOffset, end: src.endOffset, text: `src="${main}"` },
  );
  let out = html;
  for (const edit of edits.sort((a, b) => b.start - a.start))
    out = out.slice(0, edit.start) + edit.text + out.slice(edit.end);
  return out;
}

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
  const mismatch = statsMismatch(dir, meta);
  if (mismatch.length > 0)
    throw new Error(
      `O stats.json do build não confere com os arquivos em ${dir}:\n  ${mismatch.join('\n  ')}`,
    );
  const groups = startGroups(meta, loaders);
  const indexPath = join(dir, 'index.html');
  const index = readFileSync(indexPath, 'utf8');
  const tags = scriptTags(index);
  const main = attr(tags.main, 'src')!;
  const expected = chunksByEntry(meta).get(loaders[0]);
  if (main !== expected)
    throw new Error(`index.html carrega ${main}, mas o stats.json diz que o main é ${expected}`);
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
      // esbuild wrote every non-ASCII character as an escape (Angular's \u0275 prefix among
      // them); written raw, V8 would hold each such script's source as a two-byte string.
      charset: 'ascii',
      sourcemap: sourceMaps,
      entryFileNames: 'main-[hash].js',
      chunkFileNames: 'chunk-[hash].js',
      strictExecutionOrder: true,
      codeSplitting: {
        includeDependenciesRecursively: false,
        groups: [{ debugName: 'start steps', name: (id) => groups.get(id) ?? null }],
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
  // What main imports, and what that imports, is fetched beside it rather than a file at a time
  // as each is read: Rolldown may leave main a few bytes that import the file holding its code.
  const preloads: string[] = [];
  const preload = (file: string) => {
    for (const { path, kind } of merged.outputs[file].imports)
      if (kind === 'import-statement' && path !== entry && !preloads.includes(path)) {
        preloads.push(path);
        preload(path);
      }
  };
  preload(entry);
  writeFileSync(indexPath, rewriteScripts(index, tags, entry, preloads));
  return merged;
}
