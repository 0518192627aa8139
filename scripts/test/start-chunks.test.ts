/*
 * Checks how the chunks an app loads at start are grouped, and what merging them does to a built
 * bundle on disk. Grouping is tested on hand-written metafiles. Merging is tested on small bundles
 * written to temp folders, rewritten in place by the merge and then run in this process. The
 * fixture modules report through two globals, ran and started, which runBundle resets, triggers
 * and reads, so a merged bundle can be compared with an untouched copy. The remaining cases feed
 * the merge inputs that disagree with the files or index.html, and expect a refusal that leaves
 * the folder as it was.
 */
import assert from 'node:assert/strict';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { SourceMap } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { after, describe, it } from 'node:test';
import { transform } from 'esbuild';
import { startScripts } from '../compile-hints';
import {
  BUILDER_CHUNK_OPTIMISATION,
  type BuildMetafile,
  mergeStartChunks,
  startGroups,
  withoutBuilderChunkMerge,
} from '../start-chunks';
import { build } from '../build';

/**
 * Import records as the metafile holds them. The kind is what separates code loaded together with
 * its importer from code that begins a later step.
 */
const statik = (path: string) => ({ path, kind: 'import-statement' });
const dynamic = (path: string) => ({ path, kind: 'dynamic-import' });
/**
 * The sources whose import() calls are the start steps, in order: main's single one gives step 0,
 * then the two in src/start.ts give steps 1 and 2.
 */
const LOADERS = ['src/main.ts', 'src/start.ts'];

describe('the start steps a build groups', () => {
  // main loads the start sequence, whose steps are the session (its own code, and the store a
  // screen shares) and the sign-in screen (small, so one file); the home is for later.
  const meta: BuildMetafile = {
    inputs: {
      'src/main.ts': { imports: [statik('src/shared.ts'), dynamic('src/start.ts')] },
      'src/start.ts': { imports: [dynamic('src/session.ts'), dynamic('src/login.ts')] },
    },
    outputs: {
      'main-A.js': { entryPoint: 'src/main.ts', imports: [statik('chunk-shared.js')] },
      'chunk-shared.js': { imports: [], bytes: 900 },
      'chunk-start.js': { entryPoint: 'src/start.ts', imports: [], bytes: 4000 },
      'chunk-session.js': {
        entryPoint: 'src/session.ts',
        imports: [statik('chunk-store.js'), statik('chunk-shared.js')],
        bytes: 3000,
      },
      'chunk-store.js': { imports: [], bytes: 500 },
      'chunk-login.js': {
        entryPoint: 'src/login.ts',
        imports: [statik('chunk-store.js'), statik('chunk-form.js'), dynamic('chunk-home.js')],
        bytes: 1500,
      },
      'chunk-form.js': { imports: [], bytes: 300 },
      'chunk-home.js': {
        entryPoint: 'src/home.ts',
        imports: [statik('chunk-store.js'), statik('chunk-form.js')],
      },
      'styles-B.css': { imports: [] },
    },
  };

  it('one group per step, the shared part apart when the own part is worth a file', () => {
    // Two chunks are missing on purpose. chunk-shared.js is imported by the session, but main
    // already loads it statically. chunk-home.js is reached through an import() in the sign-in,
    // which is not one of LOADERS. The sizes decide the split: the session's own 3000 bytes get a
    // group apart from the 500-byte store, while the sign-in's 1500 bytes stay with the 300-byte
    // form.
    assert.deepEqual(Object.fromEntries(startGroups(meta, LOADERS)), {
      'chunk-start.js': 'step-0',
      // The session's own 3000 bytes stay out of the file the home loads for the store.
      'chunk-session.js': 'step-1',
      'chunk-store.js': 'step-1-shared',
      // The sign-in's own part is small: it shares the form's file. The store came with the
      // session, the step before.
      'chunk-login.js': 'step-2',
      'chunk-form.js': 'step-2',
    });
  });

  it('fails loudly when the metafile does not describe the start', () => {
    // With no inputs, the first loader cannot be looked up. The error has to name the source path,
    // so that a renamed file is easy to find.
    assert.throws(() => startGroups({ ...meta, inputs: {} }, LOADERS), /src\/main\.ts/);
    // Here the loaders are found, but src/start.ts imports a source that no output has as its
    // entryPoint, so the step has no chunk to start from.
    const lost: BuildMetafile = {
      ...meta,
      inputs: { ...meta.inputs, 'src/start.ts': { imports: [dynamic('src/gone.ts')] } },
    };
    assert.throws(() => startGroups(lost, LOADERS), /src\/gone\.ts/);
  });
});

