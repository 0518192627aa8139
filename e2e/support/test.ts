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
 * Every browser test runs with this fixture: the built app carries a Content-Security-Policy,
 * and anything it blocks (an inline script, an eval, a request to an origin the policy does not
 * name) fails the test that caused it. The pages inside frames are the servers' own and are not
 * watched. A test that provokes a violation on purpose takes it out of `policyViolations`.
 */
export const test = base.extend<{ policyViolations: PolicyViolation[] }>({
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
