import { Injectable, inject } from '@angular/core';
import { AppStorage } from '../core/app-storage';
import { FeatureKey, SignedInUser } from './platform-user';
import { SIGN_IN_KEYS } from './sign-in-keys';

const USER_KEY = SIGN_IN_KEYS.signedInUser;

export function isSignedInUser(value: unknown): value is SignedInUser {
  if (typeof value !== 'object' || value === null) return false;
  const user = value as Partial<Record<keyof SignedInUser, unknown>>;
  return (
    typeof user.login === 'string' &&
    user.login !== '' &&
    // A plan without features may come without the list; a list must be a list of keys.
    (user.funcionalidades == null ||
      (Array.isArray(user.funcionalidades) &&
        user.funcionalidades.every((key) => typeof key === 'string')))
  );
}

/** The signed-in platform user and the plan's features (a sign-out is `SignOut`'s). */
@Injectable({ providedIn: 'root' })
export class TlAuthService {
  private readonly storage = inject(AppStorage);

  async login(user: SignedInUser): Promise<void> {
    await this.storage.set(USER_KEY, user);
  }

  /**
   * A record without the fields the screens decide on (an older version's, or one cut short)
   * reads as nobody signed in, with one warning; it is removed so that the warning is not
   * repeated at every read.
   */
  async getLoggedUser(): Promise<SignedInUser | null> {
    const user = await this.storage.get<unknown>(USER_KEY);
    if (user === null || isSignedInUser(user)) return user;
    console.warn(`[login] registro ilegível em "${USER_KEY}" descartado`);
    await this.storage.remove(USER_KEY);
    return null;
  }

  /** Rejects when nobody is signed in; callers keep their flags as they were. */
  async hasPermission(key: FeatureKey): Promise<boolean> {
    const user = await this.getLoggedUser();
    if (!user) {
      throw new Error('Nenhum usuário conectado');
    }
    return (user.funcionalidades ?? []).includes(key);
  }
}
