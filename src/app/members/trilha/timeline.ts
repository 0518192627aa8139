import { TrackVideo, viewCount, VISUALIZACOES_RECOMENDADAS } from '../../training/track-records';

export type TimelineState = 'done' | 'available' | 'locked';

/** One video on the timeline: its state and whether its play control is enabled. */
export interface TimelineEntry {
  value: TrackVideo;
  iconImage: TimelineState;
  showButton: boolean;
}

/**
 * The timeline's entries. Only the first video can show as done; each later
 * one opens as soon as the one before it has been watched once, whatever its
 * own count.
 */
export function setVideosOnPage(videos: readonly TrackVideo[]): TimelineEntry[] {
  return videos.map((video, i) => {
    let iconImage: TimelineState;
    if (i === 0) {
      iconImage = viewCount(video) >= VISUALIZACOES_RECOMENDADAS ? 'done' : 'available';
    } else {
      iconImage = viewCount(videos[i - 1]) >= 1 ? 'available' : 'locked';
    }
    return { value: video, iconImage, showButton: iconImage !== 'locked' };
  });
}

/** How many more complete views are recommended (0 once the video has had them all). */
export function faltam(video: TrackVideo): number {
  return Math.max(0, VISUALIZACOES_RECOMENDADAS - viewCount(video));
}
