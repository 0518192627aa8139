/*
 * Checks what toasts, alerts and busy steps do while the overlays' code is late or fails to load.
 * `setup` puts in a code loader whose promises the test settles by hand, and controllers that
 * write what they present into one `shown` list. The services share one `OverlayLoader` over
 * these, so the length of `loads` is the number of tries so far and `shown` is what reached the
 * screen, in order. `flush` between the steps lets pending promises run before the next check.
 */
import { TestBed } from '@angular/core/testing';
import { NETWORK_STATUS } from '../platform/network-status';
import { FakeAnnouncer, FakeNetwork, flush } from '../../testing/fakes';
import { Alerts } from './alerts';
import { Announcer } from './announcer';
import { Busy } from './busy';
import * as overlayCode from './overlay-controllers';
import { OVERLAY_CODE, OverlayLoader } from './overlay-loader';
import { Toasts } from './toasts';

describe('Overlays before their code has arrived', () => {
  /** Each load of the overlays' code waits until the test lets it arrive or fail. */
  function setup() {
    // One entry for each call of the code loader, in order: `loads[1]` settles the second try.
    const loads: { arrive: () => void; fail: () => void }[] = [];
    const loadCode = () =>
      new Promise<typeof overlayCode>((resolve, reject) => {
        loads.push({
          // The module itself is handed over, so the controller classes the loader looks up are
          // the very tokens provided below.
          arrive: () => resolve(overlayCode),
          fail: () =>
            reject(new TypeError('Failed to fetch dynamically imported module: chunk-x.js')),
        });
      });
    const overlay = (shown: string[], what: (options: Record<string, unknown>) => string) => ({
      create: vi.fn(async (options: Record<string, unknown>) => ({
        // Written when presented, not when created, so an overlay that is created and never
        // presented leaves no entry.
        present: async () => void shown.push(what(options)),
        setAttribute: (name: string, value: string) => shown.push(`${name}=${value}`),
        dismiss: async () => true,
        // Resolves at once, so code that waits for an overlay to close is not held up.
        onWillDismiss: async () => ({ role: 'confirm' }),
      })),
      dismiss: vi.fn(async () => true),
    });
    const shown: string[] = [];
    const toastController = overlay(shown, (o) => `toast:${o['message']}`);
    const alerts = overlay(shown, (o) => `alert:${o['header']}`);
    const loading = overlay(shown, () => 'busy');
    const network = new FakeNetwork();
    const said = new FakeAnnouncer();
    TestBed.configureTestingModule({
      providers: [
        { provide: Announcer, useValue: said },
        { provide: OVERLAY_CODE, useValue: loadCode },
        { provide: NETWORK_STATUS, useValue: network },
        { provide: overlayCode.ToastController, useValue: toastController },
        { provide: overlayCode.AlertController, useValue: alerts },
        { provide: overlayCode.LoadingController, useValue: loading },
      ],
    });
    const ui = {
      overlays: TestBed.inject(OverlayLoader),
      busy: TestBed.inject(Busy),
      alerts: TestBed.inject(Alerts),
      toasts: TestBed.inject(Toasts),
    };
    return { ui, loads, shown, toastController, network, said };
  }

  /** Whether a promise has settled, and how, without waiting for it. */
  function watch(promise: Promise<unknown>) {
    const state = { settled: 'no' as 'no' | 'resolved' | 'rejected' };
    // Giving both handlers also marks a rejection as handled, so it does not surface as an
    // unhandled one.
    promise.then(
      () => (state.settled = 'resolved'),
      () => (state.settled = 'rejected'),
    );
    return state;
  }

  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  it('shows a toast asked for while the code loads once it has arrived, over the preload', async () => {
    const { ui, loads, shown } = setup();
    ui.overlays.preload();
    const toast = watch(ui.toasts.presentToast('Você está offline', 'danger', 5000));
    await flush();
    expect(shown).toEqual([]);
    // The preload and the toast share the load under way, so there is one entry and not two.
    expect(loads).toHaveLength(1);
    loads[0].arrive();
    await flush();
    // The attribute comes after the words because `presentToast` sets it again once `present` has
    // resolved; the one given at creation is not logged.
    expect(shown).toEqual(['toast:Você está offline', 'aria-hidden=true']);
    expect(toast.settled).toBe('resolved');
  });

  it("says a toast's words once, in the app's live region, and hides Ionic's own from screen readers", async () => {
    const { ui, loads, toastController, said } = setup();
    const toast = ui.toasts.presentToast('Salvo com sucesso!');
    loads[0].arrive();
    await toast;
    expect(said.said).toEqual(['Salvo com sucesso!']);
    expect(toastController.create).toHaveBeenCalledWith(
      expect.objectContaining({ htmlAttributes: { 'aria-hidden': 'true' } }),
    );
  });

  it.each([
    ['the connection returns', ({ network }: ReturnType<typeof setup>) => network.emit(true)],
    [
      'the next toast is asked for',
      ({ ui }: ReturnType<typeof setup>) => void ui.toasts.presentToast('Você está online'),
    ],
  ])(
    'after a failed load, tries again when %s and shows every waiting toast once',
    async (_, retry) => {
      const t = setup();
      const { ui, loads, shown, toastController } = t;
      ui.overlays.preload();
      const offline = watch(ui.toasts.presentToast('Você está offline', 'danger', 5000));
      // Rejects the one promise both callers hold: the preload swallows it, while the toast starts
      // waiting for a next try and the connection begins to be watched.
      loads[0].fail();
      await flush();
      // Nothing escapes and nothing shows while the code is missing; the toast waits.
      expect(offline.settled).toBe('no');
      expect(shown).toEqual([]);
      // Losing the connection is a change as well, but only a change to connected may start a
      // load.
      t.network.emit(false);
      await flush();
      expect(loads).toHaveLength(1);

      retry(t);
      await flush();
      expect(loads).toHaveLength(2);
      // A second failure must leave the toast waiting again, which needs a new wait to be set up
      // after the first was used.
      loads[1].fail();
      await flush();
      expect(offline.settled).toBe('no');

      retry(t);
      await flush();
      loads[2].arrive();
      await flush();
      expect(offline.settled).toBe('resolved');
      // Filtered by its words, since in the row that asks for another toast each retry adds one of
      // its own to `shown`.
      expect(shown.filter((s) => s === 'toast:Você está offline')).toHaveLength(1);
      expect(t.said.said.filter((s) => s === 'Você está offline')).toHaveLength(1);
      expect(toastController.create).toHaveBeenCalledWith({
        message: 'Você está offline',
        color: 'danger',
        duration: 5000,
        position: 'bottom',
        htmlAttributes: { 'aria-hidden': 'true' },
      });
      // The count is one load that failed, a retry that failed and a retry that arrived; the
      // toasts shown in the end started none.
      expect(loads).toHaveLength(3);
    },
  );

  it('shows an alert asked for during a failed load once the code arrives', async () => {
    const { ui, loads, shown, network } = setup();
    const alert = watch(ui.alerts.showAlert('Aviso', 'Sem conexão'));
    loads[0].fail();
    await flush();
    expect(alert.settled).toBe('no');
    network.emit(true);
    // No flush is needed before this: the connection listener calls the code loader at once, so
    // the second entry exists when `emit` returns.
    loads[1].arrive();
    await flush();
    expect(shown).toEqual(['alert:Aviso']);
    expect(alert.settled).toBe('resolved');
  });

  it('runs a busy step without the indicator when the code cannot load', async () => {
    const { ui, loads, shown } = setup();
    const busy = ui.busy.whileBusy(async () => 'entrou');
    loads[0].fail();
    // No second try is started here: the step ends with its own value after a single failed load,
    // where a toast would still be waiting.
    await expect(busy).resolves.toBe('entrou');
    expect(shown).toEqual([]);
    // Closing loaded nothing; only a later overlay tries again.
    expect(loads).toHaveLength(1);
  });
});
