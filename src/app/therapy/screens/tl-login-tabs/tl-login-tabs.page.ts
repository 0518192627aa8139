import { Component, inject, viewChild } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '../../../ui/ion-tabs';
import { BuildPiece } from '../../../ui/build-in-steps';
import { StartIconComponent } from '../../../shared/start-icon/start-icon.component';
import { OutsideApps } from '../../frames/outside-apps';
import { enderecosDasAbas } from '../../tab-addresses';

export const SUPORTE_SEM_WHATSAPP =
  'Para obter suporte é preciso ter o aplicativo WhatsApp instalado. Providencie a instalação.';

/**
 * The tab bar around the sign-in screen. Under the splash it comes a piece a task: the tabs'
 * frame (whose outlet then builds the sign-in screen), and the bar with its buttons.
 */
@Component({
  selector: 'app-tl-login-tabs',
  template: `
    <ion-tabs *appPiece (ionTabsDidChange)="aoMudarAba($event.tab)">
      <ion-tab-bar *appPiece slot="bottom">
        <ion-tab-button
          tab="tl-blog"
          [href]="enderecos['tl-blog']"
          [selected]="abaAberta() === 'tl-blog'"
        >
          <ion-icon appStartIcon="assets/svg/chat-left-quote.svg"></ion-icon>
          <ion-label>Blog</ion-label>
        </ion-tab-button>
        <ion-tab-button
          tab="tl-login"
          [href]="enderecos['tl-login']"
          [selected]="abaAberta() === 'tl-login'"
        >
          <ion-icon appStartIcon="assets/svg/person-circle.svg"></ion-icon>
          <ion-label>Entrar</ion-label>
        </ion-tab-button>
        <ion-tab-button
          tab="tl-whatsapp"
          [href]="enderecos['tl-whatsapp']"
          [selected]="abaAberta() === 'tl-whatsapp'"
          (click)="abrirSuporte()"
        >
          <ion-icon appStartIcon="assets/svg/whatsapp.svg"></ion-icon>
          <ion-label>Suporte</ion-label>
        </ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
  imports: [IonTabs, IonTabBar, IonTabButton, StartIconComponent, IonLabel, BuildPiece],
})
export class TlLoginTabsPage {
  private readonly outsideApps = inject(OutsideApps);
  private readonly abas = viewChild(IonTabs);
  /** An address makes each button reachable by keyboard; Ionic still routes by `tab`. */
  readonly enderecos = enderecosDasAbas(['tl-blog', 'tl-login', 'tl-whatsapp']);

  /**
   * The tab on screen. Ionic tells the buttons which one is selected only as the selection
   * changes, so buttons built after the frame's first selection are told it here; before the
   * frame's outlet exists there is none yet.
   */
  abaAberta(): string | undefined {
    const abas = this.abas();
    return abas?.outlet ? abas.getSelected() : undefined;
  }

  /** WhatsApp opens, or an alert says it is missing. */
  abrirSuporte(): Promise<void> {
    return this.outsideApps.abrirWhatsappSuporte(SUPORTE_SEM_WHATSAPP);
  }

  /**
   * "Suporte" is an action, not a place: the tap selects its tab, whose screen is only the
   * sign-in again, so the sign-in's own tab ("Entrar", with what was typed there) is selected
   * again at once.
   */
  aoMudarAba(aba: string): void {
    if (aba === 'tl-whatsapp') void this.abas()?.select('tl-login');
  }
}
