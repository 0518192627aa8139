import { expect, type Page } from '@playwright/test';
import { DEV_DEFAULTS } from '../../src/app/dev-defaults';
import { localDateText as localDay } from '../../server/day-key';
import { appSettingsFor, readOrigins } from './run-settings';
import { testTag } from './test';

const ORIGINS = readOrigins();
/** This run's stand-in (its ports are picked when the run starts). */
export const STAND_IN = ORIGINS.standIn;
/** The stand-in's second origin: the partners' pages. */
export const STAND_IN_OTHER = ORIGINS.standInOther;
export const PASSWORD = 'senha123';
/**
 * The settings the app under test was built with: the development values, with this run's
 * origins in every address.
 */
export const SETTINGS: Record<keyof typeof DEV_DEFAULTS, string> = {
  ...DEV_DEFAULTS,
  ...Object.fromEntries(
    Object.entries(appSettingsFor(ORIGINS)).map(([name, value]) => [
      name.slice('APP_'.length),
      value,
    ]),
  ),
};

/** Collects the "[analytics]" console lines the browser adapter writes. */
export function collectAnalytics(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    if (text.startsWith('[analytics]')) lines.push(text);
  });
  return lines;
}

/** Opens the app and waits for the splash to give way to the routed screens. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.locator('ion-router-outlet').first()).toBeAttached({ timeout: 10_000 });
  // The routed screens sit under the splash, out of reach, until it goes.
  await expect(page.locator('body > .splash')).toHaveCount(0, { timeout: 10_000 });
}

/** Signs in through the sign-in screen and waits for the main tab bar. */
export async function signIn(page: Page, login: string, password = PASSWORD): Promise<void> {
  await openApp(page);
  await expect(page).toHaveURL(/teralume\/login-tabs\/tl-login/);
  await signInHere(page, login, password);
}

/**
 * Signs in on the sign-in screen shown now, without loading the app afresh: the next user of a
 * phone signs in where the last one's sign-out left, in the same running app.
 */
export async function signInHere(page: Page, login: string, password = PASSWORD): Promise<void> {
  const screen = page.locator('app-tl-login').filter({ visible: true });
  await screen.getByLabel('Login').fill(login);
  await screen.getByLabel('Senha', { exact: true }).fill(password);
  await screen.getByRole('button', { name: 'Entrar', exact: true }).click();
  await expect(page).toHaveURL(/teralume\/tabs\/home/);
}

/** A value of AppStorage ("__app"), read the way the app stores it. */
export async function appStorage(page: Page, key: string): Promise<unknown> {
  return page.evaluate(async (k) => {
    const read = (): Promise<unknown> =>
      new Promise((resolve) => {
        const open = indexedDB.open('__app');
        open.onerror = () => resolve(undefined);
        open.onsuccess = () => {
          const db = open.result;
          const storeName = [...db.objectStoreNames][0];
          if (!storeName) return resolve(undefined);
          const get = db.transaction(storeName).objectStore(storeName).get(k);
          get.onsuccess = () => resolve(get.result ?? null);
          get.onerror = () => resolve(undefined);
        };
      });
    return read();
  }, key);
}

/** Every AppStorage key present. */
export async function appStorageKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open('__app');
        open.onsuccess = () => {
          const db = open.result;
          const storeName = [...db.objectStoreNames][0];
          if (!storeName) return resolve([]);
          const keys = db.transaction(storeName).objectStore(storeName).getAllKeys();
          keys.onsuccess = () => resolve((keys.result as string[]).map(String).sort());
        };
      }),
  );
}

/** The paths of the files the app wrote through the filesystem plugin's browser store. */
export async function storedFiles(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => resolve([]);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('FileStorage')) return resolve([]);
          const all = db.transaction('FileStorage').objectStore('FileStorage').getAll();
          all.onsuccess = () =>
            resolve(
              (all.result as { path: string; type: string }[])
                .filter((entry) => entry.type === 'file')
                .map((entry) => entry.path)
                .sort(),
            );
        };
      }),
  );
}

/** A `StorageProvider` value (JSON text in localStorage). */
export async function localStore(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((k) => localStorage.getItem(k), key);
  return text === null ? null : JSON.parse(text);
}

/** The next window that the system opener or the in-app browser opens. */
export async function nextWindowUrl(page: Page, action: () => Promise<unknown>): Promise<string> {
  const [popup] = await Promise.all([page.context().waitForEvent('page'), action()]);
  return popup.url();
}

export interface LoggedRequest {
  method: string;
  path: string;
  page?: string;
  query?: Record<string, string>;
  body?: Record<string, unknown>;
  origin?: string;
  status?: number;
  /** The bad answer the stand-in gave instead of its own (see e2e/support/faults.ts). */
  fault?: string;
}

/**
 * What the stand-in has received so far from this test's browser, in arrival order. Other
 * workers' tests use the same stand-in at the same time: their requests never show here, so a
 * test may filter this list as it likes, without counting what was there before a step.
 */
