import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import {
  alertBox,
  freshAccount,
  navigateInApp,
  SETTINGS,
  STAND_IN_OTHER,
  standInRequests,
} from './support/app';
import { clearFaults, switchFault } from './support/faults';
import { catalogue, openTraining, startThroughPopup, timeline } from './support/training';
import { PATHS } from '../server/config';

/**
 * The demo user these journeys start from (a finished track, the others fresh). Each test signs
 * in with a copy of its own, since watching and restarting change what the stand-in keeps.
 */
const LIKE = 'otavio.trilhas';

/** The view reports (and restarts) the stand-in received from this test, in arrival order. */
async function viewReports(
  page: Page,
): Promise<{ page?: string; status?: number; fault?: string }[]> {
  return (await standInRequests(page))
    .filter((r) => r.page?.startsWith('set'))
    .map((r) => ({ page: r.page, status: r.status, ...(r.fault ? { fault: r.fault } : {}) }));
}

const player = (page: Page) => page.locator('app-video');

/** Two views, each start and end received once and in order (the second's end once online). */
async function expectTwoViewsInOrder(page: Page) {
  const view = [
    { page: 'setiniciovideo', status: 200 },
    { page: 'setfimvideo', status: 200 },
  ];
  // The expected log is start, end, start, end. It is polled because a report may arrive after the
  // screen has already changed; a missing, doubled or swapped entry keeps the list from matching.
  await expect.poll(() => viewReports(page)).toEqual([...view, ...view]);
}

/** Taps "Assistir" on a video and "OK" in the headphones dialog. */
async function watch(page: Page, name: string) {
  await timeline(page)
    .getByRole('button', { name: `Assistir ${name}` })
    .click();
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/members\/video\?/);
}

/** Waits until the whole clip is in memory, so it can end with the connection off. */
async function fullyBuffered(page: Page) {
  // readyState 4 means the browser expects to play through without stalling, which alone doesn't
  // prove that the end has been fetched. The last buffered range must therefore reach the
  // duration, less 0.05 s for rounding: a 5 s clip needs 4.95 s. The length check comes first
  // because buffered.end(-1) would throw.
  await expect
    .poll(
      () =>
        player(page)
          .locator('video')
          .evaluate(
            (v: HTMLVideoElement) =>
              v.readyState >= 4 &&
              v.buffered.length > 0 &&
              v.buffered.end(v.buffered.length - 1) >= v.duration - 0.05,
          ),
      { timeout: 20_000 },
    )
    .toBe(true);
}

/** Points every video of the training API's tracks at another address, made from its file name. */
async function videosAt(page: Page, address: (file: string) => string) {
  await page.route(
    (url) =>
      url.href.startsWith(SETTINGS.SERVER_CORE) &&
      url.searchParams.get('page') === 'gettrilhasandroid',
    async (route) => {
      const response = await route.fetch();
      const tracks = (await response.json()) as Record<
        string,
        { videos?: Record<string, { urlsimples: string }> }
      >;
      for (const track of Object.values(tracks))
        for (const video of Object.values(track.videos ?? {}))
          video.urlsimples = address(video.urlsimples.split('/').pop()!);
      await route.fulfill({ response, json: tracks });
    },
  );
}

/**
 * A media host of its own over https, as in a real deployment: the browser sees an https origin
 * apart from the app and the stand-in (its policy is checked as for any host), and Playwright
 * answers for it with the stand-in's clips. The paths it was asked for, in order.
 */
