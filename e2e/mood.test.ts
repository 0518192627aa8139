import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { localDateText } from '../server/day-key';
import { MOOD_ENTRIES, MOOD_QUESTIONS } from '../server/seed';
import { expectNoSeriousViolations } from './support/a11y';
import {
  freshAccount,
  navigateInApp,
  signIn,
  standInRequests,
  type LoggedRequest,
} from './support/app';
import { PINNED_DAYS } from './support/days';
import { answerMoodCheckIn } from './support/training';

/**
 * Indexed by Date.getDay(), so Sunday has to stay first: on a Wednesday getDay() is 3 and gives
 * 'Quarta'. The names must also match the text of the chart's day list, which is searched by them.
 */
const DIAS = ['Domingo', 'Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta', 'Sábado'];
/** The picture of each overall level, as the report draws it. */
const PONTO_GERAL: Record<string, string> = {
  '1': 'assets/imgs/5_tiny.png',
  '2': 'assets/imgs/3_tiny.png',
  '3': 'assets/imgs/1_tiny.png',
};

/** The one shown copy of a screen (earlier screens stay hidden in the page). */
const shown = (page: Page, selector: string) => page.locator(selector).filter({ visible: true });

/**
 * Local noon of the given day. Measuring from noon keeps an hour lost or gained at a clock change
 * from moving the result into a neighbouring day once the difference is rounded.
 */
const meioDia = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), 12).getTime();

/** The report's date lines for the week of the day the project pins, if it is one of the table. */
const weekLines = (today: Date) => PINNED_DAYS.find(({ day }) => day === localDateText(today));

/** A chart's description of one day: the name of the day and its picture, if any. */
const dia = (chart: Locator, nome: string) => chart.locator('li', { hasText: `${nome}:` });

/**
 * Waits until exactly one copy of the screen is visible, since two can show during a transition.
 * The returned locator is evaluated again on each use, so it follows later changes of the page.
 */
async function openScreen(page: Page, path: string, selector: string): Promise<Locator> {
  await navigateInApp(page, path);
  const screen = shown(page, selector);
  await expect(screen).toHaveCount(1);
  return screen;
}

async function requestOf(page: Page, name: string, iduser: string): Promise<LoggedRequest> {
  let found: LoggedRequest | undefined;
  await expect
    .poll(async () => {
      found = (await standInRequests(page)).find(
        (r) => r.page === name && r.query?.['iduser'] === iduser,
      );
      return found !== undefined;
    })
    .toBe(true);
  // The poll passes only once a match was assigned; TypeScript can't follow an assignment made
  // inside the callback, hence the assertion.
  return found!;
}

/**
 * What each chart of the screen draws, pixel for pixel (a digest of the picture), once all of
 * them are drawn.
 */
async function pictures(screen: Locator): Promise<string[]> {
  const telas = screen.locator('app-mood-chart canvas');
  // evaluateAll does not wait for elements, so the count must be reached first: one overall chart
  // plus one for each question.
  await expect(telas).toHaveCount(1 + MOOD_QUESTIONS.length);
  return telas.evaluateAll((all: HTMLCanvasElement[]) =>
    all.map((tela) => {
      const png = tela.toDataURL();
      let hash = 0x811c9dc5;
      // Math.imul keeps the product within 32 bits; a plain multiplication could exceed the exact
      // integer range and lose its low digits. The result is signed, so `>>> 0` below makes it
      // unsigned before it is written in hexadecimal: -1 would become ffffffff.
      for (let i = 0; i < png.length; i++) hash = Math.imul(hash ^ png.charCodeAt(i), 0x01000193);
      return `${tela.width}×${tela.height} ${(hash >>> 0).toString(16)}`;
    }),
  );
}

/** The day list of each chart, overall first, once the charts are drawn. */
async function reportCharts(screen: Locator): Promise<Locator[]> {
  const charts = screen.locator('app-mood-chart');
  // Like evaluateAll, `all()` takes whatever is there at that moment, so this wait comes first.
  // Callers also rely on it as a sign that the report has its charts back after a change of week.
  await expect(charts).toHaveCount(1 + MOOD_QUESTIONS.length);
  return charts.all();
}

/** Picks the overall face and the first picture of every question, then "Salvar". */
async function checkIn(screen: Locator): Promise<void> {
  await answerMoodCheckIn(screen);
  await screen.getByRole('button', { name: 'Salvar' }).click();
}

