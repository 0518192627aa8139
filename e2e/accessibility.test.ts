/*
 * Drives the app in a browser and checks that its screens can be used with a screen reader, a
 * keyboard, a finger, reduced motion and large text. Most tests walk from screen to screen, wait
 * until the wanted one has settled and then hand the page to the shared scan with a label for that
 * screen. What a scan cannot judge is measured directly: contrast under focus, the focus ring,
 * clipped captions and broken words. Steps within a test share one page, so each starts where the
 * one before it ended, and an alert or popup has to be gone before the next scan.
 */
import { expect, setTextScale, test } from './support/test';
import type { Locator, Page } from '@playwright/test';
import {
  expectAccessibleScreen,
  expectWithinViewportWidth,
  focusRingContrast,
  sidewaysOverflow,
  textContrast,
  undersizedControls,
} from './support/a11y';
import { alertBox, navigateInApp, openApp, PASSWORD, signIn } from './support/app';
import { openTraining, popup, timeline } from './support/training';
import { tabTo } from './support/keyboard';

/**
 * The one shown copy of a screen: tab screens stay in the DOM while hidden, and during a
 * transition the screen that leaves is still there.
 */
async function shown(page: Page, selector: string): Promise<Locator> {
  // The count assertion retries, so it also waits for a transition to end: while two copies are
  // visible it does not pass. The locator returned is looked up again at each use, so after a
  // navigation it may match another copy or none; ask for the screen anew then.
  const visible = page.locator(selector).filter({ visible: true });
  await expect(visible).toHaveCount(1);
  return visible;
}
/**
 * Only the tab bar in view is searched, since the bars before and after sign-in both have a "Blog"
 * tab. The text matches as a part and without regard to case.
 */
const tab = (page: Page, label: string) =>
  page.locator('ion-tab-bar:visible ion-tab-button', { hasText: label });

/** The frame element is ours even though its page is not: it must be there, titled. */
async function expectFrame(page: Page, host: string, title: string): Promise<void> {
  await expect((await shown(page, host)).locator(`iframe[title="${title}"]`)).toBeVisible();
}

/** axe cannot tell the contrast on a focus tint; this measures it for a keyboard-focused control. */
async function expectFocusedContrast(control: Locator, text: Locator): Promise<void> {
  // Ionic sets this class when focus comes from the keyboard, so waiting for it makes sure the
  // focus colours are the ones measured. 4.5 is WCAG's least contrast for text of normal size.
  await expect(control).toHaveClass(/ion-focused/);
  expect(await textContrast(text), `${text} focused`).toBeGreaterThanOrEqual(4.5);
}

async function expectFrameChecked(page: Page, screen: string): Promise<void> {
  // The scan returns its results, which lets this check demand that the frame rule really ran and
  // passed, on top of the screen having no reported problem.
  const results = await expectAccessibleScreen(page, screen);
  // A frame left out of the scan would make this rule inapplicable instead of passed.
  expect(results.passes.map((rule) => rule.id)).toContain('frame-title');
}

