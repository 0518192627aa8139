import { Component, Injector, inject, signal, type Signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { buildInSteps, SplashPhase } from './services/build-in-steps';

export const SPLASH_MS = 3000;

/** Resolves once the browser has painted the current frame. */
export function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    const frame =
      typeof requestAnimationFrame === 'function'
        ? requestAnimationFrame
        : (callback: () => void) => setTimeout(callback, 16);
    frame(() => setTimeout(resolve, 0));
  });
}

/**
 * The outermost screen: the splash, and the start sequence. The splash is drawn alone; the
 * routed screens' frame follows in two pieces (`SplashPhase`), and the screens sit under the
 * splash, inert until it goes, built a piece at a time too, so the sign-in screen is ready the
 * moment the splash ends. Everything the splash does not need (stores,
 * sign-in state, phone facilities, interface kit) arrives with the start sequence.
 */
@Component({
  selector: 'app-root',
  template: `
    @if (shell() >= 1) {
      <ion-app>
        @if (shell() >= 2) {
          <ion-router-outlet
            [attr.inert]="hideSplash() ? null : ''"
            [attr.aria-hidden]="hideSplash() ? null : 'true'"
          ></ion-router-outlet>
        }
      </ion-app>
    }
    @if (!hideSplash()) {
      <main class="splash" aria-label="Abertura">
        <img src="assets/tl/logo-tl.png" alt="Teralume" />
        <p>Versão {{ versao() }}</p>
      </main>
    }
  `,
  // The splash's look is in global.css, shared with the copy in index.html.
  imports: [IonApp, IonRouterOutlet],
})
export class AppRoot {
  private readonly platform = inject(Platform);
  private readonly injector = inject(Injector);
  private readonly splashPhase = inject(SplashPhase);

  readonly versao = signal('');
  readonly hideSplash = signal(false);
  /** The routed screens' frame, drawn after the splash: Ionic's app, then the outlet. */
  readonly shell: Signal<number>;
  /** Settles once every step of the start sequence has run. */
  readonly startedUp: Promise<void>;

  constructor() {
    this.splashPhase.covering.set(true);
    this.shell = buildInSteps(2);
    this.startedUp = this.initializeApp();
  }

  initializeApp(): Promise<void> {
    return this.platform.ready().then(async () => {
      setTimeout(() => {
        this.hideSplash.set(true);
        this.splashPhase.covering.set(false);
      }, SPLASH_MS);
      await afterFirstPaint();
      const { startSequence } = await import('./start-sequence');
      await startSequence(this.injector, this.versao);
    });
  }
}
