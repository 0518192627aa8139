import { Routes } from '@angular/router';
import { AuthGuard } from '../session/auth.guard';
import { TERALUME_ROUTES } from '../therapy/teralume.routes';
import { TAB_ROUTES } from './tab-routes';

/**
 * The platform area. Order matters: the first, empty entry catches every
 * "teralume/tabs/…" address, so the "tabs" entry at the end is never reached;
 * the empty entry carries the guard itself, so that no tab screen opens while
 * signed out (the browser's Back after a sign-out included).
 */
export const TERALUME_AREA: Routes = [
  { path: '', canActivate: [AuthGuard], children: TAB_ROUTES },
  ...TERALUME_ROUTES,
  { path: 'tabs', canActivate: [AuthGuard], children: TAB_ROUTES },
];
