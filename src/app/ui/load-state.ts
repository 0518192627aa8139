import { computed, DestroyRef, inject, signal, WritableSignal } from '@angular/core';
import { from, ObservableInput, Subscription } from 'rxjs';
import { Busy, BusyIndicator, whileBusy } from './busy';

export type LoadStatus = 'idle' | 'loading' | 'ready' | 'failed';

/** Where the data comes from: a request, or anything `from` takes (a promise). */
export type LoadSource<T> = () => ObservableInput<T>;

/**
 * The data a screen loads and how its load stands, as signals the template reads:
 *
 *   readonly perguntas = loadState<Pergunta[]>({ busy: true });
 *   ionViewWillEnter(): void { void this.perguntas.load(() => this.provider.getPerguntas()); }
 *   @for (p of perguntas.value(); ...)   <app-load-status [state]="perguntas" what="as perguntas" />
 *
 * Only the latest load counts: a new `load` (or `retry`) drops the one under way, whose late
 * answer is never shown. A source that fails, throws or ends without a value leaves `failed`
 * true and `value` as it was. A throw in the source (a check of the answer's shape, say) is a
 * failure too, so a screen validates what it got inside the source.
 */
export class LoadState<T> {
  private readonly state = signal<LoadStatus>('idle');
  readonly status = this.state.asReadonly();
  /** What the latest load gave, null before any; the screen may edit it (answers picked). */
  readonly value: WritableSignal<T | null> = signal(null);
  readonly loading = computed(() => this.state() === 'loading');
  readonly failed = computed(() => this.state() === 'failed');
  private readonly failedLoads = signal(0);
  /** How many loads have failed: each one is an event of its own, even one failing at once. */
  readonly failures = this.failedLoads.asReadonly();

  private ticket = 0;
  private last?: LoadSource<T>;
  private stopRunning?: () => void;

  /** With an indicator, each load runs under it (closed when the load ends or is dropped). */
  constructor(private readonly indicator: BusyIndicator | null = null) {}

  /**
   * Resolves true when this load's value is shown, false when it failed or was dropped. With
   * `clear`, what showed before goes at once (a screen that must not show the last visit's data);
   * `busy: false` skips the indicator for this load (a pull to refresh shows its own spinner).
   */
  load(source: LoadSource<T>, options: { clear?: boolean; busy?: boolean } = {}): Promise<boolean> {
    this.last = source;
    const ticket = ++this.ticket;
    this.stop();
    if (options.clear) this.value.set(null);
    this.state.set('loading');
    const attempt = (): Promise<boolean> => this.attempt(ticket, source);
    const indicator = options.busy === false ? null : this.indicator;
    return indicator ? whileBusy(indicator, attempt) : attempt();
  }

  /** The last load again ("Tentar novamente"), under the indicator if the state has one. */
  retry(): Promise<boolean> {
    return this.last ? this.load(this.last) : Promise.resolve(false);
  }

  /** Drops the load under way, if any; its answer will not be shown. */
  stop(): void {
    const stopRunning = this.stopRunning;
    this.stopRunning = undefined;
    stopRunning?.();
  }

  private attempt(ticket: number, source: LoadSource<T>): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      // Dropped while the indicator was being opened.
      if (ticket !== this.ticket) return resolve(false);
      let subscription: Subscription | undefined;
      let arrived = false;
      const end = (status: LoadStatus | null, shown: boolean): void => {
        if (ticket === this.ticket) {
          this.stopRunning = undefined;
          if (status) this.state.set(status);
          if (status === 'failed') this.failedLoads.update((n) => n + 1);
        }
        resolve(shown);
      };
      this.stopRunning = () => {
        subscription?.unsubscribe();
        resolve(false);
      };
      try {
        subscription = from(source()).subscribe({
          next: (value) => {
            if (ticket !== this.ticket) return;
            arrived = true;
            this.value.set(value);
            this.state.set('ready');
          },
          error: () => end('failed', false),
          complete: () => end(arrived ? null : 'failed', arrived),
        });
      } catch {
        end('failed', false);
      }
    });
  }
}

/**
 * A `LoadState` for the calling screen (call it in its injection context): its load stops when
 * the screen is destroyed; with `busy`, each load shows the busy indicator.
 */
export function loadState<T>(options: { busy?: boolean } = {}): LoadState<T> {
  const state = new LoadState<T>(options.busy ? inject(Busy) : null);
  inject(DestroyRef).onDestroy(() => state.stop());
  return state;
}
