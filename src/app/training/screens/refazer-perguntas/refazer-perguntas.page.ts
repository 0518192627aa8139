/*
 * Offers a single button that asks the server to reset the user's behaviour profile. `refazer`
 * runs the request through `envio`, whose busy state also disables the button, and a failure ends
 * in an alert.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { firstValueFrom } from 'rxjs';
import { descricaoDaFalha } from '../../../ui/failure-description';
import { TrainingStore } from '../../data/training-store';
import { QuestionProvider } from '../../api/question.provider';
import { InFlight } from '../../../ui/in-flight';
import { Alerts } from '../../../ui/alerts';

/** A bare reset of the behaviour profile; a success leaves the screen as it is. */
@Component({
  selector: 'app-refazer-perguntas',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title><span class="titulo-barra">Questionário</span></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="center-view">
        <ion-label>Em breve!</ion-label>
        <ion-button [disabled]="envio.busy()" (click)="refazer()">Refazer</ion-button>
      </div>
    </ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonLabel, IonButton],
})
export class RefazerPerguntasPage {
  private readonly questions = inject(QuestionProvider);
  private readonly storage = inject(TrainingStore);
  private readonly alerts = inject(Alerts);

  /**
   * Serves both as the guard around the request and as the source of the button's disabled state.
   */
  protected readonly envio = new InFlight();

  refazer(): Promise<void> {
    // The `try` sits inside the guarded function, so the alert belongs to the same run as the
    // request, and a failure does not reject out of `refazer`.
    return this.envio.run(async () => {
      try {
        // The user id is read at each tap. `firstValueFrom` also rejects when the response
        // completes without a value, so that case shows the alert too.
        await firstValueFrom(this.questions.restartQuestions(this.storage.trainingUserId()));
      } catch (error) {
        await this.alerts.showAlert('Falha ao Resetar', descricaoDaFalha(error));
      }
    });
  }
}
