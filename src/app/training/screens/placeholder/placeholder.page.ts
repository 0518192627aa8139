/*
 * Shows a toolbar titled from the route's data above an empty content area.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Routes kept for later screens: a header with the route's own name and nothing else. */
@Component({
  selector: 'app-placeholder',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title
          ><span class="titulo-barra">{{ titulo }}</span></ion-title
        >
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class PlaceholderPage {
  /**
   * Read once from the snapshot when the page is created, so later changes to the route's data do
   * not show. A route without `titulo` gets an empty title.
   */
  readonly titulo: string = inject(ActivatedRoute).snapshot.data['titulo'] ?? '';
}
