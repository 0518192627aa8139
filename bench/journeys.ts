import type { Browser, CDPSession, Locator, Page } from '@playwright/test';
import { median, newPhone, objectHeap, signIn, slowCpu } from './support/phone';

/**
 * The training journeys, timed on the page's own clock from the tap to what the user waits
 * for, CPU slowed 4×, at 390 × 844, medians over rounds. Each journey has two figures: the
 * first time, as a new user meets it (a fresh page, signed in, its home settled, then the
 * journey once), and the repeat (the rounds after the first in one page).
 */

/** Fresh pages per journey for its first-time figure (a sign-in each). */
const FIRST_ROUNDS = Number(process.env['BENCH_FIRST_ROUNDS'] ?? 3);

/** Goals in ms: the first time and the repeat. */
const GOALS = {
  catalogue: { first: 300, repeat: 150 },
  report: { first: 400, repeat: 300 },
  video: { first: 450, repeat: 400 },
  tab: { repeat: 60 },
} as const;

type Report = (ok: boolean, line: string) => void;

const VISIBLE = `((el) => !!el && el.checkVisibility({ opacityProperty: true, visibilityProperty: true }))`;

/** A screen Ionic has not hidden (it keeps earlier screens in the page). */
const shown = (selector: string) => `${selector}:not(.ion-page-hidden)`;

/**
 * Waits until the page-side expression holds, asking every 100 ms. Playwright's own wait would
 * evaluate it as a string inside the page, which the app's security policy refuses.
 */
async function until(page: Page, expression: string, timeout = 30_000): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!(await page.evaluate(expression))) {
    if (Date.now() > deadline) throw new Error(`não aconteceu em ${timeout} ms: ${expression}`);
    await new Promise((wake) => setTimeout(wake, 100));
  }
}

/**
 * Waits until the page has had no request in flight for `quietMs` (what a settled screen and
 * its idle-time work look like from outside). Playwright's "networkidle" fires once per
 * document, so after the first load it no longer waits.
 */
async function settled(page: Page, quietMs = 1000, timeout = 30_000): Promise<void> {
  let inFlight = 0;
  let since = Date.now();
  const started = () => {
    inFlight++;
  };
  const ended = () => {
    inFlight = Math.max(0, inFlight - 1);
    since = Date.now();
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  try {
    const deadline = Date.now() + timeout;
    while (inFlight > 0 || Date.now() - since < quietMs) {
      // A request left open for good (a stream) should not hold the run forever.
      if (Date.now() > deadline) return;
      await new Promise((wake) => setTimeout(wake, 100));
    }
  } finally {
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
}

/**
 * Milliseconds from the next click on the page to the first frame in which `done` (a page-side
 * expression) holds, or to the time it returns when it returns a number.
 */
async function fromTap(page: Page, done: string, tap: () => Promise<void>): Promise<number> {
  await page.evaluate(`(() => {
    const t = { start: null, end: null };
    window.__journey = t;
    addEventListener('click', (event) => {
      t.start = event.timeStamp;
      const tick = () => {
        const seen = ${done};
        if (seen !== false && seen !== null && seen !== undefined) {
          t.end = typeof seen === 'number' ? seen : performance.now();
          return;
        }
        requestAnimationFrame(tick);
      };
      tick();
    }, { capture: true, once: true });
  })()`);
  await tap();
  await until(page, 'window.__journey.end !== null');
  return page.evaluate('window.__journey.end - window.__journey.start') as Promise<number>;
}

/**
 * Answers, like a user would, any alert a screen shows on its own (the therapy's camera
 * question, which a phone without a camera gets) whenever it stands in the way of a tap. The
 * earphones advice before a video is the journey's own step and is left to it.
 */
async function answerScreenAlerts(page: Page): Promise<void> {
  await page.addLocatorHandler(screenAlerts(page), () => dismissScreenAlerts(page));
}

const screenAlerts = (page: Page) =>
  page.locator('ion-alert:visible', { hasNotText: 'fones de ouvido' });

/** The newest on top first: a screen shown twice may have asked twice. */
async function dismissScreenAlerts(page: Page): Promise<void> {
  const alert = screenAlerts(page);
  while ((await alert.count()) > 0) {
    const top = alert.last();
    // The other path (the handler, or this one) may answer it first.
    await top
      .locator('button')
      .last()
      .click({ timeout: 2000 })
      .catch(() => undefined);
    await top.waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined);
  }
}

const tab = (page: Page, label: string) =>
  page.locator('app-tl-tabs ion-tab-bar:visible ion-tab-button', { hasText: label });

const cardsShown = `${VISIBLE}(document.querySelector('${shown('app-treinamentos')} ion-card'))`;

/** "Treine sua mente" tapped on the Bem-estar tab, until the catalogue's cards are on screen. */
async function catalogueRounds(page: Page, rounds: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    await tab(page, 'Bem-estar').click();
    const open = page
      .locator(shown('app-tl-treinamentos'))
      .getByRole('button', { name: 'Treine sua mente' });
    await open.waitFor();
    // The tab settles (its code the first time, its entry's reads) before the tap, as it does
    // for a user who looks at it.
    await settled(page, 500);
    // The catalogue screen of the previous round has gone, or is hidden.
    await until(page, `!(${cardsShown})`);
    times.push(await fromTap(page, cardsShown, () => open.click()));
  }
  return times;
}

