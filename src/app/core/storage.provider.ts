import { Injectable } from '@angular/core';
import { TrainingUser, TrainingUserId } from './models';
import { SIGN_IN_KEYS } from '../session/sign-in-keys';
import type { Track, TrackEntry } from '../training/data/track-records';

/** Whether a stored value has the shape its readers rely on. */
type Shape = (value: unknown) => boolean;

const isRecord: Shape = (value) =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isTrainingUser: Shape = (value) =>
  isRecord(value) && ['string', 'number'].includes(typeof (value as { iduser?: unknown }).iduser);

/**
 * The training area's synchronous store: each key holds the JSON text of one
 * value, so dates come back as ISO 8601 text.
 *
 * A value that is not JSON, or not of its key's shape (an older version's, or one cut short by
 * an interrupted write), reads as absent: it is removed with one warning, so that the app starts
 * as if it had never been written instead of failing on it at every read.
 */
@Injectable({ providedIn: 'root' })
export class StorageProvider {
  getLocalUser(): TrainingUser | null {
    return this.read(SIGN_IN_KEYS.trainingUser, isTrainingUser);
  }
  setLocalUser(value?: TrainingUser | null): void {
    this.write(SIGN_IN_KEYS.trainingUser, value);
  }
  /** The id the training requests carry; null before the training user is stored. */
  trainingUserId(): TrainingUserId | null {
    return this.getLocalUser()?.iduser ?? null;
  }

  getLocalTraining<T = TrackEntry[]>(): T | null {
    return this.read('localTraining', Array.isArray);
  }
  setLocalTraining(value?: unknown): void {
    this.write('localTraining', value);
  }

  /** What a registration asked for that the new account's record does not hold yet. */
  getCadastroPendente<T>(): T | null {
    return this.read('cadastroPendente', isRecord);
  }
  setCadastroPendente(value?: unknown): void {
    this.write('cadastroPendente', value);
  }

  getTrilhaEmAndamento<T = Track>(): T | null {
    return this.read('trilhaEmAndamento', isRecord);
  }
  setTrilhaEmAndamento(value?: unknown): void {
    this.write('trilhaEmAndamento', value);
  }

  /** Views whose start or end still has to reach the training platform, oldest first. */
  getVisualizacoesPendentes<T = unknown[]>(): T | null {
    return this.read('visualizacoesPendentes', Array.isArray);
  }
  setVisualizacoesPendentes(value?: unknown): void {
    this.write('visualizacoesPendentes', value);
  }

  /** Where each video was left off, in seconds, by user, track and sequence. */
  getPosicoesVideo<T = Record<string, number>>(): T | null {
    return this.read('posicoesVideo', isRecord);
  }
  setPosicoesVideo(value?: unknown): void {
    this.write('posicoesVideo', value);
  }

  /** Tracks whose videos are kept on the phone, with the names of their copies and sizes. */
  getTrilhasBaixadas<T = unknown[]>(): T | null {
    return this.read('trilhasBaixadas', Array.isArray);
  }
  setTrilhasBaixadas(value?: unknown): void {
    this.write('trilhasBaixadas', value);
  }

  private read<T>(key: string, shape: Shape): T | null {
    const text = localStorage.getItem(key);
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

  private write(key: string, value: unknown): void {
    if (value === null || value === undefined) {
      localStorage.removeItem(key);
    } else {
      localStorage.setItem(key, JSON.stringify(value));
    }
  }
}
