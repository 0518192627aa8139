import { EnvironmentInjector, inject } from '@angular/core';
import { Routes } from '@angular/router';

const tlHome = () => import('../therapy/screens/tl-home/tl-home.page').then((m) => m.TlHomePage);
/** The catalogue's request starts with its code (a route's loader runs in an injection context). */
const treinamentos = () => {
  const injector = inject(EnvironmentInjector);
  return import('../training/catalogue-screen').then((m) => m.loadCatalogueScreen(injector));
};
const perfil = () => import('../training/screens/perfil/perfil.page').then((m) => m.PerfilPage);
const tlTreinamentos = () =>
  import('../therapy/screens/tl-treinamentos/tl-treinamentos.page').then(
    (m) => m.TlTreinamentosPage,
  );
const tlSono = () => import('../therapy/screens/tl-sono/tl-sono.page').then((m) => m.TlSonoPage);
const tlMais = () => import('../therapy/screens/tl-mais/tl-mais.page').then((m) => m.TlMaisPage);
const tlBlog = () => import('../therapy/screens/tl-blog/tl-blog.page').then((m) => m.TlBlogPage);
const tlQuiz = () =>
  import('../therapy/screens/tl-quiz-financeiro/tl-quiz-financeiro.page').then(
    (m) => m.TlQuizFinanceiroPage,
  );
const tlComportamento = () =>
  import('../therapy/screens/tl-comportamento/tl-comportamento.page').then(
    (m) => m.TlComportamentoPage,
  );
const tlTabsPage = () =>
  import('../therapy/screens/tl-tabs/tl-tabs.page').then((m) => m.TlTabsPage);

/** The screens both groups of tabs reach. */
const TAB_SCREENS: Routes = [
  { path: 'home', loadComponent: tlHome },
  { path: 'tl-treinamentos', loadComponent: tlTreinamentos },
  { path: 'tl-treinamento-sono', loadComponent: tlSono },
  { path: 'videos-treinamento', loadComponent: treinamentos },
  { path: 'tl-mais', loadComponent: tlMais },
  { path: 'tl-blog', loadComponent: tlBlog },
  { path: 'tl-perfil', loadComponent: perfil },
  { path: 'tl-quiz', loadComponent: tlQuiz },
  { path: 'tl-comportamento', loadComponent: tlComportamento },
];

/**
 * The tab table, used under "teralume" and under "members". Each group has its
 * own TlTabsPage so that the tab buttons navigate under the group's address:
 * under "teralume/tabs" the "Mais" tab opens "teralume/tabs/tl-mais".
 */
export const TAB_ROUTES: Routes = [
  {
    path: 'tabs',
    loadComponent: tlTabsPage,
    children: [
      { path: 'home', loadComponent: tlHome },
      { path: 'treinamentos', loadComponent: treinamentos },
      { path: 'gatilhos', loadComponent: tlHome },
      { path: 'perfil', loadComponent: perfil },
      ...TAB_SCREENS,
    ],
  },
  { path: '', loadComponent: tlTabsPage, children: TAB_SCREENS },
];
