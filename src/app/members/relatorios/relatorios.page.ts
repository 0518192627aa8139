/*
 * Loads the mood report of one week and keeps it in signals. Requests for a week go through the
 * `pedidos` subject, first from `ngOnInit` and then from `mudarSemana`, into one subscription that
 * lives as long as the page. Each load clears the signals, fetches the questions and shows their
 * rows without series, then fetches the entries and fills in the general series and the one of
 * each row.
 */
import { Component, inject, OnDestroy, OnInit, signal } from '@angular/core';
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
import {
  catchError,
  defer,
  EMPTY,
  map,
  Observable,
  Subject,
  Subscription,
  switchMap,
  tap,
} from 'rxjs';
import { DAY_FLAGS, DayStatus } from '../../training/day-status';
import { StorageProvider } from '../../core/storage.provider';
import { HumorEntry, HumorProvider, HumorQuestion } from '../../training/humor.provider';
import { MoodChartComponent } from './mood-chart.component';
import { inicioDaSemana, MoodSeries, periodoDaSemana, Semana, seriesDaSemana } from './mood-week';

/**
 * One question's row; its position in the list is what ties it to its series.
 */
export interface LinhaDePergunta {
  pergunta: HumorQuestion;
  /** null until the report has arrived. */
  serie: MoodSeries | null;
}

/**
 * The type of an answer is only a compile-time claim, so this tests it at run time. Anything but
 * an array throws, which the stream turns into an error that ends in the `catchError` of
 * `carregar`.
 */
function lista<T>(resposta: T[]): T[] {
  if (!Array.isArray(resposta)) throw new Error('resposta não é uma lista');
  return resposta;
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
  ],
})
export class RelatoriosPage implements OnInit, OnDestroy {
  private readonly humor = inject(HumorProvider);
  private readonly dayStatus = inject(DayStatus);
  /**
   * Read once, at creation; it is null when no training user is stored, and goes into the report
   * request as it is.
   */
  private readonly iduser = inject(StorageProvider).trainingUserId();

  readonly semana = signal<Semana>('new');
  readonly geral = signal<MoodSeries | null>(null);
  readonly linhas = signal<LinhaDePergunta[]>([]);
  /** The days of the week shown, under the switch. */
  readonly periodo = signal('');
  /** The report arrived without one entry in the week shown. */
  readonly semRegistros = signal(false);

  private readonly pedidos = new Subject<Semana>();
  private carga?: Subscription;

  ngOnInit(): void {
    // Not awaited: a failure here is only logged and does not hold up the report.
    this.dayStatus
      .addFlag(DAY_FLAGS.trilhaAndamentoDia, { onlyIfNotEmpty: true })
      .catch((error) => console.warn('[relatorios] statusHome não atualizado', error));
    // A new choice drops the load under way, so a late answer never shows the other week.
    this.carga = this.pedidos.pipe(switchMap((semana) => this.carregar(semana))).subscribe();
    // Must follow the `subscribe` above, since a plain `Subject` does not replay and an earlier
    // value would be lost.
    this.pedidos.next(this.semana());
  }

  ngOnDestroy(): void {
    this.carga?.unsubscribe();
  }

  mudarSemana(event: Event): void {
    // Only "old" selects the week before; any other value, a missing one included, means the
    // current week.
    const semana =
      (event as CustomEvent<{ value?: unknown }>).detail.value === 'old' ? 'old' : 'new';
    this.semana.set(semana);
    this.pedidos.next(semana);
  }

  /**
   * Errors are caught inside each load, because one that reached the outer stream would end it and
   * later choices of a week would do nothing.
   */
  private carregar(semana: Semana): Observable<unknown> {
    return defer(() => {
      this.geral.set(null);
      this.linhas.set([]);
      this.semRegistros.set(false);
      // Computed once per load, so the period shown and the series start from the same day even if
      // midnight passes before the answers arrive.
      const inicio = inicioDaSemana(new Date(), semana);
      this.periodo.set(periodoDaSemana(inicio));
      return this.humor.getHumorQuestions('0').pipe(
        map(lista),
        tap((perguntas) =>
          this.linhas.set(perguntas.map((pergunta) => ({ pergunta, serie: null }))),
        ),
        switchMap((perguntas) =>
          this.humor.getHumorReport(this.iduser).pipe(
            map((entradas: HumorEntry[]) =>
              seriesDaSemana(lista(entradas), inicio, semana, perguntas),
            ),
            tap(({ geral, perguntas: series }) => {
              // Set only once a report has arrived, so a failed load is not shown as a week
              // without entries.
              this.semRegistros.set(geral.valores.length === 0);
              this.geral.set(geral);
              // Pairs by index: this relies on `seriesDaSemana` returning the series in the order
              // of the questions it was given.
              this.linhas.update((linhas) =>
                linhas.map((linha, i) => ({ ...linha, serie: series[i] })),
              );
            }),
          ),
        ),
        // What has arrived stays; the rest of the week is simply not shown.
        catchError(() => EMPTY),
      );
    });
  }
}
