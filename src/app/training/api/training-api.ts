import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { buildTrainingUrl, QueryParam } from './api-config';
import { getJson } from '../../core/http-json';

/** Sends training-API queries; the request leaves when the result is subscribed to. */
@Injectable({ providedIn: 'root' })
export class TrainingApi {
  private readonly http = inject(HttpClient);

  query<T>(pageString: string, params: readonly QueryParam[]): Observable<T> {
    return getJson<T>(this.http, buildTrainingUrl(pageString, params));
  }
}
