/*
 * Checks which output chunks `prefetchedScripts` and `startScripts` choose, and how `markEager`
 * rewrites a script and its source map. The choosing is tested on small metafiles written by hand,
 * each a graph of chunks joined by static and dynamic imports; the expected lists are in
 * alphabetical order. The marking is tested on real files in a temporary folder, since it works in
 * place on disk. `META` is shared by several tests, so a changed edge in it can alter more than
 * one expected list.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import {
  EAGER_HINT,
  markEager,
  type Metafile,
  prefetchedScripts,
  startScripts,
} from '../compile-hints';

/**
 * `static` is a reserved word in module code, hence the spelling. The two `kind` strings are those
 * esbuild writes in its metafile, and they decide whether an edge is followed at once or only from
 * certain modules.
 */
const statik = (path: string) => ({ path, kind: 'import-statement' });
const dynamic = (path: string) => ({ path, kind: 'dynamic-import' });

/**
 * main loads the framework and the root screen; the root screen loads the start sequence, which
 * loads the sign-in screen; the route table (in the framework's chunk here) and the sign-in
 * screen point at screens for later.
 */
const META: Metafile = {
  outputs: {
    'main-A.js': {
      entryPoint: 'src/main.ts',
      imports: [statik('chunk-shared.js'), dynamic('chunk-core.js'), dynamic('chunk-root.js')],
    },
    'chunk-shared.js': { imports: [] },
    'chunk-core.js': {
      entryPoint: 'node_modules/@angular/core/index.mjs',
      imports: [statik('chunk-shared.js'), dynamic('chunk-home.js')],
    },
    'chunk-root.js': {
      entryPoint: 'src/app/shell/app.component.ts',
      imports: [statik('chunk-core.js'), dynamic('chunk-start.js')],
    },
    'chunk-start.js': {
      entryPoint: 'src/app/shell/start/start-sequence.ts',
      imports: [dynamic('chunk-login.js')],
    },
    'chunk-login.js': {
      entryPoint: 'src/app/login.page.ts',
      imports: [statik('chunk-form.js'), dynamic('chunk-signup.js')],
    },
    'chunk-form.js': { imports: [] },
    'chunk-home.js': { entryPoint: 'src/app/home.page.ts', imports: [] },
    'chunk-signup.js': { entryPoint: 'src/app/signup.page.ts', imports: [] },
    'styles-B.css': { imports: [] },
  },
};

describe('eager compilation of the likely next screens', () => {
  it("takes the prefetch module's chunk, its import()s and what they import, nothing they load later", () => {
    // The prefetch module's chunk has no `entryPoint`, so it can be found only through its
    // `inputs`.
    const meta: Metafile = {
      outputs: {
        ...META.outputs,
        'chunk-next.js': {
          inputs: { 'src/app/shell/likely-next.ts': {} },
          imports: [
            statik('chunk-shared.js'),
            dynamic('chunk-home.js'),
            dynamic('chunk-report.js'),
          ],
        },
        'chunk-report.js': {
          entryPoint: 'src/app/report.page.ts',
          imports: [statik('chunk-charts.js'), dynamic('chunk-signup.js')],
        },
        'chunk-charts.js': { imports: [] },
      },
    };
    // From chunk-next come shared, home and report; report's static import adds charts. Report's
    // `import()` of signup is left out, because that screen is two lazy steps away.
    assert.deepEqual(prefetchedScripts(meta), [
      'chunk-charts.js',
      'chunk-home.js',
      'chunk-next.js',
      'chunk-report.js',
      'chunk-shared.js',
    ]);
  });

  it('fails the build when no script holds the prefetch module', () => {
    // `META` names the prefetch module in no output. An empty list would let a renamed module go
    // unnoticed, so the call has to throw and name what it looked for.
    assert.throws(() => prefetchedScripts(META), /likely-next/);
  });
});

describe('eager compilation of the start', () => {
  it("takes main, all it imports, and the start loaders' own import()s, and nothing a screen or a route loads later", () => {
    // main gives shared, core and root; root's `import()` gives start, start's gives login, and
    // login's static import gives form. Home (from core) and signup (from login) are lazy edges of
    // modules that are not start loaders, so both stay out, as does the stylesheet, which nothing
    // imports.
    assert.deepEqual(startScripts(META), [
      'chunk-core.js',
      'chunk-form.js',
      'chunk-login.js',
      'chunk-root.js',
      'chunk-shared.js',
      'chunk-start.js',
      'main-A.js',
    ]);
  });

  it("follows a loader's import()s when the loader shares a chunk with the module main imports", () => {
    // The layer chunk's `entryPoint` names one module while its `inputs` hold two. Start is
    // reached only if the chunk's `import()` is followed in spite of that sharing.
    const shared: Metafile = {
      outputs: {
        'main-A.js': { entryPoint: 'src/main.ts', imports: [dynamic('chunk-layer.js')] },
        'chunk-layer.js': {
          entryPoint: 'src/app/shell/layers/app-layer.ts',
          inputs: { 'src/app/shell/layers/app-layer.ts': {}, 'src/app/shell/app.component.ts': {} },
          imports: [dynamic('chunk-start.js')],
        },
        'chunk-start.js': { entryPoint: 'src/app/shell/start/start-sequence.ts', imports: [] },
      },
    };
    assert.deepEqual(startScripts(shared), ['chunk-layer.js', 'chunk-start.js', 'main-A.js']);
  });

  it('fails loudly when the metafile does not describe the bundle, rather than marking nothing', () => {
    assert.throws(() => startScripts({ outputs: {} }), /src\/main\.ts/);
    // Here main is found but imports a chunk that has no entry in `outputs`; the error must name
    // that chunk.
    const broken: Metafile = {
      outputs: { 'main-A.js': { entryPoint: 'src/main.ts', imports: [statik('chunk-gone.js')] } },
    };
    assert.throws(() => startScripts(broken), /chunk-gone\.js/);
  });

  it('puts the hint on the first line once, and moves the source map down by that line', () => {
    const dir = mkdtempSync(join(tmpdir(), 'hints-'));
    try {
      writeFileSync(join(dir, 'a.js'), 'export const a=1;\n//# sourceMappingURL=a.js.map\n');
      writeFileSync(join(dir, 'a.js.map'), JSON.stringify({ version: 3, mappings: 'AAAA' }));
      writeFileSync(join(dir, 'b.js'), 'export const b=2;');
      markEager(dir, 'a.js');
      // The repeated call is deliberate: a second run over the same script must add neither a
      // second hint nor a second shift to its map.
      markEager(dir, 'a.js');
      // b.js has no map beside it and no final newline; it must still be marked without an error.
      markEager(dir, 'b.js');
      assert.equal(
        readFileSync(join(dir, 'a.js'), 'utf8'),
        `${EAGER_HINT}export const a=1;\n//# sourceMappingURL=a.js.map\n`,
      );
      // In a version 3 source map each `;` ends one generated line, so a single leading `;` says
      // the new first line maps to nothing and the old mappings begin on the second.
      assert.equal(JSON.parse(readFileSync(join(dir, 'a.js.map'), 'utf8')).mappings, ';AAAA');
      assert.equal(readFileSync(join(dir, 'b.js'), 'utf8'), `${EAGER_HINT}export const b=2;`);
    } finally {
      rmSync(dir, { recursive: true });
    }
  });
});