/**
 * A built bundle in miniature: main loads the start step, whose own code is big enough for a
 * file of its own and which shares a module with a later screen. Each module logs when it runs.
 */
const FIXTURE: Record<string, string> = {
  'index.html':
    '<html><body><link rel="modulepreload" href="chunk-p.js"><script src="main-A.js" type="module"></script></body></html>',
  'package.json': '{"type":"module"}',
  'main-A.js': `import { p } from './chunk-p.js';
globalThis.ran.push('main');
globalThis.started = import('./chunk-step.js')
  .then(async (m) => m.value + p + (await m.later()).screen);`,
  'chunk-p.js': `globalThis.ran.push('p'); export const p = 1;`,
  'chunk-step.js': `import { own } from './chunk-own.js';
import { s } from './chunk-s.js';
globalThis.ran.push('step');
export const value = own.length + s;
export const later = () => import('./chunk-screen.js');`,
  'chunk-own.js': `globalThis.ran.push('own'); export const own = 'start-only ${'x'.repeat(2100)}';`,
  'chunk-s.js': `globalThis.ran.push('s'); export const s = 3;`,
  'chunk-screen.js': `import { s } from './chunk-s.js';
globalThis.ran.push('screen'); export const screen = s * 10;`,
};
/**
 * Sizes are computed from the fixture text because the merge compares them with the files on disk.
 * A number typed by hand would be refused as soon as a fixture is edited.
 */
const bytes = (file: string) => Buffer.byteLength(FIXTURE[file]);
/**
 * Describes FIXTURE by hand, so a change to an import there must be repeated here. The input
 * src/step.ts leads to chunk-step.js through that output's entryPoint.
 */
const FIXTURE_META: BuildMetafile = {
  inputs: { 'src/main.ts': { imports: [statik('src/p.ts'), dynamic('src/step.ts')] } },
  outputs: {
    'main-A.js': {
      entryPoint: 'src/main.ts',
      imports: [statik('chunk-p.js')],
      bytes: bytes('main-A.js'),
    },
    'chunk-p.js': { imports: [], bytes: bytes('chunk-p.js') },
    'chunk-step.js': {
      entryPoint: 'src/step.ts',
      imports: [statik('chunk-own.js'), statik('chunk-s.js'), dynamic('chunk-screen.js')],
      bytes: bytes('chunk-step.js'),
    },
    'chunk-own.js': { imports: [], bytes: bytes('chunk-own.js') },
    'chunk-s.js': { imports: [], bytes: bytes('chunk-s.js') },
    'chunk-screen.js': {
      entryPoint: 'src/screen.ts',
      imports: [statik('chunk-s.js')],
      bytes: bytes('chunk-screen.js'),
    },
  },
};

/** Runs a bundle's main, and the screen after the start, in this process: what ran, in order, and what they computed. */
async function runBundle(dir: string, main: string) {
  // These are the two globals the fixture modules write to: each pushes its name to ran, and main
  // stores the promise of its final value in started.
  const scope = globalThis as unknown as { ran: string[]; started: Promise<number> };
  // Must come before the import, since the modules push while they are being evaluated. A new
  // array also keeps one run's names out of the next.
  scope.ran = [];
  // Node caches modules by URL, so a given folder's main runs once per process. A second call for
  // the same file would execute nothing and leave ran empty; compare bundles from different
  // folders.
  await import(pathToFileURL(join(dir, main)).href);
  // Awaiting started is what lets the later screen load too, because main's promise calls later()
  // before it resolves. For FIXTURE the value is 2111 + 3 for the step, + 1 for p, + 30 for the
  // screen: 2145.
  return { value: await scope.started, ran: scope.ran };
}

