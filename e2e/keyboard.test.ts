import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { MOOD_QUESTIONS } from '../server/seed';
import { alertBox, freshAccount, openApp, PASSWORD } from './support/app';
import { expectFocusIn, tabTo } from './support/keyboard';
import { popup, tab, timeline } from './support/training';

/** The one shown copy of a screen (earlier screens stay hidden in the page). */
const shown = (page: Page, selector: string) => page.locator(selector).filter({ visible: true });

/** Reaches a control with Tab (Shift+Tab with `backwards`) and presses it with Enter. */
async function press(page: Page, control: Locator, { backwards = false } = {}): Promise<void> {
  await tabTo(page, control, { backwards });
  await page.keyboard.press('Enter');
}

test.describe('keyboard journeys', () => {
  test('signs in, opens a track and a video, checks in a mood and signs out with Tab, Enter, Space and Escape', async ({
    page,
  }) => {
    // A copy of its own: the video's start and the check-in are recorded for the user.
    const { login } = await freshAccount(page, 'rui.caminhos');
    await openApp(page);

    await test.step('sign in', async () => {
      const signIn = shown(page, 'app-tl-login');
      await tabTo(page, signIn.getByLabel('Login'));
      await page.keyboard.type(login);
      await tabTo(page, signIn.getByLabel('Senha', { exact: true }));
      await page.keyboard.type(PASSWORD);
      await press(page, signIn.locator('ion-button', { hasText: /^\s*Entrar\s*$/ }));
      await expect(page).toHaveURL(/teralume\/tabs\/home$/);
    });

    await test.step('the catalogue', async () => {
      await press(page, tab(page, 'Bem-estar'));
      await expect(page).toHaveURL(/tl-treinamentos$/);
      await press(
        page,
        shown(page, 'app-tl-treinamentos').getByRole('button', { name: 'Treine sua mente' }),
      );
      await expect(page).toHaveURL(/videos-treinamento$/);
    });

    const card = shown(page, 'app-treinamentos').getByRole('button', {
      name: 'Começar: Ansiedade sob controle',
    });
    await test.step('the track popup takes the focus and gives it back on Escape', async () => {
      await press(page, card);
      await expect(popup(page)).toBeVisible();
      await expectFocusIn(popup(page));
      await page.keyboard.press('Escape');
      await expect(popup(page)).toHaveCount(0);
      await expectFocusIn(card);
    });

    await test.step('a track and its first video, closed with Escape, the focus back on "Assistir"', async () => {
      await page.keyboard.press('Enter');
      await expect(popup(page)).toBeVisible();
      await press(page, popup(page).getByRole('button', { name: 'Começar', exact: true }));
      await expect(popup(page)).toHaveCount(0);
      await expect(timeline(page).locator('h1')).toHaveText('Ansiedade sob controle');

      const assistir = timeline(page)
        .getByRole('button', { name: /^Assistir / })
        .first();
      await press(page, assistir);
      const alert = alertBox(page);
      await expect(alert).toBeVisible();
      await expectFocusIn(alert);
      await press(page, alert.getByRole('button', { name: 'OK' }));
      const player = shown(page, 'app-video');
      await expect(player.locator('video')).toBeVisible();
      await expectFocusIn(player);
      await page.keyboard.press('Escape');
      await expect(page.locator('app-video')).toHaveCount(0);
      await expect(timeline(page).locator('h1')).toHaveText('Ansiedade sob controle');
      // Given back to the button that opened the player, as a dialog gives it back.
      await expectFocusIn(assistir);
    });

    await test.step('a mood check-in: a face chosen with Space', async () => {
      // The way back sits in the header, above the player's button: back there with Shift+Tab.
      await press(page, shown(page, 'app-trilha').getByRole('button', { name: 'Voltar' }), {
        backwards: true,
      });
      await press(
        page,
        shown(page, 'app-treinamentos').getByRole('button', { name: 'Perfil do treinamento' }),
      );
      const menu = shown(page, 'app-perfil');
      await press(page, menu.locator('ion-item', { hasText: 'Registrar Humor' }));
      const humor = shown(page, 'app-humor');
      await expect(humor.getByRole('radiogroup')).toHaveCount(1 + MOOD_QUESTIONS.length);
      // Each group of faces is one stop for Tab; Space chooses the face the focus is on.
      for (const group of await humor.getByRole('radiogroup').all()) {
        await tabTo(page, group);
        await page.keyboard.press('Space');
        await expect(group.getByRole('radio', { checked: true })).toHaveCount(1);
      }
      await press(page, humor.locator('ion-button', { hasText: 'Salvar' }));
      await expect(page.locator('ion-toast')).toContainText('Salvo com sucesso!');
      await expect(page.locator('app-humor')).toHaveCount(0);
      // Back where the check-in was opened, and from there back to the catalogue's tab bar.
      const again = shown(page, 'app-perfil');
      await expect(again.getByText('Versão')).toBeVisible();
      await press(page, again.getByRole('button', { name: 'Voltar' }), { backwards: true });
      await expect(shown(page, 'app-treinamentos')).toBeVisible();
    });

    await test.step('sign out, confirmed in the alert with Enter', async () => {
      await press(page, tab(page, 'Mais'));
      await press(page, shown(page, 'app-tl-mais').locator('ion-item', { hasText: 'Sair' }));
      const alert = alertBox(page);
      await expectFocusIn(alert);
      await press(page, alert.getByRole('button', { name: 'OK' }));
      await expect(page).toHaveURL(/teralume\/login-tabs\/tl-login$/);
    });
  });
});
