/*
 * Feeds sign-in states into `coverWhileSignedIn` through a BehaviorSubject and checks what the
 * fake cover was asked to do. `flush()` lets the promise from `setCovered` settle before its
 * outcome is read.
 */
import { BehaviorSubject } from 'rxjs';
import { FakeAppSwitcherCover, flush } from '../../testing/fakes';
import { coverWhileSignedIn } from './app-switcher-privacy';

describe('coverWhileSignedIn', () => {
  it('keeps the app covered until a sign-out is known, and covers it again at the next sign-in', async () => {
    const cover = new FakeAppSwitcherCover();
    const state = new BehaviorSubject<boolean | null>(null);
    const subscription = coverWhileSignedIn(state, cover);
    expect(cover.changes).toEqual([true]);

    // Null and true both map to covered, so `distinctUntilChanged` drops these two values and the
    // cover is not asked again.
    state.next(true);
    state.next(true);
    expect(cover.changes).toEqual([true]);

    state.next(false);
    await flush();
    expect(cover.covered).toBe(false);

    state.next(true);
    await flush();
    expect(cover.changes).toEqual([true, false, true]);
    expect(cover.covered).toBe(true);

    subscription.unsubscribe();
    state.next(false);
    expect(cover.changes).toEqual([true, false, true]);
  });

  it('a refusal of the phone is logged, and the next change is asked for again', async () => {
    const cover = new FakeAppSwitcherCover();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const state = new BehaviorSubject<boolean | null>(true);
    coverWhileSignedIn(state, cover);
    cover.failNext = new Error('plugin ausente');
    state.next(false);
    await flush();
    expect(warn).toHaveBeenCalledWith(
      '[cobertura] não foi possível mudar a cobertura do app',
      'Error: plugin ausente',
    );
    // The refused request is recorded in `changes` but leaves `covered` as it was. The stream
    // remembers the false it passed on, so the next true counts as a change and is sent.
    expect(cover.covered).toBe(true);
    state.next(true);
    await flush();
    expect(cover.changes).toEqual([true, false, true]);
    expect(cover.covered).toBe(true);
    warn.mockRestore();
  });
});
