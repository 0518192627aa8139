/*
 * Drives the questionnaire screen with scripted platform replies and checks what is shown, sent
 * and stored. renderizar stores a user, queues the replies to getQuestions, renders the page and
 * triggers its first load; the returned helpers read the DOM or tap a card. A tap runs the whole
 * path of confirming, sending and then either loading the next queued step or going on to the
 * result. The progress text is also tested on its own, as a pure function.
 */
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, of, throwError } from 'rxjs';
import { FakeUi, flush } from '../../../../testing/fakes';
import { renderScreen } from '../../../../testing/screen';
import { ProfileQuestion, QuestionProvider } from '../../api/question.provider';
import { PerguntasPage, progressoDe, ANSWER_NOT_SENT } from './perguntas.page';

/**
 * The id is text, and the tests expect it to reach the provider unchanged as '106'. The profile
 * starts undefined so that a change to true is visible.
 */
const USUARIO = {
  iduser: '106',
  first_name: 'João Pedro',
  email: 'joao@exemplo.com.br',
  perfildefinido: false,
};

/**
 * Keys are written out of order to exercise sorting: the cards must come as 1, 2, 10, not 1, 10, 2
 * as text would sort. The ids differ from the keys, so a test can tell which of the two is sent.
 */
const PRIMEIRA: ProfileQuestion = {
  id: '1',
  0: { pergunta: 'Em um trabalho em grupo, você costuma:' },
  respostas: {
    '10': { id: '110', resposta: 'Dez' },
    '2': { id: '12', resposta: 'Dois' },
    '1': { id: '11', resposta: 'Um' },
  },
};

const SEGUNDA: ProfileQuestion = {
  id: '2',
  0: { pergunta: 'Diante de um problema inesperado, você:' },
  respostas: { '1': { id: '21', resposta: 'Age logo' } },
};

type Resposta<T> = T | Error;
/**
 * Lets a queue mix replies and failures: an Error becomes an observable that fails, anything else
 * one that emits it once.
 */
const responder = <T>(r: Resposta<T>): Observable<T> =>
  r instanceof Error ? throwError(() => r) : of(r);

/**
 * Replies are used in order and the last one repeats. With [PRIMEIRA, SEGUNDA] the first load gets
 * PRIMEIRA and every later one SEGUNDA; with a single step each load gets the same. By default
 * setQuestions answers that the profile is not complete, so a confirmed answer causes another load
 * unless a test overrides it.
 */
