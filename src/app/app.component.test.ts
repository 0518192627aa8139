/*
 * Constructs AppRoot without rendering it and drives its start sequence with fake timers, checking
 * the push token, the splash, the routing and the connectivity toasts. Two things are held back
 * until a test releases them: time, through advanceTimersByTimeAsync(), and the stored sign-in
 * marker, through readMarker(). Navigations are collected in roots and toasts in the fake ui, and
 * both are made anew for each test.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { createTestPlatform, FakeUi, provideTestPlatform, TestPlatform } from '../testing/fakes';
import { AppRoot, SPLASH_MS } from './app.component';
import { AuthenticationService } from './services/authentication.service';
import { UiUtils } from './services/ui-utils';

describe('AppRoot start sequence', () => {
  let fakes: TestPlatform;
  let ui: FakeUi;
  let roots: string[];
  // Assigned when something reads "auth-token" from storage, so a test may call it only after that
  // read has begun.
  let readMarker: (value: unknown) => void;

  // The class is built with new, so it needs an injection context for its inject() calls to work.
  function start(): AppRoot {
    return TestBed.runInInjectionContext(() => new AppRoot());
  }

  /**
   * The start sequence runs once the splash has been painted, one frame later, in steps of a
   * task each (a fake timer started inside another fires 1 ms later at the earliest).
   */
  const FRAME = 60;
  // The async form also runs promise callbacks between timers, which steps that await something
  // depend on.
  const started = () => vi.advanceTimersByTimeAsync(FRAME);

  // Loaded once up front, as the browser has it by the end of the first frame.
  beforeAll(() => import('./start-sequence'));

  beforeEach(() => {
    vi.useFakeTimers();
    fakes = createTestPlatform();
    ui = new FakeUi();
    roots = [];
    // The marker read answers only when a test says so.
    const slowGet = fakes.storage.get.bind(fakes.storage);
    // Holds back the one key and passes the others to the original get, which was bound because it
    // is called apart from its object.
    fakes.storage.get = ((key: string) =>
      key === 'auth-token'
        ? new Promise<unknown>((resolve) => (readMarker = resolve))
        : slowGet(key)) as typeof fakes.storage.get;
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideTestPlatform(fakes),
        { provide: UiUtils, useValue: ui },
        { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
        {
          provide: NavController,
          useValue: { navigateRoot: async (url: string) => roots.push(url) },
        },
      ],
    });
  });

  // Puts the real clock back, so the fake one does not leak past this test.
  afterEach(() => vi.useRealTimers());

  it.each([
    { caso: 'a token', token: 'tok-1' as string | null, stored: 'tok-1' },
    { caso: 'no token', token: null, stored: undefined },
  ])('stores the push token, or removes a stale one ($caso)', async ({ token, stored }) => {
    fakes.push.token = token;
    // The old value tells the outcomes apart: it must be replaced by "tok-1", or be gone when
    // there is no token.
    fakes.storage.data.set('pushtoken', 'antigo');
    start();
    await started();
    expect(fakes.storage.data.get('pushtoken')).toBe(stored);
  });

  it('shows the version on the splash for 3 s, switches analytics on and hides the native splash', async () => {
    const root = start();
    await started();
    expect(root.versao()).toBe('9.8.7');
    expect(fakes.analytics.calls).toContainEqual(['setCollectionEnabled', true]);
    expect(fakes.splash.hidden).toBe(1);
    expect(fakes.statusBar.calls).toBe(1);
    // started() has already used 60 ms of the splash time. With 3000 ms this advances 2939, to
    // 2999, where the splash still shows; the next millisecond hides it.
    await vi.advanceTimersByTimeAsync(SPLASH_MS - 1 - FRAME);
    expect(root.hideSplash()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(root.hideSplash()).toBe(true);
  });

  it.each([
    { marker: 'Bearer appmark', route: ['teralume/tabs/home'] },
    { marker: null, route: ['teralume/login-tabs/tl-login'] },
  ])('routes as new root once the state is known (marker $marker)', async ({ marker, route }) => {
    TestBed.inject(AuthenticationService);
    start();
    await vi.advanceTimersByTimeAsync(SPLASH_MS);
    // The full splash time has passed, yet there is no route: routing waits for the marker and not
    // for the clock.
    expect(roots).toEqual([]);
    readMarker(marker);
    // Advancing by zero moves no time but lets the pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(roots).toEqual(route);
  });

  it('follows every later sign-in and sign-out', async () => {
    const auth = TestBed.inject(AuthenticationService);
    start();
    await started();
    // An empty marker gives the first route, to the login; login() and logout() then add one route
    // each, in that order.
    readMarker(null);
    await vi.advanceTimersByTimeAsync(0);
    await auth.login();
    await auth.logout();
    expect(roots).toEqual([
      'teralume/login-tabs/tl-login',
      'teralume/tabs/home',
      'teralume/login-tabs/tl-login',
    ]);
  });

  it('shows one toast per run of connectivity notifications', async () => {
    start();
    await started();
    // The first "online" shows nothing, the two "offline" in a row give one toast, and the return
    // to "online" gives the second: four notifications, two toasts.
    fakes.network.emit(true);
    fakes.network.emit(false);
    fakes.network.emit(false);
    fakes.network.emit(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(ui.toasts).toEqual([
      { message: 'Você esta offline', color: 'danger', duration: 5000 },
      { message: 'Você esta online', color: 'success', duration: 5000 },
    ]);
  });

  it('shows nothing for a push message', async () => {
    start();
    await started();
    // Hands the message straight to the listeners registered on the fake, as an arriving push
    // would.
    fakes.push.listeners.forEach((listener) => listener({ title: 'Oi' }));
    expect(ui.alerts).toEqual([]);
    expect(ui.toasts).toEqual([]);
  });
});
