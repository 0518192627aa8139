import { Component, inject, signal } from '@angular/core';
import { IonContent, ViewWillEnter } from '@ionic/angular';
import { AppStorage } from '../../../services/app-storage';
import { AuthenticationService } from '../../../services/authentication.service';
import { frameAddress } from '../../../services/frame-address';
import { FrameMessage, addressesToOpen, requestOf } from '../../../services/frame-messages';
import { PlatformUser } from '../../../services/models';
import { OutsideApp, OutsideApps } from '../../../services/outside-apps';
import { ANALYTICS_SERVICE } from '../../../services/platform/analytics.service';
import { DEVICE_PLATFORM } from '../../../services/platform/device-platform';
import {
  PERMISSIONS_SERVICE,
  PermissionState,
} from '../../../services/platform/permissions.service';
import { SIGN_IN_KEYS } from '../../../services/sign-in-keys';
import { SYSTEM_OPENER } from '../../../services/platform/system-opener';
import { TlAccountService } from '../../../services/tl-account.service';
import { TlAuthService } from '../../../services/tl-auth.service';
import { UiUtils } from '../../../services/ui-utils';
import { INSTAGRAM_PERFIL, URL_BASE } from '../../../settings';
import { AppFrameComponent } from '../../../shared/app-frame/app-frame.component';

export const ERRO_LOGIN_TERALUME =
  'Erro ao executar login do Teralume.\nTente novamente mais tarde.';

export const AVISO_SEM_CAMERA =
  'Este dispositivo não tem uma câmera presente, Para participar de uma terapia é preciso um dispositivo com câmera.';
export const AVISO_MICROFONE =
  'Ative o Microfone do seu dispositivo para este aplicativo e assim possibilitar a participação nas terapias. Acesse "Ajustes", selecione o aplicativo "Teralume" e dê as permissões';
export const AVISO_CAMERA =
  'Ative a Câmera do seu dispositivo para este aplicativo e assim possibilitar a participação nas terapias. Acesse "Ajustes", selecione o aplicativo "Teralume" e dê as permissões';

export const FACEBOOK: OutsideApp = { ios: 'fb://', android: 'com.facebook.katana' };
export const TWITTER: OutsideApp = { ios: 'twitter://', android: 'com.twitter.android' };
export const INSTAGRAM: OutsideApp = { ios: 'instagram://', android: 'com.instagram.android' };
export const YOUTUBE: OutsideApp = { ios: 'youtube://', android: 'com.google.android.youtube' };

export const AVISO_FACEBOOK =
  'Para acessar o facebook é preciso ter o aplicativo instalado. Providencie a instalação.';
export const AVISO_TWITTER =
  'Para acessar o Twitter é preciso ter o aplicativo instalado. Providencie a instalação.';
export const AVISO_INSTAGRAM =
  'Para acessar o Instagran é preciso ter o aplicativo instalado. Providencie a instalação.';
export const AVISO_YOUTUBE =
  'Para acessar o Youtube é preciso ter o aplicativo instalado. Providencie a instalação.';
export const AVISO_WHATSAPP =
  'Para acessar o WhatsApp é preciso ter o aplicativo instalado. Providencie a instalação.';

const ignora = (): void => undefined;

/** The platform's own area, signed in by single sign-on, in a frame; first tab "Terapia". */
@Component({
  selector: 'app-tl-home',
  templateUrl: './tl-home.page.html',
  imports: [IonContent, AppFrameComponent],
})
export class TlHomePage implements ViewWillEnter {
  private readonly storage = inject(AppStorage);
  private readonly tlAuth = inject(TlAuthService);
  private readonly auth = inject(AuthenticationService);
  private readonly account = inject(TlAccountService);
  private readonly analytics = inject(ANALYTICS_SERVICE);
  private readonly permissions = inject(PERMISSIONS_SERVICE);
  private readonly opener = inject(SYSTEM_OPENER);
  private readonly outsideApps = inject(OutsideApps);
  private readonly ui = inject(UiUtils);

  readonly ios = inject(DEVICE_PLATFORM).kind === 'ios';

