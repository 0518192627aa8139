import { Injectable } from '@angular/core';
import { isRecord, StorageProvider } from '../../core/storage.provider';
import { toTrack, Track, TrackEntry } from '../api/track-answers';

/** The training's keys in the synchronous store. */
export const TRAINING_STORE_KEYS = {
  catalogue: 'localTraining',
  pendingRegistration: 'cadastroPendente',
  trackInProgress: 'trilhaEmAndamento',
  pendingViews: 'visualizacoesPendentes',
  videoPositions: 'posicoesVideo',
  downloadedTracks: 'trilhasBaixadas',
} as const;

/**
 * The training's records in the synchronous store, with the signed-in training user they
 * belong to (`StorageProvider`): the same store and rules, the training's own keys.
 */
@Injectable({ providedIn: 'root' })
export class TrainingStore extends StorageProvider {
  /** The cached catalogue as stored; `TrackCache` reads its entries. */
  getLocalTraining<T = TrackEntry[]>(): T | null {
    return this.read(TRAINING_STORE_KEYS.catalogue, Array.isArray);
  }
  setLocalTraining(value?: unknown): void {
    this.write(TRAINING_STORE_KEYS.catalogue, value);
  }

  /** What a registration asked for that the new account's record does not hold yet. */
  getCadastroPendente<T>(): T | null {
    return this.read(TRAINING_STORE_KEYS.pendingRegistration, isRecord);
  }
  setCadastroPendente(value?: unknown): void {
    this.write(TRAINING_STORE_KEYS.pendingRegistration, value);
  }

  getTrilhaEmAndamento(): Track | null {
    return toTrack(this.read(TRAINING_STORE_KEYS.trackInProgress, isRecord));
  }
  setTrilhaEmAndamento(value?: unknown): void {
    this.write(TRAINING_STORE_KEYS.trackInProgress, value);
  }

  /** Views whose start or end still has to reach the training platform, oldest first. */
  getVisualizacoesPendentes<T = unknown[]>(): T | null {
    return this.read(TRAINING_STORE_KEYS.pendingViews, Array.isArray);
  }
  setVisualizacoesPendentes(value?: unknown): void {
    this.write(TRAINING_STORE_KEYS.pendingViews, value);
  }

  /** Where each video was left off, in seconds, by user, track and sequence. */
  getPosicoesVideo<T = Record<string, number>>(): T | null {
    return this.read(TRAINING_STORE_KEYS.videoPositions, isRecord);
  }
  setPosicoesVideo(value?: unknown): void {
    this.write(TRAINING_STORE_KEYS.videoPositions, value);
  }

  /** Tracks whose videos are kept on the phone, with the names of their copies and sizes. */
  getTrilhasBaixadas<T = unknown[]>(): T | null {
    return this.read(TRAINING_STORE_KEYS.downloadedTracks, Array.isArray);
  }
  setTrilhasBaixadas(value?: unknown): void {
    this.write(TRAINING_STORE_KEYS.downloadedTracks, value);
  }
}
