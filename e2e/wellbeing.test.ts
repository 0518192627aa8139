import { expect, test } from './support/test';
import type { Locator, Page } from '@playwright/test';
import { version } from '../package.json';
import {
  SETTINGS,
  STAND_IN_OTHER,
  alertBox,
  appStorage,
  appStorageKeys,
  nextWindowUrl,
  signIn,
  standInRequests,
} from './support/app';

const tabBar = (page: Page) => page.locator('app-tl-tabs ion-tab-bar');
/**
 * `hasText` matches a substring and ignores case, so a label has to be unique among the tabs
 * shown.
 */
const tab = (page: Page, label: string) =>
  tabBar(page).locator('ion-tab-button', { hasText: label });
const catalogue = (page: Page) => page.locator('app-tl-treinamentos');
const quizFrame = (page: Page) => page.frameLocator('iframe[title="Quiz financeiro da Monetus"]');

/**
 * Analytics events, the app's route changes and the windows it opens, in the order the page
 * made them: all three come through the one console stream of the page, so their order holds.
 */
async function recordTimeline(page: Page): Promise<string[]> {
  // An init script runs only in documents loaded after it is added, and there before the page's
  // own scripts. Tests therefore call this before `signIn`, so that the app finds the wrapped
  // functions from its first line.
  await page.addInitScript(() => {
    const note = (what: string, url: unknown) => console.info(`[timeline] ${what} ${String(url)}`);
    // The originals are bound because these browser functions throw when called without their own
    // object as `this`.
    const push = history.pushState.bind(history);
    const replace = history.replaceState.bind(history);
    history.pushState = (data, unused, url) => {
      // Noted before the real call, so the line precedes whatever the navigation itself triggers.
      note('rota', url);
      push(data, unused, url);
    };
    history.replaceState = (data, unused, url) => {
      note('rota', url);
      replace(data, unused, url);
    };
    const open = window.open.bind(window);
    window.open = (url, ...rest) => {
      note('janela', url);
      return open(url, ...rest);
    };
  });
  const lines: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    // Other console output is dropped here, which lets tests compare slices of the array exactly.
    if (text.startsWith('[analytics] logEvent') || text.startsWith('[timeline]')) lines.push(text);
  });
  return lines;
}

/** Every window the app opens from now on (the opener and the in-app browser open one each). */
function openedWindows(page: Page): Page[] {
  // The same array is returned and keeps growing. Listening on the context catches windows however
  // the page opened them, but not those opened before this call.
  const opened: Page[] = [];
  page.context().on('page', (popup) => opened.push(popup));
  return opened;
}

/**
 * Has to equal the logged text character for character: `comportamento_ebook` gives `[analytics]
 * logEvent ["click_parcerias",{"item_id":"comportamento_ebook"}]`.
 */
const clickLine = (itemId: string) =>
  `[analytics] logEvent ${JSON.stringify(['click_parcerias', { item_id: itemId }])}`;

/**
 * Works from whichever tab screen is showing, since it goes through the tab bar. It waits for the
 * last section's heading, so it suits only users whose plan shows that section.
 */
async function openCatalogue(page: Page): Promise<Locator> {
  await tab(page, 'Bem-estar').click();
  await expect(page).toHaveURL(/\/teralume\/tabs\/tl-treinamentos$/);
  await expect(catalogue(page).getByRole('heading', { name: 'Saúde financeira' })).toBeVisible();
  return catalogue(page);
}

