import { TRAINING_USER_KEY } from '../core/storage.provider';

/**
 * Where a sign-in leaves its traces. "localUser" lives in the training area's
 * synchronous store (`StorageProvider`); the others in AppStorage. What a sign-out does with
 * each is in the stored-keys table (`STORED_KEYS`).
 */
export const SIGN_IN_KEYS = {
  /** The `TrainingUser`, in `StorageProvider`. */
  trainingUser: TRAINING_USER_KEY,
  /** The `SignedInUser` summary. */
  signedInUser: 'tl-usuario',
  /** The platform's whole sign-in answer (`PlatformUser`). */
  platformUser: 'tl-usuario-completo',
  /** "email" once a sign-in has stored a training user. */
  loginType: 'login-type',
  /** The authentication marker; only its presence counts. */
  authMarker: 'auth-token',
  /** The device's push token. */
  pushToken: 'pushtoken',
} as const;

/** The one value a sign-in writes under `SIGN_IN_KEYS.loginType`. */
export const LOGIN_TYPE_EMAIL = 'email';
