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
    const chart = () =>
      ({ canvas: { remove: vi.fn() }, destroy: vi.fn() }) as unknown as LineChart & {
        destroy: ReturnType<typeof vi.fn>;
      };
    const kept = [chart(), chart()];
    for (const c of kept) pool.release(c);

    state.next(true);
    state.next(null);
    expect(kept.map((c) => c.destroy.mock.calls.length)).toEqual([0, 0]);

    state.next(false);
    expect(kept.map((c) => c.destroy.mock.calls.length)).toEqual([1, 1]);
    state.next(false);
    expect(kept.map((c) => c.destroy.mock.calls.length)).toEqual([1, 1]);
  });
});
