import { expect, type Page } from '@playwright/test';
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

/** Taps "Começar" ("Continuar" once started) on a card and "Começar" in the popup that opens. */
export async function startThroughPopup(page: Page, nome: string) {
  await catalogue(page)
    .locator('ion-card', { hasText: nome })
    .getByRole('button', { name: /^(Começar|Continuar):/ })
    .click();
  await expect(popup(page)).toBeVisible();
  await expect(popup(page).locator('ion-title')).toHaveText(nome);
  await popup(page).getByRole('button', { name: 'Começar' }).click();
  await expect(popup(page)).toHaveCount(0);
}