/** Opens the first track of the catalogue (through its popup the first time). */
async function openTrack(page: Page): Promise<Locator> {
  const catalogue = page.locator(shown('app-treinamentos'));
  // The card's button says where the track stands: once a video of it is watched, "Continuar".
  await catalogue
    .locator('ion-card', { hasText: 'Ansiedade sob controle' })
    .getByRole('button', { name: /^(Começar|Continuar|Rever):/ })
    .click();
  // A track not yet started asks first, in a popup; one in progress opens at once.
  const popup = page.locator('ion-modal.popup-trilha');
  const track = page.locator(shown('app-trilha'));
  await Promise.race([popup.waitFor(), track.locator('h1').waitFor()]);
  if (await popup.count()) {
    await popup.getByRole('button', { name: 'Começar' }).click();
    await popup.waitFor({ state: 'detached' });
  }
  await track.locator('h1').waitFor();
  return track;
}

/** The video screen's first frame presented, from the element's own frame callback. */
const FIRST_FRAME = `(() => {
  const video = document.querySelector('${shown('app-video')} video');
  if (!video) return false;
  if (!video.__watched) {
    video.__watched = true;
    video.requestVideoFrameCallback((now) => (video.__firstFrame = now));
  }
  return video.__firstFrame ?? false;
})()`;

/**
 * "Assistir" on the track's first video, "OK" on the earphones advice; `done` runs on the video
 * screen before it is closed. Hands back the time from "OK" to the first frame.
 */
async function watch(page: Page, track: Locator, done?: () => Promise<void>): Promise<number> {
  await track.getByRole('button', { name: 'Assistir Respiração consciente' }).click();
  const ok = page.locator('ion-alert:visible').getByRole('button', { name: 'OK' });
  await ok.waitFor();
  const time = await fromTap(page, FIRST_FRAME, () => ok.click());
  await done?.();
  await page.locator(shown('app-video')).getByRole('button', { name: 'Fechar o vídeo' }).click();
  await page.locator('app-video').waitFor({ state: 'detached' });
  await track.locator('h1').waitFor();
  return time;
}

