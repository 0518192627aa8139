import { Injectable, inject } from '@angular/core';
import { map, Observable } from 'rxjs';
import { ApiConfig } from './api-config';
import { TrainingApi } from './training-api';
import type { TrainingUserId } from '../../core/training-user';
import {
  toTrackEntries,
  toVideoViews,
  toViewId,
  TrackEntry,
  TrainingId,
  VideoViews,
} from './track-answers';

export type { VideoViews } from './track-answers';

/** How each operation's answer is read into the record the client hands back. */
export const TRACK_ANSWERS = {
  getTrilhas: toTrackEntries,
  setInicioVideo: (answer: unknown): { idregistro: TrainingId | null } => ({
    idregistro: toViewId(answer),
  }),
  setFimVideo: (answer: unknown): { videos: VideoViews[] } => ({ videos: toVideoViews(answer) }),
};

@Injectable({ providedIn: 'root' })
export class TrackProvider {
  private readonly api = inject(TrainingApi);

  /** The catalogue: each track under the name the server listed it by, in key order. */
  getTrilhas(iduser: TrainingUserId | null): Observable<TrackEntry[]> {
    return this.api
      .query<unknown>(ApiConfig.track.gettrilhasandroid, [['iduser', iduser]])
      .pipe(map(TRACK_ANSWERS.getTrilhas));
  }

  /** The view's id, or null when the server recorded its start without giving one. */
  setInicioVideo(data: {
    idUser?: TrainingUserId | null;
    idTreinamento?: unknown;
    idTrilha?: TrainingId;
    sequencia?: number;
  }): Observable<{ idregistro: TrainingId | null }> {
    return this.api
      .query<unknown>(ApiConfig.track.setiniciovideo, [
        ['iduser', data.idUser],
        ['idtreinamento', data.idTreinamento],
        ['idtrilha', data.idTrilha],
        ['sequencia', data.sequencia],
      ])
      .pipe(map(TRACK_ANSWERS.setInicioVideo));
  }

  /** The videos' counts after the end; none when the answer holds no list of them. */
  setFimVideo(idvisualizacao: unknown): Observable<{ videos: VideoViews[] }> {
    return this.api
      .query<unknown>(ApiConfig.track.setfimvideo, [['idvisualizacao', idvisualizacao]])
      .pipe(map(TRACK_ANSWERS.setFimVideo));
  }
}
