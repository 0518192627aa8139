import { Injectable, inject } from '@angular/core';
import { StorageProvider } from '../core/storage.provider';
import { sameId, Track, TrackEntry } from './track-records';

/**
 * The cached catalogue ("localTraining"): the list of `TrackEntry` in display
 * order. Reads hand out fresh copies, so a screen that changes its list does
 * not change the cache until it writes.
 */
@Injectable({ providedIn: 'root' })
export class TrackCache {
  private readonly store = inject(StorageProvider);

  /** The cached entries, or an empty list when nothing usable is stored. */
  read(): TrackEntry[] {
    const entries = this.store.getLocalTraining<unknown>();
    return Array.isArray(entries) ? (entries as TrackEntry[]) : [];
  }

  write(entries: readonly TrackEntry[]): void {
    this.store.setLocalTraining(entries);
  }

  /** The cached track with this `id_trilha`, if any. */
  findTrack(idTrilha: unknown): Track | undefined {
    return this.read().find((entry) => sameId(entry?.value?.id_trilha, idTrilha))?.value;
  }

  /**
   * Changes the cached track with this `id_trilha` and writes the catalogue
   * back. `change` returns false to leave the cache untouched; so does a
   * missing entry. Returns whether the cache was written.
   */
  updateTrack(idTrilha: unknown, change: (track: Track) => boolean): boolean {
    const entries = this.read();
    const entry = entries.find((e) => sameId(e?.value?.id_trilha, idTrilha));
    if (!entry || !change(entry.value)) {
      return false;
    }
    this.write(entries);
    return true;
  }
}
