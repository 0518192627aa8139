import { TrackVideo, viewCount, VISUALIZACOES_RECOMENDADAS } from '../../data/track-records';

export type TimelineState = 'done' | 'available' | 'locked';

/** One video on the timeline: its state and whether its play control is enabled. */
export interface TimelineEntry {
  value: TrackVideo;
  iconImage: TimelineState;
  showButton: boolean;
}

/**
 * The timeline's entries. A video watched the recommended number of times is done; each later
 * one opens as soon as the one before it has been watched once, or has an end on its way to the
 * server (`hasPendingEnd`: watched without a connection, so the next one need not wait for it).
 */
export function setVideosOnPage(
  videos: readonly TrackVideo[],
  hasPendingEnd: (video: TrackVideo) => boolean = () => false,
): TimelineEntry[] {
  return videos.map((video, i) => {
    let iconImage: TimelineState;
    if (viewCount(video) >= VISUALIZACOES_RECOMENDADAS) {
      iconImage = 'done';
    } else if (i === 0 || viewCount(videos[i - 1]) >= 1 || hasPendingEnd(videos[i - 1])) {
      iconImage = 'available';
    } else {
      iconImage = 'locked';
    }
    return { value: video, iconImage, showButton: iconImage !== 'locked' };
  });
}

/** How many more complete views are recommended (0 once the video has had them all). */
export function faltam(video: TrackVideo): number {
  return Math.max(0, VISUALIZACOES_RECOMENDADAS - viewCount(video));
}

/** The badge's spoken label: "faltam 2 vezes", "falta 1 vez". */
export function remainingLabel(n: number): string {
  return n === 1 ? 'falta 1 vez' : `faltam ${n} vezes`;
}

/** The line over the timeline while views wait for the connection (also said aloud). */
export function pendingSummary(waiting: number): string {
  return waiting === 1
    ? '1 visualização aguarda a conexão para ser registrada.'
    : `${waiting} visualizações aguardam a conexão para serem registradas.`;
}
