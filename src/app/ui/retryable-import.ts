/**
 * A lazy `import()` that a later try can load after a failure.
 *
 * A browser may keep a failed module load for the page's whole life (the module map of the
 * HTML standard: every later `import()` of that address rejects at once, with no request),
 * while others fetch it again. So a try after the first asks for the address as before, and
 * when that fails too, for the same file under an address of its own (`?retry=N`), which
 * any browser fetches anew: from the app's own origin, as the security policy wants.
 *
 * The address is read from the loader's own code, where the bundler has written the chunk's
 * name (`() => import("./chunk-….js")`), relative to the module that holds the loader (`base`,
 * its `import.meta.url`). Where the code names no file (a loader that computes it), every try
 * is the loader itself.
 */
export function retryableImport<T>(
  load: () => Promise<T>,
  base: string,
  importFresh: (address: string) => Promise<unknown> = (address) =>
    import(/* @vite-ignore */ address),
): (attempt: number) => Promise<T> {
  const address = importedAddress(load, base);
  return async (attempt) => {
    if (attempt === 0 || !address) return load();
    try {
      return await load();
    } catch {
      const fresh = new URL(address);
      fresh.searchParams.set('retry', String(attempt));
      return importFresh(fresh.href) as Promise<T>;
    }
  };
}

/** The absolute address `load`'s one `import()` of a fixed specifier asks for, if any. */
export function importedAddress(load: () => unknown, base: string): string | undefined {
  const specifier = /\bimport\(\s*(["'`])([^"'`$]+)\1\s*\)/.exec(String(load))?.[2];
  if (!specifier) return undefined;
  try {
    return new URL(specifier, base).href;
  } catch {
    return undefined;
  }
}
