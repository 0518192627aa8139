import { Injectable, inject } from '@angular/core';
import { TrainingStore } from './training-store';
import type { TrainingId } from './track-records';

/** Closer than this to either end, a video starts from the beginning: there is nothing to resume. */
export const RESUME_MARGIN_S = 2;

/**
 * Where the user stopped each video, kept in the training store by user, track and sequence, so
 * the player goes on from there. A video watched to its end starts anew.
 */
@Injectable({ providedIn: 'root' })
export class VideoPositions {
  private readonly store = inject(TrainingStore);

  private key(idTrilha: TrainingId, sequencia: number | ''): string {
    return `${this.store.trainingUserId() ?? ''}/${idTrilha}/${sequencia}`;
  }

  /** Where to start: the kept position, or 0 when it is missing or too close to either end. */
  resumeAt(idTrilha: TrainingId, sequencia: number, duracao: number): number {
    const kept = this.store.getPosicoesVideo()?.[this.key(idTrilha, sequencia)];
    if (typeof kept !== 'number' || !Number.isFinite(kept) || kept < RESUME_MARGIN_S) return 0;
    if (Number.isFinite(duracao) && kept > duracao - RESUME_MARGIN_S) return 0;
    return kept;
  }

  remember(idTrilha: TrainingId, sequencia: number, segundos: number): void {
    if (!Number.isFinite(segundos) || segundos < 0) return;
    const all = { ...(this.store.getPosicoesVideo() ?? {}) };
    all[this.key(idTrilha, sequencia)] = Math.floor(segundos);
    this.store.setPosicoesVideo(all);
  }

  /** At the end of the video, and for every video of a restarted track. */
  forget(idTrilha: TrainingId, sequencia?: number): void {
    const all = { ...(this.store.getPosicoesVideo() ?? {}) };
    const prefix = this.key(idTrilha, '');
    for (const key of Object.keys(all)) {
      if (
        sequencia === undefined ? key.startsWith(prefix) : key === this.key(idTrilha, sequencia)
      ) {
        delete all[key];
      }
    }
    this.store.setPosicoesVideo(Object.keys(all).length > 0 ? all : null);
  }
}
