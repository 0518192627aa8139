/*
 * Walks the app's training screens by taps in a browser, as signed-in accounts and as a newly
 * registered one, and checks the screen and address that each path ends on. The helpers are
 * chained by position: each expects the screen the previous step left showing and hands back a
 * known one, so a reordered step looks for its entry on the wrong screen. The first group tries
 * both entrances to the training, the second ends a session in three ways and then tries to get
 * back in, and the last test carries a registration through to the profile form. Keeping a
 * separate account for the sign-out journeys stops them from ending a session the other journeys
 * use.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { alertBox, navigateInApp, signIn } from './support/app';
import {
  freshEmail,
  openEmailLanding,
  shown,
  toast,
  TRAINING_START,
  typeEmailSignIn,
} from './support/email-account';
import { catalogue, openTraining, tab } from './support/training';

/** Rui has mind training in his plan; only these journeys sign him in. */
const RUI = 'rui.caminhos';
/** Sofia too; only the sign-out journeys sign her in. */
const SOFIA = 'sofia.saida';

/**
 * Screens left behind stay in the DOM, so a bare selector can match several copies, and
 * Playwright's strict actions fail on more than one match.
 */
const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true });

/** Each entry of the profile menu, the screen it opens and that screen's title. */
const MENU: [entry: string, screen: string, title: string][] = [
  ['Meu Perfil', 'app-my-profile', 'Meu Perfil'],
  ['Alterar Senha', 'app-alterar-senha', 'Alterar Senha'],
  ['Refazer Perguntas', 'app-relatorio-perguntas', 'Seu Resultado'],
  ['Minha opinião sobre o app', 'app-opiniao', 'Opinião'],
  ['Registrar Humor', 'app-humor', 'Como você está se sentindo?'],
  ['Relatório Humor', 'app-relatorios', 'Relatório Humor'],
  ['Termo de Uso', 'app-termo-uso', 'Termo de Uso'],
];

/** Opens every screen of the profile menu by its entry and comes back with "Voltar". */
async function everyScreenOfTheMenu(page: Page): Promise<void> {
  // Each round must start and end on the profile menu, because the next entry is looked up there.
  for (const [entry, selector, title] of MENU) {
    // The exact match keeps an entry from also matching longer text that contains it.
    await visible(page, 'app-perfil').getByText(entry, { exact: true }).click();
    const screen = visible(page, selector);
    await expect(screen.locator('ion-title').first()).toHaveText(title);
    if (selector === 'app-relatorio-perguntas') {
      // The questionnaire's reset is this screen's button.
      await expect(screen.getByRole('button', { name: 'Refazer Questionário' })).toBeVisible();
    }
    await screen.locator('ion-back-button').click();
    // Waiting for the menu's own text before the next round keeps the next tap from landing during
    // the transition back.
    await expect(visible(page, 'app-perfil').getByText('Versão')).toBeVisible();
  }
}

/** The training home with its routine: the day's first step leads to the mood check-in. */
async function trainingHomeLeadsToTheCheckIn(page: Page): Promise<void> {
  // Expects the training home to be showing already. It goes one screen deeper and then back
  // twice, so the caller ends up on whichever screen opened the home.
  const home = visible(page, 'app-home');
  await expect(home.locator('ion-title')).toHaveText('Início');
  await expect(home.locator('.saudacao')).toHaveText('Olá! Como está se sentindo?');
  await expect(home.locator('ion-card').first()).toBeVisible();
  await home.getByRole('button', { name: 'Próximo passo' }).click();
  const checkIn = visible(page, 'app-humor');
  await expect(checkIn.locator('ion-title').first()).toHaveText('Como você está se sentindo?');
  await checkIn.locator('ion-back-button').click();
  await expect(home).toBeVisible();
  await home.locator('ion-back-button').click();
}

