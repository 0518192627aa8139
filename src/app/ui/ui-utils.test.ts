/*
 * Tests the overlay helpers at three depths. The first group drives busy indicators whose entrance
 * ends only when the test says so, to check which indicator closes and when. The second holds back
 * the overlays' code itself, so that toasts, alerts and busy steps are asked for before it arrives
 * or after it fails. The last runs `whileBusy` alone over a `FakeUi`, whose log gives the order of
 * opening, alerts and closing. Pending promises are let run with `flush`, or with fake timers
 * where a delay matters, before the results are read.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NETWORK_STATUS } from '../platform/network-status';
import { FakeAnnouncer, FakeNetwork, FakeUi, flush } from '../../testing/fakes';
import { Announcer } from './announcer';
import * as overlayCode from './overlay-controllers';
import { OVERLAY_CODE, UiUtils, whileBusy } from './ui-utils';

describe('UiUtils busy indicator', () => {
  function setup() {
    // One entry for each indicator created, in order. They are the same objects the tested code
    // holds, so their flags can be read at any moment.
    const shown: { dismissed: boolean; presented: boolean; finishPresent: () => void }[] = [];
    const controller = {
      create: vi.fn(async () => {
        const indicator = {
          dismissed: false,
          presented: false,
          // Does nothing until `present` is called, which puts the real ending in its place; a
          // test must therefore let the indicator reach `present` first.
          finishPresent: () => undefined as void,
          present: () =>
            new Promise<void>(
              (resolve) =>
                (indicator.finishPresent = () => {
                  // Set before the promise resolves, so whoever waits for the entrance finds that
                  // `dismiss` now works.
                  indicator.presented = true;
                  resolve();
                }),
            ),
          // As Ionic's: one not yet presented refuses to go.
          dismiss: async () => {
            // A refusal is a resolved false, not a rejection: a close asked during the entrance
            // has no effect unless `dismiss` is called again once the entrance is over.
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
    TestBed.configureTestingModule({
      providers: [{ provide: LoadingController, useValue: controller }],
    });
    return { ui: TestBed.inject(UiUtils), shown, controller };
  }

  it('closes an indicator that was closed while still being presented', async () => {
    const { ui, shown, controller } = setup();
    // Resolves while the entrance is still going on, with a function that closes this one
    // indicator.
    const close = await ui.abrirCarregando();
    // The close resolves although the indicator is still there, so a caller is not held until the
    // entrance ends.
    await expect(close()).resolves.toBeUndefined();
    expect(shown[0].dismissed).toBe(false);
    // The test asks for no second close: ending the entrance must be enough for the earlier
    // request to take effect.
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
    // The step ends only when `endFirst` is called, which keeps both steps running at the same
    // time for as long as the test needs.
    const first = ui.whileBusy(() => new Promise<void>((end) => (endFirst = end)));
    await flush();
    const second = ui.whileBusy(() => new Promise<void>((end) => (endSecond = end)));
    await flush();
    // Both entrances must be over before either step ends, since an indicator not yet presented
    // would refuse to go.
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
    // The close function is left unused. This is the counterpart of the first test: the end of the
    // entrance alone must not dismiss anything.
    await ui.abrirCarregando();
    shown[0].finishPresent();
    await flush();
    expect(shown[0].dismissed).toBe(false);
  });
});

describe("UiUtils before the overlays' code has arrived", () => {
  /** Each load of the overlays' code waits until the test lets it arrive or fail. */
  function setup() {
    const loads: { arrive: () => void; fail: () => void }[] = [];
    const loadCode = () =>
      new Promise<typeof overlayCode>((resolve, reject) => {
        loads.push({
          // Resolves with the real module, so that its controller classes match the tokens
          // provided further down and the lookups find these controllers.
          arrive: () => resolve(overlayCode),
          fail: () =>
            reject(new TypeError('Failed to fetch dynamically imported module: chunk-x.js')),
        });
      });
    // Builds a controller that logs what it presents; `what` picks the text from the options, the
    // title for an alert and the message for a toast. The busy indicator has no words, so it logs
    // a fixed one.
    const overlay = (shown: string[], what: (options: Record<string, unknown>) => string) => ({
      create: vi.fn(async (options: Record<string, unknown>) => ({
        present: async () => void shown.push(what(options)),
        // Logged in the same list as the words, so the order of showing a toast and hiding it from
        // screen readers can be checked.
        setAttribute: (name: string, value: string) => shown.push(`${name}=${value}`),
        dismiss: async () => true,
        onWillDismiss: async () => ({ role: 'confirm' }),
      })),
      dismiss: vi.fn(async () => true),
    });
    const shown: string[] = [];
    const toasts = overlay(shown, (o) => `toast:${o['message']}`);
    const alerts = overlay(shown, (o) => `alert:${o['header']}`);
    const loading = overlay(shown, () => 'busy');
    const network = new FakeNetwork();
    const said = new FakeAnnouncer();
    TestBed.configureTestingModule({
      providers: [
        { provide: Announcer, useValue: said },
        { provide: OVERLAY_CODE, useValue: loadCode },
        { provide: NETWORK_STATUS, useValue: network },
        { provide: overlayCode.ToastController, useValue: toasts },
        { provide: overlayCode.AlertController, useValue: alerts },
        { provide: overlayCode.LoadingController, useValue: loading },
      ],
    });
    return { ui: TestBed.inject(UiUtils), loads, shown, toasts, network, said };
  }

  /** Whether a promise has settled, and how, without waiting for it. */
  function watch(promise: Promise<unknown>) {
    // An object and not a plain string, because the handlers change it after `watch` has returned
    // and the test reads the current state.
    const state = { settled: 'no' as 'no' | 'resolved' | 'rejected' };
    promise.then(
      () => (state.settled = 'resolved'),
      () => (state.settled = 'rejected'),
    );
    return state;
  }

  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  it('shows a toast asked for while the code loads once it has arrived, over the preload', async () => {
    const { ui, loads, shown } = setup();
    // Starts the only load of this test; the toast asked for next joins it.
    ui.preload();
    const toast = watch(ui.presentToast('Você está offline', 'danger', 5000));
    await flush();
    expect(shown).toEqual([]);
    expect(loads).toHaveLength(1);
    loads[0].arrive();
    await flush();
    expect(shown).toEqual(['toast:Você está offline', 'aria-hidden=true']);
    expect(toast.settled).toBe('resolved');
  });

  it("says a toast's words once, in the app's live region, and hides Ionic's own from screen readers", async () => {
    const { ui, loads, toasts, said } = setup();
    const toast = ui.presentToast('Salvo com sucesso!');
    // No flush is needed: asking for the toast has already called the code loader by the time
    // `presentToast` returns.
    loads[0].arrive();
    await toast;
    expect(said.said).toEqual(['Salvo com sucesso!']);
    expect(toasts.create).toHaveBeenCalledWith(
      expect.objectContaining({ htmlAttributes: { 'aria-hidden': 'true' } }),
    );
  });

  // Each row is one way to start a new load. The test runs it twice, after the first failure and
  // after the second, so it must work more than once.
  it.each([
    ['the connection returns', ({ network }: ReturnType<typeof setup>) => network.emit(true)],
    [
      'the next toast is asked for',
      ({ ui }: ReturnType<typeof setup>) => void ui.presentToast('Você está online'),
    ],
  ])(
    'after a failed load, tries again when %s and shows every waiting toast once',
    async (_, retry) => {
      const t = setup();
      const { ui, loads, shown, toasts } = t;
      ui.preload();
      const offline = watch(ui.presentToast('Você está offline', 'danger', 5000));
      // Both the preload and the toast hang on this load; its failure must reach neither the
      // caller of the one nor that of the other.
      loads[0].fail();
      await flush();
      // Nothing escapes and nothing shows while the code is missing; the toast waits.
      expect(offline.settled).toBe('no');
      expect(shown).toEqual([]);
      t.network.emit(false);
      await flush();
      // Still one load: news that the connection is lost gives no reason to try again.
      expect(loads).toHaveLength(1);

      retry(t);
      await flush();
      expect(loads).toHaveLength(2);
      // Fails the retry as well, to show that the waiting toast survives more than one failure and
      // can be woken again.
      loads[1].fail();
      await flush();
      expect(offline.settled).toBe('no');

      retry(t);
      await flush();
      loads[2].arrive();
      await flush();
      expect(offline.settled).toBe('resolved');
      // Only the offline toast is counted, because the row that asks for a new toast leaves
      // further ones in the list.
      expect(shown.filter((s) => s === 'toast:Você está offline')).toHaveLength(1);
      expect(t.said.said.filter((s) => s === 'Você está offline')).toHaveLength(1);
      // The message, colour and duration are those given before the first failure, so the waiting
      // call must have kept its arguments through both retries.
      expect(toasts.create).toHaveBeenCalledWith({
        message: 'Você está offline',
        color: 'danger',
        duration: 5000,
        position: 'bottom',
        htmlAttributes: { 'aria-hidden': 'true' },
      });
      // Two failures and one arrival; every toast that waited was served by the third load.
      expect(loads).toHaveLength(3);
    },
  );

  it('shows an alert asked for during a failed load once the code arrives', async () => {
    const { ui, loads, shown, network } = setup();
    const alert = watch(ui.showAlert('Aviso', 'Sem conexão'));
    loads[0].fail();
    await flush();
    expect(alert.settled).toBe('no');
    // Calls the code loader before it returns, which is why `loads[1]` can be settled on the next
    // line.
    network.emit(true);
    loads[1].arrive();
    await flush();
    expect(shown).toEqual(['alert:Aviso']);
    expect(alert.settled).toBe('resolved');
  });

  it('runs a busy step without the indicator when the code cannot load', async () => {
    const { ui, loads, shown } = setup();
    const busy = ui.whileBusy(async () => 'entrou');
    loads[0].fail();
    // The value arrives with no retry and no change of connection: a busy step does not wait for
    // the code as toasts and alerts do.
    await expect(busy).resolves.toBe('entrou');
    expect(shown).toEqual([]);
    // Closing loaded nothing; only a later overlay tries again.
    expect(loads).toHaveLength(1);
  });
});

