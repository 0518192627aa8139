/*
 * Shows a header bar titled "Trilha" above an empty content area; the class itself holds no state
 * or logic.
 */
import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-popup-trilha',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Trilha</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class PopupTrilhaPage {}
