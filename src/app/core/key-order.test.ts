/*
 * Checks the order of the returned pairs, then that sorting does not part a value from its key.
 */
import { entriesInKeyOrder } from './key-order';

describe('entriesInKeyOrder', () => {
  // JavaScript itself lists keys such as "2" and "10" in ascending order, but not "007" or a
  // number past the index range. That row arrives as 8, 007, 99999999999999999999, so it depends
  // on the function's own numeric sort to put 007 first.
  it.each([
    {
      caso: 'numeric keys by value, not as text',
      source: { '10': 'dez', '2': 'dois', '1': 'um' },
      keys: ['1', '2', '10'],
    },
    {
      caso: 'text keys after the numbers, in the order received',
      source: { zeta: 'z', '10': 'dez', alfa: 'a', '2': 'dois' },
      keys: ['2', '10', 'zeta', 'alfa'],
    },
    {
      caso: 'keys that only look like numbers count as text',
      source: { '1.5': 'x', '-1': 'y', ' 3': 'w', '3': 'z' },
      keys: ['3', '1.5', '-1', ' 3'],
    },
    {
      caso: 'leading zeros and numbers past the array-index range',
      source: { '007': 'a', '99999999999999999999': 'b', '8': 'c' },
      keys: ['007', '8', '99999999999999999999'],
    },
    { caso: 'an array by position', source: ['a', 'b', 'c'], keys: ['0', '1', '2'] },
    { caso: 'nothing', source: null, keys: [] },
  ])('$caso', ({ source, keys }) => {
    expect(
      entriesInKeyOrder(source as unknown as Record<string, string>).map(([key]) => key),
    ).toEqual(keys);
  });

  it('keeps each value with its key', () => {
    const parsed = JSON.parse('{"b": {"n": 1}, "2": {"n": 2}, "1": {"n": 3}}');
    expect(entriesInKeyOrder(parsed)).toEqual([
      ['1', { n: 3 }],
      ['2', { n: 2 }],
      ['b', { n: 1 }],
    ]);
  });
});
