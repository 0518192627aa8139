/*
 * Follows a user through the training tracks: catalogue, introduction popup, timeline and video
 * player. Tests that play a clip do so on a fresh account, since finishing one changes the stored
 * progress that decides which videos are open and how a card is labelled. Progress is checked on
 * the screen and in the cached `localTraining` entry, and the catalogue requests are counted to
 * show that later visits are served from that cache.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { expectNoSeriousViolations } from './support/a11y';
import { STAND_IN_OTHER, alertBox, freshAccount, localStore, navigateInApp } from './support/app';
import { catalogue, openTraining, popup, startThroughPopup, timeline } from './support/training';

/** Every catalogue request this page sends, so other tests' sign-ins do not count. */
function catalogueRequests(page: Page): string[] {
  // The returned array is live: requests sent later are added to it. Call this before the
  // catalogue is opened, as requests sent before the listener is attached are not recorded.
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('page=gettrilhasandroid')) seen.push(request.url());
  });
  return seen;
}

/**
 * The part of a `localTraining` entry that these tests read; `videos` is keyed by strings, such as
 * '1'.
 */
interface CachedEntry {
  type: string;
  value: { id_trilha: string; videos: Record<string, { visualizado: number }> };
}

/**
 * Views stored for video '1' of the given track. The result is undefined while there is no cache,
 * no entry for the track or no such video, so a poll simply tries again.
 */
const cachedViews = async (page: Page, idTrilha: string) =>
  ((await localStore(page, 'localTraining')) as CachedEntry[] | null)?.find(
    (e) => e.value.id_trilha === idTrilha,
  )?.value.videos['1']?.visualizado;

