import type { NavController } from '@ionic/angular/nav-controller';
import { map, Observable, of, throwError } from 'rxjs';
import { TRACK_ANSWERS, TrackProvider } from '../app/training/api/track.provider';
import type { Track, TrackEntry } from '../app/training/data/track-records';

/** A track whose videos, keyed "1" … "n", have the given view counts. */
export function trackWithCounts(
  id: string | number,
  counts: readonly number[],
  extra: Partial<Track> = {},
): Track {
  const videos = Object.fromEntries(
    counts.map((visualizado, i) => [
      String(i + 1),
      {
        id: `${id}${i + 1}`,
        name: `Vídeo ${i + 1}`,
        sequencia: i + 1,
        visualizado,
        urlsimples: `https://videos.example/${id}-${i + 1}.mp4`,
      },
    ]),
  );
  return {
    id_trilha: String(id),
    nome: `Trilha ${id}`,
    descricao: `Descrição da trilha ${id}`,
    imagem: `https://imagens.example/${id}.svg`,
    tags: [],
    videos,
    ...extra,
  };
}

export const entryOf = (track: Track, type = String(track.id_trilha)): TrackEntry => ({
  type,
  value: track,
});

/** One answer of a training request: a value, or a failure when given an Error. */
export function answer<T>(value: T | Error): Observable<T> {
  return value instanceof Error ? throwError(() => value) : of(value);
}

type RawTrackServer = Partial<
  Record<keyof typeof TRACK_ANSWERS, (...args: never[]) => Observable<unknown>>
>;

/**
 * Stands in for `TrackProvider` with a fake that answers as the server does: each answer is read
 * as the client reads it, so a test's fixtures stay the server's own.
 */
export function trackClient(server: RawTrackServer): TrackProvider {
  const client: Record<string, unknown> = {};
  for (const name of Object.keys(TRACK_ANSWERS) as (keyof typeof TRACK_ANSWERS)[]) {
    // Looked up at each call: a test may swap one of the server's answers midway.
    client[name] = (...args: unknown[]) =>
      (server[name] as (...args: unknown[]) => Observable<unknown>)(...args).pipe(
        map(TRACK_ANSWERS[name] as (answer: unknown) => unknown),
      );
  }
  return client as unknown as TrackProvider;
}

type Navigation = Pick<NavController, 'navigateForward' | 'back'>;

/**
 * Stands in for the part of Ionic's NavController the training screens use, with Ionic's own
 * signatures, and records where the screens went.
 */
export class FakeNav implements Navigation {
  readonly log: string[] = [];
  readonly forwards: { url: string; queryParams?: Record<string, unknown> }[] = [];
  async navigateForward(...[url, extras]: Parameters<Navigation['navigateForward']>) {
    const address = Array.isArray(url) ? url.join('/') : String(url);
    this.forwards.push({ url: address, queryParams: extras?.queryParams ?? undefined });
    this.log.push(`forward:${address}`);
    return true;
  }
  back(): void {
    this.log.push('back');
  }
}
