/*
 * Follows the quiz screen from entering it to the frame on display, with the Monetus provider
 * replaced by a queue of prepared answers. A test pushes an answer first, then shows the screen
 * and compares a small summary of the view: frame address, loading text and error text. The
 * message tests go one step further and post window messages as the loaded quiz would, checking
 * which addresses reach the opener.
 */
import { MonetusAnswer, MonetusApiProvider } from '../../teralume-api/monetus-api.provider';
import { SignedInUser } from '../../../session/platform-user';
import { URL_BASE, quizUrl } from '../../../settings';
import { createTestPlatform, flush } from '../../../../testing/fakes';
import { renderScreen } from '../../../../testing/screen';
import { ERRO_MONETUS, TlQuizFinanceiroPage } from './tl-quiz-financeiro.page';

const USUARIO: SignedInUser = {
  login: 'maria',
  treinamentoLiberado: true,
  celular: '(11) 98888-7777',
  nome: 'Maria Souza',
  email: 'maria@example.com',
  funcionalidades: ['TREINE_INTELIGENCIA_FINANCEIRA'],
};

/**
 * A queued answer is returned as a value, thrown if it is an Error, or called if it is a function,
 * which lets a test decide when the request finishes.
 */
type Resposta = MonetusAnswer | Error | (() => Promise<MonetusAnswer>);

function setup(user: SignedInUser | null = USUARIO) {
  const fakes = createTestPlatform('android');
  if (user) fakes.storage.data.set('tl-usuario', user);
  const respostas: Resposta[] = [];
  const monetus = {
    loginMonetus: vi.fn(async (_n: string, _e: string, _p: string): Promise<MonetusAnswer> => {
      const r = respostas.shift();
      if (r instanceof Error) throw r;
      if (typeof r === 'function') return r();
      // With the queue empty the answer is `{}`, which has no `success` and so leads to the error
      // view, not to a crash in the test.
      return r ?? {};
    }),
  };
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const { fixture } = renderScreen(TlQuizFinanceiroPage, {
    fakes,
    providers: [{ provide: MonetusApiProvider, useValue: monetus }],
  });
  const el: HTMLElement = fixture.nativeElement;
  // Calls the lifecycle hook by hand, as no Ionic navigation runs here, then lets pending promises
  // and the rendering finish before the view is read.
  const mostrar = async () => {
    fixture.componentInstance.ionViewWillEnter();
    await flush();
    await fixture.whenStable();
  };
  // Reads all three states together, so a case also proves that the other two are absent: an error
  // shown beside a frame would fail.
  const vista = () => ({
    frame: el.querySelector('iframe')?.getAttribute('src') ?? null,
    carregando: el.textContent?.includes('Carregando conteúdo...') ?? false,
    erro: el.querySelector('[role="alert"]')?.textContent?.trim() ?? null,
  });
  return { fakes, monetus, respostas, fixture, el, mostrar, vista };
}

const ERRO_VISTO = ERRO_MONETUS.trim();