describe('whileBusy', () => {
  // The last step is not async: it throws before it has returned any promise, so the closing must
  // cover a throw during the call as well as a rejection.
  it.each([
    ['a value', async () => 'ok'],
    ['a failure', () => Promise.reject(new Error('rede'))],
    [
      'a throw',
      () => {
        throw new Error('estado');
      },
    ],
  ])('closes the indicator once after %s', async (_, step: () => Promise<string>) => {
    const ui = new FakeUi();
    // The failure is dropped here because only the log matters; that it reaches the caller is
    // checked in the next test.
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
    // The alert is part of the step, so the step is not over until `showAlert` resolves and the
    // closing comes last.
    await whileBusy(ui, () => ui.showAlert('Erro', 'Tente novamente'));
    expect(ui.log).toEqual(['abrirCarregando', 'alert:Erro', 'fecharCarregando']);
  });

  describe('shown only after a while', () => {
    afterEach(() => vi.useRealTimers());

    // The two durations stand on either side of the delay of 300: a step of 299 ends before the
    // indicator is due and logs nothing, one of 301 outlasts it and logs an opening and a closing.
    it.each([
      ['a step done before then', 299, []],
      ['a slower step', 301, ['abrirCarregando', 'fecharCarregando']],
    ])('%s', async (_, ms: number, log: string[]) => {
      // Must come before `whileBusy` is called, or its delay would run on the real clock.
      vi.useFakeTimers();
      const ui = new FakeUi();
      const done = whileBusy(ui, () => new Promise((end) => setTimeout(end, ms)), {
        after: 300,
      });
      // The async form lets promise callbacks run between timers, which the opening and closing
      // depend on.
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
          // Closed at time 0, before the opening is due at 300. The step then runs on to 500, so
          // the due time passes while it is still busy and the log must stay empty.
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
      // A repeated close must do nothing, and neither may the closing at the step's end: the log
      // holds a single closing, placed before the alert.
      await busy.close();
    });
    expect(ui.log).toEqual(['abrirCarregando', 'fecharCarregando', 'alert:Erro']);
  });
});
