import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { BUILD_DIR_ENV } from './support/run-settings';
import { expect, test } from './support/test';

/** Every file of the folder, with its size, by path inside it. */
function filesOf(root: string): Map<string, number> {
  const files = new Map<string, number>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else files.set(relative(root, path), statSync(path).size);
    }
  };
  walk(root);
  return files;
}

// The web build is what both editions' packages carry: what it holds is what every phone
// downloads and keeps.
test.describe('the built web bundle', () => {
  const root = process.env[BUILD_DIR_ENV];

  test('is at most 3 MB and carries no icon set of its own', () => {
    expect(root, `${BUILD_DIR_ENV} names the runner's build`).toBeTruthy();
    const files = filesOf(root!);
    expect(files.has('index.html')).toBe(true);
    // Icons reach the bundle through `addIcons`, inside the code of the screens that use them.
    expect([...files.keys()].filter((path) => path.startsWith('svg'))).toEqual([]);
    const total = [...files.values()].reduce((sum, size) => sum + size, 0);
    const biggest = [...files]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 5)
      .map(([path, size]) => `${path} ${(size / 1024).toFixed(0)} KiB`);
    expect(total, `biggest files: ${biggest.join(', ')}`).toBeLessThanOrEqual(3_000_000);
  });

  test('writes its scripts in ASCII only', () => {
    // V8 keeps a script's source for as long as its functions live, as a two-byte string when
    // a single character is not ASCII: twice the memory for the start's code on the phone.
    const raw = [...filesOf(root!).keys()]
      .filter((path) => path.endsWith('.js'))
      .map((path) => [path, readFileSync(join(root!, path), 'utf8').match(/[^\0-\x7f]/gu)] as const)
      .filter(([, found]) => found !== null)
      .map(([path, found]) => `${path}: ${[...new Set(found)].join('')}`);
    expect(raw).toEqual([]);
  });

  test('preloads every script main imports, directly or through another, beside main', () => {
    // Rolldown may leave main a few bytes that import the file with its code, which imports the
    // runtime: without the preloads each would be fetched only once the one before was read.
    const index = readFileSync(join(root!, 'index.html'), 'utf8');
    const main = /<script src="([^"]+)"/.exec(index)?.[1];
    expect(main).toBeTruthy();
    const preloaded = [...index.matchAll(/<link rel="modulepreload" href="([^"]+)"/g)].map(
      (link) => link[1],
    );
    const reached = new Set<string>();
    const follow = (file: string) => {
      const code = readFileSync(join(root!, file), 'utf8');
      // Static imports only: `import(` is a later step's.
      for (const [, path] of code.matchAll(
        /\bimport\s*(?:[\w${},\s*]*from\s*)?["']\.\/([\w.-]+\.js)["']/g,
      ))
        if (path !== main && !reached.has(path)) {
          reached.add(path);
          follow(path);
        }
    };
    follow(main!);
    expect(reached.size).toBeGreaterThan(0);
    expect([...reached].sort()).toEqual([...preloaded].sort());
  });
});
