import { Injectable, inject } from '@angular/core';
import { AuthenticationService } from './authentication.service';
import { TlAuthService } from './tl-auth.service';

/**
 * Every way the app signs a user out. Each one ends by announcing the signed-out state (or
 * starts with it), upon which the root screen replaces the whole navigation with the sign-in
 * screen; none of them navigates. The order differs by who asked, and each variant says why.
 * A step that fails stops the ones after it and rejects; callers log it.
 */
@Injectable({ providedIn: 'root' })
export class SignOut {
  private readonly tlAuth = inject(TlAuthService);
  private readonly auth = inject(AuthenticationService);

  /**
   * The user asked to leave ("Sair" in "Mais", "Retornar ao login"): the stored records go
   * first, so the sign-in screen never finds the old user. A wipe that fails leaves the user
   * signed in, on a screen that still works, rather than signed out with their data left behind.
   */
  async wipeThenLeave(): Promise<void> {
    await this.tlAuth.logout();
    await this.auth.logout();
  }

  /**
   * The platform's own page asked to end the session: the app leaves that page at once, so
   * it can send nothing more on the old session, and the wipe follows.
   */
  async leaveThenWipe(): Promise<void> {
    await this.auth.logout();
    await this.tlAuth.logout();
  }

  /**
   * The training's profile menu: only the state changes. The platform records stay until the
   * next sign-in replaces them (an e-mail sign-in removes them, see `SignInFlow.signIn`).
   */
  leaveKeepingRecords(): Promise<void> {
    return this.auth.logout();
  }
}
