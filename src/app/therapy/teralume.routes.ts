/*
 * Maps the paths of the platform's screens to components fetched by dynamic import, so a screen's
 * code loads when its route is first needed. Of these routes only `tl-home` names a guard itself.
 */
import { Routes } from '@angular/router';
import { AuthGuard } from '../session/auth.guard';

/**
 * Held in a constant because one route and two of the tabs show this same page.
 */
const tlLogin = () => import('./screens/tl-login/tl-login.page').then((m) => m.TlLoginPage);
const tlBlog = () => import('./screens/tl-blog/tl-blog.page').then((m) => m.TlBlogPage);

/**
 * The platform's own screens under "teralume". The shell puts the guarded tab table around
 * them (see `TERALUME_AREA`).
 */
export const TERALUME_ROUTES: Routes = [
  { path: 'tl-login', loadComponent: tlLogin },
  {
    path: 'tl-recuperar-senha',
    loadComponent: () =>
      import('./screens/tl-recuperar-senha/tl-recuperar-senha.page').then(
        (m) => m.TlRecuperarSenhaPage,
      ),
  },
  {
    path: 'tl-email',
    loadComponent: () => import('./screens/tl-email/tl-email.page').then((m) => m.TlEmailPage),
  },
  {
    path: 'tl-home',
    canActivate: [AuthGuard],
    loadComponent: () => import('./screens/tl-home/tl-home.page').then((m) => m.TlHomePage),
  },
  {
    path: 'login-tabs',
    // The children open inside this page, as in "login-tabs/tl-blog". None has an empty path, so
    // "login-tabs" alone opens the page with no child.
    loadComponent: () =>
      import('./screens/tl-login-tabs/tl-login-tabs.page').then((m) => m.TlLoginTabsPage),
    children: [
      { path: 'tl-blog', loadComponent: tlBlog },
      { path: 'tl-login', loadComponent: tlLogin },
      { path: 'tl-whatsapp', loadComponent: tlLogin },
      {
        path: 'tl-pesquisa',
        loadComponent: () =>
          import('./screens/tl-pesquisa/tl-pesquisa.page').then((m) => m.TlPesquisaPage),
      },
    ],
  },
];
