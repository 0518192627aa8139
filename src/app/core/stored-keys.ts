/**
 * Every key of both stores, and what a sign-out does with it. This table is the only place a
 * key is declared: the stores accept only its keys (their types come from it, and they refuse
 * any other at run time), and `SignOut` follows it. The README shows the same table.
 *
 * A shared phone keeps nothing of a signed-out user that another could read: every key is
 * cleared unless it says why it stays, and what stays is the user's own, under their id, never
 * shown or sent under another sign-in.
 */
export const STORED_KEYS = [
  // AppStorage (IndexedDB "__app", object store "_ionickv").
  {
    store: 'AppStorage',
    key: 'auth-token',
    holds: 'the sign-in marker',
    signOut: 'clear',
    why: 'it is what signs the user in',
  },
  {
    store: 'AppStorage',
    key: 'tl-usuario',
    holds: 'the platform user (`SignedInUser`)',
    signOut: 'clear',
    why: 'name, e-mail, phone, plan',
  },
  {
    store: 'AppStorage',
    key: 'tl-usuario-completo',
    holds: "the platform's whole sign-in answer (`PlatformUser`)",
    signOut: 'clear',
    why: 'personal data (CPF, birth date, agreement)',
  },
  {
    store: 'AppStorage',
    key: 'login-type',
    holds: '"email" once a sign-in stored a training user',
    signOut: 'clear',
    why: "the next user's sign-in writes its own",
  },
  {
    store: 'AppStorage',
    key: 'pushtoken',
    holds: "the device's push token",
    signOut: 'clear',
    why: 'the token is deleted at the push service at sign-out (the platform can no longer reach the user through it); the next sign-in asks for a fresh one',
  },
  {
    store: 'AppStorage',
    key: 'statusHome',
    holds: "the day's status flags",
    signOut: 'clear',
    why: "the user's day (mood saved, trigger recorded)",
  },
  {
    store: 'AppStorage',
    key: 'statusHomeDate',
    holds: 'the day of the last reset of "statusHome"',
    signOut: 'clear',
    why: 'belongs with "statusHome"',
  },
  {
    store: 'AppStorage',
    key: 'trilhaName',
    holds: 'the track last opened from the training home',
    signOut: 'clear',
    why: "the user's training",
  },
  {
    store: 'AppStorage',
    key: 'audioGatilho',
    prefix: true,
    holds: "a trigger recording's record, by training user and track",
    signOut: 'clear',
    why: "the user's voice: the audio files are deleted with the records",
  },
  // StorageProvider (the web view's local storage, JSON text).
  {
    store: 'StorageProvider',
    key: 'localUser',
    holds: 'the training user (`TrainingUser`)',
    signOut: 'clear',
    why: 'name, e-mail, phone, birth date, CPF',
  },
  {
    store: 'StorageProvider',
    key: 'localTraining',
    holds: 'the cached track catalogue, with view counts',
    signOut: 'clear',
    why: "the user's progress",
  },
  {
    store: 'StorageProvider',
    key: 'trilhaEmAndamento',
    holds: 'the track whose video was last started',
    signOut: 'clear',
    why: "the user's progress",
  },
  {
    store: 'StorageProvider',
    key: 'cadastroPendente',
    holds: "a new account's telephone and sex, until the account's update takes them",
    signOut: 'clear',
    why: 'personal data; the user can type them again in "Meu Perfil"',
  },
  {
    store: 'StorageProvider',
    key: 'posicoesVideo',
    holds: 'where each video was left, by user, track and video',
    signOut: 'clear',
    why: "the user's viewing",
  },
  {
    store: 'StorageProvider',
    key: 'visualizacoesPendentes',
    holds: 'views not yet reported for want of a connection, each under its training user',
    signOut: 'keep',
    why: "they are the user's progress, which the server has not heard of: they stay under that user's id and are sent only when that user signs in again, never under another's sign-in",
  },
  {
    store: 'StorageProvider',
    key: 'visualizacoesPendentes:vez',
    holds: 'the lease of the tab sending the view outbox, where the web view has no Web Locks',
    signOut: 'clear',
    why: "a tab's name and an expiry, nothing of the user; the next tab to send takes a new one",
  },
  {
    store: 'StorageProvider',
    key: 'trilhasBaixadas',
    holds: 'tracks downloaded to watch without a connection, each under its training user',
    signOut: 'keep',
    why: "so the user's return does not fetch them anew; listed and played only for that user, and deleted as soon as another user's training screen opens",
  },
  {
    store: 'StorageProvider',
    key: '__app/',
    prefix: true,
    holds: "the former store's copy of AppStorage, on a web view whose IndexedDB failed",
    signOut: 'clear',
    why: 'the same records as AppStorage; the app no longer writes there',
  },
] as const satisfies readonly StoredKey[];

export type StoreName = 'AppStorage' | 'StorageProvider';

export interface StoredKey {
  store: StoreName;
  /** The key, or with `prefix` the start every key of the kind shares. */
  key: string;
  prefix?: true;
  holds: string;
  signOut: 'clear' | 'keep';
  why: string;
}

type Entry = (typeof STORED_KEYS)[number];
type KeysOf<S extends StoreName, E = Entry> = E extends { store: S; key: infer K extends string }
  ? E extends { prefix: true }
    ? `${K}${string}`
    : K
  : never;

/** The keys AppStorage accepts. */
export type AppStorageKey = KeysOf<'AppStorage'>;
/** The keys StorageProvider accepts. */
export type LocalStoreKey = KeysOf<'StorageProvider'>;

/** The table's entry for a key of a store, or undefined when the table does not declare it. */
export function storedKey(store: StoreName, key: string): StoredKey | undefined {
  return (STORED_KEYS as readonly StoredKey[]).find(
    (entry) =>
      entry.store === store && (entry.prefix ? key.startsWith(entry.key) : key === entry.key),
  );
}

/** A key the table does not declare is a fault of the code that asks for it. */
export function declaredKey<K extends string>(store: StoreName, key: K): K {
  if (!storedKey(store, key)) throw new Error(`chave "${key}" não declarada para ${store}`);
  return key;
}

/** Whether a sign-out leaves this key in its store: only a key the table says to keep. */
export function keptAtSignOut(store: StoreName, key: string): boolean {
  return storedKey(store, key)?.signOut === 'keep';
}
