/**
 * An identifier of the training platform (a user, a track, a video, a view) in the one form the
 * app keeps it: decimal text. The server sends numbers or texts of digits, sometimes with a
 * space or leading zeros; its answers and the stored records are read into this form once, where
 * they enter, so everything after compares ids with `===` and writes them into requests, storage
 * keys and file names as they are.
 */
export type TrainingId = string;

/** An identifier as the server or an older store wrote it, in decimal text. */
export function toTrainingId(id: unknown): TrainingId {
  if (typeof id === 'number') {
    return String(id);
  }
  const text = String(id ?? '').trim();
  return /^\d+$/.test(text) ? BigInt(text).toString() : text;
}

/** Whether a value can stand for an identifier: a number, or a text that is not blank. */
export function isTrainingId(id: unknown): id is string | number {
  return typeof id === 'number' || (typeof id === 'string' && id.trim() !== '');
}
