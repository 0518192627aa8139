/*
 * Maps each address of the training to the component shown there, loaded by dynamic import so that
 * a screen's code is requested only when its route needs it. Entries come in three kinds: pages
 * with an import of their own, entries built by `placeholder` that share one page, and the
 * catalogue, whose loading is left to `loadCatalogueScreen`. The router takes the first entry that
 * matches, so a path listed twice would never reach its second entry.
 */
import { EnvironmentInjector, inject } from '@angular/core';
import { Routes } from '@angular/router';
import { loadCatalogueScreen } from './catalogue-screen';

/**
 * Shared by the `home` and `inicio` entries, so both addresses open the same component and a
 * change of page here moves both.
 */
const home = () => import('./screens/home/home.page').then((m) => m.HomePage);

/**
 * The one argument serves as both address and data: `placeholder('conta')` gives the path `conta`
 * and `data.titulo` equal to `'conta'`, so rewording it also changes the URL. To give such a path
 * a page of its own, replace the call rather than adding a second entry after it.
 */
const placeholder = (titulo: string) => ({
  path: titulo,
  loadComponent: () =>
    import('./screens/placeholder/placeholder.page').then((m) => m.PlaceholderPage),
  data: { titulo },
});

/**
 * The training's own screens under "members". The shell puts the tab table before them (see
 * `MEMBERS_AREA`), so an address both name opens inside the tab bar.
 */
export const TRAINING_ROUTES: Routes = [
  {
    path: 'alterar-senha',
    loadComponent: () =>
      import('./screens/alterar-senha/alterar-senha.page').then((m) => m.AlterarSenhaPage),
  },
  placeholder('conta'),
  {
    path: 'gatilhos-mentais',
    loadComponent: () =>
      import('./screens/gatilhos-mentais/gatilhos-mentais.page').then((m) => m.GatilhosMentaisPage),
  },
  { path: 'home', loadComponent: home },
  { path: 'inicio', loadComponent: home },
  {
    path: 'humor',
    loadComponent: () => import('./screens/humor/humor.page').then((m) => m.HumorPage),
  },
  {
    path: 'opiniao',
    loadComponent: () => import('./screens/opiniao/opiniao.page').then((m) => m.OpiniaoPage),
  },
  {
    path: 'perfil',
    loadComponent: () => import('./screens/perfil/perfil.page').then((m) => m.PerfilPage),
  },
  {
    path: 'perguntas',
    // Paths are matched by whole segments, so `perguntas` does not catch `perguntas-intro`,
    // whichever comes first.
    loadComponent: () => import('./screens/perguntas/perguntas.page').then((m) => m.PerguntasPage),
  },
  {
    path: 'perguntas-intro',
    loadComponent: () =>
      import('./screens/perguntas-intro/perguntas-intro.page').then((m) => m.PerguntasIntroPage),
  },
  {
    path: 'popup-conclusao',
    loadComponent: () =>
      import('./screens/popup-conclusao/popup-conclusao.page').then((m) => m.PopupConclusaoPage),
  },
  placeholder('popup-countdown'),
  placeholder('popup-counter'),
  placeholder('popup-gatilho'),
  placeholder('popup-humor'),
  {
    path: 'popup-trilha',
    loadComponent: () =>
      import('./screens/popup-trilha/popup-trilha.page').then((m) => m.PopupTrilhaPage),
  },
  {
    path: 'refazer-perguntas',
    loadComponent: () =>
      import('./screens/refazer-perguntas/refazer-perguntas.page').then(
        (m) => m.RefazerPerguntasPage,
      ),
  },
  {
    path: 'relatorio-perguntas',
    loadComponent: () =>
      import('./screens/relatorio-perguntas/relatorio-perguntas.page').then(
        (m) => m.RelatorioPerguntasPage,
      ),
  },
  {
    path: 'relatorios',
    loadComponent: () =>
      import('./screens/relatorios/relatorios.page').then((m) => m.RelatoriosPage),
  },
  {
    path: 'termo-uso',
    loadComponent: () => import('./screens/termo-uso/termo-uso.page').then((m) => m.TermoUsoPage),
  },
  {
    path: 'treinamentos',
    // `inject` works only synchronously, while the router is calling this function in an injection
    // context. It is therefore read here, before anything is awaited, and passed on as a plain
    // value that stays usable afterwards.
    loadComponent: () => loadCatalogueScreen(inject(EnvironmentInjector)),
  },
  {
    path: 'trilha',
    loadComponent: () => import('./screens/trilha/trilha.page').then((m) => m.TrilhaPage),
  },
  {
    path: 'video',
    loadComponent: () => import('./screens/video/video.page').then((m) => m.VideoPage),
  },
  placeholder('wizard-entrada'),
  {
    path: 'my-profile',
    // A different component from the one under `perfil`; the two addresses are not aliases as
    // `home` and `inicio` are.
    loadComponent: () =>
      import('./screens/my-profile/my-profile.page').then((m) => m.MyProfilePage),
  },
  {
    path: 'intro',
    loadComponent: () => import('./screens/intro/intro.page').then((m) => m.IntroPage),
  },
];
