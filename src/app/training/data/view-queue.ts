import { VIDEO_WATCHED } from './training-events';
import { HttpErrorResponse } from '@angular/common/http';
import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AppEvents, NETWORK_ONLINE } from '../../core/app-events';
import type { TrainingUserId } from '../../core/training-user';
import { TrainingStore } from './training-store';
import { exclusive, TAB_LOCKS } from '../../core/tab-lock';
import { NETWORK_STATUS } from '../../platform/network-status';
import { DAY_FLAGS, DayStatus } from './day-status';
import { TrackCache } from './track-cache';
import type { TrainingId } from './track-records';
import { TrackProvider, VideoViews } from '../api/track.provider';

/** What the start of a view reports (`setInicioVideo`). */
export interface ViewStart {
  idUser: TrainingUserId | null;
  idTreinamento: unknown;
  idTrilha: TrainingId;
  sequencia: number;
}

/**
 * One view in the outbox (the training store's `visualizacoesPendentes`, a list oldest first).
 * Its start is sent while `idregistro` is null, then its end while `ended` is set. A view the
 * player knows only by this entry's `id` stays, with nothing left to send, so that its end (or a
 * replay's) can still be placed on the server's id.
 */
export interface PendingView {
  /** This phone's own name for the view; an end reported for a view the server already knows has one starting with "fim-". */
  id: string;
  /** The training user who watched: it goes out only under their sign-in. */
  iduser: string;
  idTrilha: string;
  sequencia: number;
  /** What the start reports; present while the server has given the view no id. */
  start?: ViewStart;
  /** The server's id of the view once its start has been recorded. */
  idregistro: string | null;
  /** Whether the view's end waits to be reported. */
  ended: boolean;
  /** When the entry was queued (ms since 1970); entries of older versions have none. */
  at?: number;
}

/** A view as the player holds it: recorded on the server, or still waiting in the queue. */
export type ViewRef = { idregistro: string } | { pending: string };

/** The outcome of reporting an end: the server's counts, or "kept, and sent later". */
export type EndResult = { videos?: VideoViews[] } | 'pending';

/** The training API's own word that it does not take this report: sending it again is no use. */
export class ViewRefused extends Error {}

/** The first pause before another try after a failure that is worth one; it doubles each time. */
export const FIRST_RETRY_MS = 5_000;
const LAST_RETRY_MS = 5 * 60_000;
/** How long a view the player knows by the queue's name keeps its server id for its end. */
const SETTLED_KEPT_MS = 24 * 3600_000;
const LOCK = 'visualizacoesPendentes';

const newId = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

function isJsonText(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Whether a failed report was refused by the training API itself: a 4xx in JSON, the API's own
 * form (but 408 and 429, which ask for a later try), or a JSON answer without what the report
 * needs. Anything else may be the way there rather than the API (no network, no answer in time,
 * a captive portal's or proxy's HTML page even with status 200, a 5xx) and is tried again.
 */
export function isRefusal(error: unknown): boolean {
  if (error instanceof ViewRefused) return true;
  if (!(error instanceof HttpErrorResponse)) return false;
  const { status } = error;
  if (status < 400 || status >= 500 || status === 408 || status === 429) return false;
  return isJsonText(error.error);
}

function isPendingView(value: unknown): value is PendingView {
  const v = value as Partial<PendingView> | null;
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof v.id === 'string' &&
    typeof v.iduser === 'string' &&
    typeof v.idTrilha === 'string' &&
    (typeof v.idregistro === 'string' || (typeof v.start === 'object' && v.start !== null))
  );
}

/** Whether an entry still has a report to send. */
const hasWork = (e: PendingView) => e.idregistro === null || e.ended;

type Outcome = { sent: { videos?: unknown } | null } | { refused: unknown };

/**
 * The outbox of view reports. Every start and end is queued first, in the store (so it
 * survives a restart and is shared by the tabs of the web build), then sent oldest first, each
 * once, by one tab at a time; the caller awaits its own entry's fate. An entry leaves only once
 * sent or on the API's own refusal; any other failure keeps it and the queue is tried again
 * after a growing pause, and at once when the connection comes back. A sent end's answer
 * updates the cached counts as the player's own would. Entries belong to the user who watched
 * and wait, under that user, while someone else is signed in.
 */
@Injectable({ providedIn: 'root' })
export class ViewQueue {
  private readonly store = inject(TrainingStore);
  private readonly trackProvider = inject(TrackProvider);
  private readonly cache = inject(TrackCache);
  private readonly dayStatus = inject(DayStatus);
  private readonly events = inject(AppEvents);
  private readonly network = inject(NETWORK_STATUS);
  private readonly locks = inject(TAB_LOCKS);
  private readonly tab = newId();

