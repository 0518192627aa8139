import { Component, inject, signal, viewChild } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom, map } from 'rxjs';
import { DAY_FLAGS, DayStatus } from '../../data/day-status';
import { TrainingStore } from '../../data/training-store';
import { HumorAnswer, HumorProvider, HumorQuestion } from '../../api/humor.provider';
import { InFlight } from '../../../ui/in-flight';
import { FALHA_AO_SALVAR, SALVO } from '../../../ui/save-texts';
import { loadState } from '../../../ui/load-state';
import { Alerts } from '../../../ui/alerts';
import { Busy } from '../../../ui/busy';
import { Toasts } from '../../../ui/toasts';
import { ANSWER_SCALE } from '../../../shared/mood-scale/mood-pictures';
import { MoodAndTextComponent } from '../../../shared/mood-scale/mood-and-text.component';
import { MoodScaleComponent } from '../../../shared/mood-scale/mood-scale.component';
import { LoadStatusComponent } from '../../../shared/load-status/load-status.component';
import type { TrainingUserId } from '../../../core/training-user';

let copias = 0;

/** A mood question with the answer picked on this screen, if any. */
export type MoodQuestion = HumorQuestion & { valor?: number };

export interface MoodCheckIn {
  iduser: TrainingUserId | null;
  idtreinamento: string;
  numerosorriso: string | number;
  descricaoSentimento: string;
  perguntas: HumorAnswer[];
}

export const INCOMPLETO = 'Favor preencher todas as perguntas';
export const SEM_SORRISO = 'Escolha a carinha que mostra como você está hoje.';
export const HOME = 'members/tabs/home';

/** What keeps a check-in from being sent: no overall mood, an unanswered question, or both. */
export interface CheckInIncompleto {
  semSorriso: boolean;
  semResposta: boolean;
}

/**
 * The record to send, or what it still lacks. The overall mood is required: a check-in
 * without it would record a mood the user never gave. Answers keep the order of the
 * questions, each written with `idPergunta` first and the id exactly as the server gave it.
 */
export function montarCheckIn(
  iduser: TrainingUserId | null,
  sorriso: string | undefined,
  descricao: string,
  perguntas: readonly MoodQuestion[],
): MoodCheckIn | CheckInIncompleto {
  const semResposta = perguntas.some((p) => p.valor === undefined);
  if (sorriso === undefined || semResposta) {
    return { semSorriso: sorriso === undefined, semResposta };
  }
  return {
    iduser,
    idtreinamento: '',
    numerosorriso: sorriso,
    descricaoSentimento: descricao,
    perguntas: perguntas.map((p) => ({ idPergunta: p.id, valor: p.valor })),
  };
}

/** The day's mood: an overall picture, one answer per mood question and a free text. */
@Component({
  selector: 'app-humor',
  templateUrl: './humor.page.html',
  styleUrl: './humor.page.css',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    MoodScaleComponent,
    MoodAndTextComponent,
    LoadStatusComponent,
  ],
})
export class HumorPage implements ViewWillEnter {
  private readonly humor = inject(HumorProvider);
  private readonly busy = inject(Busy);
  private readonly alerts = inject(Alerts);
  private readonly toasts = inject(Toasts);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly dayStatus = inject(DayStatus);

  readonly home = HOME;
  readonly escala = ANSWER_SCALE;
  readonly semSorriso = SEM_SORRISO;

  private readonly iduser = inject(TrainingStore).trainingUserId();
  readonly idBase = `humor-${++copias}`;

  /** Its value is null while no list has been loaded (or its request failed). */
  readonly perguntas = loadState<MoodQuestion[]>({ busy: true });
  readonly sorriso = signal<string | undefined>(undefined);
  /** "Salvar" was pressed without an overall mood; shown beside the pictures until one is picked. */
  readonly faltaSorriso = signal(false);
  readonly descricao = signal('');
  protected readonly envio = new InFlight();

  private readonly conteudo = viewChild(IonContent);

  /** Each entry asks again, so answers of an earlier visit are gone. */
  ionViewWillEnter(): Promise<boolean> {
    return this.perguntas.load(
      () =>
        this.humor
          .getHumorQuestions('0')
          .pipe(map((lista) => lista.map((p): MoodQuestion => ({ ...p, valor: undefined })))),
      { clear: true },
    );
  }

  onClickSmile(valor: string | number): void {
    this.sorriso.set(String(valor));
    this.faltaSorriso.set(false);
  }

  setValueQuestion(indice: number, valor: string | number): void {
    this.perguntas.value.update((lista) =>
      lista ? lista.map((p, i) => (i === indice ? { ...p, valor: Number(valor) } : p)) : lista,
    );
  }

  salvar(): Promise<void> {
    return this.envio.run(() => this.enviar());
  }

  private async enviar(): Promise<void> {
    const perguntas = this.perguntas.value();
    if (perguntas === null) return;
    const checkIn = montarCheckIn(this.iduser, this.sorriso(), this.descricao(), perguntas);
    if ('semSorriso' in checkIn) {
      this.faltaSorriso.set(checkIn.semSorriso);
      // "Salvar" sits below the questions: bring the pictures and their message into view.
      if (checkIn.semSorriso) void this.conteudo()?.scrollToTop(300);
      if (checkIn.semResposta) await this.alerts.showAlert('Aviso', INCOMPLETO);
      return;
    }

    try {
      await this.busy.whileBusy(() => firstValueFrom(this.humor.setHumorQuestions(checkIn)));
    } catch {
      // Nothing was recorded: the answers stay so that "Salvar" can be pressed again.
      void this.toasts.presentToast(FALHA_AO_SALVAR, 'danger');
      return;
    }

    // The home hears of the flag through "home:message"; the way back need not wait for it.
    this.dayStatus
      .addFlag(DAY_FLAGS.humor)
      .catch((error) => console.warn('[humor] statusHome não atualizado', error));
    void this.toasts.presentToast(SALVO);
    // Back to the screen that opened the check-in (the profile menu, the training home); the
    // home only when it was opened by its address.
    if (this.outlet?.canGoBack()) await this.outlet.pop();
    else await this.nav.navigateBack(HOME);
  }
}
