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

/** How long the start waits before it tries a store that would not open a second time. */
export const STORE_RETRY_MS = 500;

/** The sign-in state that the root screen follows: null until known, then true or false. */
@Injectable({ providedIn: 'root' })
export class AuthenticationService {
  private readonly storage = inject(AppStorage);
  readonly authenticationState = new BehaviorSubject<boolean | null>(null);
  /**
   * True when the store could not be read at start, twice: the state stays unknown, and the
   * root screen shows the screen that says so and offers to start afresh.
   */
  readonly storeUnavailable = new BehaviorSubject<boolean>(false);

  constructor() {
    void inject(Platform)
      .ready()
      .then(() => this.checkToken());
  }

  /**
   * A read that fails is tried once more, a moment later (the store opens anew); a second
   * failure leaves the state unknown and announces `storeUnavailable`.
   */
  async checkToken(): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      try {
        await this.readToken();
        this.storeUnavailable.next(false);
        return;
      } catch (error) {
        console.error('[auth] leitura do marcador falhou', error);
        if (attempt === 2) break;
        await new Promise((resolve) => setTimeout(resolve, STORE_RETRY_MS));
      }
    }
    this.storeUnavailable.next(true);
  }

  private async readToken(): Promise<void> {
    const token = await this.storage.get(TOKEN_KEY);
    let signedIn = typeof token === 'string' ? token.length > 0 : !!token;
    if (signedIn && !(await this.signedInUserReadable())) {
      await this.storage.remove(TOKEN_KEY);
      signedIn = false;
    }
    this.authenticationState.next(signedIn);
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
