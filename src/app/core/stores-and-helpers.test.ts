/*
 * Exercises several small services, each in its own describe block: the local store, the event
 * bus, the connectivity events, the guard around the system opener, the marking of frame addresses
 * and the busy indicator. Services with injected dependencies are built through TestBed, with
 * fakes in place of the device or the Ionic controller, while the store and the event bus are also
 * created directly. The busy-indicator cases control when a presentation finishes, so the order of
 * their steps is what they test.
 */
import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { LoadingController } from '@ionic/angular/loading-controller';
import { createTestPlatform, FakeOpener, flush, provideTestPlatform } from '../../testing/fakes';
import { AppEvents } from './app-events';
import { NetworkProvider } from './network.provider';
import { guardedOpener, isOpenableAddress } from '../platform/system-opener';
import { StorageProvider } from './storage.provider';
import { TrustedContentTransform } from '../frames/trusted-content.transform';
import { UiUtils } from '../ui/ui-utils';

describe('StorageProvider', () => {
  // localStorage outlives a StorageProvider, so without clearing, a key left by one case would be
  // read by the next.
  beforeEach(() => localStorage.clear());

  it('removes the key when given null or nothing', () => {
    const store = new StorageProvider();
    store.setLocalUser({ iduser: 7 });
    expect(store.getLocalUser()).toEqual({ iduser: 7 });
    store.setLocalUser(null);
    expect(store.getLocalUser()).toBeNull();
    expect(localStorage.getItem('localUser')).toBeNull();
    store.setTrilhaEmAndamento({ id: 1 });
    store.setTrilhaEmAndamento();
    expect(store.getTrilhaEmAndamento()).toBeNull();
  });

  it('gives dates back as ISO 8601 text', () => {
    const store = new StorageProvider();
    store.setLocalTraining([{ type: 't', value: { quando: new Date(Date.UTC(2024, 2, 5, 12)) } }]);
    expect(store.getLocalTraining()).toEqual([
      { type: 't', value: { quando: '2024-03-05T12:00:00.000Z' } },
    ]);
  });

  describe('a stored value it cannot use reads as absent, with one warning', () => {
    // Maps each key to its getter, so a table row can name the key and have the matching shape
    // check applied.
    const read = {
      localUser: (store: StorageProvider) => store.getLocalUser(),
      localTraining: (store: StorageProvider) => store.getLocalTraining(),
      trilhaEmAndamento: (store: StorageProvider) => store.getTrilhaEmAndamento(),
    };
    it.each([
      ['localUser', '{"iduser": 7, "first_na', 'cut short'],
      ['localUser', '', 'empty'],
      ['localUser', '{"first_name":"Ana"}', 'without iduser'],
      ['localUser', '{"iduser":{"n":7}}', 'iduser neither text nor number'],
      ['localUser', 'null', 'the JSON null'],
      ['localTraining', '[{"type":"a"', 'cut short'],
      ['localTraining', '{"0":{}}', 'not a list'],
      ['trilhaEmAndamento', '"trilha"', 'a text instead of a record'],
    ] as const)('%s: %s (%s)', (key, text, _case) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Written past the setter, since write serialises with JSON.stringify and could not produce
      // cut-short or empty text.
      localStorage.setItem(key, text);
      const store = new StorageProvider();
      expect(read[key](store)).toBeNull();
      expect(read[key](store)).toBeNull();
      expect(warn).toHaveBeenCalledTimes(1);
      expect(localStorage.getItem(key)).toBeNull();
      warn.mockRestore();
    });

    it('keeps a value of the right shape, extra fields included', () => {
      // The id is the text "7", not a number: both types pass the shape check, and the unknown
      // field novo survives the read.
      localStorage.setItem('localUser', '{"iduser":"7","novo":true}');
      expect(new StorageProvider().getLocalUser()).toEqual({ iduser: '7', novo: true });
    });
  });
});

describe('AppEvents', () => {
  it('calls subscribers in subscription order and stops after unsubscribing', () => {
    const events = new AppEvents();
    const calls: string[] = [];
    events.subscribe('video:watched', (v) => calls.push(`a:${v}`));
    const stop = events.subscribe('video:watched', (v) => calls.push(`b:${v}`));
    events.publish('video:watched', true);
    stop();
    // Only b was stopped, so this publish adds a third entry, 'a:true', and nothing for b.
    events.publish('video:watched', true);
    events.publish('other');
    expect(calls).toEqual(['a:true', 'b:true', 'a:true']);
  });
});

