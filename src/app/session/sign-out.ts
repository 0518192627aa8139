import { Injectable, inject } from '@angular/core';
import { AppStorage } from '../core/app-storage';
import { StorageProvider } from '../core/storage.provider';
import { ANALYTICS_SERVICE } from '../platform/analytics.service';
import { AuthenticationService } from './authentication.service';
import { SignInFlow } from './sign-in-flow';
import { USER_DATA_WIPERS } from './user-data-wipers';
import { AppStorageKey, keptAtSignOut, STORED_KEYS, StoredKey } from '../core/stored-keys';

/**
 * The one sign-out of the app, whoever offers it ("Sair" in "Mais", "Sair" in the training's
 * profile menu, the therapy page's own request, "Retornar ao login"). A shared phone keeps
 * nothing of the user who leaves that the next one could read: both stores are emptied as the
 * stored-keys table says (`STORED_KEYS`, the only list of keys), each product deletes what it
 * keeps elsewhere (`USER_DATA_WIPERS`: the trigger recordings' files), the push token is deleted
 * at the push service and analytics forgets the user.
 *
 * Each variant ends by announcing the signed-out state (or starts with it), upon which the root
 * screen replaces the whole navigation with the sign-in screen; none of them navigates. A store
 * step that fails stops the ones after it and rejects; callers log it. The push service and
 * analytics never hold a sign-out up: their failures are logged.
 */
@Injectable({ providedIn: 'root' })
export class SignOut {
  private readonly auth = inject(AuthenticationService);
  private readonly storage = inject(AppStorage);
  private readonly localStore = inject(StorageProvider);
  private readonly wipers = inject(USER_DATA_WIPERS, { optional: true }) ?? [];
  private readonly signIn = inject(SignInFlow);
  private readonly analytics = inject(ANALYTICS_SERVICE);

  /**
   * The user asked to leave: the stored records go first, so the sign-in screen never finds
   * the old user. A wipe that fails leaves the user signed in, on a screen that still works,
   * rather than signed out with their data left behind.
   */
  async wipeThenLeave(): Promise<void> {
    await this.signIn.inPushTurn(() => this.wipe());
    await this.auth.logout();
  }

  /**
   * The platform's own page asked to end the session: the app leaves that page at once, so
   * it can send nothing more on the old session, and the wipe follows.
   */
  async leaveThenWipe(): Promise<void> {
    const left = this.auth.logout();
    // The wipe's turn is taken now, so the sign-in screen's new push token comes after it.
    const wiped = this.signIn.inPushTurn(async () => {
      await left.catch(() => undefined);
      await this.wipe();
    });
    await left;
    await wiped;
  }

  /** Runs in the push token's turn: a token asked for after the sign-out is neither deleted nor cleared. */
  private async wipe(): Promise<void> {
    const analytics = this.analytics
      .resetUser()
      .catch((error) => console.warn('[analytics] usuário não esquecido', String(error)));
    await Promise.all([this.signIn.unregisterPush(), analytics]);
    // Before the records that name the files go.
    for (const wipeUserData of this.wipers) await wipeUserData();
    await this.emptyAppStorage();
    this.localStore.removeWhere((key) => !keptAtSignOut('StorageProvider', key));
  }

  /** Clears AppStorage but for the keys the table keeps, keys of no declared kind included. */
  private async emptyAppStorage(): Promise<void> {
    const kept: [AppStorageKey, unknown][] = [];
    for (const key of KEPT_IN_APP_STORAGE) {
      const value = await this.storage.get(key);
      if (value !== null) kept.push([key, value]);
    }
    await this.storage.clear();
    for (const [key, value] of kept) await this.storage.set(key, value);
  }
}

/** The whole keys of AppStorage that a sign-out keeps (a kept kind of keys would need its own). */
const KEPT_IN_APP_STORAGE = (STORED_KEYS as readonly StoredKey[])
  .filter((entry) => entry.store === 'AppStorage' && entry.signOut === 'keep' && !entry.prefix)
  .map((entry) => entry.key as AppStorageKey);
