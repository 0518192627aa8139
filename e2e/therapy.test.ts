import { expect, test } from './support/test';
import type { Page } from '@playwright/test';
import {
  SETTINGS,
  STAND_IN,
  STAND_IN_OTHER,
  alertBox,
  appStorage,
  appStorageKeys,
  navigateInApp,
  nextWindowUrl,
  openApp,
  pushRegistrations,
  signIn,
  standInRequests,
} from './support/app';

const AREA_TITLE = 'Área da Teralume';

/**
 * The iframe element as the app's own document holds it, needed to read attributes such as `src`;
 * `therapyFrame` gives the page inside it.
 */
function therapyFrameElement(page: Page) {
  return page.locator(`app-tl-home iframe[title="${AREA_TITLE}"]`);
}

/**
 * Resolved anew at each use, so the same locator goes on working after the frame has moved to
 * another page.
 */
function therapyFrame(page: Page) {
  return page.frameLocator(`app-tl-home iframe[title="${AREA_TITLE}"]`);
}

/**
 * `hasText` matches part of the text and ignores case, so a label has to occur in one tab button
 * only, or the click fails as ambiguous.
 */
function tab(page: Page, label: string) {
  return page.locator('app-tl-tabs ion-tab-button', { hasText: label });
}

/** The address the app loaded into the therapy frame, once the web area greets the user. */
async function areaAddress(page: Page, nome: string): Promise<string> {
  // The greeting check retries, while `getAttribute` reads just once: waiting first keeps the
  // address from being read before the area has loaded.
  await expect(therapyFrame(page).getByRole('heading', { level: 1 })).toHaveText(`Olá, ${nome}`);
  const src = await therapyFrameElement(page).getAttribute('src');
  // Exactly one path segment may follow `/area/`, which is what lets `tokenOf` take everything
  // after the last slash.
  expect(src).toMatch(new RegExp(`^${STAND_IN}/area/[^/]+$`));
  return src!;
}

/**
 * An address ending in `/area/abc` gives `abc`.
 */
const tokenOf = (address: string) => address.slice(address.lastIndexOf('/') + 1);

/**
 * `from` is the length of the request log at an earlier moment: with 5 entries logged by then,
 * `slice(5)` keeps only what came later. The filter on the login leaves out sign-ons of other
 * accounts, and `?.` lets entries without a body pass through unmatched.
 */
async function signOnsOf(page: Page, login: string, from: number) {
  return (await standInRequests(page))
    .slice(from)
    .filter((r) => r.path === '/api/usuario/loginSSO' && r.body?.['login_cliente'] === login);
}

