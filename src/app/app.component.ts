import { Component, Injector, inject, signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';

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
 * The outermost screen: the splash, and the start sequence. The routed screens sit under the
 * splash from the start, inert until it goes, so the sign-in screen is ready the moment the
 * splash ends; everything the splash does not need (stores, sign-in state, phone facilities,
 * interface kit) arrives with the start sequence after the splash is on screen.
 */
@Component({
  selector: 'app-root',
  template: `
    <ion-app>
      <ion-router-outlet
        [attr.inert]="hideSplash() ? null : ''"
        [attr.aria-hidden]="hideSplash() ? null : 'true'"
      ></ion-router-outlet>
      @if (!hideSplash()) {
        <main class="splash" aria-label="Abertura">
          <img src="assets/tl/logo-tl.png" alt="Teralume" />
          <p>Versão {{ versao() }}</p>
        </main>
      }
    </ion-app>
  `,
  styles: `
    .splash {
      position: absolute;
      inset: 0;
      z-index: 1000;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      background: #ffffff;
    }
    .splash img {
      width: 80%;
    }
    .splash p {
      color: #000000;
      font-size: 0.8rem;
    }
  `,
  imports: [IonApp, IonRouterOutlet],
})
export class AppRoot {
  private readonly platform = inject(Platform);
  private readonly injector = inject(Injector);

  readonly versao = signal('');
  readonly hideSplash = signal(false);

  constructor() {
    this.initializeApp();
  }

  initializeApp(): void {
    void this.platform.ready().then(async () => {
      setTimeout(() => this.hideSplash.set(true), SPLASH_MS);
      await afterFirstPaint();
      const { startSequence } = await import('./start-sequence');
      startSequence(this.injector, this.versao);
    });
  }
}
