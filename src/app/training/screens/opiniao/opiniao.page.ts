/*
 * Collects a rating and an optional text about the app and sends them to the platform. The picker
 * and the text box write into two signals, and saving reads both at the moment of sending. The
 * in-flight guard wraps the whole send and also disables the button. Without a rating nothing is
 * sent and an error line appears; after a failure the screen stays with its input, and after a
 * success it goes back.
 */
import { Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { TrainingStore } from '../../data/training-store';
import { TrainingProvider } from '../../api/training.provider';
import { InFlight } from '../../../ui/in-flight';
import { SALVO } from '../../../ui/save-texts';
import { Toasts } from '../../../ui/toasts';
import { MoodAndTextComponent } from '../../../shared/mood-scale/mood-and-text.component';

export const FALHA = 'Falha ao enviar sua opinião';
export const SEM_NOTA = 'Escolha uma carinha para avaliar o aplicativo.';

/** The user's rating of the app, with a free opinion. */
@Component({
  selector: 'app-opiniao',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button defaultHref="members/perfil" text="Voltar"></ion-back-button>
        </ion-buttons>
        <ion-title><span class="titulo-barra">Opinião</span></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h1>Sua opinião pode nos ajudar a aprimorar a sua experiência junto ao Teralume!</h1>
      <app-mood-and-text
        grupo="opiniao"
        rotulo="Sua avaliação do aplicativo"
        placeholder="Escreva sua opinião aqui"
        [valor]="nota()"
        [texto]="texto()"
        [erro]="faltaNota() ? semNota : null"
        (escolha)="onClickSmile($event)"
        (textoChange)="texto.set($event)"
      ></app-mood-and-text>
      <ion-button expand="block" class="salvar" [disabled]="envio.busy()" (click)="opinar()">
        Salvar
      </ion-button>
    </ion-content>
  `,
  styles: `
    h1 {
      font-size: 1.25rem;
      font-weight: 600;
      margin: 8px 0 16px;
    }
    .salvar {
      margin-top: 24px;
    }
  `,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    MoodAndTextComponent,
  ],
})
export class OpiniaoPage {
  private readonly training = inject(TrainingProvider);
  private readonly toasts = inject(Toasts);
  private readonly nav = inject(NavController);

  /**
   * Read once, when the screen is created; a later change of the stored user does not reach the
   * request.
   */
  private readonly iduser = inject(TrainingStore).trainingUserId();

  /**
   * Undefined means that nothing has been picked yet, which is what blocks the send.
   */
  readonly nota = signal<string | undefined>(undefined);
  readonly texto = signal('');
  protected readonly envio = new InFlight();
  /** "Salvar" was pressed without a rating; shown beside the pictures until one is picked. */
  readonly faltaNota = signal(false);
  readonly semNota = SEM_NOTA;

  onClickSmile(valor: string | number): void {
    // The picker may hand over a number or a string; the rating is held as a string in either
    // case.
    this.nota.set(String(valor));
    this.faltaNota.set(false);
  }

  opinar(): Promise<void> {
    return this.envio.run(() => this.enviar());
  }

  private async enviar(): Promise<void> {
    // A rating the user never gave would be recorded as the worst one.
    const nota = this.nota();
    if (nota === undefined) {
      this.faltaNota.set(true);
      return;
    }
    try {
      // firstValueFrom subscribes, which starts the request, and turns its outcome into a promise,
      // so an HTTP error lands in the catch below.
      await firstValueFrom(
        this.training.setOpiniao({
          idUser: this.iduser,
          numopniao: nota,
          textoopniao: this.texto(),
          // The screen has nothing to guide the platform with; an empty value says so.
          orientacao: '',
        }),
      );
    } catch {
      // Neither signal is touched, so the next press sends the same rating and text. The toast is
      // not awaited, so the button is free again without waiting for it.
      void this.toasts.presentToast(FALHA, 'danger');
      return;
    }
    // The toast is started first but not awaited, so the screen closes without waiting for it.
    void this.toasts.presentToast(SALVO);
    this.nav.back();
  }
}
