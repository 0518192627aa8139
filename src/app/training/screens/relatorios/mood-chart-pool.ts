import { Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Chart, ChartConfiguration } from 'chart.js';
import { filter } from 'rxjs';
import { AuthenticationService } from '../../../session/authentication.service';

export type LineChart = Chart<'line', (number | null)[], string>;
type LineConfig = ChartConfiguration<'line', (number | null)[], string>;

/** The size of the weekdays a chart was built with (the phone's text size when it was). */
const daySize = (config: { options?: LineConfig['options'] }): unknown =>
  (config.options?.scales?.['x']?.ticks?.font as { size?: number } | undefined)?.size;

/** How many charts are kept for the next report: its overall chart and its questions'. */
const KEPT_AT_MOST = 8;

/**
 * The report's charts, kept with their canvases when the report closes and drawn again with
 * the next report's data. Chart.js builds a chart (its scales, its resolved options, its
 * canvas's memory) once; drawing new data on a built chart costs a fraction of that.
 */
@Injectable({ providedIn: 'root' })
export class MoodChartPool {
  private readonly free: LineChart[] = [];

  constructor() {
    // A signed-out app keeps no picture of the user's moods, nor the canvases' memory.
    inject(AuthenticationService)
      .authenticationState.pipe(
        filter((signedIn) => signedIn === false),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.clear());
  }

  /**
   * A chart of the given width drawn with `config`, on its own canvas, not yet in the page: a
   * kept chart shows the last report until it is drawn again, so it enters the page drawn.
   */
  draw(config: LineConfig, width: number, ratio: number): LineChart {
    // A kept chart takes only the new data: one built at another text size would keep that
    // size's weekdays, so it makes way.
    for (const chart of this.free.filter((c) => daySize(c.config) !== daySize(config))) {
      this.free.splice(this.free.indexOf(chart), 1);
      chart.destroy();
    }
    // One of the same width, if any: a chart drawn at another width is laid out anew.
    const sameWidth = this.free.findIndex((chart) => chart.width === width);
    const [kept] = this.free.splice(sameWidth >= 0 ? sameWidth : -1, 1);
    if (kept) {
      kept.data = config.data;
      // A new size draws the chart at once with its data; the same size only needs the data.
      if (kept.width !== width) kept.resize(width, width / ratio);
      else kept.update();
      return kept;
    }
    return this.build(config, width, ratio);
  }

  private build(config: LineConfig, width: number, ratio: number): LineChart {
    const canvas = document.createElement('canvas');
    canvas.setAttribute('aria-hidden', 'true');
    canvas.width = width;
    canvas.height = width / ratio;
    return new Chart(canvas, config);
  }

  /** The chart of a closed report: out of the page, kept for the next one while there is room. */
  release(chart: LineChart): void {
    chart.canvas.remove();
    if (this.free.length < KEPT_AT_MOST) this.free.push(chart);
    else chart.destroy();
  }

  /** Lets every kept chart go. */
  clear(): void {
    for (const chart of this.free.splice(0)) chart.destroy();
  }
}
