import { inject } from '@angular/core';
import { CanActivateFn } from '@angular/router';
import { AuthenticationService } from './authentication.service';

/** Lets the training area open only while signed in; otherwise the navigation just stops. */
export const AuthGuard: CanActivateFn = () =>
  inject(AuthenticationService).isAuthenticated() === true;
