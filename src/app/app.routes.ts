/*
 * Maps each address to a screen or a group of child routes, each behind a dynamic import, so a
 * screen's code stays out of the start-up bundle. In this table `members` alone names a guard; the
 * child routes of `members` and `teralume` are declared in their own modules.
 */
import { Routes } from '@angular/router';
import { AuthGuard } from './services/auth.guard';

/** There is no entry for the empty address: the root screen makes the first navigation. */
export const routes: Routes = [
  { path: 'login', loadComponent: () => import('./login/login.page').then((m) => m.LoginPage) },
  {
    path: 'login-email',
    loadComponent: () => import('./login-email/login-email.page').then((m) => m.LoginEmailPage),
  },
  {
    path: 'cadastro-conta',
    loadComponent: () =>
      import('./cadastro-conta/cadastro-conta.page').then((m) => m.CadastroContaPage),
  },
  {
    path: 'recuperar-senha',
    loadComponent: () =>
      import('./recuperar-senha/recuperar-senha.page').then((m) => m.RecuperarSenhaPage),
  },
  {
    path: 'members',
    canActivate: [AuthGuard],
    // The router loads these child routes while matching the address, before `canActivate` runs.
    loadChildren: () => import('./members/member-routing').then((m) => m.MEMBER_ROUTES),
  },
  {
    path: 'teralume',
    loadChildren: () => import('./teralume/teralume.routes').then((m) => m.TERALUME_ROUTES),
  },
  {
    path: 'tl-quiz-financeiro',
    loadComponent: () =>
      import('./teralume/pages/tl-quiz-financeiro/tl-quiz-financeiro.page').then(
        (m) => m.TlQuizFinanceiroPage,
      ),
  },
];
