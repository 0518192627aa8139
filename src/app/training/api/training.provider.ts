/*
 * Sends a user's exit from a track and a user's opinion to the training API. The exit subscribes
 * by itself, while the opinion is sent only once the caller subscribes.
 */
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, Observable } from 'rxjs';
import { ApiConfig } from './api-config';
import { TrainingApi } from './training-api';
import type { TrainingUserId } from '../../core/training-user';

@Injectable({ providedIn: 'root' })
export class TrainingProvider {
  private readonly api = inject(TrainingApi);

  /** Unlike the other operations, this one is sent at once; nothing is handed back. */
  async sairTreinamento(data: {
    idUser?: TrainingUserId | null;
    idtrilha?: unknown;
  }): Promise<void> {
    // Waiting for the answer lets a failed query reject the promise, so a caller that does not
    // await it still has to handle the rejection.
    await firstValueFrom(
      this.api.query(ApiConfig.training.setsairtrilha, [
        ['iduser', data.idUser],
        ['idtrilha', data.idtrilha],
      ]),
    );
  }

  setOpiniao(data: {
    idUser?: TrainingUserId | null;
    numopniao?: unknown;
    textoopniao?: string;
    orientacao?: unknown;
  }): Observable<unknown> {
    return this.api.query(ApiConfig.training.setopniao, [
      ['iduser', data.idUser],
      ['numopniao', data.numopniao],
      ['textoopniao', data.textoopniao],
      ['orientacao', data.orientacao],
    ]);
  }
}
