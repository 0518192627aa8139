import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type CDPSession } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium';
import { startStandIn } from '../server/stand-in';
import { build as buildApp } from '../scripts/build';
import { appSettingsFor } from '../e2e/support/run-settings';
import { trainingJourneys } from './journeys';
import { median, newPhone, objectHeap, signIn, slowCpu } from './support/phone';
import { serveGzip } from './support/serve-gzip';

/**
 * Start-up of the app side by side with the floor (bench/floor: the smallest Ionic + Angular
 * tabs app of the same versions), both production builds served gzip on localhost, measured in
 * turns in Chromium at 390 × 844 with the CPU slowed 4×. Goals live here, never in tests.
 */

const ROUNDS = Number(process.env['BENCH_ROUNDS'] ?? 7);
const LIGHTHOUSE = 'lighthouse@12.2.3';

/** What each app shows as its first screen, and when it is ready to be used. */
interface Target {
  name: string;
  url: string;
  /** Page-side condition of the first screen. */
  first: string;
  /** Page-side condition of the screen being usable (the sign-in field for the app). */
  ready: string;
  /** Page-side condition of the splash having gone (app only). */
  splashGone?: string;
}

interface Round {
  firstScreen: number;
  ready: number;
  splashGone: number | null;
  jsBytes: number;
  tbt: number;
  /** JavaScript fetched (gzip bytes) and files, until the first screen accepts a tap. */
  readyJsBytes: number;
  readyJsFiles: number;
  /** JS heap in use when the first screen accepts a tap. */
  readyHeap: number;
  /** Main-thread work (every task on the page's main thread, in ms) until then, from a trace. */
  readyWork: number;
}

const VISIBLE = `(el) => !!el && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })`;

/**
 * Records, on the page's own clock, when each condition first holds, and every long task. It
 * looks 16 ms after the page's content changes (and every 250 ms besides), from a timer, not
 * from animation frames: a frame callback makes the page draw a frame each time, and during the
 * app's splash that drawing alone would be counted as the app's main-thread work. Nor does it
 * look every 16 ms while nothing changes: during the splash's seconds those looks were a tenth
 * of the work counted as the app's, and the floor, ready in one second, paid for few of them.
 */
function probe(target: Target): string {
  return `(() => {
    const visible = ${VISIBLE};
    const b = { longTasks: [], firstScreen: null, ready: null, splashGone: null, done: false };
    window.__bench = b;
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) b.longTasks.push([e.startTime, e.duration]);
      }).observe({ type: 'longtask', buffered: true });
    } catch {}
    const first = () => ${target.first};
    const ready = () => ${target.ready};
    const splashGone = ${target.splashGone ? `() => ${target.splashGone}` : 'null'};
    let pending = false;
    const look = () => {
      pending = false;
      if (b.ready !== null) return;
      const now = performance.now();
      if (b.firstScreen === null && first()) b.firstScreen = now;
      if (b.firstScreen !== null && splashGone && b.splashGone === null && splashGone()) b.splashGone = now;
      if (b.firstScreen !== null && b.ready === null && (!splashGone || b.splashGone !== null) && ready()) b.ready = now;
      if (b.ready !== null) {
        changes.disconnect();
        performance.mark('bench-ready');
        b.readyHeap = performance.memory ? performance.memory.usedJSHeapSize : 0;
        setTimeout(() => (b.done = true), 300);
      }
    };
    const soon = () => {
      if (pending || b.ready !== null) return;
      pending = true;
      setTimeout(look, 16);
    };
    const changes = new MutationObserver(soon);
    changes.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    const anyway = () => {
      if (b.ready !== null) return;
      soon();
      setTimeout(anyway, 250);
    };
    anyway();
  })();`;
}

/**
 * Waits for the probe to finish by asking the page over the protocol. Playwright's own waits
 * would inject its helper script into the page, a long task of its own at this CPU speed.
 */
