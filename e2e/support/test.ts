import { test as base, expect } from '@playwright/test';

/**
 * The `test` every browser test uses. Whatever every test must hold goes here, once:
 *
 * - Ionic's animations and ripples are off, so that a screen, an alert or a toast is at its
 *   final colours the moment it is shown. Checks that read colours (axe's contrast rules) would
 *   otherwise race the fade-in, and lose on a slower machine.
 * - An uncaught error in the page (an exception or a rejected promise nobody handled) fails the
 *   test that caused it.
 */
export const test = base.extend<{ pageErrors: string[] }>({
  context: async ({ context }, use) => {
    // Ionic merges window.Ionic.config into the app's own settings before it starts.
    await context.addInitScript(() => {
      const win = window as unknown as { Ionic?: { config?: Record<string, unknown> } };
      win.Ionic = {
        ...win.Ionic,
        config: { ...win.Ionic?.config, animated: false, rippleEffect: false },
      };
    });
    await use(context);
  },
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.stack ?? String(error)));
      await use(errors);
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
