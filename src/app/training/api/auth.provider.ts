/*
 * Sends the sign-in, password change and password reset queries through `TrainingApi`. Only the
 * sign-in answer is reshaped; the other two are handed on as they came.
 */
import { Injectable, inject } from '@angular/core';
import { map, Observable } from 'rxjs';
import { ApiConfig } from './api-config';
import {
  recusouLogin,
  toTrainingUser,
  TrainingUser,
  TrainingUserId,
} from '../../core/training-user';
import { TrainingApi } from './training-api';

export interface RespostaTexto {
  resposta?: string;
}

@Injectable({ providedIn: 'root' })
export class AuthProvider {
  private readonly api = inject(TrainingApi);

  /** A refused login answers `codigo` "0" instead of a user. */
  getLogin(data: {
    email?: string;
    password?: string;
  }): Observable<TrainingUser | { codigo: string }> {
    // The refusal is tested first so that it passes through unchanged. An answer that is neither a
    // refusal nor readable as a user is handed back raw, so not being refused does not prove that
    // a user came back.
    return this.api
      .query<TrainingUser | { codigo: string }>(ApiConfig.auth.login, [
        ['email', data.email],
        ['senha', data.password],
      ])
      .pipe(map((answer) => (recusouLogin(answer) ? answer : (toTrainingUser(answer) ?? answer))));
  }

  getChangePwd(data: {
    iduser?: TrainingUserId | null;
    novasenha?: string;
  }): Observable<RespostaTexto> {
    return this.api.query(ApiConfig.auth.changepassword, [
      ['iduser', data.iduser],
      ['newpassword', data.novasenha],
    ]);
  }

  getLostPassword(email: string): Observable<RespostaTexto> {
    return this.api.query(ApiConfig.auth.resetpassword, [['email', email]]);
  }
}
