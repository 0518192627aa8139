/*
 * Drives the sign-in screen through its sign-in form, its e-mail form and its drawn template, with
 * the account service, navigation, UI and platform replaced by doubles. Each test first builds the
 * doubles with preparar, which also silences the console, and then renders the page with
 * criarTela; answers and failures are set before the step that uses them. The two tables run one
 * flow against many platform answers. Outcomes are read back from the fake storage, localStorage,
 * FakeUi and AuthenticationService, so the tables check more than the page's own signals.
 */
import { TestBed } from '@angular/core/testing';
import type { AppStorageKey } from '../../../core/stored-keys';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { createTestPlatform, FakeUi, TestPlatform } from '../../../../testing/fakes';
import { renderScreen, ScreenOptions } from '../../../../testing/screen';
import { AuthenticationService } from '../../../session/authentication.service';
import { PlatformUser } from '../../../session/platform-user';
import { StorageProvider } from '../../../core/storage.provider';
import { TlAccountService } from '../../teralume-api/tl-account.service';
import { URL_CADASTRO } from '../../../settings';
import { TlLoginPage } from './tl-login.page';

/**
 * The outer spaces and the capitals let the tests tell that the login is sent and stored as typed,
 * untrimmed.
 */
const LOGIN = ' Ana.Souza ';
/**
 * Distinctive enough to be searched for as plain text in the console output and the stored data,
 * where it must not appear.
 */
const SENHA = 'S3nh@-Secreta';
/**
 * iduser is a number here, while the stored training user is expected to carry it as text: 42 goes
 * in and '42' comes out.
 */
const TREINO = { iduser: 42, first_name: 'Ana', perfildefinido: '1' };
/**
 * An answer that passes every check of the sign-in: an e-mail, no error_msg and a training record
 * with content. The cases spread it and change a field or two, so a different outcome comes from
 * those fields.
 */
const ACEITO: PlatformUser = {
  email: 'ana@exemplo.com.br',
  nome: 'Ana Souza',
  celular: '11999990000',
  funcTreinaSuaMente: 'S',
  funcionalidades: ['TREINE_MENTE', 'TREINE_SONO'],
  loginNuvalis: TREINO,
  role: 'CLIENTE',
};
const RECUSADO = 'Login ou senha inválidos.\nVerifique os dados e tente novamente';
const SEM_TREINO =
  'Erro ao efetuar login na plataforma de inteligência emocional.\nVerifique os dados e tente novamente';
/**
 * Shared by a failed request and a failed store write, since both end in falhaNoLogin.
 */
const FALHA = { header: 'Erro ao efetuar login', message: 'Verifique os dados e tente novamente' };

interface Ambiente {
  fakes: TestPlatform;
  ui: FakeUi;
  account: { loginSuperApp: ReturnType<typeof vi.fn>; cadastrarEmail: ReturnType<typeof vi.fn> };
  nav: { navigateForward: ReturnType<typeof vi.fn>; navigateRoot: ReturnType<typeof vi.fn> };
  /**
   * The same array the console spies push to, so lines logged after preparar returns are found
   * here too.
   */
  console: string[];
  /** What `criarTela` renders the screen with. */
  opcoes: ScreenOptions;
}