async function renderizar(passos: Resposta<ProfileQuestion | null>[] = [PRIMEIRA]) {
  localStorage.clear();
  localStorage.setItem('localUser', JSON.stringify(USUARIO));
  const ui = new FakeUi();
  const fila = [...passos];
  const questions = {
    getQuestions: vi.fn((_iduser: unknown) => responder(fila.length > 1 ? fila.shift()! : fila[0])),
    setQuestions: vi.fn((_resposta: unknown): Observable<{ perfildefinido?: unknown }> =>
      of({ perfildefinido: false }),
    ),
  };
  const nav = { navigateForward: vi.fn(async () => true) };
  const { fixture } = renderScreen(PerguntasPage, {
    ui,
    providers: [
      { provide: QuestionProvider, useValue: questions },
      { provide: NavController, useValue: nav },
    ],
  });
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  // Pending promises finish first, then the template is drawn from the signals they set.
  const atualizar = async () => {
    await flush();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Ionic calls this hook when a page is shown; rendering the component alone does not, and
  // without it no question would load.
  page.ionViewWillEnter();
  await atualizar();
  return {
    ui,
    questions,
    nav,
    page,
    el,
    atualizar,
    // This and the other text readers give null when the element is absent, which tells "not
    // drawn" from "drawn empty".
    progresso: () => el.querySelector('.progresso')?.textContent?.trim() ?? null,
    cabecalho: () => el.querySelector('ion-list-header')?.textContent?.trim() ?? null,
    cartoes: () => [...el.querySelectorAll('ion-card')].map((c) => c.textContent!.trim()),
    aviso: () => el.querySelector('app-load-status p')?.textContent?.trim() ?? null,
    // The card is found by its exact trimmed text, so a text that matches none makes the click
    // throw. The confirmation that follows is accepted unless the test sets ui.confirmAnswer to
    // false.
    tocar: async (texto: string) => {
      const cartao = [...el.querySelectorAll('ion-card')].find(
        (c) => c.textContent!.trim() === texto,
      );
      (cartao as HTMLElement).click();
      await atualizar();
    },
  };
}

/**
 * The profile is stored as defined and the result takes the questions' place, so that Back from
 * it leaves the questionnaire.
 */
function esperarResultado(nav: { navigateForward: unknown }): void {
  // Comparing the whole object proves that concluir keeps the user's other fields and changes only
  // perfildefinido.
  expect(JSON.parse(localStorage.getItem('localUser')!)).toEqual({
    ...USUARIO,
    perfildefinido: true,
  });
  expect(nav.navigateForward).toHaveBeenCalledWith('members/relatorio-perguntas', {
    queryParams: { mostrarBotaoTreinamento: true },
    replaceUrl: true,
  });
}

describe('PerguntasPage', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it('loads the stored user’s current question inside the loading indicator', async () => {
    const t = await renderizar();
    expect(t.questions.getQuestions).toHaveBeenCalledWith('106');
    expect(t.ui.log).toEqual(['abrirCarregando', 'fecharCarregando']);
    expect(t.cabecalho()).toBe('Em um trabalho em grupo, você costuma:');
  });

  it('shows one card per option, whole-number keys ascending, then the others as received', async () => {
    const t = await renderizar([
      {
        ...PRIMEIRA,
        respostas: {
          outra: { id: '19', resposta: 'Outra' },
          ...PRIMEIRA.respostas,
          nota: 'não é uma opção' as never,
          '02': { id: '102', resposta: 'Zero dois' },
        },
      },
    ]);
    // '02' counts as the number 2 and lands after '2', before '10'; 'outra' is no number and goes
    // last. 'nota' holds a text instead of an object, so opcoesEmOrdem drops it.
    expect(t.cartoes()).toEqual(['Um', 'Dois', 'Zero dois', 'Dez', 'Outra']);
  });

  it('asks to confirm the chosen option with "Voltar" and "Confirmar"', async () => {
    const t = await renderizar();
    await t.tocar('Dois');
    expect(t.ui.confirmations).toEqual([
      {
        header: 'Você escolheu a seguinte resposta: Dois',
        message: '',
        botoes: { cancelar: 'Voltar', confirmar: 'Confirmar' },
      },
    ]);
  });

  it('"Voltar" sends nothing and keeps the question', async () => {
    const t = await renderizar();
    t.ui.confirmAnswer = false;
    await t.tocar('Um');
    expect(t.questions.setQuestions).not.toHaveBeenCalled();
    // The one call is the first load: declining neither sends nor reloads.
    expect(t.questions.getQuestions).toHaveBeenCalledTimes(1);
    expect(t.cartoes()).toEqual(['Um', 'Dois', 'Dez']);
  });

  it('"Confirmar" sends the user, the question and the chosen option', async () => {
    const t = await renderizar();
    await t.tocar('Dez');
    // idresposta is the option's own id, '110', not its key '10' in the map.
    expect(t.questions.setQuestions).toHaveBeenCalledWith({
      iduser: '106',
      idpergunta: '1',
      idresposta: '110',
    });
  });

  it('a failed answer keeps the question on screen, ready to be answered again', async () => {
    const t = await renderizar();
    // Fails once only, so the second tap below falls back to the default successful reply.
    t.questions.setQuestions.mockReturnValueOnce(throwError(() => new Error('HTTP 500')));
    await t.tocar('Um');
    expect(t.questions.getQuestions).toHaveBeenCalledTimes(1);
    expect(t.nav.navigateForward).not.toHaveBeenCalled();
    expect(t.ui.alerts).toEqual([]);
    expect(t.ui.toasts).toEqual([
      expect.objectContaining({ message: ANSWER_NOT_SENT, color: 'danger' }),
    ]);
    // The indicator must close on failure too, or the screen would stay blocked.
    expect(t.ui.isLoading).toBe(false);
    expect(t.cabecalho()).toBe('Em um trabalho em grupo, você costuma:');

    // A second send also proves that the one-answer-at-a-time guard was released after the
    // failure.
    await t.tocar('Um');
    expect(t.questions.setQuestions).toHaveBeenCalledTimes(2);
  });

  describe('after a confirmed answer', () => {
    // The text '0' counts as complete while the number 0, listed below, does not: any of these
    // non-empty texts will do.
    const completos: unknown[] = [true, 'true', 1, '0', 'x'];
    const incompletos: { valor: unknown; nome: string }[] = [
      { valor: false, nome: 'false' },
      { valor: null, nome: 'null' },
      { valor: 0, nome: '0' },
      { valor: '', nome: 'the empty text' },
      { valor: undefined, nome: 'absent' },
    ];

    it.each(completos)(
      'perfildefinido %j: stores the whole user with the profile defined and puts the result in the questions’ place',
      async (valor) => {
        const t = await renderizar();
        t.questions.setQuestions.mockReturnValueOnce(of({ perfildefinido: valor }));
        await t.tocar('Um');
        esperarResultado(t.nav);
        // Still only the first load: a completed profile goes straight to the result without
        // asking for another question.
        expect(t.questions.getQuestions).toHaveBeenCalledTimes(1);
      },
    );

    it.each(incompletos)(
      'perfildefinido $nome: shows the next question and leaves the stored user alone',
      async ({ valor }) => {
        const t = await renderizar([PRIMEIRA, SEGUNDA]);
        // An undefined value becomes an empty object, so the field is really missing from the
        // reply.
        t.questions.setQuestions.mockReturnValueOnce(
          of(valor === undefined ? {} : { perfildefinido: valor }),
        );
        await t.tocar('Um');
        expect(t.cabecalho()).toBe('Diante de um problema inesperado, você:');
        expect(t.cartoes()).toEqual(['Age logo']);
        expect(t.nav.navigateForward).not.toHaveBeenCalled();
        expect(JSON.parse(localStorage.getItem('localUser')!)).toEqual(USUARIO);
      },
    );
  });

  it('a failed load keeps the question already shown and offers to load again', async () => {
    // The answer itself succeeds; it is the load of the next question that fails.
    const t = await renderizar([PRIMEIRA, new Error('HTTP 502')]);
    await t.tocar('Um');
    expect(t.questions.getQuestions).toHaveBeenCalledTimes(2);
    // The first load, the answer, the failed load: each under the indicator, each closing it.
    expect(t.ui.log).toEqual([
      'abrirCarregando',
      'fecharCarregando',
      'abrirCarregando',
      'fecharCarregando',
      'abrirCarregando',
      'fecharCarregando',
    ]);
    expect(t.cabecalho()).toBe('Em um trabalho em grupo, você costuma:');
    expect(t.aviso()).toBe('Não foi possível carregar a pergunta.');
  });

  // None of these replies says the profile is complete, so each ends as a failed load instead of
  // moving on to the result. A missing '0' member and an empty text are treated alike, as are
  // missing and empty options.
  it.each<{ caso: string; passo: Resposta<ProfileQuestion | null> }>([
    { caso: 'a reply with no current question', passo: { id: '1', respostas: PRIMEIRA.respostas } },
    { caso: 'a reply with an empty question text', passo: { ...PRIMEIRA, 0: { pergunta: '' } } },
    { caso: 'a reply with no options', passo: { id: '1', 0: PRIMEIRA[0] } },
    { caso: 'a reply with an empty option map', passo: { ...PRIMEIRA, respostas: {} } },
    { caso: 'a null reply', passo: null },
    { caso: 'a failed first load', passo: new Error('HTTP 502') },
  ])('$caso shows a message and a way to try again', async ({ passo }) => {
    // The bad reply serves the first load and PRIMEIRA the retry from the button.
    const t = await renderizar([passo, PRIMEIRA]);
    expect(t.cabecalho()).toBeNull();
    expect(t.cartoes()).toEqual([]);
    expect(t.aviso()).toBe('Não foi possível carregar a pergunta.');

    (t.el.querySelector('app-load-status ion-button') as HTMLElement).click();
    await t.atualizar();
    expect(t.aviso()).toBeNull();
    expect(t.cartoes()).toEqual(['Um', 'Dois', 'Dez']);
  });

  // A step without options is normally an error, but with perfildefinido true the page concludes
  // instead, without any answer being sent. That is why no warning appears.
  it('with nothing left to ask, stores the profile as defined and goes on to the result', async () => {
    const t = await renderizar([
      {
        id: null as never,
        0: { pergunta: 'Você já respondeu todas as perguntas do perfil.' },
        respostas: {},
        perfildefinido: true,
      },
    ]);
    expect(t.aviso()).toBeNull();
    expect(t.cartoes()).toEqual([]);
    esperarResultado(t.nav);
  });

  it('shows where the question stands when the platform says so, and follows it to the next', async () => {
    // The counts come once as numbers and once as texts, and both must be read alike.
    const t = await renderizar([
      { ...PRIMEIRA, numeropergunta: 1, totalperguntas: 4 },
      { ...SEGUNDA, numeropergunta: '2', totalperguntas: '4' },
    ]);
    expect(t.progresso()).toBe('Pergunta 1 de 4');
    await t.tocar('Um');
    expect(t.cabecalho()).toBe('Diante de um problema inesperado, você:');
    expect(t.progresso()).toBe('Pergunta 2 de 4');
  });
});