test.describe('therapy home', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, 'ana.completa');
  });

  test('shows the signed-in web area and registers the push token with the sign-on token', async ({
    page,
  }) => {
    const address = await areaAddress(page, 'Ana Clara Souza');
    const token = tokenOf(address);
    // A browser gets no push token, so none is stored and null goes out.
    const pushToken = ((await appStorage(page, 'pushtoken')) as string | null) ?? null;
    // The registration may reach the server after the greeting shows, hence the poll. Filtering by
    // this sign-on's token ignores registrations from other sessions, and comparing with a list of
    // one also rejects a duplicate.
    await expect
      .poll(async () => (await pushRegistrations(page)).filter((r) => r.bearer === token))
      .toEqual([{ login: 'ana.completa', bearer: token, token: pushToken }]);
  });

  // Button id in the web area, then the address its window must show.
  const opened: [string, string][] = [
    ['msg-web', `${STAND_IN}/conteudos/artigo`],
    ['msg-pdf', `${STAND_IN}/conteudos/guia.pdf`],
    ['msg-sem-tipo', `${STAND_IN}/conteudos/cnv-playlist`],
  ];
  test('the web area opens its links and files in a new window', async ({ page }) => {
    await areaAddress(page, 'Ana Clara Souza');
    for (const [button, url] of opened) {
      // The click is handed over as a function, so it happens inside the helper and not before the
      // helper is called.
      const popup = await nextWindowUrl(page, () =>
        therapyFrame(page).locator(`#${button}`).click(),
      );
      // The button id labels the failure, since one assertion serves every round of the loop.
      expect(popup, button).toBe(url);
    }
    // The links must not have moved the app itself off the home tab.
    await expect(page).toHaveURL(/teralume\/tabs\/home$/);
  });

  const missingApps: [string, string][] = [
    [
      'msg-facebook',
      'Para acessar o Facebook é preciso ter o aplicativo instalado. Providencie a instalação.',
    ],
    [
      'msg-whatsapp',
      'Para acessar o WhatsApp é preciso ter o aplicativo instalado. Providencie a instalação.',
    ],
  ];
  test('social controls warn that the app is missing', async ({ page }) => {
    await areaAddress(page, 'Ana Clara Souza');
    for (const [button, message] of missingApps) {
      await therapyFrame(page).locator(`#${button}`).click();
      const alert = alertBox(page);
      await expect(alert.locator('.alert-title')).toHaveText('Aviso');
      await expect(alert.locator('.alert-message')).toHaveText(message);
      await alert.getByRole('button', { name: 'OK' }).click();
      // Waits until the alert has left the page; otherwise the next round could read the old one
      // while it is still closing.
      await expect(page.locator('ion-alert')).toHaveCount(0);
    }
  });

  test('"deslogar" returns to the sign-in screen and wipes everything', async ({ page }) => {
    await areaAddress(page, 'Ana Clara Souza');
    // Shows that there was something to wipe: without these keys beforehand, the empty list at the
    // end would prove nothing.
    const before = await appStorageKeys(page);
    expect(before).toEqual(expect.arrayContaining(['tl-usuario', 'auth-token']));

    await therapyFrame(page).locator('#msg-deslogar').click();

    await expect(page).toHaveURL(/teralume\/login-tabs\/tl-login$/);
    await expect(page.locator('app-tl-login').first()).toBeVisible();
    // The push token goes too (deleted at the push service); the sign-in screen asks for a fresh
    // one, which a browser does not get: an empty one reads as absent.
    await expect
      .poll(async () => (await appStorageKeys(page)).filter((key) => key !== 'pushtoken'))
      .toEqual([]);
    // `||` turns an empty string into null as well, where `??` would let it through.
    expect((await appStorage(page, 'pushtoken')) || null).toBeNull();
  });

  test('ignores messages from a page of another origin inside the frame', async ({
    page,
    context,
  }) => {
    await areaAddress(page, 'Ana Clara Souza');
    const windows: string[] = [];
    // Attached before the foreign buttons are pressed, so a window opened at any later point of
    // the test is recorded.
    context.on('page', (p) => windows.push(p.url()));

    // The link navigates inside the frame. The iframe element keeps its title, so `therapyFrame`
    // now finds the foreign page, whose buttons carry the same ids as the area's.
    await therapyFrame(page).locator('#link-outra-origem').click();
    const foreign = therapyFrame(page);
    await expect(foreign.getByRole('heading', { level: 1 })).toHaveText('Página de outra origem');
    await foreign.locator('#msg-web').click();
    await foreign.locator('#msg-deslogar').click();

    // Messages are handled in arrival order: once the area's own message has
    // shown its alert, the foreign ones were dealt with too.
    const frame = page.frames().find((f) => f.url().startsWith(`${STAND_IN_OTHER}/outra-origem`));
    expect(frame).toBeDefined();
    // A frame locator cannot run scripts, hence the search through `page.frames()`. The newest
    // history entry is the frame's own navigation, so going back returns the frame to the area and
    // leaves the app's route alone.
    await frame!.evaluate(() => history.back());
    await expect(therapyFrame(page).getByRole('heading', { level: 1 })).toHaveText(
      'Olá, Ana Clara Souza',
    );
    await therapyFrame(page).locator('#msg-facebook').click();
    await expect(alertBox(page).locator('.alert-title')).toHaveText('Aviso');

    await expect(page).toHaveURL(/teralume\/tabs\/home$/);
    // A "deslogar" that had been obeyed would have removed both of these keys.
    expect(await appStorage(page, 'auth-token')).toBeTruthy();
    expect(await appStorage(page, 'tl-usuario')).toBeTruthy();
    expect(windows).toEqual([]);
  });

  test('signs on again when the tab is shown again', async ({ page }) => {
    const first = await areaAddress(page, 'Ana Clara Souza');
    // Marks the point in the log after which a sign-on counts as new.
    const logLength = (await standInRequests(page)).length;

    await tab(page, 'Mais').click();
    await expect(page).toHaveURL(/teralume\/tabs\/tl-mais$/);
    await tab(page, 'Terapia').click();
    await expect(page).toHaveURL(/teralume\/tabs\/home$/);

    // Has to come before `areaAddress`: the old page shows the same greeting, so the helper could
    // otherwise return the first address again.
    await expect(therapyFrameElement(page)).not.toHaveAttribute('src', first);
    const second = await areaAddress(page, 'Ana Clara Souza');
    expect(tokenOf(second)).not.toBe(tokenOf(first));
    expect(await signOnsOf(page, 'ana.completa', logLength)).not.toEqual([]);
    await expect
      .poll(async () => (await pushRegistrations(page)).some((r) => r.bearer === tokenOf(second)))
      .toBe(true);
  });

  test('the blog starts over from its first page when its tab is shown again', async ({ page }) => {
    const blog = page.frameLocator('app-tl-blog iframe[title="Blog da Teralume"]');
    const heading = blog.getByRole('heading', { level: 1 });

    await tab(page, 'Blog').click();
    await expect(heading).toHaveText('Blog Teralume — página 1');
    // Moves the blog off its first page, so that finding page 1 later can only mean it was loaded
    // afresh.
    await blog.locator('#blog-proxima').click();
    await expect(heading).toHaveText('Blog Teralume — página 2');

    await tab(page, 'Mais').click();
    await expect(page).toHaveURL(/teralume\/tabs\/tl-mais$/);
    await tab(page, 'Blog').click();
    await expect(page).toHaveURL(/teralume\/tabs\/tl-blog$/);
    await expect(heading).toHaveText('Blog Teralume — página 1');
  });
});

