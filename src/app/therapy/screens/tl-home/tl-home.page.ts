import { Component, inject, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { AppStorage } from '../../../core/app-storage';
import { frameAddress } from '../../frames/frame-address';
import { FrameMessage, SocialKind, addressesToOpen, requestOf } from '../../frames/frame-messages';
import { PlatformUser } from '../../../session/platform-user';
import { OutsideApp, OutsideApps, SUPPORT_CHAT_URL, WHATSAPP } from '../../frames/outside-apps';
import { ANALYTICS_SERVICE } from '../../../platform/analytics.service';
import { SIGN_IN_KEYS } from '../../../session/sign-in-keys';
import { SYSTEM_OPENER } from '../../../platform/system-opener';
import { TlAccountService } from '../../teralume-api/tl-account.service';
import { TherapyPermissions } from '../../frames/therapy-permissions';
import { TlAuthService } from '../../../session/tl-auth.service';
import { SignOut } from '../../../session/sign-out';
import { SignedInAccount } from '../../../session/signed-in-account';
import { TRAINING_START } from '../../../session/landing';
import { INSTAGRAM_PERFIL, URL_BASE } from '../../../settings';
import { AppFrameComponent } from '../../app-frame/app-frame.component';

export const ERRO_LOGIN_TERALUME =
  'Erro ao executar login do Teralume.\nTente novamente mais tarde.';
/** An e-mail account of the training has no platform account to sign on with. */
export const TERAPIA_SEM_CONTA =
  'A terapia precisa de uma conta da plataforma Teralume: entre com o login da plataforma.';

/** What the therapy page may ask to open outside the app, and what the user sees without the app. */
export interface AppDaTerapia {
  app: OutsideApp;
  endereco: (dados: string) => string;
  aviso: string;
}

/** Every missing app gets the same warning, with the app's name as the platform spells it. */
const semApp = (nome: string): string =>
  `Para acessar o ${nome} é preciso ter o aplicativo instalado. Providencie a instalação.`;

const app = (ios: string, android: string, endereco: AppDaTerapia['endereco'], nome: string) => ({
  app: { ios, android },
  endereco,
  aviso: semApp(nome),
});

/** Instagram and WhatsApp ignore the page's `dados`: they always open the platform's own. */
export const APPS_DA_TERAPIA: Record<SocialKind, AppDaTerapia> = {
  facebook: app('fb://', 'com.facebook.katana', (d) => 'fb://page/' + d, 'Facebook'),
  twitter: app('twitter://', 'com.twitter.android', (d) => 'https://twitter.com/' + d, 'Twitter'),
  instagram: app(
    'instagram://',
    'com.instagram.android',
    () => 'instagram://user?username=' + INSTAGRAM_PERFIL,
    'Instagram',
  ),
  youtube: app(
    'youtube://',
    'com.google.android.youtube',
    (d) => 'https://www.youtube.com/channel/' + d,
    'YouTube',
  ),
  whatsapp: app(WHATSAPP.ios, WHATSAPP.android, () => SUPPORT_CHAT_URL, 'WhatsApp'),
};

const ignora = (): void => undefined;

/** The platform's own area, signed in by single sign-on, in a frame; first tab "Terapia". */
@Component({
  selector: 'app-tl-home',
  templateUrl: './tl-home.page.html',
  imports: [IonContent, IonButton, AppFrameComponent],
})
export class TlHomePage implements ViewWillEnter {
  private readonly storage = inject(AppStorage);
  private readonly tlAuth = inject(TlAuthService);
  private readonly signOut = inject(SignOut);
  private readonly signedIn = inject(SignedInAccount);
  private readonly nav = inject(NavController);
  private readonly account = inject(TlAccountService);
  private readonly analytics = inject(ANALYTICS_SERVICE);
  private readonly permissionFlow = inject(TherapyPermissions);
  private readonly opener = inject(SYSTEM_OPENER);
  private readonly outsideApps = inject(OutsideApps);

  /** The platform address loaded into the frame; null while signing on or after a failure. */
  readonly linkIframe = signal<string | null>(null);
  readonly error = signal('');
  /** Set for an e-mail account: the screen says why there is no therapy instead of failing. */
  readonly semConta = signal(false);
  readonly TERAPIA_SEM_CONTA = TERAPIA_SEM_CONTA;

  ionViewWillEnter(): void {
    this.getPermission();
    void this.carregaIframe();
    this.analytics.setScreenName('Terapia').catch(ignora);
  }

  /**
   * Signs on again on every showing: the platform's address carries a fresh
   * access token, so the page starts over. Overlapping showings are not
   * serialised; the reply that arrives last decides what shows.
   */
  async carregaIframe(): Promise<void> {
    this.error.set('');
    try {
      const completo = await this.storage.get<PlatformUser>(SIGN_IN_KEYS.platformUser);
      const usuario = await this.tlAuth.getLoggedUser();
      this.linkIframe.set(null);
      if (!usuario) {
        if ((await this.signedIn.kind()) === 'email') {
          this.semConta.set(true);
          return;
        }
        throw new Error('Nenhum usuário conectado');
      }
      this.semConta.set(false);
      const resposta = await this.account.loginSingleSignOn(usuario.login);
      const retorno = resposta?.retorno;
      if (typeof retorno !== 'string' || retorno === '') {
        throw new Error('Login único sem endereço');
      }
      const endereco = frameAddress(retorno, URL_BASE);
      if (endereco === null) {
        throw new Error('Login único devolveu um endereço recusado');
      }
      if (!completo) {
        throw new Error('Cadastro completo do usuário ausente');
      }
      this.reportaUsuario(usuario.login, usuario.nome, completo);
      const token = retorno.slice(retorno.lastIndexOf('/') + 1);
      this.linkIframe.set(endereco);
      this.registraTokenPush(token);
    } catch (erro) {
      console.warn('[terapia] login único falhou', erro);
      this.linkIframe.set(null);
      this.error.set(ERRO_LOGIN_TERALUME);
    }
  }

  /** An e-mail account's way from this tab back to what it has: its training. */
  irParaTreinamentos(): Promise<boolean> {
    return this.nav.navigateForward('/' + TRAINING_START);
  }

  /** Called by the frame; the page reports its own state. */
  iframeLoad(): void {
    // Nothing to change here: the frame view already shows.
  }

  /** A message of the therapy page (the frame lets through only those of its own page). */
  EventHandler(mensagem: FrameMessage): void {
    const pedido = requestOf(mensagem);
    switch (pedido.kind) {
      case 'app':
        void this.abreApp(pedido.app, pedido.dados);
        break;
      case 'abrir':
        void this.abreUrl(mensagem);
        break;
      case 'deslogar':
        void this.logout();
        break;
      case 'nenhum':
        break;
    }
  }

  /** `abrirUrl` first, then `abrirUrlCompleta`, one after the other. */
  async abreUrl(mensagem: FrameMessage): Promise<void> {
    for (const endereco of addressesToOpen(mensagem, URL_BASE)) {
      await this.opener.open(endereco).catch((erro) => {
        console.warn('[terapia] abrir endereço falhou', erro);
      });
    }
  }

  /** Opens the app's address when the app is installed; otherwise warns with its row's text. */
  abreApp(tipo: SocialKind, dados: string): Promise<void> {
    const { app, endereco, aviso } = APPS_DA_TERAPIA[tipo];
    return this.outsideApps.openIn(app, endereco(dados), aviso);
  }

  /** The page's own request: the app leaves the page first, then wipes. */
  async logout(): Promise<void> {
    try {
      await this.signOut.leaveThenWipe();
    } catch (erro) {
      console.error('[terapia] saída falhou', erro);
    }
  }

  /** Camera and microphone, each time the screen is shown. */
  getPermission(): void {
    this.permissionFlow.check();
  }

  /** Analytics must never keep the therapy from opening, so its failures are ignored. */
  private reportaUsuario(login: string, nome: string, completo: PlatformUser): void {
    const chamadas = [
      () => this.analytics.setUserId(login),
      () => this.analytics.setUserProperty('nome_usuario', nome ?? ''),
      () => this.analytics.setUserProperty('role', completo.role ?? ''),
      () => this.analytics.setUserProperty('convenio', completo.nomeConvenio ?? ''),
    ];
    for (const chamada of chamadas) {
      try {
        chamada().catch(ignora);
      } catch {
        // Same as a rejected call.
      }
    }
  }

  /** The page shows whatever the registration answers. */
  private registraTokenPush(token: string): void {
    try {
      this.account.atualizarTokenPush(token).catch((erro) => {
        console.warn('[terapia] registro do token push falhou', erro);
      });
    } catch (erro) {
      console.warn('[terapia] registro do token push falhou', erro);
    }
  }
}
