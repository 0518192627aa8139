import type { Page } from '@playwright/test';
import { MOOD_QUESTIONS } from '../server/seed';
import {
  alertBox,
  appStorageKeys,
  freshAccount,
  localStore,
  navigateInApp,
  openApp,
  signIn,
  signInHere,
  storedFiles,
} from './support/app';
import { expect, test } from './support/test';
import { catalogue, tab } from './support/training';

/** Who signs out first: her login, her training e-mail, and what a sign-in stores of her. */
interface FirstUser {
  login: string;
  email: string;
  traces: string[];
}

/** What the stand-in's seed holds of each, and a sign-in stores. */
const SOFIAS = {
  name: 'Sofia Prado',
  email: 'sofia@exemplo.com.br',
  phone: '(91) 91098-7654',
  cpf: '987.654.321-00',
};
/** Only the sign-out journeys sign her in; Rui signs in after her, on the same phone. */
const SOFIA: FirstUser = {
  login: 'sofia.saida',
  email: SOFIAS.email,
  traces: ['sofia.saida', ...Object.values(SOFIAS)],
};
const RUI = 'rui.caminhos';
/** His name, as the therapy area greets him. */
const RUIS_NAME = 'Rui Campos';

const DIAS = ['Domingo', 'Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta', 'Sábado'];

const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true });

/** Every text of the web view's local store but what a sign-out keeps under its user's id. */
async function localStoreText(page: Page): Promise<string> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => !['visualizacoesPendentes', 'trilhasBaixadas'].includes(key))
      .map((key) => `${key}=${localStorage.getItem(key)}`)
      .join('\n'),
  );
}

interface StoredTrainingUser {
  iduser: unknown;
  email: string;
}

const trainingUser = async (page: Page) =>
  (await localStore(page, 'localUser')) as StoredTrainingUser;

/** The trigger library, at its address: no screen leads to it. */
async function openLibrary(page: Page) {
  await navigateInApp(page, '/members/gatilhos-mentais');
  const library = visible(page, 'app-gatilhos-mentais');
  await expect(library.locator('ion-title')).toHaveText('Meus Gatilhos Mentais');
  await expect(library.locator('ion-card')).toHaveCount(4);
  return library;
}

/** Records a trigger on the second card with the fake microphone; its file's path. */
async function recordTrigger(page: Page, user: StoredTrainingUser): Promise<string> {
  const card = (await openLibrary(page)).locator('ion-card').nth(1);
  await card.getByRole('button', { name: 'Gravar um gatilho' }).click();
  await card.getByRole('button', { name: 'Parar a gravação' }).click();
  await expect(card.getByRole('button', { name: 'Ouvir o gatilho' })).toBeVisible();
  const key = (await appStorageKeys(page)).find((k) => k.startsWith('audioGatilho:'));
  expect(key).toBe(`audioGatilho:${user.iduser}:2`);
  const [file] = await storedFiles(page);
  expect(file).toMatch(/\/gatilho_2\d+\.mp3$/);
  return file;
}

/**
 * Records a trigger in the library and goes Back to the therapy home, where the library's
 * address was followed from; the file's path.
 */
async function recordAndReturn(page: Page, user: StoredTrainingUser): Promise<string> {
  const file = await recordTrigger(page, user);
  await page.goBack();
  await expect(page).toHaveURL(/teralume\/tabs\/home$/);
  return file;
}

/** The training catalogue by taps, from the main tab bar. */
async function openCatalogue(page: Page) {
  await tab(page, 'Bem-estar').click();
  await page
    .locator('app-tl-treinamentos')
    .getByRole('button', { name: 'Treine sua mente' })
    .click();
  await expect(catalogue(page).locator('ion-card').first()).toBeVisible();
}

/** Her sign-in stored her personal data, the traces the sign-out must leave nothing of. */
async function signInAs(page: Page, her: FirstUser): Promise<StoredTrainingUser> {
  await signIn(page, her.login);
  const stored = await trainingUser(page);
  expect(stored.email).toBe(her.email);
  return stored;
}

/** After the sign-out, then his sign-in: nothing of her in either store. */
async function nothingOfHersAfterHisSignIn(
  page: Page,
  her: FirstUser,
  stored: StoredTrainingUser,
  his = RUI,
) {
  await expect(page).toHaveURL(/teralume\/login-tabs\/tl-login/);
  // The therapy page's sign-out leaves first and wipes after.
  await expect.poll(() => appStorageKeys(page)).toEqual([]);
  await expect.poll(() => localStoreText(page)).toBe('');

  // In the same running app, as on the phone: nothing of hers may wait in memory either.
  await signInHere(page, his);
  const him = await trainingUser(page);
  expect(him.iduser).not.toEqual(stored.iduser);
  const now = JSON.stringify(await appStorageKeys(page)) + (await localStoreText(page));
  for (const trace of [...her.traces, `:${stored.iduser}:`]) {
    expect(now).not.toContain(trace);
  }
}

/** The mood report, from the training profile menu. */
async function openReport(page: Page) {
  await visible(page, 'app-perfil').getByText('Relatório Humor', { exact: true }).click();
  const report = visible(page, 'app-relatorios');
  await expect(report.locator('ion-title')).toHaveText('Relatório Humor');
  return report;
}

