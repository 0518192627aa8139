/*
 * Shows a short explanation with one button that leads to the behaviour questionnaire. The page
 * loads and stores nothing itself; its only action is the tap that calls comecar, which hands over
 * to the questions route. The header's back button falls back to the trainings tab when there is
 * no earlier page to return to.
 */
import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';

/** Says why the behaviour questionnaire is asked before the first track. */
@Component({
  selector: 'app-perguntas-intro',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button defaultHref="members/tabs/treinamentos" text="Voltar"></ion-back-button>
        </ion-buttons>
        <ion-title><span class="titulo-barra">Questionário</span></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h2>Queremos te conhecer!</h2>
      <p class="explicacao">
        Ao conhecermos o teu perfil de comportamento, te ofereceremos treinamentos numa linguagem
        mais adequada, aumentando a eficiência da aprendizagem e, saiba que isso vai ficar somente
        entre nós!
      </p>
      <ion-button expand="block" (click)="comecar()">Vamos começar</ion-button>
    </ion-content>
  `,
  styles: `
    .explicacao {
      color: var(--ion-text-color-step-400, #666666);
      line-height: 1.5;
    }
  `,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton],
})
export class PerguntasIntroPage {
  private readonly nav = inject(NavController);

  /** The questions take this page's place: Back from them, or from the result, leaves the questionnaire. */
  comecar(): Promise<boolean> {
    // The current history entry is swapped, not added to: trainings then intro becomes trainings
    // then questions, two entries instead of three. The questions page moves to the result with
    // the same option, so the history stays at two there as well. Without replaceUrl, Back from
    // the questions would land on this introduction again.
    return this.nav.navigateForward('members/perguntas', { replaceUrl: true });
  }
}
