import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import { firstValueFrom, TimeoutError } from 'rxjs';
import { AppEvents } from '../../core/app-events';
import type { TrainingUserId } from '../../core/models';
import { TrainingStore } from './training-store';
import { NETWORK_STATUS } from '../../platform/network-status';
import { DAY_FLAGS, DayStatus } from './day-status';
import { TrackCache } from './track-cache';
import { idText, sameId } from './track-records';
import { TrackProvider, VideoViews } from '../api/track.provider';

/** What the start of a view reports (`setInicioVideo`). */
export interface ViewStart {
  idUser: TrainingUserId | null;
  idTreinamento: unknown;
  idTrilha: unknown;
  sequencia: unknown;
}

/** A view whose start or end has not reached the training platform yet. */
export interface PendingView {
  /** This phone's own name for the view, while the server has given it none. */
  id: string;
  iduser: string;
  idTrilha: string;
  sequencia: number;
  start: ViewStart;
  /** The server's id of the view once its start has been recorded. */
  idregistro: string | null;
  /** Whether the view reached its end, which is still to be reported. */
  ended: boolean;
}

/** A view as the player holds it: recorded on the server, or still waiting in the queue. */
export type ViewRef = { idregistro: string } | { pending: string };

/** The outcome of reporting an end: the server's counts, or "kept for later". */
export type EndResult = { videos?: VideoViews[] } | 'pending';

/**
 * A failure for want of a connection: no answer at all, or none in time. Any answer the server
 * gives (a refusal, an error, a broken answer) is its word on this view, not worth keeping.
 */
export function isConnectionFailure(error: unknown): boolean {
  return (
    error instanceof TimeoutError || (error instanceof HttpErrorResponse && error.status === 0)
  );
}

function isPendingView(value: unknown): value is PendingView {
  const v = value as Partial<PendingView> | null;
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof v.id === 'string' &&
    typeof v.iduser === 'string' &&
    typeof v.idTrilha === 'string' &&
    typeof v.start === 'object' &&
    v.start !== null
  );
}

/**
 * Starts and ends of views that failed for want of a connection, kept in the training store
 * (so they survive a restart) and sent, oldest first and each once, when the connection is back.
 * A sent end's answer updates the cached counts as the player's own would. Entries belong to the
 * user who watched: another user's are dropped, never sent under someone else's session.
 */
@Injectable({ providedIn: 'root' })
export class ViewQueue {
  private readonly store = inject(TrainingStore);
  private readonly trackProvider = inject(TrackProvider);
  private readonly cache = inject(TrackCache);
  private readonly dayStatus = inject(DayStatus);
  private readonly events = inject(AppEvents);
  private readonly network = inject(NETWORK_STATUS);

  private readonly entries = signal<PendingView[]>(this.load());
  /** Starts sent from the queue while their player may still be open, so its end finds them. */
  private readonly started = new Map<string, string>();
  private sending: Promise<void> | null = null;
  private followUp: Promise<void> | null = null;

  /** The signed-in user's pending views, oldest first (read in a template, it follows changes). */
  pending(): PendingView[] {
    const user = this.currentUser();
    return this.entries().filter((e) => e.iduser === user);
  }

  constructor() {
    // Whoever uses the queue first (the start, or a timeline opened before the start got to it),
    // it goes out each time the connection comes back; a root service lives as long as the app.
    this.events.subscribe('network:online', () => void this.sendPending());
  }

  /** Sends what waits now. Called at start, once the first screen is idle. */
  start(): void {
    void this.sendPending();
  }

  /** Whether a video of this track has an end still to be reported. */
  hasPendingEnd(idTrilha: unknown, sequencia: unknown): boolean {
    return this.pending().some(
      (e) => e.ended && sameId(e.idTrilha, idTrilha) && sameId(e.sequencia, sequencia),
    );
  }

  /**
   * Reports a start. Without a connection the start is queued and the view goes on under the
   * queue's name; any other failure rejects, as the server refused this view.
   */
  async reportStart(start: ViewStart): Promise<ViewRef> {
    // Older views go first, so the server hears of them in the order they happened.
    if (this.pending().length > 0) await this.sendPending();
    // Known to be offline, the request would only keep the user waiting for its failure.
    if (this.pending().length === 0 && (await this.online())) {
      try {
        const answer = await firstValueFrom(this.trackProvider.setInicioVideo(start));
        const idregistro = answer?.idregistro;
        // Without the view's id the player could only report an end the server cannot place.
        if (idregistro === undefined || idregistro === null || idregistro === '') {
          throw new Error('início sem idregistro');
        }
        return { idregistro: String(idregistro) };
      } catch (error) {
        if (!isConnectionFailure(error)) throw error;
      }
    }
    const entry: PendingView = {
      id: `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`,
      iduser: idText(start.idUser),
      idTrilha: idText(start.idTrilha),
      sequencia: Number(start.sequencia),
      start,
      idregistro: null,
      ended: false,
    };
    this.save([...this.entries(), entry]);
    return { pending: entry.id };
  }

