/*
 * Posts a user's name, e-mail and phone as JSON, with the API key in a header, and hands the
 * answer back as a promise.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { apiKey, cadastroUrl } from '../../settings';
import { postJson } from '../../core/http-json';

/**
 * Every field is optional, so a caller must allow for an answer without a hash.
 */
export interface MonetusAnswer {
  success?: boolean;
  data?: { hash?: string };
}

/** Registers the user at Monetus, whose answer completes the quiz address. */
@Injectable({ providedIn: 'root' })
export class MonetusApiProvider {
  private readonly http = inject(HttpClient);

  loginMonetus(name: string, email: string, phone: string): Promise<MonetusAnswer> {
    return firstValueFrom(
      postJson<MonetusAnswer>(
        this.http,
        cadastroUrl,
        { name, email, phone },
        { 'x-api-key': apiKey },
      ),
    );
  }
}
