import { Component, inject, OnInit, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defer, forkJoin, Observable, map, tap } from 'rxjs';
import { loadState } from '../../../ui/load-state';
import { LoadStatusComponent } from '../../../shared/load-status/load-status.component';
import { DAY_FLAGS, DayStatus } from '../../data/day-status';
import { TrainingStore } from '../../data/training-store';
import { HumorProvider, HumorQuestion } from '../../api/humor.provider';
import { MoodChartComponent } from './mood-chart.component';
import { inicioDaSemana, MoodSeries, periodoDaSemana, Semana, seriesDaSemana } from './mood-week';

export interface LinhaDePergunta {
  pergunta: HumorQuestion;
  /** null until the report has arrived. */
  serie: MoodSeries | null;
}

/** The moods of one week, the current or the one before, as line charts. */
@Component({
  selector: 'app-relatorios',
  templateUrl: './relatorios.page.html',
  styleUrl: './relatorios.page.css',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonList,
    IonItem,
    MoodChartComponent,
    LoadStatusComponent,
  ],
})
export class RelatoriosPage implements OnInit {
  private readonly humor = inject(HumorProvider);
  private readonly dayStatus = inject(DayStatus);
  private readonly iduser = inject(TrainingStore).trainingUserId();

  readonly semana = signal<Semana>('new');
  readonly geral = signal<MoodSeries | null>(null);
  readonly linhas = signal<LinhaDePergunta[]>([]);
  /** The days of the week shown, under the switch. */
  readonly periodo = signal('');
  /** The report arrived without one entry in the week shown. */
  readonly semRegistros = signal(false);

  /** The week's load: what has arrived stays, and a failure says so with a way to try again. */
  readonly carga = loadState<true>();

  ngOnInit(): void {
    this.dayStatus
      .addFlag(DAY_FLAGS.trilhaAndamentoDia, { onlyIfNotEmpty: true })
      .catch((error) => console.warn('[relatorios] statusHome não atualizado', error));
    void this.carregarSemana();
  }

  mudarSemana(event: Event): void {
    const semana =
      (event as CustomEvent<{ value?: unknown }>).detail.value === 'old' ? 'old' : 'new';
    this.semana.set(semana);
    void this.carregarSemana();
  }

  /** A new choice drops the load under way, so a late answer never shows the other week. */
  private carregarSemana(): Promise<boolean> {
    const semana = this.semana();
    return this.carga.load(() => this.carregar(semana));
  }

  private carregar(semana: Semana): Observable<true> {
    return defer(() => {
      this.geral.set(null);
      this.linhas.set([]);
      this.semRegistros.set(false);
      const inicio = inicioDaSemana(new Date(), semana);
      this.periodo.set(periodoDaSemana(inicio));
      // Both asked at once: the week's entries do not wait for the questions' answer.
      const perguntas$ = this.humor
        .getHumorQuestions('0')
        .pipe(
          tap((perguntas) =>
            this.linhas.set(perguntas.map((pergunta) => ({ pergunta, serie: null }))),
          ),
        );
      const entradas$ = this.humor.getHumorReport(this.iduser);
      return forkJoin([perguntas$, entradas$]).pipe(
        tap(([perguntas, entradas]) => {
          const { geral, perguntas: series } = seriesDaSemana(entradas, inicio, semana, perguntas);
          this.semRegistros.set(geral.valores.length === 0);
          this.geral.set(geral);
          this.linhas.update((linhas) =>
            linhas.map((linha, i) => ({ ...linha, serie: series[i] })),
          );
        }),
        map(() => true as const),
      );
    });
  }
}