  /** The platform address loaded into the frame; null while signing on or after a failure. */
  readonly linkIframe = signal<string | null>(null);
  readonly error = signal('');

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
        throw new Error('Nenhum usuário conectado');
      }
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

  /** Called by the frame; the page reports its own state. */
  iframeLoad(): void {
    // Nothing to change here: the frame view already shows.
  }

  /** A message of the therapy page (the frame lets through only those of its own page). */
  EventHandler(mensagem: FrameMessage): void {
    const pedido = requestOf(mensagem);
    switch (pedido.kind) {
      case 'facebook':
        void this.abreFacebook(pedido);
        break;
      case 'twitter':
        void this.abreTwitter(pedido);
        break;
      case 'instagram':
        void this.abreInstagran();
        break;
      case 'youtube':
        void this.abreYoutube(pedido);
        break;
      case 'whatsapp':
        void this.abreWhatsapp();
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

  abreFacebook(registro: { dados: string }): Promise<void> {
    return this.outsideApps.openIn(FACEBOOK, 'fb://page/' + registro.dados, AVISO_FACEBOOK);
  }

  abreTwitter(registro: { dados: string }): Promise<void> {
    return this.outsideApps.openIn(TWITTER, 'https://twitter.com/' + registro.dados, AVISO_TWITTER);
  }

  abreInstagran(): Promise<void> {
    return this.outsideApps.openIn(
      INSTAGRAM,
      'instagram://user?username=' + INSTAGRAM_PERFIL,
      AVISO_INSTAGRAM,
    );
  }

  abreYoutube(registro: { dados: string }): Promise<void> {
    return this.outsideApps.openIn(
      YOUTUBE,
      'https://www.youtube.com/channel/' + registro.dados,
      AVISO_YOUTUBE,
    );
  }

  abreWhatsapp(): Promise<void> {
    return this.outsideApps.abrirWhatsappSuporte(AVISO_WHATSAPP);
  }

  /** The state change sends the app to the sign-in screen; the wipe follows it. */
  async logout(): Promise<void> {
    try {
      await this.auth.logout();
      await this.tlAuth.logout();
    } catch (erro) {
      console.error('[terapia] saída falhou', erro);
    }
  }

  /** Both checks start together; the permission flow waits only for the availability answer. */
  getPermission(): void {
    this.permissions.hasCamera().then((temCamera) => {
      if (!temCamera) {
        void this.showAlert('Aviso', AVISO_SEM_CAMERA);
      }
    }, ignora);
    this.permissions
      .isCameraAvailable()
      .then(() => (this.ios ? this.permissaoIos() : this.permissaoAndroid()), ignora);
  }

  /** Android asks at run time for whatever is missing; the system's dialog is the only feedback. */
  async permissaoAndroid(): Promise<void> {
    try {
      const [camera, microfone] = await Promise.all([
        this.permissions.cameraStatus(),
        this.permissions.microphoneStatus(),
      ]);
      if (camera !== 'granted' || microfone !== 'granted') {
        await this.permissions.requestCameraAndMicrophone();
      }
    } catch (erro) {
      console.warn('[terapia] permissões indisponíveis', erro);
    }
  }

  /** iOS asks only once; after a refusal the user must go to the settings, so we say how. */
  async permissaoIos(): Promise<void> {
    await Promise.all([
      this.pedeEConfere(
        () => this.permissions.requestMicrophone(),
        () => this.permissions.microphoneStatus(),
        AVISO_MICROFONE,
      ),
      this.pedeEConfere(
        () => this.permissions.requestCamera(),
        () => this.permissions.cameraStatus(),
        AVISO_CAMERA,
      ),
    ]);
  }

  showAlert(header: string, message: string): Promise<void> {
    return this.ui.showAlert(header, message);
  }

  private async pedeEConfere(
    pede: () => Promise<void>,
    estado: () => Promise<PermissionState>,
    aviso: string,
  ): Promise<void> {
    // A failed request still leaves a status to read.
    await pede().catch(ignora);
    try {
      if ((await estado()) !== 'granted') {
        await this.showAlert('Aviso', aviso);
      }
    } catch (erro) {
      console.warn('[terapia] estado da permissão indisponível', erro);
    }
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
