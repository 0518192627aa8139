/*
 * Exercises `LoadState` with sources whose timing the test controls: a `Subject` is an answer
 * still to come, `of` one that comes during the subscribe, a promise one that comes a little
 * later. The tests start a load, settle or replace it, then read the signals and the boolean the
 * load resolved with. The tests on the busy indicator pass a `FakeUi` and read its log or its
 * counts, and the last one ties the state to an injector's life through `loadState`.
 */
import { TestBed } from '@angular/core/testing';
import { defer, EMPTY, map, of, Subject, throwError } from 'rxjs';
import { FakeUi, flush, provideFakeUi } from '../../testing/fakes';
import { LoadState, loadState } from './load-state';
import { requireList } from '../core/http-json';

describe('LoadState', () => {
  it('goes from loading to the value', async () => {
    const state = new LoadState<string[]>();
    expect(state.status()).toBe('idle');
    const answer = new Subject<string[]>();
    // With no indicator the source is subscribed before `load` returns. A `Subject` keeps nothing
    // for later subscribers, so the value sent below would otherwise be lost.
    const done = state.load(() => answer);
    expect(state.loading()).toBe(true);
    answer.next(['a']);
    answer.complete();
    await expect(done).resolves.toBe(true);
    expect(state.value()).toEqual(['a']);
    expect([state.loading(), state.failed()]).toEqual([false, false]);
  });

  // These reach `failed` by three ways: the error callback, a completion with no value, and the
  // catch around the call of the source. A throw inside `map` comes as an error of the stream, so
  // the last row ends in the error callback too.
  it.each([
    ['fails', () => throwError(() => new Error('rede'))],
    ['ends without a value', () => EMPTY],
    [
      'throws',
      () => {
        throw new Error('estado');
      },
    ],
    ['gets an answer it rejects', () => of({} as unknown[]).pipe(map(requireList))],
  ])('is failed when the source %s, keeping the value it had', async (_, source) => {
    const state = new LoadState<unknown>();
    await state.load(() => of('antes'));
    await expect(state.load(source)).resolves.toBe(false);
    expect(state.failed()).toBe(true);
    expect(state.value()).toBe('antes');
  });

  it('drops what showed before at once when asked to', async () => {
    const state = new LoadState<string>();
    await state.load(() => of('antes'));
    // The new source never answers, so the null can only come from `clear`; the promise stays
    // pending and is not awaited.
    void state.load(() => new Subject<string>(), { clear: true });
    expect(state.value()).toBeNull();
  });

  it('takes a promise as source', async () => {
    const state = new LoadState<number>();
    await state.load(() => Promise.resolve(7));
    expect(state.value()).toBe(7);
  });

  it('drops the late answer of an older load', async () => {
    const state = new LoadState<string>();
    const older = new Subject<string>();
    const newer = new Subject<string>();
    const first = state.load(() => older);
    const second = state.load(() => newer);
    // Neither subject has answered yet: starting the second load is what unsubscribes the first
    // and resolves it with false.
    await expect(first).resolves.toBe(false);
    expect(older.observed).toBe(false);
    newer.next('nova');
    newer.complete();
    older.next('velha');
    await second;
    expect(state.value()).toBe('nova');
  });

  it('drops an older promise that answers late', async () => {
    const state = new LoadState<string>();
    let answerOlder!: (value: string) => void;
    void state.load(() => new Promise<string>((resolve) => (answerOlder = resolve)));
    await state.load(() => Promise.resolve('nova'));
    answerOlder('velha');
    await flush();
    expect(state.value()).toBe('nova');
    expect(state.status()).toBe('ready');
  });

  it('retries the last source', async () => {
    const state = new LoadState<number>();
    let calls = 0;
    // `defer` runs its function at each subscribe, so `calls` counts subscriptions: the first
    // fails, the second gives 2.
    const source = () => defer(() => (++calls === 1 ? throwError(() => new Error()) : of(calls)));
    await state.load(source);
    expect(state.failed()).toBe(true);
    await expect(state.retry()).resolves.toBe(true);
    expect(state.value()).toBe(2);
  });

  it('keeps the busy indicator up for the load, and closes it for a dropped one', async () => {
    const ui = new FakeUi();
    const state = new LoadState<string>(ui);
    const older = new Subject<string>();
    const first = state.load(() => older);
    await flush();
    expect(ui.log).toEqual(['abrirCarregando']);
    await state.load(() => of('nova'));
    await first;
    // One opening for each load; the dropped one closes too, because its promise resolves with
    // false and so ends its busy step.
    expect(ui.opened).toBe(2);
    expect(ui.closed).toBe(2);
  });

  it('skips the indicator for a load that asks, and retries under it', async () => {
    const ui = new FakeUi();
    const state = new LoadState<string>(ui);
    await state.load(() => throwError(() => new Error('rede')), { busy: false });
    expect(ui.opened).toBe(0);
    // `busy: false` belongs to one call and is not remembered: `retry` passes on the source alone,
    // so this second failing load opens and closes the indicator.
    await state.retry();
    expect(ui.log).toEqual(['abrirCarregando', 'fecharCarregando']);
  });

  it('stops with the screen that made it', async () => {
    const ui = new FakeUi();
    TestBed.configureTestingModule({ providers: [...provideFakeUi(ui)] });
    const answer = new Subject<string>();
    const state = TestBed.runInInjectionContext(() => loadState<string>({ busy: true }));
    const done = state.load(() => answer);
    await flush();
    expect(answer.observed).toBe(true);
    // The reset destroys the injector, which runs the callback `loadState` registered; its `stop`
    // settles `done`, or the next line would wait forever.
    TestBed.resetTestingModule();
    await done;
    expect(answer.observed).toBe(false);
    expect(ui.closed).toBe(1);
  });
});
