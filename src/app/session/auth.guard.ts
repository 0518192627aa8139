import { inject } from '@angular/core';
import { AuthenticationService } from './authentication.service';

/** Lets the training area open only while signed in; otherwise the navigation just stops. */
export const AuthGuard = (): boolean => inject(AuthenticationService).isAuthenticated() === true;
