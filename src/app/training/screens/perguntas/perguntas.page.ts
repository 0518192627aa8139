import { Component, computed, inject } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom, map, tap } from 'rxjs';
import { entriesInKeyOrder } from '../../../core/key-order';
import { TrainingStore } from '../../data/training-store';
import { perfilCompleto, ProfileQuestion, QuestionProvider } from '../../api/question.provider';
import { loadState } from '../../../ui/load-state';
import { InFlight } from '../../../ui/in-flight';
import { Alerts } from '../../../ui/alerts';
import { Busy } from '../../../ui/busy';
import { Toasts } from '../../../ui/toasts';
import { LoadStatusComponent } from '../../../shared/load-status/load-status.component';

export interface OpcaoResposta {
  chave: string;
  id: string | number;
  resposta: string;
}

export const CABECALHO_CONFIRMACAO = 'Você escolheu a seguinte resposta: ';
export const ANSWER_NOT_SENT = 'Não foi possível enviar sua resposta. Tente novamente.';

const inteiroPositivo = (valor: unknown): number | null => {
  const numero = typeof valor === 'string' && valor.trim() !== '' ? Number(valor) : valor;
  return typeof numero === 'number' && Number.isInteger(numero) && numero > 0 ? numero : null;
};

/**
 * "Pergunta N de M" when the step says where it stands (`numeropergunta`, from 1) and how many
 * questions there are (`totalperguntas`); null when it does not, since the app cannot count
 * them itself: the platform decides which question comes next and when the profile is done.
 */
export function progressoDe(step: ProfileQuestion | null): string | null {
  const numero = inteiroPositivo(step?.['numeropergunta']);
  const total = inteiroPositivo(step?.['totalperguntas']);
  return numero !== null && total !== null && numero <= total
    ? `Pergunta ${numero} de ${total}`
    : null;
}

/**
 * The options of a step in the order they are shown; members that are not options (no object)
 * are left out rather than drawn as empty cards.
 */
export function opcoesEmOrdem(step: ProfileQuestion | null): OpcaoResposta[] {
  return entriesInKeyOrder<unknown>(step?.respostas)
    .filter(([, valor]) => typeof valor === 'object' && valor !== null)
    .map(([chave, valor]) => {
      const { id, resposta } = valor as { id: string | number; resposta: unknown };
      return { chave, id, resposta: String(resposta ?? '') };
    });
}

/**
 * The behaviour questionnaire, one question at a time. The platform decides which question comes
 * next and when the profile is complete; this screen only shows and answers.
 */
@Component({
  selector: 'app-perguntas',
  templateUrl: './perguntas.page.html',
  styleUrl: './perguntas.page.css',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonLabel,
    IonCard,
    IonCardContent,
    LoadStatusComponent,
  ],
})
export class PerguntasPage implements ViewWillEnter {
  private readonly questions = inject(QuestionProvider);
  private readonly storage = inject(TrainingStore);
  private readonly busy = inject(Busy);
  private readonly alerts = inject(Alerts);
  private readonly toasts = inject(Toasts);
  private readonly nav = inject(NavController);
  // One answer at a time: a tap on another card while one is being sent opens nothing.
  private readonly answering = new InFlight();

  /** The step on screen; a failed load keeps the one before and says so. */
  readonly carga = loadState<ProfileQuestion>({ busy: true });
  readonly pergunta = computed(() => this.carga.value());
  readonly textoPergunta = computed(() => String(this.pergunta()?.['0']?.pergunta ?? ''));
  readonly opcoes = computed(() => opcoesEmOrdem(this.pergunta()));
  readonly progresso = computed(() => progressoDe(this.pergunta()));

  /** Each showing resumes at the platform's current question, after a reset its first one. */
  ionViewWillEnter(): void {
    void this.carregarPergunta();
  }

  carregarPergunta(): Promise<boolean> {
    const iduser = this.storage.trainingUserId();
    return this.carga.load(() =>
      this.questions.getQuestions(iduser).pipe(
        tap({ error: (error) => console.warn('[perguntas] pergunta não carregada', error) }),
        map((step) => {
          // An answer with no question or no options to choose from is of no use either.
          const utilizavel =
            step !== null &&
            typeof step === 'object' &&
            opcoesEmOrdem(step).length > 0 &&
            String(step['0']?.pergunta ?? '') !== '';
          if (utilizavel) return step;
          // Nothing left to ask (answered on another phone, say): on to the result, as after
          // the last answer, instead of a question that cannot be answered.
          if (step !== null && typeof step === 'object' && perfilCompleto(step.perfildefinido)) {
            void this.concluir();
            return step;
          }
          throw new Error('perguntas: resposta sem pergunta ou sem opções');
        }),
      ),
    );
  }

  escolher(opcao: OpcaoResposta): Promise<void> {
    return this.answering.run(() => this.confirmAndAnswer(opcao));
  }

  private async confirmAndAnswer(opcao: OpcaoResposta): Promise<void> {
    const step = this.pergunta();
    if (!step) {
      return;
    }
    const confirmado = await this.alerts.confirmar(CABECALHO_CONFIRMACAO + opcao.resposta, '', {
      cancelar: 'Voltar',
      confirmar: 'Confirmar',
    });
    if (confirmado) {
      await this.responder(step, opcao);
    }
  }

  private async responder(step: ProfileQuestion, opcao: OpcaoResposta): Promise<void> {
    let resposta: { perfildefinido?: unknown } | null;
    try {
      resposta = await this.busy.whileBusy(() =>
        firstValueFrom(
          this.questions.setQuestions({
            iduser: this.storage.trainingUserId(),
            idpergunta: step.id,
            idresposta: opcao.id,
          }),
        ),
      );
    } catch (error) {
      // The question stays on screen and can be answered again; the user hears why nothing moved.
      console.warn('[perguntas] resposta não enviada', error);
      void this.toasts.presentToast(ANSWER_NOT_SENT, 'danger');
      return;
    }
    if (!perfilCompleto(resposta?.perfildefinido)) {
      await this.carregarPergunta();
      return;
    }
    await this.concluir();
  }

  private async concluir(): Promise<void> {
    const user = this.storage.getLocalUser();
    if (user) {
      this.storage.setLocalUser({ ...user, perfildefinido: true });
    }
    // The result takes the questions' place, so that Back leads to whoever opened the
    // questionnaire instead of a question screen with nothing left to answer.
    await this.nav.navigateForward('members/relatorio-perguntas', {
      queryParams: { mostrarBotaoTreinamento: true },
      replaceUrl: true,
    });
  }
}
