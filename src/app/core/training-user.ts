import { isTrainingId, toTrainingId, TrainingId } from './training-id';

/** The training platform's id of its user, in decimal text. */
export type TrainingUserId = TrainingId;

/** The user's record at the Nuvalis training platform ("localUser"). */
export interface TrainingUser {
  iduser: TrainingUserId;
  first_name?: string;
  last_name?: string;
  email?: string;
  phone?: string;
  birthdate?: string;
  document_number?: string;
  sexo?: string;
  children?: string | number;
  school?: string;
  civil?: string;
  perfildefinido?: unknown;
  [field: string]: unknown;
}

/**
 * A training user's record as the server or an older store gave it, with its id in decimal text;
 * null when it holds no id. Every other field travels as it came.
 */
export function toTrainingUser(value: unknown): TrainingUser | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const iduser = (value as { iduser?: unknown }).iduser;
  return isTrainingId(iduser) ? { ...(value as TrainingUser), iduser: toTrainingId(iduser) } : null;
}

/** The texts of a training user that the screens show or send, when the record has them. */
const TRAINING_USER_TEXTS = ['first_name', 'last_name', 'email'] as const;

/**
 * Whether a value is a training platform's user: a record with its id (a text or a number)
 * and, where present, its name and e-mail as texts. `null`, a refusal or a record of the wrong
 * types is nobody.
 */
export function isTrainingUser(value: unknown): value is TrainingUser {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  const id = record['iduser'];
  const idOk =
    (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));
  return (
    idOk &&
    TRAINING_USER_TEXTS.every((key) => record[key] == null || typeof record[key] === 'string')
  );
}

/** The training platform answers a wrong e-mail or password with `codigo` "0" instead of a user. */
export function recusouLogin(answer: unknown): boolean {
  return (answer as { codigo?: unknown } | null)?.codigo === '0';
}
