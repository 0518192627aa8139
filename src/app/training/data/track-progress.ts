import { Track, videosInOrder, viewCount, VISUALIZACOES_RECOMENDADAS } from './track-records';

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

/** The card's button: a track already started is continued. */
export function cardAction({ started }: TrackProgress): 'Começar' | 'Continuar' {
  return started ? 'Continuar' : 'Começar';
}
