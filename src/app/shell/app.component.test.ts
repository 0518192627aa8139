import { TestBed } from '@angular/core/testing';
import type { AppStorageKey } from '../core/stored-keys';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { createTestPlatform, FakeUi, TestPlatform } from '../../testing/fakes';
import { startTestBed } from '../../testing/screen';
import { AppRoot, SPLASH_MS } from './app.component';
import { AuthenticationService } from '../session/authentication.service';
import { expectWarnings } from '../../testing/console';

// A test may end before the start's idle step runs, whose injector is gone by then.
expectWarnings('[inicio] fila de visualizações não iniciada');

const realSetTimeout = globalThis.setTimeout;

describe('AppRoot start sequence', () => {
  let fakes: TestPlatform;
  let ui: FakeUi;
  let roots: string[];
  let readMarker: (value: unknown) => void;

  function start(): AppRoot {
    return TestBed.runInInjectionContext(() => new AppRoot());
  }

  /**
   * The start sequence runs once the splash has been painted, in steps of a task each, loading
   * each step's services as it comes: the clock moves a millisecond at a time, with a real turn
   * of the event loop for the module loader, until it is done.
   */
  async function started(root: AppRoot): Promise<void> {
    let done = false;
    void root.startedUp.then(() => (done = true));
    const deadline = performance.now() + 10_000;
    while (!done && performance.now() < deadline) {
      await new Promise((turn) => realSetTimeout(turn, 0));
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(done, 'the start sequence ran to its end').toBe(true);
  }

  /** Lets the clock and the module loader run until `reached` holds, or fails at the deadline. */
  async function until(reached: () => boolean, what: string): Promise<void> {
    const deadline = performance.now() + 10_000;
    while (!reached() && performance.now() < deadline) {
      await new Promise((turn) => realSetTimeout(turn, 0));
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(reached(), what).toBe(true);
  }

  // Loaded once up front (with the modules its steps load), as the browser has them by the end
  // of the first frame.
  // A loaded machine compiles them slowly.
  beforeAll(
    () =>
      Promise.all([
        import('./start/start-sequence'),
        import('../session/sign-in-flow'),
        import('../session/signed-in-account'),
        import('../core/network.provider'),
        import('../core/app-events'),
        import('../training/data/view-queue'),
        import('../therapy/screens/tl-login/tl-login.page'),
        import('../therapy/screens/tl-login-tabs/tl-login-tabs.page'),
      ]),
    60_000,
  );

  beforeEach(() => {
    vi.useFakeTimers();
    fakes = createTestPlatform();
    ui = new FakeUi();
    roots = [];
    // A platform user; the e-mail account's case removes it.
    fakes.storage.data.set('tl-usuario', { login: 'ana', funcionalidades: [] });
    // The marker read answers only when a test says so.
    const slowGet = fakes.storage.get.bind(fakes.storage);
    fakes.storage.get = ((key: AppStorageKey) =>
      key === 'auth-token'
        ? new Promise<unknown>((resolve) => (readMarker = resolve))
        : slowGet(key)) as typeof fakes.storage.get;
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    // The root is not a screen to draw: its start sequence runs from its constructor, on the fake
    // clock, which the screen harness's settling cannot drive. It stands on the same fakes.
    startTestBed({
      fakes,
      ui,
      providers: [
        { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
        {
          provide: NavController,
          useValue: {
            navigateRoot: async (url: string, extras?: { replaceUrl?: boolean }) =>
              roots.push(extras?.replaceUrl ? url : `${url} (history kept)`),
          },
        },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  it.each([
    { caso: 'a token', token: 'tok-1' as string | null, stored: 'tok-1' },
    { caso: 'no token', token: null, stored: undefined },
  ])('stores the push token, or removes a stale one ($caso)', async ({ token, stored }) => {
    fakes.push.token = token;
    fakes.storage.data.set('pushtoken', 'antigo');
    await started(start());
    expect(fakes.storage.data.get('pushtoken')).toBe(stored);
  });

  it('shows the version on the splash for 3 s, switches analytics on and hides the native splash', async () => {
    // index.html's splash, as the browser has it before any script runs.
    const splash = document.createElement('main');
    splash.className = 'splash';
    splash.innerHTML = '<img alt="Teralume" /><p>Versão </p>';
    document.body.append(splash);
    onTestFinished(() => splash.remove());
    const root = start();
    const since = Date.now();
    await started(root);
    expect(splash.querySelector('p')!.textContent).toBe('Versão 9.8.7');
    expect(fakes.analytics.calls).toContainEqual(['setCollectionEnabled', true]);
    expect(fakes.splash.hidden).toBe(1);
    expect(fakes.statusBar.calls).toBe(1);
    await vi.advanceTimersByTimeAsync(SPLASH_MS - 1 - (Date.now() - since));
    expect(root.hideSplash()).toBe(false);
    expect(splash.isConnected).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(root.hideSplash()).toBe(true);
    expect(splash.isConnected).toBe(false);
  });

  it.each([
    { caso: 'a platform user', marker: 'Bearer appmark', route: ['teralume/tabs/home'] },
    {
      caso: 'an e-mail account, without the platform record',
      marker: 'Bearer appmark',
      platformUser: false,
      route: ['members/tabs/treinamentos'],
    },
    { caso: 'signed out', marker: null, route: ['teralume/login-tabs/tl-login'] },
  ])(
    'routes as new root, replacing the history entry, once the state is known ($caso)',
    async ({ marker, platformUser, route }) => {
      if (platformUser === false) {
        fakes.storage.data.delete('tl-usuario');
        localStorage.setItem('localUser', JSON.stringify({ iduser: '105' }));
        onTestFinished(() => localStorage.removeItem('localUser'));
      }
      TestBed.inject(AuthenticationService);
      await started(start());
      await vi.advanceTimersByTimeAsync(SPLASH_MS);
      expect(roots).toEqual([]);
      readMarker(marker);
      await until(() => roots.length > 0, 'a first screen was chosen');
      expect(roots).toEqual(route);
    },
  );

  it('follows every later sign-in and sign-out', async () => {
    const auth = TestBed.inject(AuthenticationService);
    await started(start());
    readMarker(null);
    await until(() => roots.length === 1, 'the sign-in screen came');
    await auth.login();
    await until(() => roots.length === 2, 'the home screen came');
    await auth.logout();
    await until(() => roots.length === 3, 'the sign-in screen came back');
    expect(roots).toEqual([
      'teralume/login-tabs/tl-login',
      'teralume/tabs/home',
      'teralume/login-tabs/tl-login',
    ]);
  });

  it('a sign-in while the sign-in screen still loads goes home, and the screen never comes', async () => {
    const auth = TestBed.inject(AuthenticationService);
    await started(start());
    readMarker(null);
    await auth.login();
    await until(() => roots.length > 0, 'the home screen came');
    await vi.advanceTimersByTimeAsync(SPLASH_MS);
    expect(roots).toEqual(['teralume/tabs/home']);
  });

  it('shows one toast per run of connectivity notifications', async () => {
    await started(start());
    fakes.network.emit(true);
    fakes.network.emit(false);
    fakes.network.emit(false);
    fakes.network.emit(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(ui.toasts).toEqual([
      { message: 'Você está offline', color: 'danger', duration: 5000 },
      { message: 'Você está online', color: 'success', duration: 5000 },
    ]);
  });

  it('shows nothing for a push message', async () => {
    await started(start());
    fakes.push.listeners.forEach((listener) => listener({ title: 'Oi' }));
    expect(ui.alerts).toEqual([]);
    expect(ui.toasts).toEqual([]);
  });
});