  private readonly entries = signal<PendingView[]>(this.prune());
  /** What this tab's sending made of each entry, until its caller reads it. */
  private readonly outcomes = new Map<string, Outcome>();
  /** A run waiting its turn behind the one going on; later callers join it. */
  private waiting: Promise<void> | null = null;
  private last: Promise<void> = Promise.resolve();
  private readonly running = signal(false);
  /**
   * Whether a run of the queue is under way or asked for: until it ends, `pending()` also counts
   * what is only on its way (each start waits there while it is sent).
   */
  readonly sending = this.running.asReadonly();
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private failures = 0;

  constructor() {
    // Whoever uses the queue first (the start, or a timeline opened before the start got to it),
    // it goes out each time the connection comes back; a root service lives as long as the app.
    const stop = this.events.subscribe(NETWORK_ONLINE, () => {
      this.failures = 0;
      void this.sendPending();
    });
    const otherTab = (event: StorageEvent) => {
      if (event.key === LOCK || event.key === null) this.entries.set(this.read());
    };
    globalThis.addEventListener?.('storage', otherTab);
    inject(DestroyRef).onDestroy(() => {
      stop();
      globalThis.removeEventListener?.('storage', otherTab);
      clearTimeout(this.retryTimer);
    });
  }

  /** The signed-in user's views with a report to send, oldest first (follows changes). */
  pending(): PendingView[] {
    const user = this.currentUser();
    return this.entries().filter((e) => e.iduser === user && hasWork(e));
  }

  /** Sends what waits now. Called at start, once the first screen is idle. */
  start(): void {
    void this.sendPending();
  }

  /** Whether a video of this track has an end still to be reported. */
  hasPendingEnd(idTrilha: TrainingId | undefined, sequencia: number): boolean {
    return this.pending().some(
      (e) => e.ended && e.idTrilha === idTrilha && e.sequencia === sequencia,
    );
  }

  /**
   * Reports a start: the server's id once it is sent, or the queue's name for the view while it
   * waits (the video plays all the same). Rejects when the API refuses it.
   */
  async reportStart(start: ViewStart): Promise<ViewRef> {
    const id = newId();
    this.update((list) => [
      ...list,
      {
        id,
        iduser: start.idUser ?? '',
        idTrilha: start.idTrilha,
        sequencia: start.sequencia,
        start,
        idregistro: null,
        ended: false,
        at: Date.now(),
      },
    ]);
    await this.sendPending();
    this.throwIfRefused(id);
    const entry = this.find(id);
    if (!entry) throw new ViewRefused('início recusado');
    if (entry.idregistro === null || entry.ended) return { pending: id };
    // The player holds the server's id from here: the entry has nothing more to do.
    this.update((list) => list.filter((e) => e.id !== id));
    return { idregistro: entry.idregistro };
  }

  /**
   * Reports the end of a view: the server's counts once it is sent (written into the cache
   * before this resolves), or 'pending' while it waits to be sent. Rejects when the API refuses
   * it, or when the view has no start that will ever reach the server (it was refused, or is
   * long gone): an end that would never be sent is not "pending".
   */
  async reportEnd(ref: ViewRef, idTrilha: TrainingId, sequencia: number): Promise<EndResult> {
    let id: string;
    if ('pending' in ref) {
      if (!this.find(ref.pending)) throw new ViewRefused('visualização sem início registrado');
      id = ref.pending;
      this.update((list) => list.map((e) => (e.id === id ? { ...e, ended: true } : e)));
    } else {
      const user = this.currentUser();
      if (user === null) throw new ViewRefused('fim sem usuário');
      const queued = this.entries().find(
        (e) => e.ended && e.idregistro === ref.idregistro && e.iduser === user,
      );
      // A replay's end while the first still waits is the same report.
      id = queued?.id ?? `fim-${newId()}`;
      if (!queued) {
        this.update((list) => [
          ...list,
          {
            id,
            iduser: user,
            idTrilha,
            sequencia,
            idregistro: ref.idregistro,
            ended: true,
            at: Date.now(),
          },
        ]);
      }
    }
    await this.sendPending();
    const outcome = this.throwIfRefused(id);
    if (outcome) return (outcome.sent as EndResult | null) ?? {};
    // Sent by another tab, whose answer is in the cache already, or still waiting.
    return this.find(id)?.ended ? 'pending' : {};
  }

  /**
   * Sends what waits, oldest first, and resolves once this tab's run is over. One run at a time
   * in a tab (a call while one runs is served by the next), and in one tab at a time.
   */
  sendPending(): Promise<void> {
    this.waiting ??= this.last.then(() => {
      this.waiting = null;
      return this.runExclusive();
    });
    const run = (this.last = this.waiting);
    this.running.set(true);
    const ended = () => {
      if (this.last === run) this.running.set(false);
    };
    run.then(ended, ended);
    return run;
  }