test.describe('sleep partner', () => {
  const sleepFrame = (page: Page) =>
    page.frameLocator('app-tl-sono iframe[title="Programa de sono"]');

  // `reach` is the user's own way to the programme. Each key of `received` is the end of an
  // element id in the partner's page: `name` is read from `#q-name`.
  const users: {
    login: string;
    reach: (page: Page) => Promise<void>;
    received: Record<string, string>;
  }[] = [
    {
      login: 'ana.completa',
      reach: async (page) => {
        await tab(page, 'Bem-estar').click();
        await page.locator('app-tl-treinamentos').getByText('Treine seu sono').click();
      },
      received: {
        name: 'Ana Clara Souza',
        company: 'Empresa Alfa',
        cpf: '123.456.780-62',
        gender: 'F',
        birthdate: '1990-04-12',
        email: 'ana@exemplo.com.br',
      },
    },
    {
      // Only the sleep programme: no "Bem-estar" tab, so the address is followed.
      login: 'bruno.sono',
      reach: (page) => navigateInApp(page, '/teralume/tabs/tl-treinamento-sono'),
      received: {
        name: 'Bruno Araújo Lima',
        company: '',
        cpf: '234.567.891-73',
        gender: 'M',
        birthdate: '1985-11-03',
        email: 'bruno@exemplo.com.br',
      },
    },
  ];

  // Defines one test per user; the login in the title keeps the titles distinct, which Playwright
  // requires within a file.
  for (const { login, reach, received } of users) {
    test(`the partner receives the data of ${login}`, async ({ page }) => {
      await signIn(page, login);
      await reach(page);
      await expect(page).toHaveURL(/teralume\/tabs\/tl-treinamento-sono$/);
      const frame = sleepFrame(page);
      for (const [key, value] of Object.entries(received)) {
        // Empty values are checked too: for bruno.sono the `company` field has to be blank, not
        // filled with some placeholder.
        await expect(frame.locator(`#q-${key}`), key).toHaveText(value);
      }
      await expect(page.locator('app-tl-sono')).not.toContainText('Carregando conteúdo...');
    });
  }

  test('the partner may open its programme outside the app, and nothing else', async ({
    page,
    context,
  }) => {
    await signIn(page, 'bruno.sono');
    await navigateInApp(page, '/teralume/tabs/tl-treinamento-sono');
    const frame = sleepFrame(page);
    // The name shows that the partner's page has loaded and received its data before its buttons
    // are pressed.
    await expect(frame.locator('#q-name')).toHaveText('Bruno Araújo Lima');

    const windows: string[] = [];
    context.on('page', (p) => windows.push(p.url()));
    // Sent first, so by the time the programme opens the app has dealt with it.
    await frame.locator('#msg-web').click();
    const url = await nextWindowUrl(page, () => frame.locator('#msg-programa').click());
    expect(url).toBe(`${STAND_IN_OTHER}/sono/programa`);
    // One window in all, the programme's, so `#msg-web` opened none. Only the count is compared,
    // because a new window's address may still be blank when the event fires.
    expect(windows).toHaveLength(1);
  });
});

