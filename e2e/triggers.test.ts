/*
 * Records audio through the browser's fake microphone and checks that it is stored and can be
 * played. A hook on the media `play` method, installed before the app loads, notes how each
 * playback ended, so the test can tell a real recording from an empty one. The first test covers a
 * track's trigger, including after a reload; the second covers the conclusion popup, which is
 * reached without a track. Both look for the stored record under a key built from the training
 * user's id.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { expectNoSeriousViolations } from './support/a11y';
import { appStorage, localStore, navigateInApp, signIn } from './support/app';

/** How long the user speaks into Chromium's fake microphone (a steady beep). */
const SPEAKING_MS = 2_000;

/** Each playback that reached its end: how far it had played and at which volume. */
async function watchPlayback(page: Page): Promise<void> {
  // An init script runs before the page's own scripts in every document loaded afterwards. A
  // reload therefore installs the hook again and starts with an empty list, so the first entry
  // always belongs to the current load.
  await page.addInitScript(() => {
    const ended: { seconds: number; volume: number }[] = [];
    Object.assign(window, { endedPlaybacks: ended });
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // Position and volume are read when the event fires, not when playback starts. `once`
      // removes the listener after that, so replaying the same element does not report an old
      // listener again.
      this.addEventListener(
        'ended',
        () => ended.push({ seconds: this.currentTime, volume: this.volume }),
        { once: true },
      );
      // Calls the saved original on the same element and returns its promise, so the app notices
      // no difference.
      return play.call(this);
    };
  });
}

/**
 * The list is copied out of the page, so the result is a snapshot and does not grow with later
 * playbacks.
 */
const endedPlaybacks = (page: Page) =>
  page.evaluate(() => (window as unknown as { endedPlaybacks: unknown[] }).endedPlaybacks);

async function openLibrary(page: Page) {
  await navigateInApp(page, '/members/gatilhos-mentais');
  // Ionic keeps earlier pages in the document but hidden, so only the visible instance is used.
  const screen = page.locator('app-gatilhos-mentais').filter({ visible: true });
  await expect(screen.locator('ion-title')).toHaveText('Meus Gatilhos Mentais');
  await expect(screen.locator('ion-card')).toHaveCount(4);
  return screen;
}

test('a trigger recorded with the microphone plays back, also after the app is reloaded', async ({
  page,
}) => {
  // The browser's own dialogs: the app must never use them.
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  // Has to precede `signIn`, since a document that is already loaded would not get the hook.
  await watchPlayback(page);
  await signIn(page, 'ana.completa');
  let screen = await openLibrary(page);
  await expect(screen.locator('ion-card h2')).toHaveText([
    'Ansiedade sob controle',
    'Comunicação não violenta',
    'Autoconfiança no trabalho',
    'Sono tranquilo',
  ]);
  await expectNoSeriousViolations(page, 'members/gatilhos-mentais');
  // The index counts from zero, so this is the second card, "Comunicação não violenta".
  // `playsToTheEnd` reads this variable when it runs and so follows its reassignment after the
  // reload.
  let card = screen.locator('ion-card').nth(1);

  await test.step('a track without a trigger offers nothing to play', async () => {
    await expect(card.getByRole('button', { name: 'Gravar um gatilho' })).toBeVisible();
    await expect(card.getByRole('button', { name: 'Ouvir o gatilho' })).toHaveCount(0);
  });

  await test.step('record and stop', async () => {
    await card.getByRole('button', { name: 'Gravar um gatilho' }).click();
    const stop = card.getByRole('button', { name: 'Parar a gravação' });
    await expect(stop).toBeVisible();
    // Accepts 0:00 to 0:09, enough for a recording that has just begun.
    await expect(card.getByRole('timer')).toHaveText(/^0:0\d$/);
    // The user speaking for a while, not a wait for the app: the length is what playback checks.
    await page.waitForTimeout(SPEAKING_MS);
    await stop.click();
    await expect(card.getByRole('button', { name: 'Gravar um gatilho' })).toBeVisible();
    await expect(page.locator('ion-toast').filter({ hasText: 'Gatilho gravado.' })).toBeVisible();
    await expect(card.getByRole('timer')).toHaveCount(0);
    // The recording is the training user's: kept under that user's id and the track's.
    const { iduser } = (await localStore(page, 'localUser')) as { iduser: number };
    // For a user id of 7 the key would be `audioGatilho:7:2`. Fields of the record beyond those
    // listed are ignored.
    await expect
      .poll(() => appStorage(page, `audioGatilho:${iduser}:2`))
      .toMatchObject({
        filename: expect.stringMatching(/^\/LIBRARY\/gatilho_2\d+\.mp3$/),
        name: expect.stringMatching(/^gatilho_2\d+$/),
        preload: 'metadata',
      });
  });

  const playsToTheEnd = async () => {
    await card.getByRole('button', { name: 'Ouvir o gatilho' }).click();
    await expect(card.getByRole('button', { name: 'Parar o gatilho' })).toBeVisible();
    // The button changes back once playback is over; the limit is 2 000 + 10 000 = 12 000 ms.
    await expect(card.getByRole('button', { name: 'Ouvir o gatilho' })).toBeVisible({
      timeout: SPEAKING_MS + 10_000,
    });
    // The whole recording played, not an empty file that ended at once.
    const [playback] = (await endedPlaybacks(page)) as { seconds: number; volume: number }[];
    // At least 2 000 / 1 000 × 0.75 = 1.5 seconds must have played, which leaves room for a late
    // start of the recording.
    expect(playback.seconds).toBeGreaterThan((SPEAKING_MS / 1000) * 0.75);
    // Compared with a tolerance, as the volume is a floating-point number.
    expect(playback.volume).toBeCloseTo(0.8);
  };

  await test.step('play: stop while it plays, play again at the end', playsToTheEnd);

  await test.step('the trigger survives a reload of the app', async () => {
    await page.reload();
    // The app has to be up again at its home tab before the test can navigate inside it.
    await expect(page).toHaveURL(/teralume\/tabs\/home/);
    screen = await openLibrary(page);
    card = screen.locator('ion-card').nth(1);
    await playsToTheEnd();
    expect(alerts).toEqual([]);
  });
});

test('the conclusion popup at its address records an encouragement', async ({ page }) => {
  await signIn(page, 'bruno.sono');
  await navigateInApp(page, '/members/popup-conclusao');
  const popup = page.locator('app-popup-conclusao').filter({ visible: true });
  await expect(popup.getByRole('heading')).toHaveText('Parabéns! Você concluiu esse treinamento.');
  await expectNoSeriousViolations(page, 'members/popup-conclusao');

  await popup.getByRole('button', { name: 'Gravar um incentivo' }).click();
  await expect(popup.getByRole('button', { name: 'Salvar' })).toBeDisabled();
  // Stopping is enough for the check below: "Salvar" becomes available but is not pressed, and the
  // record is already expected in storage.
  await popup.getByRole('button', { name: 'Parar a gravação' }).click();
  await expect(popup.getByRole('button', { name: 'Salvar' })).toBeEnabled();
  // Reached by its address the popup has no track, so the record has no track id.
  const { iduser } = (await localStore(page, 'localUser')) as { iduser: number };
  // The key ends right after its last colon, as in `audioGatilho:7:` for a user id of 7.
  await expect
    .poll(() => appStorage(page, `audioGatilho:${iduser}:`))
    .toMatchObject({
      filename: expect.stringMatching(/^\/LIBRARY\/audio1\d+\.mp3$/),
      name: 'gatilho-.mp3',
    });
});
