import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiConfig } from './api-config';
import { TrainingApi } from './training-api';
import type { TrainingUserId } from '../../core/models';

export interface VideoViews {
  sequencia: string | number;
  visualizado: string | number;
}

@Injectable({ providedIn: 'root' })
export class TrackProvider {
  private readonly api = inject(TrainingApi);

  /** An object whose members are the tracks; callers keep each member's name as `type`. */
  getTrilhas(iduser: TrainingUserId | null): Observable<Record<string, unknown>> {
    return this.api.query(ApiConfig.track.gettrilhasandroid, [['iduser', iduser]]);
  }

  setInicioVideo(data: {
    idUser?: TrainingUserId | null;
    idTreinamento?: unknown;
    idTrilha?: unknown;
    sequencia?: unknown;
  }): Observable<{ idregistro?: string | number }> {
    return this.api.query(ApiConfig.track.setiniciovideo, [
      ['iduser', data.idUser],
      ['idtreinamento', data.idTreinamento],
      ['idtrilha', data.idTrilha],
      ['sequencia', data.sequencia],
    ]);
  }

  setFimVideo(idvisualizacao: unknown): Observable<{ videos?: VideoViews[] }> {
    return this.api.query(ApiConfig.track.setfimvideo, [['idvisualizacao', idvisualizacao]]);
  }
}