test.describe('the training, found by taps', () => {
  test('from the catalogue: the training home, the profile menu and each screen it opens', async ({
    page,
  }) => {
    const screen = await openTraining(page, RUI);
    // The catalogue is one of the "Bem-estar" tiles' screens: its tab stays the selected one.
    await expect(tab(page, 'Bem-estar')).toHaveClass(/tab-selected/);
    // Together with the check above, this proves that no second tab is marked as selected.
    await expect(page.locator('app-tl-tabs ion-tab-button.tab-selected')).toHaveCount(1);
    await screen.getByRole('button', { name: 'Início do treinamento' }).click();
    await trainingHomeLeadsToTheCheckIn(page);
    await expect(catalogue(page).locator('ion-card').first()).toBeVisible();

    await catalogue(page).getByRole('button', { name: 'Perfil do treinamento' }).click();
    await everyScreenOfTheMenu(page);
    await visible(page, 'app-perfil').locator('ion-back-button').click();
    // The training home was opened and left earlier in this journey, so the address shows that the
    // menu's back button returns to its own opener, the catalogue.
    await expect(page).toHaveURL(/\/teralume\/tabs\/videos-treinamento$/);
  });

  test('from "Mais": the training home, the profile menu and each screen it opens', async ({
    page,
  }) => {
    await signIn(page, RUI);
    await tab(page, 'Mais').click();
    const mais = visible(page, 'app-tl-mais');
    await mais.getByText('Início do treinamento', { exact: true }).click();
    await trainingHomeLeadsToTheCheckIn(page);
    await expect(mais).toBeVisible();

    await mais.getByText('Perfil do treinamento', { exact: true }).click();
    await everyScreenOfTheMenu(page);
    await visible(page, 'app-perfil').locator('ion-back-button').click();
    // Same screens as from the catalogue, but the way back must end on "Mais", which shows that
    // the return depends on the opener and is not a fixed address.
    await expect(page).toHaveURL(/\/teralume\/tabs\/tl-mais$/);
  });

  test('a search that matches no track says so and keeps the search', async ({ page }) => {
    const screen = await openTraining(page, RUI);
    const search = screen.locator('ion-searchbar input');
    await search.fill('nenhum tema assim');
    await expect(screen.getByRole('status')).toHaveText('Nenhuma trilha encontrada.');
    await expect(screen.locator('ion-card')).toHaveCount(0);
    await expect(search).toHaveValue('nenhum tema assim');
    // This search has to match exactly one track of the seeded catalogue; adding a second match to
    // the seed breaks the count below.
    await search.fill('ansiedade');
    await expect(screen.locator('ion-card')).toHaveCount(1);
    await expect(screen.getByText('Nenhuma trilha encontrada.')).toHaveCount(0);

    // The library is a separate screen with its own search, so the empty result is checked there
    // again.
    await navigateInApp(page, '/members/gatilhos-mentais');
    const library = visible(page, 'app-gatilhos-mentais');
    await expect(library.locator('ion-card').first()).toBeVisible();
    await library.locator('ion-searchbar input').fill('nenhum tema assim');
    await expect(library.getByRole('status')).toHaveText('Nenhuma trilha encontrada.');
    await expect(library.locator('ion-card')).toHaveCount(0);
    await expect(library.locator('ion-searchbar input')).toHaveValue('nenhum tema assim');
  });
});

/**
 * Presses the browser's Back (Android's back key does the same in the web view) through every
 * entry the app left in the history, checking that each lands on the sign-in screen.
 */
async function backStaysOut(page: Page): Promise<void> {
  // Reads the browser's Navigation API, which counts only entries of the page's own origin. The
  // cast is there because the global type doesn't declare it.
  const canGoBack = () =>
    page.evaluate(
      () => (globalThis as unknown as { navigation: { canGoBack: boolean } }).navigation.canGoBack,
    );
  let backs = 0;
  // Each pass goes back one entry: with three entries behind the page it runs three times and
  // backs ends at 3. If the app answered Back by pushing a new entry, canGoBack would stay true
  // and the loop would run until the test times out.
  while (await canGoBack()) {
    await page.goBack();
    backs++;
    await expect(page).toHaveURL(/\/teralume\/login-tabs\/tl-login$/);
    await expect(visible(page, 'app-tl-login').getByLabel('Login')).toBeVisible();
    await expect(visible(page, 'app-tl-tabs')).toHaveCount(0);
    await expect(page.getByText('Erro ao executar login do Teralume')).toHaveCount(0);
  }
  // The journeys leave at least one signed-in screen behind them.
  expect(backs).toBeGreaterThan(0);
}

const signedOut = async (page: Page) => {
  await expect(page).toHaveURL(/\/teralume\/login-tabs\/tl-login$/);
  // Coming from a root screen, Ionic builds the sign-in's tab frame anew and drops the old one
  // once its transition ends: until then two copies show.
  await expect(visible(page, 'app-tl-login')).toHaveCount(1);
  // Comes after the count because a visibility check on two matching fields would fail at once
  // instead of waiting.
  await expect(visible(page, 'app-tl-login').getByLabel('Login')).toBeVisible();
};

