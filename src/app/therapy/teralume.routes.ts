import { Routes } from '@angular/router';
import { AuthGuard } from '../session/auth.guard';
import { TAB_ROUTES } from '../shell/tab-routes';

const tlLogin = () => import('./screens/tl-login/tl-login.page').then((m) => m.TlLoginPage);
const tlBlog = () => import('./screens/tl-blog/tl-blog.page').then((m) => m.TlBlogPage);

/**
 * The platform area. Order matters: the first, empty entry catches every
 * "teralume/tabs/…" address, so the "tabs" entry below it is never reached;
 * the empty entry carries the guard itself, so that no tab screen opens while
 * signed out (the browser's Back after a sign-out included).
 */
export const TERALUME_ROUTES: Routes = [
  { path: '', canActivate: [AuthGuard], children: TAB_ROUTES },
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
  { path: 'tabs', canActivate: [AuthGuard], children: TAB_ROUTES },
  {
    path: 'login-tabs',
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
