import { defineConfig } from '@playwright/test';
import { findChromium } from './e2e/support/chromium';
import { DATE_FILES, PINNED_DAYS } from './e2e/support/days';
import { readOrigins } from './e2e/support/run-settings';
import type { AppTestOptions } from './e2e/support/test';

export default defineConfig<AppTestOptions>({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  globalSetup: './e2e/global-setup.ts',
  // One stand-in (started by scripts/e2e.ts on ports of its own) serves the run; tests sign in as different demo users, so they may run side by side.
  fullyParallel: false,
  workers: 4,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  // The accessibility checks run a second time with the phone set to dark, and a third with its
  // text at 200 %; the files that depend on the day run once on each pinned day instead of today.
  projects: [
    { name: 'claro', testIgnore: DATE_FILES },
    { name: 'escuro', testMatch: '**/*accessibility.test.ts', use: { colorScheme: 'dark' } },
    ...PINNED_DAYS.map(({ name, day }) => ({
      name,
      testMatch: DATE_FILES,
      use: { pinnedDay: day },
    })),
    { name: 'texto-grande', testMatch: '**/*accessibility.test.ts', use: { textScale: 2 } },
  ],
  use: {
    baseURL: readOrigins().app,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
    permissions: ['camera', 'microphone'],
    trace: 'off',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
});