test.describe('a sign-out is final', () => {
  test('"Sair" in "Mais", then Back', async ({ page }) => {
    await signIn(page, SOFIA);
    await tab(page, 'Bem-estar').click();
    await tab(page, 'Mais').click();
    await visible(page, 'app-tl-mais').getByText('Sair', { exact: true }).click();
    // This way out asks for confirmation first; "Sair" in the profile menu signs out without a
    // dialog.
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await signedOut(page);
    await backStaysOut(page);
  });

  test('"Sair" in the profile menu, then Back', async ({ page }) => {
    const screen = await openTraining(page, SOFIA);
    await screen.getByRole('button', { name: 'Perfil do treinamento' }).click();
    await visible(page, 'app-perfil').getByText('Sair', { exact: true }).click();
    await signedOut(page);
    await backStaysOut(page);
  });

  test('the therapy page signs out, then Back', async ({ page }) => {
    await signIn(page, SOFIA);
    await tab(page, 'Mais').click();
    await tab(page, 'Terapia').click();
    const frame = page.frameLocator('app-tl-home iframe');
    // The therapy page loads inside a frame, so the greeting is awaited before its sign-out
    // control is pressed.
    await expect(frame.getByRole('heading', { level: 1 })).toHaveText('Olá, Sofia Prado');
    await frame.locator('#msg-deslogar').click();
    await signedOut(page);
    await backStaysOut(page);
  });

  test('a signed-in address opened while signed out leads to the sign-in screen', async ({
    page,
  }) => {
    // Loads the app without signing in, so the two addresses below are reached by in-app
    // navigation with no session. They cover both address areas, /members and /teralume.
    await openEmailLanding(page);
    await navigateInApp(page, '/members/tabs/perfil');
    await signedOut(page);
    await navigateInApp(page, '/teralume/tabs/tl-mais');
    await signedOut(page);
  });
});

/** Fills the shown registration form and presses "Cadastrar". */
async function register(page: Page, email: string): Promise<Locator> {
  const screen = shown(page, 'app-cadastro-conta');
  await screen.getByLabel('Nome completo').fill('Tiago Reis');
  await screen.getByLabel('E-mail').fill(email);
  // Typed key by key, as a person would, so that the field handles each digit as it arrives, which
  // fill would skip.
  await screen.getByLabel('Telefone').pressSequentially('11987654321');
  await screen.locator('ion-select').click();
  const popover = page.locator('ion-popover');
  await popover.getByText('Masculino', { exact: true }).click();
  // The options overlay must be gone before the form beneath it is used again.
  await expect(popover).toHaveCount(0);
  // Labels match by substring unless exact is set, so any longer label containing "Senha" would
  // match too.
  await screen.getByLabel('Senha', { exact: true }).fill('tiago-senha');
  await screen.getByRole('button', { name: 'Cadastrar' }).click();
  return screen;
}

test('a new e-mail account lands in its training, and its telephone and sex show in Meu Perfil', async ({
  page,
}) => {
  // A new address for each run keeps the registration from meeting an account that already exists.
  const email = freshEmail('tiago');
  const landing = await openEmailLanding(page);
  await landing.getByRole('button', { name: /Não tem uma conta\?/ }).click();
  await register(page, email);
  await expect(toast(page, 'Usuário cadastrado com sucesso!')).toBeVisible();
  await typeEmailSignIn(page, email, 'tiago-senha');

  await expect(page).toHaveURL(TRAINING_START);
  await expect(catalogue(page).locator('ion-card').first()).toBeVisible();
  // No platform account: the therapy tab says so in one line and leads back to the training.
  await tab(page, 'Terapia').click();
  const therapy = visible(page, 'app-tl-home');
  await expect(therapy.getByRole('status')).toContainText(
    'A terapia precisa de uma conta da plataforma Teralume',
  );
  // The missing platform account is announced as a status, not raised as an error.
  await expect(therapy.getByRole('alert')).toHaveCount(0);
  await therapy.getByRole('button', { name: 'Ir para os treinamentos' }).click();

  await catalogue(page).getByRole('button', { name: 'Perfil do treinamento' }).click();
  await visible(page, 'app-perfil').getByText('Meu Perfil', { exact: true }).click();
  const form = visible(page, 'app-my-profile');
  // The eleven digits typed at registration, 11987654321, come back formatted: area code 11, then
  // 98765-4321.
  await expect(form.getByLabel('Telefone')).toHaveValue('(11) 98765-4321');
  // The first of the form's choices.
  const sexo = form.locator('ion-select').first();
  // The stored value and the displayed text are checked separately, since a value that matches no
  // option would leave the field without its label.
  await expect(sexo).toHaveJSProperty('value', 'm');
  await expect(sexo.locator('.select-text')).toHaveText('Masculino');
});