export async function standInRequests(page: Page): Promise<LoggedRequest[]> {
  const res = await page.request.get(`${STAND_IN}/__test/requests`, {
    params: { test: testTag() },
  });
  return (await res.json()) as LoggedRequest[];
}

/**
 * A copy of a demo account, as it stands now, under a login no other test uses (the demo login
 * with a number after it), with its own training user and history. A test that changes what
 * the stand-in keeps for a user (an e-mail, progress, questionnaire answers) signs in with one,
 * so neither a test beside it nor a repeat of itself meets the change.
 */
export async function freshAccount(
  page: Page,
  like: string,
  { seededOn }: { seededOn?: Date } = {},
): Promise<{ login: string; iduser: number | null; email: string | null }> {
  // With a day, the copy's mood history counts its "n days ago" from that day.
  const data = seededOn ? { like, seededOn: localDay(seededOn) } : { like };
  const res = await page.request.post(`${STAND_IN}/__test/accounts`, { data });
  expect(res.ok(), `cópia de ${like}`).toBe(true);
  return res.json();
}

/**
 * The day this run's stand-in seeded its data, at noon: the seed's "n days ago" count from it,
 * not from today, which a run that crosses midnight leaves behind.
 */
export async function seedDay(page: Page): Promise<Date> {
  const res = await page.request.get(`${STAND_IN}/__test/seeded-on`);
  const { day } = (await res.json()) as { day: string | null };
  expect(day, 'the stand-in seeded on this start').toMatch(/^\d{4}-\d{2}-\d{2}$/);
  const [year, month, date] = day!.split('-').map(Number);
  return new Date(year, month - 1, date, 12);
}

export async function pushRegistrations(
  page: Page,
): Promise<{ login: string; bearer: string; token: string | null }[]> {
  const res = await page.request.get(`${STAND_IN}/__test/push-registrations`);
  return res.json();
}

/** The visible Ionic alert, once it shows. */
export function alertBox(page: Page) {
  return page.locator('ion-alert').last();
}

/**
 * Follows an address inside the running app, as a link would (the router hears
 * the history change). A full page load would not do: on start the root screen
 * replaces the navigation with the one the sign-in state asks for. The caller
 * checks the screen that opens.
 */
export async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

/**
 * The phone loses its connection; the app's own files stay reachable, as they do on a phone,
 * where they are part of the app. Only the servers are cut off.
 */
export async function setConnection(page: Page, online: boolean): Promise<void> {
  for (const origin of [STAND_IN, STAND_IN_OTHER]) {
    if (online) await page.unroute(`${origin}/**`);
    else await page.route(`${origin}/**`, (route) => route.abort('internetdisconnected'));
  }
  await page.evaluate((connected) => {
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => connected });
    window.dispatchEvent(new Event(connected ? 'online' : 'offline'));
  }, online);
}

/** The first load of Ionic's overlays' code, held back until the test lets it end. */
export interface HeldOverlayCode {
  /** Settles once the app has asked for the code. */
  asked: Promise<void>;
  /** Lets the code arrive. */
  arrive(): void;
  /** Ends the load as a lost connection does. */
  fail(): void;
  /** The addresses the app has asked for the code at, in order. */
  addresses: string[];
}

// A class name of Ionic's toast, found only in the script that holds the overlays.
const OVERLAY_CODE_MARK = 'toast-wrapper';

/**
 * Holds back the first load of the overlays' code (busy indicator, alerts, toasts), which the
 * app loads with the first overlay or once the first screen is idle; later loads go through.
 * Call it before the app opens. Every other script passes untouched (one the browser can no
 * longer fetch fails as it would).
 *
 * `keepFailure` plays a browser that keeps a failed module load for the page's life: once
 * failed, that address fails at every later request; the same file under another address loads.
 */
export async function holdOverlayCode(
  page: Page,
  { keepFailure = false } = {},
): Promise<HeldOverlayCode> {
  let ask!: () => void;
  const asked = new Promise<void>((resolve) => (ask = resolve));
  let end!: (arrives: boolean) => void;
  const ended = new Promise<boolean>((resolve) => (end = resolve));
  let held = false;
  let failed: string | undefined;
  const addresses: string[] = [];
  const appOrigin = new URL(ORIGINS.app).origin;
  await page.route(
    (url) => url.origin === appOrigin && url.pathname.endsWith('.js'),
    async (route) => {
      const address = route.request().url();
      if (address === failed) {
        addresses.push(address);
        return route.abort('internetdisconnected');
      }
      const response = await route.fetch().catch(() => undefined);
      if (!response) return route.abort('internetdisconnected');
      const body = await response.text();
      if (body.includes(OVERLAY_CODE_MARK)) {
        addresses.push(address);
        if (!held) {
          held = true;
          ask();
          if (!(await ended)) {
            if (keepFailure) failed = address;
            return route.abort('internetdisconnected');
          }
        }
      }
      await route.fulfill({ response, body });
    },
  );
  return { asked, arrive: () => end(true), fail: () => end(false), addresses };
}
