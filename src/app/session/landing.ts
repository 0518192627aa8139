import type { AccountKind } from './signed-in-account';

/** Where the root screen sends a signed-out app, and where the guard sends a signed-out visit. */
export const SIGN_IN_SCREEN = 'teralume/login-tabs/tl-login';
/** The e-mail accounts' own sign-in, where such an account is sent once it signs out. */
export const EMAIL_SIGN_IN = 'login-email';
/** The therapy home in the main tab bar: where a platform user starts. */
export const THERAPY_HOME = 'teralume/tabs/home';
/** The training catalogue in the main tab bar: where an e-mail account of the training starts. */
export const TRAINING_START = 'members/tabs/treinamentos';

/** The screens before an e-mail account's sign-in: landing, sign-in, registration, recovery. */
const EMAIL_ACCOUNT_SCREENS = ['login', 'login-email', 'cadastro-conta', 'recuperar-senha'];

/** Whether an address (with or without its leading slash and query) is one of those screens. */
export function isEmailAccountScreen(path: string): boolean {
  const first = path.replace(/^\//, '').split(/[/?#]/)[0];
  return EMAIL_ACCOUNT_SCREENS.includes(first);
}

/**
 * Where a signed-out app goes. A screen of the e-mail accounts opened while signed out (their
 * landing's address) stays: it needs no sign-in. An e-mail account that has just signed out is
 * shown its own sign-in, since the platform's refuses its address and password; anyone else
 * gets the platform's.
 */
export function signedOutScreen(path: string, lastKind: AccountKind | null): string | null {
  if (isEmailAccountScreen(path)) return null;
  return lastKind === 'email' ? EMAIL_SIGN_IN : SIGN_IN_SCREEN;
}

/**
 * Where a signed-in user starts. The therapy home signs on with the platform's record of the
 * user; an e-mail account of the training platform has none, and starts in its training.
 * Anything else starts at the therapy home, which says what went wrong.
 */
export function startFor(kind: AccountKind | null): string {
  return kind === 'email' ? TRAINING_START : THERAPY_HOME;
}