describe('merging the start chunks of a build', () => {
  const root = mkdtempSync(join(tmpdir(), 'start-chunks-'));
  after(() => rmSync(root, { recursive: true, force: true }));
  const original = join(root, 'original');
  const merged = join(root, 'merged');
  // Two identical copies: the merge rewrites its folder in place, so the other one stays as the
  // reference to run. This happens while the suite is being declared, so the files exist before
  // the test starts.
  for (const dir of [original, merged]) {
    mkdirSync(dir);
    for (const [file, text] of Object.entries(FIXTURE)) writeFileSync(join(dir, file), text);
  }

  it('runs the same modules in the same order, in fewer files, and points index.html at them', async () => {
    const graph = await mergeStartChunks(merged, FIXTURE_META, ['src/main.ts']);
    const index = readFileSync(join(merged, 'index.html'), 'utf8');
    // The merged main has a new name, so it is read from index.html, just as a browser would find
    // it.
    const main = /src="(main-[^"]+\.js)"/.exec(index)?.[1];
    assert.ok(main, index);
    const scripts = readdirSync(merged).filter((file) => file.endsWith('.js'));
    // main (with p), Rolldown's runtime, the step with its own code, the shared module, the
    // screen: two files fewer.
    assert.equal(scripts.length, 5, scripts.join(', '));
    // No script keeps its old name, even one whose modules were not joined with others. A leftover
    // would be a file that index.html and the new chunks no longer use.
    for (const old of Object.keys(FIXTURE).filter((file) => file.endsWith('.js')))
      assert.ok(!scripts.includes(old), `${old} is left`);
    for (const link of index.matchAll(/modulepreload" href="([^"]+)"/g))
      assert.ok(scripts.includes(link[1]), `preload of ${link[1]}`);

    const before = await runBundle(original, 'main-A.js');
    const now = await runBundle(merged, main);
    // Static imports run before their importer, hence p before main, and own and s before step.
    // The screen imports s as well, but s appears once: a merge that copied it into two files
    // would log it twice.
    assert.deepEqual(before.ran, ['p', 'main', 'own', 's', 'step', 'screen']);
    assert.deepEqual(now.ran, before.ran);
    assert.equal(now.value, before.value);

    // The screen's file holds none of the start's own code, and runs after it as before.
    const withOwn = scripts.filter((file) =>
      readFileSync(join(merged, file), 'utf8').includes('start-only'),
    );
    // The marker text sits in the own module alone, so finding it in a single file shows that
    // module was neither duplicated nor dropped.
    assert.equal(withOwn.length, 1);
    // Looks in the returned graph, which is keyed by the new file names, for the import() made by
    // the file holding the step's own code.
    const screenFile = graph.outputs[withOwn[0]].imports.find(
      ({ kind }) => kind === 'dynamic-import',
    );
    assert.ok(screenFile, 'the step still loads the screen with an import()');
    assert.ok(!readFileSync(join(merged, screenFile.path), 'utf8').includes('start-only'));

    // Marked for eager compilation: everything but the screen.
    assert.deepEqual(
      startScripts(graph, ['src/main.ts']).sort(),
      scripts.filter((file) => file !== screenFile.path).sort(),
    );
  });
});

