import { test as base, expect, type Page } from '@playwright/test';
import { TEST_TAG_PREFIX } from '../../server/request-log';
import { moment } from './days';
import { readOrigins } from './run-settings';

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
 * This test's tag: unique to one run of one test (repeats and retries each get their own), and
 * carried in the User-Agent of every request its browser sends. The stand-in records it, so
 * `standInRequests` and the fault switch (e2e/support/faults.ts) see only this test's requests
 * while other workers send theirs to the same stand-in.
 */
export function testTag(): string {
  const info = base.info();
  return `${info.testId}.${info.repeatEachIndex}.${info.retry}`;
}

/**
 * The browser's own text size, as the phone's text setting gives it to the web view: the default
 * font size the root takes, so every rem grows and nothing in the page is touched. It holds for
 * the page's later loads too.
 */
export async function setTextScale(page: Page, scale: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', {
    fontSizes: { standard: Math.round(16 * scale), fixed: Math.round(13 * scale) },
  });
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
 * - The browser's User-Agent ends with this test's tag (`testTag`). A test reads the stand-in's
 *   log and sets faults through the helpers, which keep to that tag; it never reads the whole
 *   log, where other workers' requests arrive in between its own. A context a test opens with
 *   `browser.newContext()` gets the same User-Agent, as it gets every other option of `use`.
 * - `textScale` (a project's option) sets the browser's text size before the test opens the app
 *   (`setTextScale`): the project `texto-grande` runs the accessibility walks at 200 %.
 * - The build ships only the icons the app registers with `addIcons`. An `ion-icon` whose name
 *   was not registered asks for `svg/<name>.svg` from the app's own server, which has none: any
 *   such request fails the test that caused it.
 * - A project or a test that pins a day (`pinnedDay`) runs on it, in the browser and at the
 *   stand-in alike (`today`), so that what it expects of dates holds on any real day.
 */
/** Options a project sets for every test it runs; a test may set its own with `test.use`. */
export interface AppTestOptions {
  /** The phone's text size, 1 for 100 %. */
  textScale: number;
  /** The day a project pins (`PINNED_DAYS`, "YYYY-MM-DD"). */
  pinnedDay: string | undefined;
}

async function toStandIn(path: string, body: unknown): Promise<void> {
  const answer = await fetch(`${readOrigins().standIn}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${path}: ${answer.status} ${await answer.text()}`);
}

export const test = base.extend<
  AppTestOptions & {
    /**
     * Now, as the test began: with a pinned day, 10:00 of it, where the browser's clock
     * (Playwright's) and the stand-in's clock for this test's requests start; time goes on
     * from there. A test that reads the day takes it from here, never from `new Date()`.
     */
    today: Date;
    pageErrors: string[];
    policyViolations: PolicyViolation[];
    unregisteredIcons: string[];
    faultsCleared: void;
  },
  { browserUserAgent: string }
>({
  textScale: [1, { option: true }],
  browserUserAgent: [
    async ({ browser }, use) => {
      const page = await browser.newPage();
      const agent = await page.evaluate(() => navigator.userAgent);
      await page.close();
      await use(agent);
    },
    { scope: 'worker' },
  ],
  userAgent: async ({ browserUserAgent }, use) => {
    await use(`${browserUserAgent} ${TEST_TAG_PREFIX}${testTag()}`);
  },
  pinnedDay: [undefined, { option: true }],
  today: [
    async ({ pinnedDay, context }, use) => {
      if (!pinnedDay) return use(new Date());
      const at = moment(pinnedDay);
      await context.clock.install({ time: at });
      await toStandIn('/__test/clock', { test: testTag(), now: at.toISOString() });
      await use(at);
      await toStandIn('/__test/clock/clear', { test: testTag() });
    },
    { auto: true },
  ],
  // The faults a test switched on end with it, and so do the requests they hold.
  faultsCleared: [
    // Playwright reads a fixture's dependencies from its first parameter, which must be a pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      await use();
      await toStandIn('/__test/faults/clear', { test: testTag() });
    },
    { auto: true },
  ],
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
  page: async ({ page, textScale }, use) => {
    if (textScale !== 1) await setTextScale(page, textScale);
    await use(page);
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
  unregisteredIcons: [
    async ({ context, baseURL }, use) => {
      const asked: string[] = [];
      const ownIcons = `${new URL(baseURL ?? '').origin}/svg/`;
      context.on('request', (request) => {
        if (request.url().startsWith(ownIcons)) asked.push(request.url());
      });
      await use(asked);
      expect(asked, 'icons asked for by name but never registered with addIcons').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