describe('TlQuizFinanceiroPage', () => {
  // Undoes the spies on `console` and `window`, which would otherwise carry over into the next
  // test.
  afterEach(() => vi.restoreAllMocks());

  // Each row gives a user, an answer and the hash expected in the frame; null means the error
  // view. The "success false" row still carries a hash, to show that data alone is not enough.
  it.each<[string, SignedInUser | null, Resposta, string | null]>([
    ['success true with data', USUARIO, { success: true, data: { hash: 'h4sh' } }, 'h4sh'],
    ['success true without data', USUARIO, { success: true }, null],
    ['success false', USUARIO, { success: false, data: { hash: 'h4sh' } }, null],
    ['a failed request', USUARIO, new Error('HTTP 500'), null],
    ['no stored user', null, { success: true, data: { hash: 'h4sh' } }, null],
  ])('%s', async (_caso, user, resposta, hash) => {
    const { monetus, respostas, mostrar, vista } = setup(user);
    respostas.push(resposta);

    await mostrar();

    if (hash) {
      expect(vista()).toEqual({ frame: quizUrl + hash, carregando: false, erro: null });
    } else {
      expect(vista()).toEqual({ frame: null, carregando: false, erro: ERRO_VISTO });
    }
    if (user) {
      expect(monetus.loginMonetus).toHaveBeenCalledWith(user.nome, user.email, user.celular);
    } else {
      // Without a stored user the request must not go out at all, even though a good answer is
      // waiting in the queue.
      expect(monetus.loginMonetus).not.toHaveBeenCalled();
    }
  });

  // The quiz address is the quiz setting followed by the hash, so the hash alone decides.
  it.each<[string, unknown, string | null]>([
    ['hex', 'a1b2c3', quizUrl + 'a1b2c3'],
    ['javascript: in place of a hash', 'javascript:alert(1)', null],
    ['a path that leaves the quiz', '../../blog', null],
    ['a query', 'x?next=data:text/html,1', null],
    ['a tab inside', 'ab\tcd', null],
    ['an empty hash', '', null],
    ['no hash', undefined, null],
    ['a number', 42, null],
  ])('hash %s', async (_caso, hash, carregado) => {
    const { respostas, mostrar, vista } = setup();
    // The cast lets undefined and 42 through the type, since a server's answer is not bound by it.
    respostas.push({ success: true, data: { hash } as { hash: string } });
    await mostrar();
    expect(vista()).toEqual(
      carregado === null
        ? { frame: null, carregando: false, erro: ERRO_VISTO }
        : { frame: carregado, carregando: false, erro: null },
    );
  });

  it('shows the error as one paragraph', async () => {
    const { respostas, el, mostrar } = setup();
    respostas.push({ success: false });

    await mostrar();

    const paragrafos = el.querySelectorAll('[role="alert"] p');
    expect(paragrafos.length).toBe(1);
    // The line break inside the text stays a plain character: it makes neither a second paragraph
    // nor a `br`.
    expect(paragrafos[0].textContent).toBe(ERRO_MONETUS);
    expect(paragrafos[0].querySelector('br')).toBeNull();
  });

  it('carries the frame title and sandbox, without camera or modals', async () => {
    const { respostas, el, mostrar } = setup();
    respostas.push({ success: true, data: { hash: 'x' } });

    await mostrar();

    const frame = el.querySelector('iframe')!;
    expect(frame.getAttribute('title')).toBeTruthy();
    expect(frame.classList).toContain('frame-full');
    // A partner's page moves the app's window only on a tap, and opens no new window.
    expect(frame.getAttribute('sandbox')?.split(' ').sort()).toEqual([
      'allow-forms',
      'allow-same-origin',
      'allow-scripts',
      'allow-top-navigation-by-user-activation',
    ]);
    expect(frame.hasAttribute('allow')).toBe(false);
    expect(el.querySelector('ion-header')).toBeNull();
  });

  it('replaces the error by the quiz on the next showing, through the loading view', async () => {
    const { respostas, fixture, mostrar, vista } = setup();
    respostas.push(new Error('fora do ar'));
    await mostrar();
    expect(vista().erro).toBe(ERRO_VISTO);

    let responder!: (r: MonetusAnswer) => void;
    // The promise stays pending until `responder` is called, which holds the screen between
    // clearing the error and receiving the hash.
    respostas.push(() => new Promise((r) => (responder = r)));
    await mostrar();
    // The old error is already gone while the second request is still open, so only the loading
    // text is visible.
    expect(vista()).toEqual({ frame: null, carregando: true, erro: null });

    responder({ success: true, data: { hash: 'novo' } });
    await flush();
    await fixture.whenStable();
    expect(vista()).toEqual({ frame: quizUrl + 'novo', carregando: false, erro: null });
  });

  describe('messages', () => {
    const QUIZ_ORIGIN = new URL(quizUrl).origin;

    async function comQuiz() {
      const ctx = setup();
      ctx.respostas.push({ success: true, data: { hash: 'h' } });
      await ctx.mostrar();
      // Taken only after the quiz is shown, because the iframe does not exist before the hash
      // arrives.
      const frameWindow = ctx.el.querySelector('iframe')!.contentWindow!;
      // By default a message looks genuine: it has the quiz origin and comes from the frame's own
      // window. Each rejection case changes just one of the two.
      const enviar = async (data: unknown, origin = QUIZ_ORIGIN, source: Window = frameWindow) => {
        window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
        await flush();
      };
      return { ...ctx, enviar };
    }

    // Columns are the message, its origin, the window it comes from and the addresses expected in
    // the opener. An undefined origin falls back to the quiz origin through the default parameter.
    it.each<[string, unknown, string | undefined, 'frame' | 'janela', string[]]>([
      [
        'relative abrirUrl: not completed, so the opener refuses it',
        { abrirUrl: 'resultado/123' },
        undefined,
        'frame',
        [],
      ],
      [
        'abrirUrl whatever tipo says',
        { tipo: 'web', abrirUrl: 'https://monetus.example/r' },
        undefined,
        'frame',
        ['https://monetus.example/r'],
      ],
      ['tipo "deslogar"', { tipo: 'deslogar' }, undefined, 'frame', []],
      [
        'abrirUrlCompleta only',
        { abrirUrlCompleta: 'https://monetus.example/c' },
        undefined,
        'frame',
        [],
      ],
      ['empty abrirUrl', { abrirUrl: '' }, undefined, 'frame', []],
      ['content that is not a record', 'abrirUrl', undefined, 'frame', []],
      ['another origin', { abrirUrl: 'https://x.example/' }, new URL(URL_BASE).origin, 'frame', []],
      [
        'another window of the quiz origin',
        { abrirUrl: 'https://x.example/' },
        undefined,
        'janela',
        [],
      ],
    ])('%s', async (_caso, data, origin, fonte, abertos) => {
      const { fakes, enviar } = await comQuiz();

      // For "janela" the source is the app's own window with the right origin, so the origin alone
      // must not be enough to be heard.
      await enviar(data, origin, fonte === 'janela' ? window : undefined);

      expect(fakes.opener.opened).toEqual(abertos);
    });

    it('removes its listener when the screen is destroyed', async () => {
      // The spy has to be in place before the quiz is rendered, or the registration of the
      // listener would be missed.
      const add = vi.spyOn(window, 'addEventListener');
      const { fixture } = await comQuiz();
      const ouvinte = add.mock.calls.find(([tipo]) => tipo === 'message')![1];
      const remove = vi.spyOn(window, 'removeEventListener');

      fixture.destroy();

      // Checks for the very same function, since `removeEventListener` does nothing when given a
      // different one.
      expect(remove).toHaveBeenCalledWith('message', ouvinte);
    });
  });
});
