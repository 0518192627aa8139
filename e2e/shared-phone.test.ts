import type { Page } from '@playwright/test';
import { alertBox, appStorageKeys, localStore, openApp, signIn } from './support/app';
import { expect, test } from './support/test';
import { catalogue, openTraining, tab } from './support/training';

/** Only the sign-out journeys sign her in; Rui signs in after her, on the same phone. */
const SOFIA = 'sofia.saida';
const RUI = 'rui.caminhos';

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

/** After the sign-out, then Rui's sign-in: nothing of Sofia in either store. */
async function nothingOfSofiaAfterRuiSignsIn(page: Page, sofia: { iduser: unknown }) {
  await expect(page).toHaveURL(/teralume\/login-tabs\/tl-login/);
  expect(await appStorageKeys(page)).toEqual([]);
  expect(await localStoreText(page)).toBe('');

  await signIn(page, RUI);
  const rui = (await localStore(page, 'localUser')) as { iduser: unknown };
  expect(rui.iduser).not.toEqual(sofia.iduser);
  const stored = JSON.stringify(await appStorageKeys(page)) + (await localStoreText(page));
  expect(stored).not.toContain(SOFIA);
}

test.describe('a shared phone keeps nothing of a signed-out user', () => {
  test('"Sair" in "Mais"', async ({ page }) => {
    await signIn(page, SOFIA);
    const sofia = (await localStore(page, 'localUser')) as { iduser: unknown };
    await tab(page, 'Mais').click();
    await visible(page, 'app-tl-mais').getByText('Sair', { exact: true }).click();
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await nothingOfSofiaAfterRuiSignsIn(page, sofia);
  });

  test('"Sair" in the profile menu; Rui\'s "Meu Perfil" is his own', async ({ page }) => {
    const screen = await openTraining(page, SOFIA);
    const sofia = (await localStore(page, 'localUser')) as { iduser: unknown; nome?: string };
    await screen.getByRole('button', { name: 'Perfil do treinamento' }).click();
    await visible(page, 'app-perfil').getByText('Sair', { exact: true }).click();
    await nothingOfSofiaAfterRuiSignsIn(page, sofia);

    // Rui is signed in: his catalogue, by taps.
    await tab(page, 'Bem-estar').click();
    await page
      .locator('app-tl-treinamentos')
      .getByRole('button', { name: 'Treine sua mente' })
      .click();
    await catalogue(page).getByRole('button', { name: 'Perfil do treinamento' }).click();
    await visible(page, 'app-perfil').getByText('Meu Perfil', { exact: true }).click();
    const profile = visible(page, 'app-my-profile');
    await expect(profile.locator('ion-title').first()).toHaveText('Meu Perfil');
    if (sofia.nome) await expect(profile.getByText(sofia.nome)).toHaveCount(0);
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