  /**
   * Reports the end of a view. An end that cannot be sent now is kept, and 'pending' tells the
   * player so; a sent end's counts are written into the cache before this resolves.
   */
  async reportEnd(ref: ViewRef, idTrilha: unknown, sequencia: number): Promise<EndResult> {
    const queued = 'pending' in ref ? this.entries().find((e) => e.id === ref.pending) : undefined;
    if (queued) {
      if (!queued.ended) this.replace(queued.id, { ...queued, ended: true });
      void this.sendPending();
      return 'pending';
    }
    const idregistro = 'idregistro' in ref ? ref.idregistro : this.started.get(ref.pending);
    if (idregistro === undefined) {
      // Its start was dropped (another user signed in): there is nothing to place the end on.
      return 'pending';
    }
    const user = this.currentUser() ?? '';
    const entry: PendingView = {
      id: `fim-${idregistro}`,
      iduser: user,
      idTrilha: idText(idTrilha),
      sequencia,
      start: { idUser: user, idTreinamento: null, idTrilha, sequencia },
      idregistro,
      ended: true,
    };
    if (this.pending().length === 0 && (await this.online())) {
      try {
        const answer = await firstValueFrom(this.trackProvider.setFimVideo(idregistro));
        this.applyEnd(idTrilha, sequencia, answer);
        return answer ?? {};
      } catch (error) {
        if (!isConnectionFailure(error)) throw error;
      }
    }
    if (!this.entries().some((e) => e.id === entry.id)) this.save([...this.entries(), entry]);
    // Behind older views while online: the queue goes out now, in order.
    void this.sendPending();
    return 'pending';
  }

  /**
   * Sends the queue, oldest first; stops at the first failure for want of a connection (or a
   * server error) and keeps the rest in order. An entry the server refuses is dropped, since it
   * would be refused again.
   * One run at a time: a call while one runs is served by one more run after it (the running one
   * may have met the connection still down).
   */
  sendPending(): Promise<void> {
    if (!this.sending) {
      this.sending = this.send().finally(() => (this.sending = null));
      return this.sending;
    }
    this.followUp ??= this.sending.then(() => {
      this.followUp = null;
      return this.sendPending();
    });
    return this.followUp;
  }

  private async send(): Promise<void> {
    if (!(await this.online())) return;
    const user = this.currentUser();
    if (user === null) return;
    // Another user's views are never sent under this one's sign-in.
    this.save(this.entries().filter((e) => e.iduser === user));
    for (;;) {
      const entry = this.entries()[0];
      // A sign-in may change while requests are out: never send under someone else's.
      if (!entry || entry.iduser !== this.currentUser()) return;
      try {
        await this.sendOne(entry);
      } catch (error) {
        // A server in trouble may take it later; a refusal or a broken answer would come again.
        if (
          isConnectionFailure(error) ||
          (error instanceof HttpErrorResponse && error.status >= 500)
        ) {
          return;
        }
        console.warn('[treino] visualização pendente recusada pelo servidor e descartada');
        this.save(this.entries().filter((e) => e.id !== entry.id));
      }
    }
  }

  /** Each step is saved as soon as it is done, so a restart never sends it twice. */
  private async sendOne(entry: PendingView): Promise<void> {
    let current = entry;
    if (current.idregistro === null) {
      const answer = await firstValueFrom(this.trackProvider.setInicioVideo(current.start));
      const idregistro = answer?.idregistro;
      if (idregistro === undefined || idregistro === null || idregistro === '') {
        throw new Error('início sem idregistro');
      }
      current = { ...current, idregistro: String(idregistro) };
      this.started.set(current.id, current.idregistro!);
      // The end may have been queued while the start was on its way.
      const now = this.entries().find((e) => e.id === entry.id);
      current = { ...current, ended: now?.ended ?? current.ended };
      this.replace(entry.id, current);
    }
    if (current.ended) {
      const answer = await firstValueFrom(this.trackProvider.setFimVideo(current.idregistro));
      this.save(this.entries().filter((e) => e.id !== current.id));
      this.applyEnd(current.idTrilha, current.sequencia, answer);
    } else {
      this.save(this.entries().filter((e) => e.id !== current.id));
    }
  }

  /**
   * What a recorded end changes: the day's flag (on its own time), the cached count from the
   * server's answer, then "video:watched" for the screens that show counts.
   */
  applyEnd(
    idTrilha: unknown,
    sequencia: number,
    answer: { videos?: unknown } | null | undefined,
  ): void {
    void this.dayStatus.addFlag(DAY_FLAGS.video).catch(() => false);
    const lista = Array.isArray(answer?.videos) ? (answer.videos as VideoViews[]) : [];
    const registro = lista.find((v) => sameId(v?.sequencia, sequencia));
    if (!registro) return;
    const gravado = this.cache.updateTrack(idTrilha, (cached) => {
      const video = cached.videos?.[String(sequencia)];
      if (!video) return false;
      video.visualizado = registro.visualizado;
      return true;
    });
    if (gravado) this.events.publish('video:watched', true);
  }

  /** Whether the phone says it has a connection; when it cannot tell, the request decides. */
  private async online(): Promise<boolean> {
    return this.network.isConnected().catch(() => true);
  }

  private currentUser(): string | null {
    const iduser = this.store.trainingUserId();
    return iduser === undefined || iduser === null ? null : idText(iduser);
  }

  private replace(id: string, entry: PendingView): void {
    this.save(this.entries().map((e) => (e.id === id ? entry : e)));
  }

  private save(entries: PendingView[]): void {
    this.entries.set(entries);
    this.store.setVisualizacoesPendentes(entries.length > 0 ? entries : null);
  }

  private load(): PendingView[] {
    return (this.store.getVisualizacoesPendentes() ?? []).filter(isPendingView);
  }
}
