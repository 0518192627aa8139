import { Location } from '@angular/common';
import { Injector } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { filter, from, map, of, switchMap } from 'rxjs';
import { nextTask, whenIdle } from '../../ui/build-in-steps';
import { ANALYTICS_SERVICE } from '../../platform/analytics.service';
import { APP_INFO_SERVICE } from '../../platform/app-info.service';
import { APP_SWITCHER_COVER } from '../../platform/app-switcher-cover';
import { choosePlatformAdapters } from '../../platform/provide-platform';
import { PUSH_SERVICE } from '../../platform/push.service';
import { SPLASH_SERVICE } from '../../platform/splash.service';
import { STATUS_BAR_SERVICE } from '../../platform/status-bar.service';

export const STORE_UNAVAILABLE_SCREEN = '/dados-indisponiveis';

/**
 * The root screen's start sequence, loaded once the splash is on screen. No step waits for
 * another's answer; each answer is handled when it arrives. The steps run in tasks of their
 * own, and each step's services load with it, so that a slow phone stays responsive while they
 * set up. `mostrarVersao` puts the app's version on the splash; `splashGone` settles when the
 * first screen is uncovered.
 */
export async function startSequence(
  injector: Injector,
  mostrarVersao: (versao: string) => void,
  splashGone: Promise<void> = Promise.resolve(),
): Promise<void> {
  await choosePlatformAdapters();
  await nextTask();
  // The address the app was opened at (a reload) is honoured now that the ports are chosen. At
  // the app's own root there is none to honour: the sign-in state chooses the first screen.
  if (injector.get(Location).path() !== '') injector.get(Router).initialNavigation();
  await nextTask();

  const {
    AuthenticationService,
    SignedInAccount,
    SIGN_IN_SCREEN,
    signedOutScreen,
    startFor,
    coverWhileSignedIn,
  } = await import('./session-step');
  const auth = injector.get(AuthenticationService);
  const account = injector.get(SignedInAccount);
  const nav = injector.get(NavController);
  const location = injector.get(Location);
  // Who was signed in, so that a sign-out shows the sign-in that account uses. It is known
  // while signed in only: the platform's sign-out wipes the records that tell it.
  let lastKind: Awaited<ReturnType<typeof account.kind>> = null;
  // First, so the sign-in state's read and the first screen's code start loading early. A newer
  // state drops a first screen still being chosen or loaded, so a late one never covers the
  // screen of the newer state.
  const firstScreen = (state: boolean | null) => {
    if (state === false) {
      const address = signedOutScreen(location.path(), lastKind);
      lastKind = null;
      if (address !== SIGN_IN_SCREEN) return of(address);
      return from(loadSignInScreen()).pipe(map(() => address));
    }
    if (state === true) {
      return from(account.kind()).pipe(
        map((kind) => {
          lastKind = kind;
          return startFor(kind);
        }),
      );
    }
    return of(null);
  };
  // The new root replaces the history entry as well as Ionic's stacks: together with the guard
  // on the signed-in tables, the browser's Back (Android's back key) never crosses a sign-out.
  auth.authenticationState.pipe(switchMap(firstScreen)).subscribe((address) => {
    if (address === null) return;
    void nav.navigateRoot(address, { replaceUrl: true }).then((shown) => {
      // Signed in, and the screen on: the screens likely next load while the user looks at it.
      if (shown && address !== SIGN_IN_SCREEN) void prefetchOnceIdle();
    });
  });
  coverWhileSignedIn(auth.authenticationState, injector.get(APP_SWITCHER_COVER));
  // A store that cannot be opened leaves the state unknown: never a blank screen, but one that
  // says so and offers a way out.
  auth.storeUnavailable.pipe(filter(Boolean)).subscribe(() => {
    void nav.navigateRoot(STORE_UNAVAILABLE_SCREEN, { replaceUrl: true });
  });
  await nextTask();

  const { SignInFlow } = await import('../../session/sign-in-flow');
  const signIn = injector.get(SignInFlow);
  const push = injector.get(PUSH_SERVICE);
  void signIn.refreshPushToken();
  push.requestPermission().then(
    (answer) => console.info('[push] permissão pedida', answer),
    (error) => console.info('[push] pedido de permissão falhou', String(error)),
  );
  push.checkPermission().then(
    (answer) => console.info('[push] permissão atual', answer),
    (error) => console.info('[push] consulta de permissão falhou', String(error)),
  );
  push.onMessage((message) => console.info('[push] mensagem recebida', message));
  await nextTask();

  const analytics = injector.get(ANALYTICS_SERVICE);
  const appInfo = injector.get(APP_INFO_SERVICE);
  const statusBar = injector.get(STATUS_BAR_SERVICE);
  const splash = injector.get(SPLASH_SERVICE);
  analytics.setCollectionEnabled(true).then(
    () => console.info('[inicio] coleta de analytics ligada'),
    (error) => console.info('[inicio] coleta de analytics não ligada', String(error)),
  );
  appInfo.getVersion().then(
    (version) => mostrarVersao(version),
    () => undefined,
  );
  statusBar.setLightContent().catch(() => undefined);
  splash.hide().catch(() => undefined);
  await nextTask();

  const {
    NetworkProvider,
    AppEvents,
    NETWORK_OFFLINE,
    NETWORK_ONLINE,
    Toasts,
    OverlayLoader,
    Announcer,
  } = await import('./events-step');
  const network = injector.get(NetworkProvider);
  const events = injector.get(AppEvents);
  const toasts = injector.get(Toasts);
  network.initializeNetworkEvents();
  events.subscribe(NETWORK_OFFLINE, () => {
    void toasts.presentToast('Você está offline', 'danger', 5000);
  });
  events.subscribe(NETWORK_ONLINE, () => {
    void toasts.presentToast('Você está online', 'success', 5000);
  });

  // Once the first screen is on and idle, not while the start still competes for the main
  // thread: the overlays the first tap opens (the sign-in's busy indicator) load, the live
  // region is there before its first words, and views watched without a connection go out (and
  // again whenever it comes back); copies of videos that no download lists are removed.
  void splashGone
    .then(whenIdle)
    .then(async () => {
      injector.get(OverlayLoader).preload();
      injector.get(Announcer).prepare();
      await startQueues(injector);
    })
    .catch((error) => console.warn('[inicio] fila de visualizações não iniciada', error));
}

