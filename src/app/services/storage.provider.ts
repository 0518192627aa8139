/*
 * Keeps the training user, the local training and the track in progress in localStorage, through
 * one shared read and write pair. A missing key reads as null, and setting null or undefined
 * removes the key.
 */
import { Injectable } from '@angular/core';
import { TrainingUser } from './models';
import { SIGN_IN_KEYS } from './sign-in-keys';
import type { Track, TrackEntry } from './training/track-records';

/**
 * The training area's synchronous store: each key holds the JSON text of one
 * value, so dates come back as ISO 8601 text.
 */
@Injectable({ providedIn: 'root' })
export class StorageProvider {
  getLocalUser(): TrainingUser | null {
    return this.read(SIGN_IN_KEYS.trainingUser);
  }
  setLocalUser(value?: TrainingUser | null): void {
    this.write(SIGN_IN_KEYS.trainingUser, value);
  }

  getLocalTraining<T = TrackEntry[]>(): T | null {
    return this.read('localTraining');
  }
  setLocalTraining(value?: unknown): void {
    this.write('localTraining', value);
  }

  getTrilhaEmAndamento<T = Track>(): T | null {
    return this.read('trilhaEmAndamento');
  }
  setTrilhaEmAndamento(value?: unknown): void {
    this.write('trilhaEmAndamento', value);
  }

  private read<T>(key: string): T | null {
    const text = localStorage.getItem(key);
    // The cast checks nothing, and text that is not valid JSON throws.
    return text === null ? null : (JSON.parse(text) as T);
  }

  private write(key: string, value: unknown): void {
    // JSON.stringify(undefined) is not JSON text, so storing it would break the next read. Values
    // such as 0, false or [] are stored normally.
    if (value === null || value === undefined) {
      localStorage.removeItem(key);
    } else {
      localStorage.setItem(key, JSON.stringify(value));
    }
  }
}
