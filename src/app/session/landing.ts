import type { SignedInAccount } from './signed-in-account';

/** Where the root screen sends a signed-out app, and where the guard sends a signed-out visit. */
export const SIGN_IN_SCREEN = 'teralume/login-tabs/tl-login';
/** The therapy home in the main tab bar: where a platform user starts. */
export const THERAPY_HOME = 'teralume/tabs/home';
/** The training catalogue in the main tab bar: where an e-mail account of the training starts. */
export const TRAINING_START = 'members/tabs/treinamentos';

/**
 * Where a signed-in user starts. The therapy home signs on with the platform's record of the
 * user; an e-mail account of the training platform has none, and starts in its training.
 * Anything else starts at the therapy home, which says what went wrong.
 */
export async function signedInStart(account: SignedInAccount): Promise<string> {
  return (await account.kind()) === 'email' ? TRAINING_START : THERAPY_HOME;
}
