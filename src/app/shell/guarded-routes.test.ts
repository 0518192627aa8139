/*
 * Tests the guard alone and then inside the real route table, with a stubbed authentication
 * service whose answer each test can change at will. The first tests call the guard directly for
 * each sign-in state; the later ones navigate and watch both the router's address and the browser
 * history. Those load the screens' real code, hence their long time limits.
 */
import { Location } from '@angular/common';
import { provideLocationMocks, SpyLocation } from '@angular/common/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, UrlTree } from '@angular/router';
import { routes } from './app.routes';
import { AuthGuard } from '../session/auth.guard';
import { AuthenticationService } from '../session/authentication.service';

type State = boolean | null;

describe('AuthGuard', () => {
  // The stub reads this variable at each call, so changing it mid-test signs the user in or out
  // without rebuilding the router.
  let state: State;

  beforeEach(() => {
    state = true;
    TestBed.configureTestingModule({
      providers: [
        provideRouter(routes),
        provideLocationMocks(),
        { provide: AuthenticationService, useValue: { isAuthenticated: () => state } },
      ],
    });
  });

  it.each<[State, string | boolean]>([
    [true, true],
    // Signed out: the sign-in screen instead.
    [false, '/teralume/login-tabs/tl-login'],
    // Still being read at start: the root screen navigates once the state is known.
    [null, false],
  ])('state %s → %s', (given, expected) => {
    state = given;
    const result = TestBed.runInInjectionContext(() => AuthGuard());
    // A redirect comes back as a `UrlTree`, turned into text here to compare with the table; true
    // and false pass through as they are.
    expect(result instanceof UrlTree ? TestBed.inject(Router).serializeUrl(result) : result).toBe(
      expected,
    );
  });

  it('signed out on the sign-in screen, a visit stays there instead of building it again', async () => {
    const router = TestBed.inject(Router);
    state = false;
    expect(await router.navigateByUrl('/teralume/login-tabs/tl-login')).toBe(true);
    // Already at the sign-in address, the guard refuses instead of redirecting there, so the
    // navigation below resolves to false and the address stays.
    expect(TestBed.runInInjectionContext(() => AuthGuard())).toBe(false);
    expect(await router.navigateByUrl('/teralume/tabs/tl-mais')).toBe(false);
    expect(router.url).toBe('/teralume/login-tabs/tl-login');
  }, 60_000);

  it("after a sign-out the browser's Back lands on the sign-in screen, in place of the entry it left", async () => {
    const router = TestBed.inject(Router);
    const location = TestBed.inject(Location) as SpyLocation;
    // Makes the router listen to history changes; without it, `location.back()` would move the
    // address and no navigation would follow.
    router.initialNavigation();
    const settled = () =>
      new Promise<void>((resolve) => {
        const check = () =>
          router.getCurrentNavigation() === null ? resolve() : setTimeout(check, 5);
        // The first check is delayed too: right after `back()` no navigation may have begun yet,
        // and its absence would pass for completion.
        setTimeout(check, 5);
      });

    // The sign-in, as the root screen makes it, then two screens opened.
    expect(await router.navigateByUrl('/teralume/tabs/home', { replaceUrl: true })).toBe(true);
    expect(await router.navigateByUrl('/teralume/tabs/tl-mais')).toBe(true);
    expect(await router.navigateByUrl('/members/perfil')).toBe(true);
    // The sign-out, as the root screen makes it.
    state = false;
    // Replaces the profile's entry, so the history reads home, tl-mais, sign-in. The first Back
    // therefore aims at tl-mais and the second at home, and the guard refuses both.
    await router.navigateByUrl('/teralume/login-tabs/tl-login', { replaceUrl: true });

    for (const left of ['/teralume/tabs/tl-mais', '/teralume/tabs/home']) {
      location.back();
      await settled();
      // Both are checked because a refused Back has already moved the browser's address, which the
      // router must then put back to match its own.
      expect(location.path(), `Back towards ${left}`).toBe('/teralume/login-tabs/tl-login');
      expect(router.url).toBe('/teralume/login-tabs/tl-login');
    }
  }, 60_000);
});