/** Plays the clip to its end (sought to its last moment), so the view is reported as watched. */
async function toTheEnd(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const video = document.querySelector('${shown('app-video')} video');
    video.currentTime = Math.max(0, video.duration - 0.05);
  })()`);
  await until(page, `document.querySelector('${shown('app-video')} video')?.ended`, 20_000);
}

const chartsDrawn = `(() => {
  // Every chart of the report, not only those whose canvas is in the page yet.
  const charts = [...document.querySelectorAll('${shown('app-relatorios')} app-mood-chart')];
  // Chart.js sizes its canvas as it draws the first time (the report draws without animation).
  const drawn = (c) => !!c && c.style.boxSizing === 'border-box' && c.width > 0;
  return charts.length > 0 && charts.every((chart) => drawn(chart.querySelector('canvas')));
})()`;

/** The mood report opened from the home screen, until every chart is drawn; left by its back button. */
async function reportRounds(page: Page, rounds: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    await tab(page, 'Terapia').click();
    await page.locator(shown('app-tl-home')).waitFor();
    await until(page, `!document.querySelector('app-relatorios')`);
    // The home settles (its sign-on, its frame, its camera question) before the report opens.
    await settled(page, 500);
    await dismissScreenAlerts(page);
    // The report's own address, entered the way the app's links enter it.
    times.push(
      await fromTap(page, chartsDrawn, () =>
        page.evaluate(`(() => {
          const link = document.createElement('a');
          link.addEventListener('click', (event) => {
            event.preventDefault();
            history.pushState(null, '', '/members/relatorios');
            dispatchEvent(new PopStateEvent('popstate', { state: null }));
          });
          document.body.append(link);
          link.click();
          link.remove();
        })()`),
      ),
    );
    await page.locator(shown('app-relatorios')).locator('ion-back-button').click();
    await page.locator('app-relatorios').waitFor({ state: 'detached' });
  }
  return times;
}

/** Each tab of the bar in turn, until the tapped tab's screen shows; the times by tab. */
const TAB_SCREENS = {
  Terapia: 'app-tl-home',
  'Bem-estar': 'app-tl-treinamentos',
  Blog: 'app-tl-blog',
  Mais: 'app-tl-mais',
} as const;
type TabLabel = keyof typeof TAB_SCREENS;

async function tabRounds(page: Page, rounds: number): Promise<Record<TabLabel, number[]>> {
  const labels = Object.keys(TAB_SCREENS) as TabLabel[];
  const times = Object.fromEntries(labels.map((label) => [label, [] as number[]])) as Record<
    TabLabel,
    number[]
  >;
  // From the last tab, so that each round starts with a switch to the first.
  await tab(page, labels[labels.length - 1]).click();
  for (let i = 0; i < rounds; i++) {
    for (const label of labels) {
      const selected = `${VISIBLE}(document.querySelector('${shown(TAB_SCREENS[label])}'))`;
      await until(page, `!(${selected})`);
      // Answered before the timer is armed: that tap is not the switch's.
      await dismissScreenAlerts(page);
      times[label].push(await fromTap(page, selected, () => tab(page, label).click()));
      // The screen settles (its entry requests, the therapy frame's page) before the next tap,
      // as it does for a user who looks at it.
      await settled(page, 500);
    }
  }
  return times;
}

/** The first figure (a median over fresh pages) and the repeat's, each beside its goal. */
function reportBoth(
  report: Report,
  what: string,
  goal: { first: number; repeat: number },
  first: number[],
  repeats: number[],
): void {
  const span = (times: number[]) =>
    `mediana de ${times.length}, ${Math.min(...times).toFixed(0)}–${Math.max(...times).toFixed(0)} ms`;
  const cold = median(first);
  const warm = median(repeats);
  report(
    cold <= goal.first,
    `${what}, 1ª vez (página nova após o login): ${cold.toFixed(0)} ms (${span(first)}) (meta ≤ ${goal.first} ms)`,
  );
  report(
    warm <= goal.repeat,
    `${what}, repetido: ${warm.toFixed(0)} ms (${span(repeats)}) (meta ≤ ${goal.repeat} ms)`,
  );
}

/**
 * A new user's first time: a fresh page (nothing cached, CPU 4× from its first script), signed
 * in, its home settled (what it loads once idle included), then `journey` once.
 */
async function firstTime(
  browser: Browser,
  appUrl: string,
  journey: (page: Page) => Promise<number>,
): Promise<number> {
  const context = await newPhone(browser);
  try {
    const page = await context.newPage();
    await answerScreenAlerts(page);
    await slowCpu(page);
    await signIn(page, appUrl, true);
    await page.locator(shown('app-tl-home')).waitFor();
    await settled(page);
    return await journey(page);
  } finally {
    await context.close();
  }
}

/** "Treine sua mente" on the Bem-estar tab, then the catalogue's first track. */
async function trackFromCatalogue(page: Page): Promise<Locator> {
  await tab(page, 'Bem-estar').click();
  await page
    .locator(shown('app-tl-treinamentos'))
    .getByRole('button', { name: 'Treine sua mente' })
    .click();
  return openTrack(page);
}

/** Runs every journey on the built app; reports each figure beside its goal. */
export async function trainingJourneys(
  browser: Browser,
  appUrl: string,
  rounds: number,
  report: Report,
): Promise<void> {
  console.log('\n# Jornadas do treino (CPU 4×, 390 × 844)');
  const firsts = { catalogue: [] as number[], report: [] as number[], video: [] as number[] };
  for (let i = 0; i < FIRST_ROUNDS; i++) {
    firsts.catalogue.push(
      await firstTime(browser, appUrl, async (page) => (await catalogueRounds(page, 1))[0]),
    );
    firsts.report.push(
      await firstTime(browser, appUrl, async (page) => (await reportRounds(page, 1))[0]),
    );
    firsts.video.push(
      await firstTime(browser, appUrl, async (page) => {
        const track = await trackFromCatalogue(page);
        await settled(page, 500);
        return watch(page, track);
      }),
    );
  }

  const context = await newPhone(browser);
  try {
    const page = await context.newPage();
    await answerScreenAlerts(page);
    await signIn(page, appUrl, true);
    const cdp: CDPSession = await slowCpu(page);

    // The first round of each loads what the fresh pages measured; the repeats follow it.
    const catalogue = (await catalogueRounds(page, rounds + 1)).slice(1);
    reportBoth(
      report,
      '"Treine sua mente" até os cartões do catálogo',
      GOALS.catalogue,
      firsts.catalogue,
      catalogue,
    );

    const track = await openTrack(page);
    const times: number[] = [];
    for (let i = 0; i <= rounds; i++) times.push(await watch(page, track));
    reportBoth(
      report,
      '"Assistir" → "OK" até o primeiro quadro do vídeo (clipe local)',
      GOALS.video,
      firsts.video,
      times.slice(1),
    );

    // Back to the catalogue, under the tabs.
    await track.locator('ion-back-button').click();
    await page.locator(shown('app-treinamentos')).waitFor();

    // The first showing of each tab loads its code; every tab is timed from its second on.
    const byTab = await tabRounds(page, rounds + 1);
    const warm = Object.values(byTab).flatMap((times) => times.slice(1));
    const perTab = Object.entries(byTab)
      .map(([label, times]) => `${label} ${median(times.slice(1)).toFixed(0)}`)
      .join(', ');
    const firstShowing = Object.entries(byTab)
      .map(([label, times]) => `${label} ${times[0].toFixed(0)}`)
      .join(', ');
    const tabsWarm = median(warm);
    report(
      tabsWarm <= GOALS.tab.repeat,
      `troca de aba, cada aba da barra por vez, repetida: ${tabsWarm.toFixed(0)} ms (mediana de ${warm.length} trocas, ${Math.min(...warm).toFixed(0)}–${Math.max(...warm).toFixed(0)} ms; por aba: ${perTab} ms) (meta ≤ ${GOALS.tab.repeat} ms)`,
    );
    console.log(`     troca de aba, 1ª vez de cada aba: ${firstShowing} ms (sem meta)`);

    const charts = (await reportRounds(page, rounds + 1)).slice(1);
    reportBoth(
      report,
      'relatório de humor até os gráficos desenhados',
      GOALS.report,
      firsts.report,
      charts,
    );
    // The heap needs no slow CPU, and 20 videos at 4× would take minutes.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const again = await trackFromCatalogue(page);
    const heaps: Record<number, { used: number; objects: number }> = {};
    for (let i = 1; i <= 20; i++) {
      await watch(page, again, () => toTheEnd(page));
      if (i === 2 || i === 20) heaps[i] = await objectHeap(cdp);
    }
    const mib = (bytes: number) => (bytes / 1048576).toFixed(2);
    const growth = heaps[20].objects / heaps[2].objects - 1;
    report(
      Math.abs(growth) <= 0.05,
      `heap de objetos após 2 / 20 vídeos assistidos até o fim: ${mib(heaps[2].objects)} / ${mib(heaps[20].objects)} MiB (${(growth * 100).toFixed(1)} %; com o código compilado ${mib(heaps[2].used)} / ${mib(heaps[20].used)} MiB; meta ≤ 5 %)`,
    );
  } finally {
    await context.close();
  }
}
