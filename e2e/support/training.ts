import { expect, type Locator, type Page } from '@playwright/test';
import { MOOD_QUESTIONS } from '../../server/seed';
import { signIn } from './app';

export const tab = (page: Page, label: string) =>
  page.locator('app-tl-tabs ion-tab-button', { hasText: label });
export const catalogue = (page: Page) => page.locator('app-treinamentos:visible');
export const timeline = (page: Page) => page.locator('app-trilha:visible');
export const popup = (page: Page) => page.locator('ion-modal.popup-trilha');

/** Signs in and opens the track catalogue from the "Bem-estar" tab. */
export async function openTraining(page: Page, login: string) {
  await signIn(page, login);
  await tab(page, 'Bem-estar').click();
  await page
    .locator('app-tl-treinamentos')
    .getByRole('button', { name: 'Treine sua mente' })
    .click();
  await expect(page).toHaveURL(/\/teralume\/tabs\/videos-treinamento$/);
  await expect(catalogue(page).locator('ion-card').first()).toBeVisible();
  return catalogue(page);
}

/**
 * Opens a track from its card: "Começar" introduces it in the popup first, whose "Começar"
 * opens it; "Continuar" (started) and "Rever" (finished) open the timeline at once.
 */
export async function startThroughPopup(page: Page, nome: string) {
  const card = catalogue(page).locator('ion-card', { hasText: nome });
  const button = card.getByRole('button', { name: /^(Começar|Continuar|Rever):/ });
  await expect(button).toBeVisible();
  const starts = (await card.getByRole('button', { name: /^Começar:/ }).count()) > 0;
  await button.click();
  if (!starts) {
    await expect(popup(page)).toHaveCount(0);
    return;
  }
  await expect(popup(page)).toBeVisible();
  await expect(popup(page).locator('ion-title')).toHaveText(nome);
  await popup(page).getByRole('button', { name: 'Começar' }).click();
  await expect(popup(page)).toHaveCount(0);
}

/** Videos stay paused where they start, until `playToTheEnd`: the clip is only seconds long. */
export async function holdVideos(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener(
      'play',
      (event) => {
        if (!(window as { playAllowed?: boolean }).playAllowed)
          (event.target as HTMLVideoElement).pause();
      },
      true,
    );
  });
}

export async function playToTheEnd(page: Page): Promise<void> {
  await page.locator('app-video video').evaluate(async (video: HTMLVideoElement) => {
    (window as { playAllowed?: boolean }).playAllowed = true;
    if (!Number.isFinite(video.duration))
      await new Promise((loaded) =>
        video.addEventListener('loadedmetadata', loaded, { once: true }),
      );
    video.currentTime = Math.max(0, video.duration - 0.3);
    await video.play();
  });
}

/** On the mood check-in: "Muito bem" overall and the first picture of every question, unsaved. */
export async function answerMoodCheckIn(screen: Locator): Promise<void> {
  await screen
    .getByRole('radiogroup', { name: 'Como você está se sentindo?' })
    .getByRole('radio', { name: 'Muito bem' })
    .check();
  for (const question of MOOD_QUESTIONS) {
    await screen
      .getByRole('radiogroup', { name: question.pergunta })
      .getByRole('radio')
      .first()
      .check();
  }
}
