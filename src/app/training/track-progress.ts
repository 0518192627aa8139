import { Track, videosInOrder, viewCount, VISUALIZACOES_RECOMENDADAS } from './track-records';

/** How far the user is in a track, from the view counts it carries. */
export interface TrackProgress {
  /** Videos watched the recommended number of times. */
  concluidos: number;
  total: number;
  /** Any video watched to its end at least once. */
  iniciada: boolean;
  /** Every video watched the recommended number of times. */
  concluida: boolean;
}

export function trackProgress(track: Pick<Track, 'videos'> | null | undefined): TrackProgress {
  const videos = videosInOrder(track);
  const concluidos = videos.filter((v) => viewCount(v) >= VISUALIZACOES_RECOMENDADAS).length;
  return {
    concluidos,
    total: videos.length,
    iniciada: videos.some((v) => viewCount(v) >= 1),
    concluida: videos.length > 0 && concluidos === videos.length,
  };
}

/** The card's line: "1 de 3 vídeos concluídos", "Trilha concluída". */
export function rotuloProgresso({ concluidos, total, concluida }: TrackProgress): string {
  if (concluida) return 'Trilha concluída';
  return `${concluidos} de ${total} ${total === 1 ? 'vídeo concluído' : 'vídeos concluídos'}`;
}

/** The card's button: a track already started is continued. */
export function acaoDoCartao({ iniciada }: TrackProgress): 'Começar' | 'Continuar' {
  return iniciada ? 'Continuar' : 'Começar';
}
