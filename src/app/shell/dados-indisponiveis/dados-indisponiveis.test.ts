/*
 * Runs the start against a store that does not open, first through the authentication service
 * alone and then through the recovery screen with its two buttons. The fakes share one storage
 * object, and a test sets how it fails before the service is created, because creating the service
 * begins the read. Timers are fake throughout, so both the start and a tap advance them by hand.
 * The state to watch is three-valued: null means still unknown, which must not be mistaken for
 * signed out.
 */
import { TestBed } from '@angular/core/testing';
import { createTestPlatform, provideTestPlatform, TestPlatform } from '../../../testing/fakes';
import { renderScreen } from '../../../testing/screen';
import { AuthenticationService } from '../../session/authentication.service';
import {
  AINDA_INDISPONIVEL,
  DadosIndisponiveisPage,
  NAO_APAGADOS,
} from './dados-indisponiveis.page';

describe('a store that cannot be opened at start', () => {
  let fakes: TestPlatform;
  let auth: AuthenticationService;

  beforeEach(() => {
    // Only `setTimeout` is faked: promises still settle by themselves, while a delayed retry waits
    // until a test runs the timers.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fakes = createTestPlatform();
    TestBed.configureTestingModule({ providers: [provideTestPlatform(fakes)] });
  });
  afterEach(() => {
    vi.useRealTimers();
    localStorage.clear();
  });

  /** The start: the service reads the store once the platform is ready. */
  async function start(): Promise<void> {
    auth = TestBed.inject(AuthenticationService);
    // Several rounds, because a timer may be set only after the promises of an earlier round have
    // settled.
    for (let i = 0; i < 5; i++) await vi.runAllTimersAsync();
  }

  it('is tried again; a second failure announces it and leaves the state unknown', async () => {
    fakes.storage.unavailable = true;
    await start();
    expect(auth.storeUnavailable.value).toBe(true);
    expect(auth.isAuthenticated()).toBeNull();
  });

  it('a second try that opens it goes on as any start', async () => {
    fakes.storage.data.set('auth-token', 'Bearer appmark');
    // One `get` fails and the next succeeds, so the token stored above is found on the second try
    // and the state becomes true.
    fakes.storage.failNext.add('get');
    await start();
    expect(auth.storeUnavailable.value).toBe(false);
    expect(auth.isAuthenticated()).toBe(true);
  });

  async function screen() {
    fakes.storage.unavailable = true;
    const { el, fixture, page } = await renderScreen(DadosIndisponiveisPage, {
      fakes,
      beforeCreate: start,
    });
    // The timers are fake here, so a tap runs them rather than the harness's settle.
    const tap = async (label: string) => {
      const button = [...el.querySelectorAll('ion-button')].find(
        (b) => b.textContent?.trim() === label,
      ) as HTMLElement;
      button.click();
      for (let i = 0; i < 5; i++) await vi.runAllTimersAsync();
      // The message lives in a signal, so the template must be drawn again before a test looks for
      // the alert.
      fixture.detectChanges();
    };
    return { el, tap, page };
  }

  it('the screen says so; "Começar do zero" deletes both stores and leads to the sign-in', async () => {
    const { el, tap } = await screen();
    expect(el.querySelector('h1')?.textContent).toContain(
      'Não foi possível abrir os dados do aplicativo',
    );
    localStorage.setItem('localUser', '{"iduser":1}');
    // The deleted database opens anew.
    fakes.storage.reset = async () => {
      fakes.storage.resets++;
      fakes.storage.unavailable = false;
      // With the data emptied, the `checkToken` that follows the reset finds no token, so the
      // state turns false instead of staying null.
      fakes.storage.data.clear();
    };

    await tap('Começar do zero');

    expect(fakes.storage.resets).toBe(1);
    expect(localStorage.length).toBe(0);
    expect(auth.isAuthenticated()).toBe(false);
    expect(auth.storeUnavailable.value).toBe(false);
  });

  it.each([
    ['Tentar de novo', 'a store still closed', AINDA_INDISPONIVEL],
    ['Começar do zero', 'a store that cannot even be deleted', NAO_APAGADOS],
  ])('"%s" with %s says so and stays', async (label, _, message) => {
    const { el, tap } = await screen();
    // A rejected reset makes the page return before `checkToken`, so its message is not replaced
    // by the one for a store still closed. In the other case the storage simply stays unavailable.
    if (label === 'Começar do zero') fakes.storage.reset = () => Promise.reject(new Error('não'));

    await tap(label);

    expect(el.querySelector('[role="alert"]')?.textContent?.trim()).toBe(message);
    expect(auth.isAuthenticated()).toBeNull();
  });
});