async function probeDone(cdp: CDPSession): Promise<void> {
  const deadline = Date.now() + 60_000;
  for (;;) {
    const { result } = await cdp.send('Runtime.evaluate', {
      expression: 'window.__bench?.done === true',
      returnByValue: true,
    });
    if (result.value === true) return;
    if (Date.now() > deadline) throw new Error('a tela não ficou pronta em 60 s');
    await new Promise((wake) => setTimeout(wake, 200));
  }
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/** Records a trace of the page's tasks (and its user-timing marks) until `stop` is called. */
async function traceTasks(cdp: CDPSession): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  const collect = (event: { value: object[] }) => {
    events.push(...(event.value as TraceEvent[]));
  };
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: ['disabled-by-default-devtools.timeline', 'blink.user_timing'],
      excludedCategories: ['*'],
    },
    transferMode: 'ReportEvents',
  });
  return async () => {
    const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
    return events;
  };
}

/**
 * The time the page's main thread spent in tasks (as Lighthouse's main-thread work counts it)
 * from the navigation until the mark `bench-ready`, in ms.
 */
function mainThreadWork(events: TraceEvent[]): number {
  const mark = events.find((e) => e.name === 'bench-ready');
  if (!mark) return NaN;
  const main = events.find(
    (e) =>
      e.ph === 'M' &&
      e.name === 'thread_name' &&
      e.pid === mark.pid &&
      e.args?.name === 'CrRendererMain',
  );
  const tid = main?.tid ?? mark.tid;
  let micros = 0;
  for (const e of events)
    if (
      e.name === 'RunTask' &&
      e.ph === 'X' &&
      e.pid === mark.pid &&
      e.tid === tid &&
      e.ts < mark.ts
    )
      micros += Math.min(e.ts + (e.dur ?? 0), mark.ts) - e.ts;
  return micros / 1000;
}

async function measureStart(browser: Browser, target: Target): Promise<Round> {
  const context = await newPhone(browser);
  try {
    const page = await context.newPage();
    const cdp = await slowCpu(page);
    await page.addInitScript(probe(target));
    const stopTrace = await traceTasks(cdp);
    await page.goto(target.url, { waitUntil: 'commit' });
    await probeDone(cdp);
    const { result } = await cdp.send('Runtime.evaluate', {
      returnByValue: true,
      expression: READ_ROUND,
    });
    const round = result.value as Round;
    round.readyWork = mainThreadWork(await stopTrace());
    return round;
  } finally {
    await context.close();
  }
}

/** Page-side: the round's figures from the probe and the resource timings. */
const READ_ROUND = `(() => {
  const b = window.__bench;
  const scripts = performance
    .getEntriesByType('resource')
    .filter((e) => /\\.m?js(\\?|$)/.test(e.name));
  const bytesUntil = (t) =>
    scripts.filter((e) => e.responseEnd <= t).reduce((sum, e) => sum + e.encodedBodySize, 0);
  const jsBytes = bytesUntil(b.firstScreen);
  const readyJsBytes = bytesUntil(b.ready);
  const readyJsFiles = scripts.filter((e) => e.responseEnd <= b.ready).length;
  // As Lighthouse counts it: the part over 50 ms of each long task between the first
  // contentful paint and the moment the screen can be used.
  const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? b.firstScreen;
  const tbt = b.longTasks.reduce((sum, [start, duration]) => {
    const from = Math.max(start, fcp);
    const to = Math.min(start + duration, b.ready);
    return to - from > 50 ? sum + (to - from - 50) : sum;
  }, 0);
  return {
    firstScreen: b.firstScreen, ready: b.ready, splashGone: b.splashGone, jsBytes, tbt,
    readyJsBytes, readyJsFiles, readyHeap: b.readyHeap,
  };
})()`;

/** Every request from "Entrar" until the therapy frame has loaded; a request twice is a miss. */
async function requestsToTherapy(browser: Browser, appUrl: string, platform: string) {
  const context = await newPhone(browser);
  try {
    const page = await context.newPage();
    await signIn(page, appUrl);
    const sent: string[] = [];
    page.on('request', (request) => sent.push(`${request.method()} ${request.url()}`));
    const framed = page.waitForEvent('framenavigated', {
      predicate: (frame) => frame.url().startsWith(`${platform}/area/`),
      timeout: 30_000,
    });
    await page
      .locator('app-tl-login')
      .first()
      .getByRole('button', { name: 'Entrar', exact: true })
      .click();
    const frame = await framed;
    await frame.waitForLoadState('load');
    const counts = new Map<string, number>();
    for (const line of sent) counts.set(line, (counts.get(line) ?? 0) + 1);
    const twice = [...counts].filter(([, n]) => n > 1).map(([line, n]) => `${n}× ${line}`);
    return { total: sent.length, twice };
  } finally {
    await context.close();
  }
}

