import { expect, test } from './support/test';
import { localStore, navigateInApp, PASSWORD, signIn, standInRequests } from './support/app';
import {
  openProfileMenuAsNewAccount,
  shown,
  signInWithEmail,
  toast,
  trainingApi,
  TRAINING_START,
  typeEmailSignIn,
} from './support/email-account';

/** The demo e-mail account of the training platform. */
const FABIO = 'fabio@exemplo.com.br';

test.describe('profile menu', () => {
  // The calendar opens on the current month: on a month's (and a year's) last day, whatever
  // the real date.
  test.use({ pinnedDay: '2026-12-31' });

  test('editing the telephone and the date of birth reaches the platform and confirms the change', async ({
    page,
    today,
  }) => {
    const { menu, email } = await openProfileMenuAsNewAccount(page, 'Paula', 'Reis');
    await menu.getByText('Meu Perfil', { exact: true }).click();

    const form = shown(page, 'app-my-profile');
    await expect(form.locator('ion-title')).toHaveText('Meu Perfil');
    const phone = form.getByLabel('Telefone');
    await phone.pressSequentially('11987654321');
    // The keys are typed one by one so the field formats them as a user would see: 11987654321
    // becomes (11) 98765-4321.
    await expect(phone).toHaveValue('(11) 98765-4321');

    // The calendar opens on the current month for a user without a date of birth.
    const [month, year] = [today.getMonth() + 1, today.getFullYear()];
    await form.getByRole('button', { name: /^Data de nascimento/ }).click();
    const calendar = page.locator('ion-modal ion-datetime');
    // The calendar can hold neighbouring months in the page as well, so day 15 alone could match
    // several cells; month and year narrow it to one, here 15, 12 and 2026.
    await calendar
      .locator(`.calendar-day[data-day="15"][data-month="${month}"][data-year="${year}"]`)
      .click();
    await calendar.getByRole('button', { name: 'OK' }).click();
    await expect(calendar).toBeHidden();
    // The calendar's attributes take the plain month number, but the button and the request need
    // two digits: 3 would become 03, and the pinned December gives 15/12/2026 on screen and
    // 2026-12-15 when sent.
    const mm = String(month).padStart(2, '0');
    await expect(form.locator('ion-button.data')).toHaveText(`15/${mm}/${year}`);

    await form.getByRole('button', { name: 'Salvar' }).click();

    await expect(toast(page, 'Alteração salva com sucesso!')).toBeVisible();
    await expect(page).toHaveURL(/\/members\/perfil$/);
    const saved = (await standInRequests(page)).filter(
      (r) => r.page === 'updateuser' && r.query?.['email'] === email,
    );
    // A list of one element also proves that a single tap sent a single update. The name goes
    // along although it was not edited, and other fields of the query are left unchecked.
    expect(saved.map((r) => r.query)).toEqual([
      expect.objectContaining({
        phone: '(11) 98765-4321',
        nascimento: `${year}-${mm}-15`,
        pnome: 'Paula',
        snome: 'Reis',
      }),
    ]);
    // The copy kept on the device must change too, not just the platform's.
    expect(await localStore(page, 'localUser')).toMatchObject({ phone: '(11) 98765-4321' });
  });

  test('the demo e-mail account changes its password and the old one no longer signs in', async ({
    page,
  }) => {
    const nova = 'nova-senha-456';
    // The whole journey sits inside the try, so the demo password is restored even when an
    // expectation fails halfway.
    try {
      await signInWithEmail(page, FABIO, PASSWORD);
      await navigateInApp(page, '/members/perfil');
      const menu = shown(page, 'app-perfil');
      await menu.getByText('Alterar Senha', { exact: true }).click();

      const screen = shown(page, 'app-alterar-senha');
      await expect(screen.locator('ion-title')).toHaveText('Alterar Senha');
      await screen.getByLabel('Senha atual').fill(PASSWORD);
      await screen.getByLabel('Nova senha').fill(nova);
      await screen.getByLabel('Repetir senha').fill(nova);
      await screen.getByRole('button', { name: 'Salvar' }).click();

      await expect(toast(page, 'Senha alterada com sucesso!')).toBeVisible();
      await expect(page).toHaveURL(/\/members\/perfil$/);
      // The loading overlay covers the page, so it has to be gone before "Sair" can be tapped.
      await expect(page.locator('ion-loading')).toHaveCount(0);

      // "Sair" signs out at once; the old password is then refused on the e-mail sign-in.
      await shown(page, 'app-perfil').getByText('Sair', { exact: true }).click();
      // The account is shown its own sign-in, where its address and password work.
      await expect(page).toHaveURL(/\/login-email$/);
      await typeEmailSignIn(page, FABIO, PASSWORD);
      await expect(toast(page, 'E-mail ou senha inválidos.')).toBeVisible();

      await typeEmailSignIn(page, FABIO, nova);
      await expect(page).toHaveURL(TRAINING_START);
    } finally {
      // Other runs and screens expect the demo password.
      const user = await trainingApi(page, 'login', { email: FABIO, senha: nova });
      // Signing in with the new password tells whether the change took place: without an iduser in
      // the answer there is nothing to restore.
      if (user['iduser']) {
        await trainingApi(page, 'changepassword', {
          iduser: String(user['iduser']),
          newpassword: PASSWORD,
        });
      }
    }
  });

  test('a wrong current password with differing new ones is told in one alert, and nothing changes', async ({
    page,
  }) => {
    const { email } = await openProfileMenuAsNewAccount(page, 'Rui', 'Lopes');
    await navigateInApp(page, '/members/alterar-senha');
    const screen = shown(page, 'app-alterar-senha');
    await screen.getByLabel('Senha atual').fill('nao-e-esta');
    await screen.getByLabel('Nova senha').fill('nova-senha-1');
    await screen.getByLabel('Repetir senha').fill('nova-senha-2');
    // Counted after the account has signed in and just before the tap, so that earlier logins stay
    // out of the comparison below.
    const before = (await standInRequests(page)).length;
    await screen.getByRole('button', { name: 'Salvar' }).click();

    const alert = page.locator('ion-alert');
    // Both problems share one message, in this order; the pattern accepts any white space between
    // them, a line break included.
    await expect(alert.locator('.alert-message')).toHaveText(
      /^Senha atual inválida\.\s+As senhas não coincidem\.$/,
    );
    await expect(alert).toHaveCount(1);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(/\/members\/alterar-senha$/);
    // The check of the current password, and no change.
    const asked = (await standInRequests(page))
      .slice(before)
      .filter((r) => r.page === 'changepassword' || r.page === 'login');
    // The current password is checked by a login request with the account's own e-mail, so one
    // login is expected and no changepassword.
    expect(asked.map((r) => [r.page, r.query?.['email']])).toEqual([['login', email]]);
  });

  test('a platform user is told which password "Alterar Senha" changes, and empty or short fields are named before anything is sent', async ({
    page,
  }) => {
    await signIn(page, 'rui.caminhos');
    await page.locator('app-tl-tabs ion-tab-button', { hasText: 'Mais' }).click();
    await shown(page, 'app-tl-mais').getByText('Perfil do treinamento', { exact: true }).click();
    await shown(page, 'app-perfil').getByText('Alterar Senha', { exact: true }).click();
    const screen = shown(page, 'app-alterar-senha');
    await expect(screen.locator('.aviso')).toContainText(
      'Aqui você altera a senha do treinamento Nuvalis, a que se usa com “Entrar com e-mail”',
    );
    await expect(screen.locator('.aviso')).toContainText('use “Esqueci minha senha”');

    // Taken before the first of the two taps on "Salvar", so the final check covers both attempts.
    const before = (await standInRequests(page)).length;
    await screen.getByRole('button', { name: 'Salvar' }).click();
    // Comparing with a list checks the number of messages and their order, one per field.
    await expect(screen.locator('.field-error')).toHaveText([
      'Informe a senha atual.',
      'A nova senha precisa ter no mínimo 6 caracteres',
      'Repita a nova senha.',
    ]);
    await screen.getByLabel('Senha atual').fill(PASSWORD);
    await screen.getByLabel('Nova senha').fill('abc12');
    await screen.getByLabel('Repetir senha').fill('abc12');
    await screen.getByRole('button', { name: 'Salvar' }).click();
    // The error elements stay in place with empty text once their field is right. "abc12" has five
    // characters, one too few, and both entries match, so only the length is reported.
    await expect(screen.locator('.field-error')).toHaveText([
      '',
      'A nova senha precisa ter no mínimo 6 caracteres',
      '',
    ]);
    const asked = (await standInRequests(page))
      .slice(before)
      .filter((r) => r.page === 'changepassword' || r.page === 'login');
    // Not even the login that checks the current password goes out while a field is wrong.
    expect(asked).toEqual([]);
  });

  test('an e-mail account reads no note about another password', async ({ page }) => {
    const { menu } = await openProfileMenuAsNewAccount(page, 'Lia', 'Souza');
    await menu.getByText('Alterar Senha', { exact: true }).click();
    const screen = shown(page, 'app-alterar-senha');
    // Waiting for the field first matters: the count of zero below would also hold on a screen
    // that has not rendered yet.
    await expect(screen.getByLabel('Senha atual')).toBeVisible();
    await expect(screen.locator('.aviso')).toHaveCount(0);
  });

  test('"Meu Perfil" names a short telephone and a wrong CPF under their fields and sends nothing until they are right', async ({
    page,
  }) => {
    const { menu, email } = await openProfileMenuAsNewAccount(page, 'Caio', 'Dias');
    await menu.getByText('Meu Perfil', { exact: true }).click();
    const form = shown(page, 'app-my-profile');
    const errors = form.locator('.field-error');
    await form.getByLabel('Telefone').pressSequentially('1199');
    // Eleven equal digits have the right length and even satisfy the check-digit sums, so this
    // number is refused only if repeated digits are ruled out separately.
    await form.getByLabel('CPF').pressSequentially('11111111111');
    await form.getByRole('button', { name: 'Salvar' }).click();
    await expect(errors).toHaveText([
      'Telefone incompleto: informe o DDD e o número.',
      'CPF inválido: confira os números.',
    ]);

    // Emptied first, because typing key by key adds to what the field already holds.
    await form.getByLabel('Telefone').fill('');
    await form.getByLabel('Telefone').pressSequentially('11987654321');
    await form.getByLabel('CPF').fill('');
    await form.getByLabel('CPF').pressSequentially('52998224725');
    // The messages go away as the values become right, before "Salvar" is tapped again.
    await expect(errors).toHaveText(['', '']);
    // Read before the second tap, so an update found here could only come from the first, refused
    // one.
    const sentBefore = (await standInRequests(page)).filter((r) => r.page === 'updateuser');
    expect(sentBefore.filter((r) => r.query?.['email'] === email)).toEqual([]);
    await form.getByRole('button', { name: 'Salvar' }).click();

    await expect(toast(page, 'Alteração salva com sucesso!')).toBeVisible();
    const saved = (await standInRequests(page)).filter(
      (r) => r.page === 'updateuser' && r.query?.['email'] === email,
    );
    // Both values are sent with their punctuation, as the fields format them, and only once.
    expect(saved.map((r) => [r.query?.['phone'], r.query?.['document_number']])).toEqual([
      ['(11) 98765-4321', '529.982.247-25'],
    ]);
  });
});
