import { inject } from '@angular/core';
import { Router, UrlTree } from '@angular/router';
import { AuthenticationService } from './authentication.service';
import { SIGN_IN_SCREEN } from './landing';

/**
 * Lets the signed-in tables open only while signed in. Signed out, the visit (an address
 * opened, the browser's Back after a sign-out) goes to the sign-in screen instead; a visit
 * triggered by the browser's history replaces its entry there, so Back never shows a signed-in
 * screen again. While the state is still being read at start the navigation just stops: the
 * root screen navigates as soon as the state is known.
 */
const pathOf = (url: string): string => url.split(/[?#]/)[0];

export const AuthGuard = (): boolean | UrlTree => {
  switch (inject(AuthenticationService).isAuthenticated()) {
    case true:
      return true;
    case false: {
      const router = inject(Router);
      // Already on the sign-in screen (Back, or an address opened, while it shows): stay. A
      // redirect to the screen that shows would build a second copy of it on top of the first.
      return pathOf(router.url) === `/${SIGN_IN_SCREEN}` ? false : router.parseUrl(SIGN_IN_SCREEN);
    }
    default:
      return false;
  }
};
