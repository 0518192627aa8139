/*
 * Calls the platform's account endpoints for password sign-in, single sign-on, e-mail
 * registration, password recovery and push registration. The first three calls prove themselves
 * with a key made from the login and the current moment, and wait for that key before posting.
 * Recovery sends only the login, and push registration uses the platform token as a bearer header
 * instead. `firstValueFrom` subscribes in each method, so the call itself sends the request and a
 * failure rejects the promise.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { APIWEB, LOGINSSO, LOGINSUPERAPP, RECUPERAR_SENHA, URL_BASE } from '../../settings';
import { AppStorage } from '../../core/app-storage';
import { getJson, postJson } from '../../core/http-json';
import { PlatformUser } from '../../session/platform-user';
import { SIGN_IN_KEYS } from '../../session/sign-in-keys';

export interface SingleSignOnAnswer {
  retorno?: string;
}

export interface RecoveryAnswer {
  error?: unknown;
  error_msg?: string;
}

/** Client of the Teralume platform's account endpoints. */
@Injectable({ providedIn: 'root' })
export class TlAccountService {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(AppStorage);

  // The day key's date is taken per request: an app left open past midnight
  // would otherwise send yesterday's key, which the platform refuses. Its hash loads with the
  // first request that needs it, not with the sign-in screen.
  private async chaveDoDia(login: string): Promise<string> {
    const now = new Date();
    const { chaveDoDia } = await import('../../session/day-key');
    return chaveDoDia(login, now);
  }

  async loginSuperApp(login: string, senha: string): Promise<PlatformUser> {
    return firstValueFrom(
      postJson<PlatformUser>(this.http, URL_BASE + LOGINSUPERAPP, {
        email: login,
        senha,
        key: await this.chaveDoDia(login),
      }),
    );
  }

  /**
   * Here `email` is the address to register and `login` the account, whereas `loginSuperApp` sends
   * the login itself as `email`. The key is made from the login in both.
   */
  async cadastrarEmail(login: string, email: string): Promise<PlatformUser> {
    return firstValueFrom(
      postJson<PlatformUser>(this.http, URL_BASE + LOGINSUPERAPP + '/atualizarEmailNotificacao', {
        email,
        login,
        key: await this.chaveDoDia(login),
      }),
    );
  }

  async loginSingleSignOn(login: string): Promise<SingleSignOnAnswer> {
    return firstValueFrom(
      postJson<SingleSignOnAnswer>(this.http, URL_BASE + LOGINSSO, {
        login_cliente: login,
        key: await this.chaveDoDia(login),
        type: 'CLIENTE/DEPENDENTE',
      }),
    );
  }

  /**
   * The login travels in the query string, hence the encoding: "a+b" goes out as "a%2Bb", since a
   * bare "+" may be read as a space.
   */
  recuperarSenha(login: string): Promise<RecoveryAnswer> {
    return firstValueFrom(
      getJson<RecoveryAnswer>(
        this.http,
        URL_BASE + RECUPERAR_SENHA + '?login=' + encodeURIComponent(login),
      ),
    );
  }

  async atualizarTokenPush(tokenPlataforma: string): Promise<unknown> {
    // A missing or empty stored token goes out as `{ token: null }`; the registration is sent all
    // the same.
    const token = await this.storage.get<string>(SIGN_IN_KEYS.pushToken);
    return firstValueFrom(
      postJson(
        this.http,
        APIWEB + '/auth/v1/mobile/registration',
        { token: token || null },
        { Authorization: 'Bearer ' + tokenPlataforma },
      ),
    );
  }
}
