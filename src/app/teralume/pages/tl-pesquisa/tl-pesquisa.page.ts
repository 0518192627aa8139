import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TrustedContentTransform } from '../../../frames/trusted-content.transform';
import { CATALOGOPSI, URL_BASE } from '../../../settings';

/** The platform's catalogue of psychologists, open to visitors before sign-in. */
@Component({
  selector: 'app-tl-pesquisa',
  template: `
    <ion-content>
      <iframe
        class="frame-full"
        title="Catálogo de psicólogos da Teralume"
        [src]="linkIframe"
      ></iframe>
    </ion-content>
  `,
  imports: [IonContent],
})
export class TlPesquisaPage {
  // The path setting carries its own leading "/".
  readonly linkIframe = inject(TrustedContentTransform).transform(
    URL_BASE + CATALOGOPSI,
    'resourceUrl',
  );
}
