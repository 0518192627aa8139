import { EnvironmentInjector, inject, runInInjectionContext } from '@angular/core';
import { CanActivateFn, Routes } from '@angular/router';

/** The guard, with the sign-in state and the stores behind it, loads with its first use. */
const signedIn: CanActivateFn = () => {
  const injector = inject(EnvironmentInjector);
  return import('../session/auth.guard').then((m) => runInInjectionContext(injector, m.AuthGuard));
};

/** There is no entry for the empty address: the root screen makes the first navigation. */
export const routes: Routes = [
  {
    path: 'login',
    loadComponent: () => import('../accounts/login/login.page').then((m) => m.LoginPage),
  },
  {
    path: 'login-email',
    loadComponent: () =>
      import('../accounts/login-email/login-email.page').then((m) => m.LoginEmailPage),
  },
  {
    path: 'cadastro-conta',
    loadComponent: () =>
      import('../accounts/cadastro-conta/cadastro-conta.page').then((m) => m.CadastroContaPage),
  },
  {
    path: 'recuperar-senha',
    loadComponent: () =>
      import('../accounts/recuperar-senha/recuperar-senha.page').then((m) => m.RecuperarSenhaPage),
  },
  {
    // The start's way out when the app's store cannot be opened.
    path: 'dados-indisponiveis',
    loadComponent: () =>
      import('./dados-indisponiveis/dados-indisponiveis.page').then(
        (m) => m.DadosIndisponiveisPage,
      ),
  },
  {
    // The registration links to the terms before any sign-in; they need none.
    path: 'termo-uso',
    loadComponent: () =>
      import('../training/screens/termo-uso/termo-uso.page').then((m) => m.TermoUsoPage),
  },
  {
    path: 'members',
    canActivate: [signedIn],
    loadChildren: () => import('./members-area.routes').then((m) => m.MEMBERS_AREA),
  },
  {
    path: 'teralume',
    loadChildren: () => import('./teralume-area.routes').then((m) => m.TERALUME_AREA),
  },
  {
    // It registers the signed-in user at Monetus: a signed-in screen like the tabs.
    path: 'tl-quiz-financeiro',
    canActivate: [signedIn],
    loadComponent: () =>
      import('../therapy/screens/tl-quiz-financeiro/tl-quiz-financeiro.page').then(
        (m) => m.TlQuizFinanceiroPage,
      ),
  },
];