// Both values must be positive whole numbers, or digits as text, with the place no larger than the
// total: 4 of 4 passes, 5 of 4 gives null. Zero, fractions, words and empty texts give null as
// well.
describe('progressoDe', () => {
  it.each<[string, Record<string, unknown>, string | null]>([
    ['numbers', { numeropergunta: 3, totalperguntas: 4 }, 'Pergunta 3 de 4'],
    ['texts of digits', { numeropergunta: '4', totalperguntas: '4' }, 'Pergunta 4 de 4'],
    ['no count at all', {}, null],
    ['only the total', { totalperguntas: 4 }, null],
    ['only the place', { numeropergunta: 2 }, null],
    ['a place past the total', { numeropergunta: 5, totalperguntas: 4 }, null],
    ['a place of 0', { numeropergunta: 0, totalperguntas: 4 }, null],
    ['fractions', { numeropergunta: 1.5, totalperguntas: 4 }, null],
    ['empty texts', { numeropergunta: '', totalperguntas: '' }, null],
    ['words', { numeropergunta: 'um', totalperguntas: 'quatro' }, null],
  ])('%s', (_caso, campos, esperado) => {
    // PRIMEIRA carries neither count, so the row's fields alone decide the result.
    expect(progressoDe({ ...PRIMEIRA, ...campos })).toBe(esperado);
  });

  it('says nothing without a step', () => {
    expect(progressoDe(null)).toBeNull();
  });
});
