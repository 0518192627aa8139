import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { PROFILE_QUESTIONS } from '../server/seed';
import { expectNoSeriousViolations, waitForStillScreen } from './support/a11y';
import {
  alertBox,
  freshAccount,
  localStore,
  navigateInApp,
  signIn,
  standInRequests,
} from './support/app';
import { catalogue, openTraining, startThroughPopup, timeline } from './support/training';

const TRACK = 'Ansiedade sob controle';

/**
 * The opening of the dialog's title; the chosen option's text is appended to it, hence the space
 * at the end.
 */
const CONFIRMACAO = 'Você escolheu a seguinte resposta: ';

/** The screen of that tag that the user sees; Ionic keeps earlier ones hidden in the DOM. */
const visible = (page: Page, tag: string): Locator =>
  page.locator(`${tag}:not(.ion-page-hidden)`).last();

async function noOverlay(page: Page): Promise<void> {
  await expect(page.locator('ion-alert, ion-loading')).toHaveCount(0);
}

/** Opens the confirmation for an option and closes it with the given button. */
async function choose(page: Page, option: string, button: 'Voltar' | 'Confirmar'): Promise<void> {
  // An alert or loading overlay left from the previous answer would catch the tap meant for the
  // card.
  await noOverlay(page);
  // hasText matches part of a card's text, so an option contained in another option of the same
  // question would find two cards and make the click fail.
  await visible(page, 'app-perguntas').locator('ion-card', { hasText: option }).click();
  const alert = alertBox(page);
  await expect(alert.locator('.alert-title')).toHaveText(CONFIRMACAO + option);
  await alert.getByRole('button', { name: button }).click();
  // Waiting for the alert to leave the DOM lets the caller go straight on to the next question.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

async function expectQuestion(page: Page, index: number): Promise<void> {
  const { pergunta, respostas } = PROFILE_QUESTIONS[index];
  const screen = visible(page, 'app-perguntas');
  await expect(screen.locator('ion-list-header')).toHaveText(pergunta);
  // Given an array, toHaveText demands the same number of cards in the same order, so a missing or
  // extra option fails as well.
  await expect(screen.locator('ion-card')).toHaveText(respostas);
}

/** The answers this test has sent for this user. */
const answersSent = async (page: Page, iduser: string) =>
  (await standInRequests(page)).filter(
    (r) => r.page === 'setquestion' && r.query?.['iduser'] === iduser,
  );

test.describe('behaviour questionnaire', () => {
  test('a track leads through the questionnaire once; started again, it keeps the profile defined', async ({
    page,
  }) => {
    // The journey answers the questionnaire: a copy of the account keeps the demo user's unanswered.
    const { login } = await freshAccount(page, 'lia.questionario');
    await openTraining(page, login);
    expect(await localStore(page, 'localUser')).toMatchObject({ perfildefinido: false });
    // Turned into a string because it is compared with query parameters, which are text.
    const iduser = String(((await localStore(page, 'localUser')) as { iduser: unknown }).iduser);

    await startThroughPopup(page, TRACK);
    await expect(page).toHaveURL(/\/members\/perguntas-intro$/);
    const intro = visible(page, 'app-perguntas-intro');
    await expect(intro.getByRole('heading', { name: 'Queremos te conhecer!' })).toBeVisible();
    await expectNoSeriousViolations(page, 'perguntas-intro');
    await intro.getByRole('button', { name: 'Vamos começar' }).click();
    await expect(page).toHaveURL(/\/members\/perguntas$/);

    await expectQuestion(page, 0);
    await expectNoSeriousViolations(page, 'perguntas');
    // "Voltar" must drop the choice: no answer reaches the platform and the same question stays
    // open.
    await choose(page, PROFILE_QUESTIONS[0].respostas[1], 'Voltar');
    expect(await answersSent(page, iduser)).toEqual([]);
    await expectQuestion(page, 0);

    for (const [index, question] of PROFILE_QUESTIONS.entries()) {
      await expectQuestion(page, index);
      // The remainder varies the chosen position and keeps it within the list: with four options,
      // index 5 picks 5 % 4 = 1, the second one. The expected answer ids below rely on the same
      // formula.
      await choose(page, question.respostas[index % question.respostas.length], 'Confirmar');
    }

    await expect(page).toHaveURL(/\/members\/relatorio-perguntas\?mostrarBotaoTreinamento=true$/);
    const result = visible(page, 'app-relatorio-perguntas');
    await expect(result.locator('ion-title')).toHaveText('Seu Resultado');
    await expect(result.locator('ion-button')).toHaveText([
      'Ir para treinamentos',
      'Refazer Questionário',
    ]);
    expect(await localStore(page, 'localUser')).toMatchObject({ iduser, perfildefinido: true });
    await expectNoSeriousViolations(page, 'relatorio-perguntas');
    const sent = await answersSent(page, iduser);
    // Answer ids are built from the question's id and the option's position counted from one. With
    // id 3, index 2 and four options, the position is 2 and the id 30 + 2 + 1 = 33. Comparing the
    // whole list also checks the order and that each question was answered once.
    expect(sent.map((r) => r.query)).toEqual(
      PROFILE_QUESTIONS.map((q, index) =>
        expect.objectContaining({
          iduser,
          idpergunta: String(q.id),
          idresposta: String(q.id * 10 + (index % q.respostas.length) + 1),
        }),
      ),
    );

    await result.getByRole('button', { name: 'Ir para treinamentos' }).click();
    await expect(page).toHaveURL(/\/members\/tabs\/treinamentos$/);
    await expect(catalogue(page).locator('ion-card').first()).toBeVisible();
    // The same track as before now opens its timeline directly, because the profile has been
    // defined.
    await startThroughPopup(page, TRACK);
    await expect(page).toHaveURL(/\/members\/trilha\?data=/);
    await expect(timeline(page).locator('h1')).toHaveText(TRACK);

    // Started again from the profile menu: the stored profile stays defined meanwhile.
    await navigateInApp(page, '/members/perfil');
    await visible(page, 'app-perfil').getByText('Refazer Perguntas', { exact: true }).click();
    await expect(page).toHaveURL(/\/members\/relatorio-perguntas$/);
    const fromMenu = visible(page, 'app-relatorio-perguntas');
    // Reached from the menu, the address lacks mostrarBotaoTreinamento, and the button leading to
    // the trainings is absent.
    await expect(fromMenu.locator('ion-button')).toHaveText(['Refazer Questionário']);

    await fromMenu.getByRole('button', { name: 'Refazer Questionário' }).click();
    await expect(page).toHaveURL(/\/members\/perguntas$/);
    await expectQuestion(page, 0);
    expect(await localStore(page, 'localUser')).toMatchObject({ perfildefinido: true });

    // Leaving half way and coming back resumes at the platform's current question.
    await choose(page, PROFILE_QUESTIONS[0].respostas[0], 'Confirmar');
    await expectQuestion(page, 1);
    // Goes through the intro again, so the questions screen has to find its place anew: the first
    // question was answered, so the second is expected, not the first.
    await navigateInApp(page, '/members/perguntas-intro');
    await visible(page, 'app-perguntas-intro')
      .getByRole('button', { name: 'Vamos começar' })
      .click();
    await expectQuestion(page, 1);
  });
});

test.describe('questionnaire progress', () => {
  test('each question says where it stands; Back from the result leads to where the questionnaire began', async ({
    page,
  }) => {
    // The test answers the questionnaire: a copy of nina.progresso keeps hers unanswered.
    const { login } = await freshAccount(page, 'nina.progresso');
    await openTraining(page, login);
    await startThroughPopup(page, TRACK);
    await visible(page, 'app-perguntas-intro')
      .getByRole('button', { name: 'Vamos começar' })
      .click();
    await expect(page).toHaveURL(/\/members\/perguntas$/);

    // Looked up again at each use, so it still works for the second round below, when another
    // questions screen has been opened.
    const progresso = visible(page, 'app-perguntas').locator('.progresso');
    for (const [index, question] of PROFILE_QUESTIONS.entries()) {
      await expectQuestion(page, index);
      // The index starts at zero and the label at one, so the first question reads "Pergunta 1 de"
      // followed by the total.
      await expect(progresso).toHaveText(`Pergunta ${index + 1} de ${PROFILE_QUESTIONS.length}`);
      await choose(page, question.respostas[0], 'Confirmar');
    }

    await expect(page).toHaveURL(/\/members\/relatorio-perguntas\?mostrarBotaoTreinamento=true$/);
    const result = visible(page, 'app-relatorio-perguntas');
    await expect(result.locator('ion-title')).toHaveText('Seu Resultado');
    await result.locator('ion-back-button').click();

    // The catalogue the questionnaire was opened from, not an empty question.
    await expect(page).toHaveURL(/\/teralume\/tabs\/videos-treinamento$/);
    await expect(catalogue(page).locator('ion-card').first()).toBeVisible();
    await expect(page.getByText('Não foi possível carregar a pergunta.')).toHaveCount(0);
    // Not even a hidden copy of the questions screen may remain in the DOM, as Ionic keeps earlier
    // screens for going back to.
    await expect(page.locator('app-perguntas')).toHaveCount(0);

    // Started again from the profile menu: the phone's Back after the last answer returns there.
    await navigateInApp(page, '/members/perfil');
    await visible(page, 'app-perfil').getByText('Refazer Perguntas', { exact: true }).click();
    await visible(page, 'app-relatorio-perguntas')
      .getByRole('button', { name: 'Refazer Questionário' })
      .click();
    await expect(page).toHaveURL(/\/members\/perguntas$/);
    for (const [index, question] of PROFILE_QUESTIONS.entries()) {
      await expectQuestion(page, index);
      await expect(progresso).toHaveText(`Pergunta ${index + 1} de ${PROFILE_QUESTIONS.length}`);
      // A different option from the first round, so this run changes the stored answers instead of
      // repeating them.
      await choose(page, question.respostas[1], 'Confirmar');
    }
    await expect(page).toHaveURL(/\/members\/relatorio-perguntas\?mostrarBotaoTreinamento=true$/);
    // Uses the browser's history rather than the screen's back button, and must skip the answered
    // questions and land on the menu.
    await page.goBack();
    await expect(page).toHaveURL(/\/members\/perfil$/);
    await expect(visible(page, 'app-perfil').getByText('Refazer Perguntas')).toBeVisible();
    await expect(page.locator('app-perguntas')).toHaveCount(0);
  });
});

test.describe('intro slides', () => {
  const footer = (page: Page) => visible(page, 'app-intro').locator('ion-footer ion-button');

  /** Drags the pager sideways with the pointer, as a finger would, once it stands still. */
  async function swipe(page: Page, towards: 'next' | 'previous'): Promise<void> {
    // A drag that starts while a slide is still moving carries on from where it is.
    await waitForStillScreen(page);
    // boundingBox gives null for an element that isn't visible, so the intro has to be on screen
    // before a swipe.
    const box = (await visible(page, 'app-intro').locator('swiper-container').boundingBox())!;
    const y = box.y + box.height / 2;
    // Moving on means dragging leftwards, from 80% to 20% of the width. On a pager 400 px wide
    // starting at x = 0, that is from 320 to 80; going back runs the other way.
    const [from, to] =
      towards === 'next'
        ? [box.x + box.width * 0.8, box.x + box.width * 0.2]
        : [box.x + box.width * 0.2, box.x + box.width * 0.8];
    await page.mouse.move(from, y);
    await page.mouse.down();
    // Spread over eight moves, so the pager sees a drag in progress and not a single jump.
    await page.mouse.move(to, y, { steps: 8 });
    await page.mouse.up();
  }

  const activeSlide = (page: Page) =>
    visible(page, 'app-intro').locator('swiper-slide.swiper-slide-active p');

  test('the footer switches on the last slide, by button or swipe, and back', async ({ page }) => {
    await signIn(page, 'ana.completa');
    await navigateInApp(page, '/members/intro');
    await expect(footer(page)).toHaveText(['Pular', 'Próximo']);
    await expect(visible(page, 'app-intro').locator('.swiper-pagination-bullet')).toHaveCount(4);
    await expectNoSeriousViolations(page, 'intro');

    // Starting from the first of four slides, two taps lead to the second and the third. Neither
    // is the last, so both footer buttons must remain.
    for (const text of [
      'Escolha uma sessão e comece a sua mudança!',
      'Grave gatilhos mentais e reforce a memória sobre seu aprendizado!',
    ]) {
      await footer(page).filter({ hasText: 'Próximo' }).click();
      await expect(activeSlide(page)).toHaveText(text);
      await expect(footer(page)).toHaveText(['Pular', 'Próximo']);
    }

    // The fourth slide is reached by swipe, which shows that the footer follows the pager's
    // position and not just its own button.
    await swipe(page, 'next');
    await expect(activeSlide(page)).toHaveText(
      'Registre seu estado emocional e receba feedbacks personalizados!',
    );
    await expect(footer(page)).toHaveText(['Vamos começar']);

    await swipe(page, 'previous');
    await expect(activeSlide(page)).toHaveText(
      'Grave gatilhos mentais e reforce a memória sobre seu aprendizado!',
    );
    await expect(footer(page)).toHaveText(['Pular', 'Próximo']);

    await footer(page).filter({ hasText: 'Próximo' }).click();
    await expect(footer(page)).toHaveText(['Vamos começar']);
    // With a single button left the locator is unambiguous; with two, Playwright would refuse the
    // click.
    await footer(page).click();
    await expect(page).toHaveURL(/\/members\/tabs\/home$/);
  });
});
