import { TestBed } from '@angular/core/testing';
import { createTestPlatform, provideTestPlatform, TestPlatform } from '../../testing/fakes';
import { AUTH_MARKER, AuthenticationService } from './authentication.service';
import { SignOut } from './sign-out';

const STORED = {
  'auth-token': AUTH_MARKER,
  pushtoken: 'push-1',
  'tl-usuario': { login: 'ana', funcionalidades: [] },
  'tl-usuario-completo': { nome: 'Ana' },
  'login-type': 'email',
};

type Variant = 'wipeThenLeave' | 'leaveThenWipe' | 'leaveKeepingRecords';

describe('SignOut', () => {
  let fakes: TestPlatform;
  let auth: AuthenticationService;
  let signOut: SignOut;
  /** What the store held each time the state changed to signed out. */
  let storeWhenSignedOut: Record<string, unknown>[];

  beforeEach(() => {
    fakes = createTestPlatform();
    for (const [key, value] of Object.entries(STORED)) fakes.storage.data.set(key, value);
    TestBed.configureTestingModule({ providers: [provideTestPlatform(fakes)] });
    auth = TestBed.inject(AuthenticationService);
    auth.authenticationState.next(true);
    signOut = TestBed.inject(SignOut);
    storeWhenSignedOut = [];
    auth.authenticationState.subscribe((state) => {
      if (state === false) storeWhenSignedOut.push(fakes.storage.snapshot());
    });
  });

  it.each<{ variant: Variant; whenSignedOut: object; after: object }>([
    {
      // The sign-in screen never finds the old user.
      variant: 'wipeThenLeave',
      whenSignedOut: { pushtoken: 'push-1' },
      after: { pushtoken: 'push-1' },
    },
    {
      // The app leaves the platform's page before anything is wiped.
      variant: 'leaveThenWipe',
      whenSignedOut: { ...STORED, 'auth-token': undefined },
      after: { pushtoken: 'push-1' },
    },
    {
      variant: 'leaveKeepingRecords',
      whenSignedOut: { ...STORED, 'auth-token': undefined },
      after: { ...STORED, 'auth-token': undefined },
    },
  ])('$variant', async ({ variant, whenSignedOut, after }) => {
    await signOut[variant]();

    expect(auth.isAuthenticated()).toBe(false);
    expect(storeWhenSignedOut).toEqual([JSON.parse(JSON.stringify(whenSignedOut))]);
    expect(fakes.storage.snapshot()).toEqual(JSON.parse(JSON.stringify(after)));
  });

  it.each<[Variant, 'clear' | 'remove', boolean]>([
    // A wipe that fails keeps the user signed in, with the data in place.
    ['wipeThenLeave', 'clear', true],
    // The page asked to leave: a failed wipe after the state change cannot undo it.
    ['leaveThenWipe', 'clear', false],
    ['leaveKeepingRecords', 'remove', true],
  ])('%s: a failing %s rejects; signed in afterwards: %s', async (variant, op, signedIn) => {
    fakes.storage.failNext.add(op);

    await expect(signOut[variant]()).rejects.toThrow();

    expect(auth.isAuthenticated()).toBe(signedIn);
  });
});
