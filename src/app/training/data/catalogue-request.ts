import { Injectable, inject } from '@angular/core';
import { Observable, shareReplay } from 'rxjs';
import { TrackProvider } from '../api/track.provider';
import { TrainingStore } from './training-store';
import type { TrainingUserId } from '../../core/training-user';
import type { TrackEntry } from './track-records';

/** How long an answer asked for ahead waits for its screen; an opening given up goes stale. */
export const AHEAD_FRESH_MS = 10_000;

/**
 * The catalogue's request, asked for as the catalogue screen's code starts loading (by its
 * route) instead of once the screen is built: the first visit waits for the code and the answer
 * side by side. The screen's first load takes the answer over; every other load asks anew.
 */
@Injectable({ providedIn: 'root' })
export class CatalogueRequest {
  private readonly tracks = inject(TrackProvider);
  private readonly store = inject(TrainingStore);
  private ahead: {
    iduser: TrainingUserId | null;
    at: number;
    answer: Observable<TrackEntry[]>;
  } | null = null;

  /** Asks now; a failure is the screen's to report, when it takes the answer. */
  askAhead(): void {
    const iduser = this.store.trainingUserId();
    const answer = this.tracks.getTrilhas(iduser).pipe(shareReplay(1));
    answer.subscribe({ error: () => undefined });
    this.ahead = { iduser, at: Date.now(), answer };
  }

  /** The answer asked for ahead for this user, once and while fresh; otherwise a new request. */
  take(iduser: TrainingUserId | null): Observable<TrackEntry[]> {
    const ahead = this.ahead;
    this.ahead = null;
    if (ahead && ahead.iduser === iduser && Date.now() - ahead.at <= AHEAD_FRESH_MS)
      return ahead.answer;
    return this.tracks.getTrilhas(iduser);
  }
}
