/*
 * Maps the addresses of the training area to their pages, each loaded on demand by a dynamic
 * import. The router takes the first entry that matches, so the order of the table matters
 * wherever two entries can claim the same address. Entries made by `placeholder` share one page
 * component and differ only in path and title.
 */
import { Routes } from '@angular/router';
import { TAB_ROUTES } from '../shell/tab-routes';

/**
 * Shared by the "home" and "inicio" entries, so both name the same page class.
 */
const home = () => import('./home/home.page').then((m) => m.HomePage);

/**
 * The one argument serves as both path and title: `placeholder('conta')` gives the path "conta"
 * and hands the page `{ titulo: 'conta' }` as route data. Giving such an address a page of its own
 * means replacing the call with a full entry, as two entries with one path would leave the later
 * one unreached.
 */
const placeholder = (titulo: string) => ({
  path: titulo,
  loadComponent: () => import('./placeholder/placeholder.page').then((m) => m.PlaceholderPage),
  data: { titulo },
});

/**
 * The training area, behind the guard of its root entry. The first, empty
 * entry wins for every child name of the tab table's empty group, so
 * "members/home" shows the therapy home inside the tab bar and the training
 * home's own entry below never matches: "members/inicio" is the address that
 * reaches it.
 */
export const MEMBER_ROUTES: Routes = [
  { path: '', children: TAB_ROUTES },
  {
    path: 'alterar-senha',
    // `import()` resolves to the whole module, so `then` picks the page class out of it. A static
    // import at the top would instead load the page together with this table.
    loadComponent: () =>
      import('./alterar-senha/alterar-senha.page').then((m) => m.AlterarSenhaPage),
  },
  placeholder('conta'),
  {
    path: 'gatilhos-mentais',
    loadComponent: () =>
      import('./gatilhos-mentais/gatilhos-mentais.page').then((m) => m.GatilhosMentaisPage),
  },
  { path: 'home', loadComponent: home },
  { path: 'inicio', loadComponent: home },
  { path: 'humor', loadComponent: () => import('./humor/humor.page').then((m) => m.HumorPage) },
  {
    path: 'opiniao',
    loadComponent: () => import('./opiniao/opiniao.page').then((m) => m.OpiniaoPage),
  },
  {
    path: 'perfil',
    loadComponent: () => import('./perfil/perfil.page').then((m) => m.PerfilPage),
  },
  {
    path: 'perguntas',
    loadComponent: () => import('./perguntas/perguntas.page').then((m) => m.PerguntasPage),
  },
  {
    path: 'perguntas-intro',
    loadComponent: () =>
      import('./perguntas-intro/perguntas-intro.page').then((m) => m.PerguntasIntroPage),
  },
  {
    path: 'popup-conclusao',
    loadComponent: () =>
      import('./popup-conclusao/popup-conclusao.page').then((m) => m.PopupConclusaoPage),
  },
  placeholder('popup-countdown'),
  placeholder('popup-counter'),
  placeholder('popup-gatilho'),
  placeholder('popup-humor'),
  {
    path: 'popup-trilha',
    loadComponent: () => import('./popup-trilha/popup-trilha.page').then((m) => m.PopupTrilhaPage),
  },
  {
    path: 'refazer-perguntas',
    loadComponent: () =>
      import('./refazer-perguntas/refazer-perguntas.page').then((m) => m.RefazerPerguntasPage),
  },
  {
    path: 'relatorio-perguntas',
    loadComponent: () =>
      import('./relatorio-perguntas/relatorio-perguntas.page').then(
        (m) => m.RelatorioPerguntasPage,
      ),
  },
  {
    path: 'relatorios',
    // The page reads the training user's id once, as it is created, so the user has to be stored
    // before this route opens.
    loadComponent: () => import('./relatorios/relatorios.page').then((m) => m.RelatoriosPage),
  },
  {
    path: 'termo-uso',
    loadComponent: () => import('./termo-uso/termo-uso.page').then((m) => m.TermoUsoPage),
  },
  {
    path: 'treinamentos',
    loadComponent: () => import('./treinamentos/treinamentos.page').then((m) => m.TreinamentosPage),
  },
  {
    path: 'trilha',
    loadComponent: () => import('./trilha/trilha.page').then((m) => m.TrilhaPage),
  },
  { path: 'video', loadComponent: () => import('./video/video.page').then((m) => m.VideoPage) },
  placeholder('wizard-entrada'),
  {
    path: 'my-profile',
    loadComponent: () => import('./my-profile/my-profile.page').then((m) => m.MyProfilePage),
  },
  { path: 'intro', loadComponent: () => import('./intro/intro.page').then((m) => m.IntroPage) },
];
