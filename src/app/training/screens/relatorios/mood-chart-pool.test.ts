/*
 * Tests when kept charts are reused and when they are destroyed, using plain objects in place of
 * Chart.js charts. One case drives the sign-in state by hand; the other replaces `build` and
 * counts how many charts had to be made.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { AuthenticationService } from '../../../session/authentication.service';
import { LineChart, MoodChartPool } from './mood-chart-pool';

describe('MoodChartPool', () => {
  it('lets the kept charts go when the app signs out, and keeps them while signed in', () => {
    const state = new BehaviorSubject<boolean | null>(true);
    TestBed.configureTestingModule({
      providers: [{ provide: AuthenticationService, useValue: { authenticationState: state } }],
    });
    const pool = TestBed.inject(MoodChartPool);
    // Has only what `release` and `clear` touch.
    const chart = () =>
      ({ canvas: { remove: vi.fn() }, destroy: vi.fn() }) as unknown as LineChart & {
        destroy: ReturnType<typeof vi.fn>;
      };
    const kept = [chart(), chart()];
    // Two charts are below the limit of eight, so releasing them destroys neither.
    for (const c of kept) pool.release(c);

    state.next(true);
    // Null is not a sign-out: the pool reacts only to a strict false.
    state.next(null);
    expect(kept.map((c) => c.destroy.mock.calls.length)).toEqual([0, 0]);

    state.next(false);
    expect(kept.map((c) => c.destroy.mock.calls.length)).toEqual([1, 1]);
    // The list was emptied by the first sign-out, so a second one destroys nothing twice.
    state.next(false);
    expect(kept.map((c) => c.destroy.mock.calls.length)).toEqual([1, 1]);
  });

  it('draws on a kept chart, unless it was built at another text size', () => {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AuthenticationService,
          useValue: { authenticationState: new BehaviorSubject<boolean | null>(true) },
        },
      ],
    });
    const pool = TestBed.inject(MoodChartPool);
    type Fake = LineChart & { destroy: ReturnType<typeof vi.fn>; update: ReturnType<typeof vi.fn> };
    // Only the font size differs between calls, the value the pool compares.
    const config = (size: number) =>
      ({
        options: { scales: { x: { ticks: { font: { size } } } } },
        data: { datasets: [] },
      }) as never;
    const built: Fake[] = [];
    // Chart.js needs a real canvas: the pool's own step that builds one is replaced.
    vi.spyOn(
      pool as unknown as { build: (c: never, w: number) => Fake },
      'build',
    ).mockImplementation((c, width) => {
      // `width` and `config` are copied because `draw` reads both from a kept chart.
      const chart = {
        width,
        config: c,
        canvas: { remove: vi.fn() },
        destroy: vi.fn(),
        update: vi.fn(),
        resize: vi.fn(),
      } as unknown as Fake;
      built.push(chart);
      return chart;
    });
    const first = pool.draw(config(12), 390, 2);
    pool.release(first);
    // The width is 390 both times, so the chart is updated and not resized.
    expect(pool.draw(config(12), 390, 2)).toBe(first);
    expect(first.update).toHaveBeenCalledOnce();
    pool.release(first);

    // The phone's text grew since: the kept chart would keep the small weekdays.
    const drawn = pool.draw(config(18), 390, 2);
    // Size 12 against 18: the kept chart is destroyed and a second one is built.
    expect(first.destroy).toHaveBeenCalledOnce();
    expect(drawn).not.toBe(first);
    expect(built).toHaveLength(2);
  });
});