/** The likely next screens' code (see `prefetchLikelyNext`), once the signed-in screen is idle. */
async function prefetchOnceIdle(): Promise<void> {
  await whenIdle();
  try {
    const { prefetchLikelyNext } = await import('../likely-next');
    await prefetchLikelyNext();
  } catch {
    // Each screen loads its code when opened, as without this.
  }
}

/**
 * The sign-in screen's code, a part per task (its routes, Ionic's tabs, its tab frame, the
 * screen), so that no single task evaluates all of it. A part that fails to load is left to the
 * navigation, which loads it again and reports the failure as for any screen.
 */
async function loadSignInScreen(): Promise<void> {
  try {
    await import('../teralume-area.routes');
    await nextTask();
    await import('./sign-in-tabs-step');
    await nextTask();
    await import('../../therapy/screens/tl-login-tabs/tl-login-tabs.page');
    await nextTask();
    await import('../../therapy/screens/tl-login/tl-login.page');
  } catch {
    // The navigation tries again.
  }
}

/**
 * The views' queue and the downloads' clean-up, once the first screen is idle. Written after the
 * sign-in screen's steps on purpose: the build puts a module two start steps share with the
 * step written first (`scripts/start-chunks.ts`), and the sign-in shares the server client with
 * the queue; written before, the sign-in would load the whole queue's file to reach it.
 */
async function startQueues(injector: Injector): Promise<void> {
  const { ViewQueue } = await import('../../training/data/view-queue');
  injector.get(ViewQueue).start();
  // Copies an app killed mid-download left behind, which no download lists.
  const { TrackDownloads } = await import('../../training/data/track-downloads');
  await injector.get(TrackDownloads).removeUnlisted();
}
