/*
 * Covers the two halves of a retry: reading a chunk's address from a loader's source text, and
 * choosing between the loader and a fresh address at each attempt. No chunk is really imported:
 * the loaders carry a `toString` of their own, and a spy passed as third argument records the
 * fresh addresses. The address is read when `retryableImport` is called, so `toString` must be set
 * before that.
 */
import { importedAddress, retryableImport } from './retryable-import';

/**
 * Relative specifiers replace the last part of this address, while one that starts with a slash
 * replaces the whole path.
 */
const BASE = 'https://app.example/chunk-ui.js';
const failure = () => new TypeError('Failed to fetch dynamically imported module');

describe('importedAddress', () => {
  // The pattern takes any of the three quotes and spaces inside the parentheses, but no `$` in the
  // specifier, so a template with a placeholder gives undefined rather than a wrong address.
  it.each([
    ['a minified loader', '()=>import("./chunk-AB12.js")', 'https://app.example/chunk-AB12.js'],
    [
      'template quotes',
      '()=>import(`./chunk-CFRb387v.js`)',
      'https://app.example/chunk-CFRb387v.js',
    ],
    ['a spaced loader', "() => import( './x/chunk.js' )", 'https://app.example/x/chunk.js'],
    ['an absolute path', '()=>import("/chunk.js")', 'https://app.example/chunk.js'],
    ['a computed address', '()=>import(`./chunk-${name}.js`)', undefined],
    ['a variable', '()=>import(address)', undefined],
  ])('reads %s', (_, code, expected) => {
    expect(importedAddress({ toString: () => code } as () => unknown, BASE)).toBe(expected);
  });
});

describe('retryableImport', () => {
  /** A loader whose code names its chunk, as the build writes it. */
  function loader(outcomes: ('ok' | 'fail')[]) {
    const load = vi.fn(async () => {
      // Each call takes the next outcome from the front; once the list is empty, a call succeeds.
      if (outcomes.shift() === 'fail') throw failure();
      return 'module';
    });
    load.toString = () => '()=>import("./chunk-OV.js")';
    return load;
  }

  it('loads the first time as the code says, with no other address', async () => {
    const load = loader(['ok']);
    const fresh = vi.fn();
    await expect(retryableImport(load, BASE, fresh)(0)).resolves.toBe('module');
    expect(fresh).not.toHaveBeenCalled();
  });

  it('a browser that fetches a failed file again gets it under its own address', async () => {
    const load = loader(['fail', 'ok']);
    const fresh = vi.fn();
    const code = retryableImport(load, BASE, fresh);
    await expect(code(0)).rejects.toThrow(TypeError);
    await expect(code(1)).resolves.toBe('module');
    expect(fresh).not.toHaveBeenCalled();
  });

  it('a browser that keeps the failure gets the file under a new address at each try', async () => {
    const load = loader(['fail', 'fail', 'fail']);
    const fresh = vi
      .fn<(address: string) => Promise<unknown>>()
      .mockRejectedValueOnce(failure())
      .mockResolvedValueOnce('module again');
    const code = retryableImport(load, BASE, fresh);
    await expect(code(0)).rejects.toThrow(TypeError);
    // Attempt 1 uses up the loader's second failure, then the fresh address with `retry=1`, which
    // rejects; attempt 2 fails in the loader once more and succeeds with `retry=2`.
    await expect(code(1)).rejects.toThrow(TypeError);
    await expect(code(2)).resolves.toBe('module again');
    expect(fresh.mock.calls).toEqual([
      ['https://app.example/chunk-OV.js?retry=1'],
      ['https://app.example/chunk-OV.js?retry=2'],
    ]);
  });

  it('without an address in the code, every try is the loader itself', async () => {
    const load = loader(['fail', 'fail']);
    load.toString = () => '()=>import(where)';
    const fresh = vi.fn();
    const code = retryableImport(load, BASE, fresh);
    await expect(code(0)).rejects.toThrow(TypeError);
    await expect(code(1)).rejects.toThrow(TypeError);
    // One call for each attempt: with no address to vary, the loader's own failure goes straight
    // to the caller.
    expect(load).toHaveBeenCalledTimes(2);
    expect(fresh).not.toHaveBeenCalled();
  });
});
