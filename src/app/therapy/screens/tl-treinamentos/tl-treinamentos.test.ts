/*
 * Checks the tiles shown for different plans, the order in which the page reads permissions and
 * reports, and what each tile does on a tap. Order is proved with a shared timeline: the
 * navigation stub and the replaced fakes push entries into one array, which is then compared as a
 * whole. mostrar stores the user, renders, plays the entry hook and waits, while tests that need
 * finer control call render and the page's methods themselves.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { FeatureKey, SignedInUser } from '../../../session/platform-user';
import { TlAuthService } from '../../../session/tl-auth.service';
import { URL_EBOOK, URL_PLAYLIST } from '../../../settings';
import { createTestPlatform, flush } from '../../../../testing/fakes';
import { renderScreen, ScreenOptions } from '../../../../testing/screen';
import { TlTreinamentosPage } from './tl-treinamentos.page';

function usuario(funcionalidades: string[]): SignedInUser {
  return {
    login: 'maria',
    treinamentoLiberado: true,
    celular: '11988887777',
    nome: 'Maria',
    email: 'maria@example.com',
    funcionalidades,
  };
}

/** Records navigations in the same timeline as the analytics events. */
function setup(timeline: string[] = []) {
  const fakes = createTestPlatform('android');
  const nav = {
    navigateForward: vi.fn(async (url: string) => {
      timeline.push(`navegou:${url}`);
      return true;
    }),
  };
  // The options are spread last, so a test that passes its own providers replaces the navigation
  // stub instead of adding to it.
  const render = (options: ScreenOptions = {}) =>
    renderScreen(TlTreinamentosPage, {
      fakes,
      providers: [{ provide: NavController, useValue: nav }],
      ...options,
    });
  return { fakes, nav, render };
}

/**
 * A null user writes nothing to storage, which stands for nobody being signed in.
 */
async function mostrar({ fakes, render }: ReturnType<typeof setup>, user: SignedInUser | null) {
  if (user) fakes.storage.data.set('tl-usuario', user);
  const { fixture, el } = render();
  fixture.componentInstance.ionViewWillEnter();
  await flush();
  await fixture.whenStable();
  return { fixture, el };
}

const titulos = (el: HTMLElement) =>
  [...el.querySelectorAll('h2')].map((h) => h.textContent?.trim());
/**
 * The aria-label comes first because the two behaviour tiles share one visible caption and would
 * otherwise be indistinguishable; the other tiles fall back to their text.
 */
const cartoes = (el: HTMLElement) =>
  [...el.querySelectorAll('button')].map(
    (b) => b.getAttribute('aria-label') ?? b.textContent?.trim(),
  );

