/*
 * Fetches the mood questions for a product, sends a user's answers to them and reads back that
 * user's report. Both lists are checked on arrival, so a wrong answer shows up as an error of the
 * Observable and not as an empty list.
 */
import { Injectable, inject } from '@angular/core';
import { map, Observable } from 'rxjs';
import { requireList } from '../../core/http-json';
import { ApiConfig } from './api-config';
import { TrainingApi } from './training-api';
import type { TrainingUserId } from '../../core/training-user';

export interface HumorQuestion {
  id: string | number;
  pergunta: string;
  [field: string]: unknown;
}

export interface HumorAnswer {
  idPergunta: string | number;
  valor: unknown;
}

/**
 * The report names its fields differently from what is sent: `idpergunta` and `faixa` here,
 * `idPergunta` and `valor` in `HumorAnswer`.
 */
export interface HumorEntry {
  data: string;
  nivelsorrizo: string | number;
  respostas: { idpergunta: string | number; faixa: unknown }[];
}

@Injectable({ providedIn: 'root' })
export class HumorProvider {
  private readonly api = inject(TrainingApi);

  /** Fails when the answer is no list. */
  getHumorQuestions(produto: unknown): Observable<HumorQuestion[]> {
    return this.api
      .query<unknown>(ApiConfig.humor.gethumorquestion, [['produto', produto]])
      .pipe(map((answer) => requireList<HumorQuestion>(answer)));
  }

  setHumorQuestions(data: {
    iduser?: TrainingUserId | null;
    idtreinamento?: unknown;
    numerosorriso?: unknown;
    perguntas?: HumorAnswer[];
    descricaoSentimento?: string;
  }): Observable<unknown> {
    // `perguntas` travels as one JSON value: an empty list goes out as "[]", a missing one as the
    // text "undefined".
    return this.api.query(ApiConfig.humor.sethumorquestion, [
      ['iduser', data.iduser],
      ['idtreinamento', data.idtreinamento],
      ['numerosorriso', data.numerosorriso],
      ['perguntas', data.perguntas],
      ['descricaoSentimento', data.descricaoSentimento],
    ]);
  }

  /** Fails when the answer is no list. */
  getHumorReport(iduser: TrainingUserId | null): Observable<HumorEntry[]> {
    return this.api
      .query<unknown>(ApiConfig.report.getrelatorio, [['iduser', iduser]])
      .pipe(map((answer) => requireList<HumorEntry>(answer)));
  }
}
