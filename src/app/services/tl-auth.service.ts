import { Injectable, inject } from '@angular/core';
import { AppStorage } from './app-storage';
import { FeatureKey, SignedInUser } from './models';
import { SIGN_IN_KEYS } from './sign-in-keys';

const USER_KEY = SIGN_IN_KEYS.signedInUser;
const PUSH_KEY = SIGN_IN_KEYS.pushToken;

/** The signed-in platform user, the plan's features and the sign-out wipe. */
@Injectable({ providedIn: 'root' })
export class TlAuthService {
  private readonly storage = inject(AppStorage);

  async login(user: SignedInUser): Promise<void> {
    await this.storage.set(USER_KEY, user);
  }

  /** Wipes AppStorage but keeps the device's push token. */
  async logout(): Promise<void> {
    await this.storage.remove(USER_KEY);
    const pushToken = await this.storage.get(PUSH_KEY);
    await this.storage.clear();
    await this.storage.set(PUSH_KEY, pushToken ?? '');
  }

  getLoggedUser(): Promise<SignedInUser | null> {
    return this.storage.get<SignedInUser>(USER_KEY);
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
