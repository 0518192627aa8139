const WHOLE_NUMBER = /^\d+$/;

/**
 * The members of an object (or the items of an array) as [key, value] pairs:
 * keys that are whole numbers first, in ascending numeric order, then the
 * other keys in the order received. Servers number their lists with object
 * keys ("1", "2", … "10"), which a plain text sort would put out of order.
 */
export function entriesInKeyOrder<T>(
  source: Readonly<Record<string, T>> | readonly T[] | null | undefined,
): [key: string, value: T][] {
  if (source === null || source === undefined || typeof source !== 'object') {
    return [];
  }
  const pairs: [string, T][] = Array.isArray(source)
    ? source.map((value, i) => [String(i), value])
    : Object.entries(source as Record<string, T>);
  const numbered = pairs.filter(([key]) => WHOLE_NUMBER.test(key));
  const named = pairs.filter(([key]) => !WHOLE_NUMBER.test(key));
  // Array.prototype.sort is stable, so "1" and "01" keep the order received.
  numbered.sort(([a], [b]) => compareWholeNumbers(a, b));
  return [...numbered, ...named];
}

/** Compares two texts of digits by value, however long they are. */
function compareWholeNumbers(a: string, b: string): number {
  const x = BigInt(a);
  const y = BigInt(b);
  return x < y ? -1 : x > y ? 1 : 0;
}
