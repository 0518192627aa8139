import { expect, test } from './support/test';
import type { Locator, Page, Request } from '@playwright/test';
import {
  alertBox,
  appStorage,
  freshAccount,
  localStore,
  nextWindowUrl,
  openApp,
  PASSWORD,
  signIn,
  STAND_IN,
  standInRequests,
} from './support/app';

/**
 * EMAIL_PATH begins with LOGIN_PATH, so requests have to be compared by equality: a prefix test
 * would count the e-mail request as another sign-in.
 */
const LOGIN_PATH = '/api/usuario/loginSuperApp';
const EMAIL_PATH = '/api/usuario/loginSuperApp/atualizarEmailNotificacao';
const RECOVERY_PATH = '/api/usuario/recuperarSenha';

/** Tab screens stay in the DOM while hidden; only the shown copy counts. */
function shown(page: Page, selector: string): Locator {
  // The locator is resolved anew at each use, so one kept in a constant stops matching when its
  // screen is hidden and matches again when it returns.
  return page.locator(`${selector}:not(.ion-page-hidden)`);
}

/**
 * Waits for the heading as well as the address, so a caller can type at once.
 */
async function openSignIn(page: Page): Promise<Locator> {
  await openApp(page);
  await expect(page).toHaveURL(/teralume\/login-tabs\/tl-login$/);
  const screen = shown(page, 'app-tl-login');
  await expect(screen.getByRole('heading', { name: 'Acesse sua conta' })).toBeVisible();
  return screen;
}

async function openRecovery(page: Page): Promise<Locator> {
  const signInScreen = await openSignIn(page);
  await signInScreen.getByRole('button', { name: 'Esqueci minha senha' }).click();
  await expect(page).toHaveURL(/teralume\/tl-recuperar-senha$/);
  const screen = shown(page, 'app-tl-recuperar-senha');
  await expect(screen.getByRole('heading', { name: 'Recuperar senha' })).toBeVisible();
  return screen;
}

/**
 * Returns right after the click without waiting for an answer; the caller waits for the outcome it
 * expects. Without `exact`, Playwright also accepts longer names that contain "Senha" or "Entrar".
 */
async function typeCredentials(screen: Locator, login: string, password: string): Promise<void> {
  await screen.getByLabel('Login').fill(login);
  await screen.getByLabel('Senha', { exact: true }).fill(password);
  await screen.getByRole('button', { name: 'Entrar', exact: true }).click();
}

/**
 * Makes a message match literally: "ana+teste" becomes "ana\+teste". Unescaped, the plus would
 * mean "one or more a" and the pattern would not match the text it came from.
 */
function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The rendered text, so that a message meant to show on two lines really does
 * (a regular expression keeps Playwright from folding the line break away).
 */
async function expectAlert(page: Page, header: string, lines: string[]): Promise<Locator> {
  const alert = alertBox(page);
  await expect(alert.locator('.alert-title')).toHaveText(header);
  // The anchors demand the whole message, so an extra or missing line fails. Inner text is needed
  // because a line break made by markup does not appear in the element's text content.
  await expect(alert.locator('.alert-message')).toHaveText(
    new RegExp(`^${escapeRegExp(lines.join('\n'))}$`),
    { useInnerText: true },
  );
  return alert;
}

async function expectMainTabBar(page: Page): Promise<void> {
  await expect(page).toHaveURL(/teralume\/tabs\/home$/);
  await expect(page.locator('ion-tab-button', { hasText: 'Terapia' })).toBeVisible();
}

