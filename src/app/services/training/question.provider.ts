/*
 * Reads a user's profile question, sends the chosen answer and resets the profile, each as one
 * TrainingApi query with its parameters as name and value pairs. Nothing is caught here, so a
 * failure reaches whoever subscribes.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiConfig } from './api-config';
import { TrainingApi } from './training-api';

/**
 * Each named field is optional, so a reader must allow for an answer without a question. The
 * question's text sits under the key '0', beside the answers.
 */
export interface ProfileQuestion {
  id?: string | number;
  '0'?: { pergunta?: string };
  respostas?: Record<string, { id: string | number; resposta: string }>;
  [field: string]: unknown;
}

@Injectable({ providedIn: 'root' })
export class QuestionProvider {
  private readonly api = inject(TrainingApi);

  getQuestions(iduser: unknown): Observable<ProfileQuestion> {
    return this.api.query(ApiConfig.question.getquestionandroid, [['iduser', iduser]]);
  }

  setQuestions(data: { iduser?: unknown; idpergunta?: unknown; idresposta?: unknown }): Observable<{
    perfildefinido?: unknown;
  }> {
    return this.api.query(ApiConfig.question.setquestion, [
      ['iduser', data.iduser],
      ['idpergunta', data.idpergunta],
      ['idresposta', data.idresposta],
    ]);
  }

  restartQuestions(iduser: unknown): Observable<unknown> {
    return this.api.query(ApiConfig.question.resetperfil, [['iduser', iduser]]);
  }
}
