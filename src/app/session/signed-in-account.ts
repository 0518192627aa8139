import { Injectable, inject } from '@angular/core';
import { FeatureKey } from './platform-user';
import { StorageProvider } from '../core/storage.provider';
import { TlAuthService } from './tl-auth.service';

/**
 * Who is signed in: a platform user (the platform's sign-in stores its record) or an e-mail
 * account of the training platform (a training user and no platform record). Null when neither
 * can be told, a store that cannot be read included.
 */
export type AccountKind = 'plataforma' | 'email';

@Injectable({ providedIn: 'root' })
export class SignedInAccount {
  private readonly tlAuth = inject(TlAuthService);
  private readonly store = inject(StorageProvider);

  async kind(): Promise<AccountKind | null> {
    const platformUser = await this.tlAuth.getLoggedUser().catch(() => undefined);
    if (platformUser) return 'plataforma';
    if (platformUser === null && this.store.getLocalUser() !== null) return 'email';
    return null;
  }

  /** The training is the user's when the plan includes mind training, or for an e-mail account. */
  async hasTraining(): Promise<boolean> {
    switch (await this.kind()) {
      case 'email':
        return true;
      case 'plataforma':
        return this.tlAuth.hasPermission(FeatureKey.TREINE_MENTE).catch(() => false);
      default:
        return false;
    }
  }
}
