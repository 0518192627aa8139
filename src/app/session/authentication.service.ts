import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { BehaviorSubject } from 'rxjs';
import { AppStorage } from '../core/app-storage';
import { SIGN_IN_KEYS } from './sign-in-keys';

/** Only its presence counts; it is never sent anywhere. */
export const AUTH_MARKER = 'Bearer appmark';
const TOKEN_KEY = SIGN_IN_KEYS.authMarker;

/** The sign-in state that the root screen follows: null until known, then true or false. */
@Injectable({ providedIn: 'root' })
export class AuthenticationService {
  private readonly storage = inject(AppStorage);
  readonly authenticationState = new BehaviorSubject<boolean | null>(null);

  constructor() {
    void inject(Platform)
      .ready()
      .then(() => this.checkToken());
  }

  /** A failed read leaves the state unknown, so no navigation follows. */
  async checkToken(): Promise<void> {
    try {
      const token = await this.storage.get(TOKEN_KEY);
      this.authenticationState.next(typeof token === 'string' ? token.length > 0 : !!token);
    } catch (error) {
      console.error('[auth] leitura do marcador falhou', error);
    }
  }

  async login(): Promise<void> {
    await this.storage.set(TOKEN_KEY, AUTH_MARKER);
    this.authenticationState.next(true);
  }

  async logout(): Promise<void> {
    await this.storage.remove(TOKEN_KEY);
    this.authenticationState.next(false);
  }

  isAuthenticated(): boolean | null {
    return this.authenticationState.value;
  }
}