describe('NetworkProvider', () => {
  it('publishes once per change, nothing for a connect while still online', () => {
    const fakes = createTestPlatform();
    TestBed.configureTestingModule({ providers: [provideTestPlatform(fakes)] });
    const published: string[] = [];
    const events = TestBed.inject(AppEvents);
    events.subscribe('network:offline', () => published.push('offline'));
    events.subscribe('network:online', () => published.push('online'));
    TestBed.inject(NetworkProvider).initializeNetworkEvents();
    // The remembered state starts as Online, so the six notifications give: nothing, 'offline',
    // nothing (still offline), 'online', nothing (still online), 'offline'. Both repeated values
    // are there to show that a notification without a change stays silent.
    for (const connected of [true, false, false, true, true, false]) {
      fakes.network.emit(connected);
    }
    expect(published).toEqual(['offline', 'online', 'offline']);
  });
});

describe('system opener', () => {
  it.each([
    ['https://teralume.example/a', true],
    ['http://x.example', true],
    ['mailto:a@b.c', true],
    ['tel:+5511999', true],
    ['whatsapp://send?phone=+55', true],
    ['fb://page/1', true],
    ['twitter://user', true],
    ['instagram://user?username=x', true],
    ['youtube://x', true],
    ['javascript:alert(1)', false],
    ['  JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['intent://x#Intent;end', false],
    ['conteudos/guia.pdf', false],
  ])('%s → handed on: %s', async (url, allowed) => {
    expect(isOpenableAddress(url)).toBe(allowed);
    const inner = new FakeOpener();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await guardedOpener(inner).open(url);
    // A refused address must not reach the inner opener, yet open still resolves: a rejection
    // would fail the case at the await above.
    expect(inner.opened).toEqual(allowed ? [url] : []);
    warn.mockRestore();
  });
});

describe('TrustedContentTransform', () => {
  it('marks a frame address as trusted for loading into a frame', () => {
    const value = TestBed.inject(TrustedContentTransform).transform(
      'https://plataforma.example/blog',
      'resourceUrl',
    );
    // For a resource URL, Angular's sanitizer throws on a plain string and unwraps only a value
    // marked for that context, so getting the address back proves the mark.
    expect(TestBed.inject(DomSanitizer).sanitize(SecurityContext.RESOURCE_URL, value)).toBe(
      'https://plataforma.example/blog',
    );
  });

  it.each(['html', 'style', 'script', 'url', 'iframe'])('refuses the kind "%s"', (kind) => {
    expect(() => TestBed.inject(TrustedContentTransform).transform('x', kind)).toThrow(
      `Invalid safe type specified: ${kind}`,
    );
  });
});

describe('UiUtils busy indicator', () => {
  function setup() {
    const shown: { dismissed: boolean }[] = [];
    let presentDone!: () => void;
    const controller = {
      create: vi.fn(async () => {
        const indicator = {
          dismissed: false,
          // Presentation stays pending until the captured resolve is called; that gap is where a
          // close can arrive too early.
          present: () => new Promise<void>((resolve) => (presentDone = () => resolve())),
          dismiss: async () => {
            indicator.dismissed = true;
            return true;
          },
        };
        shown.push(indicator);
        return indicator;
      }),
      // Nothing is on screen until the presentation finishes.
      dismiss: vi.fn(async () => {
        throw new Error('nenhum indicador aberto');
      }),
    };
    TestBed.configureTestingModule({
      providers: [{ provide: LoadingController, useValue: controller }],
    });
    // finishPresent is a wrapper because presentDone is still unassigned here; it is read only
    // when called, after present has run.
    return { ui: TestBed.inject(UiUtils), shown, controller, finishPresent: () => presentDone() };
  }

  it('closes an indicator that was closed while still being created', async () => {
    const { ui, shown, controller, finishPresent } = setup();
    await ui.abrirCarregando();
    // controller.dismiss rejects at this point, yet the close must resolve, so the caller does not
    // see that failure.
    await expect(ui.fecharCarregando()).resolves.toBeUndefined();
    expect(controller.dismiss).toHaveBeenCalled();
    expect(shown[0].dismissed).toBe(false);
    finishPresent();
    // The close asked for earlier takes effect on this indicator once its presentation has
    // finished; flush lets the pending promise steps run before the check.
    await flush();
    expect(shown[0].dismissed).toBe(true);
    expect(controller.create).toHaveBeenCalledWith({ spinner: 'crescent' });
  });

  it('leaves an indicator open that nobody closed', async () => {
    const { ui, shown, finishPresent } = setup();
    await ui.abrirCarregando();
    finishPresent();
    await flush();
    // With no close requested, finishing the presentation must not dismiss anything, and the
    // loading flag stays set.
    expect(ui.isLoading).toBe(true);
    expect(shown[0].dismissed).toBe(false);
  });
});
