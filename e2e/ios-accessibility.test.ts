/*
 * Walks a signed-in user through tabs, catalogue, timeline and members screens in iOS mode, and
 * runs the shared accessibility check on each one. When the project's text scale is not 1, it also
 * measures in the browser whether title text overlaps a toolbar button. The look has to be set
 * before sign-in loads the app. A second test feeds that measurement a small hand-made page, so an
 * empty result on the real screens can be told from a measurement that finds nothing.
 */
import type { Page } from '@playwright/test';
import { expectAccessibleScreen, projectTextScale } from './support/a11y';
import { navigateInApp, signIn } from './support/app';
import { expect, test } from './support/test';
import { catalogue, startThroughPopup, tab, timeline } from './support/training';

/**
 * The screens with toolbars, tabs and segments in Ionic's iOS look, which an iPhone gets: its
 * toolbar centres the title over the whole bar, under the buttons, where Android's puts it
 * beside them. Run by each accessibility project, so at 200 % text too.
 */

/** Ionic takes its look from window.Ionic.config before it starts. */
async function useIosLook(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this must be called
  // before the first navigation; a page already loaded keeps its look.
  await page.addInitScript(() => {
    const win = window as unknown as { Ionic?: { config?: Record<string, unknown> } };
    // The spreads keep settings already present, and `mode` comes last so that it wins over an
    // earlier value.
    win.Ionic = { ...win.Ionic, config: { ...win.Ionic?.config, mode: 'ios' } };
  });
}

/**
 * Toolbar titles on screen now whose words lie under one of the bar's buttons, one line each:
 * iOS's title spans the whole bar, so a long one at large text could run under them.
 */
function titlesUnderButtons(page: Page): Promise<string[]> {
  // The callback runs in the browser and cannot reach this module's scope, so its helper is
  // defined inside and only plain strings come back.
  return page.evaluate(() => {
    const under: string[] = [];
    // Boxes must overlap by more than half a pixel both ways: a title starting at 79.8 beside a
    // button ending at 80 does not count.
    const meets = (a: DOMRect, b: DOMRect) =>
      a.left < b.right - 0.5 &&
      b.left < a.right - 0.5 &&
      a.top < b.bottom - 0.5 &&
      b.top < a.bottom - 0.5;
    for (const title of document.querySelectorAll('ion-toolbar ion-title')) {
      if (title.closest('.ion-page-hidden') || !title.checkVisibility()) continue;
      // A range gives one box per line of text; the title element's own box can span the whole bar
      // and would meet the buttons even with short words.
      const words = document.createRange();
      words.selectNodeContents(title);
      const lines = [...words.getClientRects()].filter((r) => r.width > 0);
      const buttons = [...(title.closest('ion-toolbar')?.querySelectorAll('ion-buttons') ?? [])]
        .flatMap((group) => [...group.children])
        .filter((b) => b.checkVisibility())
        .map((b) => b.getBoundingClientRect());
      if (lines.some((line) => buttons.some((button) => meets(line, button)))) {
        under.push((title.textContent ?? '').trim());
      }
    }
    return under;
  });
}

async function expectIosScreen(page: Page, screen: string): Promise<void> {
  await expectAccessibleScreen(page, `${screen} (iOS)`);
  // The soft assertion records a failure and lets the walk go on to the remaining screens.
  if (projectTextScale() !== 1) {
    expect
      .soft(await titlesUnderButtons(page), `${screen} (iOS): titles under buttons`)
      .toEqual([]);
  }
}

test.describe("accessibility in iOS's look", () => {
  test('the tabs, the catalogue, a timeline and the mood screens', async ({ page }) => {
    await useIosLook(page);
    await signIn(page, 'ana.completa');
    // Proves the mode took effect; otherwise the checks below would pass on another look.
    await expect(page.locator('html')).toHaveClass(/\bios\b/);

    await tab(page, 'Bem-estar').click();
    await expect(page.locator('app-tl-treinamentos:visible ion-title')).toHaveText('Bem-estar');
    await expectIosScreen(page, 'bem-estar');

    await tab(page, 'Mais').click();
    await expect(page.locator('app-tl-mais:visible ion-title')).toHaveText('Mais opções');
    await expectIosScreen(page, 'mais');

    await tab(page, 'Bem-estar').click();
    await page
      .locator('app-tl-treinamentos:visible')
      .getByRole('button', { name: 'Treine sua mente' })
      .click();
    await expect(catalogue(page).locator('ion-card').first()).toBeVisible();
    await expectIosScreen(page, 'catálogo de treinamentos');

    await startThroughPopup(page, 'Ansiedade sob controle');
    await expect(timeline(page).locator('h1')).toHaveText('Ansiedade sob controle');
    await expectIosScreen(page, 'trilha');

    for (const [address, host] of [
      ['/members/relatorios', 'app-relatorios'],
      ['/members/humor', 'app-humor'],
      ['/members/gatilhos-mentais', 'app-gatilhos-mentais'],
      ['/members/inicio', 'app-home'],
    ]) {
      await navigateInApp(page, address);
      await expect(page.locator(`${host}:visible`)).toHaveCount(1);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expectIosScreen(page, address);
    }
  });
});

test.describe('titles under the buttons', () => {
  test('the measurement names a title that runs under a button and passes one beside it', async ({
    page,
  }) => {
    // The button covers 0 to 80 px. The first title's padding keeps its words from 90 px on, clear
    // of it; the second's start at 10 px, under it.
    await page.setContent(`
      <style>
        ion-toolbar { display: block; position: relative; width: 300px; height: 44px; }
        ion-buttons { position: absolute; left: 0; top: 0; width: 80px; height: 44px; }
        ion-buttons > * { display: block; width: 80px; height: 44px; }
        ion-title { position: absolute; top: 0; left: 0; right: 0; text-align: center; }
      </style>
      <ion-toolbar>
        <ion-buttons><span>Voltar</span></ion-buttons>
        <ion-title style="padding: 0 90px">Curto</ion-title>
      </ion-toolbar>
      <ion-toolbar>
        <ion-buttons><span>Voltar</span></ion-buttons>
        <ion-title style="padding: 0 10px; text-align: left">Comprido demais</ion-title>
      </ion-toolbar>
    `);
    expect(await titlesUnderButtons(page)).toEqual(['Comprido demais']);
  });
});
