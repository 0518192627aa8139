import {
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  input,
  OnDestroy,
  viewChild,
} from '@angular/core';
import {
  CategoryScale,
  Chart,
  ChartConfiguration,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Plugin,
  PointStyle,
} from 'chart.js';
import {
  MOOD_PICTURE_NAMES,
  MoodPicture,
  moodPointSrc,
} from '../../../shared/mood-scale/mood-pictures';
import { DIAS_DA_SEMANA, MoodSeries } from './mood-week';
import { LineChart, MoodChartPool } from './mood-chart-pool';

// Only what a line chart with picture points needs; no legend, no tooltips.
Chart.register(LineController, LineElement, PointElement, CategoryScale, LinearScale);

const PONTO = 20;
/** Width to height of every chart, as Chart.js draws a line chart by default. */
const PROPORCAO = 2;
const COR = '#00AABE';

let pontos: Promise<Map<MoodPicture, HTMLImageElement>> | undefined;

/**
 * The five point pictures, loaded once: a canvas draws a picture only once it
 * has loaded, so the chart waits for them. One that fails to load is left out
 * and its points fall back to the plain circle. They are decoded as they load,
 * so the first chart does not decode them on the main thread as it draws; the
 * report's code loads them ahead of its first showing (see `likely-next.ts`).
 */
export function imagensDosPontos(): Promise<Map<MoodPicture, HTMLImageElement>> {
  pontos ??= Promise.all(
    ([1, 2, 3, 4, 5] as const).map(
      (n) =>
        new Promise<[MoodPicture, HTMLImageElement | null]>((resolve) => {
          const img = new Image(PONTO, PONTO);
          // A picture that loaded is drawn even where the browser cannot decode it ahead.
          const decoded = () => Promise.resolve(img.decode?.()).catch(() => undefined);
          img.onload = () => void decoded().then(() => resolve([n, img]));
          img.onerror = () => resolve([n, null]);
          img.src = moodPointSrc(n);
        }),
    ),
  ).then(
    (lista) =>
      new Map(lista.filter((par): par is [MoodPicture, HTMLImageElement] => par[1] !== null)),
  );
  return pontos;
}

/** The saddest and the happiest rank: every chart spans the whole scale, whatever it shows. */
export const ESCALA = { min: 1, max: 5 } as const;

/**
 * Where each day's point stands: its picture's rank, so that a happier day is always higher.
 * A value without a picture has no place on the scale and leaves a gap, as an empty day does.
 */
export const niveis = (serie: MoodSeries): (number | null)[] =>
  serie.pontos.map((picture) => picture ?? null);

/** The five pictures along the value axis, saddest at the bottom, in place of its numbers. */
function eixoDeCarinhas(imagens: ReadonlyMap<MoodPicture, HTMLImageElement>): Plugin<'line'> {
  return {
    id: 'eixoDeCarinhas',
    afterDraw(chart) {
      const eixo = chart.scales['y'];
      if (!eixo) return;
      const { ctx } = chart;
      ctx.save();
      ctx.globalAlpha = 0.75;
      for (const [picture, img] of imagens) {
        const y = eixo.getPixelForValue(picture);
        ctx.drawImage(img, eixo.right - PONTO - 4, y - PONTO / 2, PONTO, PONTO);
      }
      ctx.restore();
    },
  };
}

/**
 * The size of the weekdays under a chart: Chart.js's 12 px, grown with the page's text, which
 * follows the phone's text setting (a canvas does not see the root's size by itself).
 */
export function tamanhoDosDias(doc: Document = document): number {
  const raiz = parseFloat(doc.defaultView?.getComputedStyle(doc.documentElement).fontSize ?? '');
  return Number.isFinite(raiz) && raiz > 0 ? (12 * raiz) / 16 : 12;
}

/** Above this size the days' whole names run into each other under a phone-wide chart. */
const FULL_DAY_NAMES_UP_TO_PX = 15;

/** "Dom", "Seg", …: what fits under a day at large text (the list for screen readers keeps the whole names). */
const shortDayName = (day: string): string => day.slice(0, 3);

export function configuracao(
  serie: MoodSeries,
  imagens: ReadonlyMap<MoodPicture, HTMLImageElement>,
  tamanhoDaLetra = 12,
): ChartConfiguration<'line', (number | null)[], string> {
  return {
    type: 'line',
    plugins: [eixoDeCarinhas(imagens)],
    data: {
      labels: DIAS_DA_SEMANA.map((dia) =>
        tamanhoDaLetra > FULL_DAY_NAMES_UP_TO_PX ? shortDayName(dia) : dia,
      ),
      datasets: [
        {
          label: serie.nome,
          data: niveis(serie),
          pointStyle: serie.pontos.map((p): PointStyle => (p && imagens.get(p)) || 'circle'),
          tension: 0.000001,
          spanGaps: false,
          borderColor: COR,
          backgroundColor: COR,
          fill: false,
          // Pictures at the top and bottom of the range stay whole.
          clip: false,
        },
      ],
    },
    options: {
      // The component sizes the chart to its box itself (see `MoodChartComponent`): Chart.js's
      // own responsive mode measures the page again for every chart as it is created.
      responsive: false,
      maintainAspectRatio: true,
      devicePixelRatio: globalThis.devicePixelRatio || 1,
      animation: false,
      // A picture to look at: nothing on the chart answers a touch.
      events: [],
      layout: { padding: PONTO / 2 },
      plugins: { legend: { display: false } },
      scales: {
        // Every day keeps its name, turned upright if it must, rather than one skipped for room.
        // Offset: Sunday's point sits in its own band, clear of the axis's pictures.
        x: {
          offset: true,
          ticks: { font: { size: tamanhoDaLetra }, autoSkip: false, maxRotation: 90 },
        },
        // The level of a day shows in its picture and height, not in a number: the axis
        // carries the pictures themselves (drawn by the plugin above) on one fixed scale.
        y: {
          ...ESCALA,
          // Whole numbers, as Chart.js would write them, without the Intl.NumberFormat it
          // builds for its first chart (the labels are clear: only their room counts).
          ticks: { stepSize: 1, color: 'transparent', callback: (valor) => String(valor) },
          afterFit: (eixo) => {
            eixo.width = PONTO + 8;
          },
        },
      },
    },
  };
}

