import { expect, test } from './support/test';
import { localStore, navigateInApp, PASSWORD, standInRequests } from './support/app';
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
    await expect(phone).toHaveValue('(11) 98765-4321');

    // The calendar opens on the current month for a user without a date of birth.
    const [month, year] = [today.getMonth() + 1, today.getFullYear()];
    await form.getByRole('button', { name: /^Data de nascimento/ }).click();
    const calendar = page.locator('ion-modal ion-datetime');
    await calendar
      .locator(`.calendar-day[data-day="15"][data-month="${month}"][data-year="${year}"]`)
      .click();
    await calendar.getByRole('button', { name: 'OK' }).click();
    await expect(calendar).toBeHidden();
    const mm = String(month).padStart(2, '0');
    await expect(form.locator('ion-button.data')).toHaveText(`15/${mm}/${year}`);

    await form.getByRole('button', { name: 'Salvar' }).click();

    await expect(toast(page, 'Alteração salva com sucesso!')).toBeVisible();
    await expect(page).toHaveURL(/\/members\/perfil$/);
    const saved = (await standInRequests(page)).filter(
      (r) => r.page === 'updateuser' && r.query?.['email'] === email,
    );
    expect(saved.map((r) => r.query)).toEqual([
      expect.objectContaining({
        phone: '(11) 98765-4321',
        nascimento: `${year}-${mm}-15`,
        pnome: 'Paula',
        snome: 'Reis',
      }),
    ]);
    expect(await localStore(page, 'localUser')).toMatchObject({ phone: '(11) 98765-4321' });
  });

  test('the demo e-mail account changes its password and the old one no longer signs in', async ({
    page,
  }) => {
    const nova = 'nova-senha-456';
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
    const before = (await standInRequests(page)).length;
    await screen.getByRole('button', { name: 'Salvar' }).click();

    const alert = page.locator('ion-alert');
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
    expect(asked.map((r) => [r.page, r.query?.['email']])).toEqual([['login', email]]);
  });
});
