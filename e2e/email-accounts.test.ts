/*
 * Follows an e-mail account through registration, sign-in, sign-out, refusals and the forgotten
 * password, and checks when the input-mask code is loaded. The tests drive the screens, then
 * compare what the page shows with what the app stored and which requests the server recorded.
 * Accounts that must exist beforehand are made through trainingApi, so those tests start at the
 * step they are about. Stored values and recorded requests are read once, without retrying, so an
 * assertion that waits for the page has to come before them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import {
  alertBox,
  appStorage,
  localStore,
  PASSWORD,
  SETTINGS,
  standInRequests,
} from './support/app';
import {
  fillRegistration,
  freshEmail,
  type NewAccount,
  openEmailLanding,
  openEmailSignIn,
  shown,
  toast,
  trainingApi,
  TRAINING_START,
  typeEmailSignIn,
} from './support/email-account';

/** Fills the shown registration form and presses "Cadastrar". */
async function register(page: Page, account: NewAccount): Promise<void> {
  // The registration screen must already be open. No outcome is awaited here, because callers
  // expect different ones: a move to the sign-in screen or a refusal that keeps the form.
  await fillRegistration(page, account);
  await shown(page, 'app-cadastro-conta').getByRole('button', { name: 'Cadastrar' }).click();
}

test.describe('e-mail accounts', () => {
  test('a new account registers, signs in on login-email and lands in its training', async ({
    page,
  }) => {
    // The two spaces before "Alves" matter: a split at the first space gives "Rita" and "Maria
    // Alves", so code that trimmed or collapsed spaces would fail the checks on the request and on
    // the stored user.
    const account = {
      name: 'Rita Maria  Alves',
      email: freshEmail('rita'),
      phone: '51954321098',
      password: 'rita-senha',
    };
    const landing = await openEmailLanding(page);
    await landing.getByRole('button', { name: /Não tem uma conta\?/ }).click();
    await register(page, account);

    await expect(toast(page, 'Usuário cadastrado com sucesso!')).toBeVisible();
    await expect(page).toHaveURL(/\/login-email$/);
    // The name is split at its first space exactly as typed.
    const sent = (await standInRequests(page)).filter((r) => r.page === 'newuser');
    // Looks for one matching request instead of comparing the whole list, so other recorded
    // registrations do no harm.
    expect(sent.map((r) => r.query)).toContainEqual(
      expect.objectContaining({ pnome: 'Rita', snome: 'Maria  Alves', email: account.email }),
    );

    // Registering does not sign the person in: the same address and password have to be typed on
    // the screen it leads to.
    await typeEmailSignIn(page, account.email, account.password);
    await expect(page).toHaveURL(TRAINING_START);
    await expect(page.locator('ion-tab-button', { hasText: 'Terapia' })).toBeVisible();
    expect(await localStore(page, 'localUser')).toMatchObject({
      first_name: 'Rita',
      last_name: 'Maria  Alves',
      email: account.email,
    });
    expect(await appStorage(page, 'login-type')).toBe('email');
    expect(await appStorage(page, 'auth-token')).toMatch(/\S/);
    // The platform's own record comes only from the platform's sign-in.
    expect(await appStorage(page, 'tl-usuario')).toBeNull();
  });

  test('an e-mail account finds its sign-in by taps, signs out and is shown it again', async ({
    page,
  }) => {
    const email = freshEmail('bea');
    await trainingApi(page, 'newuser', { pnome: 'Bea', snome: 'Lima', email, senha: PASSWORD });

    // From the start screen and back again.
    await openEmailSignIn(page);
    await shown(page, 'app-login-email').locator('ion-back-button').click();
    await expect(page).toHaveURL(/teralume\/login-tabs\/tl-login$/);
    const start = shown(page, 'app-tl-login');
    await expect(start.getByRole('heading', { name: 'Acesse sua conta' })).toBeVisible();
    await start.getByRole('button', { name: 'Entrar com e-mail' }).click();
    await typeEmailSignIn(page, email, PASSWORD);
    await expect(page).toHaveURL(TRAINING_START);

    // Ionic keeps earlier pages in the DOM, hidden, so the locator is limited to the visible one.
    const catalogue = page.locator('app-treinamentos:visible');
    await catalogue.getByRole('button', { name: 'Perfil do treinamento' }).click();
    await shown(page, 'app-perfil').getByText('Sair', { exact: true }).click();
    // Its address and password work here, not on the platform's sign-in.
    await expect(page).toHaveURL(/\/login-email$/);
    await typeEmailSignIn(page, email, PASSWORD);
    await expect(page).toHaveURL(TRAINING_START);
  });

  test('the terms of use open from the registration, and Back finds the form as typed', async ({
    page,
  }) => {
    const landing = await openEmailLanding(page);
    await landing.getByRole('button', { name: /Não tem uma conta\?/ }).click();
    const form = shown(page, 'app-cadastro-conta');
    await form.getByLabel('Nome completo').fill('Clara Nunes');
    await form.getByRole('button', { name: 'Termo de Uso' }).click();
    const terms = shown(page, 'app-termo-uso');
    await expect(terms.locator('ion-title')).toHaveText('Termo de Uso');
    // Checks only which address the frame is given, not what loads in it.
    await expect(terms.locator('iframe')).toHaveAttribute('src', SETTINGS.URL_TERMO_USO);
    await terms.locator('ion-back-button').click();
    // The locator is resolved again here, so this reads the field as it is after the return. A
    // form built anew would come back empty.
    await expect(form.getByLabel('Nome completo')).toHaveValue('Clara Nunes');
  });

  test('a second registration with the same address is refused and the form stays', async ({
    page,
  }) => {
    const email = freshEmail('repetida');
    // This password differs from the one in the second attempt, so the sign-in at the end can tell
    // whether the refused registration overwrote the account.
    await trainingApi(page, 'newuser', {
      pnome: 'Primeira',
      snome: 'Conta',
      email,
      senha: 'senha-original',
    });

    await openEmailLanding(page);
    const landing = shown(page, 'app-login');
    await landing.getByRole('button', { name: /Não tem uma conta\?/ }).click();
    await register(page, {
      name: 'Outra Pessoa',
      email,
      phone: '5133334444',
      password: 'outra-senha',
    });

    await expect(toast(page, 'Usuário já cadastrado')).toBeVisible();
    await expect(page).toHaveURL(/\/cadastro-conta$/);
    const screen = shown(page, 'app-cadastro-conta');
    // The ten digits typed, 5133334444, still stand in the field in their masked form, which shows
    // that the refusal did not clear it.
    await expect(screen.getByLabel('Telefone')).toHaveValue('(51) 3333-4444');
    // The first account keeps its password.
    expect(await trainingApi(page, 'login', { email, senha: 'senha-original' })).toMatchObject({
      email,
    });
  });

  test('a wrong password, sent with the keyboard, is refused with a toast and signs nobody in', async ({
    page,
  }) => {
    const landing = await openEmailLanding(page);
    await landing.getByRole('button', { name: 'Entrar com e-mail' }).click();
    const screen = shown(page, 'app-login-email');
    await screen.getByLabel('E-mail').fill('ninguem@exemplo.com.br');
    await screen.getByLabel('Senha', { exact: true }).fill('senha-errada');
    await screen.getByLabel('Senha', { exact: true }).press('Enter');

    await expect(toast(page, 'E-mail ou senha inválidos.')).toBeVisible();
    await expect(page).toHaveURL(/\/login-email$/);
    // A loading overlay left behind after the refusal would cover the form and block another try.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await localStore(page, 'localUser')).toBeNull();
    expect(await appStorage(page, 'auth-token')).toBeNull();
    // One key press, one request.
    const tries = (await standInRequests(page)).filter(
      (r) => r.page === 'login' && r.query?.['email'] === 'ninguem@exemplo.com.br',
    );
    // Would be two if the key press and the form's own submission each sent the sign-in.
    expect(tries).toHaveLength(1);
  });

  test('the forgotten-password request, tapped twice, is sent once, shows the platform answer once and returns to the landing', async ({
    page,
  }) => {
    const landing = await openEmailLanding(page);
    await landing.getByRole('button', { name: 'Entrar com e-mail' }).click();
    const signIn = shown(page, 'app-login-email');
    await signIn.getByRole('button', { name: 'Esqueceu a senha?' }).click();

    const screen = shown(page, 'app-recuperar-senha');
    await expect(screen.getByRole('heading', { name: 'Esqueceu a senha?' })).toBeVisible();
    await screen.getByLabel('E-mail').fill('fabio.exemplo.com.br');
    // The address has no "@", so it is refused on the form. The list of requests at the end of the
    // test also shows that it was never sent.
    await screen.getByRole('button', { name: 'Redefinir senha' }).click();
    await expect(screen.getByText('Ops! E-mail inválido', { exact: true })).toBeVisible();

    await screen.getByLabel('E-mail').fill('fabio@exemplo.com.br');
    // A double tap: both taps land before any answer can.
    await screen
      .getByRole('button', { name: 'Redefinir senha' })
      .evaluate((button: HTMLElement) => {
        // Both clicks run in one script turn inside the page, so no response can be handled
        // between them. Two Playwright clicks would be separate steps, and the first answer could
        // arrive in between.
        button.click();
        button.click();
      });

    const alert = alertBox(page);
    await expect(alert.locator('.alert-title')).toHaveText('Recuperação de Senha');
    await expect(alert.locator('.alert-message')).toHaveText(
      'Enviamos para o seu e-mail as instruções para redefinir a senha.',
    );
    // The landing is expected while the alert is still open, before "ok" is pressed. Counting the
    // alerts at this point would reveal a second one stacked by the second tap.
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await alert.getByRole('button', { name: 'ok' }).click();
    await expect(alert).toHaveCount(0);
    await expect(
      shown(page, 'app-login').getByRole('button', { name: 'Entrar com e-mail' }),
    ).toBeVisible();
    const asked = (await standInRequests(page)).filter((r) => r.page === 'resetpassword');
    expect(asked.map((r) => r.query?.['email'])).toEqual(['fabio@exemplo.com.br']);
  });

  test('the forgotten password of an unknown address is refused over the form, which keeps the address', async ({
    page,
  }) => {
    await openEmailSignIn(page);
    await shown(page, 'app-login-email').getByRole('button', { name: 'Esqueceu a senha?' }).click();
    const screen = shown(page, 'app-recuperar-senha');
    const address = freshEmail('ninguem');
    await screen.getByLabel('E-mail').fill(address);
    await screen.getByRole('button', { name: 'Redefinir senha' }).click();

    const alert = alertBox(page);
    await expect(alert.locator('.alert-message')).toHaveText(
      'Não encontramos uma conta com este e-mail.',
    );
    await alert.getByRole('button', { name: 'ok' }).click();
    await expect(alert).toHaveCount(0);
    // An accepted request goes back to the landing; a refused one has to stay here so the address
    // can be corrected.
    await expect(page).toHaveURL(/\/recuperar-senha$/);
    await expect(screen.getByLabel('E-mail')).toHaveValue(address);
  });

  test('the input-mask library loads with the registration, not at start-up', async ({ page }) => {
    // A name from the library's default settings; object keys survive minification.
    const MARKER = 'leadZeroDateTime';
    // Holds promises because a body is read asynchronously after its response event. The listener
    // has to be attached before the first screen opens, or the start-up scripts would be missed.
    const scripts: Promise<string>[] = [];
    page.on('response', (response) => {
      // A body that can no longer be read counts as empty text instead of failing the test.
      if (response.url().endsWith('.js')) scripts.push(response.text().catch(() => ''));
    });
    // Waits for the bodies of the scripts seen so far and counts those with the marker. The list
    // only grows, so zero at the landing and more than zero later places the load between the two
    // calls.
    const loadedWithMask = async () =>
      (await Promise.all(scripts)).filter((text) => text.includes(MARKER)).length;

    const landing = await openEmailLanding(page);
    expect(await loadedWithMask()).toBe(0);

    await landing.getByRole('button', { name: /Não tem uma conta\?/ }).click();
    // Waiting for the field gives the registration's scripts time to arrive before they are
    // counted.
    await expect(shown(page, 'app-cadastro-conta').getByLabel('Telefone')).toBeVisible();
    expect(await loadedWithMask()).toBeGreaterThan(0);
  });
});
