/*
 * Shows a track's name and description in a popup and asks whether to start it. The track arrives
 * through `params`, and both ways out dismiss the modal. Declining ends there, while accepting
 * closes with the role `continuar` and then hands the track to `TrackNavigation`, which opens it.
 */
import { Component, Input, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { Track } from '../../data/track-records';
import { TrackNavigation } from '../../data/track-navigation';

/** A track's name and description before the user starts it. */
@Component({
  selector: 'app-popup-trilha',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title
          ><span class="titulo-barra">{{ params?.nome }}</span></ion-title
        >
        <ion-buttons slot="end">
          <ion-button aria-label="Fechar" (click)="fechar()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <div class="corpo ion-padding">
      <p class="descricao">{{ params?.descricao }}</p>
      <div class="botoes">
        <ion-button (click)="continue()">Começar</ion-button>
        <ion-button fill="outline" (click)="fechar()">Agora não!</ion-button>
      </div>
    </div>
  `,
  styles: `
    ion-title {
      white-space: normal;
    }
    /* The card grows with its text; long descriptions scroll inside it. */
    .corpo {
      max-height: 70vh;
      overflow-y: auto;
    }
    .descricao {
      margin-top: 0;
      white-space: pre-line;
    }
    .botoes {
      display: flex;
      gap: 8px;
    }
    .botoes ion-button {
      flex: 1;
    }
  `,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon],
  // Not provided for the whole app (see provideIonic).
  providers: [ModalController],
})
export class PopupTrilhaPage {
  private readonly modalCtrl = inject(ModalController);
  /**
   * Opening a track is left to this service; the popup only passes the track on.
   */
  private readonly tracks = inject(TrackNavigation);

  /** The track shown, handed over by the catalogue. */
  @Input() params: Track | null = null;

  constructor() {
    // The template refers to the icon by the name `close`, so it is registered before the first
    // render.
    addIcons({ close });
  }

  async fechar(): Promise<void> {
    // Passes neither data nor role, so the opener can tell this from an accepted start, which
    // carries `continuar`.
    await this.modalCtrl.dismiss();
  }

  /** Closes first, so the next screen does not open under the popup. */
  async continue(): Promise<void> {
    // Waited for, because the track is opened only once the modal has closed; if the dismissal
    // rejects, `openTrilha` is not reached.
    await this.modalCtrl.dismiss(null, 'continuar');
    // `params` is null until the opener sets it. Without a track the popup just closes.
    if (this.params) {
      await this.tracks.openTrilha(this.params);
    }
  }
}
