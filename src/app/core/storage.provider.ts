import { Injectable } from '@angular/core';
import { toTrainingUser, TrainingUser, TrainingUserId } from './training-user';
import { declaredKey, LocalStoreKey } from './stored-keys';

/** Whether a stored value has the shape its readers rely on. */
export type Shape = (value: unknown) => boolean;

export const isRecord: Shape = (value) =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isTrainingUser: Shape = (value) => toTrainingUser(value) !== null;

/**
 * Where the signed-in training user is kept: the sign-in writes it (`SIGN_IN_KEYS`), the training
 * reads its id. It is the one record of this store that is not only the training's, so its key
 * sits here, with its model.
 */
export const TRAINING_USER_KEY = 'localUser' satisfies LocalStoreKey;

/**
 * The synchronous store: each key holds the JSON text of one
 * value, so dates come back as ISO 8601 text. Only keys of the stored-keys table are accepted.
 *
 * A value that is not JSON, or not of its key's shape (an older version's, or one cut short by
 * an interrupted write), reads as absent: it is removed with one warning, so that the app starts
 * as if it had never been written instead of failing on it at every read.
 */
@Injectable({ providedIn: 'root' })
export class StorageProvider {
  getLocalUser(): TrainingUser | null {
    // An older version kept the id as the server sent it, a number or text.
    return toTrainingUser(this.read(TRAINING_USER_KEY, isTrainingUser));
  }
  setLocalUser(value?: TrainingUser | null): void {
    this.write(TRAINING_USER_KEY, value);
  }
  /** The id the training requests carry; null before the training user is stored. */
  trainingUserId(): TrainingUserId | null {
    return this.getLocalUser()?.iduser ?? null;
  }

  /**
   * Removes every key of the web view's local store for which `which` holds, those of no
   * declared kind included (a sign-out keeps only what the table says it keeps).
   */
  removeWhere(which: (key: string) => boolean): void {
    const all = Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i));
    for (const key of all) if (key !== null && which(key)) localStorage.removeItem(key);
  }

  protected read<T>(key: LocalStoreKey, shape: Shape): T | null {
    const text = localStorage.getItem(declaredKey('StorageProvider', key));
    if (text === null) return null;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      value = undefined;
    }
    if (value === undefined || !shape(value)) {
      console.warn(`[armazenamento] valor ilegível em "${key}" descartado`);
      localStorage.removeItem(key);
      return null;
    }
    return value as T;
  }

  protected write(key: LocalStoreKey, value: unknown): void {
    declaredKey('StorageProvider', key);
    if (value === null || value === undefined) {
      localStorage.removeItem(key);
    } else {
      localStorage.setItem(key, JSON.stringify(value));
    }
  }
}