/** One week's line chart, each day's point drawn as its mood picture. */
@Component({
  selector: 'app-mood-chart',
  template: `
    <div class="grafico" #caixa>
      <!-- Read by screen readers only: the chart says the same to the eye. -->
      <ul class="dias somente-leitor">
        @for (dia of dias(); track dia.nome) {
          <li [attr.data-nivel]="dia.nivel">
            {{ dia.nome }}:
            @if (dia.imagem) {
              <img [src]="dia.imagem" [alt]="dia.texto" width="20" height="20" />
            } @else {
              {{ dia.texto }}
            }
          </li>
        }
      </ul>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    :host(:focus-visible) {
      outline: 3px solid var(--ion-color-primary, #00aabe);
      outline-offset: 2px;
    }
    .grafico {
      position: relative;
      width: 100%;
    }
  `,
  // Focusable, so that a keyboard reaches and scrolls to every chart of the report.
  host: { role: 'figure', tabindex: '0', '[attr.aria-label]': 'titulo()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MoodChartComponent implements OnDestroy {
  readonly serie = input.required<MoodSeries>();
  readonly titulo = input.required<string>();

  private readonly caixa = viewChild.required<ElementRef<HTMLElement>>('caixa');
  private readonly pool = inject(MoodChartPool);
  private chart?: LineChart;
  /** What to draw once the box has a width. */
  private pendente?: ReturnType<typeof configuracao>;
  private destruido = false;
  private observador?: ResizeObserver;

  /** What the chart shows, day by day, for screen readers. */
  readonly dias = computed(() => {
    const serie = this.serie();
    const { valores, pontos } = serie;
    const posicoes = niveis(serie);
    return DIAS_DA_SEMANA.map((nome, i) => {
      const valor = valores[i] ?? null;
      const picture = valor === null ? undefined : pontos[i];
      return {
        nome,
        /** The rank the chart draws the day at (5 at the top), none for a gap. */
        nivel: posicoes[i] ?? null,
        imagem: picture ? moodPointSrc(picture) : null,
        texto: picture
          ? MOOD_PICTURE_NAMES[picture]
          : valor === null
            ? 'sem registro'
            : String(valor),
      };
    });
  });

  constructor() {
    // Every chart of the screen reads its width before any of them draws, so the page is laid
    // out once for all of them, not once per chart.
    afterRenderEffect({
      earlyRead: () => ({ serie: this.serie(), largura: this.caixa().nativeElement.clientWidth }),
      write: (medida) => {
        const { serie, largura } = medida();
        void this.draw(serie, largura);
      },
    });
  }

  private async draw(serie: MoodSeries, largura: number): Promise<void> {
    const imagens = await imagensDosPontos();
    if (this.destruido) return;
    const config = configuracao(serie, imagens, tamanhoDosDias());
    if (this.chart) {
      this.chart.data = config.data;
      this.chart.update();
      return;
    }
    this.observe();
    // A box not laid out yet (a list line whose item has not drawn its own frame) measures 0:
    // the chart waits for the observer's first width rather than being drawn twice.
    if (largura > 0) this.create(config, largura);
    else this.pendente = config;
  }

  private create(config: ReturnType<typeof configuracao>, largura: number): void {
    this.pendente = undefined;
    const chart = (this.chart = this.pool.draw(config, largura, PROPORCAO));
    this.caixa().nativeElement.prepend(chart.canvas);
  }

  private observe(): void {
    if (this.observador) return;
    // A new width (the phone turned) draws the chart again at that width, in the same proportion.
    this.observador = new ResizeObserver(([caixa]) => {
      const nova = Math.floor(caixa.contentRect.width);
      if (nova <= 0) return;
      if (!this.chart) {
        if (this.pendente) this.create(this.pendente, nova);
      } else if (nova !== this.chart.width) this.chart.resize(nova, nova / PROPORCAO);
    });
    this.observador.observe(this.caixa().nativeElement);
  }

  ngOnDestroy(): void {
    this.destruido = true;
    this.observador?.disconnect();
    if (this.chart) this.pool.release(this.chart);
  }
}