/** Heap after 5 and after 50 switches between the main tabs, each after a full collection. */
async function heapOverTabSwitches(browser: Browser, appUrl: string) {
  const context = await newPhone(browser);
  try {
    const page = await context.newPage();
    await signIn(page, appUrl, true);
    const cdp = await context.newCDPSession(page);
    const heap = () => objectHeap(cdp);
    const tabs = page.locator('app-tl-tabs ion-tab-bar:visible ion-tab-button');
    await tabs.nth(2).waitFor();
    const count = await tabs.count();
    const readings: Record<number, { used: number; objects: number }> = {};
    const alerts: string[] = [];
    for (let i = 1; i <= 50; i++) {
      const tab = tabs.nth(i % count);
      // A screen's own alert (the camera question, a failed load) is answered like a user would.
      const alert = page.locator('ion-alert:visible');
      if (await alert.count()) {
        alerts.push((await alert.first().innerText()).replace(/\s+/g, ' '));
        await alert.first().locator('button').last().click();
        await alert.first().waitFor({ state: 'detached' });
      }
      await tab.click();
      await page.waitForFunction(
        (el) => el?.classList.contains('tab-selected'),
        await tab.elementHandle(),
        { timeout: 15_000 },
      );
      // The shown screen settles (its entry requests and transition) before the next switch.
      await page.waitForLoadState('networkidle', { timeout: 3000 }).catch(() => undefined);
      if (i === 5 || i === 50) readings[i] = await heap();
    }
    return { after5: readings[5], after50: readings[50], tabs: count, alerts };
  } finally {
    await context.close();
  }
}

interface LighthouseScores {
  performance: number;
  accessibility: number;
  bestPractices: number;
  /** Lighthouse's own (simulated) total blocking time, in ms. */
  tbt: number;
}

