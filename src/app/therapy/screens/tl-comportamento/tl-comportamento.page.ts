/*
 * Shows a two-entry list in which a tap hands a fixed address from the settings to the system
 * opener. The page keeps no state: each click handler in the template calls one method, which
 * passes on the opener's promise. The back button falls back to the trainings tab when there is no
 * earlier page to return to.
 */
import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SYSTEM_OPENER } from '../../../platform/system-opener';
import { URL_EBOOK, URL_PLAYLIST } from '../../../settings';

/** The two non-violent-communication contents as a plain list. */
@Component({
  selector: 'app-tl-comportamento',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button
            defaultHref="teralume/tabs/tl-treinamentos"
            text="Voltar"
          ></ion-back-button>
        </ion-buttons>
        <ion-title><span class="titulo-barra">Comportamento</span></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-item button [detail]="true" (click)="abrirPlaylist()">
          <ion-label>Comunicação Não Violenta (Vídeo)</ion-label>
        </ion-item>
        <ion-item button [detail]="true" (click)="abrirEbook()">
          <ion-label>Comunicação Não Violenta (PDF)</ion-label>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
  ],
})
export class TlComportamentoPage {
  /**
   * Injected by token, so a test can put its own opener here and read which addresses it received.
   */
  private readonly opener = inject(SYSTEM_OPENER);

  /**
   * Returns the opener's own promise, so a caller that awaits it also receives a rejection;
   * nothing is caught here.
   */
  abrirPlaylist(): Promise<void> {
    return this.opener.open(URL_PLAYLIST);
  }

  abrirEbook(): Promise<void> {
    return this.opener.open(URL_EBOOK);
  }
}
