import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { BehaviorSubject } from 'rxjs';
import { AppStorage } from '../core/app-storage';
import { SIGN_IN_KEYS } from './sign-in-keys';
import { isSignedInUser } from './tl-auth.service';

/** Only its presence counts; it is never sent anywhere. */
export const AUTH_MARKER = 'Bearer appmark';
const TOKEN_KEY = SIGN_IN_KEYS.authMarker;
const USER_KEY = SIGN_IN_KEYS.signedInUser;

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
      let signedIn = typeof token === 'string' ? token.length > 0 : !!token;
      if (signedIn && !(await this.signedInUserReadable())) {
        await this.storage.remove(TOKEN_KEY);
        signedIn = false;
      }
      this.authenticationState.next(signedIn);
    } catch (error) {
      console.error('[auth] leitura do marcador falhou', error);
    }
  }

  /**
   * A "tl-usuario" that is there but cannot be read (an older version's, or cut short) would open
   * the tabs for nobody: the user signs in again instead. None at all is an e-mail account's sign-in.
   */
  private async signedInUserReadable(): Promise<boolean> {
    const user = await this.storage.get<unknown>(USER_KEY);
    if (user === null || isSignedInUser(user)) return true;
    console.warn(`[auth] registro ilegível em "${USER_KEY}": a entrada é pedida de novo`);
    await this.storage.remove(USER_KEY);
    return false;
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
