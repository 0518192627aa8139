import { Injectable } from '@angular/core';
import { clear, createStore, del, get, keys, promisifyRequest, set, UseStore } from 'idb-keyval';
import { AppStorageKey, declaredKey } from './stored-keys';

/**
 * Where the store lives in the web view's IndexedDB: the database and object store that the
 * app's former storage library (localforage, through @ionic/storage) created, so what phones
 * already hold carries over. That library kept each value as IndexedDB's structured clone,
 * as this one does, and wrote no value other than records, lists, texts and dates here.
 */
export const APP_DATABASE = '__app';
export const APP_OBJECT_STORE = '_ionickv';

/**
 * The app's persistent asynchronous key-value store ("__app"). Values come back as they were
 * stored; a missing key reads as null. Only keys of the stored-keys table are accepted.
 *
 * An open that fails is not kept: the next operation tries to open the store again, so a web
 * view whose storage was busy or briefly unavailable at start gets a second chance.
 */
@Injectable({ providedIn: 'root' })
export class AppStorage {
  private opened?: Promise<UseStore>;

  private open(): Promise<UseStore> {
    this.opened ??= this.openOnce().catch((error: unknown) => {
      this.opened = undefined;
      throw error;
    });
    return this.opened;
  }

  private async openOnce(): Promise<UseStore> {
    const store = createStore(APP_DATABASE, APP_OBJECT_STORE);
    // idb-keyval opens lazily and would keep a failed open: one read proves this one.
    await store('readonly', (s) => promisifyRequest(s.count()));
    return store;
  }

  async get<T = unknown>(key: AppStorageKey): Promise<T | null> {
    const value = await get<T>(declaredKey('AppStorage', key), await this.open());
    return value === undefined ? null : value;
  }

  async set(key: AppStorageKey, value: unknown): Promise<void> {
    await set(declaredKey('AppStorage', key), value, await this.open());
  }

  async remove(key: AppStorageKey): Promise<void> {
    await del(declaredKey('AppStorage', key), await this.open());
  }

  async clear(): Promise<void> {
    await clear(await this.open());
  }

  /** Every key the store holds. */
  async keys(): Promise<string[]> {
    return (await keys(await this.open())).map(String);
  }

  /**
   * Deletes the whole database, for a store that cannot be opened: the next operation creates
   * it anew, empty.
   */
  async reset(): Promise<void> {
    this.opened = undefined;
    const request = indexedDB.deleteDatabase(APP_DATABASE);
    await new Promise<void>((resolve, reject) => {
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error);
      request.onblocked = () => reject(new Error('outra conexão mantém o banco aberto'));
    });
  }
}
