/*
 * Runs one offline-and-retry journey over a table of screens that show their content in an iframe.
 * Each entry supplies the account, the screen's element and two callbacks, and the loop at the end
 * turns every entry into a test of its own. The order of steps matters: sign-in happens online,
 * the connection is cut before the screen is opened, and the retry is tapped first offline, then
 * online. The frame's own content is looked for once the connection is back.
 */
import type { Page } from '@playwright/test';
import { navigateInApp, setConnection, signIn } from './support/app';
import { expect, test } from './support/test';

interface FrameScreen {
  name: string;
  login: string;
  /** The screen's element; Ionic keeps earlier screens hidden beside it. */
  screen: string;
  /** Opens the screen (offline by then). */
  reach(page: Page): Promise<void>;
  /** Something inside the frame's page, once it has loaded. */
  loaded(page: Page): Promise<void>;
}

const FRAME_SCREENS: FrameScreen[] = [
  {
    name: 'sleep partner',
    login: 'bruno.sono',
    screen: 'app-tl-sono',
    reach: (page) => navigateInApp(page, '/teralume/tabs/tl-treinamento-sono'),
    loaded: (page) =>
      expect(page.frameLocator('iframe[title="Programa de sono"]').locator('#q-name')).toHaveText(
        'Bruno Araújo Lima',
      ),
  },
  {
    name: 'financial quiz',
    login: 'ana.completa',
    screen: 'app-tl-quiz-financeiro',
    reach: (page) => navigateInApp(page, '/teralume/tabs/tl-quiz'),
    loaded: (page) =>
      expect(
        page
          .frameLocator('iframe[title="Quiz financeiro da Monetus"]')
          .getByRole('heading', { name: 'Quiz financeiro' }),
      ).toBeVisible(),
  },
  {
    name: 'terms of use',
    login: 'ana.completa',
    screen: 'app-termo-uso',
    reach: (page) => navigateInApp(page, '/members/termo-uso'),
    loaded: (page) =>
      expect(
        page
          .frameLocator('iframe[title="Termo de Uso"]')
          .getByRole('heading', { name: 'Termos de uso' }),
      ).toBeVisible(),
  },
  {
    name: 'blog',
    login: 'carla.basica',
    screen: 'app-tl-blog',
    reach: (page) => page.locator('app-tl-tabs ion-tab-button').filter({ hasText: 'Blog' }).click(),
    loaded: (page) =>
      expect(
        page
          .frameLocator('iframe[title="Blog da Teralume"]')
          .getByRole('heading', { level: 1, name: 'Blog Teralume — página 1' }),
      ).toBeVisible(),
  },
  {
    name: 'therapy home',
    login: 'carla.basica',
    screen: 'app-tl-home',
    // Shown again: the home asks for its address on each showing.
    reach: async (page) => {
      // Leaves for another tab and returns, because the view has to be shown anew while offline.
      // The URL check in between makes sure the first switch has happened before the second tap.
      const tabs = page.locator('app-tl-tabs ion-tab-button');
      await tabs.filter({ hasText: 'Mais' }).click();
      await expect(page).toHaveURL(/\/teralume\/tabs\/tl-mais$/);
      await tabs.filter({ hasText: 'Terapia' }).click();
    },
    loaded: (page) =>
      expect(
        page.frameLocator('iframe[title="Área da Teralume"]').getByText(/Olá, /),
      ).toBeVisible(),
  },
];

test.describe('frame screens without a connection', () => {
  for (const frameScreen of FRAME_SCREENS) {
    test(`${frameScreen.name} shows the app's own view, and loads once retried online`, async ({
      page,
    }) => {
      await signIn(page, frameScreen.login);
      await setConnection(page, false);
      await frameScreen.reach(page);

      const screen = page.locator(`${frameScreen.screen}:not(.ion-page-hidden)`);
      const retry = screen.getByRole('button', { name: 'Tentar novamente' });
      await expect(screen.getByText('Sem conexão com a internet.')).toBeVisible();
      // Count zero means no iframe in the screen's DOM at all, so a frame merely hidden behind the
      // message would fail here.
      await expect(screen.locator('iframe')).toHaveCount(0);

      // A retry that is still offline must end in the same message, with the button left usable
      // for the online attempt below.
      await retry.click();
      await expect(screen.getByText('Sem conexão com a internet.')).toBeVisible();

      await setConnection(page, true);
      await retry.click();
      await frameScreen.loaded(page);
      await expect(screen.getByText('Sem conexão com a internet.')).toHaveCount(0);
    });
  }
});