async function httpsMediaHost(page: Page, origin: string): Promise<string[]> {
  const asked: string[] = [];
  await page.route(`${origin}/**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    asked.push(`${route.request().method()} ${pathname}`);
    const response = await route.fetch({ url: `${STAND_IN_OTHER}${pathname}` });
    await route.fulfill({
      response,
      headers: { ...response.headers(), 'access-control-allow-origin': '*' },
    });
  });
  return asked;
}

const MEDIA_HOST = 'https://midia.teralume.test';

test.describe('progress', () => {
  test('a video plays to its end and is reported; one that ends offline is reported once the connection is back', async ({
    page,
    context,
  }) => {
    const { login } = await freshAccount(page, LIKE);
    await openTraining(page, login);
    const card = catalogue(page).locator('ion-card', { hasText: 'Ansiedade sob controle' });
    await expect(card.getByRole('button', { name: 'Começar' })).toBeVisible();
    await startThroughPopup(page, 'Ansiedade sob controle');
    await expect(timeline(page).locator('.selo')).toHaveText(['3', '3', '3']);
    await expect(timeline(page).locator('.selo').first()).toHaveAttribute(
      'aria-label',
      'faltam 3 vezes',
    );

    // Online: played from the media host to its end, the end reported, the next one offered.
    await watch(page, 'Respiração consciente');
    const completion = player(page).locator('.conclusao');
    // The first of its three views: counted, not done.
    await expect(
      completion.getByRole('heading', { name: 'Visualização registrada: faltam 2' }),
    ).toBeVisible({ timeout: 20_000 });
    await expect
      .poll(() => viewReports(page))
      .toEqual([
        { page: 'setiniciovideo', status: 200 },
        { page: 'setfimvideo', status: 200 },
      ]);
    await expect(completion.getByRole('button', { name: /Próximo vídeo/ })).toBeVisible();
    await completion.getByRole('button', { name: 'Voltar à trilha' }).click();
    await expect(timeline(page).locator('.selo')).toHaveText(['2', '3', '3']);

    // The connection drops while the second video plays: its end waits, and the user is told.
    await watch(page, 'Observando os pensamentos');
    await fullyBuffered(page);
    await context.setOffline(true);
    await expect(completion.locator('.pendente')).toContainText(
      'será registrada quando a conexão voltar',
      { timeout: 20_000 },
    );
    await completion.getByRole('button', { name: 'Voltar à trilha' }).click();
    const track = timeline(page);
    await expect(track.locator('.pendente-aviso')).toHaveText(
      '1 visualização aguarda a conexão para ser registrada.',
    );
    await expect(track.locator('.pendente')).toHaveCount(1);
    await expect(track.locator('.selo')).toHaveText(['2', '3', '3']);
    // Watched all the same, so the third one opens; "Assistir" now says it needs a connection.
    const third = track.getByRole('button', { name: 'Assistir Ancoragem no presente' });
    await expect(third).toBeEnabled();
    await third.click();
    await expect(alertBox(page)).toContainText('Este vídeo precisa de conexão com a internet.');
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expect(alertBox(page)).toHaveCount(0);

    await context.setOffline(false);
    await expect(track.locator('.pendente-aviso')).toHaveCount(0);
    await expect(track.locator('.selo')).toHaveText(['2', '2', '3']);
    // Sent once, in order after the first.
    await expectTwoViewsInOrder(page);
  });

  test("an end answered by a captive portal's page is kept, and reported once the API answers", async ({
    page,
    request,
  }) => {
    const { login } = await freshAccount(page, LIKE);
    await openTraining(page, login);
    await startThroughPopup(page, 'Ansiedade sob controle');
    // Between the phone and the API, a portal answers with its own page (HTML, status 200).
    await switchFault(request, { path: PATHS.nuvalis, page: 'setfimvideo', answer: 'html-page' });
    await watch(page, 'Respiração consciente');
    const completion = player(page).locator('.conclusao');
    await expect(completion.locator('.pendente')).toContainText(
      'será registrada quando a conexão voltar',
      { timeout: 20_000 },
    );
    await clearFaults(request);
    // The timeline sends what waits each time it shows.
    await completion.getByRole('button', { name: 'Voltar à trilha' }).click();
    const track = timeline(page);
    await expect(track.locator('.pendente-aviso')).toHaveCount(0);
    await expect(track.locator('.selo')).toHaveText(['2', '3', '3']);
    // The portal's answers (one, or more if a retry met it too) were not the API's: the end was
    // kept and reached the API once.
    await expect
      .poll(async () => (await viewReports(page)).filter((r) => !r.fault))
      .toEqual([
        { page: 'setiniciovideo', status: 200 },
        { page: 'setfimvideo', status: 200 },
      ]);
    expect((await viewReports(page)).filter((r) => r.fault)).toContainEqual({
      page: 'setfimvideo',
      status: 200,
      fault: 'html-page',
    });
  });

  test('a finished track reads "Trilha concluída" everywhere and offers "Rever"; a view of a done video says done; "Reiniciar Trilha" asks first', async ({
    page,
  }) => {
    const { login } = await freshAccount(page, LIKE);
    const screen = await openTraining(page, login);
    const card = catalogue(page).locator('ion-card', { hasText: 'Sono tranquilo' });
    await expect(card.locator('.progresso')).toHaveText('Trilha concluída');
    // The training home says the same of each track as the catalogue.
    await screen.getByRole('button', { name: 'Início do treinamento' }).click();
    const home = page.locator('app-home:visible');
    const homeCard = (nome: string) => home.locator('ion-card', { hasText: nome });
    await expect(homeCard('Sono tranquilo').getByRole('button', { name: 'Rever' })).toBeVisible();
    await expect(
      homeCard('Ansiedade sob controle').getByRole('button', { name: 'Começar' }),
    ).toBeVisible();
    await home.locator('ion-back-button').click();

    await card.getByRole('button', { name: 'Rever' }).click();
    await expect(page.locator('ion-modal.popup-trilha')).toHaveCount(0);
    const track = timeline(page);
    await expect(track.locator('.estado')).toHaveCount(3);
    for (const icon of await track.locator('.estado').all()) {
      await expect(icon).toHaveAttribute('aria-label', 'concluído');
    }
    await expect(track.getByText('Parabéns! Você concluiu essa trilha.')).toBeVisible();

    // A video with its three views already: this view finds it done.
    const first = await track.locator('h2.nome').first().textContent();
    await watch(page, first!.trim());
    const completion = player(page).locator('.conclusao');
    await expect(completion.getByRole('heading', { name: 'Vídeo concluído!' })).toBeVisible({
      timeout: 20_000,
    });
    await completion.getByRole('button', { name: 'Voltar à trilha' }).click();
    await expect.poll(() => viewReports(page)).toHaveLength(2);
    const watched = (await viewReports(page)).length;

    await track.getByRole('button', { name: 'Reiniciar Trilha' }).click();
    const dialog = alertBox(page);
    await expect(dialog).toContainText('Reiniciar a trilha?');
    await dialog.getByRole('button', { name: 'Cancelar' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(track.getByText('Parabéns! Você concluiu essa trilha.')).toBeVisible();
    expect(await viewReports(page)).toHaveLength(watched);

    await track.getByRole('button', { name: 'Reiniciar Trilha' }).click();
    await dialog.getByRole('button', { name: 'Reiniciar' }).click();
    await expect(track.getByText('Parabéns! Você concluiu essa trilha.')).toHaveCount(0);
    await expect(track.locator('.selo')).toHaveText(['3', '3', '3']);
    await expect
      .poll(async () => (await viewReports(page)).slice(watched))
      .toEqual([{ page: 'setsairtrilha', status: 200 }]);
  });

  for (const media of ['the stand-in', 'a media host of its own over https'])
    test(`a downloaded track from ${media} plays with the connection off, listed with its size in the profile menu`, async ({
      page,
      context,
    }) => {
      const overHttps = media !== 'the stand-in';
      const asked = overHttps ? await httpsMediaHost(page, MEDIA_HOST) : [];
      if (overHttps) await videosAt(page, (file) => `${MEDIA_HOST}/videos/${file}`);
      const { login } = await freshAccount(page, LIKE);
      await openTraining(page, login);
      await startThroughPopup(page, 'Autoconfiança no trabalho');
      const track = timeline(page);
      await track.getByRole('button', { name: 'Baixar para assistir sem internet' }).click();
      await expect(track.locator('.baixada')).toContainText(/Disponível sem internet \(\d/, {
        timeout: 20_000,
      });
      await expect(page.locator('ion-toast')).toContainText('Trilha disponível sem internet');
      // Each clip fetched from the media host: its size first, then its bytes.
      if (overHttps) expect(asked.filter((line) => line.startsWith('GET '))).toHaveLength(3);

      // The first video online, so the second is open (and the player's code is loaded).
      await watch(page, 'Reconhecendo conquistas');
      const completion = player(page).locator('.conclusao');
      await expect(
        completion.getByRole('heading', { name: 'Visualização registrada: faltam 2' }),
      ).toBeVisible({ timeout: 20_000 });
      await completion.getByRole('button', { name: 'Voltar à trilha' }).click();
      await expect(track.locator('.selo')).toHaveText(['2', '3', '3']);

      await context.setOffline(true);
      await watch(page, 'Lidando com críticas');
      const video = player(page).locator('video');
      await expect(video).toHaveAttribute('src', /^blob:/);
      await expect(completion.locator('.pendente')).toContainText(
        'será registrada quando a conexão voltar',
        { timeout: 20_000 },
      );
      await completion.getByRole('button', { name: 'Voltar à trilha' }).click();
      await expect(track.locator('.pendente-aviso')).toBeVisible();

      await context.setOffline(false);
      await expect(track.locator('.pendente-aviso')).toHaveCount(0);
      await expect(track.locator('.selo')).toHaveText(['2', '2', '3']);
      await expectTwoViewsInOrder(page);

      await navigateInApp(page, '/members/perfil');
      const menu = page.locator('app-perfil:visible');
      const downloads = menu.locator('.downloads');
      await expect(downloads.locator('ion-item h3')).toHaveText(['Autoconfiança no trabalho']);
      await expect(downloads.locator('ion-item p')).toHaveText([/^\d+(,\d)? (kB|MB)$/]);
      await downloads
        .getByRole('button', { name: 'Remover download de Autoconfiança no trabalho' })
        .click();
      // It asks first: the videos would have to be fetched again.
      await expect(alertBox(page)).toContainText('Remover download?');
      await alertBox(page).getByRole('button', { name: 'Remover' }).click();
      await expect(downloads).toContainText('Nenhuma trilha baixada.');
    });

  for (const [kind, address] of [
    ['a file on the phone', 'file:///etc/passwd'],
    ['plain http from another host', 'http://midia.example/videos/video-1.mp4'],
  ])
    test(`a track with a video from ${kind} is not downloaded, and says why`, async ({ page }) => {
      const asked: string[] = [];
      page.on('request', (request) => asked.push(request.url()));
      await videosAt(page, (file) =>
        file === 'video-2.mp4' ? address : `${STAND_IN_OTHER}/videos/${file}`,
      );
      const { login } = await freshAccount(page, LIKE);
      await openTraining(page, login);
      await startThroughPopup(page, 'Autoconfiança no trabalho');
      const track = timeline(page);
      await track.getByRole('button', { name: 'Baixar para assistir sem internet' }).click();
      const dialog = alertBox(page);
      await expect(dialog).toContainText('Download não concluído');
      await expect(dialog).toContainText(
        'Esta trilha não pode ser baixada: o endereço de um dos vídeos não é seguro.',
      );
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(
        track.getByRole('button', { name: 'Baixar para assistir sem internet' }),
      ).toBeVisible();
      expect(asked.filter((url) => url.includes('/videos/') || url === address)).toEqual([]);
    });
});
