/*
 * Runs the sign-in services over fake storage and push, and compares the state they announce with
 * the records they leave. The first suite covers the start-up read, the order of store and state,
 * and the feature checks; the second covers what `SignInFlow` writes and removes. Storage has to
 * be seeded before the platform reports ready, because that is when `AuthenticationService` reads
 * it. The second suite's platform is never ready, so no start-up read can change the state a
 * sign-in sets.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { createTestPlatform, flush, provideTestPlatform, TestPlatform } from '../../testing/fakes';
import { AuthenticationService } from './authentication.service';
import { FeatureKey, SignedInUser } from './platform-user';
import { TrainingUser } from '../core/training-user';
import { SignInFlow } from './sign-in-flow';
import { TlAuthService } from './tl-auth.service';

const user = (funcionalidades: string[]): SignedInUser => ({
  login: 'ana',
  treinamentoLiberado: true,
  celular: '11999990000',
  nome: 'Ana',
  email: 'ana@x.com',
  funcionalidades,
});

describe('sign-in state', () => {
  let fakes: TestPlatform;
  // Resolves the promise that the `AuthenticationService` constructor waits on, so each test
  // decides when `checkToken` starts. A test that never calls it keeps the start-up read from
  // running.
  let ready: () => void;

  beforeEach(() => {
    fakes = createTestPlatform();
    const platformReady = new Promise<void>((resolve) => (ready = resolve));
    TestBed.configureTestingModule({
      providers: [
        provideTestPlatform(fakes),
        { provide: Platform, useValue: { ready: () => platformReady } },
      ],
    });
  });

  // A text marker is judged by its length: 'x' has 1 and counts as signed in, '' has 0 and counts
  // as signed out, just like an absent key.
  it.each([
    { caso: 'any non-empty marker', stored: 'x', state: true },
    { caso: 'no marker', stored: undefined, state: false },
    { caso: 'empty marker', stored: '', state: false },
  ])('checkToken at platform ready: $caso → $state', async ({ stored, state }) => {
    if (stored !== undefined) fakes.storage.data.set('auth-token', stored);
    const auth = TestBed.inject(AuthenticationService);
    expect(auth.isAuthenticated()).toBeNull();
    ready();
    await flush();
    expect(auth.isAuthenticated()).toBe(state);
  });

  // With the marker present, the result depends on `tl-usuario`: an absent record passes, while
  // one that is there but fails `isSignedInUser` turns the state to false.
  it.each<{ caso: string; user: unknown; state: boolean }>([
    { caso: 'a readable signed-in user', user: { login: 'ana', funcionalidades: [] }, state: true },
    // An e-mail account's sign-in stores no platform user.
    { caso: 'no signed-in user', user: undefined, state: true },
    { caso: 'a text that is not JSON', user: '{"login": quebrado', state: false },
    { caso: 'a record without its login', user: { nome: 'Ana' }, state: false },
  ])('with the marker and $caso → $state', async ({ user, state }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fakes.storage.data.set('auth-token', 'Bearer appmark');
    if (user !== undefined) fakes.storage.data.set('tl-usuario', user);
    const auth = TestBed.inject(AuthenticationService);
    ready();
    await flush();
    expect(auth.isAuthenticated()).toBe(state);
    // Unreadable, the record and the marker go, and one warning names the key.
    expect(fakes.storage.data.has('auth-token')).toBe(state);
    // Comparing the mapped calls with `[true]` checks number and text together: a second warning,
    // or one that does not name the key, fails the test.
    expect(warn.mock.calls.map(([line]) => String(line).includes('"tl-usuario"'))).toEqual(
      state ? [] : [true],
    );
    if (!state) expect(fakes.storage.data.has('tl-usuario')).toBe(false);
    warn.mockRestore();
  });

  // A failed read emits nothing. `checkToken` logs it and waits STORE_RETRY_MS (500 ms) before its
  // second attempt, so the state keeps its initial null.
  it('stays unknown when the marker cannot be read', async () => {
    fakes.storage.failNext.add('get');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const auth = TestBed.inject(AuthenticationService);
    ready();
    await flush();
    expect(auth.isAuthenticated()).toBeNull();
  });

  it('changes the state only after the store has finished', async () => {
    const auth = TestBed.inject(AuthenticationService);
    const seen: unknown[] = [];
    // Pairs each state with the marker stored at that very moment. If `login` announced the state
    // before its write had finished, the second pair would be `[true, undefined]`. The first pair
    // is the BehaviorSubject's current value, delivered on subscribing.
    auth.authenticationState.subscribe((s) => seen.push([s, fakes.storage.data.get('auth-token')]));
    await auth.login();
    await auth.logout();
    expect(seen).toEqual([
      [null, undefined],
      [true, 'Bearer appmark'],
      [false, undefined],
    ]);
  });

  // A feature is granted on an exact match, upper and lower case included: 'treine_mente' does not
  // grant TREINE_MENTE.
  it.each([
    {
      funcionalidades: ['TREINE_MENTE', 'TREINE_SONO'],
      key: FeatureKey.TREINE_MENTE,
      granted: true,
    },
    { funcionalidades: ['treine_mente'], key: FeatureKey.TREINE_MENTE, granted: false },
    { funcionalidades: [], key: FeatureKey.TREINE_SONO, granted: false },
    { funcionalidades: ['TREINE_SONO'], key: FeatureKey.TREINE_COMPORTAMENTO, granted: false },
  ])(
    'hasPermission($key) for $funcionalidades → $granted',
    async ({ funcionalidades, key, granted }) => {
      // The login has to come first, since `hasPermission` rejects when nobody is signed in.
      const tlAuth = TestBed.inject(TlAuthService);
      await tlAuth.login(user(funcionalidades));
      expect(await tlAuth.hasPermission(key)).toBe(granted);
    },
  );

  // The rows that spread `user([])` are valid except for the one field they replace, so that field
  // alone causes the refusal.
  it.each([
    ['without its login', { nome: 'Ana', funcionalidades: [] }],
    ['with an empty login', { ...user([]), login: '' }],
    ['with a text for the feature list', { ...user([]), funcionalidades: 'TREINE_MENTE' }],
    ['with numbers in the feature list', { ...user([]), funcionalidades: [1] }],
    ['that is a text', 'ana'],
  ])('a stored user %s reads as nobody signed in, with one warning', async (_, stored) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const tlAuth = TestBed.inject(TlAuthService);
    fakes.storage.data.set('tl-usuario', stored);
    expect(await tlAuth.getLoggedUser()).toBeNull();
    expect(await tlAuth.getLoggedUser()).toBeNull();
    await expect(tlAuth.hasPermission(FeatureKey.TREINE_MENTE)).rejects.toThrow();
    // Two reads and a permission check have met the same bad record by now, yet the warning may
    // appear just once.
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('a stored user without a feature list still reads, with no features', async () => {
    const tlAuth = TestBed.inject(TlAuthService);
    // A missing list is accepted, unlike one of the wrong type. The record comes back as stored,
    // without an empty list filled in, and the permission check answers false instead of
    // rejecting.
    const semLista: Partial<SignedInUser> = user([]);
    delete semLista.funcionalidades;
    fakes.storage.data.set('tl-usuario', semLista);
    expect(await tlAuth.getLoggedUser()).toEqual(semLista);
    expect(await tlAuth.hasPermission(FeatureKey.TREINE_MENTE)).toBe(false);
  });

  it('hasPermission fails when nobody is signed in', async () => {
    await expect(
      TestBed.inject(TlAuthService).hasPermission(FeatureKey.TREINE_MENTE),
    ).rejects.toThrow();
  });
});

describe('sign-in flow', () => {
  let fakes: TestPlatform;
  // The cast allows a two-field object here, as these tests only store the training user and read
  // it back.
  const treino = { iduser: '42', nome: 'Fabio' } as unknown as TrainingUser;

  beforeEach(() => {
    fakes = createTestPlatform();
    TestBed.configureTestingModule({
      providers: [
        provideTestPlatform(fakes),
        { provide: Platform, useValue: { ready: () => new Promise(() => undefined) } },
      ],
    });
    // The fakes are rebuilt for each test, but `localStorage` is shared, so a `localUser` from an
    // earlier test would still be there.
    localStorage.clear();
  });

  it('an e-mail account signs in without a platform summary, an earlier one left behind included', async () => {
    const flow = TestBed.inject(SignInFlow);
    localStorage.setItem('localUser', JSON.stringify({ iduser: 'antigo' }));
    // What the profile menu's "Sair" leaves of a platform user.
    fakes.storage.data.set('tl-usuario', user(['TREINE_MENTE']));
    fakes.storage.data.set('tl-usuario-completo', { nome: 'Outra pessoa' });
    flow.forgetTrainingUser();
    expect(localStorage.getItem('localUser')).toBeNull();

    flow.storeTrainingUser(treino);
    // Called without a summary, `signIn` removes both platform records before it writes the marker
    // and announces the state.
    await flow.signIn();
    // `storeTrainingUser` does not wait for its `login-type` write, so pending work is given time
    // to finish before the snapshot.
    await flush();

    expect(JSON.parse(localStorage.getItem('localUser')!)).toEqual(treino);
    expect(fakes.storage.snapshot()).toEqual({
      'login-type': 'email',
      'auth-token': 'Bearer appmark',
    });
    expect(TestBed.inject(AuthenticationService).isAuthenticated()).toBe(true);
  });

  it('the platform sign-in keeps its summary before the state changes', async () => {
    const flow = TestBed.inject(SignInFlow);
    const seen: unknown[] = [];
    // Records the summary present at each state change. Were the state announced first, the second
    // pair would hold undefined instead of the user.
    TestBed.inject(AuthenticationService).authenticationState.subscribe((s) =>
      seen.push([s, fakes.storage.data.get('tl-usuario')]),
    );
    await flow.signIn(user(['TREINE_SONO']));
    expect(seen).toEqual([
      [null, undefined],
      [true, user(['TREINE_SONO'])],
    ]);
  });

  // Each row names what `pushtoken` holds afterwards, starting from 'antigo': a new token replaces
  // it, a refused request removes it, and a write that fails after the token arrived leaves it
  // untouched.
  it.each<[string, (f: TestPlatform) => void, unknown]>([
    ['a token is kept', () => undefined, 'token-de-teste'],
    ['no token removes the old one', (f) => (f.push.token = null), undefined],
    [
      'a failed write leaves the old one and does not reject',
      (f) => f.storage.failNext.add('set'),
      'antigo',
    ],
  ])('refreshPushToken: %s', async (_caso, prepara, esperado) => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fakes.storage.data.set('pushtoken', 'antigo');
    prepara(fakes);
    // Resolves in all three cases, because `refreshPushToken` turns a refused request into a
    // removal and catches a storage failure with a warning.
    await expect(TestBed.inject(SignInFlow).refreshPushToken()).resolves.toBeUndefined();
    expect(fakes.storage.data.get('pushtoken')).toBe(esperado);
  });
});
