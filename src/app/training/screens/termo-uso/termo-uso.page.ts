/*
 * Shows a page from a configured address inside the app's own frame component, under a toolbar.
 * The back control leads to the app's root when there is no earlier screen to return to. Scrolling
 * is off on the content, so the framed page does its own.
 */
import { Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppFrameComponent } from '../../../therapy';
import { URL_TERMO_USO } from '../../../settings';

/** The maker's terms of use and privacy policy, as a plain page in a frame. */
@Component({
  selector: 'app-termo-uso',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/"></ion-back-button>
        </ion-buttons>
        <ion-title><span class="titulo-barra">Termo de Uso</span></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      <app-frame use="terms" title="Termo de Uso" [src]="url"></app-frame>
    </ion-content>
  `,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    AppFrameComponent,
  ],
})
export class TermoUsoPage {
  /**
   * Held as a field because the template can read the component's members but not this module's
   * imports.
   */
  readonly url = URL_TERMO_USO;
}