test.describe('well-being catalogue', () => {
  test('shows every offer of a full plan, and each tile reports its click before it acts', async ({
    page,
  }) => {
    const timeline = await recordTimeline(page);
    await signIn(page, 'ana.completa');
    await expect(tab(page, 'Bem-estar')).toBeVisible();

    const screen = await openCatalogue(page);
    await expect(screen.locator('ion-title')).toHaveText('Bem-estar');
    // An array makes `toHaveText` check the number of elements and their order as well as each
    // text.
    await expect(screen.getByRole('heading', { level: 2 })).toHaveText([
      'Treinamentos',
      'Comportamento',
      'Saúde financeira',
    ]);
    // Two tiles share the same visible text; the clicks below tell them apart by accessible name,
    // which ends in "(vídeo)" or "(PDF)".
    await expect(screen.locator('.cartao')).toHaveText([
      'Treine sua mente',
      'Treine seu sono',
      'Comunicação não violenta',
      'Comunicação não violenta',
      'Seu potencial financeiro',
    ]);

    // Each case sets either `route` or `window`, and that choice picks the branch in the loop. The
    // item ids are matched literally, spaces included.
    const cases: { tile: string; itemId: string; route?: RegExp; window?: string }[] = [
      {
        tile: 'Treine sua mente',
        itemId: 'treine_sua_mente',
        route: /\/teralume\/tabs\/videos-treinamento$/,
      },
      {
        tile: 'Treine seu sono',
        itemId: 'treine_seu sono',
        route: /\/teralume\/tabs\/tl-treinamento-sono$/,
      },
      {
        tile: 'Comunicação não violenta (vídeo)',
        itemId: 'comportamento_playlist',
        window: SETTINGS.URL_PLAYLIST,
      },
      {
        tile: 'Seu potencial financeiro',
        itemId: 'treinamento financeiro',
        route: /\/teralume\/tabs\/tl-quiz$/,
      },
    ];
    for (const { tile, itemId, route, window } of cases) {
      await test.step(tile, async () => {
        const shown = await openCatalogue(page);
        // Taken after the catalogue is open, because returning to it can add route lines of its
        // own.
        const before = timeline.length;
        const button = shown.getByRole('button', { name: tile, exact: true });
        if (window) {
          // The whole slice is compared here, so a route change or a second window beside the
          // expected one fails the step.
          expect(await nextWindowUrl(page, () => button.click())).toBe(window);
          await expect
            .poll(() => timeline.slice(before))
            .toEqual([clickLine(itemId), `[timeline] janela ${window}`]);
        } else {
          // The URL is awaited first so that `path` is the destination, e.g.
          // `/teralume/tabs/tl-quiz`, and the expected line is `[timeline] rota
          // /teralume/tabs/tl-quiz`. Only the first two lines are compared, which leaves the
          // opened screen free to log more.
          await button.click();
          await expect(page).toHaveURL(route!);
          const path = new URL(page.url()).pathname;
          await expect
            .poll(() => timeline.slice(before, before + 2))
            .toEqual([clickLine(itemId), `[timeline] rota ${path}`]);
        }
      });
    }
  });

  test('the e-book tile reports its click, then opens the e-book outside the app', async ({
    page,
  }) => {
    const timeline = await recordTimeline(page);
    await signIn(page, 'ana.completa');
    const screen = await openCatalogue(page);
    const before = timeline.length;

    // A PDF may never render in a headless window, so the window is known by what the app opened.
    const opened = openedWindows(page);
    await screen.getByRole('button', { name: 'Comunicação não violenta (PDF)' }).click();
    await expect
      .poll(() => timeline.slice(before))
      .toEqual([clickLine('comportamento_ebook'), `[timeline] janela ${SETTINGS.URL_EBOOK}`]);
    await expect.poll(() => opened.length).toBe(1);
  });
});

