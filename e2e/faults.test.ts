import type { Locator, Page } from '@playwright/test';
import { PATHS } from '../server/config';
import { PROFILE_QUESTIONS } from '../server/seed';
import {
  alertBox,
  appStorage,
  freshAccount,
  localStore,
  navigateInApp,
  openApp,
  PASSWORD,
  signIn,
  STAND_IN,
  standInRequests,
} from './support/app';
import { FAULT_ANSWERS, type FaultAnswer, releaseHeld, switchFault } from './support/faults';
import {
  fillRegistration,
  freshEmail,
  openEmailLanding,
  openEmailSignIn,
  openProfileMenuAsNewAccount,
} from './support/email-account';
import { expect, test } from './support/test';
import {
  answerMoodCheckIn,
  holdVideos,
  openTraining,
  playToTheEnd,
  startThroughPopup,
  timeline,
} from './support/training';

/**
 * Every operation the app sends, against every bad answer a server or the network may give.
 *
 * To add an operation (a training screen, say), add one row to OPERATIONS: the request's path
 * (and, for the training API, its `page`), how to bring the app to the moment before it is sent,
 * the tap that sends it, and what the user must see for each answer. Each row runs with every
 * answer of FAULT_ANSWERS; the checks common to all (the busy indicator gone within 2 s of the
 * answer, no uncaught page error) come with the table.
 */

/** What the user sees once the answer is in. */
type Outcome =
  | { alert: string; message: string }
  | { text: string }
  | { heading: string }
  | { toast: string }
  /** The screen shows, with nothing of `none` in it (a list left empty). */
  | { screen: string; none: string }
  /** The screen stays, with no alert and no toast over it. */
  | { stays: string };

interface Operation {
  name: string;
  path: string;
  page?: string;
  /** From a fresh page to the moment before the request; the fault is switched on after it. */
  prepare(page: Page): Promise<void>;
  /** The tap (or the screen's entry) that sends the request. */
  send(page: Page): Promise<void>;
  outcome(answer: FaultAnswer): Outcome;
  /** Checks once the outcome shows: what must not have been stored. */
  after?(page: Page, answer: FaultAnswer): Promise<void>;
  /** The button that sends the request, for the screens where the user taps one. */
  button?(page: Page): Locator;
}

/** Bad answers that fail the request itself, as opposed to JSON the screen must read. */
const FAILS = new Set<FaultAnswer>([
  'status-500',
  'html-page',
  'empty-body',
  'connection-refused',
  'no-answer',
]);

const shown = (page: Page, selector: string): Locator =>
  page.locator(`${selector}:not(.ion-page-hidden)`);

/**
 * A button found by its text: while the busy indicator shows, the screen is hidden from the
 * accessibility tree, so a role query would not find it.
 */
const tapTarget = (page: Page, screen: string, text: string): Locator =>
  shown(page, screen).locator('ion-button', { hasText: new RegExp(`^\\s*${text}\\s*$`, 'i') });

const TRY_AGAIN = 'Verifique os dados e tente novamente';
const FIRST_QUESTION = PROFILE_QUESTIONS[0].pergunta;
const ANSWER_NOT_SENT = 'Não foi possível enviar sua resposta. Tente novamente.';
const PASSWORD_NOT_CHECKED =
  'Não foi possível verificar sua senha atual. Confira sua conexão e tente novamente.';
const FABIO = 'fabio@exemplo.com.br';
const EMAIL_SIGN_IN_FAILED =
  'Não foi possível entrar agora. Verifique sua conexão e tente novamente.';
const FALHA_ALTERACAO = 'Ocorreu um erro ao alterar sua senha. A senha permanece a mesma!';

const questionnaire = (page: Page): Locator => shown(page, 'app-perguntas');
const NO_TRAINING_RECORD = {
  alert: 'Erro ao efetuar login',
  message: `Erro ao efetuar login na plataforma de inteligência emocional.\n${TRY_AGAIN}`,
};

async function openSignIn(page: Page): Promise<Locator> {
  await openApp(page);
  const screen = shown(page, 'app-tl-login');
  await expect(screen.getByRole('heading', { name: 'Acesse sua conta' })).toBeVisible();
  return screen;
}

