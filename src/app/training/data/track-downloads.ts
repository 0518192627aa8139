import { Injectable, inject, signal } from '@angular/core';
import { TrainingStore } from './training-store';
import type { Alerts } from '../../ui/alerts';
import { DiskFull, isAbort, MEDIA_DOWNLOADS } from '../../platform/media-downloads';
import { isDownloadableAddress } from './download-address';
import { Track, TrainingId, videosInOrder } from './track-records';

/** A track kept on the phone: whose it is, the copy of each video (by sequence) and the bytes. */
export interface DownloadedTrack {
  iduser: string;
  idTrilha: string;
  nome: string;
  /** Sequence number → name of the kept copy. */
  videos: Record<string, string>;
  bytes: number;
}

/** How far a download has come, from 0 to 1. */
export type DownloadState = { fraction: number };

/** Why a download did not finish, in words for the user. */
export class DownloadFailure extends Error {}

/** What the user reads when a video's address is one the app does not download from. */
export const UNSAFE_ADDRESS =
  'Esta trilha não pode ser baixada: o endereço de um dos vídeos não é seguro.';
/** The user cancelled the download: nothing to tell them. */
export class DownloadCancelled extends Error {}

/** Room kept free beyond the videos themselves, so the phone is not left full to the brim. */
export const SPARE_BYTES = 20 * 1024 * 1024;

function isDownloadedTrack(value: unknown): value is DownloadedTrack {
  const v = value as Partial<DownloadedTrack> | null;
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof v.iduser === 'string' &&
    typeof v.idTrilha === 'string' &&
    typeof v.videos === 'object' &&
    v.videos !== null &&
    typeof v.bytes === 'number'
  );
}

/** A file name from ids the server sent: only letters, digits, "-" and "_" survive. */
const safe = (id: TrainingId | number) => String(id).replace(/[^\w-]/g, '_');

/** "12,3 MB", as the profile menu and the timeline show a size. */
export function readableSize(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  if (mb < 0.1) return `${Math.max(1, Math.round(bytes / 1024))} kB`;
  return `${mb.toLocaleString('pt-BR', { maximumFractionDigits: 1, minimumFractionDigits: 1 })} MB`;
}

/** "Remover" asks first: the videos would have to be fetched again, with a connection. */
export function confirmRemoval(ui: Pick<Alerts, 'confirmar'>, nome: string): Promise<boolean> {
  return ui.confirmar(
    'Remover download?',
    `Os vídeos de "${nome}" saem do aparelho; para assistir sem internet será preciso baixá-los de novo.`,
    { cancelar: 'Cancelar', confirmar: 'Remover' },
  );
}

/** "Sem espaço no aparelho", with the room the track needs where it is known. */
function noRoom(total: number | null, free: number | null): string {
  if (total === null)
    return 'Sem espaço no aparelho para esta trilha. Libere espaço e tente de novo.';
  const needed = readableSize(total + SPARE_BYTES);
  return free === null
    ? `Sem espaço no aparelho: a trilha precisa de ${needed}.`
    : `Sem espaço no aparelho: a trilha precisa de ${needed} e há ${readableSize(free)} livres.`;
}

/**
 * Tracks downloaded to watch without a connection. The list lives in the training store; the
 * copies behind the downloads port. Downloads belong to the user who made them: signing out
 * keeps them for that user's return; another user's are deleted as soon as a training screen
 * opens under a different sign-in (`limparOutrosUsuarios`).
 */
@Injectable({ providedIn: 'root' })
export class TrackDownloads {
  private readonly store = inject(TrainingStore);
  private readonly port = inject(MEDIA_DOWNLOADS);

  private readonly all = signal<DownloadedTrack[]>(
    (this.store.getTrilhasBaixadas() ?? []).filter(isDownloadedTrack),
  );
  private readonly progress = signal<Record<string, DownloadState>>({});
  /** The running downloads' cancels, by track. */
  private readonly running = new Map<string, AbortController>();

  /** The signed-in user's downloads. */
  list(): DownloadedTrack[] {
    const user = this.user();
    return this.all().filter((d) => d.iduser === user);
  }

  /** Deletes the downloads of any user but the signed-in one; screens call it as they open. */
  async removeOtherUsers(): Promise<void> {
    const user = this.user();
    if (user === null) return;
    const others = this.all().filter((d) => d.iduser !== user);
    if (others.length === 0) return;
    this.save(this.all().filter((d) => d.iduser === user));
    for (const track of others) await this.removeFiles(track);
  }

  downloaded(idTrilha: TrainingId): DownloadedTrack | undefined {
    return this.list().find((d) => d.idTrilha === idTrilha);
  }

  /** The running download of a track, if any. */
  progressOf(idTrilha: TrainingId): DownloadState | undefined {
    return this.progress()[idTrilha];
  }

  /** Stops the track's running download; its `download` rejects with `DownloadCancelled`. */
  cancel(idTrilha: TrainingId): void {
    this.running.get(idTrilha)?.abort();
  }

