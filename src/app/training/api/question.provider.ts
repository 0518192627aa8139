import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiConfig } from './api-config';
import { TrainingApi } from './training-api';
import type { TrainingUserId } from '../../core/training-user';

export interface ProfileQuestion {
  id?: string | number;
  '0'?: { pergunta?: string };
  respostas?: Record<string, { id: string | number; resposta: string }>;
  [field: string]: unknown;
}

/**
 * Whether an answer's `perfildefinido` says the profile is complete. The platform sends flags in
 * several forms, so any present value counts except false, null, the number 0 and the empty
 * text; the text "0" does count.
 */
export function perfilCompleto(perfildefinido: unknown): boolean {
  return (
    perfildefinido !== undefined &&
    perfildefinido !== false &&
    perfildefinido !== null &&
    perfildefinido !== 0 &&
    perfildefinido !== ''
  );
}

@Injectable({ providedIn: 'root' })
export class QuestionProvider {
  private readonly api = inject(TrainingApi);

  getQuestions(iduser: TrainingUserId | null): Observable<ProfileQuestion> {
    return this.api.query(ApiConfig.question.getquestionandroid, [['iduser', iduser]]);
  }

  setQuestions(data: {
    iduser?: TrainingUserId | null;
    idpergunta?: unknown;
    idresposta?: unknown;
  }): Observable<{
    perfildefinido?: unknown;
  }> {
    return this.api.query(ApiConfig.question.setquestion, [
      ['iduser', data.iduser],
      ['idpergunta', data.idpergunta],
      ['idresposta', data.idresposta],
    ]);
  }

  restartQuestions(iduser: TrainingUserId | null): Observable<unknown> {
    return this.api.query(ApiConfig.question.resetperfil, [['iduser', iduser]]);
  }
}
