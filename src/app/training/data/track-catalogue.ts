import { computed, inject, signal } from '@angular/core';
import { Observable, tap } from 'rxjs';
import { TrainingStore } from './training-store';
import { LoadState } from '../../ui/load-state';
import { BusyIndicator } from '../../ui/busy';
import { TrackCache } from './track-cache';
import { CatalogueRequest } from './catalogue-request';
import { TrackEntry, TrainingId } from './track-records';
import { filterTracks, prepareTags2 } from './track-search';
import type { TrainingUserId } from '../../core/training-user';

/** What a search that matches no track shows, the search text staying in its box. */
export const NENHUMA_TRILHA = 'Nenhuma trilha encontrada.';

/** The end of a pull-to-refresh gesture. */
export interface Refresher {
  complete(): unknown;
}

/**
 * The catalogue screen's lists and their loading, apart from the Ionic
 * controls so that the benchmark can drive it outside a browser. Created in
 * the screen's injection context, one per screen.
 */
export class TrackCatalogue {
  private readonly request = inject(CatalogueRequest);
  private readonly store = inject(TrainingStore);
  private readonly cache = inject(TrackCache);

  /** The list shown. */
  readonly trilhas = signal<TrackEntry[]>([]);
  /** The full list as last loaded; the search filters it. */
  trilhas_filter: TrackEntry[] = [];
  /** The text of the search that made the shown list; empty once a load replaced it. */
  private readonly busca = signal('');
  /**
   * A search found nothing: the screen says so instead of showing a blank page. A failed load
   * says so itself, and a loading one has found nothing yet.
   */
  readonly semResultado = computed(
    () =>
      this.busca().trim() !== '' &&
      this.trilhas().length === 0 &&
      !this.carga.failed() &&
      !this.carga.loading(),
  );
  iduser: TrainingUserId | null = null;
  idTrilhaEmAndamento: TrainingId | null = null;
  /** The fetch an entry started, while it runs: one entry's fetch serves the entries that follow it. */
  private entryFetch: Promise<void> | null = null;

  /** How the last fetch went: the screen says when it failed, with a way to try again. */
  readonly carga: LoadState<TrackEntry[]>;

  /** `busy` shows a fetch that the user did not pull for; null where the screen shows none. */
  constructor(busy: BusyIndicator | null) {
    this.carga = new LoadState(busy);
  }

  /**
   * The server is asked only while nothing shows; otherwise the cached catalogue is current.
   * Resolves once the list is shown or its fetch has failed.
   */
  getTrilhasData(): Promise<void> {
    this.iduser = this.store.trainingUserId();
    this.idTrilhaEmAndamento = this.store.getTrilhaEmAndamento()?.id_trilha ?? null;
    if (this.trilhas().length === 0) {
      this.entryFetch ??= this.getTrilhas().finally(() => (this.entryFetch = null));
      return this.entryFetch;
    }
    this.busca.set('');
    this.trilhas.set(this.cache.read());
    this.trilhas_filter = this.cache.read();
    return Promise.resolve();
  }

  /** Lists and cache stay as they were when it fails; a pull, or "Tentar novamente", asks again. */
  async getTrilhas(refresher?: Refresher): Promise<void> {
    if (refresher) {
      await this.carga
        .load(() => this.fetch(), { busy: false })
        .finally(() => refresher.complete());
    } else {
      await this.carga.load(() => this.fetch());
    }
  }

  private fetch(): Observable<TrackEntry[]> {
    return this.request.take(this.iduser).pipe(
      tap((entries) => {
        this.cache.write(entries);
        this.busca.set('');
        this.trilhas.set(entries);
        // A second copy: the search adds tags2 to the full list, and the shown list must not share it.
        this.trilhas_filter = structuredClone(entries);
      }),
    );
  }

  buscar(texto: string): void {
    prepareTags2(this.trilhas_filter);
    this.busca.set(texto);
    this.trilhas.set(filterTracks(this.trilhas_filter, texto));
  }
}
