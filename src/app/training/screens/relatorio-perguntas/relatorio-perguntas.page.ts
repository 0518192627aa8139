/*
 * Thanks the user after the questionnaire and lets them go to the training catalogue or start the
 * questions again. Each time the page is entered, `ionViewWillEnter` reads the user id and the
 * query parameter that decides whether the catalogue button shows. `refazer` guards `reiniciar`
 * against repeated taps; it resets the profile on the server and moves to the questions only if
 * that succeeded. The id sent is therefore the one read on the last entry.
 */
import { Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { descricaoDaFalha } from '../../../ui/failure-description';
import { TrainingStore } from '../../data/training-store';
import { QuestionProvider } from '../../api/question.provider';
import { InFlight } from '../../../ui/in-flight';
import { Alerts } from '../../../ui/alerts';
import { Busy } from '../../../ui/busy';
import type { TrainingUserId } from '../../../core/training-user';

/** The questionnaire's closing page, also reached from the profile menu to start it again. */
@Component({
  selector: 'app-relatorio-perguntas',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button defaultHref="members/tabs/treinamentos" text="Voltar"></ion-back-button>
        </ion-buttons>
        <ion-title><span class="titulo-barra">Seu Resultado</span></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-card>
        <ion-card-header>
          <ion-card-title>Te conhecemos melhor</ion-card-title>
        </ion-card-header>
        <ion-card-content>
          <p class="obrigado"><strong>Muito obrigado!</strong></p>
          <p class="agradecimento">
            Agora eu consigo te ajudar ainda mais e, sempre que quiser, emita sua opinião ou peça
            por novos treinamentos, porque estamos aqui para te oferecer novas escolhas, a partir do
            autoconhecimento!
          </p>
        </ion-card-content>
      </ion-card>
      <div class="botoes">
        @if (mostrarBotaoTreinamento()) {
          <ion-button (click)="irParaTreinamentos()">Ir para treinamentos</ion-button>
        }
        <ion-button fill="outline" [disabled]="envio.busy()" (click)="refazer()">
          Refazer Questionário
        </ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .obrigado {
      color: var(--ion-text-color, #000000);
    }
    .agradecimento {
      color: var(--ion-text-color-step-400, #666666);
      line-height: 1.5;
    }
    .botoes {
      display: flex;
      flex-wrap: wrap;
      gap: 8px;
      justify-content: center;
    }
    .botoes ion-button {
      flex: 1 1 0;
    }
  `,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
  ],
})
export class RelatorioPerguntasPage implements ViewWillEnter {
  private readonly questions = inject(QuestionProvider);
  private readonly storage = inject(TrainingStore);
  private readonly busy = inject(Busy);
  private readonly alerts = inject(Alerts);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);

  /**
   * Hidden until the page is entered with a parameter that asks for the button.
   */
  readonly mostrarBotaoTreinamento = signal(false);
  /**
   * Disables the restart button and drops further taps while a restart is running.
   */
  protected readonly envio = new InFlight();
  /**
   * Null until `ionViewWillEnter` has run, so the hook has to come before any call of `refazer`.
   */
  private iduser: TrainingUserId | null = null;

  /** The same page serves the last answer and the profile menu, so both are re-read each time. */
  ionViewWillEnter(): void {
    // Ionic can keep a page alive in its stack, where `ngOnInit` would not run again on return;
    // this hook does.
    this.iduser = this.storage.trainingUserId();
    const valor = this.route.snapshot.queryParamMap.get('mostrarBotaoTreinamento');
    // Any text that is not empty counts, whatever it says: `true` and even `false` show the
    // button, while a missing or empty parameter hides it.
    this.mostrarBotaoTreinamento.set(valor !== null && valor !== '');
  }

  irParaTreinamentos(): Promise<boolean> {
    return this.nav.navigateForward('members/tabs/treinamentos');
  }

  /** The stored profile flag stays as it is: only a finished questionnaire changes it. */
  refazer(): Promise<void> {
    // The guard spans the whole of `reiniciar`, so the failure message and the navigation are part
    // of the same run.
    return this.envio.run(() => this.reiniciar());
  }

  private async reiniciar(): Promise<void> {
    try {
      // The indicator covers the request alone. It is closed again before the message or the next
      // page appears, so it cannot lie over either of them. A response that completes without a
      // value counts as a failure.
      await this.busy.whileBusy(() => firstValueFrom(this.questions.restartQuestions(this.iduser)));
    } catch (error) {
      await this.alerts.retornaMensagem('Falha ao resetar', descricaoDaFalha(error), 'ok');
      // Without this return a failed reset would still open the questions. The user stays here and
      // can tap again.
      return;
    }
    // The questions take this page's place, as the result takes theirs after the last answer.
    await this.nav.navigateForward('members/perguntas', { replaceUrl: true });
  }
}