test.describe('a shared phone keeps nothing of a signed-out user', () => {
  test('"Sair" in "Mais"', async ({ page }) => {
    const sofia = await signInAs(page, SOFIA);
    await tab(page, 'Mais').click();
    await visible(page, 'app-tl-mais').getByText('Sair', { exact: true }).click();
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await nothingOfHersAfterHisSignIn(page, SOFIA, sofia);
  });

  test.describe('her mood report', () => {
    // Her history is laid out around this day: a Sunday, whose week is that day alone.
    test.use({ pinnedDay: '2026-03-01' });

    test('"Sair" in the profile menu deletes her recordings; Rui\'s library, report and "Meu Perfil" are his own', async ({
      page,
      today,
    }) => {
      // A copy of Ana, her mood history laid out from the pinned day; a copy of Rui Tavares, who
      // has none.
      const ana = await freshAccount(page, 'ana.completa', { seededOn: today });
      const her: FirstUser = {
        login: ana.login,
        email: ana.email!,
        traces: [
          ana.login,
          'Ana Clara Souza',
          'ana@exemplo.com.br',
          '(11) 98765-4321',
          '123.456.780-62',
        ],
      };
      const rui = await freshAccount(page, 'rui.humor');
      const stored = await signInAs(page, her);
      const voice = await recordAndReturn(page, stored);
      await openCatalogue(page);
      await catalogue(page).getByRole('button', { name: 'Perfil do treinamento' }).click();

      // Her report holds today's entry of her history.
      const hoje = DIAS[today.getDay()];
      let report = await openReport(page);
      await expect(report.locator('app-mood-chart')).toHaveCount(1 + MOOD_QUESTIONS.length);
      await expect(
        report.locator('app-mood-chart.geral li', { hasText: `${hoje}:` }).locator('img'),
      ).toHaveAttribute('src', 'assets/imgs/3_tiny.png');
      await report.locator('ion-back-button').click();

      await visible(page, 'app-perfil').getByText('Sair', { exact: true }).click();
      await nothingOfHersAfterHisSignIn(page, her, stored, rui.login);
      expect(await storedFiles(page)).not.toContain(voice);

      // Rui is signed in: no card of his library offers her voice.
      const library = await openLibrary(page);
      await expect(library.getByRole('button', { name: 'Gravar um gatilho' })).toHaveCount(4);
      await expect(library.getByRole('button', { name: 'Ouvir o gatilho' })).toHaveCount(0);

      // His catalogue, report and profile, by taps: his own data, none of hers.
      await page.goBack();
      await openCatalogue(page);
      await catalogue(page).getByRole('button', { name: 'Perfil do treinamento' }).click();
      report = await openReport(page);
      await expect(report.getByText('Nenhum registro nesta semana.')).toBeVisible();
      await expect(report.locator('app-mood-chart')).toHaveCount(0);
      await report.locator('ion-back-button').click();

      await visible(page, 'app-perfil').getByText('Meu Perfil', { exact: true }).click();
      const profile = visible(page, 'app-my-profile');
      await expect(profile.locator('ion-title').first()).toHaveText('Meu Perfil');
      await expect(profile.getByLabel('Nome completo')).toHaveValue('Rui Tavares');
      await expect(profile.getByLabel('E-mail')).toHaveValue(rui.email!);
      await expect(profile.getByLabel('Telefone')).toHaveValue('(85) 92109-7654');
    });
  });

  test("the therapy page's own sign-out: Rui's therapy area greets him", async ({ page }) => {
    const sofia = await signInAs(page, SOFIA);
    const voice = await recordAndReturn(page, sofia);
    const area = page.frameLocator('app-tl-home iframe[title="Área da Teralume"]');
    await expect(area.getByRole('heading', { level: 1 })).toHaveText(`Olá, ${SOFIAS.name}`);

    await area.locator('#msg-deslogar').click();
    await nothingOfHersAfterHisSignIn(page, SOFIA, sofia);
    expect(await storedFiles(page)).not.toContain(voice);
    await expect(area.getByRole('heading', { level: 1 })).toHaveText(`Olá, ${RUIS_NAME}`);
  });

  test('a store that cannot be opened shows a way out, and "Começar do zero" leads to the sign-in', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const open = indexedDB.open.bind(indexedDB);
      indexedDB.open = (name: string, version?: number) => {
        if (name === '__app' && sessionStorage.getItem('banco-volta') !== '1') {
          throw new DOMException('backing store', 'UnknownError');
        }
        return open(name, version);
      };
    });
    await openApp(page);
    const screen = visible(page, 'app-dados-indisponiveis');
    await expect(
      screen.getByRole('heading', { name: 'Não foi possível abrir os dados do aplicativo' }),
    ).toBeVisible();

    await screen.getByRole('button', { name: 'Tentar de novo' }).click();
    await expect(screen.getByRole('alert')).toHaveText(
      'Ainda não foi possível abrir os dados. Feche o aplicativo e abra-o de novo.',
    );

    await page.evaluate(() => sessionStorage.setItem('banco-volta', '1'));
    await screen.getByRole('button', { name: 'Começar do zero' }).click();
    await expect(page).toHaveURL(/teralume\/login-tabs\/tl-login/);
    await expect(
      page.locator('app-tl-login').getByRole('heading', { name: 'Acesse sua conta' }),
    ).toBeVisible();
  });
});
