/*
 * Checks the table of stored keys from two sides: what its entries say and refuse, and what the
 * app's source text does. The last test reads the `.ts` files under `src/app` as plain text,
 * without running them, and gathers its findings in `bypasses` and `undeclared`. Both lists are
 * compared with empty arrays only after the whole scan, so one failing run names the files and
 * keys together. The folder is resolved from the working directory, so the run has to start at the
 * project root.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { createTestPlatform } from '../../testing/fakes';
import { declaredKey, STORED_KEYS, storedKey } from './stored-keys';

describe('the stored-keys table', () => {
  it('declares each key once, with a reason for what a sign-out does', () => {
    // Store and key are joined because uniqueness holds for the pair: the same key text in both
    // stores would be two separate records.
    const names = STORED_KEYS.map((entry) => `${entry.store}:${entry.key}`);
    expect(new Set(names).size).toBe(names.length);
    for (const entry of STORED_KEYS) expect(entry.why.length).toBeGreaterThan(10);
  });

  it('the stores refuse a key it does not declare', async () => {
    // "localUser" is declared, but for `StorageProvider`: the lookup matches the store as well as
    // the key, so the other store refuses it.
    expect(() => declaredKey('AppStorage', 'localUser')).toThrow(/não declarada/);
    expect(() => declaredKey('StorageProvider', 'nova-chave')).toThrow(/não declarada/);
    // "audioGatilho" is a `prefix` entry, so a key that merely starts with it is accepted and
    // comes back unchanged.
    expect(declaredKey('AppStorage', 'audioGatilho:1:2')).toBe('audioGatilho:1:2');
    // `as never` gets the key past the compiler, leaving the run-time refusal to be tested.
    await expect(createTestPlatform().storage.set('nova' as never, 1)).rejects.toThrow(
      /não declarada/,
    );
  });

  /**
   * The types keep code from naming an undeclared key through the stores; this keeps it from
   * going around them, and finds each key text the source gives a store.
   */
  it('covers every key the app writes, and no code reaches the web view stores but the stores', () => {
    const root = join(process.cwd(), 'src', 'app');
    const sources = filesUnder(root).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'));
    const STORES = new Set([
      'core/app-storage.ts',
      'core/storage.provider.ts',
      // The outbox's lease between tabs, by the table's key (`declaredKey`).
      'core/tab-lock.ts',
      'shell/dados-indisponiveis/dados-indisponiveis.page.ts',
    ]);
    const bypasses: string[] = [];
    const undeclared: string[] = [];
    for (const file of sources) {
      // The extra 1 drops the separator after the root, and forward slashes make the path
      // comparable with `STORES` on Windows too.
      const relative = file.slice(root.length + 1).replaceAll('\\', '/');
      const text = readFileSync(file, 'utf8');
      if (
        !STORES.has(relative) &&
        /\b(localStorage|sessionStorage|indexedDB)\b|idb-keyval/.test(text)
      ) {
        bypasses.push(relative);
      }
      // Key texts handed to a store: constants named as keys, and literals in store calls.
      const constants = /\b(?:\w*KEY\w*|STATUS_HOME(?:_DATE)?)\s*=\s*'([^']+)'/g;
      // The key maps: the sign-in's and the training's.
      const keyMaps = ['session/sign-in-keys.ts', 'training/data/training-store.ts'].includes(
        relative,
      )
        ? /^\s+\w+: '([^']+)',$/gm
        : null;
      // Each match holds the whole text first and the captured key second, hence the skipped
      // element. A constant does not show which store it is meant for, so a declaration in either
      // one is enough here.
      for (const [, key] of [
        ...text.matchAll(constants),
        ...(keyMaps ? text.matchAll(keyMaps) : []),
      ]) {
        if (!storedKey('AppStorage', key) && !storedKey('StorageProvider', key))
          undeclared.push(`${relative}: ${key}`);
      }
      for (const [, key] of text.matchAll(/this\.(?:read|write)\(\s*'([^']+)'/g)) {
        if (!storedKey('StorageProvider', key)) undeclared.push(`${relative}: ${key}`);
      }
      // The optional group lets a call with a type argument match too, as in
      // `storage.get<string>('pushtoken')`.
      for (const [, key] of text.matchAll(
        /storage\.(?:get|set|remove)(?:<[^>]*>)?\(\s*'([^']+)'/g,
      )) {
        if (!storedKey('AppStorage', key)) undeclared.push(`${relative}: ${key}`);
      }
    }
    expect(bypasses).toEqual([]);
    expect(undeclared).toEqual([]);
  });
});

function filesUnder(directory: string): string[] {
  return readdirSync(directory).flatMap((name) => {
    const path = join(directory, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}