test.describe('mood', () => {
  test('a check-in returns to the screen that opened it: the training home, the profile menu', async ({
    page,
  }) => {
    const { login } = await freshAccount(page, 'rui.humor');
    await signIn(page, login);
    await page.locator('app-tl-tabs ion-tab-button', { hasText: 'Mais' }).click();
    const mais = shown(page, 'app-tl-mais');
    await mais.getByText('Início do treinamento', { exact: true }).click();
    const home = shown(page, 'app-home');
    await home.getByRole('button', { name: 'Próximo passo' }).click();
    await checkIn(shown(page, 'app-humor'));
    await expect(page.locator('ion-toast').filter({ hasText: 'Salvo com sucesso!' })).toHaveCount(
      1,
    );
    await expect(page).toHaveURL(/\/members\/inicio$/);
    await expect(home.locator('ion-title')).toHaveText('Início');

    await home.locator('ion-back-button').click();
    await mais.getByText('Perfil do treinamento', { exact: true }).click();
    await shown(page, 'app-perfil').getByText('Registrar Humor', { exact: true }).click();
    await checkIn(shown(page, 'app-humor'));
    await expect(page).toHaveURL(/\/members\/perfil$/);
    await expect(shown(page, 'app-perfil').getByText('Versão')).toBeVisible();
  });

  test('a check-in reaches the stand-in and shows as today’s point of the report', async ({
    page,
    today,
  }) => {
    // bruno.sono has no mood history of his own; a copy of his, so that no other day's run
    // records one beside this.
    const bruno = await freshAccount(page, 'bruno.sono');
    await signIn(page, bruno.login);
    const humor = await openScreen(page, '/members/humor', 'app-humor');
    await expect(humor.locator('.pergunta h2')).toHaveText(MOOD_QUESTIONS.map((q) => q.pergunta));
    await expectNoSeriousViolations(page, 'humor');

    await humor
      .getByRole('radiogroup', { name: 'Como você está se sentindo?' })
      .getByRole('radio', { name: 'Muito bem' })
      .check();
    await humor.locator('ion-textarea textarea').fill('Dormi bem & acordei cedo');
    // Leftmost, second and rightmost picture of the three questions (happiest first).
    const escolhas = [0, 1, 4];
    for (const [i, question] of MOOD_QUESTIONS.entries()) {
      await humor
        .getByRole('radiogroup', { name: question.pergunta })
        .getByRole('radio')
        .nth(escolhas[i])
        .check();
    }
    await humor.getByRole('button', { name: 'Salvar' }).click();
    await expect(page.locator('ion-toast').filter({ hasText: 'Salvo com sucesso!' })).toHaveCount(
      1,
    );
    await expect(page).toHaveURL(/\/members\/tabs\/home$/);

    const saved = await requestOf(page, 'sethumorquestion', String(bruno.iduser));
    expect(saved.query).toMatchObject({
      idtreinamento: '',
      numerosorriso: '1',
      descricaoSentimento: 'Dormi bem & acordei cedo',
    });
    expect(JSON.parse(saved.query!['perguntas'])).toEqual(
      MOOD_QUESTIONS.map((q, i) => ({ idPergunta: q.id, valor: [4, 2, 10][i] })),
    );

    const report = await openScreen(page, '/members/relatorios', 'app-relatorios');
    const [geral, primeira, segunda, terceira] = await reportCharts(report);
    const hoje = DIAS[today.getDay()];
    await expect(dia(geral, hoje).locator('img')).toHaveAttribute('src', PONTO_GERAL['1']);
    await expect(dia(primeira, hoje).locator('img')).toHaveAttribute(
      'src',
      'assets/imgs/5_tiny.png',
    );
    await expect(dia(segunda, hoje).locator('img')).toHaveAttribute(
      'src',
      'assets/imgs/4_tiny.png',
    );
    await expect(dia(terceira, hoje).locator('img')).toHaveAttribute(
      'src',
      'assets/imgs/1_tiny.png',
    );
    // The chart itself was drawn, at the width of the screen.
    const canvas = geral.locator('canvas');
    const largura = (await canvas.boundingBox())!.width;
    expect(largura).toBeGreaterThan(200);
    await expectNoSeriousViolations(page, 'relatorios');

    // A narrower screen (the phone turned) draws the chart again at its new width, in the same
    // proportion and as sharp as before, not a stretched picture of the old one.
    await page.setViewportSize({ width: 320, height: 700 });
    await expect
      .poll(() =>
        canvas.evaluate((tela: HTMLCanvasElement) => {
          const { width, height } = tela.getBoundingClientRect();
          return {
            narrower: width < 300,
            proportion: Math.round((width / height) * 10) / 10,
            sharp: tela.width === Math.round(width * devicePixelRatio),
          };
        }),
      )
      .toEqual({ narrower: true, proportion: 2, sharp: true });
    expect(largura).toBeGreaterThan(300);
  });

  test('"Semana anterior" shows the week before, day by day', async ({ page, today }) => {
    // ana.completa's history, as if seeded today: its "n days ago" count from the pinned day.
    const ana = await freshAccount(page, 'ana.completa', { seededOn: today });
    await signIn(page, ana.login);
    const report = await openScreen(page, '/members/relatorios', 'app-relatorios');
    const periodo = report.locator('.periodo');
    const lines = weekLines(today);
    if (lines) await expect(periodo).toHaveText(lines.semanaAtual);
    await reportCharts(report);
    const atual = await pictures(report);
    const semanaAtual = await periodo.textContent();

    const hoje = today;
    const semeado = new Date(meioDia(today));
    const inicio = new Date(
      hoje.getFullYear(),
      hoje.getMonth(),
      hoje.getDate() - hoje.getDay() - 7,
    );
    const esperado = DIAS.map((nome, i) => {
      const day = new Date(inicio.getFullYear(), inicio.getMonth(), inicio.getDate() + i);
      const atras = Math.round((semeado.getTime() - meioDia(day)) / 86_400_000);
      const entry = MOOD_ENTRIES.find((e) => e.iduser === 101 && e.diasAtras === atras);
      return { nome, src: entry ? PONTO_GERAL[entry.numerosorriso] : null };
    });
    expect(
      esperado.some((d) => d.src !== null),
      'the seed has entries last week',
    ).toBe(true);

    await report.locator('ion-segment-button', { hasText: 'Semana anterior' }).click();
    // The current week's charts stay until the week before takes their place, with its line.
    if (lines) await expect(periodo).toHaveText(lines.semanaAnterior);
    else await expect(periodo).not.toHaveText(semanaAtual!);
    const [geral] = await reportCharts(report);
    for (const { nome, src } of esperado) {
      if (src) await expect(dia(geral, nome).locator('img')).toHaveAttribute('src', src);
      else await expect(dia(geral, nome)).toHaveText(`${nome}: sem registro`);
    }
    // The charts of the week before are drawn on the canvases the current week's left, and
    // back on the current week they draw exactly what they drew when the screen opened.
    expect((await pictures(report))[0]).not.toBe(atual[0]);
    await report.locator('ion-segment-button', { hasText: 'Semana atual' }).click();
    await expect.poll(() => pictures(report)).toEqual(atual);
  });

  test('an opinion with "&" in its text reaches the stand-in whole', async ({ page }) => {
    await signIn(page, 'carla.basica');
    const opiniao = await openScreen(page, '/members/opiniao', 'app-opiniao');
    await expectNoSeriousViolations(page, 'opiniao');
    await opiniao.getByRole('radio', { name: 'Mais ou menos' }).check();
    const texto = 'Vídeos & áudios = ótimos; 100% #recomendo';
    await opiniao.locator('ion-textarea textarea').fill(texto);
    await opiniao.getByRole('button', { name: 'Salvar' }).click();
    await expect(page.locator('ion-toast').filter({ hasText: 'Salvo com sucesso!' })).toHaveCount(
      1,
    );
    await expect(page).toHaveURL(/\/teralume\/tabs\/home$/);

    const sent = await requestOf(page, 'setopniao', '103');
    expect(sent.query).toEqual({
      page: 'setopniao',
      iduser: '103',
      numopniao: '2',
      textoopniao: texto,
      orientacao: '',
    });
  });
});