test.describe('platform sign-in', () => {
  test('one sign-in opens the therapy tab and stores the training record, the user and the marker', async ({
    page,
  }) => {
    // Registered before signing in and awaited only afterwards: a wait begun after the sign-in
    // could miss the answer and run into its timeout.
    const answer = page.waitForResponse((r) => r.url() === STAND_IN + LOGIN_PATH);
    await signIn(page, 'ana.completa');
    await expectMainTabBar(page);

    const platformUser = (await (await answer).json()) as Record<string, unknown>;
    // The training record comes from the platform's answer, not from a second request.
    expect(platformUser['loginNuvalis']).toMatchObject({ iduser: '101', first_name: 'Ana Clara' });
    expect(await localStore(page, 'localUser')).toEqual(platformUser['loginNuvalis']);

    // toEqual also rejects fields beyond these six, so this record must stay a reduced one,
    // without the nested loginNuvalis; the full answer has its own key, checked next.
    expect(await appStorage(page, 'tl-usuario')).toEqual({
      login: 'ana.completa',
      treinamentoLiberado: true,
      celular: '(11) 98765-4321',
      nome: 'Ana Clara Souza',
      email: 'ana@exemplo.com.br',
      funcionalidades: [
        'TREINE_MENTE',
        'TREINE_COMPORTAMENTO',
        'TREINE_INTELIGENCIA_FINANCEIRA',
        'TREINE_SONO',
      ],
    });
    expect(await appStorage(page, 'tl-usuario-completo')).toEqual(platformUser);
    // The token's value is left open: one non-blank character is enough, while a missing token
    // (null) fails.
    expect(await appStorage(page, 'auth-token')).toMatch(/\S/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a user without an e-mail gives one in the e-mail view and is then signed in', async ({
    page,
  }) => {
    // The e-mail given stays with the account: a copy of its own keeps the demo user without one.
    const daniel = await freshAccount(page, 'daniel.semEmail');
    const screen = await openSignIn(page);
    await typeCredentials(screen, daniel.login, PASSWORD);

    await expect(screen.getByRole('heading', { name: 'Digite um e-mail válido' })).toBeVisible();
    await expect(
      screen.getByText('Identificamos que seu login não possui um e-mail cadastrado.'),
    ).toBeVisible();
    // "Entrar" was already pressed, so the empty field's error shows at once.
    await expect(
      screen.locator('.field-error', { hasText: 'Digite um e-mail válido' }),
    ).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await screen.getByLabel('E-mail', { exact: true }).fill('daniel@exemplo.com.br');
    await screen.getByRole('button', { name: 'Enviar', exact: true }).click();
    await expectMainTabBar(page);

    // Comparing the whole list of bodies also proves that the address was sent exactly once.
    const sent = (await standInRequests(page)).filter(
      (r) => r.method === 'POST' && r.path === EMAIL_PATH,
    );
    expect(sent.map((r) => r.body)).toEqual([
      { email: 'daniel@exemplo.com.br', login: daniel.login },
    ]);
    expect(await appStorage(page, 'tl-usuario')).toMatchObject({
      login: daniel.login,
      email: 'daniel@exemplo.com.br',
      funcionalidades: ['TREINE_MENTE'],
    });
    // The training record holds iduser as text, like '101' above, so the account's value is
    // converted first; a number would not equal it.
    expect(await localStore(page, 'localUser')).toMatchObject({ iduser: String(daniel.iduser) });
    expect(await appStorage(page, 'auth-token')).toMatch(/\S/);
  });

  // Both refusals share the alert's header and last line and differ in `reason`. The stored
  // error_msg lacks the full stop the alert shows, so the two texts are kept apart. In the second
  // case the stored answer does describe the user, and sign-in is still refused.
  for (const refusal of [
    {
      name: 'a wrong password',
      login: 'ana.completa',
      password: 'senha-errada',
      reason: 'Login ou senha inválidos.',
      stored: { error_msg: 'Login ou senha inválidos', email: 'ana.completa' },
    },
    {
      name: 'a user without a training record',
      login: 'eva.semTreino',
      password: PASSWORD,
      reason: 'Erro ao efetuar login na plataforma de inteligência emocional.',
      stored: { login: 'eva.semTreino', email: 'eva@exemplo.com.br' },
    },
  ]) {
    test(`${refusal.name} is refused on the sign-in screen and signs nobody in`, async ({
      page,
    }) => {
      const screen = await openSignIn(page);
      await typeCredentials(screen, refusal.login, refusal.password);

      const alert = await expectAlert(page, 'Erro ao efetuar login', [
        refusal.reason,
        'Verifique os dados e tente novamente',
      ]);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(alert).toHaveCount(0);

      await expect(page).toHaveURL(/teralume\/login-tabs\/tl-login$/);
      await expect(screen.getByRole('heading', { name: 'Acesse sua conta' })).toBeVisible();
      // The refused answer is kept; nothing that counts as signed in is.
      expect(await appStorage(page, 'tl-usuario-completo')).toMatchObject(refusal.stored);
      expect(await appStorage(page, 'tl-usuario')).toBeNull();
      expect(await appStorage(page, 'auth-token')).toBeNull();
      expect(await localStore(page, 'localUser')).toBeNull();
    });
  }

  test('a reload after sign-in opens the tab bar from the stored marker, without signing in again', async ({
    page,
  }) => {
    // The therapy home signs on each time it is shown; a sign-on after the reload proves the
    // app really started again.
    const isSignOn = (r: Request) =>
      r.method() === 'POST' && r.url() === STAND_IN + '/api/usuario/loginSSO';
    const firstSignOn = page.waitForRequest(isSignOn);
    await signIn(page, 'carla.basica');
    // The first sign-on must be over before the next wait is registered, or it could satisfy that
    // wait and the reload would prove nothing.
    await firstSignOn;

    const signIns: string[] = [];
    // Attached after the first sign-in, so that request is not counted; a listener on the page
    // stays in place across the reload.
    page.on('request', (request) => {
      if (request.url() === STAND_IN + LOGIN_PATH) signIns.push(request.url());
    });
    const signOnAfterReload = page.waitForRequest(isSignOn);
    await page.reload();
    await signOnAfterReload;
    await expectMainTabBar(page);
    // Uses the plain locator, not shown(): even a hidden copy of the sign-in screen would fail
    // here.
    await expect(page.locator('app-tl-login')).toHaveCount(0);
    expect(signIns).toEqual([]);
  });
});

