import { distinctUntilChanged, map, Observable, Subscription } from 'rxjs';
import { AppSwitcherCover } from '../platform/app-switcher-cover';

/**
 * Every screen of a signed-in user shows what is theirs (the therapy area, moods, answers,
 * personal data), so the app switcher's picture is covered whenever someone may be signed in,
 * the moment before the state is known included; only the signed-out screens (sign-in,
 * registration, password recovery) are left visible, and can be captured, say for support.
 */
export function coverWhileSignedIn(
  signedIn: Observable<boolean | null>,
  cover: AppSwitcherCover,
): Subscription {
  return signedIn
    .pipe(
      map((state) => state !== false),
      distinctUntilChanged(),
    )
    .subscribe((covered) => {
      cover.setCovered(covered).catch((error: unknown) => {
        console.warn('[cobertura] não foi possível mudar a cobertura do app', String(error));
      });
    });
}
