import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CATALOGOPSI, URL_BASE } from '../../../settings';
import { AppFrameComponent } from '../../app-frame/app-frame.component';

/** The platform's catalogue of psychologists, open to visitors before sign-in. */
@Component({
  selector: 'app-tl-pesquisa',
  template: `
    <ion-content>
      <app-frame
        use="catalogue"
        title="Catálogo de psicólogos da Teralume"
        [src]="linkIframe"
      ></app-frame>
    </ion-content>
  `,
  imports: [IonContent, AppFrameComponent],
})
export class TlPesquisaPage {
  // The path setting carries its own leading "/".
  readonly linkIframe = URL_BASE + CATALOGOPSI;
}
