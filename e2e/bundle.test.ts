import { readdirSync, statSync } from 'node:fs';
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
});