test.describe('training', () => {
  test('the player turns the picture on an upright screen, and plays it upright and whole on a turned one', async ({
    page,
  }) => {
    const { login } = await freshAccount(page, 'ana.completa');
    await openTraining(page, login);
    await startThroughPopup(page, 'Ansiedade sob controle');
    await timeline(page).getByRole('button', { name: 'Assistir Respiração consciente' }).click();
    // The headphone advice stands between the timeline and the player and has to be confirmed
    // first.
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    const video = page.locator('app-video video');
    await expect(video).toBeVisible();

    const placed = () =>
      video.evaluate((v: HTMLVideoElement) => {
        // Measured after the transform, so the box is what the user sees: a video laid out as 844
        // × 390 and turned a quarter reports 390 × 844. Rounding removes fractions of a pixel.
        const box = v.getBoundingClientRect();
        return {
          turned: getComputedStyle(v).transform !== 'none',
          fit: getComputedStyle(v).objectFit,
          box: [box.left, box.top, box.width, box.height].map(Math.round),
        };
      });
    // Upright: a quarter turn, the turned picture covering the 390 × 844 screen.
    expect(await placed()).toEqual({ turned: true, fit: 'cover', box: [0, 0, 390, 844] });

    // Swaps width and height while the player is open, as turning the device would. The new layout
    // takes a moment to settle, hence the poll on the next check.
    await page.setViewportSize({ width: 844, height: 390 });
    await expect.poll(placed).toEqual({ turned: false, fit: 'contain', box: [0, 0, 844, 390] });
    await page.locator('app-video').getByRole('button', { name: 'Fechar o vídeo' }).click();
    await expect(timeline(page).locator('h1')).toHaveText('Ansiedade sob controle');
  });

  test('a full-plan user finds a track, watches its first video and sees the next one open', async ({
    page,
  }) => {
    const requests = catalogueRequests(page);
    // Watching a video moves the account's progress on: a copy of its own keeps the demo user's.
    const { login } = await freshAccount(page, 'ana.completa');
    const screen = await openTraining(page, login);
    await expect(screen.locator('ion-card-title')).toHaveText([
      'Ansiedade sob controle',
      'Comunicação não violenta',
      'Autoconfiança no trabalho',
      'Sono tranquilo',
    ]);
    await expect(screen.locator('ion-card img').first()).toHaveAttribute(
      'alt',
      'imagem ilustrativa do treinamento',
    );
    // Signing in and opening the catalogue cost one request; the same count is expected again at
    // the end of the test.
    expect(requests).toHaveLength(1);
    await expectNoSeriousViolations(page, 'catálogo');

    // Typed in capitals to show that the search ignores case.
    await screen.locator('ion-searchbar input').fill('ANSIEDADE');
    await expect(screen.locator('ion-card-title')).toHaveText(['Ansiedade sob controle']);

    // Each entry shows the whole list again, whatever the search box still holds.
    await startThroughPopup(page, 'Ansiedade sob controle');
    await expect(timeline(page).locator('h1')).toHaveText('Ansiedade sob controle');
    await timeline(page).locator('ion-back-button').click();
    await expect(screen.locator('ion-card-title')).toHaveCount(4);

    await screen.locator('ion-searchbar input').fill('ANSIEDADE');
    await expect(screen.locator('ion-card-title')).toHaveText(['Ansiedade sob controle']);
    await startThroughPopup(page, 'Ansiedade sob controle');
    await expect(page).toHaveURL(/\/members\/trilha\?data=/);
    const track = timeline(page);
    await expect(track.locator('h1')).toHaveText('Ansiedade sob controle');
    await expect(track.locator('.selo')).toHaveText(['3', '3', '3']);
    await expectNoSeriousViolations(page, 'trilha');
    const second = track.getByRole('button', { name: 'Assistir Observando os pensamentos' });
    // Locked until the first video has been watched, which gives the later `toBeEnabled` its
    // meaning.
    await expect(second).toBeDisabled();

    await track.getByRole('button', { name: 'Assistir Respiração consciente' }).click();
    const dialog = alertBox(page);
    await expect(dialog).toContainText(
      'Recomendamos o uso de fones de ouvido para melhor experiência.',
    );
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/members\/video\?/);

    // The clip lasts a few seconds; its end is reported and lands in the cache.
    const video = page.locator('app-video video');
    await expect(video).toBeVisible();
    await expectNoSeriousViolations(page, 'vídeo');
    // The clip plays in real time, so this poll gets a longer limit of 20 seconds.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.ended), { timeout: 20_000 })
      .toBe(true);
    // The view is stored some time after the clip ends. Waiting for it before closing the player
    // means the timeline is opened with the new count already in place.
    await expect.poll(() => cachedViews(page, '1')).toBe(1);

    await page.locator('app-video').getByRole('button', { name: 'Fechar o vídeo' }).click();
    await expect(page).toHaveURL(/\/members\/trilha\?data=/);
    // One finished view lowers the first badge from 3 to 2 and leaves the other two videos at 3;
    // the recommendation below it shows the same remaining number.
    await expect(track.locator('.selo')).toHaveText(['2', '3', '3']);
    await expect(track.locator('.recomendado').first()).toHaveText('Recomendado ver 2x');
    await expect(second).toBeEnabled();

    await track.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/teralume\/tabs\/videos-treinamento$/);
    await expect(screen.locator('ion-card-title')).toHaveText([
      'Ansiedade sob controle',
      'Comunicação não violenta',
      'Autoconfiança no trabalho',
      'Sono tranquilo',
    ]);

    // The track now in progress opens without the popup, with the count from the cache.
    await screen
      .locator('ion-card', { hasText: 'Ansiedade sob controle' })
      .getByRole('button', { name: 'Continuar' })
      .click();
    // Still 2 after a round trip through the catalogue, so the count was kept and not reset by
    // opening the track again.
    await expect(timeline(page).locator('.selo')).toHaveText(['2', '3', '3']);
    await expect(popup(page)).toHaveCount(0);
    // Going back to the catalogue and reopening the track sent no further request.
    expect(requests).toHaveLength(1);
  });

  test('a user whose profile is not defined goes from the popup to the questionnaire introduction; a broken clip offers a way back', async ({
    page,
  }) => {
    await openTraining(page, 'joão.perfil');
    await catalogue(page)
      .locator('ion-card', { hasText: 'Comunicação não violenta' })
      .getByRole('button', { name: 'Começar' })
      .click();
    await expect(popup(page).getByRole('button', { name: 'Agora não!' })).toBeVisible();
    await expectNoSeriousViolations(page, 'popup da trilha');
    // Declining has to leave the catalogue on screen, because the next step looks for the same
    // card there.
    await popup(page).getByRole('button', { name: 'Agora não!' }).click();
    await expect(popup(page)).toHaveCount(0);

    await startThroughPopup(page, 'Comunicação não violenta');
    // For this user the popup's "Começar" leads to the questionnaire and not to the timeline.
    await expect(page).toHaveURL(/\/members\/perguntas-intro$/);
    await expect(page.locator('app-perguntas-intro')).toBeVisible();

    // A clip that cannot be fetched leaves a message and a way back, not a black screen.
    const query = new URLSearchParams({
      url: `${STAND_IN_OTHER}/videos/nao-existe.mp4`,
      idVisualizacao: '1',
      trilha: '{}',
      index: '0',
    });
    // `URLSearchParams` encodes the values, so the clip's address, with its own colon and slashes,
    // arrives as a single parameter.
    await navigateInApp(page, `/members/video?${query}`);
    const falha = page.locator('app-video [role="alert"]');
    await expect(falha).toContainText('Não foi possível reproduzir o vídeo');
    await falha.getByRole('button', { name: 'Voltar' }).click();
    // "Voltar" returns to the page that was open before the player, here the questionnaire
    // introduction.
    await expect(page).toHaveURL(/\/members\/perguntas-intro$/);
  });
});
