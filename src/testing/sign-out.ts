import { Provider, EnvironmentProviders } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AuthenticationService } from '../app/session/authentication.service';
import { SignOut } from '../app/session/sign-out';
import { provideTestPlatform, TestPlatform } from './fakes';

/**
 * A signed-in app on `fakes` for a sign-out's test: the sign-out, the sign-in state, and what
 * the store held each time that state turned to signed out (what the sign-in screen would find).
 */
export function signedInForSignOut(
  fakes: TestPlatform,
  providers: (Provider | EnvironmentProviders)[],
): {
  auth: AuthenticationService;
  signOut: SignOut;
  storeWhenSignedOut: Record<string, unknown>[];
} {
  TestBed.configureTestingModule({ providers: [provideTestPlatform(fakes), ...providers] });
  const auth = TestBed.inject(AuthenticationService);
  auth.authenticationState.next(true);
  const signOut = TestBed.inject(SignOut);
  const storeWhenSignedOut: Record<string, unknown>[] = [];
  auth.authenticationState.subscribe((state) => {
    if (state === false) storeWhenSignedOut.push(fakes.storage.snapshot());
  });
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  return { auth, signOut, storeWhenSignedOut };
}
