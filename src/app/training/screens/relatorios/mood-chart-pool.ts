import { Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Chart, ChartConfiguration } from 'chart.js';
import { filter } from 'rxjs';
import { AuthenticationService } from '../../../session/authentication.service';

export type LineChart = Chart<'line', (number | null)[], string>;
type LineConfig = ChartConfiguration<'line', (number | null)[], string>;

/** How many charts are kept for the next report: its overall chart and its questions'. */
const GUARDADOS = 8;

/**
 * The report's charts, kept with their canvases when the report closes and drawn again with
 * the next report's data. Chart.js builds a chart (its scales, its resolved options, its
 * canvas's memory) once; drawing new data on a built chart costs a fraction of that.
 */
@Injectable({ providedIn: 'root' })
export class MoodChartPool {
  private readonly livres: LineChart[] = [];

  constructor() {
    // A signed-out app keeps no picture of the user's moods, nor the canvases' memory.
    inject(AuthenticationService)
      .authenticationState.pipe(
        filter((signedIn) => signedIn === false),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.esvaziar());
  }

  /**
   * A chart of the given width drawn with `config`, on its own canvas, not yet in the page: a
   * kept chart shows the last report until it is drawn again, so it enters the page drawn.
   */
  desenhar(config: LineConfig, largura: number, proporcao: number): LineChart {
    // One of the same width, if any: a chart drawn at another width is laid out anew.
    const mesma = this.livres.findIndex((chart) => chart.width === largura);
    const [guardado] = this.livres.splice(mesma >= 0 ? mesma : -1, 1);
    if (guardado) {
      guardado.data = config.data;
      // A new size draws the chart at once with its data; the same size only needs the data.
      if (guardado.width !== largura) guardado.resize(largura, largura / proporcao);
      else guardado.update();
      return guardado;
    }
    const tela = document.createElement('canvas');
    tela.setAttribute('aria-hidden', 'true');
    tela.width = largura;
    tela.height = largura / proporcao;
    return new Chart(tela, config);
  }

  /** The chart of a closed report: out of the page, kept for the next one while there is room. */
  devolver(chart: LineChart): void {
    chart.canvas.remove();
    if (this.livres.length < GUARDADOS) this.livres.push(chart);
    else chart.destroy();
  }

  /** Lets every kept chart go. */
  esvaziar(): void {
    for (const chart of this.livres.splice(0)) chart.destroy();
  }
}
