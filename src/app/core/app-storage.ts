import { Injectable } from '@angular/core';
import { Drivers, Storage } from '@ionic/storage';

/**
 * The app's persistent asynchronous key-value store ("__app"). Values come back
 * as they were stored; a missing key reads as null.
 */
@Injectable({ providedIn: 'root' })
export class AppStorage {
  private readonly storage = new Storage({
    name: '__app',
    driverOrder: [Drivers.IndexedDB, Drivers.LocalStorage],
  });
  private opened?: Promise<Storage>;

  private open(): Promise<Storage> {
    this.opened ??= this.storage.create();
    return this.opened;
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    const value = await (await this.open()).get(key);
    return value === undefined ? null : (value as T);
  }

  async set(key: string, value: unknown): Promise<void> {
    await (await this.open()).set(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.open()).remove(key);
  }

  async clear(): Promise<void> {
    await (await this.open()).clear();
  }
}
