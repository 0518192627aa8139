/*
 * Pins down, by tables of inputs, how raw ids become decimal text and which values count as ids at
 * all.
 */
import { isTrainingId, toTrainingId } from './training-id';

describe('training ids', () => {
  // The twenty-digit id is beyond what a JavaScript number holds exactly, so it guards against a
  // conversion through `Number`, which would change its last digits.
  it.each([
    [7, '7'],
    ['0012', '12'],
    [' 7', '7'],
    ['x9', 'x9'],
    ['98765432109876543210', '98765432109876543210'],
    [null, ''],
    [undefined, ''],
  ])('%j is written %j', (id, text) => {
    expect(toTrainingId(id)).toBe(text);
  });

  it.each([
    [7, true],
    ['7', true],
    ['x', true],
    ['', false],
    ['  ', false],
    [null, false],
    [{ id: 7 }, false],
  ])('%j can stand for an id: %s', (id, can) => {
    expect(isTrainingId(id)).toBe(can);
  });
});
