import { entriesInKeyOrder } from '../../core/key-order';
import { toTrack, Track, TrackVideo } from '../api/track-answers';

export type { Track, TrackEntry, TrackVideo, TrainingId } from '../api/track-answers';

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
    return toTrack(JSON.parse(text));
  } catch {
    return null;
  }
}
