/*
 * Tests the busy indicator at two levels. The first group runs `Busy` against a hand-made loading
 * controller whose presentation ends only when the test says so, which opens up the gap between
 * creating an indicator and showing it. The second runs the `whileBusy` function against `FakeUi`,
 * whose log gives the order of openings, closings and alerts.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { FakeUi, flush } from '../../testing/fakes';
import { Busy, whileBusy } from './busy';

describe('Busy indicator', () => {
  function setup() {
    // Filled in creation order, so `shown[0]` belongs to the first step that opened an indicator.
    const shown: { dismissed: boolean; presented: boolean; finishPresent: () => void }[] = [];
    const controller = {
      create: vi.fn(async () => {
        const indicator = {
          dismissed: false,
          presented: false,
          // Does nothing until `present` has been called, which swaps in the function that ends
          // the presentation.
          finishPresent: () => undefined as void,
          present: () =>
            new Promise<void>(
              (resolve) =>
                (indicator.finishPresent = () => {
                  indicator.presented = true;
                  resolve();
                }),
            ),
          // As Ionic's: one not yet presented refuses to go.
          dismiss: async () => {
            if (!indicator.presented) return false;
            indicator.dismissed = true;
            return true;
          },
        };
        shown.push(indicator);
        return indicator;
      }),
      // Whatever is topmost: no busy step may close another's indicator through it.
      dismiss: vi.fn(async () => true),
    };
    // Has to come before the first `inject`, after which the testing module can no longer be
    // configured.
    TestBed.configureTestingModule({
      providers: [{ provide: LoadingController, useValue: controller }],
    });
    return { ui: TestBed.inject(Busy), shown, controller };
  }

  it('closes an indicator that was closed while still being presented', async () => {
    const { ui, shown, controller } = setup();
    // Resolves although the presentation is still pending, since `abrirCarregando` does not await
    // it.
    const close = await ui.abrirCarregando();
    await expect(close()).resolves.toBeUndefined();
    expect(shown[0].dismissed).toBe(false);
    // The earlier close was refused but left its mark, so the end of the presentation dismisses
    // the indicator.
    shown[0].finishPresent();
    await flush();
    expect(shown[0].dismissed).toBe(true);
    expect(controller.create).toHaveBeenCalledWith({ spinner: 'crescent' });
    expect(controller.dismiss).not.toHaveBeenCalled();
  });

  it('two busy steps that overlap each close their own indicator, in either order', async () => {
    const { ui, shown, controller } = setup();
    let endFirst!: () => void;
    let endSecond!: () => void;
    const first = ui.whileBusy(() => new Promise<void>((end) => (endFirst = end)));
    // The step starts only once its indicator has been created, so `endFirst` is not assigned
    // until the queue has run.
    await flush();
    const second = ui.whileBusy(() => new Promise<void>((end) => (endSecond = end)));
    await flush();
    // Both must be fully presented here, or their dismissals would be refused and the order of
    // closing would prove nothing.
    shown.forEach((indicator) => indicator.finishPresent());
    await flush();
    expect(shown).toHaveLength(2);

    // The first ends while the second's indicator is the topmost: only its own goes.
    endFirst();
    await first;
    expect(shown.map((i) => i.dismissed)).toEqual([true, false]);
    endSecond();
    await second;
    expect(shown.map((i) => i.dismissed)).toEqual([true, true]);
    expect(controller.dismiss).not.toHaveBeenCalled();
  });

  it('leaves an indicator open that nobody closed', async () => {
    const { ui, shown } = setup();
    await ui.abrirCarregando();
    shown[0].finishPresent();
    await flush();
    // Presenting alone must not dismiss: that follow-up acts only when a close was asked for in
    // the meantime.
    expect(shown[0].dismissed).toBe(false);
  });
});

describe('whileBusy', () => {
  it.each([
    ['a value', async () => 'ok'],
    ['a failure', () => Promise.reject(new Error('rede'))],
    [
      'a throw',
      () => {
        // Thrown before any promise exists; it still closes the indicator because the step is
        // called inside the `try`.
        throw new Error('estado');
      },
    ],
  ])('closes the indicator once after %s', async (_, step: () => Promise<string>) => {
    const ui = new FakeUi();
    // The failure is swallowed so that the log can be read; the next test checks that it reaches
    // the caller.
    await whileBusy(ui, step).catch(() => undefined);
    expect(ui.log).toEqual(['abrirCarregando', 'fecharCarregando']);
  });

  it('hands back the value and the failure of the step', async () => {
    const ui = new FakeUi();
    await expect(whileBusy(ui, async () => 42)).resolves.toBe(42);
    await expect(whileBusy(ui, () => Promise.reject(new Error('rede')))).rejects.toThrow('rede');
  });

  it('keeps the indicator up over an alert the step shows, and closes after it', async () => {
    const ui = new FakeUi();
    await whileBusy(ui, () => ui.showAlert('Erro', 'Tente novamente'));
    expect(ui.log).toEqual(['abrirCarregando', 'alert:Erro', 'fecharCarregando']);
  });

  describe('shown only after a while', () => {
    afterEach(() => vi.useRealTimers());

    // The two durations sit either side of the 300 ms threshold. At 299 the step's end cancels the
    // opening timer, so nothing is logged; at 301 the indicator has opened at 300 and closes one
    // millisecond later.
    it.each([
      ['a step done before then', 299, []],
      ['a slower step', 301, ['abrirCarregando', 'fecharCarregando']],
    ])('%s', async (_, ms: number, log: string[]) => {
      // Switched on before `whileBusy` is called, so that its opening timer and the step's own
      // timer share the fake clock.
      vi.useFakeTimers();
      const ui = new FakeUi();
      const done = whileBusy(ui, () => new Promise((end) => setTimeout(end, ms)), {
        after: 300,
      });
      await vi.advanceTimersByTimeAsync(ms);
      await done;
      expect(ui.log).toEqual(log);
      // No indicator opens later, after the step.
      await vi.advanceTimersByTimeAsync(1000);
      expect(ui.log).toEqual(log);
    });

    it('a step that closes the indicator before then never shows it', async () => {
      vi.useFakeTimers();
      const ui = new FakeUi();
      const done = whileBusy(
        ui,
        async (busy) => {
          // Closing at 0 ms cancels the opening due at 300 ms, so the log stays empty although the
          // step runs until 500 ms.
          await busy.close();
          await new Promise((end) => setTimeout(end, 500));
        },
        { after: 300 },
      );
      await vi.advanceTimersByTimeAsync(500);
      await done;
      expect(ui.log).toEqual([]);
    });
  });

  it('closes early when the step asks, and not again at the end', async () => {
    const ui = new FakeUi();
    await whileBusy(ui, async (busy) => {
      await busy.close();
      await ui.showAlert('Erro', 'Tente novamente');
      // This close and the one at the end of `whileBusy` both find the indicator already closed,
      // hence a single `fecharCarregando`, logged before the alert.
      await busy.close();
    });
    expect(ui.log).toEqual(['abrirCarregando', 'fecharCarregando', 'alert:Erro']);
  });
});
