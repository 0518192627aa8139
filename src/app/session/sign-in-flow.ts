import { Injectable, inject } from '@angular/core';
import { AppStorage } from '../core/app-storage';
import { AuthenticationService } from './authentication.service';
import { PlatformUser, SignedInUser } from './platform-user';
import { TrainingUser } from '../core/training-user';
import { PUSH_SERVICE } from '../platform/push.service';
import { LOGIN_TYPE_EMAIL, SIGN_IN_KEYS } from './sign-in-keys';
import { StorageProvider } from '../core/storage.provider';
import { TlAuthService } from './tl-auth.service';

/** How long a sign-out waits for the push service to delete the token. */
export const PUSH_FORGET_MS = 5000;

function withTimeout<T>(step: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`sem resposta em ${ms} ms`)), ms);
    step.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

/**
 * What a sign-in writes, in the order the screens rely on. Both sign-ins use
 * it: the platform's (login and password, then perhaps an e-mail) and the
 * training platform's e-mail accounts. The screens keep their own alerts and
 * busy indicator; nothing here shows anything or navigates.
 */
@Injectable({ providedIn: 'root' })
export class SignInFlow {
  private readonly storage = inject(AppStorage);
  private readonly localStore = inject(StorageProvider);
  private readonly push = inject(PUSH_SERVICE);
  private readonly tlAuth = inject(TlAuthService);
  private readonly auth = inject(AuthenticationService);

  /** The push token's steps, one after another: a sign-out's deletion never crosses a refresh. */
  private pushTurn: Promise<unknown> = Promise.resolve();

  /**
   * Asks the push service for the device's token again and keeps it; a missing
   * token must not linger. Never rejects: sign-in and start-up go on without it.
   */
  refreshPushToken(): Promise<void> {
    return this.inPushTurn(() =>
      this.push
        .requestToken()
        .then(
          (token) => {
            console.info('[push] token recebido');
            return this.storage.set(SIGN_IN_KEYS.pushToken, token);
          },
          (error) => {
            console.info('[push] sem token', String(error));
            return this.storage.remove(SIGN_IN_KEYS.pushToken);
          },
        )
        .catch((error) => console.warn('[push] token de push não gravado', String(error))),
    );
  }

  /**
   * A sign-out's part, run in a push turn (`inPushTurn`): deletes the device's token at the
   * push service, so the platform's registration of the user who leaves reaches this phone no
   * more. Never rejects: a phone without push, or one that does not answer in time, does not
   * hold the sign-out up.
   */
  async unregisterPush(): Promise<void> {
    try {
      await withTimeout(this.push.unregister(), PUSH_FORGET_MS);
      console.info('[push] token apagado');
    } catch (error) {
      console.warn('[push] token não apagado', String(error));
    }
  }

  /** Runs `step` after the push token's steps asked for before it, and before later ones. */
  inPushTurn<T>(step: () => Promise<T>): Promise<T> {
    const turn = this.pushTurn.then(step);
    this.pushTurn = turn.catch(() => undefined);
    return turn;
  }

  /** The platform's whole answer, refused ones included, is kept before anything is decided. */
  rememberPlatformAnswer(answer: PlatformUser): Promise<void> {
    return this.storage.set(SIGN_IN_KEYS.platformUser, answer);
  }

  /**
   * The training screens identify the user by this record from now on. The
   * sign-in type is written without waiting: its failure does not stop a sign-in.
   */
  storeTrainingUser(user: TrainingUser): void {
    this.localStore.setLocalUser(user);
    this.storage
      .set(SIGN_IN_KEYS.loginType, LOGIN_TYPE_EMAIL)
      .catch((error) => console.warn('[login] tipo de login não gravado', String(error)));
  }

  /** Before a new e-mail sign-in, so a refused one leaves no training user behind. */
  forgetTrainingUser(): void {
    this.localStore.setLocalUser(null);
  }

  /**
   * Sets the signed-in state, upon which the root screen opens the first screen. Only the
   * platform's sign-in has a `SignedInUser` to keep; it is written first. An e-mail sign-in
   * removes the platform's records instead: the therapy home and the tabs must not take an
   * earlier platform user's (a sign-out that could not finish) for this account's.
   */
  async signIn(signedIn?: SignedInUser): Promise<void> {
    if (signedIn) {
      await this.tlAuth.login(signedIn);
    } else {
      await this.storage.remove(SIGN_IN_KEYS.signedInUser);
      await this.storage.remove(SIGN_IN_KEYS.platformUser);
    }
    await this.auth.login();
  }
}
