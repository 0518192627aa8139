import { Component, Injector, inject, signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { afterNextFrame, BuildPiece, SplashPhase } from '../ui/build-in-steps';
import { WebSplash } from './web-splash';

export const SPLASH_MS = 3000;

/**
 * The outermost screen: the splash (index.html's own, see `WebSplash`) and the start sequence.
 * The routed screens' frame comes in two pieces (`*appPiece`, see `SplashPhase`), and the
 * screens sit under the splash, built a piece at a time too, so the sign-in screen is ready the
 * moment the splash ends. Until it goes they are inert and not drawn (`content-visibility`): the
 * frames between the pieces then cost no style, layout or paint of screens nobody sees, and the
 * screen is drawn once, as the splash goes. Everything the splash does not need (stores,
 * sign-in state, phone facilities, interface kit) arrives with the start sequence.
 */
@Component({
  selector: 'app-root',
  template: `
    <ion-app *appPiece>
      <ion-router-outlet
        *appPiece
        [attr.inert]="hideSplash() ? null : ''"
        [attr.aria-hidden]="hideSplash() ? null : 'true'"
        [style.content-visibility]="hideSplash() ? null : 'hidden'"
      ></ion-router-outlet>
    </ion-app>
  `,
  imports: [IonApp, IonRouterOutlet, BuildPiece],
})
export class AppRoot {
  private readonly platform = inject(Platform);
  private readonly injector = inject(Injector);
  private readonly splashPhase = inject(SplashPhase);
  private readonly splash = inject(WebSplash);

  readonly hideSplash = signal(false);
  /** Settles once every step of the start sequence has run. */
  readonly startedUp: Promise<void>;

  constructor() {
    this.splashPhase.covering.set(true);
    this.startedUp = this.initializeApp();
  }

  initializeApp(): Promise<void> {
    return this.platform.ready().then(async () => {
      const splashGone = new Promise<void>((gone) =>
        setTimeout(() => {
          this.hideSplash.set(true);
          this.splash.remove();
          this.splashPhase.uncover();
          gone();
        }, SPLASH_MS),
      );
      await afterNextFrame();
      const { startSequence } = await import('./start/start-sequence');
      await startSequence(this.injector, (versao) => this.splash.showVersion(versao), splashGone);
    });
  }
}
