/*
 * Drives the check-in screen through its rendered template, with HTTP, storage, dialogs and
 * navigation replaced by test doubles. `abrir` renders the page, runs one entry and answers the
 * question request; the helpers it returns then pick pictures, type text and press "Salvar". A
 * save request stays open until the test answers it, so each test decides how the save ends and
 * then checks the query sent, the messages, the stored flags and the navigation. After each test,
 * a request nobody expected makes it fail.
 */
import { HOME_MESSAGE } from '../../data/training-events';
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  TestRequest,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { createTestPlatform, FakeUi, flush } from '../../../../testing/fakes';
import { renderScreen } from '../../../../testing/screen';
import { AppEvents } from '../../../core/app-events';
import { FALHA_AO_SALVAR, SALVO } from '../../../ui/save-texts';
import { HOME, HumorPage, INCOMPLETO, SEM_SORRISO } from './humor.page';

/**
 * The middle id is a string on purpose: ids must reach the save request with the type they arrived
 * in, so 1 and "2" have to stay distinguishable in the JSON sent.
 */
const TRES_PERGUNTAS = [
  { id: 1, pergunta: 'Disposição?' },
  { id: '2', pergunta: 'Sono?' },
  { id: 3, pergunta: 'Estresse?' },
];

/**
 * Both the question list and the save are told apart by the `page` parameter of the URL. `new URL`
 * throws on a relative address, so this matcher relies on requests carrying an absolute one.
 */
const isPage = (name: string) => (req: { url: string }) =>
  new URL(req.url).searchParams.get('page') === name;

/** The query as the server reads it, in the order the app wrote it. */
const query = (req: TestRequest) => [...new URL(req.request.url).searchParams].slice(2);

/** `anterior`: the screen's outlet has the screen that opened the check-in below it. */
async function abrir(perguntas: unknown = TRES_PERGUNTAS, anterior = false) {
  // Has to be stored before rendering: the page takes its user id in a field initialiser, so a
  // user stored later would not reach the check-in. The expected queries start with this 101.
  localStorage.setItem('localUser', JSON.stringify({ iduser: '101' }));
  const fakes = createTestPlatform();
  const ui = new FakeUi();
  const nav = { navigateBack: vi.fn(async () => true) };
  // `canGoBack` decides which way `enviar` leaves after a save: true leads to `pop`, false to
  // `navigateBack(HOME)`.
  const outlet = { canGoBack: () => anterior, pop: vi.fn(async () => true) };
  const eventos: unknown[] = [];
  const { fixture } = renderScreen(HumorPage, {
    fakes,
    ui,
    providers: [
      { provide: IonRouterOutlet, useValue: outlet },
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: NavController, useValue: nav },
    ],
    // Subscribed before the page exists, so an event published as early as its construction would
    // be recorded too.
    beforeCreate: () => TestBed.inject(AppEvents).subscribe(HOME_MESSAGE, (v) => eventos.push(v)),
  });
  const http = TestBed.inject(HttpTestingController);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;

  // One visit to the screen. Calling it again on the same page simulates coming back; without an
  // argument it answers with the list given to `abrir`, and an `Error` makes the request fail.
  const entrar = async (resposta: unknown = perguntas) => {
    // Kept as a promise rather than awaited here: it settles once the request has been answered,
    // which happens a few lines below, so awaiting it now would hang.
    const entrada = page.ionViewWillEnter();
    await flush();
    const req = http.expectOne(isPage('gethumorquestion'));
    if (resposta instanceof Error) req.error(new ProgressEvent('error'));
    else req.flush(resposta as object);
    await entrada;
    await flush();
    fixture.detectChanges();
  };
  await entrar();

  /** Picks the picture at `posicao` (0 = leftmost) of a scale (0 = overall, 1… = questions). */
  const escolher = (escala: number, posicao: number) => {
    // Index 0 is the overall scale because the template renders it ahead of the questions;
    // question n of the list is therefore scale n, counted from 1.
    const grupo = el.querySelectorAll('app-mood-scale')[escala];
    const radio = grupo.querySelectorAll<HTMLInputElement>('input[type=radio]')[posicao];
    // Setting `checked` from code fires no event, so `change` is dispatched by hand, as a browser
    // does after a real click.
    radio.checked = true;
    radio.dispatchEvent(new Event('change'));
    fixture.detectChanges();
  };
  const escrever = (texto: string) => {
    // Ionic's text area reports typing through its own `ionInput` event with the text in
    // `detail.value`; a native `input` event would not have that shape.
    el.querySelector('ion-textarea')!.dispatchEvent(
      new CustomEvent('ionInput', { detail: { value: texto } }),
    );
    fixture.detectChanges();
  };
  // Returns with the save request still open and without rendering again. Tests that look at the
  // message beside the pictures call `detectChanges` themselves first.
  const salvar = async () => {
    (el.querySelector('ion-button.salvar') as HTMLElement).click();
    await flush();
  };
  /** The happiest overall picture and the leftmost answer to every question. */
  const responderTodas = () => {
    // Counted from the DOM, so it fits any list: three questions give four scales, the overall one
    // included.
    const escalas = el.querySelectorAll('app-mood-scale').length;
    for (let i = 0; i < escalas; i++) escolher(i, 0);
  };
  const avisoDoSorriso = () => el.querySelector('app-mood-and-text .erro')?.textContent?.trim();
  return {
    fixture,
    fakes,
    ui,
    outlet,
    nav,
    http,
    eventos,
    page,
    el,
    entrar,
    escolher,
    escrever,
    salvar,
    responderTodas,
    avisoDoSorriso,
  };
}

