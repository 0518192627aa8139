/*
 * Runs `AppStorage` against an in-memory IndexedDB: reading a database laid out by the earlier
 * library, creating one from nothing, opening again after a failure, and deleting everything.
 * `writeTheOldWay` prepares the old layout through the raw IndexedDB interface, so what is read
 * back does not depend on the class under test.
 */
import { TestBed } from '@angular/core/testing';
import { IDBFactory } from 'fake-indexeddb';
import { APP_DATABASE, APP_OBJECT_STORE, AppStorage } from './app-storage';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * The database as the former library (localforage 1.10 behind @ionic/storage) left it on a
 * phone: created bare at version 1, then at version 2 with its object store and its blob-support
 * probe store; values put as they are (null as undefined), keys as texts.
 */
async function writeTheOldWay(values: Record<string, unknown>): Promise<void> {
  // Opening without a version creates the database at version 1. The connection is closed at once
  // because one left open would block the upgrade to version 2.
  (await request(indexedDB.open(APP_DATABASE))).close();
  const upgrade = indexedDB.open(APP_DATABASE, 2);
  // Object stores can only be created during an upgrade, and the handler is attached in the same
  // turn as the open, before the event can fire.
  upgrade.onupgradeneeded = () => {
    upgrade.result.createObjectStore(APP_OBJECT_STORE);
    upgrade.result.createObjectStore('local-forage-detect-blob-support');
  };
  const db = await request(upgrade);
  const tx = db.transaction(APP_OBJECT_STORE, 'readwrite');
  for (const [key, value] of Object.entries(values)) {
    tx.objectStore(APP_OBJECT_STORE).put(value === null ? undefined : value, key);
  }
  // A `put` is only certain once its transaction completes, so this waits for the commit rather
  // than for the single requests.
  await new Promise((done) => (tx.oncomplete = done));
  // A connection left open here would block the deletion in `reset`, which rejects when it is
  // blocked.
  db.close();
}

describe('AppStorage', () => {
  let storage: AppStorage;
  const realIndexedDB = globalThis.indexedDB;

  beforeEach(() => {
    // Replaced before the storage's first operation, which is when it opens the database, so each
    // test starts with no database at all.
    globalThis.indexedDB = new IDBFactory();
    storage = TestBed.inject(AppStorage);
  });
  afterEach(() => {
    globalThis.indexedDB = realIndexedDB;
  });

  it('reads what the former library stored, and goes on writing the same database', async () => {
    const recordDay = new Date(2024, 4, 1, 10, 30);
    await writeTheOldWay({
      'auth-token': 'Bearer appmark',
      'tl-usuario': { login: 'ana', funcionalidades: ['TREINE_MENTE'] },
      statusHome: ['concluido'],
      pushtoken: null,
      audioGatilho7: { filename: '/f/g.mp3', name: 'g', recordDay, preload: 'metadata' },
    });

    expect(await storage.get('auth-token')).toBe('Bearer appmark');
    expect(await storage.get('tl-usuario')).toEqual({
      login: 'ana',
      funcionalidades: ['TREINE_MENTE'],
    });
    expect(await storage.get('statusHome')).toEqual(['concluido']);
    expect(await storage.get('pushtoken')).toBeNull();
    const trigger = await storage.get<{ recordDay: Date }>('audioGatilho7');
    // The structured clone keeps a date as a Date; a store that went through JSON would give back
    // text.
    expect(trigger?.recordDay).toBeInstanceOf(Date);
    expect(trigger?.recordDay.getTime()).toBe(recordDay.getTime());
    expect(await storage.get('login-type')).toBeNull();

    await storage.set('login-type', 'email');
    await storage.remove('statusHome');
    // `pushtoken` reads as null yet is still listed, because its record exists with an undefined
    // value; `login-type` read as null earlier because it had no record.
    expect((await storage.keys()).sort()).toEqual(
      ['audioGatilho7', 'auth-token', 'login-type', 'pushtoken', 'tl-usuario'].sort(),
    );
    await storage.clear();
    expect(await storage.keys()).toEqual([]);
  });

  it('creates the database on a phone that has none', async () => {
    await storage.set('trilhaName', 'Sono');
    expect(await storage.get('trilhaName')).toBe('Sono');
  });

  it('an open that fails is tried again by the next operation', async () => {
    const factory = globalThis.indexedDB;
    const open = factory.open.bind(factory);
    let failures = 1;
    factory.open = (...args: Parameters<IDBFactory['open']>) => {
      // With `failures` at 1 the first open throws and leaves 0, so later opens go through to the
      // real factory.
      if (failures-- > 0) throw new DOMException('backing store', 'UnknownError');
      return open(...args);
    };

    await expect(storage.get('auth-token')).rejects.toThrow('backing store');
    // The failed `get` cleared the remembered open, so this call opens the store afresh instead of
    // receiving the same rejection.
    await storage.set('auth-token', 'x');
    expect(await storage.get('auth-token')).toBe('x');
  });

  it('reset deletes the whole database, and the next operation finds it empty', async () => {
    await writeTheOldWay({ 'tl-usuario': { login: 'ana' } });
    const databases = () => indexedDB.databases().then((list) => list.map((d) => d.name));

    // The recovery screen resets a store that would not open, so no connection of ours is open.
    await storage.reset();

    // Checked before the `get` below, since that read creates the database again.
    expect(await databases()).not.toContain(APP_DATABASE);
    expect(await storage.get('tl-usuario')).toBeNull();
  });
});