  /**
   * Removes every kept copy that no download lists (left by an app killed mid-download, or by
   * a list lost). Runs at start, before any download can be under way.
   */
  async removeUnlisted(): Promise<void> {
    const listed = new Set(this.all().flatMap((d) => Object.values(d.videos)));
    const names = await this.port.names().catch(() => [] as string[]);
    for (const name of names) {
      // A download begun meanwhile is writing copies of its own, not listed yet.
      if (this.running.size > 0) return;
      if (!listed.has(name)) await this.port.remove(name).catch(() => undefined);
    }
  }

  /**
   * Keeps every video of the track on the phone, checking first that there is room for them.
   * Rejects with a `DownloadFailure` whose message the screen shows, or `DownloadCancelled`;
   * nothing half-done stays.
   */
  async download(track: Track): Promise<DownloadedTrack> {
    const user = this.user();
    const idTrilha = track.id_trilha;
    if (user === null || this.progressOf(idTrilha)) {
      throw new DownloadFailure('O download desta trilha já está em andamento.');
    }
    const videos = videosInOrder(track).filter((v) => typeof v.urlsimples === 'string');
    const refused = videos.find((v) => !isDownloadableAddress(v.urlsimples));
    if (refused) {
      console.warn('[downloads] endereço de vídeo recusado', refused.urlsimples);
      throw new DownloadFailure(UNSAFE_ADDRESS);
    }
    this.setProgress(idTrilha, { fraction: 0 });
    const cancel = new AbortController();
    this.running.set(idTrilha, cancel);
    const kept: string[] = [];
    let total: number | null = null;
    try {
      const sizes = await Promise.all(videos.map((v) => this.port.size(v.urlsimples)));
      const known = sizes.every((s) => s !== null);
      total = known ? sizes.reduce<number>((sum, s) => sum + (s ?? 0), 0) : null;
      const free = await this.port.freeSpace();
      if (total !== null && free !== null && free < total + SPARE_BYTES) {
        throw new DownloadFailure(noRoom(total, free));
      }
      const record: DownloadedTrack = {
        iduser: user,
        idTrilha,
        nome: String(track.nome ?? ''),
        videos: {},
        bytes: 0,
      };
      for (const [i, video] of videos.entries()) {
        const name = `${safe(user)}-${safe(idTrilha)}-${safe(video.sequencia)}.mp4`;
        const before = record.bytes;
        if (cancel.signal.aborted) throw new DownloadCancelled();
        // Listed before it is written: whatever a failure leaves under it goes too.
        kept.push(name);
        const bytes = await this.port.save(
          name,
          video.urlsimples,
          (received, size) => {
            const fraction =
              total !== null && total > 0
                ? (before + received) / total
                : (i + (size ? received / size : 0)) / videos.length;
            this.setProgress(idTrilha, { fraction: Math.min(1, fraction) });
          },
          cancel.signal,
        );
        record.videos[String(video.sequencia)] = name;
        record.bytes += bytes;
      }
      this.save([...this.all().filter((d) => !this.same(d, user, idTrilha)), record]);
      return record;
    } catch (error) {
      for (const name of kept) await this.port.remove(name).catch(() => undefined);
      if (error instanceof DownloadFailure || error instanceof DownloadCancelled) throw error;
      if (cancel.signal.aborted || isAbort(error)) throw new DownloadCancelled();
      const semEspaco =
        error instanceof DiskFull ||
        (error instanceof DOMException && error.name === 'QuotaExceededError');
      if (semEspaco) {
        const free = await this.port.freeSpace().catch(() => null);
        throw new DownloadFailure(noRoom(total, free));
      }
      throw new DownloadFailure(
        'Não foi possível baixar a trilha. Verifique sua conexão e tente de novo.',
      );
    } finally {
      this.running.delete(idTrilha);
      this.setProgress(idTrilha, null);
    }
  }

  async remove(idTrilha: TrainingId): Promise<void> {
    const track = this.downloaded(idTrilha);
    if (!track) return;
    this.save(this.all().filter((d) => d !== track));
    await this.removeFiles(track);
  }

  /** Where the kept copy of a video plays from, or null when it is not downloaded. */
  async localAddress(idTrilha: TrainingId, sequencia: number): Promise<string | null> {
    const name = this.downloaded(idTrilha)?.videos[String(sequencia)];
    if (!name) return null;
    try {
      return await this.port.address(name);
    } catch {
      return null;
    }
  }

  private async removeFiles(track: DownloadedTrack): Promise<void> {
    for (const name of Object.values(track.videos)) {
      await this.port.remove(name).catch(() => undefined);
    }
  }

  private same(d: DownloadedTrack, user: string, idTrilha: string): boolean {
    return d.iduser === user && d.idTrilha === idTrilha;
  }

  private user(): TrainingId | null {
    return this.store.trainingUserId();
  }

  private setProgress(idTrilha: string, state: DownloadState | null): void {
    const next = { ...this.progress() };
    if (state) next[idTrilha] = state;
    else delete next[idTrilha];
    this.progress.set(next);
  }

  private save(list: DownloadedTrack[]): void {
    this.all.set(list);
    this.store.setTrilhasBaixadas(list.length > 0 ? list : null);
  }
}
