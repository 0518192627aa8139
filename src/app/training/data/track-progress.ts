import {
  Track,
  videosInOrder,
  viewCount,
  VISUALIZACOES_RECOMENDADAS,
  type TrainingId,
} from './track-records';

/** How far the user is in a track, from the view counts it carries. */
export interface TrackProgress {
  /** Videos watched the recommended number of times. */
  done: number;
  total: number;
  /** Any video watched to its end at least once. */
  started: boolean;
  /** Every video watched the recommended number of times. */
  finished: boolean;
}

export function trackProgress(track: Pick<Track, 'videos'> | null | undefined): TrackProgress {
  const videos = videosInOrder(track);
  const done = videos.filter((v) => viewCount(v) >= VISUALIZACOES_RECOMENDADAS).length;
  return {
    done,
    total: videos.length,
    started: videos.some((v) => viewCount(v) >= 1),
    finished: videos.length > 0 && done === videos.length,
  };
}

/** The card's line: "1 de 3 vídeos concluídos", "Trilha concluída". */
export function progressLabel({ done, total, finished }: TrackProgress): string {
  if (finished) return 'Trilha concluída';
  return `${done} de ${total} ${total === 1 ? 'vídeo concluído' : 'vídeos concluídos'}`;
}

export type CardAction = 'Começar' | 'Continuar' | 'Rever';

/**
 * The card's button, the same on the catalogue and the training home: a finished track is seen
 * again, one started (or being watched, `emAndamento`) is continued. Only "Começar" comes
 * before the track's introduction; the others open the timeline at once.
 */
export function cardAction({ started, finished }: TrackProgress, emAndamento = false): CardAction {
  if (finished) return 'Rever';
  return started || emAndamento ? 'Continuar' : 'Começar';
}

/** A track's button, given the id of the track being watched ("trilhaEmAndamento"), if any. */
export function trackAction(
  track: Track,
  idEmAndamento: TrainingId | null | undefined,
): CardAction {
  const emAndamento = idEmAndamento != null && track.id_trilha === idEmAndamento;
  return cardAction(trackProgress(track), emAndamento);
}

/**
 * The player's word at a video's end, from the video's count after this view: done once it
 * reaches the recommended views, otherwise how many are left. Null when the count is not known
 * (the view waits for a connection, or the server did not say).
 */
export function endOfViewTitle(count: number | null): string {
  if (count === null) return 'Fim do vídeo';
  const faltam = VISUALIZACOES_RECOMENDADAS - count;
  return faltam <= 0 ? 'Vídeo concluído!' : `Visualização registrada: faltam ${faltam}`;
}
