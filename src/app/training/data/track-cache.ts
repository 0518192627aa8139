import { Injectable, inject } from '@angular/core';
import { TrainingStore } from './training-store';
import { toTrack, Track, TrackEntry, TrainingId } from '../api/track-answers';

const KEY = 'localTraining';

/**
 * A stored entry as the catalogue holds it, read like the server's answer (an older version
 * kept the ids as they came); null when its `value` is no track.
 */
function toCachedEntry(entry: unknown): TrackEntry | null {
  const value = toTrack((entry as { value?: unknown } | null)?.value);
  return value && { type: String((entry as { type?: unknown }).type), value };
}

/** A view count as the server writes it: a whole number, or its digits as text. */
function isViewCount(value: unknown): value is number | string {
  return (
    (typeof value === 'number' && Number.isInteger(value) && value >= 0) ||
    (typeof value === 'string' && /^\d+$/.test(value))
  );
}

/**
 * The cached catalogue ("localTraining"): the list of `TrackEntry` in display
 * order. Reads hand out fresh copies, so a screen that changes its list does
 * not change the cache until it writes.
 */
@Injectable({ providedIn: 'root' })
export class TrackCache {
  private readonly store = inject(TrainingStore);
  private warned = false;

  /**
   * The cached entries, or an empty list when nothing usable is stored. Entries without a track
   * (an older version's, or cut short) are left out, with one warning.
   */
  read(): TrackEntry[] {
    const stored = this.store.getLocalTraining<unknown[]>();
    if (!Array.isArray(stored)) return [];
    const entries = stored.map(toCachedEntry).filter((entry) => entry !== null);
    if (entries.length < stored.length) this.warn('entradas sem trilha ignoradas');
    return entries;
  }

  /**
   * The cached view count of a track's video (by its key in `videos`), when the cache holds one
   * that can be read; otherwise undefined, and the caller keeps what it has.
   */
  viewCountOf(idTrilha: TrainingId, key: string): number | string | undefined {
    const videos = this.findTrack(idTrilha)?.videos as Record<string, unknown> | undefined;
    const video = typeof videos === 'object' && videos !== null ? videos[key] : undefined;
    if (video === undefined || video === null) return undefined;
    const count = (video as { visualizado?: unknown }).visualizado;
    if (isViewCount(count)) return count;
    this.warn('vídeo sem contagem de visualizações ignorado');
    return undefined;
  }

  /** Once per run: a broken cache is read many times, and one line says it. */
  private warn(what: string): void {
    if (this.warned) return;
    this.warned = true;
    console.warn(`[treino] "${KEY}": ${what}`);
  }

  write(entries: readonly TrackEntry[]): void {
    this.store.setLocalTraining(entries);
  }

  /** The cached track with this `id_trilha`, if any. */
  findTrack(idTrilha: TrainingId | undefined): Track | undefined {
    return this.read().find((entry) => entry.value.id_trilha === idTrilha)?.value;
  }

  /**
   * Changes the cached track with this `id_trilha` and writes the catalogue
   * back. `change` returns false to leave the cache untouched; so does a
   * missing entry. Returns whether the cache was written.
   */
  updateTrack(idTrilha: TrainingId, change: (track: Track) => boolean): boolean {
    const entries = this.read();
    const entry = entries.find((e) => e.value.id_trilha === idTrilha);
    if (!entry || !change(entry.value)) {
      return false;
    }
    this.write(entries);
    return true;
  }
}
