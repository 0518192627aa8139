import { entriesInKeyOrder } from '../../core/key-order';
import { isTrainingId, toTrainingId, TrainingId } from '../../core/training-id';

export type { TrainingId } from '../../core/training-id';

/** One video of a track. Fields the server adds beyond these are kept. */
export interface TrackVideo {
  id: TrainingId;
  name: string;
  /** Position in the track, from 1; equals the video's key in `Track.videos`. */
  sequencia: number;
  /** Complete views by this user, as the server counts them. */
  visualizado: number | string;
  /** Address of the MP4 file the player plays. */
  urlsimples: string;
  [field: string]: unknown;
}

/** One track as the training platform lists it; every field the server sent travels with it. */
export interface Track {
  id_trilha: TrainingId;
  nome: string;
  descricao: string;
  imagem: string;
  tags?: string[] | null;
  /** Keyed by sequence number "1" … "n". */
  videos: Record<string, TrackVideo>;
  /** The tags lower-cased and without accents, prepared by the catalogue's search. */
  tags2?: string[];
  [field: string]: unknown;
}

/** One element of the catalogue: the key under which the server listed the track, and the track. */
export interface TrackEntry {
  type: string;
  value: Track;
}

/** A video's count of complete views, as the end of a view answers it. */
export interface VideoViews {
  sequencia: number;
  visualizado: string | number;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** A whole number from a number or a text of digits; null for anything else. */
function wholeNumber(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  return /^\s*\d+\s*$/.test(text) ? Number(text) : null;
}

/**
 * A track's videos keyed as the server keyed them, each with its id in decimal text and its
 * sequence as a number: its own, else its key's, else its place in key order. Members that are
 * no record are left out.
 */
function toVideos(videos: unknown): Record<string, TrackVideo> {
  if (!isRecord(videos) && !Array.isArray(videos)) return {};
  const records = entriesInKeyOrder<unknown>(videos).filter(
    (entry): entry is [string, Record<string, unknown>] => isRecord(entry[1]),
  );
  return Object.fromEntries(
    records.map(([key, video], i) => [
      key,
      {
        ...video,
        id: toTrainingId(video['id']),
        sequencia: wholeNumber(video['sequencia']) ?? wholeNumber(key) ?? i + 1,
      } as TrackVideo,
    ]),
  );
}

/**
 * A track from an answer, a store or a navigation value, with its ids in decimal text; null when
 * it is no record or has no track id (everything about a track is found by its `id_trilha`).
 */
export function toTrack(value: unknown): Track | null {
  if (!isRecord(value) || !isTrainingId(value['id_trilha'])) return null;
  return {
    ...(value as Track),
    id_trilha: toTrainingId(value['id_trilha']),
    videos: toVideos(value['videos']),
  };
}

/**
 * The list answer of `getTrilhas` (object or array) as catalogue entries, in key order; members
 * that are no track (no record, or a record without a track id) are left out, not shown as
 * empty cards.
 */
export function toTrackEntries(answer: unknown): TrackEntry[] {
  if (answer === null || typeof answer !== 'object') {
    return [];
  }
  return entriesInKeyOrder<unknown>(answer as Record<string, unknown>).flatMap(([type, value]) => {
    const track = toTrack(value);
    return track ? [{ type, value: track }] : [];
  });
}

/** The server's id of a view whose start it recorded, or null when its answer holds none. */
export function toViewId(answer: unknown): TrainingId | null {
  const id = isRecord(answer) ? answer['idregistro'] : undefined;
  return isTrainingId(id) ? toTrainingId(id) : null;
}

/** The counts an end of a view answers; an answer without a list of them holds none. */
export function toVideoViews(answer: unknown): VideoViews[] {
  const videos = isRecord(answer) ? answer['videos'] : undefined;
  if (!Array.isArray(videos)) return [];
  return videos.flatMap((video: unknown) => {
    const sequencia = isRecord(video) ? wholeNumber(video['sequencia']) : null;
    return sequencia === null
      ? []
      : [{ sequencia, visualizado: (video as { visualizado: string | number }).visualizado }];
  });
}
