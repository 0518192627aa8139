/*
 * Walks through the e-mail account screens and the profile screens and hands each one to
 * expectAccessibleScreen in the state that is to be scanned. Each test is one continuous path, so
 * a step starts from the screen the step before left open. Error lines and late content are waited
 * for before the scan that should cover them, since a scan judges only what is on the page at that
 * moment.
 */
import { expect, test } from './support/test';
import { expectAccessibleScreen } from './support/a11y';
import { navigateInApp } from './support/app';
import { openEmailLanding, openProfileMenuAsNewAccount, shown } from './support/email-account';

test.describe('accessibility of the e-mail accounts and the profile', () => {
  test('e-mail account screens, with their error lines', async ({ page }) => {
    const landing = await openEmailLanding(page);
    await expectAccessibleScreen(page, 'login');

    await landing.getByRole('button', { name: 'Entrar com e-mail' }).click();
    const signIn = shown(page, 'app-login-email');
    // Nothing has been typed, so this press fails both checks at once and one scan covers both
    // error lines.
    await signIn.getByRole('button', { name: 'Entrar', exact: true }).click();
    await expect(signIn.getByText('Ops! E-mail inválido.')).toBeVisible();
    await expect(signIn.getByText('Senha inválida.')).toBeVisible();
    await expectAccessibleScreen(page, 'login-email com erros');

    await signIn.getByRole('button', { name: 'Esqueceu a senha?' }).click();
    const recovery = shown(page, 'app-recuperar-senha');
    await recovery.getByRole('button', { name: 'Redefinir senha' }).click();
    await expect(recovery.getByText('Ops! E-mail inválido')).toBeVisible();
    await expectAccessibleScreen(page, 'recuperar-senha com erro');

    // Moves on inside the running app, with no control of the recovery screen involved.
    await navigateInApp(page, '/cadastro-conta');
    const registration = shown(page, 'app-cadastro-conta');
    await registration.getByRole('button', { name: 'Cadastrar' }).click();
    await expect(registration.getByText('Ops! Informe o sexo')).toBeVisible();
    await expectAccessibleScreen(page, 'cadastro-conta com erros');
  });

  test('profile menu, its forms and the terms of use', async ({ page }) => {
    const { menu } = await openProfileMenuAsNewAccount(page, 'Lia', 'Mota');
    await expectAccessibleScreen(page, 'perfil');
    // The browser build is the primary edition: its logo reads "Teralume".
    await expect(menu.getByRole('img', { name: 'Teralume', exact: true })).toBeVisible();

    await menu.getByText('Meu Perfil', { exact: true }).click();
    await expect(shown(page, 'app-my-profile').getByLabel('Telefone')).toBeVisible();
    await expectAccessibleScreen(page, 'my-profile');

    await navigateInApp(page, '/members/alterar-senha');
    await expect(shown(page, 'app-alterar-senha').getByLabel('Senha atual')).toBeVisible();
    await expectAccessibleScreen(page, 'alterar-senha');

    await navigateInApp(page, '/members/termo-uso');
    const terms = shown(page, 'app-termo-uso');
    await expect(terms.locator('iframe[title="Termo de Uso"]')).toBeVisible();
    // The results are kept because a scan without violations would also come from a rule that
    // found nothing to check. Finding frame-title among the passes proves that the iframe was
    // there and that its title was examined.
    const results = await expectAccessibleScreen(page, 'termo-uso');
    expect(results.passes.map((rule) => rule.id)).toContain('frame-title');
  });
});
