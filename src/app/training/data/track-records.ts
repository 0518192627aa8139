import { entriesInKeyOrder } from '../../core/key-order';

/** An identifier as the server sends it: a number or a text of digits. */
export type TrainingId = string | number;

/** One video of a track. Fields the server adds beyond these are kept. */
export interface TrackVideo {
  id: TrainingId;
  name: string;
  /** Position in the track, from 1; equals the video's key in `Track.videos`. */
  sequencia: number | string;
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

/** Complete views recommended for each video. */
export const VISUALIZACOES_RECOMENDADAS = 3;

/** How many characters of its description a track's card shows at most. */
export const SUMMARY_LENGTH = 100;

/**
 * A track's card text: at most `SUMMARY_LENGTH` characters of its description, cut at the end of
 * a word (a single word longer than that is cut where the limit falls), and " ...", also when
 * shorter.
 */
export function trackSummary(track: Pick<Track, 'descricao'>): string {
  const text = typeof track.descricao === 'string' ? track.descricao : '';
  let cut = text.slice(0, SUMMARY_LENGTH);
  if (text.length > SUMMARY_LENGTH && /\S/.test(text[SUMMARY_LENGTH])) {
    const lastSpace = cut.search(/\s\S*$/);
    if (lastSpace > 0) cut = cut.slice(0, lastSpace);
  }
  // A comma or a colon left at the cut reads as a fault before the dots.
  return `${cut.trimEnd().replace(/[,;:]$/, '')} ...`;
}

/** A record that can stand for a track: everything about a track is found by its `id_trilha`. */
function isTrackRecord(value: unknown): value is Track {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const id = (value as { id_trilha?: unknown }).id_trilha;
  return typeof id === 'number' || (typeof id === 'string' && id.trim() !== '');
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
  return entriesInKeyOrder<unknown>(answer as Record<string, unknown>)
    .filter((entry): entry is [string, Track] => isTrackRecord(entry[1]))
    .map(([type, value]) => ({ type, value }));
}

/** An identifier in decimal, as it goes into requests, storage keys and file names. */
export function idText(id: unknown): string {
  if (typeof id === 'number') {
    return String(id);
  }
  const text = String(id ?? '').trim();
  return /^\d+$/.test(text) ? BigInt(text).toString() : text;
}

/** Identifiers compare by value: the text "7" equals the number 7. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) {
    return false;
  }
  return idText(a) === idText(b);
}

/** A track's videos in ascending numeric order of their keys. */
export function videosInOrder(track: Pick<Track, 'videos'> | null | undefined): TrackVideo[] {
  return entriesInKeyOrder(track?.videos ?? {}).map(([, video]) => video);
}

/** A view count as a number; anything the server could not have meant as a count is 0. */
export function viewCount(video: Pick<TrackVideo, 'visualizado'> | null | undefined): number {
  const count = Number(video?.visualizado);
  return Number.isFinite(count) && count > 0 ? count : 0;
}

/** A track handed over as JSON text in a navigation value, or null when there is none to read. */
export function parseTrack(text: string | null | undefined): Track | null {
  if (!text) {
    return null;
  }
  try {
    const track: unknown = JSON.parse(text);
    return track !== null && typeof track === 'object' && !Array.isArray(track)
      ? (track as Track)
      : null;
  } catch {
    return null;
  }
}
