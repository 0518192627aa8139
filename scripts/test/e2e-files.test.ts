import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { it } from 'node:test';

const E2E = resolve(import.meta.dirname, '..', '..', 'e2e');

// A browser test file that takes `test` from Playwright itself skips the shared checks of
// e2e/support/test.ts (uncaught page errors, Content-Security-Policy violations, no animations).
it('every browser test file takes test and expect from e2e/support/test.ts', () => {
  const files = readdirSync(E2E).filter((name) => name.endsWith('.test.ts'));
  assert.ok(files.length > 0);
  const bypassing = files.filter((name) => {
    const text = readFileSync(join(E2E, name), 'utf8');
    const fromPlaywright = /^import\s+(?!type\b)[^;]*from\s+'@playwright\/test'/m.test(text);
    const fromShared = /^import\s+\{[^}]*\btest\b[^}]*\}\s+from\s+'\.\/support\/test'/m.test(text);
    return fromPlaywright || !fromShared;
  });
  assert.deepEqual(bypassing, []);
});