describe('TlTreinamentosPage', () => {
  // Taken from the enum, so the "as quatro" row depends on it holding exactly the features that
  // have tiles.
  const TODAS = Object.values(FeatureKey);

  // The columns are the case, the features (null for nobody signed in), the section titles, the
  // tile names and the number of rows. Behaviour alone gives 2 rows, the empty first one plus its
  // own; all features give 3, because mind and sleep share the first.
  it.each<[string, string[] | null, string[], string[], number]>([
    ['nenhuma funcionalidade', [], [], [], 1],
    ['ninguém conectado', null, [], [], 1],
    ['só TREINE_SONO', ['TREINE_SONO'], ['Treinamentos'], ['Treine seu sono'], 1],
    [
      'só TREINE_COMPORTAMENTO',
      ['TREINE_COMPORTAMENTO'],
      ['Comportamento'],
      ['Comunicação não violenta (vídeo)', 'Comunicação não violenta (PDF)'],
      2,
    ],
    [
      'as quatro',
      TODAS,
      ['Treinamentos', 'Comportamento', 'Saúde financeira'],
      [
        'Treine sua mente',
        'Treine seu sono',
        'Comunicação não violenta (vídeo)',
        'Comunicação não violenta (PDF)',
        'Seu potencial financeiro',
      ],
      3,
    ],
    ['chaves em minúsculas', TODAS.map((k) => k.toLowerCase()), [], [], 1],
  ])('%s', async (_caso, funcionalidades, secoes, nomes, fileiras) => {
    // An empty array is truthy, so [] still produces a user, one without features; only null
    // passes through as "no user".
    const { el } = await mostrar(setup(), funcionalidades && usuario(funcionalidades));

    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Bem-estar');
    expect(titulos(el)).toEqual(secoes);
    expect(cartoes(el)).toEqual(nomes);
    // The first row stands even when it is empty.
    expect(el.querySelectorAll('.fileira').length).toBe(fileiras);
  });

  it('keeps the same visible caption on both behaviour tiles, each with its own picture', async () => {
    const { el } = await mostrar(setup(), usuario(['TREINE_COMPORTAMENTO']));

    const tiles = [...el.querySelectorAll('button')];
    expect(tiles.map((b) => b.querySelector('.legenda')?.textContent?.trim())).toEqual([
      'Comunicação não violenta',
      'Comunicação não violenta',
    ]);
    expect(tiles.map((b) => b.querySelector('img')?.getAttribute('src'))).toEqual([
      'assets/imgs/comportamento_video.jpg',
      'assets/imgs/comportamento_pdf.jpg',
    ]);
  });

  it('reads the flags one at a time, in order, then names the screen', async () => {
    const timeline: string[] = [];
    const { fakes, render } = setup(timeline);
    fakes.storage.data.set('tl-usuario', usuario(TODAS));
    fakes.analytics.setScreenName = async (name) => {
      timeline.push(`tela:${name}`);
    };
    const { page } = render({
      beforeCreate: () => {
        const auth = TestBed.inject(TlAuthService);
        // The real method is bound before the spy replaces it; looked up later, it would be the
        // mock calling itself.
        const real = auth.hasPermission.bind(auth);
        vi.spyOn(auth, 'hasPermission').mockImplementation(async (key) => {
          timeline.push(`início:${key}`);
          const answer = await real(key);
          // The pause gives overlapping reads a chance to show: run in parallel, they would put a
          // second "início" ahead of the first "fim".
          await new Promise((r) => setTimeout(r, 1));
          timeline.push(`fim:${key}`);
          return answer;
        });
      },
    });

    // Awaited directly because the entry hook returns nothing to wait on.
    await page.carregarOpcoes();

    const chaves = [
      'TREINE_MENTE',
      'TREINE_COMPORTAMENTO',
      'TREINE_SONO',
      'TREINE_INTELIGENCIA_FINANCEIRA',
    ];
    // Each key contributes a start and an end, so eight entries in strict pairs must precede the
    // screen name.
    expect(timeline).toEqual([
      ...chaves.flatMap((k) => [`início:${k}`, `fim:${k}`]),
      'tela:Bem-estar',
    ]);
  });

  it('keeps the flags of the last showing when nobody is stored any more', async () => {
    const contexto = setup();
    const { fakes } = contexto;
    const { fixture, el } = await mostrar(contexto, usuario(['TREINE_MENTE']));
    fakes.storage.data.delete('tl-usuario');

    // The same fixture is entered again, now without a stored user; a new render would start with
    // the flags false and prove nothing about keeping them.
    fixture.componentInstance.ionViewWillEnter();
    await flush();
    await fixture.whenStable();

    expect(cartoes(el)).toEqual(['Treine sua mente']);
  });

  it.each([
    ['Treine sua mente', 'treine_sua_mente', 'navegou:teralume/tabs/videos-treinamento'],
    ['Treine seu sono', 'treine_seu sono', 'navegou:teralume/tabs/tl-treinamento-sono'],
    ['Comunicação não violenta (vídeo)', 'comportamento_playlist', `abriu:${URL_PLAYLIST}`],
    ['Comunicação não violenta (PDF)', 'comportamento_ebook', `abriu:${URL_EBOOK}`],
    ['Seu potencial financeiro', 'treinamento financeiro', 'navegou:teralume/tabs/tl-quiz'],
  ])('tile "%s" logs "%s" before it acts', async (nome, itemId, acao) => {
    const timeline: string[] = [];
    const contexto = setup(timeline);
    const { fakes } = contexto;
    // A slow report: acting before it completes would put the action first.
    fakes.analytics.logEvent = async (name, params) => {
      await new Promise((r) => setTimeout(r, 5));
      timeline.push(`evento:${name}:${params['item_id']}`);
    };
    fakes.opener.open = async (url) => {
      timeline.push(`abriu:${url}`);
    };
    const { el } = await mostrar(contexto, usuario(TODAS));

    const tile = [...el.querySelectorAll('button')].find(
      (b) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === nome,
    );
    tile!.click();
    // The click returns before its async handler has finished. Waiting 20 ms outlasts the 5 ms
    // report, so both entries are in the timeline by the comparison.
    await new Promise((r) => setTimeout(r, 20));
    await flush();

    // Comparing the whole array rules out a second event or action as well as the wrong order.
    expect(timeline).toEqual([`evento:click_parcerias:${itemId}`, acao]);
  });

  it('still acts when the click cannot be reported', async () => {
    const timeline: string[] = [];
    const { fakes, render } = setup(timeline);
    fakes.analytics.logEvent = () => Promise.reject(new Error('sem rede'));
    // Keeps the expected warning out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { page } = render();

    // The handler is called without entering the screen first, as it does not depend on the
    // permission flags.
    await page.abrirTreinamentoFinanceiro();

    expect(timeline).toEqual(['navegou:teralume/tabs/tl-quiz']);
  });
});