test.describe('mood scales in mood order', () => {
  test('a check-in needs the overall face; the best one and the best answers stand highest in the report', async ({
    page,
    today,
  }) => {
    // rui.humor has no mood history; a copy of his, so that no other day's run records one.
    const rui = await freshAccount(page, 'rui.humor');
    await signIn(page, rui.login);
    const iduser = String(rui.iduser);
    const humor = await openScreen(page, '/members/humor', 'app-humor');
    await expect(humor.locator('.pergunta h2')).toHaveText(MOOD_QUESTIONS.map((q) => q.pergunta));
    for (const question of MOOD_QUESTIONS) {
      await humor
        .getByRole('radiogroup', { name: question.pergunta })
        .getByRole('radio', { name: 'Muito bem' })
        .check();
    }

    // Without the overall face: a word beside the faces, and nothing recorded.
    await humor.getByRole('button', { name: 'Salvar' }).click();
    const aviso = humor.getByText('Escolha a carinha que mostra como você está hoje.');
    await expect(aviso).toBeVisible();
    await expect(page).toHaveURL(/\/members\/humor$/);
    const geral = humor.getByRole('radiogroup', { name: 'Como você está se sentindo?' });
    await expect(geral).toHaveAttribute('aria-invalid', 'true');
    const saves = async () =>
      (await standInRequests(page)).filter(
        (r) => r.page === 'sethumorquestion' && r.query?.['iduser'] === iduser,
      );
    expect(await saves()).toEqual([]);

    await geral.getByRole('radio', { name: 'Muito bem' }).check();
    await expect(aviso).toHaveCount(0);
    await humor.getByRole('button', { name: 'Salvar' }).click();
    await expect(page).toHaveURL(/\/members\/tabs\/home$/);
    const saved = await requestOf(page, 'sethumorquestion', iduser);
    expect(saved.query).toMatchObject({ numerosorriso: '1' });
    // The happiest picture of a question is the one the platform keeps as 4.
    expect(JSON.parse(saved.query!['perguntas'])).toEqual(
      MOOD_QUESTIONS.map((q) => ({ idPergunta: q.id, valor: 4 })),
    );
    expect(await saves()).toHaveLength(1);

    const report = await openScreen(page, '/members/relatorios', 'app-relatorios');
    const periodo = report.locator('.periodo');
    const lines = weekLines(today);
    await expect(periodo).toHaveText(
      lines?.semanaAtual ?? /^\d{1,2}º? (de \p{L}+ (de \d{4} )?)?a \d{1,2}º? de \p{L}+/u,
    );
    const hoje = DIAS[today.getDay()];
    for (const chart of await reportCharts(report)) {
      const ponto = dia(chart, hoje);
      await expect(ponto.locator('img')).toHaveAttribute('src', 'assets/imgs/5_tiny.png');
      await expect(ponto.locator('img')).toHaveAttribute('alt', 'Muito bem');
      // 5 is the top of every chart's scale.
      await expect(ponto).toHaveAttribute('data-nivel', '5');
      // The other days are gaps.
      const outro = DIAS[(today.getDay() + 1) % 7];
      await expect(dia(chart, outro)).toHaveText(`${outro}: sem registro`);
      await expect(dia(chart, outro)).not.toHaveAttribute('data-nivel');
    }

    // The week before holds nothing of his: it says so, under its own dates.
    const semanaAtual = await periodo.textContent();
    await report.locator('ion-segment-button', { hasText: 'Semana anterior' }).click();
    await expect(report.getByText('Nenhum registro nesta semana.')).toBeVisible();
    await expect(periodo).toHaveText(lines?.semanaAnterior ?? /./);
    await expect(periodo).not.toHaveText(semanaAtual!);
    await expect(report.locator('app-mood-chart')).toHaveCount(0);
    await expectNoSeriousViolations(page, 'relatorios, semana sem registros');

    await report.locator('ion-segment-button', { hasText: 'Semana atual' }).click();
    await expect(periodo).toHaveText(semanaAtual!);
    await reportCharts(report);
    await expect(report.getByText('Nenhum registro nesta semana.')).toHaveCount(0);
  });

  test('the opinion needs a rating and sends the one picked', async ({ page }) => {
    await signIn(page, 'rui.humor');
    const opiniao = await openScreen(page, '/members/opiniao', 'app-opiniao');
    await expect(opiniao.getByRole('radio')).toHaveCount(3);
    await opiniao.locator('ion-textarea textarea').fill('Gostei');
    await opiniao.getByRole('button', { name: 'Salvar' }).click();
    const aviso = opiniao.getByText('Escolha uma carinha para avaliar o aplicativo.');
    await expect(aviso).toBeVisible();
    const sent = async () =>
      (await standInRequests(page)).filter(
        (r) => r.page === 'setopniao' && r.query?.['iduser'] === '271',
      );
    expect(await sent()).toEqual([]);

    await opiniao.getByRole('radio', { name: 'Muito bem' }).check();
    await expect(aviso).toHaveCount(0);
    await opiniao.getByRole('button', { name: 'Salvar' }).click();
    await expect(page.locator('ion-toast').filter({ hasText: 'Salvo com sucesso!' })).toHaveCount(
      1,
    );
    const saved = await requestOf(page, 'setopniao', '271');
    expect(saved.query).toMatchObject({ numopniao: '1', textoopniao: 'Gostei' });
    expect(await sent()).toHaveLength(1);
  });
});
