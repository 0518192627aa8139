import type { Page } from '@playwright/test';
import { PATHS } from '../server/config';
import { announcements, liveRegionsSaying, recordAnnouncements } from './support/a11y';
import { alertBox, freshAccount, navigateInApp, openApp, signIn } from './support/app';
import { clearFaults, switchFault } from './support/faults';
import { expect, test } from './support/test';
import {
  holdVideos,
  openTraining,
  playToTheEnd,
  startThroughPopup,
  timeline,
} from './support/training';

/**
 * What a screen reader hears without moving the focus is said by the app's one live region, once
 * for each event: never a second time by a region of the screen or of Ionic's toast.
 */

/** Said now by the app's region and by no other live region a screen reader hears. */
async function expectSaidOnce(page: Page, text: string): Promise<void> {
  const heard = liveRegionsSaying(page, text);
  await expect(heard).toHaveCount(1);
  await expect(heard).toHaveClass('anuncios');
}

test.describe('announcements', () => {
  test("a toast is said once, by the app's region: Ionic's own region is hidden", async ({
    page,
    context,
  }) => {
    await recordAnnouncements(page);
    await openApp(page);
    await page.waitForFunction(() => customElements.get('ion-toast') !== undefined);
    await context.setOffline(true);
    const toast = page.locator('ion-toast').filter({ hasText: 'Você está offline' });
    await expect(toast).toBeVisible();
    await expectSaidOnce(page, 'Você está offline');
    // Ionic's toast carries a live region of its own, which would say it a second time.
    await expect(liveRegionsSaying(page, 'Você está offline', { includeHidden: true })).toHaveCount(
      2,
    );
    await context.setOffline(false);
    await expect(page.locator('ion-toast').filter({ hasText: 'Você está online' })).toBeVisible();
    await expectSaidOnce(page, 'Você está online');
    expect(await announcements(page)).toEqual(['Você está offline', 'Você está online']);
  });

  test('a view that waits for the connection is said once by the player, then by the timeline', async ({
    page,
    request,
  }) => {
    await recordAnnouncements(page);
    await holdVideos(page);
    const { login } = await freshAccount(page, 'ana.completa');
    await openTraining(page, login);
    await startThroughPopup(page, 'Ansiedade sob controle');
    await timeline(page).getByRole('button', { name: 'Assistir Respiração consciente' }).click();
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('app-video video')).toBeVisible();

    // The end meets a refused connection, as without one; the API's other answers stay.
    await switchFault(request, {
      path: PATHS.nuvalis,
      page: 'setfimvideo',
      answer: 'connection-refused',
    });
    await playToTheEnd(page);
    const pending = 'Sem conexão agora: esta visualização será registrada quando a conexão voltar.';
    await expect(page.locator('app-video .conclusao .pendente')).toHaveText(pending, {
      timeout: 20_000,
    });
    await expectSaidOnce(page, pending);
    expect(await announcements(page)).toEqual([pending]);

    await page.locator('app-video').getByRole('button', { name: 'Voltar à trilha' }).click();
    const waiting = '1 visualização aguarda a conexão para ser registrada.';
    await expect(timeline(page).locator('.pendente-aviso')).toHaveText(waiting);
    await expectSaidOnce(page, waiting);
    expect(await announcements(page)).toEqual([pending, waiting]);
  });

  test('a failed load is said once each time it fails', async ({ page, request }) => {
    await recordAnnouncements(page);
    await signIn(page, 'ana.completa');
    await switchFault(request, {
      path: PATHS.nuvalis,
      page: 'gethumorquestion',
      answer: 'status-500',
    });
    await navigateInApp(page, '/members/humor');
    const failed = 'Não foi possível carregar as perguntas.';
    const screen = page.locator('app-humor:visible');
    await expect(screen.getByText(failed)).toBeVisible();
    await expectSaidOnce(page, failed);
    expect(await announcements(page)).toEqual([failed]);

    // A second failure is a second event, said again.
    await screen.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect.poll(() => announcements(page)).toEqual([failed, failed]);

    await clearFaults(request);
    await screen.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(screen.locator('section.pergunta').first()).toBeVisible();
    await expect(screen.getByText(failed)).toHaveCount(0);
    expect(await announcements(page)).toEqual([failed, failed]);
  });
});