afterEach(() => {
  // Fails the test if a request is still waiting to be matched, which also catches a second,
  // unwanted save.
  TestBed.inject(HttpTestingController).verify();
  localStorage.clear();
});

describe('HumorPage', () => {
  it('shows the overall pictures, then each question with its five pictures, happiest first and named', async () => {
    const { el, ui } = await abrir();
    const escalas = [...el.querySelectorAll('app-mood-scale')].map((e) =>
      [...e.querySelectorAll('img')].map((img) => [img.getAttribute('src'), img.alt]),
    );
    expect(escalas[0]).toEqual([
      ['assets/imgs/5.png', 'Muito bem'],
      ['assets/imgs/3.png', 'Mais ou menos'],
      ['assets/imgs/1.png', 'Muito mal'],
    ]);
    expect(escalas.slice(1)).toEqual(
      Array(3).fill([
        ['assets/imgs/5.png', 'Muito bem'],
        ['assets/imgs/4.png', 'Bem'],
        ['assets/imgs/3.png', 'Mais ou menos'],
        ['assets/imgs/2.png', 'Mal'],
        ['assets/imgs/1.png', 'Muito mal'],
      ]),
    );
    expect([...el.querySelectorAll('.pergunta h2')].map((h) => h.textContent)).toEqual([
      'Disposição?',
      'Sono?',
      'Estresse?',
    ]);
    // One opening and one closing: the busy indicator of the load must not stay up or appear
    // twice.
    expect(ui.log).toEqual(['abrirCarregando', 'fecharCarregando']);
  });

  it('keeps each question an exclusive group of its own, labelled by its text', async () => {
    const { el, escolher } = await abrir();
    escolher(1, 1);
    escolher(2, 3);
    const grupos = [...el.querySelectorAll('[role=radiogroup]')];
    const nomes = grupos.map((g) => g.querySelector('input')!.name);
    // Radios sharing a name exclude one another, so the overall scale and the three questions need
    // four different names; otherwise a pick in one row would clear another.
    expect(new Set(nomes).size).toBe(4);
    const rotulo = el.querySelector(`#${grupos[2].getAttribute('aria-labelledby')}`);
    expect(rotulo?.textContent).toBe('Sono?');
    // Only the chosen picture of each row is drawn in colour.
    const escolhidas = grupos.map((g) =>
      [...g.querySelectorAll('.opcao')].findIndex((o) => o.classList.contains('escolhida')),
    );
    // -1 marks a row with no chosen picture: the overall scale and the third question were left
    // alone, while the two picks show at their own positions 1 and 3.
    expect(escolhidas).toEqual([-1, 1, 3, -1]);
  });

  interface CasoDeEnvio {
    caso: string;
    perguntas: unknown[];
    sorrisos?: number[];
    respostas: [escala: number, posicao: number][];
    texto?: string;
    esperado: [string, string][];
  }

  // Values do not follow the position: in a question, positions 0 to 4 send 4, 2, 6, 8 and 10,
  // while the overall pictures send 1, 2 and 3. In the first case, picks at 0, 4 and 2 thus become
  // 4, 10 and 6.
  it.each<CasoDeEnvio>([
    {
      caso: 'each picture sends its own value, an untouched text an empty one',
      perguntas: TRES_PERGUNTAS,
      sorrisos: [0],
      respostas: [
        [1, 0],
        [2, 4],
        [3, 2],
      ],
      esperado: [
        ['iduser', '101'],
        ['idtreinamento', ''],
        ['numerosorriso', '1'],
        [
          'perguntas',
          '[{"idPergunta":1,"valor":4},{"idPergunta":"2","valor":10},{"idPergunta":3,"valor":6}]',
        ],
        ['descricaoSentimento', ''],
      ],
    },
    {
      caso: 'the second picture of a question sends 2',
      perguntas: [{ id: 7, pergunta: 'Uma?' }],
      sorrisos: [1],
      respostas: [[1, 1]],
      esperado: [
        ['iduser', '101'],
        ['idtreinamento', ''],
        ['numerosorriso', '2'],
        ['perguntas', '[{"idPergunta":7,"valor":2}]'],
        ['descricaoSentimento', ''],
      ],
    },
    {
      caso: 'an empty question list sends "[]"; the last overall pick counts',
      perguntas: [],
      sorrisos: [1, 0],
      respostas: [],
      esperado: [
        ['iduser', '101'],
        ['idtreinamento', ''],
        ['numerosorriso', '1'],
        ['perguntas', '[]'],
        ['descricaoSentimento', ''],
      ],
    },
    {
      caso: 'two answers to one question send only the last',
      perguntas: [{ id: 'x', pergunta: 'Uma?' }],
      sorrisos: [2],
      respostas: [
        [1, 1],
        [1, 3],
      ],
      esperado: [
        ['iduser', '101'],
        ['idtreinamento', ''],
        ['numerosorriso', '3'],
        ['perguntas', '[{"idPergunta":"x","valor":8}]'],
        ['descricaoSentimento', ''],
      ],
    },
    {
      caso: 'a text with "&", "#", "=" and a line break stays one value',
      perguntas: [],
      sorrisos: [1],
      respostas: [],
      texto: 'bem & feliz #hoje\na=b?c',
      esperado: [
        ['iduser', '101'],
        ['idtreinamento', ''],
        ['numerosorriso', '2'],
        ['perguntas', '[]'],
        ['descricaoSentimento', 'bem & feliz #hoje\na=b?c'],
      ],
    },
  ])('$caso', async ({ perguntas, sorrisos = [], respostas, texto, esperado }) => {
    const t = await abrir(perguntas);
    sorrisos.forEach((posicao) => t.escolher(0, posicao));
    respostas.forEach(([escala, posicao]) => t.escolher(escala, posicao));
    if (texto !== undefined) t.escrever(texto);
    await t.salvar();
    const req = t.http.expectOne(isPage('sethumorquestion'));
    // Compares pairs in sequence, so the order of the parameters is checked as well as their
    // values. They are read back decoded; an unescaped "&" in the text would show up as an extra
    // parameter.
    expect(query(req)).toEqual(esperado);
    req.flush({ resposta: 'ok' });
    await flush();
  });

  it('asks for every answer and sends nothing while one question is unanswered', async () => {
    const t = await abrir();
    // Scale 2, the second question, is skipped. With the overall mood picked, `semSorriso` is
    // false, so the alert appears without the message beside the pictures.
    t.escolher(0, 1);
    t.escolher(1, 0);
    t.escolher(3, 0);
    await t.salvar();
    t.http.expectNone(isPage('sethumorquestion'));
    expect(t.ui.alerts).toEqual([{ header: 'Aviso', message: INCOMPLETO }]);
    expect(t.avisoDoSorriso()).toBeUndefined();
    expect(t.nav.navigateBack).not.toHaveBeenCalled();
  });

  it('without the overall mood, says so beside its pictures and sends nothing until one is picked', async () => {
    const t = await abrir();
    for (const escala of [1, 2, 3]) t.escolher(escala, 0);
    await t.salvar();
    t.fixture.detectChanges();
    t.http.expectNone(isPage('sethumorquestion'));
    // All questions are answered, so `semResposta` is false and no alert is due; the missing mood
    // is told beside the pictures alone.
    expect(t.ui.alerts).toEqual([]);
    expect(t.avisoDoSorriso()).toBe(SEM_SORRISO);
    const grupo = t.el.querySelector('app-mood-and-text [role=radiogroup]')!;
    expect(grupo.getAttribute('aria-invalid')).toBe('true');
    expect(t.el.querySelector(`#${grupo.getAttribute('aria-describedby')}`)?.textContent).toContain(
      SEM_SORRISO,
    );

    // Picking a picture withdraws the message at once, before another press of "Salvar".
    t.escolher(0, 0);
    expect(t.avisoDoSorriso()).toBeUndefined();
    expect(grupo.getAttribute('aria-invalid')).toBeNull();
    await t.salvar();
    const req = t.http.expectOne(isPage('sethumorquestion'));
    expect(new URL(req.request.url).searchParams.get('numerosorriso')).toBe('1');
    req.flush({});
    await flush();
  });

  it('with neither the overall mood nor every answer, names both', async () => {
    const t = await abrir();
    await t.salvar();
    t.fixture.detectChanges();
    t.http.expectNone(isPage('sethumorquestion'));
    expect(t.avisoDoSorriso()).toBe(SEM_SORRISO);
    expect(t.ui.alerts).toEqual([{ header: 'Aviso', message: INCOMPLETO }]);
  });

  // Without a stored list the flag is neither added nor announced. With one, it is added at most
  // once, yet the event goes out even when the flag was already there.
  it.each([
    // stored list, list afterwards, event published
    [undefined, undefined, false],
    [[], ['mensagem-relatorio-humor'], true],
    [['mensagem-relatorio-humor'], ['mensagem-relatorio-humor'], true],
  ])('after a save with statusHome %j: %j, event %s', async (antes, depois, publicado) => {
    const t = await abrir();
    // An empty array is truthy, so the second row does store its empty list; only `undefined`
    // leaves the key unset.
    if (antes) t.fakes.storage.data.set('statusHome', antes);
    t.responderTodas();
    await t.salvar();
    t.http.expectOne(isPage('sethumorquestion')).flush({ resposta: 'Humor registrado.' });
    await flush();
    expect(t.fakes.storage.data.get('statusHome')).toEqual(depois);
    expect(t.eventos).toEqual(publicado ? [true] : []);
    expect(t.ui.toasts).toEqual([{ message: SALVO, color: 'success', duration: 3000 }]);
    expect(t.nav.navigateBack).toHaveBeenCalledWith(HOME);
  });

  it('after a save returns to the screen that opened the check-in', async () => {
    const t = await abrir(TRES_PERGUNTAS, true);
    t.responderTodas();
    await t.salvar();
    t.http.expectOne(isPage('sethumorquestion')).flush({ resposta: 'Humor registrado.' });
    await flush();
    expect(t.outlet.pop).toHaveBeenCalledOnce();
    expect(t.nav.navigateBack).not.toHaveBeenCalled();
  });

  // The third case arrives with status 200, so a save has to be judged by its body too, not by the
  // status alone.
  it.each([
    ['the request fails', (req: TestRequest) => req.error(new ProgressEvent('error'))],
    [
      'the server answers 500',
      (req: TestRequest) => req.flush('', { status: 500, statusText: 'x' }),
    ],
    ['the answer is not JSON', (req: TestRequest) => req.flush('<html>')],
  ])('when %s, says so, stays and sends the same answers again', async (_caso, falhar) => {
    const t = await abrir();
    // An existing empty list makes the later check meaningful: with no list stored, the flag would
    // not be added even after a successful save.
    t.fakes.storage.data.set('statusHome', []);
    t.responderTodas();
    // Replaces the leftmost overall pick made by `responderTodas`, so the repeated request must
    // carry the latest choice.
    t.escolher(0, 2);
    t.escrever('cansada');
    await t.salvar();
    const primeiro = t.http.expectOne(isPage('sethumorquestion'));
    const enviado = query(primeiro);
    falhar(primeiro);
    await flush();

    expect(t.ui.toasts).toEqual([{ message: FALHA_AO_SALVAR, color: 'danger', duration: 3000 }]);
    expect(t.nav.navigateBack).not.toHaveBeenCalled();
    expect(t.fakes.storage.data.get('statusHome')).toEqual([]);
    expect(t.eventos).toEqual([]);
    expect(t.ui.isLoading).toBe(false);

    // Works only if the failed save has released the in-flight guard and left the answers in
    // place.
    await t.salvar();
    const segundo = t.http.expectOne(isPage('sethumorquestion'));
    expect(query(segundo)).toEqual(enviado);
    segundo.flush({});
    await flush();
    expect(t.nav.navigateBack).toHaveBeenCalledWith(HOME);
  });

  it('presses of "Salvar" while a save is under way send one request', async () => {
    // With an empty list no answer is missing, so the overall mood alone is enough to send.
    const t = await abrir([]);
    t.escolher(0, 2);
    await t.salvar();
    // The first request is still unanswered here, so this press must be swallowed; `expectOne`
    // below would fail on two requests.
    await t.salvar();
    t.http.expectOne(isPage('sethumorquestion')).flush({});
    await flush();
  });

  it.each([
    ['fails', new Error('rede')],
    ['is not a list', { erro: 'x' }],
  ])('when the question list %s, shows no rows and "Salvar" does nothing', async (_c, falha) => {
    const t = await abrir(falha);
    expect(t.el.querySelectorAll('app-mood-scale')).toHaveLength(1);
    expect(t.ui.isLoading).toBe(false);
    // The list is null after a failed load, so `enviar` returns before checking anything. That is
    // why no alert appears although no mood was picked.
    await t.salvar();
    t.http.expectNone(isPage('sethumorquestion'));
    expect(t.ui.alerts).toEqual([]);
    expect(t.ui.toasts).toEqual([]);
  });

  it('offers to load the questions again after a failure', async () => {
    const t = await abrir(new Error('rede'));
    const aviso = t.el.querySelector('app-load-status .falha');
    expect(aviso?.textContent).toContain('Não foi possível carregar as perguntas.');
    // Retries from the button inside the failure notice, without a new entry to the screen.
    (aviso!.querySelector('ion-button') as HTMLElement).click();
    await flush();
    t.http.expectOne(isPage('gethumorquestion')).flush(TRES_PERGUNTAS);
    await flush();
    TestBed.tick();
    expect(t.el.querySelectorAll('app-mood-scale')).toHaveLength(4);
    expect(t.el.querySelector('app-load-status .falha')).toBeNull();
  });

  it('shows the questions of the latest entry when an earlier answer comes late', async () => {
    const t = await abrir();
    void t.page.ionViewWillEnter();
    await flush();
    void t.page.ionViewWillEnter();
    await flush();
    // Both loads are open at once, listed in the order they were made. The newer is answered
    // first, so the older would overwrite it if its late answer were still accepted.
    const [antiga, nova] = t.http.match(isPage('gethumorquestion'));
    nova.flush([{ id: 9, pergunta: 'Nova?' }]);
    await flush();
    // Flushing a cancelled request throws, so the late answer is delivered only if the page kept
    // the older request alive.
    if (!antiga.cancelled) antiga.flush([{ id: 8, pergunta: 'Antiga?' }]);
    await flush();
    TestBed.tick();
    expect([...t.el.querySelectorAll('.pergunta h2')].map((h) => h.textContent)).toEqual(['Nova?']);
    expect(t.ui.isLoading).toBe(false);
  });

  it('reloads the questions on every entry, dropping answers of the earlier visit', async () => {
    const t = await abrir();
    t.responderTodas();
    // Question 1 was answered in the first visit and comes back under the same id, but with
    // `valor` undefined, so the save stops at the alert.
    await t.entrar([{ id: 1, pergunta: 'Disposição?' }]);
    await t.salvar();
    t.http.expectNone(isPage('sethumorquestion'));
    expect(t.ui.alerts).toEqual([{ header: 'Aviso', message: INCOMPLETO }]);
  });
});
