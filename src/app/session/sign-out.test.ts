import { TestBed } from '@angular/core/testing';
import { createTestPlatform, TestPlatform } from '../../testing/fakes';
import { signedInForSignOut } from '../../testing/sign-out';
import { AUTH_MARKER, AuthenticationService } from './authentication.service';
import { SignInFlow } from './sign-in-flow';
import { SignOut } from './sign-out';
import { USER_DATA_WIPERS } from './user-data-wipers';

const STORED = {
  'auth-token': AUTH_MARKER,
  pushtoken: 'push-1',
  'tl-usuario': { login: 'ana', funcionalidades: [] },
  'tl-usuario-completo': { nome: 'Ana', cpf: '111' },
  'login-type': 'email',
};

type Variant = 'wipeThenLeave' | 'leaveThenWipe';

// The whole sign-out with the products' wipers, and B's sign-in after it: shell/sign-out.test.ts.
describe('SignOut', () => {
  let fakes: TestPlatform;
  let auth: AuthenticationService;
  let signOut: SignOut;
  /** What the store held each time the state changed to signed out. */
  let storeWhenSignedOut: Record<string, unknown>[];
  /** What the store held when each wiper ran; a wiper's failure when set. */
  let storeWhenWiped: Record<string, unknown>[];
  let wiperFailure: Error | null;

  beforeEach(() => {
    localStorage.clear();
    fakes = createTestPlatform();
    for (const [key, value] of Object.entries(STORED)) fakes.storage.data.set(key, value);
    storeWhenWiped = [];
    wiperFailure = null;
    const wiper = async () => {
      storeWhenWiped.push(fakes.storage.snapshot());
      if (wiperFailure) throw wiperFailure;
    };
    ({ auth, signOut, storeWhenSignedOut } = signedInForSignOut(fakes, [
      { provide: USER_DATA_WIPERS, multi: true, useValue: wiper },
      { provide: USER_DATA_WIPERS, multi: true, useValue: wiper },
    ]));
  });
  afterEach(() => localStorage.clear());

  it.each<{ variant: Variant; whenSignedOut: object }>([
    // The sign-in screen never finds the old user.
    { variant: 'wipeThenLeave', whenSignedOut: {} },
    // The app leaves the platform's page before anything is wiped.
    { variant: 'leaveThenWipe', whenSignedOut: { ...STORED, 'auth-token': undefined } },
  ])(
    '$variant: every wiper runs while the records naming its files are there, then both stores empty',
    async ({ variant, whenSignedOut }) => {
      localStorage.setItem('localUser', JSON.stringify({ iduser: 11, nome: 'Ana' }));

      await signOut[variant]();

      expect(auth.isAuthenticated()).toBe(false);
      expect(storeWhenWiped).toHaveLength(2);
      expect(storeWhenWiped[0]).toMatchObject({
        'tl-usuario-completo': STORED['tl-usuario-completo'],
      });
      expect(storeWhenSignedOut).toEqual([JSON.parse(JSON.stringify(whenSignedOut))]);
      expect(fakes.storage.snapshot()).toEqual({});
      expect(localStorage.getItem('localUser')).toBeNull();
      expect(fakes.push.unregistered).toBe(1);
      expect(fakes.analytics.calls).toContainEqual(['resetUser']);
    },
  );

  it('a push service or analytics that fails does not hold the sign-out up', async () => {
    fakes.push.unregisterFailure = new Error('sem serviço de push');
    fakes.analytics.resetUser = () => Promise.reject(new Error('sem analytics'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    await signOut.wipeThenLeave();

    expect(auth.isAuthenticated()).toBe(false);
    expect(fakes.storage.snapshot()).toEqual({});
  });

  it('a token asked for by the next sign-in comes after the deletion and is kept', async () => {
    const flow = TestBed.inject(SignInFlow);
    const leaving = signOut.leaveThenWipe();
    // The sign-in screen asks at once, while the sign-out is still going on.
    const refreshed = flow.refreshPushToken();
    await Promise.all([leaving, refreshed]);

    expect(fakes.push.unregistered).toBe(1);
    expect(fakes.storage.data.get('pushtoken')).toBe('token-de-teste');
  });

  it.each<[Variant, 'a failing clear' | 'a failing wiper', boolean]>([
    // A wipe that fails keeps the user signed in, with the data in place.
    ['wipeThenLeave', 'a failing clear', true],
    ['wipeThenLeave', 'a failing wiper', true],
    // The page asked to leave: a failed wipe after the state change cannot undo it.
    ['leaveThenWipe', 'a failing clear', false],
    ['leaveThenWipe', 'a failing wiper', false],
  ])('%s: %s rejects; signed in afterwards: %s', async (variant, failure, signedIn) => {
    if (failure === 'a failing clear') fakes.storage.failNext.add('clear');
    else wiperFailure = new Error('arquivo preso');

    await expect(signOut[variant]()).rejects.toThrow();

    expect(auth.isAuthenticated()).toBe(signedIn);
    // A wiper that fails leaves the records that name what it could not delete.
    if (failure === 'a failing wiper') {
      expect(fakes.storage.data.get('tl-usuario-completo')).toEqual(STORED['tl-usuario-completo']);
    }
  });
});