async function lighthouse(url: string, chrome: string): Promise<LighthouseScores | string> {
  const dir = mkdtempSync(join(tmpdir(), 'lighthouse-'));
  const out = join(dir, 'report.json');
  const flags = [
    '--headless=new',
    '--disable-gpu',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ];
  // Asynchronous: the app's server and the stand-in answer from this very process.
  const child = spawn(
    'npx',
    [
      '-y',
      LIGHTHOUSE,
      url,
      '--quiet',
      '--max-wait-for-load=30000',
      '--form-factor=mobile',
      '--only-categories=performance,accessibility,best-practices',
      '--output=json',
      `--output-path=${out}`,
      `--chrome-flags=${flags.join(' ')}`,
    ],
    { env: { ...process.env, CHROME_PATH: chrome }, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const status = await new Promise<number>((done) => {
    const timer = setTimeout(() => child.kill('SIGTERM'), 180_000);
    child.once('exit', (code) => {
      clearTimeout(timer);
      done(code ?? 1);
    });
  });
  try {
    if (status !== 0) return `lighthouse falhou: ${stderr.trim().split('\n').slice(-3).join(' ')}`;
    const report = JSON.parse(readFileSync(out, 'utf8')) as {
      categories: Record<string, { score: number | null }>;
      audits: Record<string, { numericValue?: number }>;
    };
    const score = (key: string) => Math.round((report.categories[key]?.score ?? 0) * 100);
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      tbt: Math.round(report.audits['total-blocking-time']?.numericValue ?? 0),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function buildFloor(outputPath: string): void {
  const args = ['ng', 'build', 'floor', `--output-path=${outputPath}`];
  const status = spawnSync('npx', args, { stdio: ['ignore', 'ignore', 'inherit'] }).status;
  if (status !== 0) throw new Error('a build do piso falhou');
}

/** Runs the whole start-up comparison; returns the number of goals missed. */
export async function runStartupBench(
  options: { startOnly?: boolean; journeysOnly?: boolean } = {},
): Promise<number> {
  console.log('\n# Abertura: app × piso (bench/floor)');
  // The run's own stand-in on free ports; the app is built (with the stand-in's keys, as the
  // browser tests build it) to talk to it, so a running `npm start` is never measured.
  const standIn = await startStandIn({
    dbFile: ':memory:',
    quiet: true,
    forTests: true,
    ports: { standIn: 0, standInOther: 0 },
  });
  const env = {
    ...process.env,
    ...appSettingsFor({
      app: '',
      standIn: standIn.origins.platform,
      standInOther: standIn.origins.other,
    }),
  };
  if ((await buildApp({ dev: true, outputPath: 'dist/bench/app', env })) !== 0)
    throw new Error('a build do app falhou');
  buildFloor('dist/bench/floor');
  const app = await serveGzip('dist/bench/app/browser');
  const floor = await serveGzip('dist/bench/floor/browser');
  standIn.allowOrigin(new URL(app.url).origin);
  const chrome = findChromium();
  const browser = await chromium.launch({
    executablePath: chrome,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      // performance.memory in bytes, not rounded to steps of megabytes.
      '--enable-precise-memory-info',
    ],
  });
  let missed = 0;
  const report = (ok: boolean, line: string) => {
    if (!ok) missed++;
    console.log(`${ok ? 'ok  ' : 'MISS'} ${line}`);
  };
  try {
    const ours: Target = {
      name: 'app',
      url: app.url,
      // The app's first screen is the splash once the app has written its version into it:
      // index.html draws the same splash before any script has run, and its line already
      // reads "Versão ", so a check for that text alone timed the HTML, with no script at all.
      first: `(() => { const p = document.querySelector('body > .splash p'); return (${VISIBLE})(p) && /Versão \\S/.test(p.textContent); })()`,
      splashGone: `!document.querySelector('body > .splash')`,
      ready: `(() => { const i = document.querySelector('app-tl-login app-form-field input'); return (${VISIBLE})(i) && !i.disabled; })()`,
    };
    const base: Target = {
      name: 'floor',
      url: floor.url,
      first: `(${VISIBLE})(document.querySelector('.floor-ready'))`,
      ready: `(${VISIBLE})(document.querySelector('.floor-ready'))`,
    };
    if (options.journeysOnly) {
      await trainingJourneys(browser, app.url, ROUNDS, report);
      return missed;
    }
    const rounds: Record<'app' | 'floor', Round[]> = { app: [], floor: [] };
    for (let i = 0; i < ROUNDS; i++) {
      rounds.app.push(await measureStart(browser, ours));
      rounds.floor.push(await measureStart(browser, base));
    }
    const m = (who: 'app' | 'floor', key: keyof Round) =>
      median(rounds[who].map((r) => Number(r[key])));
    const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}× o piso` : '');

    const firstApp = m('app', 'firstScreen');
    const firstFloor = m('floor', 'firstScreen');
    report(
      firstApp <= firstFloor,
      `primeira tela: ${firstApp.toFixed(0)} ms (piso ${firstFloor.toFixed(0)} ms, ${ratio(firstApp, firstFloor)}; meta ≤ piso)`,
    );
    const jsApp = m('app', 'jsBytes');
    const jsFloor = m('floor', 'jsBytes');
    report(
      jsApp <= 1.1 * jsFloor,
      `JavaScript antes da primeira tela: ${(jsApp / 1024).toFixed(1)} KiB gzip (piso ${(jsFloor / 1024).toFixed(1)} KiB, ${ratio(jsApp, jsFloor)}; meta ≤ 1,10×)`,
    );
    const tbtApp = m('app', 'tbt');
    const tbtFloor = m('floor', 'tbt');
    // The rounds' spread, since one busy moment of the machine moves a single round a lot.
    const tbtRounds = rounds.app.map((r) => r.tbt);
    report(
      tbtApp <= 50,
      `bloqueio total até o login aceitar digitação: ${tbtApp.toFixed(0)} ms (rodadas ${Math.min(...tbtRounds).toFixed(0)}–${Math.max(...tbtRounds).toFixed(0)} ms; piso ${tbtFloor.toFixed(0)} ms até a primeira aba; meta ≤ 50 ms)`,
    );
    const afterSplash = median(rounds.app.map((r) => r.ready - (r.splashGone ?? r.ready)));
    report(
      afterSplash <= 150,
      `login pronto após o fim da abertura: ${afterSplash.toFixed(0)} ms (meta ≤ 150 ms)`,
    );

    // The start's hidden cost: everything done and fetched until the first screen takes a tap
    // (the sign-in's field and "Entrar" once the splash has gone; the floor's first tab).
    const workApp = m('app', 'readyWork');
    const workFloor = m('floor', 'readyWork');
    report(
      workApp <= 1.25 * workFloor,
      `trabalho na thread principal até o login aceitar um toque: ${workApp.toFixed(0)} ms (piso ${workFloor.toFixed(0)} ms até a primeira aba, ${ratio(workApp, workFloor)}; meta ≤ 1,25×)`,
    );
    const readyJsApp = m('app', 'readyJsBytes');
    const readyJsFloor = m('floor', 'readyJsBytes');
    report(
      readyJsApp <= 1.25 * readyJsFloor,
      `JavaScript até o login aceitar um toque: ${(readyJsApp / 1024).toFixed(1)} KiB gzip em ${m('app', 'readyJsFiles')} arquivos (piso ${(readyJsFloor / 1024).toFixed(1)} KiB em ${m('floor', 'readyJsFiles')}, ${ratio(readyJsApp, readyJsFloor)}; meta ≤ 1,25×)`,
    );
    const heapApp = m('app', 'readyHeap');
    const heapFloor = m('floor', 'readyHeap');
    report(
      heapApp <= 1.25 * heapFloor,
      `heap JS nesse momento: ${(heapApp / 1048576).toFixed(2)} MiB (piso ${(heapFloor / 1048576).toFixed(2)} MiB, ${ratio(heapApp, heapFloor)}; meta ≤ 1,25×)`,
    );
    if (options.startOnly) return missed;

    const requests = await requestsToTherapy(browser, app.url, standIn.origins.platform);
    report(
      requests.twice.length === 0,
      `pedidos de "Entrar" até o quadro da terapia: ${requests.total}, repetidos: ${requests.twice.length === 0 ? 'nenhum' : requests.twice.join('; ')} (meta: nenhum repetido)`,
    );

    const heap = await heapOverTabSwitches(browser, app.url);
    if (heap.alerts.length)
      console.log(
        `     (alertas respondidos durante as trocas: ${[...new Set(heap.alerts)].map((text) => `${heap.alerts.filter((a) => a === text).length}× "${text}"`).join('; ')})`,
      );
    const mib = (bytes: number) => (bytes / 1048576).toFixed(2);
    const pct = (a: number, b: number) => `${((b / a - 1) * 100).toFixed(1)} %`;
    console.log(
      `     heap usado após 5 / 50 trocas: ${mib(heap.after5.used)} / ${mib(heap.after50.used)} MiB (${pct(heap.after5.used, heap.after50.used)}, com o código compilado)`,
    );
    const growth = heap.after50.objects / heap.after5.objects - 1;
    report(
      Math.abs(growth) <= 0.05,
      `heap de objetos após 5 / 50 trocas entre ${heap.tabs} abas: ${mib(heap.after5.objects)} / ${mib(heap.after50.objects)} MiB (${pct(heap.after5.objects, heap.after50.objects)}; meta ≤ 5 %)`,
    );

    await trainingJourneys(browser, app.url, ROUNDS, report);

    for (const [name, url] of [
      ['app', app.url],
      ['piso', floor.url],
    ] as const) {
      const scores = await lighthouse(url, chrome);
      if (typeof scores === 'string') {
        report(name !== 'app', `Lighthouse (${name}): ${scores}`);
        continue;
      }
      const line = `Lighthouse mobile (${name}): desempenho ${scores.performance}, acessibilidade ${scores.accessibility}, boas práticas ${scores.bestPractices} (bloqueio total ${scores.tbt} ms)`;
      if (name === 'app')
        report(
          scores.performance === 100 &&
            scores.accessibility === 100 &&
            scores.bestPractices === 100,
          `${line} (metas 100, 100, 100)`,
        );
      else console.log(`     ${line}`);
    }
  } finally {
    await browser.close();
    await app.close();
    await floor.close();
    await standIn.close();
  }
  return missed;
}