test('the psychologist search shows the platform catalogue before sign-in, in a frame that cannot move the app', async ({
  page,
}) => {
  await openApp(page);
  await expect(page).toHaveURL(/teralume\/login-tabs\/tl-login$/);
  await expect(page.locator('app-tl-login').first()).toBeVisible();
  await navigateInApp(page, '/teralume/login-tabs/tl-pesquisa');
  const frame = page.frameLocator(
    'app-tl-pesquisa iframe[title="Catálogo de psicólogos da Teralume"]',
  );
  await expect(frame.getByRole('heading', { level: 1 })).toHaveText('Encontre um psicólogo');
  await expect(frame.getByRole('heading', { level: 2, name: 'Dra. Helena Martins' })).toBeVisible();
  await expect(page.locator('app-tl-pesquisa iframe')).toHaveAttribute(
    'src',
    `${STAND_IN}/catalogo-psicologos`,
  );

  // A page to read, sandboxed: it cannot move the app's window, nor open a window of its own.
  const catalogue = page.frames().find((f) => f.url().endsWith('/catalogo-psicologos'))!;
  // Runs inside the catalogue's frame and notes how each attempt ended. In a sandbox without the
  // matching permissions, setting the top window's address throws a `SecurityError`, while
  // `window.open` does not throw but returns null, so only the first needs a `try`.
  const attempts = await catalogue.evaluate(() => {
    const tries: string[] = [];
    try {
      window.top!.location.href = 'https://outro.example/';
      tries.push('moved');
    } catch (error) {
      tries.push((error as Error).name);
    }
    tries.push(window.open('https://outro.example/') === null ? 'no window' : 'window');
    return tries;
  });
  expect(attempts).toEqual(['SecurityError', 'no window']);
  await expect(page).toHaveURL(/teralume\/login-tabs\/tl-pesquisa$/);
  expect(page.context().pages()).toHaveLength(1);
});

test('a sign-on answer whose address is javascript: shows the error view and runs nothing', async ({
  page,
}) => {
  const dialogs: string[] = [];
  // With a listener attached Playwright no longer closes dialogs by itself, and an open one would
  // block the page, so it is dismissed here after being noted.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  // Set up before signing in, because the sign-on request follows from that. The server's real
  // answer is fetched and keeps its status and headers; only the body is replaced. If the address
  // were run, it would set `__ran` on the top window and open an alert; everything from `//` on is
  // a script comment that merely resembles the end of an area address.
  await page.route(`${STAND_IN}${SETTINGS.LOGINSSO}`, async (route) => {
    const response = await route.fetch();
    await route.fulfill({
      response,
      json: { retorno: 'javascript:window.top.__ran=1;alert(1)//area/tok' },
    });
  });
  await signIn(page, 'ana.completa');

  const home = page.locator('app-tl-home');
  // Waiting for the error view first means the app has already dealt with the answer when the
  // checks below look for things that must be absent.
  await expect(home.getByRole('alert')).toContainText('Erro ao executar login do Teralume.');
  await expect(home.getByRole('alert')).toContainText('Tente novamente mais tarde.');
  await expect(home.locator('iframe')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  expect(dialogs).toEqual([]);
});
