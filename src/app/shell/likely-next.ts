import { whenIdle } from '../ui/build-in-steps';

/**
 * The screens a signed-in user most often opens next, most likely first: the tabs, the training
 * catalogue and what follows it (a track, its popup, a video), the mood report (with its charts'
 * code and point pictures). Their code loads once the signed-in screen is idle, so the first
 * visit to each opens at the speed of a repeat; nothing here runs before the sign-in has taken
 * its tap.
 */
export const LIKELY_NEXT: readonly (() => Promise<unknown>)[] = [
  () => import('../therapy/screens/tl-treinamentos/tl-treinamentos.page'),
  () => import('../training/catalogue-screen'),
  () => import('../training/screens/treinamentos/treinamentos.page'),
  () => import('./members-area.routes'),
  // The members area's guard, loaded apart from the tabs' (see `app.routes.ts`).
  () => import('../session/auth.guard'),
  () => import('../training/screens/relatorios/relatorios.page'),
  // The charts' point pictures, loaded and decoded before the report first draws them.
  () =>
    import('../training/screens/relatorios/mood-chart.component').then((m) => m.imagensDosPontos()),
  () => import('../training/screens/popup-trilha/popup-trilha.page'),
  () => import('../training/screens/trilha/trilha.page'),
  () => import('../training/screens/video/video.page'),
  () => import('../therapy/screens/tl-blog/tl-blog.page'),
  () => import('../therapy/screens/tl-mais/tl-mais.page'),
];

let started: Promise<void> | null = null;

/**
 * Loads the likely next screens' code, one per idle moment, so that no single task evaluates
 * all of it and a tap meanwhile is answered first. Once per run: a module loaded stays loaded.
 * A part that fails to load is left to the navigation, which loads it again and reports it.
 */
export function prefetchLikelyNext(loads = LIKELY_NEXT): Promise<void> {
  started ??= (async () => {
    for (const load of loads) {
      await whenIdle();
      await load().catch(() => undefined);
    }
  })();
  return started;
}