describe('the merged scripts as the phone holds them', () => {
  // Angular's names (ɵcmp, ɵɵdefineComponent) and the app's Portuguese texts: esbuild writes them
  // as escapes; a script with one raw character left is held by V8 as a two-byte string.
  const SOURCES = {
    'src/main.ts': `import { ui } from './chunk-ola.js';
globalThis.ran.push('main');
globalThis.started = Promise.resolve(ui.ɵcmp + ui.marca);`,
    'src/ola.ts': `globalThis.ran.push('ola');
export const ui = { ɵcmp: 'Olá, sessão ', marca: 'fim' };`,
  };
  // A folder of its own, as this suite builds different sources under the same main-A.js name.
  const root = mkdtempSync(join(tmpdir(), 'start-chunks-ascii-'));
  after(() => rmSync(root, { recursive: true, force: true }));

  it('are ASCII only, run as before, and their maps still point into the sources', async () => {
    const built: [string, keyof typeof SOURCES][] = [
      ['main-A.js', 'src/main.ts'],
      ['chunk-ola.js', 'src/ola.ts'],
    ];
    const outputs: BuildMetafile['outputs'] = {};
    writeFileSync(
      join(root, 'index.html'),
      FIXTURE['index.html'].replace('chunk-p.js', 'chunk-ola.js'),
    );
    writeFileSync(join(root, 'package.json'), FIXTURE['package.json']);
    // Compiles each source to a file with a map beside it, standing in for the builder's output.
    // The code imports ./chunk-ola.js, so the file names in this list have to agree with the
    // sources.
    for (const [file, source] of built) {
      const out = await transform(SOURCES[source], {
        loader: 'ts',
        format: 'esm',
        sourcefile: source,
        sourcemap: 'external',
      });
      // With an external source map, esbuild returns the map without adding the comment that links
      // to it, so it is added here. The size recorded below is taken after that, to equal the file
      // on disk.
      const code = `${out.code}//# sourceMappingURL=${file}.map\n`;
      writeFileSync(join(root, file), code);
      writeFileSync(join(root, `${file}.map`), out.map);
      outputs[file] = { imports: [], bytes: Buffer.byteLength(code) };
    }
    outputs['main-A.js'] = { ...outputs['main-A.js'], entryPoint: 'src/main.ts' };
    // The loop leaves imports empty; without this entry the graph would not show that main needs
    // chunk-ola.js.
    outputs['main-A.js'].imports.push(statik('chunk-ola.js'));
    // Main has no import() here, so there are no start steps to group: this exercises the
    // rewriting of the scripts alone.
    const meta: BuildMetafile = { inputs: { 'src/main.ts': { imports: [] } }, outputs };

    await mergeStartChunks(root, meta, ['src/main.ts']);
    const main = /src="(main-[^"]+\.js)"/.exec(readFileSync(join(root, 'index.html'), 'utf8'))![1];
    const scripts = readdirSync(root).filter((file) => file.endsWith('.js'));
    for (const file of scripts) {
      // Matches anything above 0x7f. The u flag keeps a character outside the basic plane whole,
      // so the failure message prints it properly.
      const raw = readFileSync(join(root, file), 'utf8').match(/[^\0-\x7f]/gu);
      assert.equal(raw, null, `${file} writes ${raw?.join('')} raw`);
    }
    // Escapes must change the spelling and not the meaning: the accented text and the ɵcmp
    // property, written in one file and read in the other, still give the same string.
    assert.deepEqual(await runBundle(root, main), {
      value: 'Olá, sessão fim',
      ran: ['ola', 'main'],
    });

    // A name after the escapes on the same line still maps to where it was written: escaping
    // lengthens the line, and a map left as it was would point past it.
    const withUi = scripts.find((file) => readFileSync(join(root, file), 'utf8').includes('marca'));
    assert.ok(withUi, scripts.join(', '));
    const lines = readFileSync(join(root, withUi), 'utf8').split('\n');
    // The colon picks the property's definition and skips the read of ui.marca in main, which may
    // share the file.
    const line = lines.findIndex((text) => /marca\s*:/.test(text));
    // findEntry takes a zero-based line and column in the generated file, which is what findIndex
    // and search return.
    const entry = new SourceMap(
      JSON.parse(readFileSync(join(root, `${withUi}.map`), 'utf8')),
    ).findEntry(line, lines[line].search(/marca\s*:/));
    const original = SOURCES['src/ola.ts'].split('\n');
    // A position without a mapping yields an empty object, so this check gives a clear failure and
    // lets the type checker accept the fields read below.
    assert.ok('originalSource' in entry, 'the name has a mapping');
    assert.match(entry.originalSource, /src\/ola\.ts$/);
    assert.equal(entry.originalLine, 1);
    assert.equal(entry.originalColumn, original[1].indexOf('marca'));
  });
});

