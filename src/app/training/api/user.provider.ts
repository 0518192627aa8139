/*
 * Registers a training user and updates an existing one, translating the caller's field names into
 * the server's parameter names. Registration hands back the server's code as received, while an
 * update is read into a user record.
 */
import { Injectable, inject } from '@angular/core';
import { map, Observable } from 'rxjs';
import { ApiConfig } from './api-config';
import { toTrainingUser, TrainingUser, TrainingUserId } from '../../core/training-user';
import { TrainingApi } from './training-api';

export interface NovoUsuario {
  pnome?: string;
  snome?: string;
  email?: string;
  senha?: string;
}

export interface AtualizacaoUsuario {
  iduser?: TrainingUserId | null;
  primeironome?: string;
  sobrenome?: string;
  email?: string;
  datanascimento?: string;
  escolaridade?: string;
  estadocivil?: string;
  filhos?: unknown;
  document_number?: string;
  phone?: string;
  sexo?: string;
}

@Injectable({ providedIn: 'root' })
export class UserProvider {
  private readonly api = inject(TrainingApi);

  /** `codigo`: "0" failed, "1" created, "2" already registered. */
  getNewUser(data: NovoUsuario): Observable<{ codigo?: string }> {
    return this.api.query(ApiConfig.user.newuser, [
      ['pnome', data.pnome],
      ['snome', data.snome],
      ['email', data.email],
      ['senha', data.senha],
    ]);
  }

  /** The updated user, or null when the answer is no user's record (nothing was saved). */
  getUpdateUsuario(data: AtualizacaoUsuario): Observable<TrainingUser | null> {
    // The names differ on the two sides, for example `primeironome` goes out as `pnome` and
    // `datanascimento` as `nascimento`. The record is sent whole: a field the caller leaves out
    // still travels, as the text "undefined", so an update should carry every value that is to be
    // kept.
    return this.api
      .query<unknown>(ApiConfig.user.updateuser, [
        ['iduser', data.iduser],
        ['pnome', data.primeironome],
        ['snome', data.sobrenome],
        ['email', data.email],
        ['nascimento', data.datanascimento],
        ['escola', data.escolaridade],
        ['civil', data.estadocivil],
        ['filhos', data.filhos],
        ['document_number', data.document_number],
        ['phone', data.phone],
        ['sexo', data.sexo],
      ])
      .pipe(map(toTrainingUser));
  }
}