test.describe('financial quiz', () => {
  test('registers the user with the API key, shows the quiz and hears only abrirUrl', async ({
    page,
  }) => {
    await signIn(page, 'ana.completa');
    const screen = await openCatalogue(page);
    await screen.getByRole('button', { name: 'Seu potencial financeiro' }).click();
    await expect(page).toHaveURL(/\/teralume\/tabs\/tl-quiz$/);

    const quiz = quizFrame(page);
    await expect(quiz.getByRole('heading', { name: 'Quiz financeiro' })).toBeVisible();
    await expect(quiz.getByText('Olá, Ana Clara Souza!')).toBeVisible();

    const registrations = (await standInRequests(page)).filter(
      (r) => r.path === '/monetus/cadastro' && r.body?.['email'] === 'ana@exemplo.com.br',
    );
    // Without this, an empty list would let the loop below pass unnoticed.
    expect(registrations.length).toBeGreaterThan(0);
    for (const registration of registrations) {
      expect(registration).toMatchObject({ method: 'POST', keyMatched: true, status: 200 });
      // Comparing entries rejects additional fields and a different field order, which
      // `toMatchObject` would let through.
      expect(Object.entries(registration.body ?? {})).toEqual([
        ['name', 'Ana Clara Souza'],
        ['email', 'ana@exemplo.com.br'],
        ['phone', '(11) 98765-4321'],
      ]);
    }

    const resultado = `${STAND_IN_OTHER}/monetus/resultado`;
    // Shows that messages from the frame do reach the app, which gives the silence after
    // "deslogar" its meaning.
    expect(await nextWindowUrl(page, () => quiz.locator('#msg-resultado').click())).toBe(resultado);

    const storedBefore = await appStorageKeys(page);
    // Started after the first result window, so that one is not counted below.
    const opened = openedWindows(page);
    await quiz.locator('#msg-deslogar').click();
    await expect(quiz.locator('#status')).toContainText('deslogar');
    // Messages of one frame arrive in the order sent: once the window of the next one opens,
    // the "deslogar" one has been heard, and it opened nothing.
    await quiz.locator('#msg-resultado').click();
    // Exactly one window may appear: had "deslogar" opened one, there would be two. The URLs are
    // read again at each poll because a new window can report a blank address at first.
    await expect.poll(() => opened.map((w) => w.url())).toEqual([resultado]);
    expect(await appStorageKeys(page)).toEqual(storedBefore);
    expect(await appStorage(page, 'tl-usuario')).toMatchObject({ login: 'ana.completa' });
    await expect(page).toHaveURL(/\/teralume\/tabs\/tl-quiz$/);
    await expect(quiz.getByRole('heading', { name: 'Quiz financeiro' })).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

test.describe('main tab bar', () => {
  test.describe('follows the plan', () => {
    const plans = [
      { login: 'ana.completa', tabs: ['Terapia', 'Bem-estar', 'Blog', 'Mais'] },
      { login: 'carla.basica', tabs: ['Terapia', 'Blog', 'Mais'] },
    ];
    // Declares one test per plan while the file loads. The exact list also proves absence:
    // `carla.basica` has three tabs, without "Bem-estar".
    for (const { login, tabs } of plans) {
      test(`${login} sees ${tabs.join(', ')}`, async ({ page }) => {
        await signIn(page, login);
        await expect(tabBar(page).locator('ion-tab-button')).toHaveText(tabs);
      });
    }
  });

  test('selecting a tab stays under teralume/tabs', async ({ page }) => {
    await signIn(page, 'carla.basica');
    await tab(page, 'Mais').click();
    await expect(page).toHaveURL(/\/teralume\/tabs\/tl-mais$/);
    await expect(page.locator('app-tl-mais ion-title')).toHaveText('Mais opções');
    await tab(page, 'Terapia').click();
    await expect(page).toHaveURL(/\/teralume\/tabs\/home$/);
    await expect(page.locator('app-tl-home')).toBeVisible();
  });
});

test.describe('more options', () => {
  async function openMore(page: Page): Promise<Locator> {
    await signIn(page, 'carla.basica');
    await tab(page, 'Mais').click();
    await expect(page).toHaveURL(/\/teralume\/tabs\/tl-mais$/);
    return page.locator('app-tl-mais');
  }
  const entry = (screen: Locator, label: string) => screen.locator('ion-item', { hasText: label });

  test('shows the version and warns that WhatsApp is missing in a browser', async ({ page }) => {
    const screen = await openMore(page);
    await expect(screen.locator('ion-title')).toHaveText('Mais opções');
    await expect(entry(screen, 'Versão do aplicativo').locator('ion-note')).toHaveText(version);

    const opened = openedWindows(page);
    await entry(screen, 'Fale com o suporte').click();
    const alert = alertBox(page);
    await expect(alert.locator('.alert-title')).toHaveText('Aviso');
    await expect(alert.locator('.alert-message')).toHaveText(
      'Para acessar o WhatsApp é preciso ter o aplicativo instalado. Providencie a instalação.',
    );
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Read once, without polling, after the alert has come and gone; the listener was added before
    // the click.
    expect(opened).toEqual([]);
    await expect(page).toHaveURL(/\/teralume\/tabs\/tl-mais$/);
  });

  test('"Sair" asks first: "Cancelar" keeps everything, "OK" wipes everything', async ({
    page,
  }) => {
    const screen = await openMore(page);
    const before = await appStorageKeys(page);
    // Makes sure there is something to wipe, otherwise the final check could pass on storage that
    // was empty all along.
    expect(before).toEqual(expect.arrayContaining(['auth-token', 'tl-usuario']));
    const user = await appStorage(page, 'tl-usuario');

    await entry(screen, 'Sair').click();
    const alert = alertBox(page);
    await expect(alert.locator('.alert-title')).toHaveText('Sair');
    await expect(alert.locator('.alert-message')).toHaveText('Tem certeza que deseja sair?');
    await alert.getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Both the keys and the stored user are compared, since a cancelled exit could keep a key yet
    // change its value.
    expect(await appStorageKeys(page)).toEqual(before);
    expect(await appStorage(page, 'tl-usuario')).toEqual(user);
    await expect(page).toHaveURL(/\/teralume\/tabs\/tl-mais$/);
    await expect(tabBar(page)).toBeVisible();

    await entry(screen, 'Sair').click();
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/teralume\/login-tabs\/tl-login$/);
    // Waiting for the sign-in form comes before the storage is read, because the check that
    // follows reads it a single time.
    await expect(page.locator('app-tl-login').getByLabel('Login')).toBeVisible();
    // The push token goes too; the sign-in screen's fresh one, which a browser does not get, may
    // be written back empty.
    const left = await appStorageKeys(page);
    expect(left.filter((key) => key !== 'pushtoken')).toEqual([]);
  });
});
