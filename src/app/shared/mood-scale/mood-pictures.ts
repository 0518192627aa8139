/**
 * The five mood pictures, from the saddest (1) to the happiest (5). Their numbers are in mood
 * order, so a picture's number is also its rank on the report's scale; the values the server
 * keeps for them are not (on the answer scale 4 is happier than 2).
 */
export type MoodPicture = 1 | 2 | 3 | 4 | 5;

/** What each picture says, for screen readers and the report's day list. */
export const MOOD_PICTURE_NAMES: Record<MoodPicture, string> = {
  1: 'Muito mal',
  2: 'Mal',
  3: 'Mais ou menos',
  4: 'Bem',
  5: 'Muito bem',
};

/** The full-size picture of the check-in and opinion screens. */
export const moodPictureSrc = (picture: MoodPicture) => `assets/imgs/${picture}.png`;

/** The 20 × 20 picture of a chart point. */
export const moodPointSrc = (picture: MoodPicture) => `assets/imgs/${picture}_tiny.png`;

export interface MoodOption<V extends string | number = string | number> {
  value: V;
  picture: MoodPicture;
}

/**
 * The overall mood, happiest first; the server keeps the value as `numerosorriso` (and the
 * opinion's rating as `numopniao`).
 */
export const OVERALL_MOODS: readonly MoodOption<string>[] = [
  { value: '1', picture: 5 },
  { value: '2', picture: 3 },
  { value: '3', picture: 1 },
];

/**
 * The answer to one mood question, happiest first. Each picture keeps the value the training
 * platform has always stored for it, which is why 4 comes before 2.
 */
export const ANSWER_SCALE: readonly MoodOption<number>[] = [
  { value: 4, picture: 5 },
  { value: 2, picture: 4 },
  { value: 6, picture: 3 },
  { value: 8, picture: 2 },
  { value: 10, picture: 1 },
];

/**
 * The number a recorded value stands for, whether the server sent it as text or
 * as a number; null when it is not a number at all (an empty text included).
 */
export function moodNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/** The picture of a recorded value on a scale, or undefined when the scale has no such value. */
export function pictureFor(scale: readonly MoodOption[], value: unknown): MoodPicture | undefined {
  const number = moodNumber(value);
  return number === null ? undefined : scale.find((o) => Number(o.value) === number)?.picture;
}