function preparar(kind: 'web' | 'ios' = 'web'): Ambiente {
  const fakes = createTestPlatform(kind);
  const ui = new FakeUi();
  const account = { loginSuperApp: vi.fn(), cadastrarEmail: vi.fn() };
  // The page never calls navigateRoot; its double is there so that a test can check this.
  const nav = { navigateForward: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
  const saida: string[] = [];
  for (const metodo of ['log', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, metodo).mockImplementation((...args: unknown[]) => {
      // Objects become JSON so that text inside them can be searched as well.
      saida.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    });
  }
  const opcoes: ScreenOptions = {
    fakes,
    ui,
    providers: [
      { provide: TlAccountService, useValue: account },
      { provide: NavController, useValue: nav },
      provideRouter([]),
    ],
  };
  return { fakes, ui, account, nav, console: saida, opcoes };
}

/** Draws the screen and lets the creation-time push request settle. */
async function criarTela(amb: Ambiente) {
  const tela = renderScreen(TlLoginPage, amb.opcoes);
  await tela.settle();
  return tela;
}

/**
 * Names of the records a sign-in left behind. The push token is left out because creating the page
 * may write it whatever the sign-in does, and localUser is added by hand because it lives in
 * localStorage, outside the fake storage.
 */
function gravados(amb: Ambiente): string[] {
  const chaves = Object.keys(amb.fakes.storage.snapshot()).filter((k) => k !== 'pushtoken');
  if (localStorage.getItem('localUser') !== null) chaves.push('localUser');
  return chaves.sort();
}

/** Makes AppStorage refuse writes to one key, the way a full disk would. */
function recusarGravacao(amb: Ambiente, chave: AppStorageKey): void {
  const storage = amb.fakes.storage;
  // Bound before the spy takes its place: the mock passes other keys on to the real method, and
  // looking up storage.set at that point would find the mock itself and recurse without end.
  const gravar = storage.set.bind(storage);
  vi.spyOn(storage, 'set').mockImplementation(async (k: AppStorageKey, v: unknown) => {
    // Thrown inside an async function, so the caller sees a rejected promise.
    if (k === chave) throw new Error('disco cheio');
    return gravar(k, v);
  });
}

// localStorage outlives a test, unlike the fake storage that each preparar builds; a leftover
// localUser would show up in the next test's gravados.
beforeEach(() => localStorage.clear());
afterEach(() => vi.restoreAllMocks());

describe('TlLoginPage sign-in', () => {
  // The records of a complete sign-in: localUser in localStorage, the other four in the fake
  // storage.
  const SUCESSO = ['auth-token', 'localUser', 'login-type', 'tl-usuario', 'tl-usuario-completo'];

  // One row: the platform's answer, an optional failure while storing, and the state expected
  // afterwards. An Error as the answer makes the request reject.
  interface Caso {
    caso: string;
    resposta: PlatformUser | Error;
    recusarChave?: string;
    localUserFalha?: boolean;
    alerta: { header: string; message: string } | null;
    existeEmail: boolean;
    /**
     * The exact records left, so an extra one fails the row as much as an absent one. With
     * 'auth-token' refused the other four are expected to stay, as nothing is rolled back.
     */
    gravado: string[];
    entrou: boolean;
  }

  // The order of the checks shows in the rows: error_msg with an empty e-mail opens the e-mail
  // view without an alert, while the same error_msg with an e-mail is refused. The text 'null'
  // counts as no e-mail, just like null itself.
  it.each<Caso>([
    {
      caso: 'accepted answer signs in',
      resposta: ACEITO,
      alerta: null,
      existeEmail: true,
      gravado: SUCESSO,
      entrou: true,
    },
    ...(
      [
        ['e-mail ""', { ...ACEITO, email: '' }],
        ['e-mail null', { ...ACEITO, email: null }],
        ['e-mail absent', (({ email: _, ...resto }) => resto)(ACEITO)],
        ['e-mail "null"', { ...ACEITO, email: 'null' }],
        ['error_msg without e-mail', { ...ACEITO, email: '', error_msg: 'LOGININVALIDO' }],
      ] as [string, PlatformUser][]
    ).map(([caso, resposta]) => ({
      caso: `${caso} opens the e-mail view and stores nothing`,
      resposta,
      alerta: null,
      existeEmail: false,
      gravado: [],
      entrou: false,
    })),
    {
      caso: 'error_msg with e-mail is refused, the answer kept',
      resposta: { ...ACEITO, error_msg: 'LOGININVALIDO' },
      alerta: { header: 'Erro ao efetuar login', message: RECUSADO },
      existeEmail: true,
      gravado: ['tl-usuario-completo'],
      entrou: false,
    },
    {
      caso: 'loginNuvalis absent: no training record',
      resposta: (({ loginNuvalis: _, ...resto }) => resto)(ACEITO),
      alerta: { header: 'Erro ao efetuar login', message: SEM_TREINO },
      existeEmail: true,
      gravado: ['tl-usuario-completo'],
      entrou: false,
    },
    {
      caso: 'loginNuvalis empty: no training record',
      resposta: { ...ACEITO, loginNuvalis: '' },
      alerta: { header: 'Erro ao efetuar login', message: SEM_TREINO },
      existeEmail: true,
      gravado: ['tl-usuario-completo'],
      entrou: false,
    },
    {
      caso: 'request fails',
      resposta: new Error('HTTP 500'),
      alerta: FALHA,
      existeEmail: true,
      gravado: [],
      entrou: false,
    },
    {
      caso: 'storing the whole answer fails',
      resposta: ACEITO,
      recusarChave: 'tl-usuario-completo',
      alerta: FALHA,
      existeEmail: true,
      gravado: [],
      entrou: false,
    },
    {
      caso: 'storing the sign-in marker fails',
      resposta: ACEITO,
      recusarChave: 'auth-token',
      alerta: FALHA,
      existeEmail: true,
      gravado: ['localUser', 'login-type', 'tl-usuario', 'tl-usuario-completo'],
      entrou: false,
    },
    {
      caso: 'the unawaited "login-type" write failing does not stop the sign-in',
      resposta: ACEITO,
      recusarChave: 'login-type',
      alerta: null,
      existeEmail: true,
      gravado: SUCESSO.filter((k) => k !== 'login-type'),
      entrou: true,
    },
    {
      caso: 'the training store failing does not stop the sign-in',
      resposta: ACEITO,
      localUserFalha: true,
      alerta: null,
      existeEmail: true,
      gravado: ['auth-token', 'tl-usuario', 'tl-usuario-completo'],
      entrou: true,
    },
  ])('$caso', async (c) => {
    const amb = preparar();
    const { page, settle } = await criarTela(amb);
    // Installed after criarTela has settled, so it acts on the sign-in's writes and not on those
    // made at creation.
    if (c.recusarChave) recusarGravacao(amb, c.recusarChave as AppStorageKey);
    if (c.localUserFalha) {
      // Throws at once, as localStorage does when its quota is exceeded. The call happens inside
      // the async loginAppNuvalis, which turns the throw into the rejection that confirmaLogin
      // catches.
      vi.spyOn(TestBed.inject(StorageProvider), 'setLocalUser').mockImplementation(() => {
        throw new DOMException('cota excedida', 'QuotaExceededError');
      });
    }
    amb.account.loginSuperApp.mockImplementation(async () => {
      if (c.resposta instanceof Error) throw c.resposta;
      return c.resposta;
    });

    page.loginForm.setValue({ login: LOGIN, senha: SENHA });
    await page.login();
    // The login does not wait for the 'login-type' write, so settling lets it finish before the
    // records are listed.
    await settle();

    expect(amb.account.loginSuperApp).toHaveBeenCalledWith(LOGIN, SENHA);
    expect(amb.ui.alerts).toEqual(c.alerta ? [c.alerta] : []);
    expect(page.existeEmail()).toBe(c.existeEmail);
    // Sorting works in place, so a copy is sorted and the shared SUCESSO list keeps its order.
    expect(gravados(amb)).toEqual([...c.gravado].sort());
    // The comparison turns whatever isAuthenticated gives before a sign-in into a plain false.
    expect(TestBed.inject(AuthenticationService).isAuthenticated() === true).toBe(c.entrou);
    // One indicator serves the whole attempt, failures included, and is closed at the end of each
    // path.
    expect(amb.ui.opened).toBe(1);
    expect(amb.ui.isLoading).toBe(false);
    expect(amb.nav.navigateForward).not.toHaveBeenCalled();
    expect(amb.nav.navigateRoot).not.toHaveBeenCalled();
    // Covers the failing rows too, where the page logs the caught error as text.
    expect(amb.console.join('\n')).not.toContain(SENHA);
  });

  it('stores the answer, the training user and the summary with the login as typed', async () => {
    const amb = preparar();
    const { page } = await criarTela(amb);
    amb.account.loginSuperApp.mockResolvedValue(ACEITO);

    page.loginForm.setValue({ login: LOGIN, senha: SENHA });
    await page.login();

    const dados = amb.fakes.storage.snapshot();
    expect(dados['tl-usuario-completo']).toEqual(ACEITO);
    expect(dados['login-type']).toBe('email');
    expect(dados['auth-token']).toBeTruthy();
    expect(TestBed.inject(StorageProvider).getLocalUser()).toEqual({ ...TREINO, iduser: '42' });
    const resumo = dados['tl-usuario'] as Record<string, unknown>;
    // Comparing entries also fixes the order of the fields, which toEqual on the object itself
    // would ignore.
    expect(Object.entries(resumo)).toEqual([
      ['login', LOGIN],
      ['treinamentoLiberado', 'S'],
      ['celular', '11999990000'],
      ['nome', 'Ana Souza'],
      ['email', 'ana@exemplo.com.br'],
      ['funcionalidades', ['TREINE_MENTE', 'TREINE_SONO']],
    ]);
    // Spreading localStorage copies its entries into a plain object, so both stores are searched
    // as one text.
    const tudo = JSON.stringify(dados) + JSON.stringify({ ...localStorage });
    expect(tudo).not.toContain(SENHA);
  });

  it('a two-letter login sends nothing', async () => {
    const amb = preparar();
    const { page } = await criarTela(amb);

    // Two letters fail the form's validation, while 'abc' passes in the template test below.
    page.loginForm.setValue({ login: 'ab', senha: SENHA });
    await page.login();

    expect(amb.account.loginSuperApp).not.toHaveBeenCalled();
    expect(amb.ui.alerts).toEqual([
      { header: 'Erro ao logar', message: 'Verifique os dados e tente novamente' },
    ]);
    // The validation comes before whileBusy, so the indicator never opens.
    expect(amb.ui.opened).toBe(0);
  });

  it.each([
    ['a token is written', 'tok-123', 'tok-123'],
    ['no token removes the stale one', null, undefined],
  ])('on creation the push token is asked again: %s', async (_caso, token, esperado) => {
    const amb = preparar();
    // The old token must be in place before criarTela, since the page's constructor starts the
    // refresh. 'tok-123' replaces it; null must remove the key, so get gives undefined.
    amb.fakes.storage.data.set('pushtoken', 'antigo');
    amb.fakes.push.token = token;
    await criarTela(amb);
    expect(amb.fakes.storage.data.get('pushtoken')).toBe(esperado);
  });
});

describe('TlLoginPage e-mail view', () => {
  // Rows for the second step. existeEmail stays false in each one, success included, because
  // enviarEmail does not switch the view back; entrou is what marks success.
  interface Caso {
    caso: string;
    email: string;
    resposta: PlatformUser | Error;
    alerta: { header: string; message: string } | null;
    enviado: boolean;
    existeEmail: boolean;
    entrou: boolean;
  }

  it.each<Caso>([
    {
      caso: 'an invalid address is not sent',
      email: 'ana@',
      resposta: ACEITO,
      alerta: {
        header: 'Erro ao cadastrar e-mail',
        message: 'Verifique os dados e tente novamente',
      },
      enviado: false,
      existeEmail: false,
      entrou: false,
    },
    {
      caso: 'an answer still without e-mail keeps the view',
      email: 'ana@exemplo.com.br',
      resposta: { ...ACEITO, email: 'null' },
      alerta: null,
      enviado: true,
      existeEmail: false,
      entrou: false,
    },
    {
      caso: 'an answer with the e-mail completes the sign-in',
      email: 'ana@exemplo.com.br',
      resposta: ACEITO,
      alerta: null,
      enviado: true,
      existeEmail: false,
      entrou: true,
    },
    {
      caso: 'the request failing',
      email: 'ana@exemplo.com.br',
      resposta: new Error('rede'),
      alerta: {
        header: 'Erro ao cadastrar e-mail',
        message: 'Verifique os dados e tente novamente',
      },
      enviado: true,
      existeEmail: false,
      entrou: false,
    },
  ])('$caso', async (c) => {
    const amb = preparar();
    const { page, settle } = await criarTela(amb);
    // This first login opens the e-mail view and leaves the typed login in usuario, which
    // cadastrarEmail later sends along with the address.
    amb.account.loginSuperApp.mockResolvedValue({ ...ACEITO, email: '' });
    page.loginForm.setValue({ login: LOGIN, senha: SENHA });
    await page.login();
    expect(page.existeEmail()).toBe(false);

    amb.account.cadastrarEmail.mockImplementation(async () => {
      if (c.resposta instanceof Error) throw c.resposta;
      return c.resposta;
    });
    page.loginFormEmail.setValue({ email: c.email });
    await page.cadastrarEmail();
    await settle();

    if (c.enviado) {
      expect(amb.account.cadastrarEmail).toHaveBeenCalledWith(LOGIN, c.email);
    } else {
      expect(amb.account.cadastrarEmail).not.toHaveBeenCalled();
    }
    // The first login raises no alert, so whatever is listed comes from the e-mail step.
    expect(amb.ui.alerts).toEqual(c.alerta ? [c.alerta] : []);
    expect(page.existeEmail()).toBe(c.existeEmail);
    expect(TestBed.inject(AuthenticationService).isAuthenticated() === true).toBe(c.entrou);
    expect(amb.ui.isLoading).toBe(false);
  });
});

describe('TlLoginPage template', () => {
  async function renderizar(kind: 'web' | 'ios' = 'web') {
    const amb = preparar(kind);
    const tela = await criarTela(amb);
    const { el } = tela;
    // Queries the page afresh at each call, so until can poll it. Alert elements without text are
    // dropped and count as no error.
    const erros = () =>
      [...el.querySelectorAll('[role="alert"]')].map((e) => e.textContent!.trim()).filter(Boolean);
    const enviar = async () => {
      // Cancelable, so that the form's handler can prevent the browser's own submission.
      el.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
      await tela.settle();
    };
    return { ...tela, amb, erros, enviar };
  }

  it('shows field errors only from the first press of "Entrar" on', async () => {
    const t = await renderizar();
    t.page.loginForm.setValue({ login: 'ab', senha: '' });
    await t.settle();
    expect(t.erros()).toEqual([]);

    await t.enviar();
    await t.until(() => expect(t.erros()).toEqual(['Login inválido', 'Senha inválida']));
    // aria-describedby ties the message to its input for screen readers. The attribute selector
    // also accepts ids that would not be valid after a #.
    const ligado = t.el.querySelector('app-form-field input')!.getAttribute('aria-describedby');
    expect(t.el.querySelector(`[id="${ligado}"]`)!.textContent).toContain('Login inválido');

    // Once pressed, the errors follow the fields as they are corrected.
    t.page.loginForm.setValue({ login: 'abc', senha: '' });
    await t.until(() => expect(t.erros()).toEqual(['Senha inválida']));
  });

  it('the e-mail view shows its field error at once and "Retornar ao login" keeps the fields', async () => {
    const t = await renderizar();
    t.amb.account.loginSuperApp.mockResolvedValue({ ...ACEITO, email: null });
    t.page.loginForm.setValue({ login: LOGIN, senha: SENHA });
    await t.enviar();

    await t.until(() =>
      expect(t.el.querySelector('h1')?.textContent).toBe('Digite um e-mail válido'),
    );
    expect(t.erros()).toEqual(['Digite um e-mail válido']);

    await t.tap('button.link');
    await t.until(() => expect(t.el.querySelector('h1')?.textContent).toBe('Acesse sua conta'));
    // retornarLogin only flips existeEmail, and the form belongs to the page object, so its values
    // survive the change of view.
    expect(t.page.loginForm.getRawValue()).toEqual({ login: LOGIN, senha: SENHA });
  });

  it('the eye pressed twice hides the password again', async () => {
    const t = await renderizar();
    const olho = () => t.el.querySelector('ion-button.olho')!;
    // Gathers all that the toggle changes, so one comparison shows whether the parts agree. The
    // password is the second input, index 1.
    const estado = () => ({
      tipo: t.page.getType(),
      campo: t.el.querySelectorAll<HTMLInputElement>('app-form-field input')[1].type,
      icone: olho().querySelector('ion-icon')!.getAttribute('src'),
      // Ionic moves the label from the host onto its inner button once it has rendered.
      rotulo:
        olho().shadowRoot?.querySelector('button')?.getAttribute('aria-label') ??
        olho().getAttribute('aria-label'),
    });
    const oculta = {
      tipo: 'password',
      campo: 'password',
      icone: 'assets/svg/eye-off-outline.svg',
      rotulo: 'Mostrar senha',
    };
    await t.until(() => expect(estado()).toEqual(oculta));

    olho().dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await t.until(() =>
      expect(estado()).toEqual({
        tipo: 'text',
        campo: 'text',
        icone: 'assets/svg/eye-outline.svg',
        rotulo: 'Ocultar senha',
      }),
    );

    olho().dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await t.until(() => expect(estado()).toEqual(oculta));
    expect(t.page.mostraSenha()).toBe(false);
  });

  it('"Esqueci minha senha" and "Crie uma conta!" lead where they say', async () => {
    const t = await renderizar();
    // Matches the whole trimmed text; if no link has it, the click throws and the test fails.
    const link = (texto: string) =>
      [...t.el.querySelectorAll<HTMLButtonElement>('button.link')].find(
        (b) => b.textContent!.trim() === texto,
      )!;

    link('Esqueci minha senha').click();
    link('Crie uma conta!').click();
    await t.settle();

    expect(t.amb.nav.navigateForward).toHaveBeenCalledWith('teralume/tl-recuperar-senha');
    expect(t.amb.fakes.inAppBrowser.opened).toEqual([URL_CADASTRO]);
  });

  it.each([
    ['ios', true],
    ['web', false],
  ] as const)('on %s the blank strip above the form is shown: %s', async (kind, mostra) => {
    // The page reads the platform kind when it is created, so it has to be chosen before
    // rendering.
    const t = await renderizar(kind);
    expect(t.el.querySelector('.faixa-ios') !== null).toBe(mostra);
  });
});