test.describe('accessibility', () => {
  // The steps depend on their order. The first leaves the sign-in screen with its errors showing,
  // the support step ends under "Entrar", and password recovery starts by going back to that tab
  // from the catalogue.
  test('screens before sign-in', async ({ page }) => {
    await openApp(page);
    // axe only asks for a valid language; screen readers need this one to speak Portuguese.
    await expect(page.locator('html')).toHaveAttribute('lang', 'pt-BR');
    await expect(page).toHaveURL(/teralume\/login-tabs\/tl-login$/);
    const signInScreen = await shown(page, 'app-tl-login');
    await expect(signInScreen.getByRole('heading', { name: 'Acesse sua conta' })).toBeVisible();
    await expectAccessibleScreen(page, 'entrar');

    await test.step('sign-in with its field errors and its alert', async () => {
      // Pressed with both fields still empty, which brings the alert first and the field errors
      // after it. The two states are scanned separately, as the open alert covers the screen.
      await signInScreen.getByRole('button', { name: 'Entrar', exact: true }).click();
      const alert = alertBox(page);
      await expect(alert.locator('.alert-title')).toHaveText('Erro ao logar');
      await expectAccessibleScreen(page, 'alerta de erro ao entrar');
      await alert.getByRole('button', { name: 'OK' }).click();
      // An alert stays in the DOM until its closing animation ends. Without this wait the next
      // scan could still find it over the form.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(signInScreen.getByText('Login inválido')).toBeVisible();
      await expect(signInScreen.getByText('Senha inválida')).toBeVisible();
      await expectAccessibleScreen(page, 'entrar com erros');
    });

    await test.step('blog before sign-in', async () => {
      await tab(page, 'Blog').click();
      await expect(page).toHaveURL(/teralume\/login-tabs\/tl-blog$/);
      await expectFrame(page, 'app-tl-blog', 'Blog da Teralume');
      await expectFrameChecked(page, 'blog (visitante)');
    });

    await test.step('"Suporte" and its "Aviso"', async () => {
      await tab(page, 'Suporte').click();
      const alert = alertBox(page);
      await expect(alert.locator('.alert-title')).toHaveText('Aviso');
      await expectAccessibleScreen(page, 'aviso do suporte');
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // Back under "Entrar": the support tab is an action, not a place.
      await expect(page).toHaveURL(/teralume\/login-tabs\/tl-login$/);
      await expect(
        (await shown(page, 'app-tl-login')).getByRole('heading', { name: 'Acesse sua conta' }),
      ).toBeVisible();
      await expectAccessibleScreen(page, 'suporte');
    });

    await test.step('psychologist catalogue', async () => {
      await navigateInApp(page, '/teralume/login-tabs/tl-pesquisa');
      await expectFrame(page, 'app-tl-pesquisa', 'Catálogo de psicólogos da Teralume');
      await expectFrameChecked(page, 'catálogo de psicólogos');
    });

    await test.step('password recovery', async () => {
      await tab(page, 'Entrar').click();
      await expect(page).toHaveURL(/teralume\/login-tabs\/tl-login$/);
      // Looked up again instead of using the first step's locator, so that the count of one is
      // checked once more after the tab change.
      const signInAgain = await shown(page, 'app-tl-login');
      await signInAgain.getByRole('button', { name: 'Esqueci minha senha' }).click();
      await expect(page).toHaveURL(/teralume\/tl-recuperar-senha$/);
      const screen = await shown(page, 'app-tl-recuperar-senha');
      await expect(screen.getByRole('heading', { name: 'Recuperar senha' })).toBeVisible();
      await expectAccessibleScreen(page, 'recuperar senha');
      // The same pattern as at sign-in: an empty submission raises an alert, and only once it is
      // closed is the field's own error scanned.
      await screen.getByRole('button', { name: 'Recuperar Senha' }).click();
      await alertBox(page).getByRole('button', { name: 'OK' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(screen.getByText('Login inválido')).toBeVisible();
      await expectAccessibleScreen(page, 'recuperar senha com erro');
    });

    await test.step('e-mail capture, and the sign-in screen without tabs', async () => {
      await navigateInApp(page, '/teralume/tl-email');
      const screen = await shown(page, 'app-tl-email');
      await expect(screen.getByRole('heading', { name: 'Digite um e-mail válido' })).toBeVisible();
      await expectAccessibleScreen(page, 'e-mail');
      await screen.getByRole('button', { name: 'ENVIAR' }).click();
      await expect(screen.getByText('E-mail inválido')).toBeVisible();
      await expectAccessibleScreen(page, 'e-mail com erro');

      await navigateInApp(page, '/teralume/tl-login');
      // The pattern tells the two routes of this screen apart: "teralume/login-tabs/tl-login" does
      // not match, because "tl-login" must follow "teralume/" directly.
      await expect(page).toHaveURL(/teralume\/tl-login$/);
      await expect(
        (await shown(page, 'app-tl-login')).getByRole('heading', { name: 'Acesse sua conta' }),
      ).toBeVisible();
      await expectAccessibleScreen(page, 'entrar (sem abas)');
    });
  });

  test('the e-mail view of the sign-in screen', async ({ page }) => {
    await openApp(page);
    const screen = await shown(page, 'app-tl-login');
    await screen.getByLabel('Login').fill('gabi.semEmail');
    await screen.getByLabel('Senha', { exact: true }).fill(PASSWORD);
    await screen.getByRole('button', { name: 'Entrar', exact: true }).click();
    // The heading is sought inside the sign-in screen's own element: for this login the form
    // changes in place, with no move to the separate e-mail route.
    await expect(screen.getByRole('heading', { name: 'Digite um e-mail válido' })).toBeVisible();
    // The loading overlay must be gone before the scan, or the scan would measure the screen
    // beneath it.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // "Entrar" was pressed, so the empty field's error shows too.
    await expect(
      screen.locator('.field-error', { hasText: 'Digite um e-mail válido' }),
    ).toBeVisible();
    await expectAccessibleScreen(page, 'entrar (e-mail)');
  });

  test('main tabs, their alerts and the screens the catalogue opens', async ({ page }) => {
    await signIn(page, 'ana.completa');

    await test.step('Terapia', async () => {
      await expectFrame(page, 'app-tl-home', 'Área da Teralume');
      await expectFrameChecked(page, 'terapia');
    });

    await test.step('Bem-estar', async () => {
      await tab(page, 'Bem-estar').click();
      await expect(page).toHaveURL(/teralume\/tabs\/tl-treinamentos$/);
      const screen = await shown(page, 'app-tl-treinamentos');
      await expect(screen.getByRole('heading', { name: 'Saúde financeira' })).toBeVisible();
      await expectAccessibleScreen(page, 'bem-estar');
    });

    await test.step('sleep partner', async () => {
      const catalogue = await shown(page, 'app-tl-treinamentos');
      await catalogue.getByRole('button', { name: 'Treine seu sono' }).click();
      await expect(page).toHaveURL(/teralume\/tabs\/tl-treinamento-sono$/);
      await expectFrame(page, 'app-tl-sono', 'Programa de sono');
      // Waits until the screen has no status message left, so that the scan sees the frame and not
      // a passing state.
      await expect((await shown(page, 'app-tl-sono')).getByRole('status')).toHaveCount(0);
      await expectFrameChecked(page, 'treine seu sono');
    });

    await test.step('financial quiz', async () => {
      // The catalogue is left by opening a tile, so the tab is pressed again before the next tile
      // can be looked up.
      await tab(page, 'Bem-estar').click();
      const catalogue = await shown(page, 'app-tl-treinamentos');
      await catalogue.getByRole('button', { name: 'Seu potencial financeiro' }).click();
      await expect(page).toHaveURL(/teralume\/tabs\/tl-quiz$/);
      await expectFrame(page, 'app-tl-quiz-financeiro', 'Quiz financeiro da Monetus');
      await expectFrameChecked(page, 'quiz financeiro');
    });

    await test.step('Blog', async () => {
      await tab(page, 'Blog').click();
      await expect(page).toHaveURL(/teralume\/tabs\/tl-blog$/);
      await expectFrame(page, 'app-tl-blog', 'Blog da Teralume');
      await expectFrameChecked(page, 'blog');
    });

    await test.step('Mais and its "Sair" confirmation', async () => {
      await tab(page, 'Mais').click();
      await expect(page).toHaveURL(/teralume\/tabs\/tl-mais$/);
      const screen = await shown(page, 'app-tl-mais');
      await expect(screen.locator('ion-title')).toHaveText('Mais opções');
      await expectAccessibleScreen(page, 'mais');

      await screen.locator('ion-item', { hasText: 'Sair' }).click();
      const alert = alertBox(page);
      await expect(alert.locator('.alert-title')).toHaveText('Sair');
      await expectAccessibleScreen(page, 'confirmação de sair');
      // Both buttons get the focus in turn, because their colours under focus can differ. The
      // contrast is measured on the inner element that holds the text, while the focus class sits
      // on the button itself.
      for (const name of ['Cancelar', 'OK']) {
        const button = alert.getByRole('button', { name });
        await tabTo(page, button);
        await expectFocusedContrast(button, button.locator('.alert-button-inner'));
      }
      await alert.getByRole('button', { name: 'Cancelar' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  });

  test('screens reached only by their address', async ({ page }) => {
    await signIn(page, 'ana.completa');

    await test.step('behaviour list', async () => {
      await navigateInApp(page, '/teralume/tabs/tl-comportamento');
      const screen = await shown(page, 'app-tl-comportamento');
      await expect(screen.locator('ion-title')).toHaveText('Comportamento');
      await expectAccessibleScreen(page, 'comportamento');
    });

    for (const titulo of [
      'conta',
      'popup-countdown',
      'popup-counter',
      'popup-gatilho',
      'popup-humor',
      'wizard-entrada',
    ]) {
      await test.step(titulo, async () => {
        await navigateInApp(page, `/members/${titulo}`);
        await expect(page).toHaveURL(new RegExp(`/members/${titulo}$`));
        const placeholders = page.locator('app-placeholder').filter({ visible: true });
        // These addresses share one placeholder component, so a visible placeholder alone proves
        // nothing: the previous one may still be on screen. Its exact text ties it to this
        // address.
        await expect(
          placeholders.filter({ has: page.getByText(titulo, { exact: true }) }),
        ).toBeVisible();
        // The placeholder it replaces leaves once the transition ends.
        await expect(placeholders).toHaveCount(1);
        await expectAccessibleScreen(page, `members/${titulo}`);
      });
    }
  });
});

test.describe('finger-sized controls', () => {
  // Checks the measuring helper itself on a page of known sizes. The 120×44 button passes and the
  // 30×30 one is named; a link within a sentence passes at 24 high and is named at 20. The button
  // in the hidden page is left out although it is tiny, and a radio button is measured by its
  // label, here 30 high.
  test('the measurement names what is too small and passes what is not', async ({ page }) => {
    await page.setContent(`
      <button style="width: 30px; height: 30px">x</button>
      <button style="width: 120px; height: 44px">Grande</button>
      <p>Leia <a href="#a" style="display: inline-block; height: 20px">aqui</a> o termo.</p>
      <p>Veja <a href="#b" style="display: inline-block; height: 24px">isto</a> também.</p>
      <div class="ion-page-hidden"><button style="width: 10px; height: 10px">oculto</button></div>
      <label><input type="radio" name="r" /><span style="display: inline-block; height: 30px">A</span></label>
    `);
    // The whole list is compared, so an extra entry fails as much as a missing one. Widths that
    // depend on the font are matched as any number; the heights set in the markup are exact where
    // they decide the result.
    expect(await undersizedControls(page)).toEqual([
      'button "x" 30×30',
      expect.stringMatching(/^a "aqui" \d+×20$/),
      expect.stringMatching(/^label "A" \d+×\d+$/),
    ]);
  });
});

test.describe('accessibility of the training area', () => {
  test('catalogue, track popup, timeline and the screens the profile and the home reach', async ({
    page,
  }) => {
    const catalogue = await openTraining(page, 'ana.completa');
    await expectAccessibleScreen(page, 'catálogo de treinamentos');
    // What a screen reader says: the search box in Portuguese, each button with its track.
    await expect(catalogue.getByRole('searchbox', { name: 'Procurar treinamentos' })).toBeVisible();
    // The check above would still pass if a second search box were announced in English, so that
    // name must match nothing.
    await expect(catalogue.getByRole('searchbox', { name: 'search text' })).toHaveCount(0);
    await expect(
      catalogue.getByRole('button', { name: /^(Começar|Continuar): Ansiedade sob controle$/ }),
    ).toBeVisible();

    await test.step('track popup and timeline', async () => {
      // The card is found by its title first, as the button's name starts alike on other tracks.
      // Either verb is accepted, so the step does not depend on whether the track was begun
      // before.
      await catalogue
        .locator('ion-card', { hasText: 'Ansiedade sob controle' })
        .getByRole('button', { name: /^(Começar|Continuar):/ })
        .click();
      await expect(popup(page)).toBeVisible();
      await expectAccessibleScreen(page, 'popup da trilha');
      await popup(page).getByRole('button', { name: 'Começar' }).click();
      // The popup has to leave before the timeline is read and scanned, or the scan would cover
      // both.
      await expect(popup(page)).toHaveCount(0);
      await expect(timeline(page).locator('h1')).toHaveText('Ansiedade sob controle');
      await expectAccessibleScreen(page, 'trilha');
    });

    // Each address is paired with the element of the screen it must open. The URL check alone
    // would pass while the old screen is still leaving; waiting for the one visible host shows
    // that the new one has arrived.
    for (const [address, host] of [
      ['/members/inicio', 'app-home'],
      ['/members/gatilhos-mentais', 'app-gatilhos-mentais'],
      ['/members/humor', 'app-humor'],
      ['/members/relatorios', 'app-relatorios'],
      ['/members/opiniao', 'app-opiniao'],
      ['/members/perguntas-intro', 'app-perguntas-intro'],
      ['/members/relatorio-perguntas', 'app-relatorio-perguntas'],
      ['/members/refazer-perguntas', 'app-refazer-perguntas'],
      ['/members/popup-conclusao', 'app-popup-conclusao'],
      ['/members/intro', 'app-intro'],
    ]) {
      await test.step(address, async () => {
        await navigateInApp(page, address);
        await expect(page).toHaveURL(new RegExp(`${address}$`));
        await shown(page, host);
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await expectAccessibleScreen(page, address);
      });
    }
  });
});

test.describe('keyboard', () => {
  /** What holds the focus: a tab button or a control, by its role's kind and its text. */
  const focused = (page: Page) =>
    page.evaluate(() => {
      const el = document.activeElement;
      // With nothing focused the browser reports the body, which becomes the empty text that
      // `focusRound` drops later.
      if (!el || el === document.body) return '';
      const kind = el.tagName === 'ION-TAB-BUTTON' ? 'aba' : el.tagName.toLowerCase();
      const labelledBy = el.getAttribute('aria-labelledby');
      // Names are tried in order: `aria-label`, the element named by `aria-labelledby`, the first
      // label, then the visible text. `??` moves on only from null or undefined, so an empty
      // `aria-label` ends the search. Runs of white space become one space, giving texts such as
      // "button Treine sua mente".
      const name =
        el.getAttribute('aria-label') ??
        (labelledBy && document.getElementById(labelledBy)?.textContent) ??
        (el as HTMLInputElement).labels?.[0]?.textContent ??
        (el as HTMLElement).innerText ??
        '';
      return `${kind} ${name.replace(/\s+/g, ' ').trim()}`;
    });

  /** Everything that takes focus, in order, once round the screen. */
  async function focusRound(page: Page): Promise<string[]> {
    const seen: string[] = [];
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press('Tab');
      const now = await focused(page);
      // The round ends when the first stop comes up again: A, B, C, A gives A, B, C. Stops are
      // compared by text, so a later control that reads the same as the first would also end it.
      // The limit of 30 presses keeps the loop finite if the first stop never returns.
      if (now === seen[0]) break;
      seen.push(now);
    }
    return seen.filter((what) => what !== '');
  }

  test('the tab bars and the tiles are reached with Tab and opened with Enter', async ({
    page,
  }) => {
    await openApp(page);
    await expect((await shown(page, 'app-tl-login')).getByRole('heading')).toBeVisible();
    // Extra stops and a different order are accepted; what matters is that each listed control can
    // be reached by Tab.
    expect(await focusRound(page)).toEqual(
      expect.arrayContaining(['aba Blog', 'aba Entrar', 'aba Suporte']),
    );

    await signIn(page, 'ana.completa');
    await tab(page, 'Bem-estar').click();
    await expect(
      (await shown(page, 'app-tl-treinamentos')).getByRole('heading', { name: 'Saúde financeira' }),
    ).toBeVisible();
    expect(await focusRound(page)).toEqual(
      expect.arrayContaining([
        'button Treine sua mente',
        'button Comunicação não violenta (vídeo)',
        'button Comunicação não violenta (PDF)',
        'button Seu potencial financeiro',
        'aba Terapia',
        'aba Bem-estar',
        'aba Blog',
        'aba Mais',
      ]),
    );

    const mais = tab(page, 'Mais');
    await tabTo(page, mais);
    // Measured here while the tab is focused but not yet selected, and again after Enter, because
    // selection changes the text colour on the same tint.
    await expectFocusedContrast(mais, mais.locator('ion-label'));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/teralume\/tabs\/tl-mais$/);
    await expect((await shown(page, 'app-tl-mais')).locator('ion-title')).toHaveText('Mais opções');
    // Selected now and still focused: the selected colour on the focus tint.
    await expect(mais).toHaveClass(/tab-selected/);
    await expectFocusedContrast(mais, mais.locator('ion-label'));
  });
});

test.describe('focus ring', () => {
  /** WCAG's least contrast for a part of a control that shows its state. */
  const RING = 3;
  // Waiting for the focus class first keeps the measurement from running before the ring is drawn.
  // The locator goes into the message so that a failure names its control.
  const expectRing = async (control: Locator) => {
    await expect(control).toHaveClass(/ion-focused/);
    expect(await focusRingContrast(control), `focus ring of ${control}`).toBeGreaterThanOrEqual(
      RING,
    );
  };

  test('a filled button, a tab, a list line and an alert button each show a ring of 3:1', async ({
    page,
  }) => {
    await openApp(page);
    const signInScreen = await shown(page, 'app-tl-login');
    // The class that marks focus is expected on the `ion-button` host, so the host is located, not
    // the inner button a role query would find. The anchored pattern takes only a button whose
    // whole text is "Entrar", with white space allowed around it.
    const entrar = signInScreen.locator('ion-button', { hasText: /^\s*Entrar\s*$/ });
    await tabTo(page, entrar);
    await expectRing(entrar);

    await signIn(page, 'ana.completa');
    const mais = tab(page, 'Mais');
    await tabTo(page, mais);
    await expectRing(mais);
    await page.keyboard.press('Enter');
    const screen = await shown(page, 'app-tl-mais');
    const sair = screen.locator('ion-item', { hasText: 'Sair' });
    await tabTo(page, sair);
    await expectRing(sair);
    // Enter on the focused line opens the confirmation, so the last ring is reached by keyboard
    // alone. Escape closes it again without pressing either button.
    await page.keyboard.press('Enter');
    const cancelar = alertBox(page).getByRole('button', { name: 'Cancelar' });
    await tabTo(page, cancelar);
    await expectRing(cancelar);
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

test.describe('reduced motion', () => {
  test('with the phone set to reduce motion, an animation runs once and at once', async ({
    page,
  }) => {
    await openApp(page);
    await expect((await shown(page, 'app-tl-login')).getByRole('heading')).toBeVisible();
    // A looping animation like the home's blinking arrow, on a probe of its own.
    const probe = () =>
      page.evaluate(() => {
        const el = document.createElement('div');
        // The name needs no keyframes here: the computed style reports the duration and count in
        // either case.
        el.style.animation = 'sonda 2s infinite';
        document.body.append(el);
        const style = getComputedStyle(el);
        // The values are copied out before the element is removed, because a computed style is
        // live and has nothing to report for a detached element.
        const result = {
          iterations: style.animationIterationCount,
          seconds: parseFloat(style.animationDuration),
        };
        el.remove();
        return result;
      });
    // The probe is read before the setting changes, which proves that the later values come from
    // the reduced-motion rule and not from one that always applies. The page is not reloaded in
    // between, so the change must take effect while the app is open.
    expect(await probe()).toEqual({ iterations: 'infinite', seconds: 2 });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const reduced = await probe();
    expect(reduced.iterations).toBe('1');
    expect(reduced.seconds).toBeLessThan(0.001);
  });
});

test.describe('large text', () => {
  /** Text clipped by its own box: a caption taller or wider than its tile, a title cut short. */
  const clipped = (locator: Locator) =>
    locator.evaluate((el) => {
      // For an `ion-title` the text is cut in a box inside its shadow root, so that box is
      // measured; other elements are measured themselves. A caption needing 60 pixels in a box 48
      // high gives 60 > 48 and counts as clipped.
      const box = el.shadowRoot?.querySelector('.toolbar-title') ?? el;
      return box.scrollWidth > box.clientWidth || box.scrollHeight > box.clientHeight;
    });

  /** Words the layout broke across two lines ("Comunic-ação"), which large text must not do. */
  const splitWords = (locator: Locator) =>
    locator.evaluate((el) => {
      const split: string[] = [];
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (const match of text.matchAll(/\S+/g)) {
          // A range over one word yields a rectangle for each line it occupies. Tops of 100 and
          // 124 make two lines, so the word is reported; 99.8 and 100.2 both round to 100 and
          // count as one. Words are taken per text node, so a word divided by inline markup is
          // measured in pieces.
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
          if (lines.size > 1) split.push(match[0]);
        }
      }
      return split;
    });

  test('at 200 % text the sign-in screen and the catalogue keep their controls whole and in view', async ({
    page,
  }) => {
    // From the phone's usual size to 200 %, as when its setting changes while the app is open.
    await setTextScale(page, 1);
    await openApp(page);
    const signInScreen = await shown(page, 'app-tl-login');
    const heading = signInScreen.getByRole('heading', { name: 'Acesse sua conta' });
    await expect(heading).toBeVisible();
    const headingSize = () => heading.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    const normalSize = await headingSize();
    await setTextScale(page, 2);
    // Polled because the new size reaches the page with a delay. The heading must grow to exactly
    // twice its first size, for example from 24 to 48 pixels, which shows that the layout checks
    // below really run on enlarged text.
    await expect.poll(headingSize).toBe(normalSize * 2);

    await expect.poll(() => sidewaysOverflow(signInScreen.locator('ion-content'))).toBe(0);
    for (const control of [
      signInScreen.getByLabel('Login'),
      signInScreen.getByLabel('Senha', { exact: true }),
      signInScreen.getByRole('button', { name: 'Mostrar senha' }),
      signInScreen.getByRole('button', { name: 'Entrar', exact: true }),
      signInScreen.getByRole('button', { name: 'Esqueci minha senha' }),
      signInScreen.getByRole('button', { name: 'Crie uma conta!' }),
    ]) {
      await expectWithinViewportWidth(page, control);
      // A text field has no text node for its value, so its list is empty and only the width check
      // says something about it; for the buttons both checks count.
      expect(await splitWords(control), `words of ${control} split`).toEqual([]);
    }

    // Signing in at this size is part of the check.
    await signInScreen.getByLabel('Login').fill('ana.completa');
    await signInScreen.getByLabel('Senha', { exact: true }).fill(PASSWORD);
    await signInScreen.getByRole('button', { name: 'Entrar', exact: true }).click();
    await expect(page).toHaveURL(/teralume\/tabs\/home$/);
    await tab(page, 'Bem-estar').click();
    const catalogue = await shown(page, 'app-tl-treinamentos');
    await expect(catalogue.getByRole('heading', { name: 'Saúde financeira' })).toBeVisible();

    await expect.poll(() => sidewaysOverflow(catalogue.locator('ion-content'))).toBe(0);
    expect(await clipped(catalogue.locator('ion-title')), 'title "Bem-estar" cut').toBe(false);
    // `all()` takes the headings present at that moment without waiting, which is why a visible
    // heading is awaited first.
    for (const heading of await catalogue.getByRole('heading', { level: 2 }).all()) {
      await expectWithinViewportWidth(page, heading);
      expect(await splitWords(heading), `words of ${heading} split`).toEqual([]);
    }
    // A row may scroll sideways, but each tile must fit the screen and show its whole caption.
    const tiles = catalogue.locator('.cartao');
    // The fixed count makes the loop wait for the full set of tiles and keeps it from passing with
    // none to check. It has to change when a tile is added or removed.
    await expect(tiles).toHaveCount(5);
    for (const tile of await tiles.all()) {
      await expectWithinViewportWidth(page, tile);
      const caption = tile.locator('.legenda');
      // The caption is checked apart from its tile, since a tile can fit the screen while its text
      // is cut off inside it.
      expect(await clipped(caption), `caption of ${tile} cut`).toBe(false);
      expect(await splitWords(caption), `words of ${tile} split`).toEqual([]);
    }
  });
});
