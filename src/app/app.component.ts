import { Component, inject, signal } from '@angular/core';
import { IonApp, IonRouterOutlet, NavController, Platform } from '@ionic/angular';
import { AppEvents } from './services/app-events';
import { AuthenticationService } from './services/authentication.service';
import { NetworkProvider } from './services/network.provider';
import { ANALYTICS_SERVICE } from './services/platform/analytics.service';
import { APP_INFO_SERVICE } from './services/platform/app-info.service';
import { PUSH_SERVICE } from './services/platform/push.service';
import { SignInFlow } from './services/sign-in-flow';
import { SPLASH_SERVICE } from './services/platform/splash.service';
import { STATUS_BAR_SERVICE } from './services/platform/status-bar.service';
import { UiUtils } from './services/ui-utils';

export const SPLASH_MS = 3000;

/** The outermost screen: start sequence, splash, and routing on every sign-in state change. */
@Component({
  selector: 'app-root',
  template: `
    <ion-app>
      @if (!hideSplash()) {
        <main class="splash" aria-label="Abertura">
          <img src="assets/tl/logo-tl.png" alt="Teralume" />
          <p>Versão {{ versao() }}</p>
        </main>
      } @else {
        <ion-router-outlet></ion-router-outlet>
      }
    </ion-app>
  `,
  styles: `
    .splash {
      position: absolute;
      inset: 0;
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
  private readonly signIn = inject(SignInFlow);
  private readonly push = inject(PUSH_SERVICE);
  private readonly analytics = inject(ANALYTICS_SERVICE);
  private readonly appInfo = inject(APP_INFO_SERVICE);
  private readonly statusBar = inject(STATUS_BAR_SERVICE);
  private readonly splash = inject(SPLASH_SERVICE);
  private readonly auth = inject(AuthenticationService);
  private readonly nav = inject(NavController);
  private readonly network = inject(NetworkProvider);
  private readonly events = inject(AppEvents);
  private readonly ui = inject(UiUtils);

  readonly versao = signal('');
  readonly hideSplash = signal(false);

  constructor() {
    this.initializeApp();
  }

  initializeApp(): void {
    void this.platform.ready().then(() => this.startSequence());
  }

  /** No step waits for another; each answer is handled when it arrives. */
  private startSequence(): void {
    void this.signIn.refreshPushToken();
    this.push.requestPermission().then(
      (answer) => console.info('[push] permissão pedida', answer),
      (error) => console.info('[push] pedido de permissão falhou', String(error)),
    );
    this.push.checkPermission().then(
      (answer) => console.info('[push] permissão atual', answer),
      (error) => console.info('[push] consulta de permissão falhou', String(error)),
    );
    this.push.onMessage((message) => console.info('[push] mensagem recebida', message));
    this.analytics.setCollectionEnabled(true).then(
      () => console.info('[inicio] coleta de analytics ligada'),
      (error) => console.info('[inicio] coleta de analytics não ligada', String(error)),
    );
    this.appInfo.getVersion().then(
      (versao) => this.versao.set(versao),
      () => undefined,
    );
    this.statusBar.setLightContent().catch(() => undefined);
    this.splash.hide().catch(() => undefined);
    setTimeout(() => this.hideSplash.set(true), SPLASH_MS);
    this.auth.authenticationState.subscribe((state) => {
      if (state === true) {
        void this.nav.navigateRoot('teralume/tabs/home');
      } else if (state === false) {
        void this.nav.navigateRoot('teralume/login-tabs/tl-login');
      }
    });
    this.network.initializeNetworkEvents();
    this.events.subscribe('network:offline', () => {
      void this.ui.presentToast('Você esta offline', 'danger', 5000);
    });
    this.events.subscribe('network:online', () => {
      void this.ui.presentToast('Você esta online', 'success', 5000);
    });
  }
}
