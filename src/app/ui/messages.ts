import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

export interface Messages {
  rotulo: { titulo: Record<string, string>; [group: string]: Record<string, string> };
  mensagem: Record<string, Record<string, string>>;
}

/** The app's messages file, `assets/i18n/pt-BR.json`. */
@Injectable({ providedIn: 'root' })
export class MessagesFile {
  private readonly http = inject(HttpClient);

  /** The read happens when the caller subscribes. */
  getMessages(): Observable<Messages> {
    return this.http.get<Messages>('assets/i18n/pt-BR.json');
  }
}
