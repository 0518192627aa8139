import { expect, type Locator, type Page } from '@playwright/test';
import { navigateInApp, openApp, PASSWORD, SETTINGS } from './app';

/** Tab screens and earlier screens stay in the DOM while hidden; only the shown copy counts. */
export function shown(page: Page, selector: string): Locator {
  return page.locator(`${selector}:not(.ion-page-hidden)`);
}

/** An address no other test uses, so tests that register accounts never meet. */
export function freshEmail(name: string): string {
  return `${name}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@exemplo.com.br`;
}

/** Asks the training API directly, as the app would, and hands back its answer. */
export async function trainingApi(
  page: Page,
  operation: string,
  params: Record<string, string>,
): Promise<Record<string, unknown>> {
  const query = new URLSearchParams({ page: operation, hash: SETTINGS.HASH, ...params });
  const res = await page.request.get(`${SETTINGS.SERVER_CORE}?${query}`);
  expect(res.ok()).toBe(true);
  return res.json();
}

/** The signed-out app, opened at the e-mail accounts' landing (its address, as a link opens it). */
export async function openEmailLanding(page: Page): Promise<Locator> {
  await openApp(page, '/login');
  await expect(page).toHaveURL(/\/login$/);
  const landing = shown(page, 'app-login');
  await expect(landing.getByRole('button', { name: 'Entrar com e-mail' })).toBeVisible();
  return landing;
}

/** Types an e-mail and password on the shown `login-email` screen and presses "Entrar". */
export async function typeEmailSignIn(page: Page, email: string, password: string): Promise<void> {
  const screen = shown(page, 'app-login-email');
  await expect(screen.getByRole('heading', { name: 'Entrar com e-mail' })).toBeVisible();
  await screen.getByLabel('E-mail').fill(email);
  await screen.getByLabel('Senha', { exact: true }).fill(password);
  await screen.getByRole('button', { name: 'Entrar', exact: true }).click();
}

/** Where an e-mail account starts: its training catalogue, in the main tab bar. */
export const TRAINING_START = /\/members\/tabs\/treinamentos$/;

/** The signed-out app's sign-in screen, moved by a tap to the e-mail accounts' sign-in. */
export async function openEmailSignIn(page: Page): Promise<void> {
  await openApp(page);
  await expect(page).toHaveURL(/teralume\/login-tabs\/tl-login$/);
  await shown(page, 'app-tl-login').getByRole('button', { name: 'Entrar com e-mail' }).click();
  await expect(page).toHaveURL(/\/login-email$/);
}

/** Signs in by taps with an e-mail account and waits for its training catalogue. */
export async function signInWithEmail(page: Page, email: string, password: string): Promise<void> {
  await openEmailSignIn(page);
  await typeEmailSignIn(page, email, password);
  await expect(page).toHaveURL(TRAINING_START);
}

/** The toast now showing, once its text is in. */
export function toast(page: Page, text: string): Locator {
  return page.locator('ion-toast').filter({ hasText: text });
}

/**
 * Registers an account of its own (so no other test sees its data change), signs it in and
 * opens the profile menu; hands back the menu and the account's address.
 */
export async function openProfileMenuAsNewAccount(
  page: Page,
  first: string,
  last: string,
): Promise<{ menu: Locator; email: string }> {
  const email = freshEmail(first.toLowerCase());
  await trainingApi(page, 'newuser', { pnome: first, snome: last, email, senha: PASSWORD });
  await signInWithEmail(page, email, PASSWORD);
  await navigateInApp(page, '/members/perfil');
  const menu = shown(page, 'app-perfil');
  await expect(menu.getByText('Versão')).toBeVisible();
  return { menu, email };
}

export interface NewAccount {
  name: string;
  email: string;
  phone: string;
  password: string;
}

/** Fills the shown registration form, "Cadastrar" not yet pressed. */
export async function fillRegistration(page: Page, account: NewAccount): Promise<void> {
  const screen = shown(page, 'app-cadastro-conta');
  await expect(screen.getByRole('heading', { name: 'Cadastre-se' })).toBeVisible();
  await screen.getByLabel('Nome completo').fill(account.name);
  await screen.getByLabel('E-mail').fill(account.email);
  await screen.getByLabel('Telefone').pressSequentially(account.phone);
  await screen.locator('ion-select').click();
  const popover = page.locator('ion-popover');
  await popover.getByText('Feminino', { exact: true }).click();
  await expect(popover).toHaveCount(0);
  await screen.getByLabel('Senha', { exact: true }).fill(account.password);
}
