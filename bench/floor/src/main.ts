/*
 * Starts a three-tab Ionic page whose only content is static text, so its start-up cost is that of
 * the framework. Bootstrapping mounts the root component, the router redirects the empty address
 * to the first tab, and the tab shell shows the page inside it. The start-up benchmark takes the
 * visible `.floor-ready` paragraph as both first screen and ready, so that class must stay in step
 * with the benchmark's selector.
 */
import { Component } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter, RouteReuseStrategy, Routes } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { addIcons } from 'ionicons';
import { ellipse, square, triangle } from 'ionicons/icons';

// The smallest app of our stack: Ionic tabs, three tabs, zoneless Angular. It is the measuring
// stick of the start-up benchmark and is never shipped.

@Component({
  selector: 'floor-tab',
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Aba</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"><p class="floor-ready">Primeira aba</p></ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
class TabPage {}

/**
 * Each `tab` value must equal a child path under `tabs`, since a tap navigates to that path.
 */
@Component({
  selector: 'floor-tabs',
  template: `
    <ion-tabs>
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="tab1"
          ><ion-icon name="triangle" /><ion-label>Um</ion-label></ion-tab-button
        >
        <ion-tab-button tab="tab2"
          ><ion-icon name="ellipse" /><ion-label>Dois</ion-label></ion-tab-button
        >
        <ion-tab-button tab="tab3"
          ><ion-icon name="square" /><ion-label>Três</ion-label></ion-tab-button
        >
      </ion-tab-bar>
    </ion-tabs>
  `,
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
})
class TabsPage {
  constructor() {
    // The object keys become the names that `ion-icon` looks up, so they must match the `name`
    // attributes in the template.
    addIcons({ triangle, ellipse, square });
  }
}

@Component({
  selector: 'app-root',
  template: `<ion-app><ion-router-outlet /></ion-app>`,
  imports: [IonApp, IonRouterOutlet],
})
class FloorRoot {}

/**
 * `pathMatch: 'full'` is needed because an empty path is a prefix of every address. `/tabs`
 * becomes `/tabs/tab1`.
 */
const routes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      { path: 'tab1', component: TabPage },
      { path: 'tab2', component: TabPage },
      { path: 'tab3', component: TabPage },
      { path: '', redirectTo: 'tab1', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: 'tabs/tab1', pathMatch: 'full' },
];

// A failed start is only logged; `.floor-ready` then never appears and the benchmark's wait ends
// in its 60 s timeout.
bootstrapApplication(FloorRoot, {
  providers: [
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular(),
    provideRouter(routes),
  ],
}).catch((error) => console.error(error));
