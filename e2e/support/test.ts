import { test as base, expect } from '@playwright/test';

/** One breach of the app's Content-Security-Policy, as the page reported it. */
export interface PolicyViolation {
  directive: string;
  blocked: string;
  source: string;
  page: string;
}

declare global {
  interface Window {
    __reportPolicyViolation?: (violation: Omit<PolicyViolation, 'page'>) => void;
  }
}

/**
 * The `test` every browser test uses. Whatever every test must hold goes here, once:
 *
 * - Ionic's animations and ripples are off, so that a screen, an alert or a toast is at its
 *   final colours the moment it is shown. Checks that read colours (axe's contrast rules) would
 *   otherwise race the fade-in, and lose on a slower machine.
 * - An uncaught error in the page (an exception or a rejected promise nobody handled) fails the
 *   test that caused it.
 * - The built app carries a Content-Security-Policy; anything it blocks (an inline script, an
 *   eval, a request to an origin the policy does not name) fails the test that caused it. The
 *   pages inside frames are the servers' own and are not watched. A test that provokes a
 *   violation on purpose takes it out of `policyViolations`.
 */
export const test = base.extend<{ pageErrors: string[]; policyViolations: PolicyViolation[] }>({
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
  policyViolations: [
    async ({ context }, use) => {
      const seen: PolicyViolation[] = [];
      await context.exposeBinding('__reportPolicyViolation', ({ frame }, violation) => {
        seen.push({ ...(violation as Omit<PolicyViolation, 'page'>), page: frame.url() });
      });
      await context.addInitScript(() => {
        if (window.top !== window) return;
        document.addEventListener('securitypolicyviolation', (event) => {
          window.__reportPolicyViolation?.({
            directive: event.effectiveDirective,
            blocked: event.blockedURI,
            source: `${event.sourceFile}:${event.lineNumber}`,
          });
        });
      });
      await use(seen);
      expect(seen, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