async function typeCredentials(page: Page, login: string): Promise<void> {
  const screen = shown(page, 'app-tl-login');
  await screen.getByLabel('Login').fill(login);
  await screen.getByLabel('Senha', { exact: true }).fill(PASSWORD);
  await screen.getByRole('button', { name: 'Entrar', exact: true }).click();
}

/** A failed sign-in leaves nothing that says signed in, in either store. */
async function expectSignedOut(page: Page): Promise<void> {
  await expect(page).not.toHaveURL(/teralume\/tabs\//);
  expect(await appStorage(page, 'tl-usuario')).toBeNull();
  expect(await appStorage(page, 'auth-token')).toBeNull();
  expect(await localStore(page, 'localUser')).toBeNull();
}

/** Answers that mean no connection: the app keeps what it could not send. */
const NO_CONNECTION = new Set<FaultAnswer>(['connection-refused', 'no-answer']);
const VIEW_NOT_STARTED = 'Não foi possível iniciar o vídeo. Tente novamente.';
const VIEW_END_PENDING =
  'Sem conexão agora: esta visualização será registrada quando a conexão voltar.';

/**
 * Signs in with an account of its own (its views are its own) and opens the timeline of the
 * first track, whose first video is ready to watch.
 */
async function openFirstVideoOfTrack(page: Page): Promise<void> {
  const { login } = await freshAccount(page, 'ana.completa');
  await openTraining(page, login);
  await startThroughPopup(page, 'Ansiedade sob controle');
  await expect(timeline(page).locator('h1')).toHaveText('Ansiedade sob controle');
}

async function tapFirstVideo(page: Page): Promise<void> {
  await timeline(page).getByRole('button', { name: 'Assistir Respiração consciente' }).click();
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
}

const OPERATIONS: Operation[] = [
  {
    name: 'sign-in',
    path: PATHS.loginSuperApp,
    prepare: async (page) => void (await openSignIn(page)),
    send: (page) => typeCredentials(page, 'ana.completa'),
    button: (page) => tapTarget(page, 'app-tl-login', 'Entrar'),
    outcome: (answer) =>
      FAILS.has(answer)
        ? { alert: 'Erro ao efetuar login', message: TRY_AGAIN }
        : // `null` carries no e-mail, so the e-mail view opens; the wrongly typed record has an
          // "e-mail" but no training record.
          answer === 'json-null'
          ? { heading: 'Digite um e-mail válido' }
          : NO_TRAINING_RECORD,
    after: expectSignedOut,
  },
  {
    name: 'e-mail update',
    path: PATHS.atualizarEmail,
    prepare: async (page) => {
      await openSignIn(page);
      await typeCredentials(page, 'igor.semEmail');
      await expect(
        shown(page, 'app-tl-login').getByRole('heading', { name: 'Digite um e-mail válido' }),
      ).toBeVisible();
    },
    send: async (page) => {
      const screen = shown(page, 'app-tl-login');
      await screen.getByLabel('E-mail', { exact: true }).fill('igor@exemplo.com.br');
      await screen.getByRole('button', { name: 'Enviar', exact: true }).click();
    },
    button: (page) => tapTarget(page, 'app-tl-login', 'Enviar'),
    outcome: (answer) =>
      FAILS.has(answer)
        ? { alert: 'Erro ao cadastrar e-mail', message: TRY_AGAIN }
        : answer === 'json-null'
          ? { heading: 'Digite um e-mail válido' }
          : NO_TRAINING_RECORD,
    after: expectSignedOut,
  },
  {
    name: 'password recovery',
    path: PATHS.recuperarSenha,
    prepare: async (page) => {
      const signInScreen = await openSignIn(page);
      await signInScreen.getByRole('button', { name: 'Esqueci minha senha' }).click();
      await expect(
        shown(page, 'app-tl-recuperar-senha').getByRole('heading', { name: 'Recuperar senha' }),
      ).toBeVisible();
    },
    send: async (page) => {
      const screen = shown(page, 'app-tl-recuperar-senha');
      await screen.getByLabel('Login').fill('carla.basica');
      await screen.getByRole('button', { name: 'Recuperar Senha', exact: true }).click();
    },
    button: (page) => tapTarget(page, 'app-tl-recuperar-senha', 'Recuperar Senha'),
    // Only a true `error` reports a failure; JSON without one reads as sent.
    outcome: (answer) =>
      FAILS.has(answer)
        ? { alert: 'Erro ao recuperar senha', message: TRY_AGAIN }
        : {
            alert: 'Sucesso',
            message:
              'Sua senha foi enviada para seu e-mail. Verifique seu e-mail para recuperar a senha.',
          },
  },
  {
    name: 'therapy area sign-on',
    path: PATHS.loginSso,
    prepare: async () => undefined,
    // The therapy home asks for its address as it opens, right after the sign-in.
    send: (page) => signIn(page, 'ana.completa'),
    outcome: () => ({ text: 'Erro ao executar login do Teralume.' }),
  },
  {
    name: 'training catalogue',
    path: PATHS.nuvalis,
    page: 'gettrilhasandroid',
    prepare: async (page) => {
      await signIn(page, 'ana.completa');
      await page.locator('app-tl-tabs ion-tab-button', { hasText: 'Bem-estar' }).click();
      await expect(page).toHaveURL(/\/teralume\/tabs\/tl-treinamentos$/);
    },
    send: (page) =>
      shown(page, 'app-tl-treinamentos').getByRole('button', { name: 'Treine sua mente' }).click(),
    // No JSON of these holds a track; a failure leaves the list as it was, empty on a first entry.
    outcome: () => ({ screen: 'app-treinamentos', none: 'ion-card' }),
  },
  {
    name: 'mood check-in save',
    path: PATHS.nuvalis,
    page: 'sethumorquestion',
    prepare: async (page) => {
      await signIn(page, 'ana.completa');
      await navigateInApp(page, '/members/humor');
      const screen = shown(page, 'app-humor');
      // The overall mood is required, as every answer is.
      await answerMoodCheckIn(screen);
    },
    send: (page) => shown(page, 'app-humor').getByRole('button', { name: 'Salvar' }).click(),
    // Any JSON answer reads as saved.
    outcome: (answer) => ({
      toast: FAILS.has(answer) ? 'Não foi possível salvar. Tente novamente.' : 'Salvo com sucesso!',
    }),
  },
  {
    name: 'Monetus registration',
    path: PATHS.monetusCadastro,
    prepare: async (page) => {
      await signIn(page, 'ana.completa');
      await page.locator('app-tl-tabs ion-tab-button', { hasText: 'Bem-estar' }).click();
      await expect(page).toHaveURL(/\/teralume\/tabs\/tl-treinamentos$/);
    },
    send: (page) =>
      shown(page, 'app-tl-treinamentos')
        .getByRole('button', { name: 'Seu potencial financeiro' })
        .click(),
    outcome: () => ({ text: 'Erro ao comunicar com a API da Monetus.' }),
  },
  {
    name: 'questionnaire answer',
    path: PATHS.nuvalis,
    page: 'setquestion',
    // A login whose questionnaire no test answers: every row here leaves it at its first question.
    prepare: async (page) => {
      await signIn(page, 'joão.perfil');
      await navigateInApp(page, '/members/perguntas');
      await expect(questionnaire(page).locator('ion-list-header')).toHaveText(FIRST_QUESTION);
    },
    send: async (page) => {
      await questionnaire(page).locator('ion-card').first().click();
      await alertBox(page).getByRole('button', { name: 'Confirmar' }).click();
    },
    button: (page) => questionnaire(page).locator('ion-card').first(),
    // JSON without a complete profile asks for the platform's current question: the same one.
    outcome: (answer) =>
      FAILS.has(answer) ? { toast: ANSWER_NOT_SENT } : { text: FIRST_QUESTION },
    after: async (page) => {
      await expect(questionnaire(page).locator('ion-list-header')).toHaveText(FIRST_QUESTION);
      expect(await localStore(page, 'localUser')).toMatchObject({ perfildefinido: false });
    },
  },
  {
    name: 'opinion',
    path: PATHS.nuvalis,
    page: 'setopniao',
    prepare: async (page) => {
      await signIn(page, 'ana.completa');
      await navigateInApp(page, '/members/opiniao');
      await shown(page, 'app-opiniao').getByRole('radio').first().check();
      await shown(page, 'app-opiniao').getByRole('textbox').fill('Gostei & recomendo');
    },
    send: (page) => shown(page, 'app-opiniao').getByRole('button', { name: 'Salvar' }).click(),
    button: (page) => tapTarget(page, 'app-opiniao', 'Salvar'),
    // The answer's content is not read: any JSON is a saved opinion.
    outcome: (answer) => ({
      toast: FAILS.has(answer) ? 'Falha ao enviar sua opinião' : 'Salvo com sucesso!',
    }),
    after: async (page, answer) => {
      // A failure keeps the rating and the text for another "Salvar".
      if (!FAILS.has(answer)) return;
      await expect(shown(page, 'app-opiniao').getByRole('textbox')).toHaveValue(
        'Gostei & recomendo',
      );
      await expect(shown(page, 'app-opiniao').getByRole('radio').first()).toBeChecked();
    },
  },
  {
    name: 'mood questions load',
    path: PATHS.nuvalis,
    page: 'gethumorquestion',
    prepare: (page) => signIn(page, 'ana.completa'),
    send: (page) => navigateInApp(page, '/members/humor'),
    // No JSON of these is a list of questions.
    outcome: () => ({ text: 'Não foi possível carregar as perguntas.' }),
    after: async (page) => {
      await expect(shown(page, 'app-humor').locator('section.pergunta')).toHaveCount(0);
    },
  },
  {
    name: 'e-mail sign-in',
    path: PATHS.nuvalis,
    page: 'login',
    prepare: async (page) => {
      await openEmailSignIn(page);
      const screen = shown(page, 'app-login-email');
      await screen.getByLabel('E-mail').fill(FABIO);
      await screen.getByLabel('Senha', { exact: true }).fill(PASSWORD);
    },
    send: (page) =>
      shown(page, 'app-login-email').getByRole('button', { name: 'Entrar', exact: true }).click(),
    button: (page) => tapTarget(page, 'app-login-email', 'Entrar'),
    // Only a user record signs anyone in: JSON null and a record of the wrong types are nobody.
    outcome: () => ({ alert: 'Falha ao Logar', message: EMAIL_SIGN_IN_FAILED }),
    after: async (page) => {
      await expect(page).toHaveURL(/\/login-email$/);
      await expectSignedOut(page);
      expect(await appStorage(page, 'login-type')).toBeNull();
    },
  },
  {
    name: 'registration',
    path: PATHS.nuvalis,
    page: 'newuser',
    prepare: async (page) => {
      const landing = await openEmailLanding(page);
      await landing.getByRole('button', { name: /Não tem uma conta\?/ }).click();
      await fillRegistration(page, {
        name: 'Rui Falhas',
        email: freshEmail('rui'),
        phone: '11987654321',
        password: 'rui-senha',
      });
    },
    send: (page) =>
      shown(page, 'app-cadastro-conta').getByRole('button', { name: 'Cadastrar' }).click(),
    button: (page) => tapTarget(page, 'app-cadastro-conta', 'Cadastrar'),
    // JSON without one of the known codes says nothing: the form stays as typed.
    outcome: (answer) =>
      FAILS.has(answer)
        ? { toast: 'Erro ao fazer o cadastro. Tente mais tarde.' }
        : { heading: 'Cadastre-se' },
    after: async (page) => {
      await expect(page).toHaveURL(/\/cadastro-conta$/);
      await expect(shown(page, 'app-cadastro-conta').getByLabel('Nome completo')).toHaveValue(
        'Rui Falhas',
      );
      expect(await localStore(page, 'localUser')).toBeNull();
    },
  },
  {
    name: 'personal data save',
    path: PATHS.nuvalis,
    page: 'updateuser',
    // An account of its own, so that no other test sees its record change.
    prepare: async (page) => {
      const { menu } = await openProfileMenuAsNewAccount(page, 'Rui', 'Falhas');
      await menu.getByText('Meu Perfil', { exact: true }).click();
      await shown(page, 'app-my-profile').getByLabel('Telefone').pressSequentially('11987654321');
    },
    send: (page) => shown(page, 'app-my-profile').getByRole('button', { name: 'Salvar' }).click(),
    button: (page) => tapTarget(page, 'app-my-profile', 'Salvar'),
    // Only a record with the user's id counts as saved; the screen stays with the input.
    outcome: () => ({ stays: 'app-my-profile' }),
    after: async (page) => {
      await expect(shown(page, 'app-my-profile').getByLabel('Telefone')).toHaveValue(
        '(11) 98765-4321',
      );
      const stored = (await localStore(page, 'localUser')) as Record<string, unknown>;
      expect(stored).toMatchObject({ first_name: 'Rui', last_name: 'Falhas' });
      expect(['string', 'number']).toContain(typeof stored['iduser']);
      expect(stored['phone'] ?? '').toBe('');
    },
  },
  ...(['login', 'changepassword'] as const).map((apiPage): Operation => ({
    name: apiPage === 'login' ? 'password change: current password check' : 'password change',
    path: PATHS.nuvalis,
    page: apiPage,
    prepare: async (page) => {
      const { menu } = await openProfileMenuAsNewAccount(page, 'Rui', 'Falhas');
      await menu.getByText('Alterar Senha', { exact: true }).click();
      const screen = shown(page, 'app-alterar-senha');
      await screen.getByLabel('Senha atual').fill(PASSWORD);
      await screen.getByLabel('Nova senha').fill('outra-senha-1');
      await screen.getByLabel('Repetir senha').fill('outra-senha-1');
    },
    send: (page) =>
      shown(page, 'app-alterar-senha').getByRole('button', { name: 'Salvar' }).click(),
    button: (page) => tapTarget(page, 'app-alterar-senha', 'Salvar'),
    outcome: (answer) =>
      apiPage === 'login'
        ? // Only a record that is not a refusal proves the password; JSON of the wrong types
          // is such a record, and the change goes on.
          FAILS.has(answer) || answer === 'json-null'
          ? { alert: 'Falha ao Logar', message: PASSWORD_NOT_CHECKED }
          : { toast: 'Senha alterada com sucesso!' }
        : // No answer that carries the platform's text confirms the change.
          { toast: FALHA_ALTERACAO },
  })),
  {
    name: 'view start',
    path: PATHS.nuvalis,
    page: 'setiniciovideo',
    prepare: openFirstVideoOfTrack,
    send: tapFirstVideo,
    button: (page) => tapTarget(page, 'app-trilha', 'Assistir').first(),
    // Only the API's own refusal ends a start: anything else (no connection, a server error, a
    // page that is not the API's answer) waits on the phone and the video plays all the same.
    outcome: (answer) => (FAILS.has(answer) ? { stays: 'app-video' } : { toast: VIEW_NOT_STARTED }),
    after: async (page) => {
      const pending = (await localStore(page, 'visualizacoesPendentes')) as unknown[] | null;
      if (!(await page.locator('app-video:visible').count())) {
        await expect(page).toHaveURL(/\/members\/trilha\?/);
        expect(pending).toBeNull();
        return;
      }
      expect(pending).toEqual([
        expect.objectContaining({ idTrilha: '1', sequencia: 1, idregistro: null, ended: false }),
      ]);
    },
  },
  {
    name: 'view end',
    path: PATHS.nuvalis,
    page: 'setfimvideo',
    prepare: async (page) => {
      await holdVideos(page);
      await openFirstVideoOfTrack(page);
      await tapFirstVideo(page);
      await expect(page.locator('app-video video')).toBeVisible();
    },
    send: playToTheEnd,
    outcome: (answer) => ({
      // No count in the answer (or a refusal): the view's end is shown without a word on it.
      text: NO_CONNECTION.has(answer) ? VIEW_END_PENDING : 'Fim do vídeo',
    }),
    after: async (page) => {
      const pending = (await localStore(page, 'visualizacoesPendentes')) as unknown[] | null;
      if (!(await page.getByText(VIEW_END_PENDING).count())) {
        expect(pending).toBeNull();
        return;
      }
      expect(pending).toEqual([
        expect.objectContaining({ idTrilha: '1', sequencia: 1, ended: true }),
      ]);
      expect(pending?.[0]).toHaveProperty('idregistro', expect.stringMatching(/\S/));
    },
  },
];

/**
 * Resolves once the stand-in has answered the request to `path` (and, for the training API,
 * `page`), or the request failed.
 */
function answerArrives(page: Page, path: string, apiPage?: string): Promise<unknown> {
  const ours = (url: string) =>
    url.startsWith(STAND_IN) &&
    new URL(url).pathname === path &&
    (apiPage === undefined || new URL(url).searchParams.get('page') === apiPage);
  return Promise.race([
    page.waitForResponse((r) => ours(r.url()) && r.request().method() !== 'OPTIONS', {
      timeout: 0,
    }),
    page.waitForEvent('requestfailed', { predicate: (r) => ours(r.url()), timeout: 0 }),
  ]);
}

async function expectOutcome(page: Page, outcome: Outcome): Promise<void> {
  if ('alert' in outcome) {
    const alert = alertBox(page);
    await expect(alert.locator('.alert-title')).toHaveText(outcome.alert);
    await expect(alert.locator('.alert-message')).toHaveText(outcome.message, {
      useInnerText: true,
    });
  } else if ('toast' in outcome) {
    await expect(page.locator('ion-toast').filter({ hasText: outcome.toast })).toHaveCount(1);
    await expect(alertBox(page)).toHaveCount(0);
  } else if ('stays' in outcome) {
    await expect(page.locator(`${outcome.stays}:visible`)).toHaveCount(1);
    await expect(alertBox(page)).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  } else if ('screen' in outcome) {
    const screen = page.locator(`${outcome.screen}:visible`);
    await expect(screen).toHaveCount(1);
    await expect(screen.locator(outcome.none)).toHaveCount(0);
    await expect(alertBox(page)).toHaveCount(0);
  } else if ('heading' in outcome) {
    await expect(
      page.getByRole('heading', { name: outcome.heading }).locator('visible=true'),
    ).toBeVisible();
    await expect(alertBox(page)).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  } else {
    await expect(page.getByText(outcome.text).locator('visible=true')).toBeVisible();
  }
}

test.describe('bad answers from the servers', () => {
  // Each fault hits only the requests of the test that switched it on, so the rows run side by side.
  test.describe.configure({ mode: 'parallel' });

  for (const operation of OPERATIONS) {
    for (const answer of FAULT_ANSWERS) {
      test(`${operation.name}: ${answer}`, async ({ page, request }) => {
        // The request timeout is 30 s; the page's clock is moved past it rather than waited for.
        if (answer === 'no-answer') await page.clock.install();
        await operation.prepare(page);
        await switchFault(request, { path: operation.path, page: operation.page, answer });

        const arrived = answerArrives(page, operation.path, operation.page);
        await operation.send(page);
        if (answer === 'no-answer') {
          await expect
            .poll(async () =>
              (await standInRequests(page)).some(
                (r) =>
                  r.path === operation.path &&
                  (operation.page === undefined || r.page === operation.page) &&
                  r.fault === answer,
              ),
            )
            .toBe(true);
          await page.clock.fastForward(31_000);
        } else {
          await arrived;
        }

        await expect(page.locator('ion-loading'), 'busy indicator closed').toHaveCount(0, {
          timeout: 2_000,
        });
        await expectOutcome(page, operation.outcome(answer));
        await operation.after?.(page, answer);
      });
    }
  }

  for (const operation of OPERATIONS.filter((o) => o.button)) {
    test(`${operation.name}: a second tap while the request runs sends nothing`, async ({
      page,
      request,
    }) => {
      await operation.prepare(page);
      // What the page sends, not what reaches the stand-in: the browser itself may resend a
      // request whose connection was cut, which is no second tap.
      const sent: string[] = [];
      page.on('request', (r) => {
        const url = new URL(r.url());
        if (
          r.url().startsWith(STAND_IN) &&
          url.pathname === operation.path &&
          (operation.page === undefined || url.searchParams.get('page') === operation.page)
        )
          sent.push(r.method());
      });
      const fault = { path: operation.path, page: operation.page };
      await switchFault(request, { ...fault, answer: 'no-answer' });
      await operation.send(page);
      await expect.poll(() => sent.filter((m) => m !== 'OPTIONS').length).toBe(1);
      // The busy indicator covers the button by now; the taps reach it the way a fast finger or
      // the keyboard's Enter does before the indicator shows.
      await operation.button!(page).dispatchEvent('click');
      await operation.button!(page).dispatchEvent('click');
      await switchFault(request, { ...fault, answer: 'connection-refused' });
      await releaseHeld(request);
      await expectOutcome(page, operation.outcome('connection-refused'));
      await operation.after?.(page, 'connection-refused');
      expect(sent.filter((m) => m !== 'OPTIONS')).toHaveLength(1);
    });
  }
});