test.describe('registration link', () => {
  for (const row of [
    {
      screen: 'the sign-in screen',
      url: `${STAND_IN}/cadastro`,
      selector: 'app-tl-login',
      // The test finds the screen again through `selector`, so the locator from openSignIn is
      // dropped.
      open: async (page: Page) => {
        await openSignIn(page);
      },
    },
    {
      screen: 'the recovery screen',
      url: `${STAND_IN}/cadastro?origem=recuperacao`,
      selector: 'app-tl-recuperar-senha',
      open: openRecovery,
    },
  ]) {
    test(`"Crie uma conta!" on ${row.screen} opens the registration in a new window`, async ({
      page,
    }) => {
      await row.open(page);
      const screen = shown(page, row.selector);
      const link = screen.getByRole('button', { name: 'Crie uma conta!' });
      // The click is passed as a function, leaving nextWindowUrl to decide when it runs.
      expect(await nextWindowUrl(page, () => link.click())).toBe(row.url);
      await expect(screen).toBeVisible();
    });
  }
});

test.describe('password recovery', () => {
  test('sends the login exactly as typed, names an unknown one, and a known one returns to the sign-in', async ({
    page,
  }) => {
    // The three steps share this page and build on each other: each of the first two closes its
    // alert and leaves the recovery screen open for the next.
    const screen = await openRecovery(page);
    const field = screen.getByLabel('Login');
    const send = screen.getByRole('button', { name: 'Recuperar Senha', exact: true });

    await test.step('empty login: the alert names what is missing', async () => {
      await send.click();
      const alert = await expectAlert(page, 'Login não informado', [
        'Verifique os dados e tente novamente',
      ]);
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(alert).toHaveCount(0);
    });

    await test.step('unknown login with "+" and a space', async () => {
      // Both characters test the encoding: in a query string a bare "+" is commonly decoded as a
      // space, which would turn this login into "ana teste silva".
      await field.fill('ana+teste silva');
      await send.click();
      const alert = await expectAlert(page, 'Erro ao recuperar senha', [
        'Usuário não encontrado com o login ana+teste silva',
      ]);
      const asked = (await standInRequests(page)).filter(
        (r) => r.method === 'GET' && r.path === RECOVERY_PATH,
      );
      // One entry although the button has been pressed twice by now: the press with an empty login
      // sent no request.
      expect(asked.map((r) => r.query)).toEqual([{ login: 'ana+teste silva' }]);

      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(alert).toHaveCount(0);
      await expect(page).toHaveURL(/teralume\/tl-recuperar-senha$/);
      // A refusal keeps the typed login, so the user can correct it; the next step's fill replaces
      // it whole.
      await expect(field).toHaveValue('ana+teste silva');
    });

    await test.step('known login', async () => {
      await field.fill('ana.completa');
      await send.click();
      const alert = await expectAlert(page, 'Sucesso', [
        'Sua senha foi enviada para seu e-mail. Verifique seu e-mail para recuperar a senha.',
      ]);
      // The sign-in screen opens beneath the alert, which stays until the user closes it
      // (the open alert hides the screen from the accessibility tree, hence the plain locator).
      const signInScreen = shown(page, 'app-tl-login');
      await expect(page).toHaveURL(/teralume\/login-tabs\/tl-login$/);
      await expect(signInScreen.locator('h1', { hasText: 'Acesse sua conta' })).toBeVisible();
      await expect(alert).toBeVisible();
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(alert).toHaveCount(0);
      // With the alert gone the heading can be found by role again, which shows that the screen is
      // back in the accessibility tree.
      await expect(signInScreen.getByRole('heading', { name: 'Acesse sua conta' })).toBeVisible();
    });
  });
});
