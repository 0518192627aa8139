import { Component, effect, inject, input, untracked } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { Announcer } from '../../ui/announcer';
import { LoadState } from '../../ui/load-state';

/**
 * The line a training screen shows while its data loads or after the load failed, with
 * "Tentar novamente" running the same load again. Screens whose load shows the busy indicator
 * pass `[showLoading]="false"`, so the user is not told twice. A failure is said in the app's
 * live region as it happens, once for each failed load; the line itself is no live region,
 * which would say it a second time.
 */
@Component({
  selector: 'app-load-status',
  imports: [IonButton],
  template: `
    @if (state().failed()) {
      <div class="linha falha">
        <p>Não foi possível carregar {{ what() }}.</p>
        <ion-button size="small" fill="outline" (click)="state().retry()">
          Tentar novamente
        </ion-button>
      </div>
    } @else if (showLoading() && state().loading()) {
      <p class="linha" role="status">Carregando {{ what() }}...</p>
    }
  `,
  styles: `
    .linha {
      color: var(--ion-color-medium-shade, #5f5f5f);
      margin: 16px 0;
      text-align: center;
    }
  `,
})
export class LoadStatusComponent {
  readonly state = input.required<LoadState<unknown>>();
  /** What was loaded, as it ends the sentence: "as perguntas", "a trilha". */
  readonly what = input.required<string>();
  readonly showLoading = input(true);

  constructor() {
    const announcer = inject(Announcer);
    effect(() => {
      const state = this.state();
      if (state.failures() > 0 && untracked(state.failed)) {
        untracked(() => announcer.announce(`Não foi possível carregar ${this.what()}.`));
      }
    });
  }
}
