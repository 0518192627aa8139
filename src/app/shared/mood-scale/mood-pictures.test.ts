/*
 * Pins the order, spoken name and stored value of each mood option, so that a swapped picture or
 * renumbered value fails here.
 */
import { ANSWER_SCALE, MOOD_PICTURE_NAMES, MoodOption, OVERALL_MOODS } from './mood-pictures';

const comNomes = (escala: readonly MoodOption[]) =>
  escala.map((o) => [o.picture, MOOD_PICTURE_NAMES[o.picture], o.value]);

describe('mood scales', () => {
  it.each([
    // scale, left to right: picture, its name for screen readers, the value sent
    [
      'overall mood (check-in and opinion)',
      OVERALL_MOODS,
      [
        [5, 'Muito bem', '1'],
        [3, 'Mais ou menos', '2'],
        [1, 'Muito mal', '3'],
      ],
    ],
    [
      'answer to a mood question',
      ANSWER_SCALE,
      [
        [5, 'Muito bem', 4],
        [4, 'Bem', 2],
        [3, 'Mais ou menos', 6],
        [2, 'Mal', 8],
        [1, 'Muito mal', 10],
      ],
    ],
  ])('%s: happiest first, each picture named and sending its own value', (_e, escala, esperado) => {
    // The comparison is strict about order and type: the overall mood sends the text '1', the
    // answer scale the number 4.
    expect(comNomes(escala)).toEqual(esperado);
  });
});
