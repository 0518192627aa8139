import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { UiUtils } from '../ui-utils';
import { TrackCache } from './track-cache';
import { TrackProvider } from './track.provider';
import { TrackEntry, toTrackEntries } from './track-records';

/** The end of a pull-to-refresh gesture. */
export interface Refresher {
  complete(): unknown;
}

/**
 * How the wait shows: the busy indicator, the pull gesture's own spinner
 * (ended here), or nothing.
 */
export type FetchProgress = 'indicator' | 'silent' | Refresher;

/** Asks the server for the user's tracks and keeps them as the cached catalogue. */
@Injectable({ providedIn: 'root' })
export class CatalogueFetch {
  private readonly tracks = inject(TrackProvider);
  private readonly cache = inject(TrackCache);
  private readonly ui = inject(UiUtils);

  /**
   * The entries in key order, already written to "localTraining"; null when
   * the request failed, which leaves the cache as it was and shows nothing.
   */
  async fetch(iduser: unknown, progress: FetchProgress): Promise<TrackEntry[] | null> {
    if (progress === 'indicator') {
      await this.ui.abrirCarregando();
    }
    try {
      const entries = toTrackEntries(await firstValueFrom(this.tracks.getTrilhas(iduser)));
      this.cache.write(entries);
      return entries;
    } catch {
      return null;
    } finally {
      if (progress === 'indicator') {
        await this.ui.fecharCarregando();
      } else if (progress !== 'silent') {
        progress.complete();
      }
    }
  }
}
