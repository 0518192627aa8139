/*
 * Shows the app's version, opens the support chat, leads to the training area and signs the user
 * out. Two signals feed the template: version is filled by a request the constructor starts, and
 * comTreino is refreshed each time the view is about to enter. The taps hand over to injected
 * services, and the sign-out goes ahead once the user has confirmed it.
 */
import { Component, inject, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { OutsideApps } from '../../frames/outside-apps';
import { ANALYTICS_SERVICE } from '../../../platform/analytics.service';
import { APP_INFO_SERVICE } from '../../../platform/app-info.service';
import { SignOut } from '../../../session/sign-out';
import { SignedInAccount } from '../../../session/signed-in-account';
import { Alerts } from '../../../ui/alerts';

/**
 * Handed to OutsideApps by abreWhatsapp; the sign-in tabs pass the same method a text of their
 * own.
 */
export const SEM_WHATSAPP =
  'Para acessar o WhatsApp é preciso ter o aplicativo instalado. Providencie a instalação.';

/** The "Mais" tab: app version, support chat and sign-out. */
@Component({
  selector: 'app-tl-mais',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title><span class="titulo-barra">Mais opções</span></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-item>
          <ion-label>Versão do aplicativo</ion-label>
          <ion-note slot="end" class="versao">{{ version() }}</ion-note>
        </ion-item>
        <ion-item button (click)="abreWhatsapp()">
          <ion-label>Fale com o suporte</ion-label>
        </ion-item>
        @if (comTreino()) {
          <ion-item button (click)="abrir('members/inicio')">
            <ion-label>Início do treinamento</ion-label>
          </ion-item>
          <ion-item button (click)="abrir('members/perfil')">
            <ion-label>Perfil do treinamento</ion-label>
          </ion-item>
        }
        <ion-item button (click)="logout()">
          <ion-label>Sair</ion-label>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel, IonNote],
})
export class TlMaisPage implements ViewWillEnter {
  private readonly appInfo = inject(APP_INFO_SERVICE);
  private readonly analytics = inject(ANALYTICS_SERVICE);
  private readonly outsideApps = inject(OutsideApps);
  private readonly alerts = inject(Alerts);
  private readonly signOut = inject(SignOut);
  private readonly account = inject(SignedInAccount);
  private readonly nav = inject(NavController);

  /** Empty until the phone answers; read once, the version cannot change while the app runs. */
  readonly version = signal('');
  /** The training's entries show for a user who has the training; checked on each showing. */
  readonly comTreino = signal(false);

  /**
   * The request is not awaited, so the screen draws with an empty version and fills it in when the
   * answer comes. A failure leaves it empty and logs a warning.
   */
  constructor() {
    this.appInfo
      .getVersion()
      .then((version) => this.version.set(version))
      .catch((error) => console.warn('[mais] versão indisponível', error));
  }

  /**
   * Ionic calls this on each entry, also when the page was kept alive and its constructor does not
   * run again. While hasTraining is pending the list follows the earlier value, false the first
   * time.
   */
  ionViewWillEnter(): void {
    void this.analytics.setScreenName('mais_opcoes');
    void this.account.hasTraining().then((comTreino) => this.comTreino.set(comTreino));
  }

  /** The training home and the profile menu open above the tab frame, with a way back. */
  abrir(endereco: string): Promise<boolean> {
    // The slash makes the address absolute: 'members/inicio' becomes '/members/inicio'.
    return this.nav.navigateForward('/' + endereco);
  }

  abreWhatsapp(): Promise<void> {
    return this.outsideApps.abrirWhatsappSuporte(SEM_WHATSAPP);
  }

  /** After the confirmation, the sign-out that wipes the stored records first. */
  async logout(): Promise<void> {
    // Anything but a confirmation returns before the session is touched.
    if (!(await this.alerts.confirmar('Sair', 'Tem certeza que deseja sair?'))) {
      return;
    }
    // The template does not wait for logout, so a failed sign-out is caught here rather than left
    // as an unhandled rejection.
    try {
      await this.signOut.wipeThenLeave();
    } catch (error) {
      console.error('[mais] saída interrompida', error);
    }
  }

  showAlert(header: string, message: string): Promise<void> {
    return this.alerts.showAlert(header, message);
  }
}