describe('a build the merge does not know', () => {
  const root = mkdtempSync(join(tmpdir(), 'start-chunks-refused-'));
  after(() => rmSync(root, { recursive: true, force: true }));
  // Swaps the fixture's tags for others. The searched text must match FIXTURE's index.html
  // exactly, otherwise replace returns the page unchanged and the case tests nothing.
  const index = (tags: string) =>
    FIXTURE['index.html'].replace(
      '<link rel="modulepreload" href="chunk-p.js"><script src="main-A.js" type="module"></script>',
      tags,
    );
  // Copies the metadata with one output added or replaced, leaving the shared FIXTURE_META intact
  // for the other cases.
  const withOutput = (file: string, output: BuildMetafile['outputs'][string]) => ({
    ...FIXTURE_META,
    outputs: { ...FIXTURE_META.outputs, [file]: output },
  });
  // Leaves chunk-s.js out of the stats while the file itself is still written to the folder.
  const { 'chunk-s.js': _s, ...withoutS } = FIXTURE_META.outputs;

  // Each: what differs from the fixture (files, stats), and the reason the merge must give.
  const cases: [string, Record<string, string>, BuildMetafile, RegExp][] = [
    [
      'the stats describe a script that is not there',
      {},
      withOutput('chunk-gone.js', { imports: [], bytes: 10 }),
      /stats\.json.*não confere[^]*não estão lá: chunk-gone\.js/,
    ],
    [
      'a script is there that the stats do not describe',
      {},
      { ...FIXTURE_META, outputs: withoutS },
      /não descreve scripts que estão lá: chunk-s\.js/,
    ],
    [
      'a script was rewritten after the stats',
      {
        'chunk-s.js': `${FIXTURE['chunk-s.js']}
// and more`,
      },
      FIXTURE_META,
      /outro tamanho a: chunk-s\.js/,
    ],
    [
      'the main script carries an integrity hash',
      {
        'index.html': index(
          '<script src="main-A.js" type="module" integrity="sha384-abc" crossorigin="anonymous"></script>',
        ),
      },
      FIXTURE_META,
      /não conhece[^]*<script> \(linha 1\) com integrity="sha384-abc"[^]*crossorigin/,
    ],
    [
      'a module preload carries an integrity hash',
      {
        'index.html': index(
          '<link rel="modulepreload" href="chunk-p.js" integrity="sha384-abc"><script src="main-A.js" type="module"></script>',
        ),
      },
      FIXTURE_META,
      /<link> \(linha 1\) com integrity/,
    ],
    [
      'another script, inline',
      {
        'index.html': index(
          '<script>globalThis.x = 1</script><script src="main-A.js" type="module"></script>',
        ),
      },
      FIXTURE_META,
      /<script> sem src[^]*2 elementos <script>/,
    ],
    [
      'a script loaded some other way',
      {
        'index.html': index(
          '<link rel="preload" as="script" href="chunk-p.js"><script src="main-A.js" type="module"></script>',
        ),
      },
      FIXTURE_META,
      /<link> \(linha 1\) que carrega um script/,
    ],
    [
      'index.html loads another main than the stats name',
      { 'index.html': index('<script src="chunk-p.js" type="module"></script>') },
      FIXTURE_META,
      /carrega chunk-p\.js, mas o stats\.json diz que o main é main-A\.js/,
    ],
  ];
  cases.forEach(([name, files, meta, reason], i) => {
    it(`fails with the reason, touching nothing, when ${name}`, async () => {
      const dir = join(root, String(i));
      mkdirSync(dir);
      // The case's files are spread last, so they replace the fixture's files of the same name.
      for (const [file, text] of Object.entries({ ...FIXTURE, ...files }))
        writeFileSync(join(dir, file), text);
      // Names and contents are both recorded, so a new, removed or half-rewritten file would show
      // up after the refusal.
      const before = readdirSync(dir).map((file) => [file, readFileSync(join(dir, file), 'utf8')]);
      // The expected patterns use [^]* where the message may break into several lines, since a dot
      // does not match a line break.
      await assert.rejects(mergeStartChunks(dir, meta, ['src/main.ts']), reason);
      assert.deepEqual(
        readdirSync(dir).map((file) => [file, readFileSync(join(dir, file), 'utf8')]),
        before,
      );
    });
  });

  it("turns the builder's own chunk merge off, and refuses a build that asks for it", async () => {
    // Unset and both ways of saying off end as an explicit '0', so the builder is told rather than
    // left to its default.
    for (const off of [undefined, '0', 'false'])
      assert.equal(
        withoutBuilderChunkMerge({ [BUILDER_CHUNK_OPTIMISATION]: off })[BUILDER_CHUNK_OPTIMISATION],
        '0',
      );
    const outputPath = join(root, 'never-built');
    // TRUE is included because the value is accepted in any letter case. The message must repeat
    // it as given, since the pattern is built from on itself.
    for (const on of ['1', 'true', 'TRUE'])
      await assert.rejects(
        build({ dev: true, outputPath, env: { [BUILDER_CHUNK_OPTIMISATION]: on } }),
        new RegExp(`${BUILDER_CHUNK_OPTIMISATION}=${on}: a junção de chunks do Angular`),
      );
    // The folder is not created by this test, so its absence after three refused builds shows that
    // the check comes before any output is written.
    assert.ok(!existsSync(outputPath), 'refused before building');
  });
});