  private async runExclusive(): Promise<void> {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    const user = this.currentUser();
    if (!this.read().some((e) => e.iduser === user && hasWork(e))) return;
    if (!(await this.online())) return;
    const sent = await exclusive(this.locks, LOCK, (renew) => this.send(renew), this.tab).catch(
      () => false,
    );
    this.entries.set(this.read());
    // Another tab is sending (it takes ours too), or a try failed: try again after a pause.
    if (sent === true) this.failures = 0;
    else this.retryLater();
  }

  /** Sends the signed-in user's entries in order; false when one had to be kept for later. */
  private async send(renew: () => boolean): Promise<boolean> {
    for (;;) {
      const user = this.currentUser();
      // Read afresh each time: another tab may have sent or queued entries meanwhile.
      const entry = this.read().find((e) => e.iduser === user && hasWork(e));
      if (!entry) return true;
      if (!renew()) return false;
      try {
        await this.sendOne(entry);
      } catch (error) {
        if (!isRefusal(error)) return false;
        console.warn('[treino] visualização pendente recusada pelo servidor e descartada');
        this.outcomes.set(entry.id, { refused: error });
        this.update((list) => list.filter((e) => e.id !== entry.id));
      }
    }
  }

  /** Each step is written as soon as its answer is in, so a restart does not send it again. */
  private async sendOne(entry: PendingView): Promise<void> {
    let idregistro = entry.idregistro;
    if (idregistro === null) {
      const answer = await firstValueFrom(this.trackProvider.setInicioVideo(entry.start!));
      // Without the view's id the server could never place its end.
      if (answer.idregistro === null) throw new ViewRefused('início sem id');
      idregistro = answer.idregistro;
      this.update((list) =>
        list.map((e) => (e.id === entry.id ? { ...e, idregistro, start: undefined } : e)),
      );
    }
    // The end may have been queued while the start was on its way.
    if (!this.find(entry.id)?.ended) return;
    const answer = await firstValueFrom(this.trackProvider.setFimVideo(idregistro));
    this.update((list) =>
      entry.id.startsWith('fim-')
        ? list.filter((e) => e.id !== entry.id)
        : list.map((e) => (e.id === entry.id ? { ...e, ended: false } : e)),
    );
    this.outcomes.set(entry.id, { sent: answer });
    this.applyEnd(entry.idTrilha, entry.sequencia, answer);
  }

  /** A growing pause after each failed try, reset by a success or the connection's return. */
  private retryLater(): void {
    const pause = Math.min(FIRST_RETRY_MS * 2 ** this.failures, LAST_RETRY_MS);
    this.failures++;
    clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => void this.sendPending(), pause);
  }

  /** This tab's outcome of an entry, gone once read; a refusal rejects the caller. */
  private throwIfRefused(id: string): { sent: { videos?: unknown } | null } | undefined {
    const outcome = this.outcomes.get(id);
    this.outcomes.delete(id);
    if (outcome && 'refused' in outcome) throw outcome.refused;
    return outcome;
  }

  /**
   * What a recorded end changes: the day's flag (on its own time), the cached count from the
   * server's answer, then "video:watched" for the screens that show counts.
   */
  applyEnd(idTrilha: TrainingId, sequencia: number, answer: { videos: VideoViews[] }): void {
    void this.dayStatus.addFlag(DAY_FLAGS.video).catch(() => false);
    const registro = answer.videos.find((v) => v.sequencia === sequencia);
    if (!registro) return;
    const gravado = this.cache.updateTrack(idTrilha, (cached) => {
      const video = cached.videos?.[String(sequencia)];
      if (!video) return false;
      video.visualizado = registro.visualizado;
      return true;
    });
    if (gravado) this.events.publish(VIDEO_WATCHED, true);
  }

  /** Whether the phone says it has a connection; when it cannot tell, the request decides. */
  private async online(): Promise<boolean> {
    return this.network.isConnected().catch(() => true);
  }

  private currentUser(): TrainingId | null {
    return this.store.trainingUserId();
  }

  private find(id: string): PendingView | undefined {
    return this.read().find((e) => e.id === id);
  }

  /**
   * Every change is read, changed and written in one go on the store itself, never on a copy
   * of this tab's: another tab's entries written meanwhile are kept.
   */
  private update(change: (list: PendingView[]) => PendingView[]): void {
    const list = change(this.read());
    this.store.setVisualizacoesPendentes(list.length > 0 ? list : null);
    this.entries.set(list);
  }

  private read(): PendingView[] {
    return (this.store.getVisualizacoesPendentes() ?? []).filter(isPendingView);
  }

  /** Views with nothing left to send whose player has long closed are let go at start. */
  private prune(): PendingView[] {
    const old = Date.now() - SETTLED_KEPT_MS;
    const list = this.read();
    const kept = list.filter((e) => hasWork(e) || (e.at ?? 0) > old);
    if (kept.length !== list.length) {
      this.store.setVisualizacoesPendentes(kept.length > 0 ? kept : null);
    }
    return kept;
  }
}
